/*
 * Checks what the login page shows before its scripts run, and that hydration then takes over that
 * markup quietly. A helper opens a separate context with the script files blocked, and the first
 * tests read the bare markup there, with the door closed or skipped. The remaining tests use the
 * ordinary page, where the scripts do load: one steps a paused clock until the door opens by
 * itself, the other starts with the session flag already set.
 */
import type { Browser } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

/** A page of its own whose scripts never arrive: what shows is the pre-rendered markup and its inline steps alone. */
async function withoutScripts(browser: Browser, baseURL: string, options: { seen?: boolean; reducedMotion?: boolean } = {}) {
  const context = await browser.newContext({ baseURL, reducedMotion: options.reducedMotion ? "reduce" : "no-preference" });
  // Both routes are set on the context before it has a page, so no request of the first navigation
  // can get past them.
  await context.route("**/assets/*.js", (route) => route.abort());
  await context.route("**/sw-register.js", (route) => route.abort());
  // An init script runs before the document's own scripts, so the inline steps find the flag on
  // the very first load.
  if (options.seen) await context.addInitScript(() => sessionStorage.setItem("login-door-seen", "1"));
  const page = await context.newPage();
  await page.goto("/login");
  // The caller owns the context and has to call close; the tests do so in a finally block, so a
  // failed check does not leave it open.
  return { page, close: () => context.close() };
}

test("the pre-rendered login page holds the closed door and the form behind it, never a loading text", async ({ browser, server }) => {
  const { page, close } = await withoutScripts(browser, server.url);
  try {
    await expect(page.getByText("点击开门")).toBeVisible();
    await expect(page.locator(".login-door-seal")).toBeVisible();
    // A role lookup normally leaves out elements hidden from the accessibility tree, so
    // includeHidden is needed to count a button behind the closed door.
    await expect(page.getByRole("button", { name: "登录并进入", includeHidden: true })).toHaveCount(1);
    await expect(page.getByLabel("用户名")).toHaveCount(1);
    await expect(page.getByText("加载中")).toHaveCount(0);
  } finally {
    await close();
  }
});

test.describe("a visit that skips the door shows the form from the first paint", () => {
  for (const [name, options] of [
    ["the door seen this session", { seen: true }],
    ["reduced motion", { reducedMotion: true }],
  ] as const) {
    test(name, async ({ browser, server }) => {
      const { page, close } = await withoutScripts(browser, server.url, options);
      try {
        // toBeHidden also accepts an element that is in the markup but not displayed, so the door
        // may stay in the document.
        await expect(page.locator(".login-door")).toBeHidden();
        // Visible at once; it takes input once the page's code has hydrated it.
        await expect(page.locator("button", { hasText: "登录并进入" })).toBeVisible();
      } finally {
        await close();
      }
    });
  }
});

test("hydration finds the pre-rendered markup, and the door then runs on its own timers", async ({ page }) => {
  const complaints: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) complaints.push(message.text());
  });
  page.on("pageerror", (error) => complaints.push(error.message));
  const start = new Date("2025-03-01T09:00:00+08:00").getTime();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
  await page.goto("/login");
  await expect(page.getByText("点击开门")).toBeVisible();
  // The door opens by itself after its delay, and the form is then in reach.
  await page.clock.runFor(700 + 1600 + 100);
  // No click was made: the 2400 ms run above are what takes the door away.
  await expect(page.locator(".login-door")).toHaveCount(0);
  await page.getByLabel("用户名").fill("demo");
  await expect(page.getByLabel("用户名")).toHaveValue("demo");
  expect(await page.evaluate(() => document.documentElement.hasAttribute("data-login-door-skip"))).toBe(false);
  expect(complaints).toEqual([]);
});

test("after the door was seen, a reload hydrates straight to the form and leaves no mark behind", async ({ page }) => {
  await page.addInitScript(() => sessionStorage.setItem("login-door-seen", "1"));
  await page.goto("/login");
  await expect(page.locator(".login-door")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "登录并进入" })).toBeVisible();
  // Polled, because the attribute may still be there when the button first shows; it only has to
  // be gone in the end.
  await expect.poll(() => page.evaluate(() => document.documentElement.hasAttribute("data-login-door-skip"))).toBe(false);
});
