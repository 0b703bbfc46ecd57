/*
 * Drives the sync engine end to end with a fake phone, a scripted server and hand-moved time, then
 * checks what was sent, what is left in the queue and how the local rows ended up. setUp wires a
 * queue, dispatcher, puller and engine to one fetch stub, clock and timer; the stub logs a request
 * first and then lets the test's Answer decide the reply. Tests feed changes in through write or
 * queue.enqueue, run engine.sync or start, and compare uploads(), queue.all() and tableRows.
 * Back-off waits, the stuck-upload limit and the 30 s interval pass only when a test moves the
 * clock or ticks the timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonResponse, redirectResponse, textResponse } from "../../testing/responses.ts";
import { captureConsole, startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import type { QueueItem, SyncQueue } from "./queue.ts";
import { launchSync, manualClock, manualTimer, tableRows, type SyncModules } from "../../testing/sync-support.ts";

/**
 * Held at module level, not returned from setUp, so that afterEach can release them even when a
 * test fails halfway.
 */
let phone: FakePhone | undefined;
let output: ReturnType<typeof captureConsole> | undefined;

// Both handles are optional because the browser test at the end runs without setUp. Clearing them
// after release keeps a later test without setUp from releasing the same phone or console capture
// twice.
afterEach(() => {
  output?.restore();
  output = undefined;
  phone?.dispose();
  phone = undefined;
  vi.restoreAllMocks();
});

/**
 * One request as the fetch stub saw it. key is null when no Idempotency-Key header was sent, and
 * body is undefined unless the request carried a string, which is parsed as JSON.
 */
interface Seen {
  method: string;
  path: string;
  key: string | null;
  body: unknown;
}

/**
 * Plays the server for one test. Returning a rejected promise stands for a lost connection, and
 * returning one that stays pending keeps a run in progress for as long as the test wants.
 */
type Answer = (request: Seen) => Response | Promise<Response>;

/**
 * The phone has to exist before launchSync, which takes it as its argument. The queue, puller and
 * engine get the same clock, so one advance ages queue entries and moves the engine's time
 * together.
 */
async function setUp(answer: Answer) {
  phone = startFakePhone();
  const app = await launchSync(phone);
  output = captureConsole();
  const clock = manualClock();
  const timer = manualTimer();
  const seen: Seen[] = [];
  let respond = answer;
  const fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // The base address only serves to resolve relative paths; the log keeps path and query, so
    // tests compare without a host.
    const url = new URL(String(input), "http://server.test");
    const request: Seen = {
      method: String(init.method ?? "GET"),
      path: url.pathname + url.search,
      key: new Headers(init.headers).get("Idempotency-Key"),
      body: typeof init.body === "string" ? JSON.parse(init.body) : undefined,
    };
    // Logged before the answer is produced, so a request that is rejected or left hanging still
    // counts in uploads().
    seen.push(request);
    return respond(request);
  }) as typeof globalThis.fetch;
  const queue = new app.queue.SyncQueue(app.queue.getQueueStorage(), clock);
  const engine = new app.engine.SyncEngine(
    queue,
    new app.dispatcher.SyncDispatcher({ fetch, timer }),
    new app.pull.SyncPuller({ fetch, clock }),
    { clock, timer },
  );
  // Filters the live log at each call, so it reflects requests made since the last look. Pull
  // requests are GETs and drop out here.
  const uploads = () => seen.filter((r) => r.method !== "GET");
  return { app, clock, timer, seen, uploads, queue, engine, answerWith: (next: Answer) => (respond = next) };
}

/**
 * Goes through the app's own local write, so the row and the queue entry come about together, but
 * into the test's queue, the one the engine under test reads.
 */
const write = (app: SyncModules, queue: SyncQueue, request: Parameters<SyncModules["localWrite"]["writeLocalAndEnqueue"]>[0]) =>
  app.localWrite.writeLocalAndEnqueue(request, queue);

/**
 * Resolves to the change's idempotency key, which tests compare with the header the server
 * received. remoteId is null because the server has not given the record an id yet.
 */
const createTravel = (app: SyncModules, queue: SyncQueue, id: string, title = "离线测试") =>
  write(app, queue, { table: "travel", entityType: "TRAVEL", id, remoteId: null, operation: "CREATE", data: { title, slug: title } });

/**
 * Reads the queue afresh and checks the count before indexing, so a surplus or missing entry fails
 * here with a clear message.
 */
const onlyEntry = async (queue: SyncQueue): Promise<QueueItem> => {
  const all = await queue.all();
  expect(all).toHaveLength(1);
  return all[0]!;
};

