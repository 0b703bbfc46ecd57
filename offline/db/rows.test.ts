/*
 * Tests row normalisation on plain values, then the row helpers and the identifier checks against
 * a fake phone with SQLite behind its bridge. Tests that need the app's database go through
 * openPhone, which leaves the console capture and the phone in two file-level variables for the
 * hook after each test to restore and dispose. One test loads the modules without a phone to see
 * the browser answers, and the last one opens a hand-made older database through the connection
 * manager.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { normalizeRows, rowValue } from "./query-rows.ts";
import { captureConsole, loadOfflineModules, startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";

vi.setConfig({ testTimeout: 20_000 });

let phone: FakePhone | undefined;
let output: ReturnType<typeof captureConsole> | undefined;

// Runs after a failed test too, so neither a captured console nor a running phone carries over.
// The optional calls cover tests that opened neither.
afterEach(() => {
  output?.restore();
  output = undefined;
  phone?.dispose();
  phone = undefined;
});

/**
 * The capture starts before the launch so that warnings from the opening are recorded as well. The
 * phone is also returned as `p`, which is never undefined for the caller, while `phone` stays
 * behind for the cleanup.
 */
async function openPhone() {
  output = captureConsole();
  phone = startFakePhone();
  // Unencrypted keeps these tests quick; the opening itself is tested elsewhere.
  phone.secureStore.mode = "empty";
  const app = await phone.launch();
  const db = await app.open.getDatabase();
  return { p: phone, app, db };
}

describe("normalizeRows and rowValue", () => {
  // Each case holds a title, the bridge's answer and the rows expected. In the mixed case neither
  // whole-list check passes, so every row is judged alone and the bare 4 becomes the one-value
  // list [4].
  it.each<[string, unknown, { values: unknown[]; byName: Record<string, unknown> | null }[]]>([
    ["no answer", undefined, []],
    ["no list", { values: "x" }, []],
    ["an empty list", { values: [] }, []],
    ["objects", { values: [{ id: "a", title: "青海" }] }, [{ values: ["a", "青海"], byName: { id: "a", title: "青海" } }]],
    ["bare lists", { values: [["a", null], ["b", 2.5]] }, [{ values: ["a", null], byName: null }, { values: ["b", 2.5], byName: null }]],
    [
      "lists under a header",
      { values: [["id", "title"], ["a", "洱海"]] },
      [{ values: ["a", "洱海"], byName: { id: "a", title: "洱海" } }],
    ],
    ["a single list beginning with id is data", { values: [["id", "title"]] }, [{ values: ["id", "title"], byName: null }]],
    ["a first row not beginning with id is data", { values: [["name", "x"], ["a", "b"]] }, [{ values: ["name", "x"], byName: null }, { values: ["a", "b"], byName: null }]],
    ["mixed rows", { values: [{ c: 1 }, [2, 3], 4] }, [{ values: [1], byName: { c: 1 } }, { values: [2, 3], byName: null }, { values: [4], byName: null }]],
  ])("reads %s", (_name, answer, expected) => {
    expect(normalizeRows(answer)).toEqual(expected);
  });

  it("finds a column by name, else by position, and nothing for a missing row", () => {
    const [named] = normalizeRows({ values: [["id", "title"], ["a", "洱海"]] });
    const [bare] = normalizeRows({ values: [["a", "洱海"]] });
    // Position 0 holds "a", so this title can only have come through the name.
    expect(rowValue(named, "title", 0)).toBe("洱海");
    expect(rowValue(bare, "title", 1)).toBe("洱海");
    // Without names and without a position the first value comes back, here the id and not the
    // title. A caller that may get bare lists has to pass the real position.
    expect(rowValue(bare, "title")).toBe("a");
    expect(rowValue(undefined, "title")).toBeUndefined();
  });

  it.each(["objects", "arrays", "header"] as const)("reads the bridge's %s rows through queryLocal", async (shape) => {
    const { p, app, db } = await openPhone();
    await db.run("INSERT INTO travel (id, title, budget, updatedAt) VALUES (?, ?, ?, ?)", ["t-1", "青海湖环线", 12.5, 1]);
    p.sqlite.rowShape = shape;
    const [row] = await app.rows.queryLocal("SELECT id, title, budget FROM travel");
    // The positions follow the SELECT list (id 0, title 1, budget 2), so a shape without names
    // yields the same cells as the named ones.
    expect(rowValue(row, "title", 1)).toBe("青海湖环线");
    expect(rowValue(row, "budget", 2)).toBe(12.5);
  });
});

