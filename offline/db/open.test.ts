/*
 * Runs the database opener on a simulated phone and checks both what it reports and what is left
 * on disk. A test starts a phone, puts the key store, SQLite and file service into the wanted
 * state, and only then launches the app; a further launch on the same phone plays the next app run
 * over the same files. The case table combines the state of the file, the key store and the secret
 * held by the bridge, while the later tests follow migration, rollback and key loss across runs.
 * The phone and console capture are shared variables, reset after each test.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ImportFault } from "../../testing/native/index.ts";
import {
  captureConsole,
  FIXTURE_ROWS,
  loadOfflineModules,
  plantPlainDatabase,
  QUOTED_SECRET,
  readAllRows,
  startFakePhone,
  type FakePhone,
} from "../../testing/fake-phone.ts";

// Some tests launch the app several times over database files on disk, so the limit is raised from
// Vitest's default of 5 seconds to 30.
vi.setConfig({ testTimeout: 30_000 });

const DB = "velmora_offline";
const NEW_SECRET = "a brand-new key after a Keystore reset";
/**
 * Searched for as UTF-8 bytes in the database files: a hit means that row text reached the disk
 * unencrypted.
 */
const TITLES = ["青海湖环线", "第一天：西宁出发", "今天的云很好看", "川西小环线"];
let phone: FakePhone | undefined;
let output: ReturnType<typeof captureConsole> | undefined;

afterEach(() => {
  output?.restore();
  output = undefined;
  phone?.dispose();
  phone = undefined;
});

/**
 * The console is captured before the phone exists, so the later search for secrets also covers
 * what is printed while it starts.
 */
function start() {
  output = captureConsole();
  phone = startFakePhone();
  return phone;
}

const dbFile = (p: FakePhone, name = DB) => p.sqlite.databaseFile(name);
/**
 * An unencrypted SQLite file begins with this 16-byte header, whose last byte is zero. latin1 maps
 * each byte to one character, which keeps the comparison exact. A missing file throws here and so
 * cannot pass for an encrypted one.
 */
const fileIsPlain = (p: FakePhone, name = DB) =>
  readFileSync(dbFile(p, name)).subarray(0, 16).toString("latin1") === "SQLite format 3\0";
const backupPath = (p: FakePhone, name = "db-upgrade-backup.json") => path.join(p.dataDir, name);

/**
 * The side files count too, because committed pages may still be in the write-ahead log. One that
 * does not exist adds zero bytes.
 */
function databaseBytes(p: FakePhone): Buffer {
  return Buffer.concat(
    ["", "-wal", "-journal"].map((suffix) => (existsSync(dbFile(p) + suffix) ? readFileSync(dbFile(p) + suffix) : Buffer.alloc(0))),
  );
}

/** Every place a secret must never reach: the call log, the console and our own files. */
function expectSecretNowhere(p: FakePhone, secret: string) {
  expect(JSON.stringify(p.shell.calls)).not.toContain(secret);
  expect(output!.text()).not.toContain(secret);
  // Files directly inside a "databases" folder are left out: they are binary SQLite files, while
  // this check reads the app's own files as text.
  const ownFiles = readdirSync(p.dataDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !entry.parentPath.endsWith("databases"))
    .map((entry) => readFileSync(path.join(entry.parentPath, entry.name), "utf8"));
  for (const text of ownFiles) expect(text).not.toContain(secret);
}

/**
 * The table name goes into the SQL text as given, so pass fixed names only.
 */
async function countRows(app: Awaited<ReturnType<FakePhone["launch"]>>, table: string): Promise<number> {
  const rows = await app.rows.queryLocal(`SELECT COUNT(*) AS c FROM "${table}"`);
  return Number(app.rows.rowValue(rows[0], "c"));
}

