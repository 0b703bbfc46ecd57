import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

const START = new Date("2026-05-01T08:00:00+08:00").getTime();

/** Page time stands still until the test moves it. */
async function freezeClock(page: Page) {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
}

const homeRequests = async (server: { requests(): Promise<{ path: string; status: number }[]> }) =>
  (await server.requests()).filter((r) => r.path === "/api/home");

/**
 * The page's requests for /api/home as the browser issues them. A request
 * set off while the clock ran is reported before the answer to a later call
 * into the page comes back, so `issued()` is complete when it answers.
 */
function homeRequestsIssued(page: Page) {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/home") seen.push(request.url());
  });
  return {
    async issued(): Promise<string[]> {
      await page.evaluate(() => 0).catch(() => undefined);
      return [...seen];
    },
  };
}

test("inside the shell, GET /api/home waits 2000 ms after the layout mounts, then goes once", async ({
  page,
  server,
  phone,
  login,
}) => {
  await login();
  await freezeClock(page);
  const home = homeRequestsIssued(page);
  // A page that reads no home answer of its own: only the start-up step asks for one.
  await page.goto("/download");
  // The status-bar follower mounts with the start-up step; its first call shows the layout is up.
  await expect.poll(() => phone.shell.callsTo("StatusBar").length).toBeGreaterThan(0);

  await page.clock.runFor(1999);
  expect(await home.issued()).toEqual([]);

  await page.clock.runFor(1);
  await expect.poll(() => homeRequests(server)).toEqual([expect.objectContaining({ status: 200 })]);
  await page.clock.runFor(60_000);
  expect(await home.issued()).toHaveLength(1);
  expect(await homeRequests(server)).toHaveLength(1);
});

test("leaving within the first 2 s sends nothing", async ({ page, server, phone }) => {
  await freezeClock(page);
  const home = homeRequestsIssued(page);
  await page.goto("/download");
  await expect.poll(() => phone.shell.callsTo("StatusBar").length).toBeGreaterThan(0);
  await page.clock.runFor(1500);
  await page.goto("about:blank");
  await page.clock.runFor(10_000);
  expect(await home.issued()).toEqual([]);
  expect(await homeRequests(server)).toEqual([]);
});

test("a plain browser page never runs the phone chain", async ({ page, server, login }) => {
  await login();
  await freezeClock(page);
  const home = homeRequestsIssued(page);
  await page.goto("/no-such-page");
  await expect(page.getByRole("heading", { name: "这段旅程不存在" })).toBeVisible();
  await page.clock.runFor(10_000);
  expect(await home.issued()).toEqual([]);
  expect(await homeRequests(server)).toEqual([]);
});