/**
 * Answers the change feed with no records and returns null for other paths, so that `noFeed(r) ??
 * …` falls through to the test's own reply.
 */
const noFeed = (request: Seen) => (request.path.startsWith("/api/sync/changes") ? jsonResponse({ serverTime: 1 }) : null);

describe("a run's upload phase", () => {
  // Each pass of the outer loop makes one real attempt, then measures the wait that follows. The
  // wait doubles from 60 s and is capped: failure 3 waits 240 s, failure 6 waits 1,920 s, and
  // failure 7 also waits 1,920 s instead of 3,840 s. Eight attempts leave seven waits, because the
  // eighth ends as DEAD and breaks out before anything is measured.
  it("backs a failing change off 60 s, 120 s, … 1,920 s and gives up at the eighth failure", async () => {
    const { app, clock, queue, engine, uploads } = await setUp((r) => noFeed(r) ?? textResponse("维护中", 503));
    await createTravel(app, queue, "t-1");
    const waits: number[] = [];
    for (let failure = 1; failure <= 8; failure++) {
      await engine.sync({ skipPull: true });
      expect(uploads()).toHaveLength(failure);
      const entry = await onlyEntry(queue);
      if (failure === 8) {
        expect(entry).toMatchObject({ status: "DEAD", retryCount: 8, lastError: "HTTP 503：维护中（已停止重试，可在同步中心手动重试）" });
        break;
      }
      expect(entry).toMatchObject({ status: "FAILED", retryCount: failure, lastError: "HTTP 503：维护中" });
      // Not tried before its wait has passed.
      let waited = 0;
      // Steps of 10 s divide each expected wait exactly, so the sum is precise: 60 s is six steps.
      // The run that finds the wait over only puts the entry back to PENDING; the attempt itself
      // comes with the next run, at the top of the outer loop. Had the same run sent it, the 503
      // would have left it FAILED again and this loop would not stop there.
      for (;;) {
        clock.advance(10_000);
        waited += 10_000;
        await engine.sync({ skipPull: true });
        if ((await onlyEntry(queue)).status === "PENDING") break;
        expect(uploads()).toHaveLength(failure);
      }
      waits.push(waited);
    }
    expect(waits).toEqual([60_000, 120_000, 240_000, 480_000, 960_000, 1_920_000, 1_920_000]);
  });

  // The memory is queued with the local travel id "t-1". Its request can only be addressed once
  // the travel's answer has supplied 100, and both go out within a single run. Any other path gets
  // a 404, so a request sent under the local id would show up as a failure.
  it("sends a travel before its memory, which goes under the travel's server id and keeps its own id", async () => {
    const { app, queue, engine, uploads } = await setUp((r) => {
      if (r.path === "/api/admin/travels") return jsonResponse({ success: true, id: 100, slug: "lixian-100" });
      // Carries two ids; the memory row must take memoryId, 501, as its remoteId and not the
      // travel's 100.
      if (r.path === "/api/travels/100/memories") return jsonResponse({ success: true, travelId: 100, memoryId: 501 });
      return jsonResponse({ error: "接口不存在" }, 404);
    });
    const travelKey = await createTravel(app, queue, "t-1");
    await write(app, queue, { table: "memory", entityType: "MEMORY", id: "m-1", remoteId: null, operation: "CREATE", data: { travelId: "t-1", title: "日落" } });
    await engine.sync({ skipPull: true });
    // The third column compares keys: the travel goes out under the key its local write returned,
    // the memory under a different one.
    expect(uploads().map((r) => [r.method, r.path, r.key === travelKey])).toEqual([
      ["POST", "/api/admin/travels", true],
      ["POST", "/api/travels/100/memories", false],
    ]);
    expect(uploads()[0]!.body).toEqual({ title: "离线测试", slug: "离线测试" });
    expect(await queue.all()).toEqual([]);
    expect((await tableRows(app, "travel"))[0]).toMatchObject({ id: "t-1", remoteId: 100, slug: "lixian-100", syncStatus: "SYNCED" });
    expect((await tableRows(app, "memory"))[0]).toMatchObject({ id: "m-1", remoteId: 501, syncStatus: "SYNCED" });
  });

  // The edit has no server id to address while the creation has not succeeded. Holding it must not
  // use up retries, hence retryCount 0 and no lastError, whereas the creation itself is counted as
  // failed.
  it("holds an edit queued before its creation landed, uncounted and unsent, then sends it with the new server id", async () => {
    let posts = 0;
    const { app, clock, queue, engine, uploads } = await setUp((r) => {
      if (r.method === "POST") return ++posts === 1 ? textResponse("", 503) : jsonResponse({ success: true, id: 100, slug: "s-100" });
      if (r.path === "/api/admin/travels/100") return jsonResponse({ success: true, data: {} });
      return jsonResponse({}, 404);
    });
    await createTravel(app, queue, "t-1");
    await write(app, queue, { table: "travel", entityType: "TRAVEL", id: "t-1", remoteId: null, operation: "UPDATE", data: { title: "改过的名字" } });
    await engine.sync({ skipPull: true });
    expect(uploads().map((r) => r.method)).toEqual(["POST"]);
    const [, update] = await queue.all();
    expect(update).toMatchObject({ operation: "UPDATE", status: "PENDING", retryCount: 0, lastError: null, remoteId: null });

    // Two runs are needed after the wait: the first returns the failed creation to PENDING, the
    // second sends it and then the edit, which by then can use id 100.
    clock.advance(60_000);
    await engine.sync({ skipPull: true });
    await engine.sync({ skipPull: true });
    expect(uploads().map((r) => `${r.method} ${r.path}`)).toEqual(["POST /api/admin/travels", "POST /api/admin/travels", "PUT /api/admin/travels/100"]);
    expect(uploads()[2]!.body).toEqual({ title: "改过的名字" });
    expect(await queue.all()).toEqual([]);
    // The title is the one from the later edit and the slug the one the server assigned, so the
    // creation's answer must not overwrite newer local content.
    expect((await tableRows(app, "travel"))[0]).toMatchObject({ title: "改过的名字", remoteId: 100, slug: "s-100", syncStatus: "SYNCED" });
  });

  // The record already has server id 7, so a missing id cannot be what holds the second edit; only
  // the order rule does. If it overtook the first, the resend of the older text would land last
  // and win on the server.
  it("keeps a record's changes in order: a later one waits while an earlier one is waiting out a failure", async () => {
    let puts = 0;
    const { app, clock, queue, engine, uploads } = await setUp((r) => (r.method === "PUT" && ++puts === 1 ? textResponse("", 502) : jsonResponse({ success: true })));
    const edit = (title: string) =>
      write(app, queue, { table: "moment", entityType: "MOMENT", id: "mo-1", remoteId: 7, operation: "UPDATE", data: { content: title } });
    await edit("第一版");
    await edit("第二版");
    await engine.sync({ skipPull: true });
    expect(uploads()).toHaveLength(1);
    clock.advance(60_000);
    await engine.sync({ skipPull: true });
    await engine.sync({ skipPull: true });
    expect(uploads().map((r) => (r.body as { content: string }).content)).toEqual(["第一版", "第一版", "第二版"]);
  });

  // An entry that is FAILED blocks later changes of its record, but a DEAD one does not, since it
  // would otherwise hold them up until someone retried it by hand. The DEAD entry stays in the
  // queue and is not sent.
  it("sends a record's later change past an earlier one that was given up", async () => {
    const { app, queue, engine, uploads } = await setUp(() => jsonResponse({ success: true }));
    const edit = (content: string) =>
      write(app, queue, { table: "moment", entityType: "MOMENT", id: "mo-1", remoteId: 7, operation: "UPDATE", data: { content } });
    await edit("放弃的一版");
    await queue.markDead((await queue.all())[0]!.id, "HTTP 422");
    await edit("最新的一版");
    await engine.sync({ skipPull: true });
    expect(uploads().map((r) => (r.body as { content: string }).content)).toEqual(["最新的一版"]);
    expect((await queue.all()).map((item) => item.status)).toEqual(["DEAD"]);
  });

  // The 25 edits lack a server id and are queued first. If the limit of 20 were applied before
  // sorting out what can be sent, they would fill it and nothing would go out. Instead 20 of the
  // 22 creations are sent, leaving 25 + 2 = 27 PENDING.
  it("lets changes that cannot be sent yet take no place among the run's 20", async () => {
    const { app, queue, engine, uploads } = await setUp(() => jsonResponse({ success: true, id: 1 }));
    for (let i = 0; i < 25; i++) {
      await write(app, queue, { table: "travel", entityType: "TRAVEL", id: `waiting-${i}`, remoteId: null, operation: "UPDATE", data: { title: "等编号" } });
    }
    for (let i = 0; i < 22; i++) await createTravel(app, queue, `t-${i}`, `旅行 ${i}`);
    await engine.sync({ skipPull: true });
    expect(uploads()).toHaveLength(20);
    expect(uploads().every((r) => r.method === "POST")).toBe(true);
    expect((await queue.stats()).PENDING).toBe(27);
  });

  // A 204 has no body, so success must not depend on parsing JSON. The row is not erased: it stays
  // with deleted = 1 and becomes SYNCED.
  it("takes an empty 2xx to a deletion as done, without a failure", async () => {
    const { app, queue, engine, uploads } = await setUp(() => textResponse(null, 204));
    await (await app.open.getDatabase()).run("INSERT INTO travel (id, remoteId, title, updatedAt) VALUES ('12', 12, '旧的', 1)");
    await write(app, queue, { table: "travel", entityType: "TRAVEL", id: "12", remoteId: 12, operation: "DELETE", data: {} });
    await engine.sync({ skipPull: true });
    expect(uploads().map((r) => `${r.method} ${r.path}`)).toEqual(["DELETE /api/admin/travels/12"]);
    expect(await queue.all()).toEqual([]);
    expect((await tableRows(app, "travel"))[0]).toMatchObject({ deleted: 1, syncStatus: "SYNCED" });
    expect(engine.lastError).toBeNull();
  });

  // If the queue entry were removed first, a failed row update would leave the row unsynced with
  // nothing left to repair it. Keeping the entry makes a resend possible, and the unchanged key
  // lets the server recognise it as the same write.
  it("marks the row before removing the change; when marking fails the change stays with its key and the resend is the same write", async () => {
    const { app, queue, engine, uploads } = await setUp(() => jsonResponse({ success: true, id: 100 }));
    const key = await createTravel(app, queue, "t-1");
    const db = await app.open.getDatabase();
    // Renaming the table makes the row update fail while the upload and the queue keep working.
    await db.execute("ALTER TABLE travel RENAME TO travel_away");
    await engine.sync({ skipPull: true });
    expect(engine.lastError).toMatch(/^bookkeep: /);
    // The id from the answer is already saved on the entry although the row could not be updated.
    // The status is PENDING, not FAILED, so the next run resends without the clock being moved.
    expect(await onlyEntry(queue)).toMatchObject({ status: "PENDING", retryCount: 1, remoteId: 100, lastError: expect.stringMatching(/^本地回写失败：/) });
    expect(output!.text()).toContain("[sync] 上传已成功，但本地回写失败");

    await db.execute("ALTER TABLE travel_away RENAME TO travel");
    await engine.sync({ skipPull: true });
    expect(uploads().map((r) => r.key)).toEqual([key, key]);
    expect(await queue.all()).toEqual([]);
    expect((await tableRows(app, "travel"))[0]).toMatchObject({ remoteId: 100, syncStatus: "SYNCED" });
  });

  // Neither case is an HTTP error status: one is a redirect, the other a fetch that throws. Both
  // are put down as FAILED with a first retry counted, so the change is tried again later.
  it.each<[string, Answer, string]>([
    ["a lost login", () => redirectResponse(302), "登录已失效，请重新登录"],
    ["a network failure", () => Promise.reject(new TypeError("fetch failed")), "fetch failed"],
  ])("counts %s as a retryable failure", async (_name, answer, message) => {
    const { app, queue, engine } = await setUp(answer);
    await createTravel(app, queue, "t-1");
    await engine.sync({ skipPull: true });
    expect(await onlyEntry(queue)).toMatchObject({ status: "FAILED", retryCount: 1, lastError: message });
  });

  // A 404 to an edit or deletion means that the server no longer has the record, so further
  // changes to it are pointless. Only the first request goes out; the second queued edit is
  // dropped unsent. The unrelated moment must survive, which shows that the clean-up is limited to
  // the one record.
  it.each(["UPDATE", "DELETE"] as const)("ends the record on the phone when the server answers a %s with 404: row, links and every change of it", async (operation) => {
    const { app, queue, engine, uploads } = await setUp(() => jsonResponse({ success: false, error: "记录不存在" }, 404));
    const db = await app.open.getDatabase();
    await db.run("INSERT INTO memory (id, remoteId, travelId, title, updatedAt) VALUES ('me-1', 3, '12', '回忆', 1)");
    await db.run("INSERT INTO memory_media (memoryId, mediaId, sortOrder, updatedAt) VALUES ('me-1', 'p', 0, 1)");
    await write(app, queue, { table: "memory", entityType: "MEMORY", id: "me-1", remoteId: 3, operation, data: { travelId: "12", title: "改" } });
    await write(app, queue, { table: "memory", entityType: "MEMORY", id: "me-1", remoteId: 3, operation: "UPDATE", data: { travelId: "12", title: "再改" } });
    await write(app, queue, { table: "moment", entityType: "MOMENT", id: "mo-1", remoteId: null, operation: "CREATE", data: { content: "别的" } });
    await engine.sync({ skipPull: true });
    expect(uploads().filter((r) => r.path.includes("/memories/"))).toHaveLength(1);
    expect(await tableRows(app, "memory")).toEqual([]);
    expect(await tableRows(app, "memory_media")).toEqual([]);
    expect((await queue.all()).map((item) => item.entityId)).toEqual(["mo-1"]);
  });

  // The like and the comment share the entity id "post-5". Treating this 404 like that of a record
  // with a row would clear changes by that id and lose the comment, so the like alone becomes
  // DEAD. They are enqueued directly because there is no local row to write.
  it("gives up at once on a 404 to a like's removal, which has no row, leaving the post's other changes", async () => {
    const { queue, engine } = await setUp(() => jsonResponse({ success: false, error: "没有点过赞" }, 404));
    await queue.enqueue({ entityType: "LIKE", entityId: "post-5", remoteId: null, operation: "DELETE", payload: { postId: 5 } });
    await queue.enqueue({ entityType: "COMMENT", entityId: "post-5", remoteId: null, operation: "CREATE", payload: { postId: 5, content: "好看" } });
    await engine.sync({ skipPull: true });
    expect((await queue.all()).map((item) => [item.entityType, item.status])).toEqual([
      ["LIKE", "DEAD"],
      ["COMMENT", "PENDING"],
    ]);
  });

  // A 404 means something else for a creation than for an edit: the record was not there before,
  // so the local row is kept. These refusals skip the back-off entirely, which is why retryCount
  // is still 0 when the entry is DEAD.
  it.each<[string, "CREATE" | "UPDATE", number]>([
    ["a creation answered 404 (its travel is gone)", "CREATE", 404],
    ["an edit answered 403", "UPDATE", 403],
  ])("gives up at once on %s, keeping the row", async (_name, operation, status) => {
    const { app, queue, engine } = await setUp(() => jsonResponse({ success: false, error: "不行" }, status));
    await write(app, queue, { table: "memory", entityType: "MEMORY", id: "me-1", remoteId: operation === "UPDATE" ? 3 : null, operation, data: { travelId: "12", title: "x" } });
    await engine.sync({ skipPull: true });
    expect(await onlyEntry(queue)).toMatchObject({ status: "DEAD", retryCount: 0, lastError: `HTTP ${status}：不行` });
    expect(await tableRows(app, "memory")).toHaveLength(1);
  });

  // With no uploader registered there is nothing to try, so the entry must not gather failures or
  // a wait. That is why the run right after registration can finish it without moving the clock.
  it("leaves a photo upload waiting, uncounted, until the media upload is registered", async () => {
    const { app, queue, engine } = await setUp(() => jsonResponse({}));
    await queue.enqueue({ entityType: "MEDIA", entityId: "p-1", remoteId: null, operation: "UPLOAD_MEDIA", payload: { albumId: 3, localPath: "media/p-1.jpg" } });
    await engine.sync({ skipPull: true });
    expect(await onlyEntry(queue)).toMatchObject({ status: "PENDING", retryCount: 0, lastError: null });

    app.mediaSeam.registerMediaUploader({ uploadLocalMedia: async () => ({ ok: true, remoteId: 88 }), releaseOriginal: async () => true });
    await engine.sync({ skipPull: true });
    expect(await queue.all()).toEqual([]);
  });
});