describe("a fresh installation", () => {
  it("creates the database encrypted, unreadable without the key and without plaintext on disk", async () => {
    const p = start();
    const app = await p.launch();
    const db = await app.open.getDatabase();
    await db.run("INSERT INTO travel (id, title, updatedAt) VALUES (?, ?, ?)", ["t-1", TITLES[0], 1]);
    await db.run("INSERT INTO moment (id, content, updatedAt) VALUES (?, ?, ?)", ["m-1", TITLES[2], 1]);

    expect(app.open.getDbStatus()).toEqual({ encrypted: true, notice: null });
    expect(app.open.getDbInitError()).toBeNull();
    expect(fileIsPlain(p)).toBe(false);
    // While open, the new pages sit in the -wal file; after closing, in the file itself.
    for (const bytes of [databaseBytes(p), (await app.open.closeDatabase(), databaseBytes(p))]) {
      // Both snapshots exist before the first pass: array elements are evaluated left to right, so
      // closeDatabase finishes between the two reads.
      for (const title of TITLES) expect(bytes.includes(Buffer.from(title))).toBe(false);
    }
    // No key, a wrong key, and the right key without its first character. Opening the file
    // succeeds in each case; the wrong key only shows at the first query, which is why only that
    // query is expected to throw.
    for (const key of [null, "wrong key", QUOTED_SECRET.slice(1)]) {
      const raw = p.sqlite.openWithLibrary(DB, key);
      expect(() => raw.prepare("SELECT * FROM travel").all(), String(key)).toThrow(/not a database/);
      raw.close();
    }
    const raw = p.sqlite.openWithLibrary(DB, QUOTED_SECRET);
    expect(raw.prepare("SELECT title FROM travel").all()).toEqual([{ title: TITLES[0] }]);
    raw.close();
    // With no database file yet, migrateToEncrypted returns before it exports anything, so no
    // backup is ever written.
    expect(existsSync(backupPath(p))).toBe(false);
    expectSecretNowhere(p, QUOTED_SECRET);
  });

  it("opens once for callers that ask at the same moment, and asks the key store once per run", async () => {
    const p = start();
    p.secureStore.mode = "empty";
    const app = await p.launch();
    // The second call arrives while the first is still opening and gets the same pending promise,
    // hence the same connection object.
    const [a, b] = await Promise.all([app.open.getDatabase(), app.open.getDatabase()]);
    expect(a).toBe(b);
    expect(p.shell.callsTo("SQLite", "createConnection")).toHaveLength(1);

    // Closing drops the connection but not the key store's answer. Even an answer of "no key" is
    // remembered, so the second opening does not ask again and stays unencrypted for the rest of
    // the run.
    await app.open.closeDatabase();
    await app.open.getDatabase();
    expect(p.shell.callsTo("SecureStore", "getOrCreateSecret")).toHaveLength(1);
    expect(app.open.getDbStatus()).toEqual({ encrypted: false, notice: "未取得设备密钥（SecureStore 不可用）" });
  });

  it("fails the opening when the table batch fails, keeps the message, and opens on the next call", async () => {
    const p = start();
    p.sqlite.failCreateBatch = true;
    const app = await p.launch();
    await expect(app.open.getDatabase()).rejects.toThrow("table creation failed");
    expect(app.open.getDbInitError()).toMatch(/table creation failed/);
    expect(output!.text()).toContain("[offline] 离线库初始化失败:");

    // A failed opening clears the shared promise, so the next call starts over instead of
    // receiving the old rejection. The kept message goes away only once an opening succeeds.
    p.sqlite.failCreateBatch = false;
    await expect(app.open.getDatabase()).resolves.toBeTruthy();
    expect(app.open.getDbInitError()).toBeNull();
  });
});

describe("in a browser", () => {
  it("has no database and keeps data files in memory", async () => {
    vi.resetModules();
    const app = await loadOfflineModules();
    await expect(app.open.getDatabase()).rejects.toThrow("[offline] 非原生环境，不支持 SQLite");
    expect(app.open.getDbStatus()).toEqual({ encrypted: false, notice: "尚未初始化" });

    await app.files.writeDataFile("media/a.jpg", "AAEC");
    await app.files.writeDataText("notes/b.txt", "旅行");
    expect(await app.files.readDataFile("media/a.jpg")).toBe("AAEC");
    // In a browser the size is the length of the stored string, here two characters, and the
    // modification time is fixed at 0. The lookup tries the data key first and then the text key.
    expect(await app.files.statDataFile("notes/b.txt")).toEqual({ size: 2, mtime: 0 });
    expect(await app.files.statDataFile("missing")).toBeNull();
    // The stored key "Data/media/a.jpg" loses the prefix "Data/media/", which leaves "a.jpg".
    expect(await app.files.listDataDir("media")).toEqual(["a.jpg"]);
    expect(await app.files.getDataFileUri("media/a.jpg")).toBe("");
    await app.files.deleteDataFile("media/a.jpg");
    expect(await app.files.readDataFile("media/a.jpg")).toBe("");
  });
});

