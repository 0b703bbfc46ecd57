// Every pre-rendered page through axe, in both themes, at phone and desktop
// width, logged out and logged in. A serious or critical violation fails the
// road, and so does content outside the page's landmarks. The pages come from
// the build itself, so a route added later is scanned without a list to keep.
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { lowestContrastOverBackdrop } from "../testing/e2e/backdrop-contrast.ts";
import { prerenderedRoutes } from "../testing/e2e/prerendered-routes.ts";

const ROUTES = prerenderedRoutes();
// The stand-in's own account pages, which the settings screen and the album link to.
const SERVER_PAGES = ["/admin/change-password", "/admin/settings", "/admin/albums"];

type Theme = "light" | "dark";

/** Done reading from the server (the fixture's goto has already waited for the page to come alive). */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
}

/** One line per failing element, naming the page, the rule and the spot. */
async function scan(page: Page, route: string, state: string): Promise<string[]> {
  await page.goto(route);
  await settle(page);
  const landed = new URL(page.url()).pathname;
  return failingViolations(page, `${landed === route ? route : `${route} → ${landed}`} (${state})`);
}

for (const theme of ["light", "dark"] as Theme[]) {
  for (const width of [390, 1280]) {
    test.describe(`${theme} at ${width} px`, () => {
      // One page per test, reused for every address; the themes and widths run side by side.
      test.use({ viewport: { width, height: width < 1024 ? 844 : 900 }, colorScheme: theme });
      test.beforeEach(async ({ page }) => {
        // Every page is scanned in one test: its time grows with the routes, and a busy machine needs more.
        test.setTimeout(30_000 * (ROUTES.length + SERVER_PAGES.length + 1));
        await page.addInitScript((mode) => {
          try {
            localStorage.setItem("theme", mode);
          } catch {
            // a page without storage
          }
        }, theme);
      });

      test("no serious or critical violation on any page, logged out", async ({ page }) => {
        const found: string[] = [];
        for (const route of ROUTES) found.push(...(await scan(page, route, "未登录")));
        // The door is drawn once per browser session; the form behind it is what a visitor reads and fills in.
        await page.evaluate(() => sessionStorage.setItem("login-door-seen", "1"));
        found.push(...(await scan(page, "/login", "未登录，登录表单")));
        expect(found).toEqual([]);
      });

      test("no serious or critical violation on any page, logged in", async ({ page, login }) => {
        await login();
        const found: string[] = [];
        for (const route of [...ROUTES, ...SERVER_PAGES]) found.push(...(await scan(page, route, "已登录")));
        expect(found).toEqual([]);
      });
    });
  }
}

test.describe("keyboard focus at phone width", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  /** Where the focused element sits against the tab bar, or null when focus is in the bar itself or nowhere. */
  const focusAgainstBar = (page: Page) =>
    page.evaluate(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body || focused.closest(".m-tabbar")) return null;
      const box = focused.getBoundingClientRect();
      const bar = [".m-tabbar-row", ".m-tab-centre-disc"].map((selector) => document.querySelector(selector)!.getBoundingClientRect().top);
      const label = (focused.getAttribute("aria-label") || focused.textContent || focused.tagName).trim().slice(0, 24);
      return { label, bottom: Math.round(box.bottom), barTop: Math.round(Math.min(...bar)) };
    });

  test("a control reached with Tab never sits under the tab bar", async ({ page, login }) => {
    await login();
    await page.goto("/me/settings");
    await expect(page.getByRole("button", { name: "退出登录" })).toBeVisible();
    await expect(page.locator(".m-tabbar-row")).toBeVisible();

    const stops = await page.locator("a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex='0']").count();
    const hidden: string[] = [];
    let reachedLogout = false;
    for (let press = 0; press < stops + 2 && !reachedLogout; press += 1) {
      await page.keyboard.press("Tab");
      const spot = await focusAgainstBar(page);
      if (!spot) continue;
      if (spot.bottom > spot.barTop) hidden.push(`${spot.label}: bottom ${spot.bottom} > bar ${spot.barTop}`);
      reachedLogout = spot.label.includes("退出登录");
    }
    expect(reachedLogout).toBe(true);
    expect(hidden).toEqual([]);
  });
});

test.describe("the tab bar's names", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("every column's spoken name holds the label it shows, so it can be called by what it says", async ({ page }) => {
    await page.goto("/");
    const columns = page.getByRole("navigation", { name: "移动端主导航" }).locator(".m-tab");
    await expect(columns).toHaveCount(5);
    for (const column of await columns.all()) {
      const shown = (await column.locator(".m-tab-label").innerText()).trim();
      await expect(column).toHaveAccessibleName(new RegExp(shown));
    }
  });
});

test.describe("the login screen over its video backdrop", () => {
  for (const theme of ["light", "dark"] as Theme[]) {
    test(`the lines on the backdrop stay readable in the ${theme} theme`, async ({ page }) => {
      await page.addInitScript((mode) => {
        localStorage.setItem("theme", mode);
        sessionStorage.setItem("login-door-seen", "1");
      }, theme);
      const poster = page.waitForResponse((response) => new URL(response.url()).pathname === "/videos/clover-poster.jpg");
      await page.goto("/login");
      await poster;
      await expect(page.getByRole("button", { name: "登录并进入" })).toBeVisible();
      for (const line of [page.locator(".login-tagline"), page.locator(".login-made")]) {
        expect(await lowestContrastOverBackdrop(line), await line.innerText()).toBeGreaterThanOrEqual(4.5);
      }
    });
  }
});
