/*
 * Drives the fake SQLite plugin through the shell's own `call`, as a page would, and checks the
 * results on disk with a second handle from `openWithLibrary`. Each test makes its own kit with
 * `makeKit`, which fills the shared `kit` variable that `call` and the cleanup read, so it must
 * run before any call. The cases cover encryption, row shapes, JSON export and import, and the
 * switches that make writes fail or calls hang.
 */
import { rmSync, writeFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createFakeShell, type FakeShellKit } from "../index.ts";

/**
 * Holds both kinds of quote and a statement separator, so a key pasted unescaped into SQL text
 * would break the statement instead of opening the file.
 */
const SECRET = "o'neil\"; DROP TABLE t; --";
let kit: FakeShellKit;

function makeKit() {
  kit = createFakeShell();
  return kit;
}

afterEach(() => {
  // Handles are closed before the folder goes, since some platforms refuse to delete a file that
  // is still open. The checks on `kit` cover a test that failed before making one.
  kit?.sqlite.closeAll();
  if (kit) rmSync(kit.dataDir, { recursive: true, force: true });
});

const call = (method: string, args: Record<string, unknown> = {}) => kit.shell.call("SQLite", method, args);

/**
 * A secret must already be stored, or the open call fails. The bridge treats a connection as
 * encrypted only when `encrypted` is true and `mode` is "secret", so both are passed.
 */
async function openEncrypted(database = "d") {
  await call("createConnection", { database, encrypted: true, mode: "secret", version: 1, readonly: false });
  await call("open", { database });
}

