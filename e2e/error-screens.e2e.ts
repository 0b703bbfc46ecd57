/*
 * Checks what a visitor sees when rendering fails or an address is unknown, and that the page can
 * be used afterwards. The first two tests load a harness into the open home page and call it
 * through window to break a whole route or a single piece. The third needs no harness: it opens an
 * unknown address and collects console output from before the first load.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";
import { loadHarness, storedReports } from "./harness/page-tools.ts";

/**
 * The shape of what loadHarness leaves on window.__harness. The evaluate callbacks run in the
 * browser, so they reach it through a cast and not through an import.
 */
type Harness = { showGuardedPiece(label: string): void; showFailingRoute(): void };

test("a route that fails to render shows the route error page, and 重试 renders it again", async ({ page }) => {
  await page.goto("/");
  await loadHarness(page);
  await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.showFailingRoute());
  await expect(page.getByRole("heading", { name: "页面出了点问题" })).toBeVisible();
  await expect(page.getByText("错误编号：")).toHaveCount(0);
  await expect(page.getByRole("link", { name: "回首页" })).toBeVisible();

  // The flag must be cleared before the click, because 重试 renders the route again and would meet
  // the same failure.
  await page.evaluate(() => ((window as unknown as { __routeBroken?: boolean }).__routeBroken = false));
  await page.getByRole("button", { name: "重试" }).click();
  await expect(page.getByRole("heading", { name: "页面已恢复" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "页面出了点问题" })).toHaveCount(0);
});

test("a broken piece shows the boundary panel and leaves one render-error report with its label", async ({
  page,
  server,
}) => {
  await page.goto("/");
  await loadHarness(page);
  await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.showGuardedPiece("galaxy"));
  await expect(page.getByRole("alert").filter({ hasText: "这部分内容暂时无法显示" })).toBeVisible();
  // This piece stays broken, so 重试 ends in the same panel. The single report expected below
  // therefore stands for both failed renders.
  await page.getByRole("button", { name: "重试" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "这部分内容暂时无法显示" })).toBeVisible();
  // the page around it still works
  await expect(page.getByRole("heading", { name: "岚舟" })).toBeVisible();

  await expect.poll(async () => (await storedReports(server, "client-errors")).length).toBe(1);
  const [report] = await storedReports(server, "client-errors");
  expect(report).toMatchObject({ kind: "render-error", platform: "web", appVersion: "1.30.23", buildNumber: 87 });
  // The label given to showGuardedPiece comes back in brackets at the start of the message, which
  // tells the reports of different pieces apart.
  expect(String(report!.message).startsWith("[galaxy] ")).toBe(true);
});

test("the not-found page hydrates at a deep unknown address without a mismatch", async ({ page }) => {
  const problems: string[] = [];
  page.on("console", (message) => {
    // Warnings are collected as well as errors here, so the expected ones have to be filtered out
    // by pattern at the end.
    if (message.type() === "error" || message.type() === "warning") problems.push(message.text());
  });
  page.on("pageerror", (error) => problems.push(error.message));
  const response = await page.goto("/travel/2024/somewhere/deep/unknown?x=1");
  expect(response?.status()).toBe(404);
  await expect(page.getByRole("heading", { name: "这段旅程不存在" })).toBeVisible();
  // hydrated: client-side navigation works
  await page.getByRole("link", { name: "回首页" }).click();
  // Logged out, the home says so and leads to the login.
  await expect(page.getByText("首页加载失败")).toBeVisible();
  await expect(page.getByRole("link", { name: "去登录" })).toBeVisible();
  // The document's own 404 and the blocked worker are expected; nothing else may be logged.
  const expected = [/status of 404/, /Service Worker registration blocked/];
  expect(problems.filter((text) => !expected.some((known) => known.test(text)))).toEqual([]);
});
