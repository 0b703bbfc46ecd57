/*
 * Checks how server records and deletions land in the phone's SQLite tables, and how raw server
 * JSON is mapped into rows. The database tests start a fake phone through `setUp`, plant local
 * rows or queue changes, land records with `applyRemoteRow` or `landPage`, then read the tables
 * back. The mapper and `readTombstone` cases need no phone and call the functions directly.
 * `phone` and `output` are shared by the whole module and cleared after each test, so `setUp` has
 * to run before a test touches `phone`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureConsole, startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { mapMemory, mapTravel, readTombstone, type RemoteRow } from "./mappers.ts";
import { launchSync, manualClock, tableRows, type SyncModules } from "../../testing/sync-support.ts";

let phone: FakePhone | undefined;
let output: ReturnType<typeof captureConsole> | undefined;

// Both variables are reset as well as released: a later test that starts no phone or captures no
// console would otherwise release the previous test's objects a second time.
afterEach(() => {
  output?.restore();
  output = undefined;
  phone?.dispose();
  phone = undefined;
});

async function setUp(): Promise<SyncModules> {
  phone = startFakePhone();
  return launchSync(phone);
}

/**
 * The server's update time for the sample travel. Local rows are stamped relative to it, one
 * millisecond older, equal, or 21 seconds newer, to show which comparisons matter.
 */
const SERVER_TIME = Date.parse("2025-05-01T08:00:00.000Z");

/**
 * Builds a mapped travel; `over` is spread last, so a test can replace any field, the id included.
 * The second argument to `mapTravel` is the time used when a record carries no date of its own. It
 * is one millisecond off `SERVER_TIME`, so a row stamped with it by mistake would fail the
 * `updatedAt` check.
 */
const serverTravel = (over: Record<string, unknown> = {}): RemoteRow =>
  mapTravel(
    {
      id: 12,
      title: "服务器上的名字",
      slug: "server-slug",
      startDate: "2025-04-30",
      endDate: "",
      isPublic: true,
      updatedAt: new Date(SERVER_TIME).toISOString(),
      travelType: "FRIENDS",
      ...over,
    },
    SERVER_TIME + 1,
  );

type Local = { id: string; remoteId: number | null; updatedAt: number; syncStatus: string; deleted: number };

/**
 * Inserts straight into the table, bypassing the queue. A row planted as `PENDING_UPLOAD`
 * therefore has no queued change unless the test enqueues one itself.
 */
async function plant(app: SyncModules, row: Local & { title?: string }) {
  const db = await app.open.getDatabase();
  await db.run("INSERT INTO travel (id, remoteId, title, updatedAt, syncStatus, deleted) VALUES (?, ?, ?, ?, ?, ?)", [
    row.id,
    row.remoteId,
    row.title ?? "本地的名字",
    row.updatedAt,
    row.syncStatus,
    row.deleted,
  ]);
}

