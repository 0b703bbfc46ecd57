// The record screen's memory on the fake phone (real encrypted SQLite)
// against the in-process stand-in, and in a browser: every kind of answer,
// checked for the result, the local row, the queue and what was sent.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FULL_TRAVEL } from "../../devserver/seed/travel-detail.ts";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { actAsPage, startStandIn, type StandIn } from "../../testing/stand-in.ts";
import { launchSync, manualClock, manualTimer, tableRows } from "../../testing/sync-support.ts";

vi.setConfig({ testTimeout: 30_000 });

let standIn: StandIn;
/**
 * Set only by onPhone. Browser tests leave it undefined, which is why the teardown disposes of it
 * optionally.
 */
let phone: FakePhone | undefined;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  // The phone table reuses one title and counts the server's rows by it, so a row left from an
  // earlier case would spoil the stored counts.
  await standIn.control("POST", "reset");
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  phone?.dispose();
  phone = undefined;
  // Global stubs and spies outlast a test unless they are reverted, and phone and browser tests
  // share this file's globals.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

type Json = Record<string, any>;
interface Logged {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string>;
}

/**
 * A function, because standIn is assigned in beforeAll, after this line has run.
 */
const travelId = () => (standIn.store.db.prepare("SELECT id FROM travels WHERE slug = ?").get(FULL_TRAVEL.slug) as { id: number }).id;
const memoriesPath = () => `/api/travels/${travelId()}/memories`;
/**
 * Hits a single POST to the memories path, so the engine's later resend gets the server's real
 * answer. Keys in the description override the defaults, as they are spread last.
 */
const fault = (description: Json) => standIn.control("POST", "faults", { path: memoriesPath(), method: "POST", count: 1, ...description });
const onServer = (title: string) => standIn.store.db.prepare("SELECT * FROM memories WHERE title = ? AND deleted = 0").all(title) as Json[];
/**
 * Filtering by method and path keeps logins and other sync traffic out of the counts.
 */
const memoryPosts = async () =>
  ((await standIn.control("GET", "requests?headers=1")) as { requests: Logged[] }).requests.filter((r) => r.method === "POST" && r.path === memoriesPath());

/**
 * Starts the phone, then the page that uses its network, then the app. createMemory is imported
 * after them; a static import at the top would load it before any phone exists. Pass false to
 * begin without a login.
 */
async function onPhone(loggedIn = true) {
  phone = startFakePhone();
  const page = actAsPage(standIn, () => phone?.network ?? null);
  if (loggedIn) await page.login();
  const app = await launchSync(phone);
  const { createMemory } = await import("./create-memory.ts");
  const clock = manualClock(Date.now());
  // Uses the same getQueueStorage that createMemory queues through, so engine.sync() finds the
  // creations it left behind.
  const queue = new app.queue.SyncQueue(app.queue.getQueueStorage(), clock);
  const engine = new app.engine.SyncEngine(queue, new app.dispatcher.SyncDispatcher({ timer: manualTimer() }), new app.pull.SyncPuller({ clock }), {
    clock,
    timer: manualTimer(),
  });
  return { app, createMemory, engine, page, memories: () => tableRows(app, "memory"), queued: () => tableRows(app, "sync_queue") };
}

/**
 * The local id is a fresh UUID for each memory, so only its type can be matched.
 */
const LOCAL = { ok: true, local: true, localId: expect.any(String) };

