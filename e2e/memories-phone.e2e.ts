/*
 * Plays the phone's user through the page, then checks each save twice: in the phone's own tables,
 * read with the database key, and on the server, read through a separate logged-in session.
 * `login` runs before each test and `openBound` follows, because the later table reads need both
 * the key it returns and a store already tied to the account. From there a test cuts the network
 * or plants a server fault, saves, and looks at the local row, its `sync_queue` entries and, where
 * it matters, what the server holds once the queue has drained.
 */
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { request as playwrightRequest, type Page } from "@playwright/test";
import sharp from "sharp";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { DEMO_USER, expect, test, type PhoneShell } from "../testing/e2e/fixtures.ts";
import { readTables } from "../testing/e2e/local-db.ts";

// The record screen and the add-day panel on the phone, with the fake
// shell's encrypted database, camera and switchable network: offline saves
// that the engine later takes up, a refusal taken back, a lost answer.

const FULL = "quanzhou-old-town-2025";
const BARE = "xian-history-2023";
const recordOf = (slug: string) => `/travel/record?slug=${encodeURIComponent(slug)}`;

type Json = Record<string, any>;

/**
 * The request context made here is separate from the page's, so it shares no cookies with it and
 * still works while the phone's network is switched off. The offline memory test relies on that to
 * show that the server has nothing yet.
 */
