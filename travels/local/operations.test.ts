// The travel operations on the fake phone (real encrypted SQLite) against the
// in-process stand-in server, and in a browser. The sync engine is made here
// and run by hand, with a clock the test moves.
import { describe, expect, it, vi } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { actAsPage, standInForFile } from "../../testing/stand-in.ts";
import { manualClock, manualTimer } from "../../testing/sync-support.ts";

vi.setConfig({ testTimeout: 30_000 });

/**
 * Set by onPhone and cleared by the callback below, so a browser test, which never calls onPhone,
 * does not inherit a phone.
 */
let phone: FakePhone | undefined;
const suite = standInForFile(() => {
  phone?.dispose();
  phone = undefined;
});

type Json = Record<string, any>;

/**
 * One request as the server logged it. A dropped answer shows status 0; replayed marks an answer
 * repeated for a key the server had already handled.
 */
interface Logged {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string>;
  replayed: boolean;
}

const requests = async (): Promise<Logged[]> => ((await suite.standIn.control("GET", "requests?headers=1")) as { requests: Logged[] }).requests;
/**
 * Arms an answer for the next `count` requests matching path and method. A status with a body
 * replaces the server's own handling, `drop: true` cuts the request before anything is stored, and
 * `after: "drop"` lets the server store it but loses the answer.
 */
const fault = (description: Json) => suite.standIn.control("POST", "faults", description);
/**
 * Deleted travels are left out, so an empty result means either never stored or deleted since.
 */
const onServer = (title: string) => suite.standIn.store.db.prepare("SELECT * FROM travels WHERE title = ? AND deleted = 0").all(title) as Json[];

/**
 * The order matters: the server is reset first, the phone exists before the page that asks for its
 * network, and login comes before launch. The modules under test are imported last, when phone and
 * session are already in place.
 */
async function onPhone() {
  await suite.standIn.control("POST", "reset");
  phone = startFakePhone();
  const page = actAsPage(suite.standIn, () => phone?.network ?? null);
  await page.login();
  await phone.launch();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const travels = await import("./index.ts");
  const sync = await import("../../offline/sync/index.ts");
  const { queryLocal } = await import("../../offline/db/rows.ts");
  const clock = manualClock(Date.now());
  // Built over the module's own queue storage, so it sees the changes the travel operations put
  // there.
  const queue = new sync.SyncQueue(sync.getQueueStorage(), clock);
  const engine = new sync.SyncEngine(queue, new sync.SyncDispatcher({ timer: manualTimer() }), new sync.SyncPuller({ clock }), {
    clock,
    timer: manualTimer(),
  });
  // Rowid order puts the earliest inserted row first; tests that take [0] after a sync count on
  // it, as a pull may add further rows behind. `where` is pasted in as raw SQL.
  const rows = async (where = "") =>
    (await queryLocal(`SELECT * FROM travel ${where} ORDER BY rowid`)).map((row) => ({ ...(row.byName ?? {}) }) as Json);
  // The payload is stored as JSON text; parsing it here lets tests match single fields, including
  // the __clientMutationId that travels with the change.
  const queued = async () => (await queue.all()).map((item) => ({ ...item, payload: JSON.parse(item.payload) as Json }));
  const online = (connected: boolean) => phone!.network.setConnected(connected);
  /** Runs until nothing is left to send, moving the clock past each back-off. */
  const settle = async () => {
    // Each round moves the clock 2,000,000 ms, a little over 33 minutes. The cap of eight rounds
    // ends the loop even if a change never leaves the queue, and the caller's check for an empty
    // queue then fails instead of the test hanging.
    for (let round = 0; round < 8 && (await queue.all()).length > 0; round++) {
      await engine.sync();
      clock.advance(2_000_000);
    }
    // One more run after the loop, so that a pull also follows the last upload.
    await engine.sync();
  };
  return { travels, sync, queue, engine, clock, rows, queued, online, settle };
}