describe("a deletion queued behind a creation", () => {
  // The two cases differ only in the stored error text, so that text steers the outcome. "HTTP
  // 400" proves that the server answered and created nothing. "fetch failed" leaves open whether
  // the creation arrived, and dropping the deletion could then leave a record on the server.
  it.each<[string, string, boolean]>([
    ["refused for good: nothing to delete on the server, the record ends on the phone", "HTTP 400：请输入旅行名称", false],
    ["given up after lost answers: it waits for the creation's id", "fetch failed（已停止重试，可在同步中心手动重试）", true],
  ])("whose creation was %s", async (_name, lastError, waits) => {
    const { app, queue, engine, uploads } = await setUp(() => jsonResponse({ id: 9 }));
    await createTravel(app, queue, "t-1");
    await queue.markDead((await onlyEntry(queue)).id, lastError);
    await write(app, queue, { table: "travel", entityType: "TRAVEL", id: "t-1", remoteId: null, operation: "DELETE", data: {} });
    await engine.sync({ skipPull: true });
    // Nothing is sent in either case: the deletion has no server id to name, and the DEAD creation
    // is not retried by itself.
    expect(uploads()).toEqual([]);
    expect((await queue.all()).map((item) => item.operation)).toEqual(waits ? ["CREATE", "DELETE"] : []);
    expect((await tableRows(app, "travel")).map((row) => row.id)).toEqual(waits ? ["t-1"] : []);
  });
});

