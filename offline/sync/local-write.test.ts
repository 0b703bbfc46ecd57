/*
 * Drives the local write path against a fake phone and checks what each call leaves in two places:
 * the table row and the upload queue. Each phone test calls setUp first, which starts a phone,
 * launches the sync modules on it and builds a queue over their storage; the test then passes that
 * queue to the write and reads both sides back. The last group starts no phone and expects the
 * same calls to leave the queue empty. The phone and the captured console are module-level state
 * that is released after each test, while the clock is shared and keeps its time from one test to
 * the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureConsole, startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { CLIENT_MUTATION_ID_KEY, type SyncQueue } from "./queue.ts";
import { launchSync, manualClock, tableRows, type SyncModules } from "../../testing/sync-support.ts";

let phone: FakePhone | undefined;
let output: ReturnType<typeof captureConsole> | undefined;

// Runs after a failed test too, so a captured console or a running phone never leaks into the next
// one. The optional calls cover tests that set only one of the two, or neither.
afterEach(() => {
  output?.restore();
  output = undefined;
  phone?.dispose();
  phone = undefined;
});

/**
 * Not reset between tests, so a test that advances it shifts the start time of later ones.
 * Expectations therefore read clock.now() instead of repeating the number.
 */
const clock = manualClock(1_760_000_000_000);

/**
 * The phone has to exist before launchSync, which takes it as its argument. The queue gets the
 * manual clock, which makes the times expected on rows exact.
 */
async function setUp(): Promise<{ app: SyncModules; queue: SyncQueue }> {
  phone = startFakePhone();
  const app = await launchSync(phone);
  return { app, queue: new app.queue.SyncQueue(app.queue.getQueueStorage(), clock) };
}

/**
 * Values are already in column form (companions as JSON text, isPublic as 0), so this one object
 * can be compared unchanged with both the queued payload and the stored row.
 */
const travelData = {
  title: "离线测试",
  slug: "离线测试",
  description: "环湖",
  startDate: 1_719_763_200_000,
  status: "PLANNED",
  companions: '["小林"]',
  isPublic: 0,
};