/**
 * "encrypted" is not planted directly: prepare plants a plain database and lets an earlier app run
 * migrate it.
 */
type FileState = "fresh" | "plain" | "encrypted";
/**
 * "empty" and "throw" both end as no key for the opener. "reset" means the store works but now
 * hands out a different secret from the one used before.
 */
type KeyStore = "ok" | "empty" | "throw" | "reset";

interface Case {
  name: string;
  file: FileState;
  keyStore: KeyStore;
  /** Whether the bridge still holds the secret it was given before this run. */
  bridge: "held" | "lost";
  /**
   * "encrypted" fails just the import of the migration; "both" also fails the import that would
   * roll it back.
   */
  importFault?: ImportFault;
  lossy?: boolean;
  failWrites?: boolean;
  /**
   * "fails" stands for a rejected getDatabase; otherwise this is what getDbStatus must report
   * after a successful opening, where a notice may still describe a failed encryption attempt.
   */
  status: { encrypted: boolean; notice: string | RegExp | null } | "fails";
  /** What the opened database holds. */
  rows: "all" | "none";
  /**
   * Judged from the file header at the end of the run, independently of what the status claims.
   */
  fileEncrypted: boolean;
}

/**
 * These texts are written out rather than imported from open.ts, so a changed message there fails
 * here until both are updated.
 */
const NO_KEY = "未取得设备密钥（SecureStore 不可用）";
const MISMATCH = "SQLite 加密口令与设备已存口令不一致（可能是 Keystore 被重置），已跳过加密";
const MIGRATED = "已从明文库迁移（行数已校验）";
const KEY_CHANGED = "设备密钥已变更，旧的离线库无法解密，已另存并重建";

/**
 * A mismatch stops the set-up before migration, so a plain file stays plain, while an encrypted
 * one is opened with the secret the bridge holds. With that secret lost, a new key leads to a
 * rebuilt, empty database, but no key at all leads to a refusal that leaves the file alone. When a
 * backup cannot be written, the failure comes before the plain database is deleted, so its rows
 * remain. When import and rollback both fail, the database is already gone, and the opener
 * continues with an empty plain one.
 */