async function onServer<T>(server: TestServer, read: (get: (path: string) => Promise<Json>) => Promise<T>): Promise<T> {
  const session = await playwrightRequest.newContext({ baseURL: server.url });
  try {
    // A failed login stops here, rather than surfacing later as an undefined field in some answer.
    expect((await session.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
    // The `await` matters: returning the bare promise would run `finally` first and dispose the
    // session while `read` is still using it.
    return await read(async (p) => (await (await session.get(p)).json()) as Json);
  } finally {
    await session.dispose();
  }
}

const travelIdOf = (server: TestServer, slug: string) => onServer(server, async (get) => (await get(`/api/travels/by-slug/${slug}`)).travel.id as number);
/**
 * Returns every match instead of the first, so a memory stored twice shows up as a length of 2.
 */
const serverMemories = (server: TestServer, title: string) =>
  onServer(server, async (get) => ((await get("/api/sync/changes")).memories as Json[]).filter((m) => m.title === title));
const travelImages = (server: TestServer, slug: string) => onServer(server, async (get) => (await get(`/api/travels/by-slug/${slug}/detail`)).images as string[]);

/** Opens the page online and waits until the phone's store is bound to the account. */
async function openBound(page: Page, phone: PhoneShell, address: string): Promise<string> {
  await page.goto(address);
  const key = phone.secureStore.currentSecret();
  await expect
    .poll(() => {
      // A read that throws counts as "not bound yet", which lets the poll try again until its 20
      // seconds are up.
      try {
        return readTables(phone, key).meta.some((m) => m.key === "accountId");
      } catch {
        return false;
      }
    }, { timeout: 20_000 })
    .toBe(true);
  return key;
}

/**
 * Two plain JPEGs in different colours, so the two photos of one memory do not have the same
 * bytes. They are made once and only read afterwards.
 */
let camera: Buffer[] = [];
test.beforeAll(async () => {
  camera = await Promise.all(["#76a5af", "#f6b26b"].map((background) => sharp({ create: { width: 800, height: 600, channels: 3, background } }).jpeg().toBuffer()));
});

test.beforeEach(async ({ login }) => {
  await login();
});

test("offline, a memory with two photos is kept on the phone; back online the engine puts all of it on the server", async ({ page, phone, server }) => {
  // The travel may already have photos, so the test compares against this count instead of a fixed
  // number.
  const before = (await travelImages(server, FULL)).length;
  const key = await openBound(page, phone, recordOf(FULL));
  await page.getByLabel("标题").fill("离线时的潮声");
  for (const photo of camera) {
    phone.camera.queuePhoto(photo, "jpeg");
    await page.getByRole("button", { name: "添加照片" }).click();
  }
  await expect(page.getByRole("button", { name: "移除这张照片" })).toHaveCount(2);
  // The network goes only after the page is bound and both photos are in the form; the save is the
  // first step taken offline.
  await phone.network.setConnected(false);
  await page.getByRole("button", { name: "保存回忆" }).click();
  await expect(page.getByText("文字已存到本地；照片会在联网同步后补传")).toBeVisible();

  const tables = readTables(phone, key);
  const [row] = tables.memory!.filter((m) => m.title === "离线时的潮声");
  expect(row).toMatchObject({ syncStatus: "PENDING_UPLOAD", remoteId: null, deleted: 0 });
  // The memory comes first and its photos after it. The third value tells whose id an entry
  // carries: the CREATE has the memory row's id, each upload has its photo's own.
  expect(tables.sync_queue!.map((q) => [q.entityType, q.operation, q.entityId === row!.id])).toEqual([
    ["MEMORY", "CREATE", true],
    ["MEDIA", "UPLOAD_MEDIA", false],
    ["MEDIA", "UPLOAD_MEDIA", false],
  ]);
  // Noted now because the queue is empty by the time the files are checked.
  const photoIds = tables.sync_queue!.filter((q) => q.operation === "UPLOAD_MEDIA").map((q) => String(q.entityId));
  // `slice(1)` skips the MEMORY entry. The uploads point at the memory by its local id, as there
  // is no remote id to name before the server has answered.
  for (const q of tables.sync_queue!.slice(1)) expect(JSON.parse(String(q.payload))).toMatchObject({ memoryLocalId: row!.id, mimeType: "image/jpeg" });
  expect(await serverMemories(server, "离线时的潮声")).toEqual([]);

  await phone.network.setConnected(true);
  // Zero means that all three entries are done, not just the memory, so the photo count below can
  // be read straight away.
  await expect.poll(() => readTables(phone, key).sync_queue!.length, { timeout: 60_000 }).toBe(0);
  const [stored] = await serverMemories(server, "离线时的潮声");
  expect(stored).toBeTruthy();
  expect(await travelImages(server, FULL)).toHaveLength(before + 2);
  expect(readTables(phone, key).memory!.find((m) => m.id === row!.id)).toMatchObject({ syncStatus: "SYNCED", remoteId: stored!.id });
  // Once uploaded, a photo's original leaves the media folder while its thumbnail stays.
  const media = readdirSync(path.join(phone.dataDir, "media"));
  for (const id of photoIds) {
    expect(existsSync(path.join(phone.dataDir, "media", `${id}.jpg`))).toBe(false);
    expect(media).toContain(`${id}-thumb.jpg`);
  }
});

test("online, a refusal shows the server's text and leaves nothing queued, the row taken back", async ({ page, phone, server }) => {
  const id = await travelIdOf(server, FULL);
  const key = await openBound(page, phone, recordOf(FULL));
  // `count: 1` limits the fault to one request. The path needs the travel's numeric id, which is
  // why it was looked up from the slug first.
  await server.fault({ path: `/api/travels/${id}/memories`, method: "POST", status: 403, body: { success: false, error: "没有权限编辑这本旅行" }, count: 1 });
  await page.getByLabel("标题").fill("被拒绝的回忆");
  await page.getByRole("button", { name: "保存回忆" }).click();
  await expect(page.getByRole("alert")).toHaveText("没有权限编辑这本旅行");
  await expect(page.getByLabel("标题")).toHaveValue("被拒绝的回忆");
  const tables = readTables(phone, key);
  expect(tables.sync_queue!.filter((q) => q.entityType === "MEMORY")).toEqual([]);
  // Taking back marks the row with `deleted: 1` and leaves it in the table, so the test expects
  // one flagged row and not an empty list.
  expect(tables.memory!.filter((m) => m.title === "被拒绝的回忆")).toEqual([expect.objectContaining({ deleted: 1 })]);
});

test("online, an answer lost after the save is a device save, and after the next run the server holds it once", async ({ page, phone, server }) => {
  const id = await travelIdOf(server, FULL);
  const key = await openBound(page, phone, recordOf(FULL));
  // Unlike a refusal, this fault acts after the server has handled the request: the memory is
  // stored but the page never hears of it.
  await server.fault({ path: `/api/travels/${id}/memories`, method: "POST", after: "drop", count: 1 });
  await page.getByLabel("标题").fill("应答丢失的回忆");
  await page.getByRole("button", { name: "保存回忆" }).click();
  await expect(page.getByText("已保存，即将返回…")).toBeVisible();
  // The next run: the network's return asks for one.
  await phone.network.setConnected(false);
  await phone.network.setConnected(true);
  await expect.poll(() => readTables(phone, key).sync_queue!.filter((q) => q.entityType === "MEMORY").length, { timeout: 60_000 }).toBe(0);
  // The entry left in the queue is sent again for a memory the server already has; a length of 1
  // shows that the repeat made no second one.
  expect(await serverMemories(server, "应答丢失的回忆")).toHaveLength(1);
  expect(readTables(phone, key).memory!.find((m) => m.title === "应答丢失的回忆")).toMatchObject({ syncStatus: "SYNCED" });
});

test("offline, the add-day panel keeps the day on the phone and says it will sync", async ({ page, phone }) => {
  const key = await openBound(page, phone, `/travel/detail?slug=${BARE}#itinerary`);
  await page.getByRole("button", { name: "添加一天" }).click();
  const panel = page.getByRole("dialog", { name: "添加一天" });
  await panel.getByLabel("这一天的名字").fill("雨天在书院门");
  await phone.network.setConnected(false);
  await panel.getByRole("button", { name: "添加这一天" }).click();
  await expect(page.locator(".m-toast-message", { hasText: "已加一天，联网后自动同步" })).toBeVisible();
  const tables = readTables(phone, key);
  expect(tables.travel_day!.filter((d) => d.title === "雨天在书院门")).toEqual([expect.objectContaining({ syncStatus: "PENDING_UPLOAD", deleted: 0 })]);
  // Only asks that the day's entry is among those queued, so other entries do not matter.
  expect(tables.sync_queue!.map((q) => [q.entityType, q.operation])).toContainEqual(["TRAVEL_DAY", "CREATE"]);
});

test.describe("on a wide screen", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("offline, a day added from the review keeps the review on screen, the new day marked as waiting", async ({ page, phone, context }) => {
    const key = await openBound(page, phone, `/travel/detail?slug=${FULL}`);
    const review = page.getByRole("region", { name: "按天回顾" });
    // Seeing the four days first makes sure the timeline has loaded before the network goes; the
    // later count of 5 is these plus the new one.
    await expect(review.getByText("4 天")).toBeVisible();
    await phone.network.setConnected(false);
    // `setConnected` changes the network the shell reports, while this makes the browser's own
    // requests fail. The failed timeline read awaited below depends on it.
    await context.setOffline(true);

    await review.getByRole("button", { name: "加一天" }).click();
    const panel = page.getByRole("dialog", { name: "添加一天" });
    await panel.getByLabel("日期").fill("2025-05-04");
    await panel.getByLabel("这一天的名字").fill("雨天补记");
    // Listening starts before the click, since the request could fail before a later listener was
    // in place.
    const reread = page.waitForEvent("requestfailed", (request) => new URL(request.url()).pathname.endsWith("/timeline"));
    await panel.getByRole("button", { name: "添加这一天" }).click();
    await expect(page.locator(".m-toast-message", { hasText: "已加一天，联网后自动同步" })).toBeVisible();
    await expect.poll(() => readTables(phone, key).travel_day!.filter((d) => d.title === "雨天补记").length).toBe(1);

    // The review's read again fails without a network: what it showed stays, with the day that waits.
    await reread;
    await expect(review.getByText("5 天")).toBeVisible();
    await expect(review.locator(".td-review-day")).toHaveCount(5);
    const waiting = review.locator(".td-review-day").last();
    // The `\s*` parts accept any spacing between number, date, name and waiting mark; the anchors
    // rule out any other text in the heading.
    await expect(waiting.getByRole("heading", { level: 3 })).toHaveText(/^DAY 05\s*2025\.05\.04\s*· 雨天补记\s*待同步$/);
    await expect(review.locator(".td-review-day").first().getByRole("button", { name: "记一笔" })).toBeVisible();
  });
});