describe("writeLocalAndEnqueue on the phone", () => {
  it("queues the creation with its key, then writes the row as waiting for upload", async () => {
    const { app, queue } = await setUp();
    const key = await app.localWrite.writeLocalAndEnqueue(
      { table: "travel", entityType: "TRAVEL", id: "t-1", remoteId: null, operation: "CREATE", data: travelData },
      queue,
    );
    // The key is generated when the caller gives none, so only its shape can be checked: 36
    // characters of lower-case hex and hyphens.
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    const [entry] = await queue.all();
    expect(entry).toMatchObject({ entityType: "TRAVEL", entityId: "t-1", operation: "CREATE", status: "PENDING" });
    // An exact comparison: the payload is the caller's data plus the key, with none of the row's
    // own bookkeeping such as syncStatus or updatedAt.
    expect(JSON.parse(entry!.payload)).toEqual({ ...travelData, [CLIENT_MUTATION_ID_KEY]: key });
    const [row] = await tableRows(app, "travel");
    expect(row).toMatchObject({ ...travelData, id: "t-1", remoteId: null, syncStatus: "PENDING_UPLOAD", deleted: 0, updatedAt: clock.now() });
  });

  it("queues the key it is given, so a direct write and its queued replay share it", async () => {
    const { app, queue } = await setUp();
    const key = await app.localWrite.writeLocalAndEnqueue(
      { table: "moment", entityType: "MOMENT", id: "m-1", remoteId: null, operation: "CREATE", data: { content: "云" }, clientMutationId: "k-42" },
      queue,
    );
    expect(key).toBe("k-42");
    expect(JSON.parse((await queue.all())[0]!.payload)[CLIENT_MUTATION_ID_KEY]).toBe("k-42");
  });

  it("changes only the columns an update carries", async () => {
    const { app, queue } = await setUp();
    const write = app.localWrite.writeLocalAndEnqueue;
    await write({ table: "travel", entityType: "TRAVEL", id: "t-1", remoteId: null, operation: "CREATE", data: travelData }, queue);
    // Gives the row server id 12 and a new slug, so the later update has values to preserve that
    // differ from travelData.
    await app.localWrite.markLocalSynced("TRAVEL", "t-1", 12, "server-slug");
    // Separates the two writes in time; without it, the updatedAt check below would also pass if
    // the update had left the creation's time in place.
    clock.advance(1000);
    await write({ table: "travel", entityType: "TRAVEL", id: "t-1", remoteId: 12, operation: "UPDATE", data: { title: "新名字" } }, queue);
    const [row] = await tableRows(app, "travel");
    expect(row).toMatchObject({
      ...travelData,
      slug: "server-slug",
      title: "新名字",
      remoteId: 12,
      syncStatus: "PENDING_UPLOAD",
      updatedAt: clock.now(),
    });
    // Marking the row synced does not remove its queue entry, and the update is queued behind the
    // creation instead of being merged into it.
    expect((await queue.all()).map((item) => [item.operation, item.remoteId])).toEqual([
      ["CREATE", null],
      ["UPDATE", 12],
    ]);
  });

  it("marks a deletion on the row, and still queues one for a row that does not exist", async () => {
    const { app, queue } = await setUp();
    const write = app.localWrite.writeLocalAndEnqueue;
    await write({ table: "travel", entityType: "TRAVEL", id: "t-1", remoteId: null, operation: "CREATE", data: travelData }, queue);
    await write({ table: "travel", entityType: "TRAVEL", id: "t-1", remoteId: 5, operation: "DELETE", data: {} }, queue);
    await write({ table: "travel", entityType: "TRAVEL", id: "ghost", remoteId: 6, operation: "DELETE", data: {} }, queue);
    // The whole table is compared, which also proves that deleting "ghost" inserted no row. The
    // title survives because the deletion carries empty data and only marks the row.
    expect(await tableRows(app, "travel")).toEqual([
      expect.objectContaining({ id: "t-1", title: "离线测试", deleted: 1, syncStatus: "PENDING_UPLOAD" }),
    ]);
    expect((await queue.all()).map((item) => [item.entityId, item.operation])).toEqual([
      ["t-1", "CREATE"],
      ["t-1", "DELETE"],
      ["ghost", "DELETE"],
    ]);
  });

  it("leaves out keys the table lacks, with a warning, while the queued payload keeps them", async () => {
    const { app, queue } = await setUp();
    output = captureConsole();
    // The last key holds a quote and SQL text. It must be dropped as an unknown column before the
    // statement is built; had it run, the read of moment below would fail.
    await app.localWrite.writeLocalAndEnqueue(
      { table: "moment", entityType: "MOMENT", id: "m-1", remoteId: null, operation: "CREATE", data: { content: "云", spaceId: 9, "x\"); DROP TABLE moment; --": 1 } },
      queue,
    );
    expect(await tableRows(app, "moment")).toEqual([expect.objectContaining({ id: "m-1", content: "云" })]);
    expect(JSON.parse((await queue.all())[0]!.payload)).toMatchObject({ content: "云", spaceId: 9 });
    expect(output.text()).toContain("[offline] 本地表缺列，已跳过写入：moment");
    expect(output.text()).toContain("spaceId");
  });

  // The entity type is a valid one here, so the table name alone causes the refusal.
  it("refuses a table that is not ours before anything is queued", async () => {
    const { app, queue } = await setUp();
    await expect(
      app.localWrite.writeLocalAndEnqueue(
        { table: "sqlite_master", entityType: "TRAVEL", id: "t", remoteId: null, operation: "CREATE", data: {} },
        queue,
      ),
    ).rejects.toThrow(/未知的本地表/);
    expect(await queue.all()).toEqual([]);
  });

  it("takes its change out of the queue again when the row write fails, and only that one", async () => {
    const { app, queue } = await setUp();
    // Queued directly, without a row, under the same entity id as the write that is about to fail.
    // Taking entries out by entity id would lose this one as well.
    await queue.enqueue({ entityType: "TRAVEL", entityId: "t-1", remoteId: null, operation: "CREATE", payload: travelData });
    phone!.sqlite.failNextWriteTo = "travel";
    await expect(
      app.localWrite.writeLocalAndEnqueue(
        { table: "travel", entityType: "TRAVEL", id: "t-1", remoteId: null, operation: "UPDATE", data: { title: "改名" } },
        queue,
      ),
    ).rejects.toThrow(/travel/);
    expect((await queue.all()).map((item) => [item.entityId, item.operation])).toEqual([["t-1", "CREATE"]]);
    // The switch fails one write only: the next one goes through.
    await app.localWrite.writeLocalAndEnqueue(
      { table: "travel", entityType: "TRAVEL", id: "t-2", remoteId: null, operation: "CREATE", data: travelData },
      queue,
    );
    // There is no row for t-1: its creation went straight into the queue, and the write of its
    // update failed.
    expect((await tableRows(app, "travel")).map((row) => row.id)).toEqual(["t-2"]);
  });
});

