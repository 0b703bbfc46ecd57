/*
 * Checks the phone's tab bar, the page transitions and the swipe back from the left edge.
 * Transition classes can come and go between two polls, so an observer inside the page collects
 * them and the tests search the collected list. The recorder has to be set up before the first
 * goto, since it takes effect in documents loaded after it. Swipes are sent as raw touch events
 * over the DevTools protocol, point by point.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { drawn } from "../testing/e2e/settle.ts";

/** Every class the transition block takes, in order, even those it drops again at once. */
async function recordShellClasses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the observer is in place for the first
  // render. A full page load runs it again and starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __shellClasses: string[] }).__shellClasses = seen;
    // The callback runs right after the script that changed the class, long before a poll from the
    // test could look. Only changes to the attribute are reported: a shell inserted with its class
    // already set adds no entry.
    new MutationObserver((records) => {
      for (const record of records) {
        const element = record.target as Element;
        if (element.classList?.contains("m-page-shell")) seen.push(element.className);
      }
    }).observe(document, { attributes: true, attributeFilter: ["class"], subtree: true });
  });
}

/**
 * Joined into one string so that a test can search the whole history for a class, not just the
 * latest state.
 */
const shellClasses = (page: Page) => page.evaluate(() => (window as unknown as { __shellClasses: string[] }).__shellClasses.join(" | "));

const tabBar = (page: Page) => page.getByRole("navigation", { name: "移动端主导航" });

test.describe("tab bar", () => {
  test("shows its five columns and fades to the circle", async ({ page, login }) => {
    await login();
    await recordShellClasses(page);
    await page.goto("/");
    // A list given to toHaveText fixes the number and the order of the labels as well as their
    // words.
    await expect(tabBar(page).locator(".m-tab-label")).toHaveText(["首页", "旅程", "出发", "旅行圈", "我的"]);
    await expect(tabBar(page).getByRole("link", { name: "首页" })).toHaveAttribute("aria-current", "page");

    await tabBar(page).getByRole("link", { name: "旅行圈" }).click();
    await expect(page).toHaveURL(/\/circle$/);
    await expect.poll(() => shellClasses(page)).toContain("m-page-fade");
    await expect(tabBar(page).getByRole("link", { name: "旅行圈" })).toHaveAttribute("aria-current", "page");
    // The circle screens draw their own header: no top bar, no footer.
    await expect(page.locator(".m-navbar")).toHaveCount(0);
  });

  test("the pill lies under the active tab's icon and glides to the next one", async ({ page, login }) => {
    await login();
    await page.goto("/");
    // Adds up how far the pill is from the icon in x, y and width, so 0 means it lies exactly on
    // it. A pill at x 20.3 over an icon at x 20, equal otherwise, gives 0.3 and passes the limit
    // of 1; one that is 2 px too wide gives 2 and fails.
    const offset = (label: string) =>
      page.evaluate((name) => {
        const pill = document.querySelector(".m-tab-pill")!.getBoundingClientRect();
        const link = [...document.querySelectorAll(".m-tab")].find((tab) => tab.textContent?.includes(name))!;
        const icon = link.querySelector(".m-tab-icon")!.getBoundingClientRect();
        return Math.abs(pill.x - icon.x) + Math.abs(pill.y - icon.y) + Math.abs(pill.width - icon.width);
      }, label);
    // Polled because the pill may still be moving; the limit of under one pixel leaves room for
    // fractions in the layout.
    await expect.poll(() => offset("首页")).toBeLessThan(1);
    await tabBar(page).getByRole("link", { name: "我的" }).click();
    await expect(page).toHaveURL(/\/me$/);
    await expect.poll(() => offset("我的")).toBeLessThan(1);
    // One pill in all: the new tab must not get a second one while the old one stays.
    await expect(page.locator(".m-tab-pill")).toHaveCount(1);
  });

  test("fetches the built tab routes' modules after load without a press", async ({ page }) => {
    const requested: string[] = [];
    // Listening starts before the goto, so no early request is missed.
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    await page.goto("/circle");
    await expect(tabBar(page)).toBeVisible();
    // The module's path is read from the router's manifest in the page, so the test does not
    // depend on the name of the built file. Starting on the circle makes home a route that has not
    // been visited yet.
    const homeModule = await page.evaluate(
      () => (window as unknown as { __reactRouterManifest: { routes: Record<string, { module: string }> } }).__reactRouterManifest.routes["home/route"]!.module,
    );
    await expect.poll(() => requested.includes(homeModule)).toBe(true);
  });

  test("a tab press gives the light haptic inside the shell", async ({ page, phone, login }) => {
    await login();
    await page.goto("/");
    await tabBar(page).getByRole("link", { name: "旅程" }).click();
    await expect(page).toHaveURL(/\/travel$/);
    // Looks for this record among all of them, so other haptics in the list do no harm.
    await expect.poll(() => phone.haptics.records).toContainEqual({ call: "impact", style: "LIGHT" });
  });

  test("出发 sends a logged-out visitor to the login with the way back", async ({ page }) => {
    await page.goto("/");
    await tabBar(page).getByRole("button", { name: "开始一段新旅程" }).click();
    // The target is percent-encoded in the query: %2Ftravel%2Fnew stands for /travel/new.
    await expect(page).toHaveURL(/\/login\?redirect=%2Ftravel%2Fnew$/);
  });
});

test.describe("push and swipe back", () => {
  test.use({ hasTouch: true });

  test("the new-travel screen pushes in without the tab bar, and an edge swipe pops back", async ({ page, login }) => {
    await login();
    await recordShellClasses(page);
    await page.goto("/");
    // Going by way of the travel screen leaves a history entry for the swipe to return to.
    await tabBar(page).getByRole("link", { name: "旅程" }).click();
    await expect(page).toHaveURL(/\/travel$/);
    await tabBar(page).getByRole("button", { name: "开始一段新旅程" }).click();
    await expect(page).toHaveURL(/\/travel\/new$/);
    await expect.poll(() => shellClasses(page)).toContain("m-page-push");
    await expect(tabBar(page)).toHaveCount(0);

    // A real touch from the left edge, moved right.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 8, y: 420 }] });
    // From x 8 to 90 the finger travels 82 px to the right and only 4 px down, in several moves as
    // a real swipe would.
    for (const x of [20, 36, 60, 90]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 424 }] });
    }
    // Lifting the finger is a touchEnd with no points left.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });

    await expect(page).toHaveURL(/\/travel$/);
    await expect.poll(() => shellClasses(page)).toContain("m-page-pop");
    await expect(tabBar(page)).toBeVisible();
    // The class belongs to the gesture and must not stay on the body after the screen has changed.
    await expect(page.locator("body")).not.toHaveClass(/m-swipeback-commit/);
  });

  test("a touch that starts away from the edge does not go back", async ({ page, login }) => {
    await login();
    await page.goto("/");
    await tabBar(page).getByRole("link", { name: "旅程" }).click();
    await expect(page).toHaveURL(/\/travel$/);
    // The touch lands once the chrome is drawn for the address.
    await expect(tabBar(page).getByRole("link", { name: "旅程" })).toHaveAttribute("aria-current", "page");
    await drawn(page);
    const cdp = await page.context().newCDPSession(page);
    // From x 30 to 140 this is 110 px, longer than the swipe that does go back, so a move that is
    // too short cannot be the reason why nothing happens.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 30, y: 420 }] });
    for (const x of [50, 90, 140]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: 420 }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // A back the gesture set off would have moved the address within these frames.
    await drawn(page, 5);
    await expect(page).toHaveURL(/\/travel$/);
  });
});