describe("the landing rule", () => {
  it.each<[string, Local | null, boolean, Partial<Record<string, unknown>>]>([
    ["no local row: inserted under the server id", null, true, { id: "12", title: "服务器上的名字", syncStatus: "SYNCED" }],
    ["an older synced row: replaced", { id: "12", remoteId: 12, updatedAt: SERVER_TIME - 1, syncStatus: "SYNCED", deleted: 0 }, true, { title: "服务器上的名字" }],
    ["an equally old row: replaced", { id: "12", remoteId: 12, updatedAt: SERVER_TIME, syncStatus: "SYNCED", deleted: 0 }, true, { title: "服务器上的名字" }],
    // The phone's clock is never weighed against the server's.
    ["a synced row the phone's clock calls newer: replaced", { id: "12", remoteId: 12, updatedAt: SERVER_TIME + 21_000, syncStatus: "SYNCED", deleted: 0 }, true, { title: "服务器上的名字" }],
    ["a row waiting for upload whose change is lost: kept for the start-up repair", { id: "12", remoteId: 12, updatedAt: 1, syncStatus: "PENDING_UPLOAD", deleted: 0 }, false, { title: "本地的名字", syncStatus: "PENDING_UPLOAD" }],
    ["a row deleted on the phone: kept", { id: "12", remoteId: 12, updatedAt: 1, syncStatus: "SYNCED", deleted: 1 }, false, { title: "本地的名字", deleted: 1 }],
    ["a row made on the phone and uploaded: landed on it", { id: "uuid-1", remoteId: 12, updatedAt: 1, syncStatus: "SYNCED", deleted: 0 }, true, { id: "uuid-1", title: "服务器上的名字" }],
  ])("%s", async (_name, local, written, expected) => {
    const app = await setUp();
    if (local) await plant(app, local);
    // The return value tells whether the row was written, so a kept row must report false as well
    // as stay unchanged.
    expect(await app.landing.applyRemoteRow(serverTravel())).toBe(written);
    const rows = await tableRows(app, "travel");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject(expected);
    // A written row takes the server's stamp even when its own was later: `SERVER_TIME + 21_000`
    // goes back to `SERVER_TIME`. The empty `endDate` becomes null, and `status` and `visibility`,
    // which the sample record does not carry, are filled in on the way.
    if (written) {
      expect(rows[0]).toMatchObject({
        remoteId: 12,
        slug: "server-slug",
        startDate: Date.parse("2025-04-30"),
        endDate: null,
        isPublic: 1,
        updatedAt: SERVER_TIME,
        deleted: 0,
        travelType: "FRIENDS",
        status: "PLANNED",
        visibility: "SPACE",
      });
    }
  });

  // With a change queued, the row is merged field by field. Columns named in the change's payload
  // keep their local value and the others take the server's; a queued deletion leaves the whole
  // row alone.
  it.each<[string, "UPDATE" | "DELETE" | "CREATE", Record<string, unknown>, Record<string, unknown>]>([
    ["an edit of the title keeps the title, takes the rest", "UPDATE", { title: "本地改的名字" }, { title: "本地改的名字", slug: "server-slug", travelType: "FRIENDS", deleted: 0 }],
    ["a deletion keeps the row deleted and as it was", "DELETE", {}, { title: "本地的名字", slug: null, deleted: 1 }],
    ["a creation not yet answered keeps everything it sends", "CREATE", { title: "本地的名字", slug: "local-slug" }, { title: "本地的名字", slug: "local-slug", travelType: "FRIENDS" }],
  ])("a row with a change waiting: %s, and stays waiting", async (_name, operation, payload, expected) => {
    const app = await setUp();
    await plant(app, { id: "uuid-1", remoteId: 12, updatedAt: SERVER_TIME + 60_000, syncStatus: "PENDING_UPLOAD", deleted: operation === "DELETE" ? 1 : 0 });
    const db = await app.open.getDatabase();
    // The payload is written to the row too, so row and queued change agree as they would after a
    // local edit. The column name is built into the statement because SQL placeholders bind
    // values, not identifiers.
    for (const [column, value] of Object.entries(payload)) await db.run(`UPDATE travel SET "${column}" = ? WHERE id = 'uuid-1'`, [value]);
    const queue = new app.queue.SyncQueue(app.queue.getQueueStorage());
    await queue.enqueue({ entityType: "TRAVEL", entityId: "uuid-1", remoteId: 12, operation, payload });
    await app.landing.applyRemoteRow(serverTravel());
    const rows = await tableRows(app, "travel");
    expect(rows).toHaveLength(1);
    // The row keeps its local id, its waiting status and its own later `updatedAt`, even where
    // server columns were merged in.
    expect(rows[0]).toMatchObject({ id: "uuid-1", remoteId: 12, syncStatus: "PENDING_UPLOAD", updatedAt: SERVER_TIME + 60_000, ...expected });
  });

  it("in a held table keeps back a record no row holds, lands one a row holds, and counts what it kept", async () => {
    const app = await setUp();
    await plant(app, { id: "uuid-1", remoteId: 40, updatedAt: 1, syncStatus: "SYNCED", deleted: 0 });
    const tombstones = [readTombstone({ entityType: "Travel", entityId: 41 })!];
    // Travel 12 and the tombstone for 41 match no local row, so both are kept back, giving `held`
    // 2. Travel 40 belongs to `uuid-1` and lands, giving `written` 1.
    const landing = await app.landing.landPage([serverTravel(), serverTravel({ id: 40, title: "认得的" })], tombstones, { held: new Set(["travel"]) });
    expect([landing.written, landing.held]).toEqual([1, 2]);
    expect((await tableRows(app, "travel")).map((r) => [r.id, r.title])).toEqual([["uuid-1", "认得的"]]);
    // The same travel 12 without a held table is not kept back, so the count drops to 0.
    expect((await app.landing.landPage([serverTravel()], [])).held).toBe(0);
  });

  it("never overwrites a row that a local write made pending while the page was landing", async () => {
    const app = await setUp();
    await plant(app, { id: "12", remoteId: 12, updatedAt: 1, syncStatus: "SYNCED", deleted: 0 });
    // The original call is bound before the wrapper replaces it. The interleaved UPDATE goes
    // through this copy and does not re-enter the wrapper.
    const call = phone!.shell.call.bind(phone!.shell);
    let interleaved = false;
    phone!.shell.call = async (plugin, method, args) => {
      const statement = String((args as { statement?: unknown })?.statement ?? "");
      if (!interleaved && method === "run" && statement.startsWith('INSERT INTO "travel"')) {
        interleaved = true;
        // Another writer of the shared connection lands first.
        await call("SQLite", "run", {
          database: "velmora_offline",
          statement: "UPDATE travel SET title = '刚改的名字', syncStatus = 'PENDING_UPLOAD' WHERE id = '12'",
          values: [],
        });
      }
      return call(plugin, method, args);
    };
    // The row was `SYNCED` until just before the INSERT reached the database, so a status read
    // earlier is out of date. Only a condition evaluated by the write itself can protect the local
    // edit and yield false here.
    expect(await app.landing.applyRemoteRow(serverTravel())).toBe(false);
    // Guards against an empty pass: if the landing's statement were worded differently, the
    // wrapper would never match and no race would have been tested.
    expect(interleaved).toBe(true);
    expect((await tableRows(app, "travel"))[0]).toMatchObject({ title: "刚改的名字", syncStatus: "PENDING_UPLOAD" });
  });

  it("lands a page in one transaction with batched statements, not a read and a write per row", async () => {
    const app = await setUp();
    // Opens the database before the call log is cleared, so statements run while opening it are
    // not counted against the page.
    await app.open.getDatabase();
    const rows = Array.from({ length: 300 }, (_, i) => serverTravel({ id: i + 1, title: `旅行 ${i + 1}` }));
    phone!.shell.clearCalls();
    const landing = await app.landing.landPage(rows);
    expect(landing.written).toBe(300);
    // The SQL text sits under `statement` for some calls and `statements` for others, so both are
    // tried.
    const sql = phone!.shell.callsTo("SQLite").map((c) => `${c.method} ${String((c.args as { statement?: string; statements?: string }).statement ?? (c.args as { statements?: string }).statements)}`);
    expect(sql.filter((s) => s.startsWith("execute"))).toEqual(["execute BEGIN IMMEDIATE", "execute COMMIT"]);
    // At most 10 `run` calls for 300 rows means an average of at least 30 rows per statement.
    expect(sql.filter((s) => s.startsWith("run")).length).toBeLessThanOrEqual(10);
    expect((await tableRows(app, "travel")).length).toBe(300);
  });

  it("within one pull, finds a row that gained its server id after an earlier page", async () => {
    const app = await setUp();
    // One session spans both pages. During the first, `uuid-1` has no server id; `markLocalSynced`
    // then gives it 12. If the session relied on ids gathered before that, travel 12 would be
    // inserted as a second row instead of landing on `uuid-1`.
    const session = new app.landing.LandingSession();
    await plant(app, { id: "uuid-1", remoteId: null, updatedAt: 1, syncStatus: "PENDING_UPLOAD", deleted: 0 });
    await app.landing.landPage([serverTravel({ id: 40, title: "另一本" })], [], { session });
    await app.localWrite.markLocalSynced("TRAVEL", "uuid-1", 12, null);
    expect((await app.landing.landPage([serverTravel()], [], { session })).written).toBe(1);
    expect((await tableRows(app, "travel")).map((r) => [r.id, r.title])).toEqual([
      ["uuid-1", "服务器上的名字"],
      ["40", "另一本"],
    ]);
  });

  it("leaves out a column the table lacks, naming it in a warning", async () => {
    const app = await setUp();
    const db = await app.open.getDatabase();
    await db.execute('ALTER TABLE travel DROP COLUMN "cover"');
    // The cached column list has to be dropped after the ALTER, or the landing could still count
    // on `cover` being there.
    (await import("../db/columns.ts")).clearColumnCache();
    output = captureConsole();
    expect(await app.landing.applyRemoteRow(serverTravel({ cover: "/a.jpg" }))).toBe(true);
    expect(output.text()).toContain("[pull] 本地表缺列，已跳过：travel cover");
    expect((await tableRows(app, "travel"))[0]).toMatchObject({ id: "12", title: "服务器上的名字" });
  });
});