describe("a pull while a creation awaits its answer", () => {
  // The feed already lists record 100: the situation where the creation reached the server but its
  // answer was lost on the way back.
  const feed = (request: Seen) =>
    request.path.startsWith("/api/sync/changes")
      ? jsonResponse({ travels: [{ id: 100, title: "服务器上的", updatedAt: "2025-05-01T08:00:00.000Z" }], serverTime: "2025-05-01T08:00:01.000Z" })
      : null;

  // The upload phase loses its answer, then the pull meets record 100, which no local row holds.
  // Storing it at once would give the phone a second row for the same travel. Sending the creation
  // again under the same key yields id 100, which is put on "t-1", and the feed record then
  // updates that row.
  it("sends the creation again first, ties the row to its record, then lands it on that row", async () => {
    let answers = 0;
    const { app, queue, engine, uploads } = await setUp(
      (r) => feed(r) ?? (answers++ === 0 ? Promise.reject(new TypeError("fetch failed")) : jsonResponse({ success: true, id: 100, slug: "s-100" })),
    );
    const key = await createTravel(app, queue, "t-1");
    await engine.sync();
    expect(uploads().map((r) => [r.method, r.path, r.key])).toEqual([
      ["POST", "/api/admin/travels", key],
      ["POST", "/api/admin/travels", key],
    ]);
    expect((await tableRows(app, "travel")).map((r) => [r.id, r.remoteId, r.title, r.syncStatus])).toEqual([["t-1", 100, "服务器上的", "SYNCED"]]);
    expect(await app.meta.getMeta("syncCursor")).not.toBeNull();
  });

  // The retry count reaches 2 within one run: once in the upload phase and once for the resend
  // during the pull. The cursor stays unset while a record is kept back; moving it on would risk
  // the feed not offering that record again.
  it("keeps back a record no row holds while the resend gets no answer either, and lands it once the answer comes", async () => {
    let lost = true;
    const { app, clock, queue, engine } = await setUp((r) => feed(r) ?? (lost ? Promise.reject(new TypeError("fetch failed")) : jsonResponse({ id: 100 })));
    await createTravel(app, queue, "t-1");
    await engine.sync();
    expect((await tableRows(app, "travel")).map((r) => r.id)).toEqual(["t-1"]);
    expect(await onlyEntry(queue)).toMatchObject({ status: "FAILED", retryCount: 2 });
    expect(await app.meta.getMeta("syncCursor")).toBeNull();

    lost = false;
    // One second is far short of the 120 s wait after a second failure, so the upload phase still
    // leaves the entry alone; the resend comes from the pull.
    clock.advance(1_000);
    await engine.sync();
    expect((await tableRows(app, "travel")).map((r) => [r.id, r.remoteId])).toEqual([["t-1", 100]]);
    expect(await queue.all()).toEqual([]);
  });

  // In these cases there is no lost answer to wait for. The second entry is FAILED just like one
  // whose answer was lost, so its error text is what shows that no request went out. The feed
  // record therefore gets its own row, whose local id is the server id as text, "100".
  it.each<[string, (queue: SyncQueue, id: number) => Promise<unknown>]>([
    ["given up", (queue, id) => queue.markDead(id, "fetch failed")],
    ["never sent (its travel has no server id yet)", (queue, id) => queue.markFailed(id, "旅行 尚未同步到云端，稍后重试")],
    ["refused", (queue, id) => queue.markDead(id, "HTTP 400：请输入旅行名称")],
  ])("holds nothing back for a creation %s", async (_name, mark) => {
    const { app, queue, engine, uploads } = await setUp((r) => feed(r) ?? jsonResponse({ id: 7 }));
    await createTravel(app, queue, "t-1");
    await mark(queue, (await onlyEntry(queue)).id);
    await engine.sync();
    expect(uploads()).toEqual([]);
    expect((await tableRows(app, "travel")).map((r) => r.id)).toEqual(["t-1", "100"]);
  });
});