describe("the row helpers", () => {
  it("read a row by id and its server id", async () => {
    const { app, db } = await openPhone();
    await db.run("INSERT INTO travel (id, remoteId, title, updatedAt) VALUES (?, ?, ?, ?)", ["t-1", 42, "洱海", 1]);
    // Leaves remoteId NULL. The lookup must test for that before converting, because Number(null)
    // is 0 and would pass for a server id.
    await db.run("INSERT INTO travel (id, title, updatedAt) VALUES (?, ?, ?)", ["t-2", "未上传", 1]);

    expect(rowValue(await app.rows.getLocalRowById("travel", "t-1"), "title")).toBe("洱海");
    expect(await app.rows.getLocalRowById("travel", "none")).toBeNull();
    expect(await app.rows.lookupRemoteId("travel", "t-1")).toBe(42);
    expect(await app.rows.lookupRemoteId("travel", "t-2")).toBeNull();
    // An empty id is answered before any query is sent.
    expect(await app.rows.lookupRemoteId("travel", "")).toBeNull();
    expect(await app.rows.listTableColumns("album_media")).toEqual(["albumId", "mediaId", "sortOrder"]);
  });

  it("answer null or fail in a browser", async () => {
    // Drops the module cache, so no module keeps state from an earlier phone.
    vi.resetModules();
    const app = await loadOfflineModules();
    expect(await app.rows.lookupRemoteId("travel", "t-1")).toBeNull();
    expect(await app.rows.listTableColumns("travel")).toBeNull();
    // queryLocal has no platform check of its own: the rejection comes up from opening the
    // database, and getLocalRowById passes it on once the table name is accepted. The two helpers
    // above check the platform first and answer null.
    await expect(app.rows.queryLocal("SELECT 1")).rejects.toThrow("非原生环境");
    await expect(app.rows.getLocalRowById("travel", "t-1")).rejects.toThrow("非原生环境");
  });
});

describe("identifiers", () => {
  const HOSTILE = "title) VALUES ('x'); DROP TABLE travel; --";

  it("never take a table name from outside the schema", async () => {
    const { p, app, db } = await openPhone();
    // Opening the database may have sent queries of its own; clearing the record makes the zero at
    // the end count this loop alone.
    p.shell.clearCalls();
    // SQLite itself would accept the last two, since sqlite_master exists in every database and
    // table names ignore case. The schema check matches exactly and refuses both.
    const bad = ['travel"; DROP TABLE meta; --', "sqlite_master", "Travel"];
    for (const table of bad) {
      await expect(app.rows.getLocalRowById(table, "x")).rejects.toThrow("[offline] 未知的本地表：");
      expect(await app.rows.lookupRemoteId(table, "x")).toBeNull();
      expect(await app.rows.listTableColumns(table)).toBeNull();
      expect(await app.rows.tableColumnSet(db, table)).toBeNull();
      await expect(app.rows.pickWritableColumns(db, table, ["id"])).rejects.toThrow("未知的本地表");
    }
    // None of them reached the bridge as SQL.
    expect(p.shell.callsTo("SQLite", "query")).toHaveLength(0);
  });

  it("leave a hostile key out of a write and keep the table whole", async () => {
    const { app, db } = await openPhone();
    await db.run("INSERT INTO travel (id, title, updatedAt) VALUES (?, ?, ?)", ["t-0", "留着", 1]);
    const row: Record<string, unknown> = { id: "t-1", title: "青海湖环线", [HOSTILE]: "x", updatedAt: 2, syncStatus: "PENDING_UPLOAD" };

    const picked = await app.rows.pickWritableColumns(db, "travel", Object.keys(row));
    expect(picked.columns).toEqual(["id", "title", "updatedAt", "syncStatus"]);
    expect(picked.skipped).toEqual([HOSTILE]);
    expect(output!.text()).toContain(`[offline] 本地表缺列，已跳过写入：travel ${HOSTILE}`);

    // Values are picked by walking the chosen columns, not with Object.values(row): that would put
    // "x" third, where updatedAt belongs, and shift the rest.
    await db.run(app.rows.upsertStatement(picked.table, picked.columns), picked.columns.map((c) => row[c]));
    const rows = await app.rows.queryLocal("SELECT id, title FROM travel ORDER BY id");
    expect(rows.map((r) => [rowValue(r, "id"), rowValue(r, "title")])).toEqual([
      ["t-0", "留着"],
      ["t-1", "青海湖环线"],
    ]);
    // The statement builder checks column names itself, so a caller that skips pickWritableColumns
    // is still stopped.
    expect(() => app.rows.upsertStatement("travel", ["id", HOSTILE])).toThrow("未知的本地列");
  });

  it("write only columns the live table has, and fall back to the schema when it cannot be read", async () => {
    output = captureConsole();
    phone = startFakePhone();
    // A database of an older build whose moment table never got its later columns.
    const older = phone.sqlite.openWithLibrary("older", null);
    older.exec("CREATE TABLE moment (id TEXT PRIMARY KEY, content TEXT, updatedAt INTEGER NOT NULL)");
    older.close();
    const app = await phone.launch();
    // Imported only once the phone is up; a static import at the top would evaluate the module
    // before it.
    const { createConnectionManager } = await import("../../shell/native/sqlite.ts");
    const conn = await createConnectionManager().createConnection("older", false, "no-encryption", 1, false);
    await conn.open();

    // The schema knows tags but this table lacks it, and the last key is in neither. Both are
    // skipped, and the order of the input is kept.
    const live = await app.rows.pickWritableColumns(conn, "moment", ["id", "tags", "content", HOSTILE]);
    expect(live.columns).toEqual(["id", "content"]);
    expect(live.skipped).toEqual(["tags", HOSTILE]);

    // A closed connection cannot tell its columns: the schema alone decides.
    await conn.close();
    // Asks about another table than above, so nothing learnt about moment can answer for it.
    const fallback = await app.rows.pickWritableColumns(conn, "social_post", ["id", "title", HOSTILE]);
    expect(fallback.columns).toEqual(["id", "title"]);
    expect(fallback.skipped).toEqual([HOSTILE]);
  });
});