describe("fake SQLite bridge", () => {
  it("keeps an encrypted file unreadable without its secret, also a secret holding a quote", async () => {
    makeKit();
    await call("setEncryptionSecret", { passphrase: SECRET });
    await openEncrypted();
    await call("execute", { database: "d", statements: "CREATE TABLE t (x TEXT); INSERT INTO t VALUES ('青海湖环线');" });
    await call("closeConnection", { database: "d" });

    await expect(call("isDatabaseEncrypted", { database: "d" })).resolves.toEqual({ result: true });
    // `null` opens the file without a key, "wrong" with another key. Neither fails at opening,
    // because the library reads the file only at the first statement; that is why the expectation
    // wraps the query.
    for (const key of [null, "wrong"]) {
      const db = kit.sqlite.openWithLibrary("d", key);
      expect(() => db.prepare("SELECT * FROM t").all()).toThrow(/not a database/);
      db.close();
    }
    const db = kit.sqlite.openWithLibrary("d", SECRET);
    expect(db.prepare("SELECT x FROM t").all()).toEqual([{ x: "青海湖环线" }]);
    db.close();
  });

  it("tells an encrypted file from a plain, a missing and an empty one by its header", async () => {
    makeKit();
    const plain = kit.sqlite.openWithLibrary("plain", null);
    plain.exec("CREATE TABLE t (x)");
    plain.close();
    mkdirSync(path.dirname(kit.sqlite.databaseFile("empty")), { recursive: true });
    // A zero-byte file has no header at all, yet it must count as not encrypted, just like a
    // missing one.
    writeFileSync(kit.sqlite.databaseFile("empty"), "");

    const encrypted = async (database: string) => ((await call("isDatabaseEncrypted", { database })) as { result: boolean }).result;
    expect(await encrypted("plain")).toBe(false);
    expect(await encrypted("missing")).toBe(false);
    expect(await encrypted("empty")).toBe(false);
    await expect(call("isDatabase", { database: "missing" })).resolves.toEqual({ result: false });
  });

  it("rejects a keyed open its secret cannot decrypt with the wrong-secret code", async () => {
    makeKit();
    // The file is written under a different key first. Creating the connection later still
    // succeeds, because the file is not touched until open, where the stored secret meets it.
    const other = kit.sqlite.openWithLibrary("d", "another key");
    other.exec("CREATE TABLE t (x)");
    other.close();
    await call("setEncryptionSecret", { passphrase: SECRET });
    await call("createConnection", { database: "d", encrypted: true, mode: "secret", version: 1, readonly: false });
    await expect(call("open", { database: "d" })).rejects.toMatchObject({ code: "WRONG_SECRET" });
  });

  it("answers query rows as objects, arrays or arrays under a header", async () => {
    makeKit();
    await call("createConnection", { database: "d", encrypted: false, mode: "no-encryption", version: 1, readonly: false });
    await call("open", { database: "d" });
    await call("execute", { database: "d", statements: "CREATE TABLE t (id TEXT, n REAL); INSERT INTO t VALUES ('a', 1.5);" });
    const shapes: [typeof kit.sqlite.rowShape, unknown][] = [
      ["objects", [{ id: "a", n: 1.5 }]],
      ["arrays", [["a", 1.5]]],
      ["header", [["id", "n"], ["a", 1.5]]],
    ];
    for (const [shape, values] of shapes) {
      // The shape is read at each query, so it can change between calls on the same open
      // connection.
      kit.sqlite.rowShape = shape;
      await expect(call("query", { database: "d", statement: "SELECT id, n FROM t", values: [] })).resolves.toEqual({ values });
    }
  });

  it("exports and imports the same schema, rows and indexes, and can drop one table in an encrypted import", async () => {
    makeKit();
    await call("createConnection", { database: "d", encrypted: false, mode: "no-encryption", version: 1, readonly: false });
    await call("open", { database: "d" });
    await call("execute", {
      database: "d",
      statements:
        "CREATE TABLE a (id INTEGER PRIMARY KEY AUTOINCREMENT, t TEXT NOT NULL DEFAULT 'x', r REAL); CREATE INDEX ia ON a(t);" +
        "CREATE TABLE b (k TEXT PRIMARY KEY); INSERT INTO a (id, t, r) VALUES (7, '旅', NULL), (9, 'x', 2.25); INSERT INTO b VALUES ('k');",
    });
    // Taken while the connection is open, since the export reads through its handle. The
    // connection is plain, so `encrypted` in the export is false and the first import below needs
    // no secret.
    const { export: exported } = (await call("exportToJson", { database: "d", jsonexportmode: "full" })) as { export: any };
    await call("closeConnection", { database: "d" });

    // Only the database name is replaced, so the same tables and rows land in a new file and the
    // original stays as it was.
    await call("importFromJson", { jsonstring: JSON.stringify({ ...exported, database: "copy" }) });
    const copy = kit.sqlite.openWithLibrary("copy", null);
    expect(copy.prepare("SELECT * FROM a ORDER BY id").all()).toEqual([
      { id: 7, t: "旅", r: null },
      { id: 9, t: "x", r: 2.25 },
    ]);
    // `ia` is an index with SQL of its own, so it travels in the export.
    expect(copy.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'ia'").all()).toHaveLength(1);
    copy.close();

    // The switch applies to encrypted imports only, which is why this one sets `encrypted: true`.
    // Table b is still created but gets none of its rows (0 of 1), while a keeps both.
    kit.sqlite.lossyImportTable = "b";
    await call("setEncryptionSecret", { passphrase: SECRET });
    await call("importFromJson", { jsonstring: JSON.stringify({ ...exported, database: "lossy", encrypted: true }) });
    const lossy = kit.sqlite.openWithLibrary("lossy", SECRET);
    expect(lossy.prepare("SELECT count(*) AS c FROM b").get()).toEqual({ c: 0 });
    expect(lossy.prepare("SELECT count(*) AS c FROM a").get()).toEqual({ c: 2 });
    lossy.close();
  });

  it("refuses every write to one table while switched, reads and other tables untouched", async () => {
    makeKit();
    await call("setEncryptionSecret", { passphrase: SECRET });
    await openEncrypted();
    await call("execute", { database: "d", statements: "CREATE TABLE travel (x TEXT); CREATE TABLE sync_queue (x TEXT); INSERT INTO travel VALUES ('旧');" });
    kit.sqlite.refuseWritesTo = "travel";
    // One statement for each kind of write, one of them with the table name in quotes, since both
    // spellings must be caught.
    for (const statement of ["INSERT INTO travel VALUES ('新')", 'UPDATE "travel" SET x = 1', "DELETE FROM travel"]) {
      await expect(call("run", { database: "d", statement, values: [] })).rejects.toThrow(/refused/);
    }
    await expect(call("run", { database: "d", statement: "INSERT INTO sync_queue VALUES ('q')", values: [] })).resolves.toBeTruthy();
    // The old row proves that the three refused statements changed nothing.
    expect(await call("query", { database: "d", statement: "SELECT x FROM travel", values: [] })).toEqual({ values: [{ x: "旧" }] });
    kit.sqlite.refuseWritesTo = null;
    await expect(call("run", { database: "d", statement: "UPDATE travel SET x = '新'", values: [] })).resolves.toBeTruthy();
  });

  it("halts the shell after a number of calls: the call at the halt and every later one never settle, until resumed", async () => {
    makeKit();
    // One call is let through, the next is caught. The first therefore raises `settled` to 1, and
    // `stuck` never adds to it.
    const halted = kit.shell.haltAfter(1);
    let settled = 0;
    void call("isSecretStored").then(() => (settled += 1));
    const stuck = call("isSecretStored").then(() => (settled += 1));
    await halted;
    expect(kit.shell.isHalted()).toBe(true);
    // `stuck` cannot be awaited alone, as it would hang the test. setImmediate runs after the
    // pending promise callbacks, so a call that was going to settle at once has done so by then.
    await Promise.race([stuck, new Promise((resolve) => setImmediate(resolve))]);
    expect(settled).toBe(1);
    kit.shell.resume();
    await expect(call("isSecretStored")).resolves.toEqual({ result: false });
    // Resuming serves new calls only; the call caught by the halt stays unsettled, so the count is
    // still 1.
    expect(settled).toBe(1);
  });

  it("keeps secrets out of the call log", async () => {
    makeKit();
    // Gives the key store a known secret, so the test can follow the same value from one plugin to
    // the other.
    kit.secureStore.resetSecret(SECRET);
    const { secret } = (await kit.shell.call("SecureStore", "getOrCreateSecret", {})) as { secret: string };
    await call("setEncryptionSecret", { passphrase: secret });
    await call("checkEncryptionSecret", { passphrase: secret });
    expect(JSON.stringify(kit.shell.calls)).not.toContain(SECRET);
    expect(kit.shell.callsTo("SQLite", "setEncryptionSecret")[0]!.args).toEqual({ passphrase: "[redacted]" });
  });
});
