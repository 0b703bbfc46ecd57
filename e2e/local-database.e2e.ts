import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { APIRequestContext, Page } from "@playwright/test";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import {
  DB_NAME,
  firstRun,
  opensWith,
  plainFixture,
  plantDatabase,
  rawFiles,
  readTables,
  startApp,
  stopApp,
  type AppRun,
  type Tables,
} from "../testing/e2e/local-db.ts";

// The phone's encrypted local database through the real app: "/" opens, the
// start-up chain binds the account 2 s after mount, and the files in the
// fake's data folder are read in Node with the library itself.

const SECOND_USER = { username: "lin", password: "velmora-lin" } as const;
const TITLE = "青海湖环线";
const BACKUP = "db-upgrade-backup.json";

const MIGRATED_LOG = "[offline] 明文库已迁移为加密库（备份已校验并删除）";
const KEY_CHANGED = "设备密钥已变更，旧的离线库无法解密，已另存并重建";
const MISMATCH = "SQLite 加密口令与设备已存口令不一致（可能是 Keystore 被重置），已跳过加密";
const ENCRYPTED_LINE = "本地数据库：已加密（密钥存于 Android Keystore）";
const UNAVAILABLE = "离线存储不可用（离线查看与离线记录会失效，联网时不受影响）：";

async function signIn(request: APIRequestContext, user: { username: string; password: string } = DEMO_USER): Promise<number> {
  const answer = await request.post("/api/login", { data: { ...user, rememberMe: false, clientType: "web" } });
  expect(answer.status(), await answer.text()).toBe(200);
  const me = await request.get("/api/me");
  return (await me.json()).data.id as number;
}

// The app opens on a page that reads nothing of its own from the home answer or the local-first cache,
// so the start-up chain's request is the only GET "/api/home" and its writes the only ones the store sees.
const APP_PAGE = "/search";

/** The chain's last step is the home answer; once it is asked for, binding and engine start are behind. */
async function chainDone(server: TestServer): Promise<void> {
  await expect.poll(async () => (await server.requests()).some((r) => r.path === "/api/home"), { timeout: 15_000 }).toBe(true);
}

/** Leaves "/" for the sync centre inside the same document, so the opening's status is this run's. */
async function syncCentre(page: Page) {
  await page.getByRole("link", { name: "我的" }).first().click();
  await page.getByRole("link", { name: /数据与同步/ }).click();
  await expect(page).toHaveURL(/\/sync$/);
  const line = page.getByText(/^本地数据库：/);
  await expect(line).toBeVisible();
  return line;
}

const backups = (dataDir: string) => readdirSync(dataDir).filter((name) => name.startsWith("db-upgrade-backup"));
const databases = (dataDir: string) => readdirSync(path.join(dataDir, "databases")).filter((name) => name.endsWith(".db"));
const sqliteCalls = (run: AppRun, method: string) => run.phone.shell.callsTo("SQLite", method);

