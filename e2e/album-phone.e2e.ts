import type { BrowserContext, Page } from "@playwright/test";
import sharp from "sharp";
import { DEMO_ANNIVERSARY_START } from "../devserver/seed/login.ts";
import { coldStart } from "../testing/e2e/cold-start.ts";
import { expect, test, type PhoneShell } from "../testing/e2e/fixtures.ts";
import { readTables } from "../testing/e2e/local-db.ts";

// The album on the phone: only the server unlocks it (a cold start that
// cannot reach it shows the lock, never the phone's own albums), an album
// created offline waits on the phone and reaches the server once, and a
// photo added to it follows through the upload queue.

async function watchTexts(context: BrowserContext) {
  await context.addInitScript(() => {
    try {
      localStorage.setItem("album-view-mode", "pixel");
    } catch {
      // about:blank
    }
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText ?? "";
      for (const mark of ["家庭相册", "旅行书架"]) if (text.includes(mark)) seen.add(mark);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

const seen = (page: Page) => page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
const lockScreen = (page: Page) => page.locator(".album-lock-title");
const card = (page: Page, title: string) => page.locator(".pixel-cover-card").filter({ has: page.getByRole("heading", { name: title, exact: true }) });

async function unlockInDialog(page: Page) {
  await page.getByRole("button", { name: "解锁相册" }).click();
  const dialog = page.getByRole("dialog", { name: "相册已上锁" });
  await dialog.getByRole("textbox", { name: "纪念日" }).fill(DEMO_ANNIVERSARY_START);
  await dialog.getByRole("button", { name: "解锁相册" }).click();
  await expect(page.getByRole("heading", { name: "旅行书架" })).toBeVisible();
}

async function bound(phone: PhoneShell) {
  const check = () => {
    try {
      return readTables(phone, phone.secureStore.currentSecret()).meta.some((m) => m.key === "accountId");
    } catch {
      return false;
    }
  };
  await expect.poll(check, { timeout: 15_000 }).toBe(true);
}

/**
 * The phone's start-up step (2 s after the page) has bound the database and
 * started the engine: it reads the home answer once both are done.
 */
async function startedUp(page: Page) {
  const homeRead = () => page.evaluate(() => performance.getEntriesByType("resource").some((entry) => new URL(entry.name).pathname === "/api/home"));
  await expect.poll(homeRead, { timeout: 15_000 }).toBe(true);
}

async function create(page: Page, title: string) {
  await page.getByRole("button", { name: "新建相册" }).click();
  await page.getByPlaceholder("相册名称（必填）").fill(title);
  await page.getByRole("button", { name: "保存" }).click();
}

const albumRows = (phone: PhoneShell, title: string) => readTables(phone, phone.secureStore.currentSecret()).album.filter((a) => a.title === title);
const queued = (phone: PhoneShell, entityType: string) => readTables(phone, phone.secureStore.currentSecret()).sync_queue.filter((q) => q.entityType === entityType);

async function serverAlbums(page: Page, title: string) {
  const body = (await (await page.request.get("/api/album")).json()) as { albums: { id: number; title: string; mediaCount: number }[] };
  return body.albums.filter((a) => a.title === title);
}

test.describe("on the phone", () => {
  // An upload that failed while offline waits out its back-off (30 s, then 60 s) before the next run takes it.
  test.describe.configure({ timeout: 300_000 });

  test("only the server opens the album; an album made offline waits and lands once, and takes a photo once it has its id", async ({ page, phone, login, server, context }) => {
    await login();
    await watchTexts(context);
    await page.goto("/album");
    await unlockInDialog(page);
    await bound(phone);
    await create(page, "家庭相册");
    await expect(page.getByText("创建成功")).toBeVisible();
    await expect(card(page, "家庭相册")).toBeVisible();
    expect(albumRows(phone, "家庭相册")).toEqual([expect.objectContaining({ syncStatus: "SYNCED", remoteId: expect.any(Number) })]);

    // A start that cannot reach the server keeps the album locked, whatever the phone holds. The page
    // cache's copy may stand in until the failure: it goes, so anything seen would be the phone's own.
    const cached = () => page.evaluate(() => localStorage.getItem("wq:pc:v1:/api/album")?.includes("家庭相册") === true);
    await expect.poll(cached).toBe(true);
    await page.evaluate(() => localStorage.removeItem("wq:pc:v1:/api/album"));
    await server.fault({ path: "/api/album", drop: true, count: 20 });
    let run = await coldStart(page, phone, "/album");
    await expect(lockScreen(run.page)).toBeVisible();
    expect(await seen(run.page)).not.toContain("家庭相册");
    expect(await seen(run.page)).not.toContain("旅行书架");
    await server.clearFaults();

    // Opened by the server, then cut off: the new album is kept here and queued.
    page = run.page;
    phone = run.phone;
    await unlockInDialog(page);
    await startedUp(page);
    await phone.network.setConnected(false);
    await create(page, "海边纪念");
    await expect(page.getByText("已保存到本地，联网后自动上传")).toBeVisible();
    await expect(page.getByPlaceholder("相册名称（必填）")).toHaveCount(0);
    const pending = card(page, "海边纪念");
    await expect(pending).toBeVisible();
    await expect(pending.getByRole("button", { name: "添加照片" })).toBeDisabled();
    await expect(pending.getByRole("button", { name: "添加照片" })).toHaveAttribute("title", "相册同步后才能添加照片");
    await pending.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/album-phone-pending.png" });
    expect(queued(phone, "ALBUM")).toEqual([expect.objectContaining({ operation: "CREATE", status: "PENDING" })]);

    // Back online the engine sends it under its key: one album on the server, the row synced with its id.
    await phone.network.setConnected(true);
    await expect.poll(() => albumRows(phone, "海边纪念")[0]?.syncStatus, { timeout: 120_000 }).toBe("SYNCED");
    const [landed] = await serverAlbums(page, "海边纪念");
    expect(await serverAlbums(page, "海边纪念")).toHaveLength(1);
    expect(albumRows(phone, "海边纪念")[0]!.remoteId).toBe(landed!.id);
    expect(queued(phone, "ALBUM")).toEqual([]);

    await page.reload();
    const synced = card(page, "海边纪念");
    await expect(synced.getByRole("button", { name: "添加照片" })).toBeEnabled();
    const photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: { r: 40, g: 110, b: 170 } } }).jpeg().toBuffer();
    phone.camera.queuePhoto(photo, "jpeg");
    await synced.getByRole("button", { name: "添加照片" }).click();
    await page.getByRole("dialog", { name: "添加照片" }).getByRole("button", { name: "拍照" }).click();
    await expect(page.getByText("已保存到本地，联网后自动上传")).toBeVisible();
    await expect.poll(async () => (await serverAlbums(page, "海边纪念"))[0]?.mediaCount, { timeout: 120_000 }).toBe(1);
    await page.reload();
    await expect(card(page, "海边纪念")).toContainText("1 张");
  });

  test("a cancelled camera adds nothing; a direct create whose answer is lost still makes one album", async ({ page, phone, login, server, context }) => {
    await login();
    await watchTexts(context);
    await page.goto("/album");
    await unlockInDialog(page);
    await bound(phone);

    phone.camera.queueCancel();
    const first = page.locator(".pixel-cover-card").first();
    await first.getByRole("button", { name: "添加照片" }).click();
    await page.getByRole("dialog", { name: "添加照片" }).getByRole("button", { name: "相册选择" }).click();
    await expect(page.getByText("未获取到图片")).toBeVisible();
    expect(queued(phone, "MEDIA")).toEqual([]);

    await server.fault({ path: "/api/admin/albums", method: "POST", after: "drop", count: 1 });
    await create(page, "丢了应答的相册");
    await expect(page.getByText(/^(创建成功|已保存到本地，联网后自动上传)$/)).toBeVisible();
    await expect.poll(() => queued(phone, "ALBUM").length, { timeout: 120_000 }).toBe(0);
    expect(await serverAlbums(page, "丢了应答的相册")).toHaveLength(1);
  });
});