const CASES: Case[] = [
  { name: "fresh, key store ok", file: "fresh", keyStore: "ok", bridge: "lost", status: { encrypted: true, notice: null }, rows: "none", fileEncrypted: true },
  { name: "fresh, key store empty", file: "fresh", keyStore: "empty", bridge: "lost", status: { encrypted: false, notice: NO_KEY }, rows: "none", fileEncrypted: false },
  { name: "fresh, key store throwing", file: "fresh", keyStore: "throw", bridge: "lost", status: { encrypted: false, notice: NO_KEY }, rows: "none", fileEncrypted: false },
  { name: "plain, import ok", file: "plain", keyStore: "ok", bridge: "lost", status: { encrypted: true, notice: MIGRATED }, rows: "all", fileEncrypted: true },
  {
    name: "plain, encrypted import failing",
    file: "plain", keyStore: "ok", bridge: "lost", importFault: "encrypted",
    status: { encrypted: false, notice: "importFromJson: encrypted import failed (test switch)" }, rows: "all", fileEncrypted: false,
  },
  {
    name: "plain, lossy import",
    file: "plain", keyStore: "ok", bridge: "lost", lossy: true,
    status: { encrypted: false, notice: "迁移校验失败：travel 期望 2 行，实际 0 行" }, rows: "all", fileEncrypted: false,
  },
  {
    name: "plain, import and rollback failing",
    file: "plain", keyStore: "ok", bridge: "lost", importFault: "both",
    status: { encrypted: false, notice: /^加密迁移与回滚均失败（备份已保留）: importFromJson: encrypted .* \/ importFromJson: plain / },
    rows: "none", fileEncrypted: false,
  },
  {
    name: "plain, backup write failing",
    file: "plain", keyStore: "ok", bridge: "lost", failWrites: true,
    status: { encrypted: false, notice: /writeFile failed/ }, rows: "all", fileEncrypted: false,
  },
  { name: "plain, key store empty", file: "plain", keyStore: "empty", bridge: "lost", status: { encrypted: false, notice: NO_KEY }, rows: "all", fileEncrypted: false },
  { name: "plain, key store reset", file: "plain", keyStore: "reset", bridge: "held", status: { encrypted: false, notice: MISMATCH }, rows: "all", fileEncrypted: false },
  { name: "encrypted, key store ok", file: "encrypted", keyStore: "ok", bridge: "held", status: { encrypted: true, notice: null }, rows: "all", fileEncrypted: true },
  { name: "encrypted, key store reset, secret held", file: "encrypted", keyStore: "reset", bridge: "held", status: { encrypted: true, notice: MISMATCH }, rows: "all", fileEncrypted: true },
  { name: "encrypted, key store empty, secret held", file: "encrypted", keyStore: "empty", bridge: "held", status: { encrypted: true, notice: NO_KEY }, rows: "all", fileEncrypted: true },
  { name: "encrypted, key store throwing, secret held", file: "encrypted", keyStore: "throw", bridge: "held", status: { encrypted: true, notice: NO_KEY }, rows: "all", fileEncrypted: true },
  { name: "encrypted, same key again, secret lost", file: "encrypted", keyStore: "ok", bridge: "lost", status: { encrypted: true, notice: null }, rows: "all", fileEncrypted: true },
  { name: "encrypted, key store reset, secret lost", file: "encrypted", keyStore: "reset", bridge: "lost", status: { encrypted: true, notice: KEY_CHANGED }, rows: "none", fileEncrypted: true },
  { name: "encrypted, key store empty, secret lost", file: "encrypted", keyStore: "empty", bridge: "lost", status: "fails", rows: "all", fileEncrypted: true },
];

/**
 * Must run before the launch under test. The bridge field has no effect for a fresh file, so a
 * fresh case with "held" would need a branch of its own here.
 */
async function prepare(p: FakePhone, c: Case): Promise<void> {
  if (c.file === "plain") {
    plantPlainDatabase(p);
    // Given to the bridge directly, as if by an earlier run, so that the opener compares the
    // store's new secret with this one and finds a mismatch.
    if (c.bridge === "held") await p.shell.call("SQLite", "setEncryptionSecret", { passphrase: QUOTED_SECRET });
  }
  if (c.file === "encrypted") {
    plantPlainDatabase(p);
    const earlier = await p.launch();
    await earlier.open.getDatabase();
    // Proves the starting point: without this migration the case would silently test a plain file.
    expect(earlier.open.getDbStatus().notice).toBe(MIGRATED);
    if (c.bridge === "lost") p.sqlite.forgetSecret();
  }
  // The faults are switched on only now, because the earlier run above needs a working key store
  // and import. "reset" maps to "ok" since the store still answers, only with another secret.
  p.secureStore.mode = c.keyStore === "empty" || c.keyStore === "throw" ? c.keyStore : "ok";
  if (c.keyStore === "reset") p.secureStore.resetSecret(NEW_SECRET);
  p.sqlite.importFault = c.importFault ?? null;
  p.sqlite.lossyImportTable = c.lossy ? "travel" : null;
  p.filesystem.failWrites = c.failWrites === true;
}

