import { isNativePlatform } from "../../shell/native/bridge.ts";
import type { DbConnection, SQLiteConnectionManager } from "../../shell/native/sqlite.ts";
import { clearColumnCache } from "./columns.ts";
import { copyDataFile, deleteDataFile, statDataFile, writeDataText } from "./files.ts";
import { normalizeRows, rowValue } from "./query-rows.ts";
import { quoteIdent } from "./schema.ts";
import { applySchema } from "./schema-steps.ts";
import { DB_NOT_OPENED, type DbStatus } from "./status.ts";

// The one local database of the app run. The passphrase comes from the key
// store and goes only to the SQLite bridge: it is never logged, never put in
// an error text and never written anywhere of ours.

export const DB_NAME = "velmora_offline";
export const BACKUP_FILE = "db-upgrade-backup.json";

export type { DbStatus } from "./status.ts";

export const NOTICE_MIGRATED = "已从明文库迁移（行数已校验）";
export const NOTICE_NO_KEY = "未取得设备密钥（SecureStore 不可用）";
export const NOTICE_KEY_CHANGED = "设备密钥已变更，旧的离线库无法解密，已另存并重建";
export const MISMATCH_MESSAGE = "SQLite 加密口令与设备已存口令不一致（可能是 Keystore 被重置），已跳过加密";
export const BROWSER_MESSAGE = "[offline] 非原生环境，不支持 SQLite";
export const LOCKED_MESSAGE = "离线库已加密，但设备密钥不可用，暂时无法打开（旧库原样保留）";
const EMPTY_EXPORT_MESSAGE = "导出结果为空，拒绝迁移（避免删除用户数据）";

let connection: DbConnection | null = null;
let manager: SQLiteConnectionManager | null = null;
let opening: Promise<DbConnection> | null = null;
let passphraseAnswer: Promise<string | null> | null = null;
let knownPassphrase: string | null = null;
let status: DbStatus = DB_NOT_OPENED;
let lastInitError: string | null = null;

/** A failure's text, with the passphrase cut out should the bridge ever echo it. */
function messageOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return knownPassphrase ? text.split(knownPassphrase).join("***") : text;
}