describe("tombstones", () => {
  it("end their records on the phone, by server id or local id: rows, photo links and queued changes, waiting or not", async () => {
    const app = await setUp();
    const db = await app.open.getDatabase();
    const memory = (id: string, remoteId: number, status: string, deleted = 0) =>
      db.run("INSERT INTO memory (id, remoteId, title, updatedAt, syncStatus, deleted) VALUES (?, ?, '回忆', 1, ?, ?)", [id, remoteId, status, deleted]);
    // Four situations: a plain synced row, one already deleted locally and found only by its
    // server id, one with an edit waiting, and 34, which gets no tombstone and must survive with
    // its photo link.
    await memory("31", 31, "SYNCED");
    await memory("uuid-m", 32, "SYNCED", 1);
    await memory("33", 33, "PENDING_UPLOAD");
    await memory("34", 34, "SYNCED");
    for (const id of ["31", "uuid-m", "33", "34"]) {
      await db.run("INSERT INTO memory_media (memoryId, mediaId, sortOrder, updatedAt) VALUES (?, 'p', 0, 1)", [id]);
    }
    const queue = new app.queue.SyncQueue(app.queue.getQueueStorage());
    await queue.enqueue({ entityType: "MEMORY", entityId: "33", remoteId: 33, operation: "UPDATE", payload: { travelId: "12", title: "改" } });
    // Another table's record under the same local id is no part of it.
    await queue.enqueue({ entityType: "MOMENT", entityId: "33", remoteId: 33, operation: "UPDATE", payload: { content: "x" } });
    const tombstones = [31, 32, 33, 99].map((entityId) => readTombstone({ entityType: "Memory", entityId })!);
    const landing = await app.landing.landPage([], tombstones);
    // Four tombstones but three applied: 99 matches no row and is not counted.
    expect(landing.applied).toBe(3);
    expect((await tableRows(app, "memory")).map((r) => r.id)).toEqual(["34"]);
    expect((await tableRows(app, "memory_media")).map((r) => r.memoryId)).toEqual(["34"]);
    expect((await queue.all()).map((item) => item.entityType)).toEqual(["MOMENT"]);
  });

  // The comment case has a valid numeric id, so it is the record kind alone that makes it null.
  it.each<[string, unknown]>([
    ["a comment", { entityType: "Comment", entityId: 3 }],
    ["an id that is not a number", { entityType: "Travel", entityId: "abc" }],
    ["no id", { entityType: "Moment" }],
    ["null", null],
  ])("drop %s", (_name, value) => {
    expect(readTombstone(value)).toBeNull();
  });
});

