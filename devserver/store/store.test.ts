/*
 * Exercises the store through openStore, seedStore and resetStore on real SQLite databases, in
 * memory where one opening is enough and in a temporary file where the data or the folder must
 * outlive it. Small made-up migrations and seeds leave marks in tables of their own, which the
 * tests read back to learn what ran and in what order. Other tests use the server's full
 * migrations and seeds and compare users, sessions and the uploads folder after a reset or a
 * close.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { uploadsDirFor } from "../media/uploads-dir.ts";
import { SERVER_MIGRATIONS } from "../modules.ts";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { TRAVELLERS } from "../seed/circle.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { THIRD_ACCOUNT } from "../seed/spaces.ts";
import { EMPTY_ACCOUNT } from "../seed/overviews.ts";
import { openStore, resetStore, seedStore, sortMigrations, StoreOpenError, type Migration, type Seed } from "./index.ts";

const folders: string[] = [];
/**
 * The nested folder is not created here, so openStore has to make it before SQLite can open the
 * file.
 */
function tempFile(): string {
  const folder = mkdtempSync(path.join(tmpdir(), "devserver-store-"));
  folders.push(folder);
  return path.join(folder, "nested", "store.sqlite");
}
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a folder is removed once and not
  // again after the next test.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Migrations that record the order they ran in, in a table of their own. */
function recordingMigrations(versions: number[]): Migration[] {
  return versions.map((version) => ({
    version,
    name: `step-${version}`,
    up(db) {
      db.exec("CREATE TABLE IF NOT EXISTS ran (version INTEGER)");
      db.prepare("INSERT INTO ran (version) VALUES (?)").run(version);
    },
  }));
}

/**
 * There is no ORDER BY, so the rows come in the order they were inserted; sorting here would hide
 * a wrong order.
 */
const ranVersions = (store: ReturnType<typeof openStore>) =>
  (store.db.prepare("SELECT version FROM ran").all() as { version: number }[]).map((row) => row.version);