describe("the opener's decision table", () => {
  it.each(CASES)("$name", async (c) => {
    const p = start();
    await prepare(p, c);
    const app = await p.launch();

    if (c.status === "fails") {
      await expect(app.open.getDatabase()).rejects.toThrow();
      expect(app.open.getDbInitError()).toBe("离线库已加密，但设备密钥不可用，暂时无法打开（旧库原样保留）");
      // Untouched: the old key still opens every row.
      expect(readAllRows(p, QUOTED_SECRET)).toEqual(FIXTURE_ROWS);
    } else {
      await app.open.getDatabase();
      const status = app.open.getDbStatus();
      expect(status.encrypted).toBe(c.status.encrypted);
      if (c.status.notice instanceof RegExp) expect(status.notice).toMatch(c.status.notice);
      else expect(status.notice).toBe(c.status.notice);
      expect(app.open.getDbInitError()).toBeNull();
      const expectedTravel = c.rows === "all" ? 2 : 0;
      expect(await countRows(app, "travel")).toBe(expectedTravel);
      if (c.rows === "all") {
        // The ids have a gap, so an import that numbered the rows afresh would be noticed even
        // though the row count is right.
        const ids = await app.rows.queryLocal("SELECT id FROM sync_queue ORDER BY id");
        expect(ids.map((r) => app.rows.rowValue(r, "id"))).toEqual([3, 17]);
      }
    }
    expect(fileIsPlain(p)).toBe(!c.fileEncrypted);
    // A backup outlives the run only when the rollback failed too; success and a completed
    // rollback both delete it.
    expect(existsSync(backupPath(p))).toBe(c.importFault === "both");
    for (const secret of [QUOTED_SECRET, NEW_SECRET]) expectSecretNowhere(p, secret);
  });
});

describe("the migration from a plaintext database", () => {
  it("keeps every row value for value, removes the backup and does not migrate again", async () => {
    const p = start();
    plantPlainDatabase(p);
    const first = await p.launch();
    await first.open.getDatabase();
    expect(first.open.getDbStatus()).toEqual({ encrypted: true, notice: MIGRATED });
    await first.open.closeDatabase();

    // Stricter than the opener's own check, which compares row counts and would miss a changed
    // value.
    expect(readAllRows(p, QUOTED_SECRET)).toEqual(FIXTURE_ROWS);
    const bytes = databaseBytes(p);
    for (const title of TITLES) expect(bytes.includes(Buffer.from(title))).toBe(false);
    expect(existsSync(backupPath(p))).toBe(false);
    expect(output!.text()).toContain("[offline] 明文库已迁移为加密库（备份已校验并删除）");

    // The first run did import, so the log is emptied to let the count below speak for the second
    // run alone.
    p.shell.clearCalls();
    const second = await p.launch();
    await second.open.getDatabase();
    expect(second.open.getDbStatus()).toEqual({ encrypted: true, notice: null });
    expect(p.shell.callsTo("SQLite", "importFromJson")).toHaveLength(0);
  });

  it("stays plaintext with every row after a failed import, and migrates once the fault is lifted", async () => {
    const p = start();
    plantPlainDatabase(p);
    p.sqlite.importFault = "encrypted";
    const first = await p.launch();
    await first.open.getDatabase();
    // After a successful rollback the original import error is thrown on, so the notice names the
    // cause and not the rollback.
    expect(first.open.getDbStatus()).toEqual({ encrypted: false, notice: "importFromJson: encrypted import failed (test switch)" });
    await first.open.closeDatabase();
    expect(readAllRows(p, null)).toEqual(FIXTURE_ROWS);
    expect(output!.text()).toContain("[offline] 已回滚为明文库，数据完整（离线可用，加密未启用）");

    // Nothing records the failed attempt: the file is still plain, and that alone makes the next
    // run try again.
    p.sqlite.importFault = null;
    const second = await p.launch();
    await second.open.getDatabase();
    expect(second.open.getDbStatus()).toEqual({ encrypted: true, notice: MIGRATED });
    await second.open.closeDatabase();
    expect(readAllRows(p, QUOTED_SECRET)).toEqual(FIXTURE_ROWS);
  });

  it("never writes over a backup a failed rollback left: it is kept byte for byte under a name of its own", async () => {
    const p = start();
    plantPlainDatabase(p);
    p.sqlite.importFault = "both";
    const first = await p.launch();
    await first.open.getDatabase();
    await first.open.closeDatabase();
    const kept = readFileSync(backupPath(p));
    expect(JSON.parse(kept.toString("utf8")).tables.find((t: { name: string }) => t.name === "travel").values).toHaveLength(2);
    expect(output!.text()).toContain("[offline] 回滚失败：备份文件保留在 Directory.Data/db-upgrade-backup.json，请勿清理应用数据");

    // Another plaintext database turns up, and this time the migration works.
    p.sqlite.importFault = null;
    p.sqlite.closeAll();
    await p.shell.call("SQLite", "deleteDatabase", { database: DB });
    // One travel row this time against two in the kept backup, so overwriting the old backup with
    // the new export would change its bytes.
    plantPlainDatabase(p, { travel: [FIXTURE_ROWS.travel![0]!] });
    const second = await p.launch();
    await second.open.getDatabase();
    expect(second.open.getDbStatus()).toEqual({ encrypted: true, notice: MIGRATED });

    const moved = readdirSync(p.dataDir).filter((name) => /^db-upgrade-backup-\d+\.json$/.test(name));
    expect(moved).toHaveLength(1);
    expect(readFileSync(backupPath(p, moved[0]!)).equals(kept)).toBe(true);
    // The second migration wrote its own backup under the usual name and removed it after
    // checking; only the renamed earlier one remains.
    expect(existsSync(backupPath(p))).toBe(false);
    expect(output!.text()).toContain(`已另存为 Directory.Data/${moved[0]}`);
  });

  it("stops before touching anything when the earlier backup cannot be moved aside", async () => {
    const p = start();
    plantPlainDatabase(p);
    p.sqlite.importFault = "both";
    const first = await p.launch();
    await first.open.getDatabase();
    await first.open.closeDatabase();
    const kept = readFileSync(backupPath(p));

    p.sqlite.importFault = null;
    p.sqlite.closeAll();
    await p.shell.call("SQLite", "deleteDatabase", { database: DB });
    plantPlainDatabase(p);
    // Set after the first run, which had to be able to write the backup that is now in the way.
    p.filesystem.failWrites = true;
    const second = await p.launch();
    await second.open.getDatabase();
    // The copy fails before deleteDatabase is reached, so both the earlier backup and the plain
    // database survive, as checked below.
    expect(second.open.getDbStatus()).toEqual({ encrypted: false, notice: "copy failed (test switch)" });
    await second.open.closeDatabase();
    expect(readFileSync(backupPath(p)).equals(kept)).toBe(true);
    expect(readAllRows(p, null)).toEqual(FIXTURE_ROWS);
  });
});