describe("markLocalSynced", () => {
  // The row starts with server id 3 and slug "local-slug". A given id and slug replace them (3
  // becomes 12), while a null id and a missing slug leave them as they were.
  it.each<[string, number | null, string | undefined, Record<string, unknown>]>([
    ["a server id and slug", 12, "qinghai-12", { remoteId: 12, slug: "qinghai-12", syncStatus: "SYNCED" }],
    ["no server id", null, undefined, { remoteId: 3, slug: "local-slug", syncStatus: "SYNCED" }],
  ])("for a travel with %s", async (_name, remoteId, slug, expected) => {
    const { app } = await setUp();
    const db = await app.open.getDatabase();
    await db.run("INSERT INTO travel (id, remoteId, slug, updatedAt, syncStatus, deleted) VALUES ('t-1', 3, 'local-slug', 1, 'PENDING_UPLOAD', 1)");
    await app.localWrite.markLocalSynced("TRAVEL", "t-1", remoteId, slug);
    // The row was inserted as deleted, and marking it synced must not bring it back.
    expect((await tableRows(app, "travel"))[0]).toMatchObject({ ...expected, deleted: 1 });
  });

  // Both cases stay PENDING_UPLOAD, because the copy's queued change moves to the row. They differ
  // in the title: with no queued edit of its own the row takes the copy's title, and with one it
  // keeps the phone's.
  it.each<[string, "markLocalSynced" | "recordRemoteIdentity", Record<string, unknown>]>([
    ["marked synced", "markLocalSynced", { title: "服务器上改过的", description: "服务器的说明", syncStatus: "PENDING_UPLOAD" }],
    ["with its own edit of the title still waiting", "recordRemoteIdentity", { title: "本机改的名字", description: "服务器的说明", syncStatus: "PENDING_UPLOAD" }],
  ])("absorbs a copy the pull landed before the row learnt its id, %s", async (_name, mark, expected) => {
    const { app, queue } = await setUp();
    const db = await app.open.getDatabase();
    await db.run("INSERT INTO travel (id, remoteId, title, description, updatedAt, syncStatus) VALUES ('t-1', NULL, '本机改的名字', '本机的说明', 1, 'PENDING_UPLOAD')");
    await db.run("INSERT INTO travel (id, remoteId, title, description, updatedAt, syncStatus) VALUES ('76', 76, '服务器上改过的', '服务器的说明', 5, 'SYNCED')");
    if (mark === "recordRemoteIdentity") await queue.enqueue({ entityType: "TRAVEL", entityId: "t-1", remoteId: null, operation: "UPDATE", payload: { title: "本机改的名字" } });
    // The user edited the copy meanwhile: that change is now the row's.
    await queue.enqueue({ entityType: "TRAVEL", entityId: "76", remoteId: 76, operation: "UPDATE", payload: { description: "服务器的说明" } });
    // Server id 76 now belongs to both rows, t-1 and the copy whose local id is "76", so this call
    // has to merge them into one.
    await app.localWrite[mark]("TRAVEL", "t-1", 76, "s-76");
    expect(await tableRows(app, "travel")).toEqual([expect.objectContaining({ id: "t-1", remoteId: 76, slug: "s-76", deleted: 0, ...expected })]);
    // The copy's change is queued under t-1 afterwards. With the row's own title edit that makes
    // two entries, otherwise one.
    expect((await queue.all()).map((item) => item.entityId)).toEqual(mark === "recordRemoteIdentity" ? ["t-1", "t-1"] : ["t-1"]);
  });

  it("takes a deletion of the copy over to the row", async () => {
    const { app } = await setUp();
    const db = await app.open.getDatabase();
    await db.run("INSERT INTO travel (id, remoteId, title, updatedAt, syncStatus) VALUES ('t-1', NULL, '本机', 1, 'PENDING_UPLOAD')");
    // The copy is SYNCED and has nothing queued, so its deleted flag is the only sign of the
    // deletion that the merge can carry over.
    await db.run("INSERT INTO travel (id, remoteId, title, updatedAt, syncStatus, deleted) VALUES ('76', 76, '已删', 5, 'SYNCED', 1)");
    await app.localWrite.markLocalSynced("TRAVEL", "t-1", 76);
    expect(await tableRows(app, "travel")).toEqual([expect.objectContaining({ id: "t-1", remoteId: 76, deleted: 1 })]);
  });

  it("does nothing for kinds without a table or without an id", async () => {
    const { app } = await setUp();
    // Installed after setUp, so statements run during launch are not counted.
    const spy = vi.spyOn(phone!.shell, "call");
    await app.localWrite.markLocalSynced("LIKE", "p-1", 3);
    await app.localWrite.markLocalSynced("TRAVEL", "", 3);
    expect(spy.mock.calls.filter(([, method]) => method === "run")).toEqual([]);
  });
});

describe("the local write in a browser", () => {
  it("writes nothing and queues nothing", async () => {
    // Drops modules cached by earlier tests, so the imports below are evaluated afresh with no
    // phone running. Both come after the same reset and therefore share one set of modules.
    vi.resetModules();
    const queueModule = await import("./queue.ts");
    const { writeLocalAndEnqueue, markLocalSynced } = await import("./local-write.ts");
    const queue = new queueModule.SyncQueue(queueModule.getQueueStorage(), clock);
    // Null in place of a key tells the caller that nothing was queued.
    expect(
      await writeLocalAndEnqueue({ table: "travel", entityType: "TRAVEL", id: "t", remoteId: null, operation: "CREATE", data: travelData }, queue),
    ).toBeNull();
    await markLocalSynced("TRAVEL", "t", 1);
    expect(await queue.all()).toEqual([]);
  });
});