describe("migrations", () => {
  it("apply in ascending order whatever order they are listed in, and each only once", () => {
    const file = tempFile();
    const first = openStore({ file, migrations: recordingMigrations([2, 1, 3]) });
    expect(ranVersions(first)).toEqual([1, 2, 3]);
    first.close();

    // The file already records 1 to 3, so only step 4 adds a row. Running the list anew would give
    // 1, 2, 3, 1, 2, 3, 4.
    const again = openStore({ file, migrations: recordingMigrations([1, 2, 3, 4]) });
    expect(ranVersions(again), "a reopened store runs only the new one").toEqual([1, 2, 3, 4]);
    const recorded = again.db.prepare("SELECT version, name FROM schema_migrations ORDER BY version").all();
    expect(recorded).toEqual([1, 2, 3, 4].map((version) => ({ version, name: `step-${version}` })));
    again.close();
  });

  it("leave no trace of a migration that fails", () => {
    const file = tempFile();
    const failing: Migration = {
      version: 2,
      name: "broken",
      up(db) {
        // The table is created before the throw, so its absence afterwards shows that the step was
        // rolled back.
        db.exec("CREATE TABLE half_done (id INTEGER)");
        throw new Error("boom");
      },
    };
    expect(() => openStore({ file, migrations: [...recordingMigrations([1]), failing] })).toThrow(StoreOpenError);
    // Version 1 was kept from the failed opening: running it again would make the rows 1, 1.
    const store = openStore({ file, migrations: recordingMigrations([1]) });
    expect(store.db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined();
    expect(ranVersions(store)).toEqual([1]);
    store.close();
  });

  it("refuse a list that uses a version twice", () => {
    expect(() => sortMigrations(recordingMigrations([1, 2, 2]))).toThrow(/share version 2/);
    expect(() => sortMigrations(recordingMigrations([0]))).toThrow(/invalid version/);
  });

  it("refuse a store written by a newer server", () => {
    const file = tempFile();
    openStore({ file, migrations: recordingMigrations([1, 2]) }).close();
    expect(() => openStore({ file, migrations: recordingMigrations([1]) })).toThrow(/newer server/);
  });
});

describe("opening", () => {
  it("names the file when it is not a database", () => {
    const file = tempFile();
    openStore({ file, migrations: [] }).close();
    writeFileSync(file, "this is not sqlite at all, just text that is long enough to have a header");
    // The side files of WAL mode go too, so SQLite judges the overwritten text alone.
    rmSync(`${file}-wal`, { force: true });
    rmSync(`${file}-shm`, { force: true });
    // The path is escaped for the pattern: the dot in store.sqlite would otherwise match any
    // character, and a Windows backslash would start an escape.
    expect(() => openStore({ file })).toThrow(new RegExp(`无法打开数据存储 ${file.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`));
  });
});

describe("seeds", () => {
  const counting = (): Seed & { runs: number } => {
    // run raises the counter on the very object that is returned, so a test can read runs after
    // seeding; the seeded table counts the same runs inside the database.
    const seed = {
      name: "counter",
      runs: 0,
      run(db: Parameters<Seed["run"]>[0]) {
        seed.runs++;
        db.exec("CREATE TABLE IF NOT EXISTS seeded (n INTEGER)");
        db.exec("INSERT INTO seeded (n) VALUES (1)");
      },
    };
    return seed;
  };

  it("put the demo account into an empty store", () => {
    const store = openStore();
    seedStore(store);
    expect(store.db.prepare("SELECT id, username, nickname FROM users ORDER BY id").all()).toEqual([
      { id: DEMO_ACCOUNT.id, username: DEMO_ACCOUNT.username, nickname: DEMO_ACCOUNT.nickname },
      { id: SECOND_ACCOUNT.id, username: SECOND_ACCOUNT.username, nickname: SECOND_ACCOUNT.nickname },
      { id: SECOND_ACCOUNT.id + 1, username: THIRD_ACCOUNT.username, nickname: THIRD_ACCOUNT.nickname },
      ...TRAVELLERS.map((t, i) => ({ id: SECOND_ACCOUNT.id + 2 + i, username: t.username, nickname: t.nickname })),
      { id: SECOND_ACCOUNT.id + 2 + TRAVELLERS.length, username: EMPTY_ACCOUNT.username, nickname: EMPTY_ACCOUNT.nickname },
    ]);
    store.close();
  });

  it("run once on a kept store, across openings", () => {
    const file = tempFile();
    const seed = counting();
    const first = openStore({ file });
    seedStore(first, [seed]);
    first.close();
    const second = openStore({ file });
    // The new connection finds the name counter in seed_runs, so run is skipped though the seed is
    // passed again.
    seedStore(second, [seed]);
    expect(seed.runs).toBe(1);
    expect(second.db.prepare("SELECT COUNT(*) AS n FROM seeded").get()).toEqual({ n: 1 });
    second.close();
  });

  it("come back on reset, with everything else gone and ids counted from the seed again", () => {
    const store = openStore();
    seedStore(store);
    store.db
      .prepare("INSERT INTO users (username, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)")
      .run("extra", "scrypt$x", "extra", "now");
    store.db
      .prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)")
      .run("digest", 2, 0, Date.now() + 1000);

    resetStore(store);
    expect(store.db.prepare("SELECT id, username FROM users ORDER BY id").all()).toEqual([
      { id: 1, username: "demo" },
      { id: SECOND_ACCOUNT.id, username: SECOND_ACCOUNT.username },
      { id: SECOND_ACCOUNT.id + 1, username: THIRD_ACCOUNT.username },
      ...TRAVELLERS.map((t, i) => ({ id: SECOND_ACCOUNT.id + 2 + i, username: t.username })),
      { id: SECOND_ACCOUNT.id + 2 + TRAVELLERS.length, username: EMPTY_ACCOUNT.username },
    ]);
    expect(store.db.prepare("SELECT COUNT(*) AS n FROM sessions").get()).toEqual({ n: 0 });
    const next = store.db
      .prepare("INSERT INTO users (username, password_hash, nickname, created_at) VALUES (?, ?, ?, ?)")
      .run("after-reset", "scrypt$x", "n", "now");
    // The ids follow the order of seeding. If SECOND_ACCOUNT.id were 2 with 3 travellers, they
    // would be 3 for the third account, 4 to 6 for the travellers, 7 for the empty one and 8 here.
    // That holds because resetStore also clears SQLite's id counters.
    expect(Number(next.lastInsertRowid)).toBe(SECOND_ACCOUNT.id + 3 + TRAVELLERS.length);
    // The migration record survives a reset because the tables do; without it the next opening
    // would try to create them again.
    expect(store.db.prepare("SELECT COUNT(*) AS n FROM schema_migrations").get()).toEqual({ n: SERVER_MIGRATIONS.length });
    store.close();
  });
});

describe("uploads folder", () => {
  it("of a store in memory holds the seeded pictures and goes when the store is closed", () => {
    const store = openStore();
    seedStore(store);
    const folder = uploadsDirFor(store.db);
    expect(readdirSync(folder).length).toBeGreaterThan(0);
    store.close();
    expect(existsSync(folder)).toBe(false);
  });

  it("holds after a reset only what the seed stored again", () => {
    const store = openStore();
    seedStore(store);
    const folder = uploadsDirFor(store.db);
    // Recursive, so entries in subfolders count as well. The numbers are compared, not the names,
    // because a reset stores the pictures under new ones.
    const count = () => readdirSync(folder, { recursive: true }).length;
    const seeded = count();
    writeFileSync(path.join(folder, "left-behind.jpg"), "x");
    resetStore(store);
    expect(existsSync(path.join(folder, "left-behind.jpg"))).toBe(false);
    expect(count()).toBe(seeded);
    store.close();
  });

  it("beside a store file stays when the store is closed", () => {
    const store = openStore({ file: tempFile() });
    seedStore(store);
    const folder = uploadsDirFor(store.db);
    store.close();
    expect(readdirSync(folder).length).toBeGreaterThan(0);
  });
});