describe("the mappers", () => {
  it("keep a memory's travel ids as text, an empty title, and default the visibility; land a travel's budget, type and companions", () => {
    // With no `updatedAt`, the stamp falls back to `createdAt`; with neither, as in the last
    // check, to the time passed in. The text id "7" gives both a text `id` and a numeric
    // `remoteId`.
    const clock = manualClock();
    expect(mapMemory({ id: "7", travelId: 12, travelDayId: null, createdAt: "2025-01-01T00:00:00.000Z" }, clock.now())).toEqual({
      table: "memory",
      id: "7",
      remoteId: 7,
      updatedAt: Date.parse("2025-01-01T00:00:00.000Z"),
      data: {
        spaceId: null,
        travelId: "12",
        travelDayId: null,
        title: "",
        content: null,
        happenedAt: null,
        mood: null,
        visibility: "SPACE",
        createdById: null,
      },
    });
    expect(() => mapTravel(null, clock.now())).toThrow();
    expect(
      mapTravel({ id: 4, startDate: "2024-05-01", budget: "3000.5", travelType: "FRIENDS", companions: [{ name: "小王", relation: "朋友" }] }, clock.now()).data,
    ).toMatchObject({ startDate: 1_714_521_600_000, budget: 3000.5, travelType: "FRIENDS", companions: '[{"name":"小王","relation":"朋友"}]' });
    // An empty companions list stays the JSON text "[]" and does not collapse to null, whereas a
    // null budget and an absent travel type do land as null.
    expect(mapTravel({ id: 5, budget: null, companions: [] }, clock.now()).data).toMatchObject({ budget: null, travelType: null, companions: "[]" });
    expect(mapTravel({ id: 3 }, clock.now()).updatedAt).toBe(clock.now());
  });
});