/** A travel the server and the phone both hold, created online. */
async function syncedTravel(app: Awaited<ReturnType<typeof onPhone>>, title = "已同步的旅行") {
  const created = await app.travels.createTravel({ title, location: "云南 大理", startDate: "2024-05-01", endDate: "2024-05-03" });
  // `local: false` marks the form that carries a server id, so this check also narrows the type
  // for callers using remoteId. A creation that fell back to the queue stops the test here, with
  // its result in the message.
  if (!created.ok || created.local !== false) throw new Error(`not created online: ${JSON.stringify(created)}`);
  return created;
}

describe("createTravel on the phone", () => {
  it("offline: saves the row and one queued creation; the engine takes it up once under its key", async () => {
    const app = await onPhone();
    await app.online(false);
    // The spaces around the location are deliberate: both the row and the server must end up with
    // the trimmed text.
    const result = await app.travels.createTravel({ title: "离线测试", location: " 喀什 ", startDate: "2024-05-01", endDate: "2024-05-03" });
    expect(result).toEqual({ ok: true, local: true, slug: "离线测试", localId: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    const localId = (result as { localId: string }).localId;
    // Dates are kept as UTC midnight in milliseconds: 2024-05-01 is 1,714,521,600,000, and
    // 2024-05-03 lies two days, or 172,800,000 ms, later.
    expect(await app.rows()).toEqual([
      expect.objectContaining({
        id: localId,
        title: "离线测试",
        slug: "离线测试",
        syncStatus: "PENDING_UPLOAD",
        remoteId: null,
        startDate: 1_714_521_600_000,
        endDate: 1_714_694_400_000,
        location: "喀什",
        status: "PLANNED",
        visibility: "PRIVATE",
        travelType: "ALONE",
        isPublic: 0,
      }),
    ]);
    // Read before going online, because the sync empties the queue and the key in this payload is
    // compared further down.
    const [change] = await app.queued();
    expect(await app.queued()).toHaveLength(1);
    expect(change).toMatchObject({ entityType: "TRAVEL", operation: "CREATE", entityId: localId, status: "PENDING" });
    expect((await requests()).filter((r) => r.method === "POST" && r.path === "/api/admin/travels")).toEqual([]);

    await app.online(true);
    await app.engine.sync();
    const [stored] = onServer("离线测试");
    expect(onServer("离线测试")).toHaveLength(1);
    // The stored milliseconds have become calendar days again, and `date` repeats the start date.
    expect(stored).toMatchObject({ date: "2024-05-01", start_date: "2024-05-01", end_date: "2024-05-03", location: "喀什", status: "PLANNED" });
    const posts = (await requests()).filter((r) => r.method === "POST" && r.path === "/api/admin/travels");
    // One POST in all, under the key written into the payload when the change was queued. A key
    // made at sending time would differ between attempts, and the server could not recognise a
    // resend.
    expect(posts.map((r) => r.headers["idempotency-key"])).toEqual([change!.payload.__clientMutationId]);
    // Looked up by the local id: the upload updates the existing row, giving it the server's id
    // and slug, and does not replace it with a new one.
    expect(await app.rows(`WHERE id = '${localId}'`)).toEqual([expect.objectContaining({ syncStatus: "SYNCED", remoteId: stored!.id, slug: stored!.slug })]);
    // The pull finds the travel under its server id and lands nothing twice.
    expect((await app.rows()).filter((row) => row.remoteId === stored!.id)).toHaveLength(1);
    expect(await app.queued()).toEqual([]);
  });

  it("online: the server takes it directly under the caller's key, and the row carries its id and slug", async () => {
    const app = await onPhone();
    const result = await app.travels.createTravel({ title: "直接上传", companions: [{ name: "小王", relation: "朋友" }] }, { idempotencyKey: "form-key-1" });
    const [stored] = onServer("直接上传");
    expect(result).toEqual({ ok: true, local: false, slug: stored!.slug, localId: expect.any(String), remoteId: stored!.id });
    expect(JSON.parse(stored!.companions)).toEqual([{ name: "小王", relation: "朋友" }]);
    // The caller's key goes out unchanged, and the path filter without a method also shows that
    // nothing else was sent to this address.
    expect((await requests()).filter((r) => r.path === "/api/admin/travels").map((r) => r.headers["idempotency-key"])).toEqual(["form-key-1"]);
    expect(await app.rows()).toEqual([expect.objectContaining({ syncStatus: "SYNCED", remoteId: stored!.id, slug: stored!.slug })]);
    expect(await app.queued()).toEqual([]);
  });

  it("a lost answer: saved locally, and the engine's resend is answered by the replay", async () => {
    const app = await onPhone();
    // The server stores the travel, but the phone never hears of it and cannot tell this from a
    // request that did not arrive.
    await fault({ path: "/api/admin/travels", method: "POST", after: "drop", count: 1 });
    const result = await app.travels.createTravel({ title: "应答丢失" });
    expect(result).toMatchObject({ ok: true, local: true });
    await app.engine.sync();
    expect(onServer("应答丢失")).toHaveLength(1);
    const posts = (await requests()).filter((r) => r.method === "POST" && r.path === "/api/admin/travels");
    // The first attempt ended without an answer; the second got the stored one back, so the server
    // did not create a second travel.
    expect(posts.map((r) => [r.status, r.replayed])).toEqual([
      [0, false],
      [200, true],
    ]);
    // The direct attempt and the queued change share one key. With two keys the resend would count
    // as a new creation.
    expect(new Set(posts.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    expect(await app.queued()).toEqual([]);
  });

  it("a half-written create: reported failed with both texts, nothing queued, nothing uploaded later", async () => {
    const app = await onPhone();
    await app.online(false);
    // Makes the next write to the travel table fail. With the network off as well, neither way of
    // saving is left, so the error names both causes.
    phone!.sqlite.failNextWriteTo = "travel";
    const result = await app.travels.createTravel({ title: "写了一半" });
    expect(result).toEqual({ ok: false, error: expect.stringMatching(/^保存失败（本地：.*travel.*；网络：网络不可用）$/) });
    // A creation left in the queue without its row would later upload a travel the user was told
    // had failed; the sync below confirms that none appears.
    expect(await app.queued()).toEqual([]);
    expect(await app.rows()).toEqual([]);
    await app.online(true);
    await app.engine.sync();
    expect(onServer("写了一半")).toEqual([]);
  });

  it("an answer without the new id leaves the creation queued for the engine", async () => {
    const app = await onPhone();
    // A success without an id gives the row nothing to be tied to, so the creation must not count
    // as finished.
    await fault({ path: "/api/admin/travels", method: "POST", status: 200, body: { success: true }, count: 1 });
    expect(await app.travels.createTravel({ title: "没有编号" })).toMatchObject({ ok: true, local: true });
    expect((await app.queued()).map((item) => [item.operation, item.status])).toEqual([["CREATE", "PENDING"]]);
    await app.engine.sync();
    expect(onServer("没有编号")).toHaveLength(1);
    const [stored] = onServer("没有编号");
    // Filtered by title because the sync also pulls, and the table may then hold other travels of
    // the server.
    expect((await app.rows()).filter((row) => row.title === "没有编号")).toEqual([expect.objectContaining({ syncStatus: "SYNCED", remoteId: stored!.id })]);
  });

  it("refuses a blank title before anything is written", async () => {
    const app = await onPhone();
    // Three spaces are trimmed to nothing, so they are refused like an empty title.
    expect(await app.travels.createTravel({ title: "   " })).toEqual({ ok: false, error: "请输入旅行名称" });
    expect(await app.queued()).toEqual([]);
  });

  it("gives two offline travels of one title their own slugs, and each read by slug finds its own", async () => {
    const app = await onPhone();
    await app.online(false);
    const first = (await app.travels.createTravel({ title: "同名的旅行" })) as { slug: string; localId: string };
    const second = (await app.travels.createTravel({ title: "同名的旅行" })) as { slug: string; localId: string };
    expect(first.slug).toBe("同名的旅行");
    // The second travel finds its slug taken and adds the first eight characters of its local id:
    // an id starting "1a2b3c4d-" gives "同名的旅行-1a2b3c4d".
    expect(second.slug).toBe(`同名的旅行-${second.localId.slice(0, 8)}`);
    expect((await app.travels.getLocalTravelBySlug(first.slug))?.localId).toBe(first.localId);
    expect((await app.travels.getLocalTravelBySlug(second.slug))?.localId).toBe(second.localId);
  });
});

describe("updateTravel and addTravelDay on the phone", () => {
  it("a rename offline changes the local slug at once and queues it; the server's slug lands after the upload", async () => {
    const app = await onPhone();
    const created = await syncedTravel(app);
    await app.online(false);
    const saved = await app.travels.updateTravel({ travelId: created.remoteId, slug: created.slug, title: "离线改名" });
    // Offline the new slug is the bare title; the server's form with the id at the end is not
    // known yet.
    expect(saved).toEqual({ ok: true, local: true, slug: "离线改名" });
    expect((await app.rows())[0]).toMatchObject({ title: "离线改名", slug: "离线改名", syncStatus: "PENDING_UPLOAD" });
    const [change] = await app.queued();
    // The local slug travels in the payload too, yet the server makes its own from title and id,
    // as the check after the upload shows.
    expect(change).toMatchObject({ operation: "UPDATE", remoteId: created.remoteId, payload: { title: "离线改名", slug: "离线改名" } });

    await app.online(true);
    await app.engine.sync();
    const [stored] = onServer("离线改名");
    // For server id 31 this would be "离线改名-31". The row has to take this slug over, or later reads
    // by the server's slug would miss it.
    expect(stored!.slug).toBe(`离线改名-${created.remoteId}`);
    expect((await app.rows())[0]).toMatchObject({ slug: stored!.slug, syncStatus: "SYNCED" });
  });

  it("an edit saved on the server leaves the server's slug on the row, and empty texts as NULL", async () => {
    const app = await onPhone();
    const created = await syncedTravel(app);
    const saved = await app.travels.updateTravel({ travelId: created.remoteId, slug: created.slug, title: "在线改名", location: "", description: "" });
    // A save the server took directly has no `local` field and reports how many days changed
    // instead.
    expect(saved).toEqual({ ok: true, slug: `在线改名-${created.remoteId}`, daysChanged: 0 });
    expect((await app.rows())[0]).toMatchObject({ slug: `在线改名-${created.remoteId}`, location: null, description: null, syncStatus: "SYNCED" });
    expect(await app.queued()).toEqual([]);
  });

  it("without a server id or a local row, says the travel is not synced yet, sending nothing", async () => {
    const app = await onPhone();
    // Login and launch have already made requests. Clearing the log lets the last check demand
    // that it is empty, reads included.
    await suite.standIn.control("DELETE", "requests");
    // No server id is given and the slug finds no row, so there is neither an address to send to
    // nor a record to queue a change for.
    expect(await app.travels.updateTravel({ travelId: null, slug: "nowhere", title: "x" })).toEqual({
      ok: false,
      error: "该旅行尚未同步到云端，请联网后重试",
    });
    expect(await app.travels.addTravelDay({ travelId: null, title: "第一天" })).toEqual({ ok: false, error: "该旅行尚未同步到云端，请联网后重试" });
    expect(await requests()).toEqual([]);
  });

  it("a day of a travel made offline is queued behind it and lands under the travel's server id", async () => {
    const app = await onPhone();
    await app.online(false);
    const travel = (await app.travels.createTravel({ title: "带着日程", startDate: "2024-05-01" })) as { localId: string };
    // The travel has no server id yet, so the day names it by its local id, and its own `id` comes
    // back null.
    const day = await app.travels.addTravelDay({ travelId: null, localTravelId: travel.localId, date: "2024-05-01", title: "第一天" });
    expect(day).toMatchObject({ ok: true, local: true, id: null, localId: expect.any(String) });
    await app.online(true);
    await app.settle();
    const [stored] = onServer("带着日程");
    // Found through the server's travel id, which the phone learnt only when the creation went up;
    // the day therefore had to wait behind it.
    expect(suite.standIn.store.db.prepare("SELECT date, title FROM travel_days WHERE travel_id = ?").all(stored!.id)).toEqual([
      { date: "2024-05-01", title: "第一天" },
    ]);
  });

  // `kept` separates answers that are final (400, 403) from those a later attempt may overcome
  // (503, 429, no connection). A final refusal returns the server's text, or one built from the
  // status when there is none.
  it.each<[string, Json, Json, boolean]>([
    ["a refusal with its text", { status: 400, body: { success: false, error: "日期格式不正确" } }, { ok: false, error: "日期格式不正确" }, false],
    ["a refusal without text", { status: 403, body: {} }, { ok: false, error: "添加失败（HTTP 403）" }, false],
    ["a busy server", { status: 503, body: {} }, { ok: true, local: true, id: null, localId: expect.any(String) }, true],
    ["too many requests", { status: 429, body: {} }, { ok: true, local: true, id: null, localId: expect.any(String) }, true],
    ["a dropped connection", { drop: true }, { ok: true, local: true, id: null, localId: expect.any(String) }, true],
  ])("a day answered by %s is kept on the phone only while a resend may still land", async (_name, answer, result, kept) => {
    const app = await onPhone();
    const created = await syncedTravel(app);
    await fault({ path: `/api/travels/${created.remoteId}/days`, method: "POST", ...answer, count: 1 });
    expect(await app.travels.addTravelDay({ travelId: created.remoteId, date: "2024-05-02", title: "第二天" })).toEqual(result);
    const { queryLocal } = await import("../../offline/db/rows.ts");
    const days = (await queryLocal("SELECT deleted, syncStatus FROM travel_day")).map((row) => row.byName);
    // A refused day stays in the table as deleted, with its status still PENDING_UPLOAD. The
    // deleted mark is what has to keep the repair below from taking it for unsent work.
    expect(days).toEqual([{ deleted: kept ? 0 : 1, syncStatus: "PENDING_UPLOAD" }]);
    expect((await app.queued()).map((change) => change.entityType)).toEqual(kept ? ["TRAVEL_DAY"] : []);
    // The start-up repair finds nothing to queue again for a refused day.
    await app.sync.reconcileQueue(app.queue);
    // A kept day must also remain a single change: the repair may not queue it a second time.
    expect(await app.queued()).toHaveLength(kept ? 1 : 0);
  });

  it("a day of a synced travel goes straight up with a key", async () => {
    const app = await onPhone();
    const created = await syncedTravel(app);
    const day = await app.travels.addTravelDay({ travelId: created.remoteId, date: "2024-05-02", title: "第二天", summary: "雨" });
    expect(day).toEqual({ ok: true, id: expect.any(Number) });
    const post = (await requests()).find((r) => r.path === `/api/travels/${created.remoteId}/days`);
    // No key was passed in, so one in UUID form is made for the request.
    expect(post?.headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);
    expect(await app.queued()).toEqual([]);
  });
});

describe("a record's saves reach the server in order", () => {
  type App = Awaited<ReturnType<typeof onPhone>>;
  type Travel = { remoteId: number | null; slug: string; localId: string };

  // When remoteId is null, the slug is what leads to the local row.
  const update = (app: App, travel: Travel, fields: Json) =>
    app.travels.updateTravel({ travelId: travel.remoteId, slug: travel.slug, ...fields });

  // Each case leaves an older change in a particular state, saves again, and returns the values
  // the server must end with and the title to find the travel by.
  it.each<[string, (app: App) => Promise<{ travel: Travel; newest: Json; title: string }>]>([
    [
      "an older unsent change of the same field",
      async (app) => {
        const travel = await syncedTravel(app);
        await app.online(false);
        await update(app, travel, { title: "旧名字" });
        await app.online(true);
        // Sent directly, this name would reach the server first and the queued "旧名字" would then
        // overwrite it. The first rename also changed the local slug, so the row is found here by
        // its server id.
        await update(app, travel, { title: "新名字" });
        return { travel, newest: { title: "新名字" }, title: "新名字" };
      },
    ],
    [
      "an older unsent change of another field",
      async (app) => {
        const travel = await syncedTravel(app);
        await app.online(false);
        await update(app, travel, { budget: 3000 });
        await app.online(true);
        // The fields do not clash, but both must arrive: neither the queued budget nor the new
        // title may be lost.
        await update(app, travel, { title: "改名" });
        return { travel, newest: { title: "改名", budget: 3000 }, title: "改名" };
      },
    ],
    [
      "an older change waiting out a failure",
      async (app) => {
        const travel = await syncedTravel(app);
        // This is the address the engine uploads to; direct saves go by slug, so the 503 is kept
        // for the engine's attempt.
        await fault({ path: `/api/admin/travels/${travel.remoteId}`, method: "PUT", status: 503, count: 1 });
        await app.online(false);
        await update(app, travel, { budget: 1200 });
        await app.online(true);
        await app.engine.sync();
        // The clock has not moved, so the failed change is still waiting out its back-off when the
        // next save comes.
        expect((await app.queued()).map((item) => item.status)).toEqual(["FAILED"]);
        await update(app, travel, { description: "后来写的描述" });
        return { travel, newest: { budget: 1200, description: "后来写的描述" }, title: "已同步的旅行" };
      },
    ],
    [
      "an older change being sent",
      async (app) => {
        const travel = await syncedTravel(app);
        await app.online(false);
        await update(app, travel, { location: "云南 丽江" });
        await app.online(true);
        // Holding the answer back for 400 ms keeps the change in flight long enough for a second
        // save to fall into that time.
        await fault({ path: `/api/admin/travels/${travel.remoteId}`, method: "PUT", delayMs: 400, count: 1 });
        const running = app.engine.sync();
        // Without this wait the second save could come before the engine has taken up the first,
        // and the case would test a plain queued change instead.
        await vi.waitFor(async () => expect((await app.queued()).map((item) => item.status)).toEqual(["SYNCING"]));
        await update(app, travel, { location: "云南 香格里拉" });
        // The run has to end before the case returns, or its late answer would mix with the checks
        // that follow.
        await running;
        return { travel, newest: { location: "云南 香格里拉" }, title: "已同步的旅行" };
      },
    ],
    [
      "its creation still queued",
      async (app) => {
        await app.online(false);
        const created = (await app.travels.createTravel({ title: "还没上传" })) as Travel & { localId: string };
        await app.online(true);
        // The creation is still queued, so there is no server id to pass; the update has to reach
        // the row by slug and wait for the creation.
        const travel = { remoteId: null, slug: created.slug, localId: created.localId };
        await update(app, travel, { budget: 800 });
        return { travel, newest: { budget: 800 }, title: "还没上传" };
      },
    ],
  ])("behind %s, a save only queues, and after the runs the server has every newest value", async (_name, arrange) => {
    const app = await onPhone();
    const { travel, newest, title } = await arrange(app);
    // At least one, not an exact number: whether the newer save joins the older change or stands
    // behind it is left open.
    expect((await app.queued()).length).toBeGreaterThanOrEqual(1);
    await app.settle();
    const [stored] = onServer(title);
    // A single travel under this title shows that no case led to a second creation.
    expect(onServer(title)).toHaveLength(1);
    expect(stored).toMatchObject(newest);
    expect(await app.queued()).toEqual([]);
    expect((await app.rows(`WHERE id = '${travel.localId}'`))[0]).toMatchObject({ syncStatus: "SYNCED", remoteId: stored!.id });
  });

  it("the save behind an older change makes no direct request of its own", async () => {
    const app = await onPhone();
    const travel = await syncedTravel(app);
    await app.online(false);
    await update(app, travel, { budget: 3000 });
    await app.online(true);
    await suite.standIn.control("DELETE", "requests");
    // `local: true` although the phone is online: the save was queued behind the unsent budget
    // change and did not go out itself.
    expect(await update(app, travel, { title: "改名" })).toEqual({ ok: true, local: true, slug: "改名" });
    expect((await requests()).filter((r) => r.method !== "GET")).toEqual([]);
  });
});

describe("deleteLocalTravel", () => {
  it("ends a travel made offline on the device and drops its queued creation", async () => {
    const app = await onPhone();
    await app.online(false);
    const created = (await app.travels.createTravel({ title: "不要了" })) as { slug: string; localId: string };
    // "dropped" means the creation never left the phone, so the server needs no deletion and
    // removing the queued change is enough.
    expect(await app.travels.deleteLocalTravel(created.slug, null)).toBe("dropped");
    expect(await app.queued()).toEqual([]);
    // The row is kept but marked deleted and SYNCED, which leaves nothing of it to upload.
    expect((await app.rows())[0]).toMatchObject({ deleted: 1, syncStatus: "SYNCED" });
    expect(await app.travels.getLocalTravelBySlug(created.slug)).toBeNull();
    // With no travel left to show, the list is null and not an empty array.
    expect(await app.travels.listLocalTravels()).toBeNull();
    expect(await app.travels.deleteLocalTravel("no-such-slug", null)).toBe("failed");
  });

  it("queues the deletion of a travel whose creation went out unanswered, hidden until it is sent after the creation", async () => {
    const app = await onPhone();
    // The server now holds a travel whose id the phone does not know. Merely dropping the creation
    // would leave it there for good.
    await fault({ path: "/api/admin/travels", method: "POST", after: "drop", count: 1 });
    const created = (await app.travels.createTravel({ title: "没等到回音" })) as { slug: string; localId: string; local: boolean };
    expect(created.local).toBe(true);
    expect(await app.travels.deleteLocalTravel(created.slug, null)).toBe("queued");
    // The order is essential: the resent creation brings back the server id, and the deletion
    // needs that id.
    expect((await app.queued()).map((item) => item.operation)).toEqual(["CREATE", "DELETE"]);
    // Already hidden from reads, but still PENDING_UPLOAD, unlike the dropped travel above,
    // because the server has yet to hear of the deletion.
    expect((await app.rows())[0]).toMatchObject({ deleted: 1, syncStatus: "PENDING_UPLOAD" });
    expect(await app.travels.listLocalTravels()).toBeNull();

    await app.settle();
    expect(onServer("没等到回音")).toEqual([]);
    expect(await app.queued()).toEqual([]);
  });

  it("puts the row back when the queued creation cannot be dropped, so nothing was deleted", async () => {
    const app = await onPhone();
    await app.online(false);
    const created = (await app.travels.createTravel({ title: "删不成" })) as { slug: string; localId: string };
    // The row can be marked deleted, but removing its creation from the queue then fails, so the
    // first step has to be undone.
    phone!.sqlite.failNextWriteTo = "sync_queue";
    expect(await app.travels.deleteLocalTravel(created.slug, null)).toBe("failed");
    // Left as deleted, the travel would be hidden on the phone while its queued creation still
    // uploaded it.
    expect((await app.rows())[0]).toMatchObject({ deleted: 0, syncStatus: "PENDING_UPLOAD" });
    expect((await app.queued()).map((item) => item.operation)).toEqual(["CREATE"]);
  });
});

describe("in a browser", () => {
  async function inBrowser() {
    await suite.standIn.control("POST", "reset");
    // Modules loaded by the phone tests would keep their state; after the reset, the import below
    // evaluates them afresh with no phone present.
    vi.resetModules();
    const page = actAsPage(suite.standIn);
    await page.login();
    return import("./index.ts");
  }

  it("reads nothing locally and writes to the server alone, with a key", async () => {
    const travels = await inBrowser();
    expect(await travels.listLocalTravels()).toBeNull();
    expect(await travels.getLocalTravelBySlug("qingdao-seaside-2024")).toBeNull();
    // There is no local store to delete from, so the answer is "failed" even for a travel known to
    // the server.
    expect(await travels.deleteLocalTravel("qingdao-seaside-2024", 1)).toBe("failed");
    const created = await travels.createTravel({ title: "浏览器里建的" });
    const [stored] = onServer("浏览器里建的");
    // The browser's result has neither `local` nor `localId`, since no row was written.
    expect(created).toEqual({ ok: true, slug: stored!.slug, remoteId: stored!.id });
    expect((await requests()).find((r) => r.method === "POST" && r.path === "/api/admin/travels")?.headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);
    const saved = await travels.updateTravel({ travelId: stored!.id, slug: stored!.slug, budget: 99 });
    expect(saved).toEqual({ ok: true, slug: stored!.slug, daysChanged: 0 });
  });

  // A 200 is not enough for success: the portal page is no JSON answer from the server, so it is
  // reported with its status like a refusal.
  it.each<[string, Json, string]>([
    ["the server's reason", { status: 400, body: { success: false, error: "目的地太长了" } }, "目的地太长了"],
    ["a refusal without one", { status: 502, body: "" }, "创建失败（HTTP 502）"],
    ["a portal page answering 200", { status: 200, body: "<html>请先登录 Wi-Fi</html>" }, "创建失败（HTTP 200）"],
    ["a dropped connection", { drop: true }, "网络不可用"],
  ])("a failed create gives %s", async (_name, answer, error) => {
    const travels = await inBrowser();
    await fault({ path: "/api/admin/travels", method: "POST", count: 1, ...answer });
    expect(await travels.createTravel({ title: "失败的创建" })).toEqual({ ok: false, error });
    expect(onServer("失败的创建")).toEqual([]);
  });

  it("a lost login is said so", async () => {
    vi.resetModules();
    // No login follows here, so the create is sent without a session.
    actAsPage(suite.standIn);
    const travels = await import("./index.ts");
    expect(await travels.createTravel({ title: "未登录" })).toEqual({ ok: false, error: "登录状态已失效，请重新登录" });
  });
});

describe("a budget the server refuses for good", () => {
  it.each<[string, Json, Json, boolean]>([
    ["out of range", { status: 400, body: { success: false, error: "预算无效" } }, { ok: false, error: "预算无效" }, false],
    ["without a text", { status: 403, body: {} }, { ok: false, error: "保存失败（HTTP 403）" }, false],
    ["by a busy server", { status: 503, body: {} }, { ok: true, local: true }, true],
    ["by a dropped connection", { drop: true }, { ok: true, local: true }, true],
  ])("refused %s: the phone keeps the change only while a resend may land", async (_name, answer, result, kept) => {
    const app = await onPhone();
    const created = await syncedTravel(app);
    // Accepted by the server, this gives the row a synced budget of 1200 to fall back on when the
    // next save is refused.
    expect(await app.travels.updateTravel({ travelId: created.remoteId, slug: created.slug, budget: 1200 })).toMatchObject({ ok: true });
    // Taken between the two saves, to compare the time stamp after the refusal.
    const [saved] = await app.rows();
    // Armed after the first save, so it meets the second one. Direct saves go by slug, encoded
    // because the slug contains Chinese characters.
    await fault({ path: `/api/travels/by-slug/${encodeURIComponent(created.slug)}`, method: "PUT", ...answer, count: 1 });
    expect(await app.travels.updateTravel({ travelId: created.remoteId, slug: created.slug, budget: 5000 })).toMatchObject(result);
    const [row] = await app.rows();
    if (kept) {
      expect(row).toMatchObject({ budget: 5000, syncStatus: "PENDING_UPLOAD" });
      expect((await app.queued()).map((change) => change.payload.budget)).toEqual([5000]);
    } else {
      // The refusal undoes the whole local edit: 5000 becomes 1200 again, and status and time
      // stamp return to what they were before it.
      expect(row).toMatchObject({ budget: 1200, syncStatus: "SYNCED", updatedAt: saved!.updatedAt });
      expect(await app.queued()).toEqual([]);
    }
  });
});