function cleanError(error: unknown): Error {
  const message = messageOf(error);
  return error instanceof Error && error.message === message ? error : new Error(message);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

async function askKeyStore(): Promise<string | null> {
  try {
    const { SecureStore } = await import("../../shell/native/secure-store.ts");
    const answer = await SecureStore.getOrCreateSecret();
    const secret = answer?.secret;
    if (typeof secret === "string" && secret !== "") return secret;
    console.warn("[offline] SecureStore 未返回口令，SQLite 将以未加密模式打开");
    return null;
  } catch (error) {
    console.warn("[offline] SecureStore 调用失败，SQLite 将以未加密模式打开:", messageOf(error));
    return null;
  }
}

/** The key store's passphrase, asked at most once per app run; null in a browser or when it gave none. */
export function getPassphrase(): Promise<string | null> {
  if (!isNativePlatform()) return Promise.resolve(null);
  passphraseAnswer ??= askKeyStore().then((secret) => {
    knownPassphrase = secret;
    return secret;
  });
  return passphraseAnswer;
}

/** Hands the passphrase to the bridge the first time; afterwards checks it against the held one. */
export async function ensureEncryptionSecret(mgr: SQLiteConnectionManager, passphrase: string): Promise<void> {
  const stored = await mgr.isSecretStored().catch(() => false);
  if (!stored) {
    await mgr.setEncryptionSecret(passphrase);
    return;
  }
  const matches = await mgr.checkEncryptionSecret(passphrase).catch(() => true);
  if (!matches) throw new Error(MISMATCH_MESSAGE);
}

/** Opens the named connection afresh, encrypted ("secret") or not. */
export async function openConnection(mgr: SQLiteConnectionManager, encrypted: boolean): Promise<DbConnection> {
  await mgr.closeConnection(DB_NAME).catch(() => undefined);
  const db = (await mgr.isConnection(DB_NAME).catch(() => false))
    ? await mgr.retrieveConnection(DB_NAME)
    : await mgr.createConnection(DB_NAME, encrypted, encrypted ? "secret" : "no-encryption", 1, false);
  try {
    await db.open();
  } catch (error) {
    if (!/already open/i.test(messageOf(error))) throw error;
  }
  return db;
}

async function releaseConnection(mgr: SQLiteConnectionManager, db: DbConnection | null): Promise<void> {
  await db?.close().catch(() => undefined);
  await mgr.closeConnection(DB_NAME).catch(() => undefined);
}

/** Fails when the new database holds fewer rows of any exported table than the export. */
export async function verifyRowCounts(db: DbConnection, exportText: string): Promise<void> {
  const parsed: unknown = JSON.parse(exportText);
  const tables = isRecord(parsed) && Array.isArray(parsed.tables) ? parsed.tables : [];
  for (const entry of tables) {
    const name = isRecord(entry) ? entry.name : undefined;
    if (typeof name !== "string" || !/^[A-Za-z_][A-Za-z0-9_]*$/.test(name) || name.startsWith("sqlite_")) continue;
    const expected = isRecord(entry) && Array.isArray(entry.values) ? entry.values.length : 0;
    const rows = normalizeRows(await db.query(`SELECT COUNT(*) AS c FROM ${quoteIdent(name)}`, []));
    const count = rowValue(rows[0], "c", 0);
    const actual = typeof count === "number" && Number.isFinite(count) ? count : 0;
    if (actual < expected) throw new Error(`迁移校验失败：${name} 期望 ${expected} 行，实际 ${actual} 行`);
  }
}

async function freeBackupName(): Promise<string> {
  let stamp = Date.now();
  while (await statDataFile(`db-upgrade-backup-${stamp}.json`)) stamp += 1;
  return `db-upgrade-backup-${stamp}.json`;
}

/**
 * A backup left by a failed rollback is the only full copy of the data, so a
 * new migration first moves it to a name of its own. Nothing deletes those.
 */
export async function keepEarlierBackup(): Promise<string | null> {
  const earlier = await statDataFile(BACKUP_FILE);
  if (!earlier) return null;
  const kept = await freeBackupName();
  await copyDataFile(BACKUP_FILE, kept);
  const copy = await statDataFile(kept);
  if (!copy || copy.size !== earlier.size) {
    throw new Error(`旧的迁移备份另存失败（${kept}），已停止迁移，备份原样保留`);
  }
  await deleteDataFile(BACKUP_FILE);
  if (await statDataFile(BACKUP_FILE)) throw new Error("旧的迁移备份无法腾出文件名，已停止迁移，备份原样保留");
  console.error(`[offline] 发现上次迁移未清理的备份，已另存为 Directory.Data/${kept}（请勿清理应用数据）`);
  return kept;
}

async function rollBackToPlain(mgr: SQLiteConnectionManager, backupText: string, failure: unknown): Promise<never> {
  const m = messageOf(failure);
  try {
    const plainText = JSON.stringify({ ...(JSON.parse(backupText) as Record<string, unknown>), encrypted: false });
    await mgr.importFromJson(plainText);
    const plain = await openConnection(mgr, false);
    try {
      await verifyRowCounts(plain, plainText);
    } finally {
      await releaseConnection(mgr, plain);
    }
    await deleteDataFile(BACKUP_FILE);
    console.warn("[offline] 已回滚为明文库，数据完整（离线可用，加密未启用）");
  } catch (rollbackFailure) {
    const r = messageOf(rollbackFailure);
    console.error(`[offline] 回滚失败：备份文件保留在 Directory.Data/${BACKUP_FILE}，请勿清理应用数据`, r);
    throw new Error(`加密迁移与回滚均失败（备份已保留）: ${m} / ${r}`);
  }
  throw cleanError(failure);
}

/** Turns an unencrypted database into an encrypted one; true when it did. */
export async function migrateToEncrypted(mgr: SQLiteConnectionManager): Promise<boolean> {
  if (!(await mgr.isDatabase(DB_NAME).catch(() => false))) return false;
  if (await mgr.isDatabaseEncrypted(DB_NAME)) return false;

  let backupText: string;
  const source = await openConnection(mgr, false);
  try {
    const exported = (await source.exportToJson("full"))?.export;
    if (!isRecord(exported)) throw new Error(EMPTY_EXPORT_MESSAGE);
    backupText = JSON.stringify({ ...exported, database: DB_NAME, encrypted: true });
  } finally {
    await releaseConnection(mgr, source);
  }

  // Nothing has been deleted yet: a failure up to here leaves the plain database as it was.
  await keepEarlierBackup();
  await writeDataText(BACKUP_FILE, backupText);

  let encrypted: DbConnection | null = null;
  try {
    await mgr.deleteDatabase(DB_NAME);
    await mgr.importFromJson(backupText);
    encrypted = await openConnection(mgr, true);
    await verifyRowCounts(encrypted, backupText);
    await releaseConnection(mgr, encrypted);
    await deleteDataFile(BACKUP_FILE);
    return true;
  } catch (failure) {
    console.error("[offline] 加密迁移失败，开始回滚到明文库:", messageOf(failure));
    await releaseConnection(mgr, encrypted);
    await mgr.deleteDatabase(DB_NAME).catch(() => undefined);
    return rollBackToPlain(mgr, backupText, failure);
  }
}

async function fileIsEncrypted(mgr: SQLiteConnectionManager): Promise<boolean> {
  try {
    return (await mgr.isDatabase(DB_NAME)) && (await mgr.isDatabaseEncrypted(DB_NAME));
  } catch {
    return false;
  }
}

/**
 * No key we hold opens the file. It is moved aside untouched (the old key may
 * come back) and a fresh encrypted database takes its place.
 */
export async function setAsideUnreadableDatabase(mgr: SQLiteConnectionManager): Promise<DbConnection> {
  await mgr.closeConnection(DB_NAME).catch(() => undefined);
  const aside = `${DB_NAME}-unreadable-${Date.now()}`;
  await mgr.moveDatabase(DB_NAME, aside);
  console.error(`[offline] ${NOTICE_KEY_CHANGED}：旧库已另存为 ${aside}`);
  return openConnection(mgr, true);
}

interface EncryptionSetUp {
  encrypt: boolean;
  notice: string | null;
  failure: string | null;
}

async function setUpEncryption(mgr: SQLiteConnectionManager): Promise<EncryptionSetUp> {
  try {
    const passphrase = await getPassphrase();
    if (!passphrase) return { encrypt: false, notice: NOTICE_NO_KEY, failure: null };
    await ensureEncryptionSecret(mgr, passphrase);
    const migrated = await migrateToEncrypted(mgr);
    if (migrated) console.warn("[offline] 明文库已迁移为加密库（备份已校验并删除）");
    return { encrypt: true, notice: migrated ? NOTICE_MIGRATED : null, failure: null };
  } catch (error) {
    const message = messageOf(error);
    return { encrypt: false, notice: message, failure: message };
  }
}

async function openDatabase(): Promise<DbConnection> {
  clearColumnCache();
  const { createConnectionManager, isWrongSecretError } = await import("../../shell/native/sqlite.ts");
  const mgr = createConnectionManager();
  await mgr.checkConnectionsConsistency().catch(() => undefined);

  const setUp = await setUpEncryption(mgr);
  let encrypt = setUp.encrypt;
  // An encrypted file opened without its key reads as garbage on every later
  // run; while the bridge holds a secret, that secret is the one to try.
  if (!encrypt && (await fileIsEncrypted(mgr))) {
    if (!(await mgr.isSecretStored().catch(() => false))) {
      if (setUp.failure) console.error("[offline] 加密初始化失败:", setUp.failure);
      throw new Error(LOCKED_MESSAGE);
    }
    encrypt = true;
    if (setUp.failure) console.error("[offline] 加密初始化失败，改用设备已存口令打开加密库:", setUp.failure);
  } else if (setUp.failure) {
    console.error("[offline] 加密初始化失败，按明文库继续（数据未丢，安全性降级）:", setUp.failure);
  } else if (!encrypt) {
    console.warn("[offline] 未取得设备密钥，SQLite 以未加密模式打开（离线功能可用）");
  }
  let next: DbStatus = { encrypted: encrypt, notice: setUp.notice };

  let db: DbConnection;
  try {
    db = await openConnection(mgr, encrypt);
  } catch (error) {
    if (!encrypt || !isWrongSecretError(error) || !(await fileIsEncrypted(mgr))) throw error;
    db = await setAsideUnreadableDatabase(mgr);
    next = { encrypted: true, notice: NOTICE_KEY_CHANGED };
  }
  status = next;

  try {
    await applySchema(db);
  } catch (error) {
    await releaseConnection(mgr, db);
    throw error;
  }
  connection = db;
  manager = mgr;
  lastInitError = null;
  return db;
}

/** The one open connection; the first call opens it and every caller meanwhile shares that opening. */
export function getDatabase(): Promise<DbConnection> {
  if (!isNativePlatform()) return Promise.reject(new Error(BROWSER_MESSAGE));
  if (connection) return Promise.resolve(connection);
  opening ??= openDatabase().then(
    (db) => {
      opening = null;
      return db;
    },
    (error: unknown) => {
      opening = null;
      const clean = cleanError(error);
      lastInitError = clean.message;
      console.warn("[offline] 离线库初始化失败:", clean.message);
      throw clean;
    },
  );
  return opening;
}

/** Closes the open connection so that the next getDatabase opens anew; an opening in progress goes on. */
export async function closeDatabase(): Promise<void> {
  const db = connection;
  const mgr = manager;
  if (!db || !mgr) return;
  connection = null;
  manager = null;
  opening = null;
  clearColumnCache();
  await releaseConnection(mgr, db);
}

export function getDbStatus(): DbStatus {
  return { ...status };
}

export function getDbInitError(): string | null {
  return lastInitError;
}