describe("a run", () => {
  it("pulls after uploading; a failing phase is isolated and kept in lastError", async () => {
    const { app, clock, queue, engine, seen } = await setUp((r) =>
      r.path.startsWith("/api/sync/changes") ? jsonResponse({ travels: [{ id: 5, title: "拉下来的" }], serverTime: 10 }) : jsonResponse({ id: 1 }),
    );
    await createTravel(app, queue, "t-1");
    // Only the first read of the queue fails; later calls reach the real method again. The upload
    // phase breaks before sending anything, yet the pull still runs and writes one record.
    vi.spyOn(queue, "all").mockRejectedValueOnce(new Error("磁盘满了"));
    clock.set(2_000_000_000_000);
    await engine.sync();
    expect(engine.lastError).toBe("uploadPending: 磁盘满了");
    expect(engine.lastSyncStats).toEqual({ at: 2_000_000_000_000, written: 1 });
    expect(seen.map((r) => r.path)).toEqual(["/api/sync/changes"]);
    await engine.sync();
    // lastError describes the latest run, so a run without errors clears it.
    expect(engine.lastError).toBeNull();
  });

  it("is one at a time: network reports during a run start no second run", async () => {
    // The promise callback runs synchronously, so release is set before anything can call it.
    // Until then the server's answer hangs and the run stays open.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { app, queue, engine, uploads } = await setUp(async () => (await gate, jsonResponse({ id: 1 })));
    await createTravel(app, queue, "t-1");
    await engine.start();
    // start does not wait for the run it sets off, so the test waits until the request is actually
    // out before it reports network changes.
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    await phone!.network.setConnected(false);
    await phone!.network.setConnected(true);
    await phone!.network.setConnected(true);
    release();
    await vi.waitFor(() => expect(engine.syncing).toBe(false));
    expect(uploads()).toHaveLength(1);
    engine.stop();
  });

  it("tells when the run in progress has ended, and at once when none is", async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { app, queue, engine, uploads } = await setUp(async () => (await gate, jsonResponse({ id: 1 })));
    // No run has begun yet; if this did not resolve at once, the test would hang here.
    await engine.whenIdle();
    await createTravel(app, queue, "t-1");
    const run = engine.sync({ skipPull: true });
    await vi.waitFor(() => expect(uploads()).toHaveLength(1));
    let idle = false;
    const waited = engine.whenIdle().then(() => (idle = true));
    // Gives pending callbacks a turn, so a whenIdle that resolved too early could show itself
    // before the check.
    await Promise.resolve();
    expect(idle).toBe(false);
    release();
    await waited;
    expect(engine.syncing).toBe(false);
    // whenIdle must not resolve when the answer arrives but after the queue has been tidied, so
    // the entry is already gone here.
    expect(await queue.all()).toEqual([]);
    await run;
  });

  it("starts with an upload-only run, then runs every 30 s and at each network return, until stopped", async () => {
    const { timer, engine, seen } = await setUp(() => jsonResponse({ serverTime: 1 }));
    await engine.start();
    // An upload-only run with an empty queue sends nothing, so lastSyncStats becoming non-null is
    // the sign that it has ended.
    await vi.waitFor(() => expect(engine.lastSyncStats).not.toBeNull());
    expect(seen).toEqual([]);
    expect(timer.intervals().map((i) => i.every)).toEqual([30_000]);

    // The interval's run does pull, unlike the one at the start, so a request for the feed
    // appears.
    timer.tick();
    await vi.waitFor(() => expect(seen.map((r) => r.path)).toEqual(["/api/sync/changes"]));
    await phone!.network.setConnected(true);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // The report reaches the engine before setConnected settles: a run it set off would be under way.
    await phone!.network.setConnected(false);
    expect(engine.syncing).toBe(false);
    expect(seen).toHaveLength(2);

    // Stopping has to drop both triggers: the interval is gone from the timer, and a network
    // return no longer starts a run.
    engine.stop();
    expect(timer.intervals()).toEqual([]);
    await phone!.network.setConnected(true);
    expect(engine.syncing).toBe(false);
    expect(seen).toHaveLength(2);
  });
});