describe("after a key store reset", () => {
  it("opens with the held secret, and rebuilds only when no key we hold opens the file, keeping the old one", async () => {
    const p = start();
    plantPlainDatabase(p);
    const first = await p.launch();
    await first.open.getDatabase();

    // The bridge still holds the old secret, so the second run meets a mismatch but can open the
    // file.
    p.secureStore.resetSecret(NEW_SECRET);
    const second = await p.launch();
    await second.open.getDatabase();
    expect(second.open.getDbStatus()).toEqual({ encrypted: true, notice: MISMATCH });
    expect(second.open.getDbInitError()).toBeNull();
    expect(await countRows(second, "travel")).toBe(2);

    // Now the bridge accepts the new secret as its first one, no mismatch is raised, and the wrong
    // key only shows when the file is opened.
    p.sqlite.forgetSecret();
    const third = await p.launch();
    await third.open.getDatabase();
    expect(third.open.getDbStatus()).toEqual({ encrypted: true, notice: KEY_CHANGED });
    expect(await countRows(third, "travel")).toBe(0);
    expect(output!.text()).toMatch(/\[offline\] 设备密钥已变更.*velmora_offline-unreadable-\d+/);

    // Only the ".db" file matches, not its side files, and the captured part is the database name
    // without the extension, as readAllRows expects it.
    const aside = readdirSync(path.dirname(dbFile(p)))
      .map((name) => /^(velmora_offline-unreadable-\d+)\.db$/.exec(name)?.[1])
      .filter((name): name is string => name !== undefined);
    expect(aside).toHaveLength(1);
    await third.open.closeDatabase();
    // The old key still opens the file that was set aside, with every row, while the new database
    // under the usual name opens with the new key and has no travel rows.
    expect(readAllRows(p, QUOTED_SECRET, aside[0])).toEqual(FIXTURE_ROWS);
    expect(readAllRows(p, NEW_SECRET).travel).toEqual([]);
    expect(statSync(dbFile(p)).size).toBeGreaterThan(0);
  });
});
