/*
 * Measures how far pages move while they load, at one phone-sized viewport. Shifts are summed
 * inside the page by an observer that must be registered before navigation, and read back once the
 * awaited content is visible. The spaces tests also hold the list's request, so the placeholder
 * can be examined before the answer replaces it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

// The phone Lighthouse measures with.
test.use({ viewport: { width: 412, height: 823 } });

/** Adds up every layout shift without recent input from the first paint on (at least the page's CLS). */
async function recordShifts(page: Page): Promise<() => Promise<number>> {
  // An init script runs in every document opened afterwards, ahead of the page's own scripts, so
  // callers must record before goto. Each navigation starts again from zero.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
        // Plain addition is stricter than CLS, which takes the worst burst: shifts of 0.06 and
        // 0.05 far apart sum to 0.11 and fail the 0.1 limit, though CLS would be 0.06.
        if (!entry.hadRecentInput) w.__shift += entry.value;
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

/**
 * Holds the page's requests to `path` at the browser until `release`: the
 * placeholder is measured while its answer is surely still out, however slow
 * the machine. The request then goes on to the stand-in as it is.
 */
async function holdRequests(page: Page, path: string): Promise<() => void> {
  // The promise executor runs synchronously, so release is assigned before it is returned.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Compares the whole pathname: a query string still matches, a longer path does not.
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      await released;
      // The page may have closed or navigated away while the request was held; that rejection must
      // not fail the test.
      await route.continue().catch(() => undefined);
    },
  );
  return release;
}

test.describe("the me screen's spaces", () => {
  test("the list keeps its element and the page does not shift when the spaces arrive late", async ({ page, login }) => {
    await login();
    const shifted = await recordShifts(page);
    const release = await holdRequests(page, "/api/spaces");
    await page.goto("/me");
    const list = page.locator(".m-me-spaces");
    await expect(list.locator(".m-me-space-loading")).toHaveCount(1);
    // Marks the DOM node itself. If the list were rebuilt when the spaces arrive, the new element
    // would lack the property and the check below would fail.
    await list.evaluate((element) => ((element as unknown as { __first: boolean }).__first = true));
    release();
    await expect(list.locator("a.m-me-space").first()).toBeVisible();
    expect(await list.evaluate((element) => (element as unknown as { __first?: boolean }).__first === true)).toBe(true);
    expect(await shifted()).toBeLessThanOrEqual(0.1);
  });

  test("a failed read leaves a card of the placeholder's height", async ({ page, login, server }) => {
    await login();
    await server.fault({ path: "/api/spaces", status: 500 });
    // Holding the request also delays the 500, which leaves time to measure the loading card.
    const release = await holdRequests(page, "/api/spaces");
    await page.goto("/me");
    const list = page.locator(".m-me-spaces");
    const loading = await list.locator(".m-me-space-loading").boundingBox();
    release();
    await expect(list.getByRole("link", { name: /还没有共享空间/ })).toBeVisible();
    const empty = await list.locator(".m-me-space-empty").boundingBox();
    // Zero digits means the heights may differ by less than half a pixel.
    expect(empty!.height).toBeCloseTo(loading!.height, 0);
  });
});

/**
 * Each locator names content that marks the route as loaded; the shift total is read only after it
 * is visible.
 */
const SETTLED: readonly { route: string; signedIn: boolean; shows: (page: Page) => ReturnType<Page["locator"]> }[] = [
  { route: "/", signedIn: false, shows: (page) => page.locator("#main-content") },
  { route: "/login", signedIn: false, shows: (page) => page.locator(".login-door") },
  { route: "/search", signedIn: true, shows: (page) => page.getByRole("searchbox") },
  { route: "/me", signedIn: true, shows: (page) => page.locator(".m-me-spaces a.m-me-space").first() },
  { route: "/me/settings", signedIn: true, shows: (page) => page.getByRole("heading", { name: "资料" }) },
  { route: "/sync", signedIn: true, shows: (page) => page.getByText("所有改动都已同步。") },
];

for (const { route, signedIn, shows } of SETTLED) {
  test(`${route} shifts by at most 0.1 while it loads`, async ({ page, login }) => {
    if (signedIn) await login();
    const shifted = await recordShifts(page);
    await page.goto(route);
    await expect(shows(page)).toBeVisible();
    expect(await shifted()).toBeLessThanOrEqual(0.1);
  });
}