describe("the start-up repair", () => {
  // At the repair the first upload is 300,000 + 300,000 = 600,000 ms old, exactly the limit, and
  // is taken back; the second is 300,000 ms old and stays SYNCING. A waiting row with no queue
  // entry gets a CREATE without a server id and an UPDATE with one. "t-gone" is skipped as
  // deleted, and "mo-1" because its change is still queued.
  it("takes back uploads stuck 10 minutes and re-queues waiting rows that lost their change", async () => {
    const { app, clock, queue } = await setUp(() => jsonResponse({}));
    const db = await app.open.getDatabase();
    const stuck = await queue.enqueue({ entityType: "MOMENT", entityId: "mo-1", remoteId: null, operation: "CREATE", payload: {} });
    await queue.markSyncing(stuck);
    clock.advance(300_000);
    const young = await queue.enqueue({ entityType: "MOMENT", entityId: "mo-2", remoteId: null, operation: "CREATE", payload: {} });
    await queue.markSyncing(young);
    await db.run("INSERT INTO travel (id, remoteId, title, updatedAt, syncStatus) VALUES ('t-new', NULL, '新的', 1, 'PENDING_UPLOAD')");
    await db.run("INSERT INTO travel (id, remoteId, title, updatedAt, syncStatus) VALUES ('t-old', 12, '改过', 1, 'PENDING_UPLOAD')");
    await db.run("INSERT INTO travel (id, remoteId, title, updatedAt, syncStatus, deleted) VALUES ('t-gone', 13, '删了', 1, 'PENDING_UPLOAD', 1)");
    await db.run("INSERT INTO moment (id, content, updatedAt, syncStatus) VALUES ('mo-1', '已在队列', 1, 'PENDING_UPLOAD')");
    clock.advance(300_000);

    expect(await app.engine.reconcileQueue(queue, clock)).toEqual({ reclaimed: 1, recreated: 2 });
    const entries = await queue.all();
    expect(entries.map((e) => [e.entityId, e.operation, e.status, e.remoteId])).toEqual([
      ["mo-1", "CREATE", "PENDING", null],
      ["mo-2", "CREATE", "SYNCING", null],
      ["t-new", "CREATE", "PENDING", null],
      ["t-old", "UPDATE", "PENDING", 12],
    ]);
    // The rebuilt payload holds the row's content; syncStatus and deleted are local bookkeeping
    // and must stay out of what is sent.
    const payload = JSON.parse(entries[3]!.payload) as Record<string, unknown>;
    expect(payload).toMatchObject({ id: "t-old", remoteId: 12, title: "改过" });
    expect(payload).not.toHaveProperty("syncStatus");
    expect(payload).not.toHaveProperty("deleted");
  });
});