test.describe("the local database on the phone", () => {
  test("a fresh install writes an encrypted file that holds its rows only in cipher text", async ({ page, phone, server }) => {
    const a = await signIn(page.request);
    // A travel of the account on the server, for the engine's pull to bring down.
    expect((await page.request.post("/api/admin/travels", { data: { title: TITLE } })).status()).toBe(200);
    // A key with quotes in it: spliced into SQL anywhere, it would break the opening.
    const key = "k'ey\"; PRAGMA key = 'x'; -- 钥";
    phone.secureStore.resetSecret(key);
    await page.clock.install();
    const run = await firstRun(page, phone, APP_PAGE);
    await chainDone(server);
    await page.clock.fastForward(30_000);

    // The title is in the database, so not finding it in the raw bytes means something.
    await expect
      .poll(() => readTables(phone, key).travel.map((t) => t.title), { timeout: 15_000 })
      .toContain(TITLE);
    const files = rawFiles(phone);
    expect(files.map((f) => f.name)).toEqual(expect.arrayContaining([`${DB_NAME}.db`, `${DB_NAME}.db-wal`]));
    for (const file of files) {
      expect(file.bytes.includes(Buffer.from(TITLE, "utf8")), file.name).toBe(false);
      expect(file.bytes.includes(Buffer.from(key, "utf8")), file.name).toBe(false);
    }
    const header = files.find((f) => f.name === `${DB_NAME}.db`)!.bytes.subarray(0, 16).toString("latin1");
    expect(header).not.toBe("SQLite format 3\0");
    expect(opensWith(phone, null)).toBe(false);
    expect(opensWith(phone, `${key}x`)).toBe(false);
    expect(opensWith(phone, key)).toBe(true);
    expect(readTables(phone, key).meta).toContainEqual({ key: "accountId", value: String(a) });
    expect(backups(phone.dataDir)).toEqual([]);

    await expect(await syncCentre(run.page)).toHaveText(ENCRYPTED_LINE);
    await expect(run.page.getByText(UNAVAILABLE)).toHaveCount(0);
    // The key went to the bridge only: the call log keeps it redacted and the page never printed it.
    expect(phone.shell.callsTo("SQLite", "setEncryptionSecret")).toHaveLength(1);
    expect(JSON.stringify(phone.shell.calls)).not.toContain("k'ey");
    expect(run.console.join("\n")).not.toContain("k'ey");
  });

  test("a plaintext database is migrated row for row, once", async ({ page, phone, server }) => {
    const a = await signIn(page.request);
    const fixture = plainFixture(a, Date.now());
    plantDatabase(phone, fixture);
    expect(opensWith(phone, null)).toBe(true);
    const key = phone.secureStore.currentSecret();

    let run = await firstRun(page, phone, APP_PAGE);
    await chainDone(server);
    expect(rawFiles(phone)[0]!.bytes.subarray(0, 16).toString("latin1")).not.toBe("SQLite format 3\0");
    expect(opensWith(phone, null)).toBe(false);
    expectRows(readTables(phone, key), fixture);
    expect(backups(phone.dataDir)).toEqual([]);
    expect(run.console).toContain(`warning: ${MIGRATED_LOG}`);
    await expect(await syncCentre(run.page)).toHaveText(ENCRYPTED_LINE);

    const before = readTables(phone, key);
    const context = await stopApp(run);
    await server.clearRequests();
    run = await startApp(context, phone, APP_PAGE);
    await chainDone(server);
    expect(sqliteCalls(run, "exportToJson")).toEqual([]);
    expect(sqliteCalls(run, "importFromJson")).toEqual([]);
    expect(sqliteCalls(run, "deleteDatabase")).toEqual([]);
    expect(run.console.join("\n")).not.toContain(MIGRATED_LOG);
    expectRows(readTables(phone, key), before);
    expect(backups(phone.dataDir)).toEqual([]);
  });

  test("a failed migration keeps every plaintext row, and a backup it leaves is never written over", async ({ page, phone, server }) => {
    const a = await signIn(page.request);
    const fixture = plainFixture(a, Date.now());
    plantDatabase(phone, fixture);
    const key = phone.secureStore.currentSecret();

    phone.sqlite.importFault = "encrypted";
    let run = await firstRun(page, phone, APP_PAGE);
    await chainDone(server);
    expect(opensWith(phone, null)).toBe(true);
    expectRows(readTables(phone, null), fixture);
    expect(backups(phone.dataDir)).toEqual([]);
    await expect(await syncCentre(run.page)).toHaveText("本地数据库：未加密（importFromJson: encrypted import failed (test switch)）");

    phone.sqlite.importFault = null;
    let context = await stopApp(run);
    await server.clearRequests();
    run = await startApp(context, phone, APP_PAGE);
    await chainDone(server);
    expect(opensWith(phone, null)).toBe(false);
    expectRows(readTables(phone, key), fixture);
    expect(run.console).toContain(`warning: ${MIGRATED_LOG}`);
    expect(backups(phone.dataDir)).toEqual([]);

    // Both imports fail: the backup is then the only full copy and stays.
    context = await stopApp(run);
    plantDatabase(phone, fixture, null, { fresh: true });
    phone.sqlite.importFault = "both";
    await server.clearRequests();
    run = await startApp(context, phone, APP_PAGE);
    await chainDone(server);
    expect(backups(phone.dataDir)).toEqual([BACKUP]);
    const kept = readFileSync(path.join(phone.dataDir, BACKUP));
    const travels = JSON.parse(kept.toString("utf8")).tables.find((t: { name: string }) => t.name === "travel");
    expect(JSON.stringify(travels.values)).toContain(TITLE);
    expect(run.console.some((l) => l.startsWith(`error: [offline] 回滚失败：备份文件保留在 Directory.Data/${BACKUP}，请勿清理应用数据`))).toBe(true);
    await expect(await syncCentre(run.page)).toHaveText(
      "本地数据库：未加密（加密迁移与回滚均失败（备份已保留）: importFromJson: encrypted import failed (test switch) / importFromJson: plain import failed (test switch)）",
    );

    // The next migration moves the kept backup to a name of its own before writing its own.
    context = await stopApp(run);
    phone.sqlite.importFault = null;
    const later = { meta: fixture.meta, moment: fixture.moment };
    plantDatabase(phone, later, null, { fresh: true });
    await server.clearRequests();
    run = await startApp(context, phone, APP_PAGE);
    await chainDone(server);
    const [moved, ...others] = backups(phone.dataDir);
    expect(others).toEqual([]);
    expect(moved).toMatch(/^db-upgrade-backup-\d+\.json$/);
    expect(readFileSync(path.join(phone.dataDir, moved!)).equals(kept)).toBe(true);
    expect(run.console).toContain(`error: [offline] 发现上次迁移未清理的备份，已另存为 Directory.Data/${moved}（请勿清理应用数据）`);
    expect(run.console).toContain(`warning: ${MIGRATED_LOG}`);
    const now = readTables(phone, key);
    expect(now.moment).toEqual(later.moment);
    expect(now.meta).toEqual(later.meta);
  });

  test("after a key-store reset the held secret opens the file; with that gone too, it is set aside and a fresh one adopted", async ({ page, phone, server }) => {
    const a = await signIn(page.request);
    const oldKey = phone.secureStore.currentSecret();
    let run = await firstRun(page, phone, APP_PAGE);
    await chainDone(server);
    let context = await stopApp(run);
    const fixture = plainFixture(a, Date.now());
    // Synced rows: nothing for the engine to upload, so they stay as planted.
    const travel = fixture.travel.map((t) => ({ ...t, remoteId: 501, syncStatus: "SYNCED" }));
    plantDatabase(phone, { travel, moment: fixture.moment, memory: fixture.memory }, oldKey);
    const rows = readTables(phone, oldKey);
    expect(rows.travel).toHaveLength(1);

    phone.secureStore.resetSecret();
    const newKey = phone.secureStore.currentSecret();
    expect(newKey).not.toBe(oldKey);
    await server.clearRequests();
    run = await startApp(context, phone, APP_PAGE);
    await chainDone(server);
    expectRows(readTables(phone, oldKey), rows);
    expect(opensWith(phone, newKey)).toBe(false);
    expect(run.console).toContain(`error: [offline] 加密初始化失败，改用设备已存口令打开加密库: ${MISMATCH}`);
    await expect(await syncCentre(run.page)).toHaveText(ENCRYPTED_LINE);
    await expect(run.page.getByText(UNAVAILABLE)).toHaveCount(0);

    context = await stopApp(run);
    const oldBytes = readFileSync(phone.sqlite.databaseFile(DB_NAME));
    phone.sqlite.forgetSecret();
    await server.clearRequests();
    run = await startApp(context, phone, APP_PAGE);
    await chainDone(server);

    const aside = databases(phone.dataDir).filter((name) => name !== `${DB_NAME}.db`);
    expect(aside).toEqual([expect.stringMatching(new RegExp(`^${DB_NAME}-unreadable-\\d+\\.db$`))]);
    const asideName = aside[0]!.replace(/\.db$/, "");
    expect(readFileSync(phone.sqlite.databaseFile(asideName)).equals(oldBytes)).toBe(true);
    expect(readTables(phone, oldKey, asideName).travel).toEqual(rows.travel);

    expect(opensWith(phone, newKey)).toBe(true);
    const fresh = readTables(phone, newKey);
    expect(fresh.meta).toEqual([{ key: "accountId", value: String(a) }]);
    for (const table of ["travel", "moment", "memory", "sync_queue"]) expect(fresh[table], table).toEqual([]);
    // Adopted: the id was written into an empty store, nothing was cleared.
    expect(sqliteCalls(run, "run").filter((c) => /^DELETE FROM/i.test((c.args as { statement: string }).statement))).toEqual([]);
    expect(run.console.some((l) => l.startsWith("error: [offline] ") && l.includes(KEY_CHANGED))).toBe(true);
    await expect(await syncCentre(run.page)).toHaveText(ENCRYPTED_LINE);
    await expect(run.page.getByText(UNAVAILABLE)).toHaveCount(0);
  });

  test("when another account logs in, every table but meta is emptied and meta holds the new id", async ({ page, phone, server }) => {
    const a = await signIn(page.request);
    const key = phone.secureStore.currentSecret();
    let run = await firstRun(page, phone, APP_PAGE);
    await chainDone(server);
    const context = await stopApp(run);
    const fixture = plainFixture(a, Date.now());
    plantDatabase(phone, { travel: fixture.travel, moment: fixture.moment, sync_queue: fixture.sync_queue }, key);
    const before = readTables(phone, key);
    expect(before.meta).toEqual([{ key: "accountId", value: String(a) }]);
    for (const table of ["travel", "moment", "sync_queue"]) expect(before[table]!.length, table).toBeGreaterThan(0);

    const b = await signIn(context.request, SECOND_USER);
    expect(b).not.toBe(a);
    // The new account's home answer would land in home_snapshot; kept out, the store shows only what the binding did.
    await server.fault({ path: "/api/home", status: 503 });
    await server.clearRequests();
    run = await startApp(context, phone, APP_PAGE);
    await chainDone(server);

    const after = readTables(phone, key);
    expect(after.meta).toEqual([{ key: "accountId", value: String(b) }]);
    for (const [table, list] of Object.entries(after)) if (table !== "meta") expect(list, table).toEqual([]);
    const statements = sqliteCalls(run, "run").map((c) => (c.args as { statement: string }).statement);
    expect(statements.filter((s) => /^DELETE FROM/i.test(s))).toEqual(
      ["travel", "travel_day", "memory", "media", "album", "album_media", "memory_media", "moment", "social_post", "sync_queue", "home_snapshot", "meta"].map(
        (t) => `DELETE FROM "${t}"`,
      ),
    );
  });
});

/**
 * Every table holds exactly the expected rows, value for value. The chain
 * ends by keeping the server's home answer under "home", which is taken as
 * it is found.
 */
function expectRows(actual: Tables, expected: Tables): void {
  const home = actual.home_snapshot?.filter((r) => r.key === "home") ?? [];
  const others = expected.home_snapshot?.filter((r) => r.key !== "home") ?? [];
  const full = Object.fromEntries(Object.keys(actual).map((table) => [table, expected[table] ?? []]));
  expect(actual).toEqual({ ...full, home_snapshot: [...others, ...home] });
}