describe("createMemory on the phone", () => {
  // Each case gives the fault to inject (null for none), the result, and then the local row, the
  // queue length and the server's row count. A 400 or 403 is final and marks the row deleted; a
  // 408, 429, 500 or lost connection keeps the row and its queued creation. In the last case the
  // server has stored the memory although the phone never heard so, hence one queued and one
  // stored.
  it.each<[string, Json | null, Json, { row: Json; queued: number; stored: number }]>([
    ["the server takes it", null, { ok: true, id: expect.any(Number) }, { row: { syncStatus: "SYNCED", remoteId: expect.any(Number), deleted: 0 }, queued: 0, stored: 1 }],
    ["a 2xx without memoryId", { status: 200, body: { success: true } }, { ok: true }, { row: { syncStatus: "SYNCED", remoteId: null, deleted: 0 }, queued: 0, stored: 0 }],
    ["a 400 with its text", { status: 400, body: { success: false, error: "标题太长" } }, { ok: false, error: "标题太长" }, { row: { deleted: 1 }, queued: 0, stored: 0 }],
    ["a 403 without text", { status: 403, body: {} }, { ok: false, error: "保存失败（HTTP 403）" }, { row: { deleted: 1 }, queued: 0, stored: 0 }],
    ["a 408", { status: 408, body: {} }, LOCAL, { row: { syncStatus: "PENDING_UPLOAD", deleted: 0 }, queued: 1, stored: 0 }],
    ["a 429", { status: 429, body: {} }, LOCAL, { row: { syncStatus: "PENDING_UPLOAD", deleted: 0 }, queued: 1, stored: 0 }],
    ["a 500", { status: 500, body: {} }, LOCAL, { row: { syncStatus: "PENDING_UPLOAD", deleted: 0 }, queued: 1, stored: 0 }],
    ["a dropped connection", { drop: true }, LOCAL, { row: { syncStatus: "PENDING_UPLOAD", deleted: 0 }, queued: 1, stored: 0 }],
    ["an answer lost after the save", { after: "drop" }, LOCAL, { row: { syncStatus: "PENDING_UPLOAD", deleted: 0 }, queued: 1, stored: 1 }],
  ])("when %s", async (_name, answer, result, expected) => {
    const { createMemory, memories, queued, engine } = await onPhone();
    if (answer) await fault(answer);
    // Empties the request log after the setup, so the single POST expected below is the one
    // createMemory sends.
    await standIn.control("DELETE", "requests");
    expect(await createMemory({ travelId: travelId(), title: "  港口的晚霞  ", content: "", mood: "开心" })).toEqual(result);

    const [row] = await memories();
    // The title is trimmed, the empty content becomes null, and the numeric travel id is kept as
    // text in the local row.
    expect(row).toMatchObject({ title: "港口的晚霞", travelId: String(travelId()), content: null, mood: "开心", visibility: "SPACE", ...expected.row });
    const changes = await queued();
    expect(changes).toHaveLength(expected.queued);
    expect(onServer("港口的晚霞")).toHaveLength(expected.stored);
    const sent = await memoryPosts();
    expect(sent).toHaveLength(1);
    // No key is passed in, so createMemory makes one with crypto.randomUUID, 36 characters long.
    expect(sent[0]!.headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);

    if (expected.queued === 1) {
      // The queued copy carries the key the direct write was sent under; the engine's resend lands once.
      expect(changes[0]).toMatchObject({ entityType: "MEMORY", operation: "CREATE", status: "PENDING" });
      expect(JSON.parse(String(changes[0]!.payload)).__clientMutationId).toBe(sent[0]!.headers["idempotency-key"]);
      await engine.sync();
      // After a lost answer the memory was already on the server, so a count of one shows that the
      // resend was matched by its key. In the other queued cases this resend is the first one
      // stored.
      expect(onServer("港口的晚霞")).toHaveLength(1);
      expect(await queued()).toEqual([]);
      // The row gets its server id only now, from the answer to the engine's resend.
      expect((await memories())[0]).toMatchObject({ syncStatus: "SYNCED", remoteId: onServer("港口的晚霞")[0]!.id });
    }
  });

  it("a lost login is no refusal: the memory waits on the phone for the engine after the next login", async () => {
    const { createMemory, memories, queued, engine, page } = await onPhone(false);
    expect(await createMemory({ travelId: travelId(), title: "等登录" })).toEqual(LOCAL);
    expect((await memories())[0]).toMatchObject({ syncStatus: "PENDING_UPLOAD", deleted: 0 });
    expect(await queued()).toHaveLength(1);
    expect(onServer("等登录")).toEqual([]);
    // Logging in comes after the checks above, which need the server to have turned the first
    // attempt away. The sync then delivers the waiting creation.
    await page.login();
    await engine.sync();
    expect(onServer("等登录")).toHaveLength(1);
  });

  it("refused rows stay out of the start-up repair", async () => {
    const { app, createMemory, queued } = await onPhone();
    await fault({ status: 403, body: { success: false, error: "没有权限编辑这本旅行" } });
    expect(await createMemory({ travelId: travelId(), title: "被拒绝的" })).toEqual({ ok: false, error: "没有权限编辑这本旅行" });
    // The refused row is still in the table, marked deleted, and has no queue entry. The repair
    // must not take it for a memory whose creation was lost; otherwise it would be sent and
    // refused again.
    const repaired = await app.engine.reconcileQueue(new app.queue.SyncQueue(app.queue.getQueueStorage()));
    expect(repaired.recreated).toBe(0);
    expect(await queued()).toEqual([]);
  });

  it("offline: saved on the phone with one queued creation in the local row's form", async () => {
    const { createMemory, queued } = await onPhone();
    // Cut only after onPhone, whose login needs the connection.
    await phone!.network.setConnected(false);
    expect(await createMemory({ travelId: travelId(), title: "离线写的回忆", content: "风很大", mood: null })).toEqual(LOCAL);
    const [change] = await queued();
    // toEqual compares the whole payload, so a field added to the row in createMemory must be
    // added here too. The travel id is text here as well, and the key travels inside the payload.
    expect(JSON.parse(String(change!.payload))).toEqual({
      spaceId: null,
      travelId: String(travelId()),
      travelDayId: null,
      title: "离线写的回忆",
      content: "风很大",
      happenedAt: null,
      mood: null,
      visibility: "SPACE",
      createdBy: null,
      createdById: null,
      __clientMutationId: expect.any(String),
    });
    expect(await memoryPosts()).toEqual([]);
  });
});

