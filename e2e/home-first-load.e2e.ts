/*
 * Uses the browser's resource timings to tell which built chunks the home fetches and in what
 * order, once signed out and once signed in. Each test first waits for something drawn on the
 * page, so the requests behind it are already in the timing list when it is read.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { lazyPieceDrawn } from "../testing/e2e/settle.ts";

// What "/" loads, and when: the body's code only where there is a body to
// draw, and the layout's overlays only once the page's first content is there.

test.use({ viewport: { width: 390, height: 844 } });

const BODY_CODE = /\/assets\/home-body-[^/]+\.js$/;

async function resourceTimings(page: Page) {
  return page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: entry.responseEnd,
    })),
  );
}

test("signed out, the home draws its lost login without the body's code, and the layout's overlays come after it", async ({ page, server }) => {
  // The markup must not name the chunk either, since a preload hint there would fetch it for
  // everyone.
  expect(await (await page.request.get("/")).text()).not.toMatch(/home-body-/);
  // With the answer held for 1.5 seconds, an overlay requested along with the page would clearly
  // start too early.
  await server.fault({ path: "/api/home", delayMs: 1500, count: 1 });
  await page.goto("/");
  await expect(page.getByText("登录状态已失效，请重新登录")).toBeVisible();
  await lazyPieceDrawn(page, "onboarding");
  const timings = await resourceTimings(page);
  expect(timings.filter((entry) => BODY_CODE.test(entry.path))).toEqual([]);
  const answered = timings.find((entry) => entry.path === "/api/home")!;
  const overlay = timings.find((entry) => /\/assets\/onboarding-[^/]+\.js$/.test(entry.path))!;
  // Both times count from the same navigation start, so they compare directly.
  expect(overlay.start).toBeGreaterThanOrEqual(answered.end);
});

test("signed in, the body's code comes beside the answer", async ({ page, login }) => {
  await login();
  await page.goto("/");
  await expect(page.getByRole("link", { name: /^继续记录.*《/ })).toBeVisible();
  expect((await resourceTimings(page)).filter((entry) => BODY_CODE.test(entry.path))).toHaveLength(1);
});
