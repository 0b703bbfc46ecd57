import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { request as playwrightRequest, type Page } from "@playwright/test";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import { openSyncHarness } from "../testing/sync-harness/harness-page.ts";

// The sync centre over the phone's real queue: changes made offline through
// the app's local write, uploads refused by the stand-in, retries by hand.

const TITLES = ["洱海骑行", "雪山徒步"];

async function travelPosts(server: TestServer): Promise<number[]> {
  return (await server.requests()).filter((r) => r.method === "POST" && r.path === "/api/admin/travels").map((r) => r.status);
}

function tile(page: Page, label: string) {
  return page.locator(".m-sync-tile").filter({ hasText: label }).locator(".m-sync-tile-value");
}

/** Leaves for the home screen and comes back in the same document, so the engine keeps its state. */
async function reopenSyncCentre(page: Page) {
  await page.getByRole("navigation", { name: "移动端主导航" }).getByRole("link", { name: /首页/ }).click();
  await expect(page).toHaveURL(/\/$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/sync$/);
  await expect(page.getByText("本地数据库：")).toBeVisible();
}

test("failed and dead uploads, their retries, and the run that clears them", async ({ page, phone, login, server }) => {
  await page.clock.install();
  await login();
  await openSyncHarness(page, server.url);
  await phone.network.setConnected(false);
  for (const title of TITLES) {
    expect((await page.evaluate((t) => window.__sync.createTravel(t), title)).mode).toBe("local");
  }

  // Photos the phone keeps: an original and its thumbnail.
  const media = path.join(phone.dataDir, "media");
  mkdirSync(media, { recursive: true });
  writeFileSync(path.join(media, "p1.jpg"), Buffer.alloc(1_048_576, 1));
  writeFileSync(path.join(media, "p1-thumb.jpg"), Buffer.alloc(524_288, 2));

  // The newest fault applies first: a refusal that is final, then a passing outage.
  await server.fault({ path: "/api/admin/travels", method: "POST", status: 503, count: 1 });
  await server.fault({ path: "/api/admin/travels", method: "POST", status: 422, body: { error: "旅行名称重复" }, count: 1 });
  await server.clearRequests();
  await phone.network.setConnected(true);

  await page.goto("/sync");
  await expect(page.getByText("本地数据库：")).toBeVisible();
  // The start-up chain starts the engine; its first run meets both faults.
  await expect.poll(() => travelPosts(server), { timeout: 15_000 }).toEqual([422, 503]);
  await reopenSyncCentre(page);

  await expect(tile(page, "无法同步")).toHaveText("1");
  await expect(tile(page, "失败")).toHaveText("1");
  await expect(tile(page, "待上传")).toHaveText("0");
  const failed = page.getByRole("region", { name: "失败项" });
  const rows = failed.locator(".m-sync-failed-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.locator(".m-sync-failed-title")).toHaveText(["TRAVEL · CREATE", "TRAVEL · CREATE"]);
  const deadRow = rows.filter({ hasText: "已停止自动重试 · HTTP 422：旅行名称重复" });
  await expect(deadRow).toHaveCount(1);
  await expect(page.getByText("本地媒体占用 1.5 MB / 400.0 MB · 缩略图 1 张")).toBeVisible();
  await expect(page.getByText("本地数据库：已加密（密钥存于 Android Keystore）")).toBeVisible();

  await server.clearFaults();
  await deadRow.getByRole("button", { name: "重试" }).click();
  await expect(rows).toHaveCount(1);
  await expect(tile(page, "待上传")).toHaveText("1");
  await expect(tile(page, "无法同步")).toHaveText("0");

  await failed.getByRole("button", { name: "全部重试" }).click();
  await expect(tile(page, "待上传")).toHaveText("2");
  await expect(failed).toHaveCount(0);

  // The centre starts no run of its own: the engine's next timed run uploads both.
  expect(await travelPosts(server)).toEqual([422, 503]);
  await page.clock.fastForward(30_000);
  await expect.poll(() => travelPosts(server), { timeout: 15_000 }).toEqual([422, 503, 200, 200]);
  await reopenSyncCentre(page);

  for (const label of ["待上传", "上传中", "失败", "无法同步"]) await expect(tile(page, label)).toHaveText("0");
  await expect(page.getByText("所有改动都已同步。")).toBeVisible();
  await expect(page.getByText(/^最近同步：.+ · 更新 \d+ 条本地缓存$/)).toBeVisible();

  const session = await playwrightRequest.newContext({ baseURL: server.url });
  expect((await session.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
  const travels = (await (await session.get("/api/admin/travels")).json()).travels as { title: string }[];
  for (const title of TITLES) expect(travels.filter((t) => t.title === title)).toHaveLength(1);
  await session.dispose();
});
