import { request as playwrightRequest, type Page } from "@playwright/test";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { DEMO_USER, expect, test, type PhoneShell } from "../testing/e2e/fixtures.ts";
import { phoneOnlyTravel, plantDatabase, readTables, syncedTravelRow, type Row, type Tables } from "../testing/e2e/local-db.ts";

// The travel detail on a phone whose travel table refuses writes: a delete
// that could change nothing says 删除失败 and the travel stays; a delete or
// an edit the server took while the phone could not write its copy is true
// on the phone after the next sync.

const DEMO_ID = 1;
const FULL = "quanzhou-old-town-2025";
const detailOf = (slug: string) => `/travel/detail?slug=${encodeURIComponent(slug)}`;
const toast = (page: Page, text: string) => page.locator(".m-toast-message", { hasText: text });

type Json = Record<string, any>;

async function serverTravels(server: TestServer): Promise<Json[]> {
  const session = await playwrightRequest.newContext({ baseURL: server.url });
  expect((await session.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
  const travels = ((await (await session.get("/api/admin/travels")).json()) as { travels: Json[] }).travels;
  await session.dispose();
  return travels;
}

/**
 * Lets the phone's engine run until the condition holds of its tables: the
 * page's clock moves on 30 s at a time (a timed run with its pull), never
 * while a change is being sent, whose 20 s time-out it would end.
 */
async function syncUntil(page: Page, phone: PhoneShell, key: string, holds: (tables: Tables) => boolean): Promise<void> {
  await expect
    .poll(
      async () => {
        const tables = readTables(phone, key);
        if (holds(tables)) return true;
        if (tables.sync_queue!.every((change) => change.status !== "SYNCING")) await page.clock.fastForward(30_000);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

async function deleteFromDetail(page: Page): Promise<void> {
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "更多操作" }).click();
  await page.getByRole("button", { name: "删除这本旅行" }).click();
}

const live = (rows: Row[] | undefined) => (rows ?? []).filter((row) => row.deleted === 0);

test.describe("the phone's travel table refusing writes", () => {
  test.beforeEach(async ({ page, login }) => {
    // The start-up step and the engine's timed runs wait for the road's clock.
    await page.clock.install();
    await login();
  });

  test("a delete of a travel only the phone has says 删除失败 and keeps it; the next sync uploads it, and a delete then is true", async ({ page, phone, server }) => {
    const key = phone.secureStore.currentSecret();
    plantDatabase(phone, { meta: [{ key: "accountId", value: String(DEMO_ID) }], ...phoneOnlyTravel(Date.now()) }, key);
    await page.goto(detailOf("离线的海边"));
    await expect(page.getByRole("heading", { level: 1, name: "离线的海边" })).toBeVisible();
    await expect(page.getByText("这本旅行还在本地待同步，暂时不能添加行程、照片与花销。")).toBeVisible();

    phone.sqlite.refuseWritesTo = "travel";
    await deleteFromDetail(page);
    await expect(toast(page, "删除失败")).toBeVisible();
    await expect(toast(page, "已删除")).toHaveCount(0);
    await expect(page).toHaveURL(/\/travel\/detail/);
    phone.sqlite.refuseWritesTo = null;
    let tables = readTables(phone, key);
    expect(tables.travel).toEqual([expect.objectContaining({ id: "local-sea", deleted: 0, syncStatus: "PENDING_UPLOAD" })]);
    expect(tables.sync_queue!.map((change) => [change.operation, change.status])).toEqual([["CREATE", "PENDING"]]);

    // Nothing was deleted, so the next sync takes the travel up, once.
    await page.clock.runFor(2_500);
    await syncUntil(page, phone, key, (t) => t.sync_queue!.length === 0 && t.travel!.some((row) => row.id === "local-sea" && row.remoteId !== null));
    const [uploaded] = (await serverTravels(server)).filter((travel) => travel.title === "离线的海边");
    expect(uploaded).toBeDefined();
    tables = readTables(phone, key);
    expect(live(tables.travel).filter((row) => row.title === "离线的海边")).toEqual([expect.objectContaining({ remoteId: uploaded!.id, syncStatus: "SYNCED" })]);

    // Read again, it is a travel the server has: deleted there, then on the phone.
    await page.reload();
    await expect(page.getByRole("heading", { level: 1, name: "离线的海边" })).toBeVisible();
    await deleteFromDetail(page);
    await expect(toast(page, "已删除")).toBeVisible();
    await expect(page).toHaveURL(/\/travel$/);
    expect((await serverTravels(server)).filter((travel) => travel.title === "离线的海边")).toEqual([]);
    await syncUntil(page, phone, key, (t) => live(t.travel).every((row) => row.title !== "离线的海边") && t.sync_queue!.length === 0);
  });

  test("an edit and a delete the server took while the phone's copy could not be written are true on the phone after the next sync", async ({ page, phone, server }) => {
    const key = phone.secureStore.currentSecret();
    const travel = (await serverTravels(server)).find((one) => one.slug === FULL)!;
    plantDatabase(
      phone,
      {
        meta: [{ key: "accountId", value: String(DEMO_ID) }],
        // Written on a phone whose clock runs ahead: newer than anything the server will send.
        travel: [syncedTravelRow({ id: travel.id, title: travel.title, slug: FULL }, { description: "手机上的旧说明", updatedAt: Date.now() + 3_600_000 })],
      },
      key,
    );
    await page.goto(detailOf(FULL));
    await expect(page.getByRole("heading", { level: 1, name: travel.title })).toBeVisible();
    await page.clock.runFor(2_500);

    phone.sqlite.refuseWritesTo = "travel";
    await page.getByRole("button", { name: "编辑", exact: true }).click();
    const sheet = page.getByRole("dialog", { name: "编辑旅行信息" });
    await sheet.getByLabel("一句话描述").fill("服务器收下的新说明");
    await sheet.getByRole("button", { name: "保存" }).click();
    // Reported saved (the sheet closes without an error), and so it is on the server.
    await expect(sheet).toHaveCount(0);
    await expect.poll(async () => (await serverTravels(server)).find((one) => one.id === travel.id)?.description).toBe("服务器收下的新说明");
    phone.sqlite.refuseWritesTo = null;
    await syncUntil(page, phone, key, (t) => t.travel!.find((row) => row.id === String(travel.id))?.description === "服务器收下的新说明");
    expect(readTables(phone, key).travel!.find((row) => row.id === String(travel.id))).toMatchObject({ syncStatus: "SYNCED", deleted: 0 });

    phone.sqlite.refuseWritesTo = "travel";
    await deleteFromDetail(page);
    await expect(toast(page, "已删除")).toBeVisible();
    await expect(page).toHaveURL(/\/travel$/);
    phone.sqlite.refuseWritesTo = null;
    expect((await serverTravels(server)).some((one) => one.id === travel.id)).toBe(false);
    await syncUntil(page, phone, key, (t) => !live(t.travel).some((row) => row.remoteId === travel.id) && t.sync_queue!.length === 0);
  });
});