describe("the stuck-upload repair at every run", () => {
  // The start-up repair alone would miss this change, as it is only 60 s old when the engine
  // starts. Unless later runs looked again, it would stay SYNCING and block the edit behind it.
  it("takes back a change a crash left SYNCING shortly before the start, at the first run after it is 10 minutes old", async () => {
    const { app, clock, timer, queue, engine, uploads } = await setUp(
      (r) => noFeed(r) ?? jsonResponse({ success: true, id: 100, slug: "lixian-100", data: { id: 100, title: "改了名" } }),
    );
    await createTravel(app, queue, "t-1");
    const crashed = await onlyEntry(queue);
    await queue.markSyncing(crashed.id);
    const crashedAt = clock.now();
    // A later change of the same record waits behind the stuck one.
    await write(app, queue, { table: "travel", entityType: "TRAVEL", id: "t-1", remoteId: null, operation: "UPDATE", data: { title: "改了名" } });

    clock.advance(60_000);
    await engine.start();
    await vi.waitFor(() => expect(engine.lastSyncStats).not.toBeNull());
    expect(uploads()).toEqual([]);

    const run = async () => {
      // Each run stores a new stats object, so a changed reference tells that this run has ended
      // even if the numbers are equal.
      const before = engine.lastSyncStats;
      clock.advance(30_000);
      timer.tick();
      await vi.waitFor(() => expect(engine.lastSyncStats).not.toBe(before));
    };
    // Every run before the change is 10 minutes old leaves it alone…
    while (clock.now() + 30_000 - crashedAt < 600_000) {
      await run();
      expect(uploads()).toEqual([]);
      expect((await queue.all()).map((e) => e.status)).toEqual(["SYNCING", "PENDING"]);
    }
    // …and the first one after takes it back and sends both.
    await run();
    expect(uploads().map((r) => [r.method, r.path, r.key])).toEqual([
      ["POST", "/api/admin/travels", expect.any(String)],
      ["PUT", "/api/admin/travels/100", expect.any(String)],
    ]);
    expect(await queue.all()).toEqual([]);
    expect((await tableRows(app, "travel"))[0]).toMatchObject({ id: "t-1", remoteId: 100, syncStatus: "SYNCED" });
    engine.stop();
  });
});

describe("the app's engine in a browser", () => {
  it("is never made", async () => {
    // Loads the engine module anew, so an engine made by an earlier test cannot affect the result.
    // No fake phone is started here, which is what makes this the browser case.
    vi.resetModules();
    const { startSyncEngine, getSyncEngine } = await import("./engine.ts");
    await startSyncEngine();
    expect(getSyncEngine()).toBeNull();
  });
});