describe("createMemory in a browser", () => {
  async function inBrowser() {
    const page = actAsPage(standIn);
    await page.login();
    // Drops modules cached by the phone tests, so create-memory and what it imports are evaluated
    // again for the browser.
    vi.resetModules();
    return (await import("./create-memory.ts")).createMemory;
  }

  // The last column counts rows on the server. A 500 or a dropped connection is a plain failure
  // here, while on the phone both leave a queued copy: a browser has no queue to retry from, so
  // the user has to save again.
  it.each<[string, Json | null, Json, number]>([
    ["the server takes it", null, { ok: true, id: expect.any(Number) }, 1],
    ["a refusal with its text", { status: 400, body: { success: false, error: "标题太长" } }, { ok: false, error: "标题太长" }, 0],
    ["a refusal without text", { status: 500, body: {} }, { ok: false, error: "保存失败（HTTP 500）" }, 0],
    ["a dropped connection", { drop: true }, { ok: false, error: "网络不可用，请检查网络后重试" }, 0],
  ])("when %s, nothing is kept on the device", async (_name, answer, result, stored) => {
    const createMemory = await inBrowser();
    if (answer) await fault(answer);
    expect(await createMemory({ travelId: travelId(), title: "浏览器里的回忆" })).toEqual(result);
    expect(onServer("浏览器里的回忆")).toHaveLength(stored);
  });

  it("resent under the form's key after a lost answer, it is stored once", async () => {
    const createMemory = await inBrowser();
    // The server stores the first save, but its answer is lost, so the caller sees a failure.
    await fault({ after: "drop" });
    expect((await createMemory({ travelId: travelId(), title: "只存一次", key: "form-key-1" })).ok).toBe(false);
    // The second call gets the id of the row already stored. Without the shared key each call
    // would make its own UUID, and the server could not tell the resend from a new memory.
    expect(await createMemory({ travelId: travelId(), title: "只存一次", key: "form-key-1" })).toEqual({ ok: true, id: onServer("只存一次")[0]!.id });
    expect(onServer("只存一次")).toHaveLength(1);
  });

  it("refuses a blank title before anything is sent", async () => {
    const createMemory = await inBrowser();
    await standIn.control("DELETE", "requests");
    // Trimming leaves an empty title, and createMemory returns before it picks a key or looks at
    // the platform, so the phone refuses it the same way.
    expect(await createMemory({ travelId: travelId(), title: "   " })).toEqual({ ok: false, error: "请输入标题" });
    expect(await memoryPosts()).toEqual([]);
  });
});
