import { isNativePlatform } from "../../shell/native/bridge.ts";
import { listDataDir, deleteDataFile } from "../db/files.ts";
import { closeDatabase, getDatabase } from "../db/open.ts";
import { getMeta, META_KEYS, setMeta } from "../db/meta.ts";
import { quoteIdent, type LocalTableName } from "../db/schema.ts";
import { markWipe, wipeEpoch, writesOpen } from "../db/wipe-epoch.ts";
import { fetchCurrentUserId } from "./current-user-id.ts";

export { reopenAfterWipe } from "../db/wipe-epoch.ts";
export { fetchCurrentUserId } from "./current-user-id.ts";

// The local database holds one account's data at a time. Keeping accounts
// apart comes first: when another account logs in, everything local of the
// earlier one goes, its unsent changes included.

export type AccountBindingResult = "skipped" | "ok" | "adopted" | "switched";

export interface ClearingReport {
  clearedTables: LocalTableName[];
  failed: { table: LocalTableName | "*"; error: string }[];
}

export interface WipeReport {
  mediaFiles: number;
  cleared: ClearingReport;
}

/** In the order they are cleared. */
export const LOCAL_TABLES: readonly LocalTableName[] = [
  "travel",
  "travel_day",
  "memory",
  "media",
  "album",
  "album_media",
  "memory_media",
  "moment",
  "social_post",
  "sync_queue",
  "home_snapshot",
  "meta",
];

const THROTTLE_MS = 60_000;
const MEDIA_FOLDER = "media";

let lastCheckAt = 0;
let lastResult: AccountBindingResult = "skipped";

// The wipe must make the sync queue forget its storage. The queue registers
// its reset here when it loads; until then there is no storage to forget.
let queueStorageReset: (() => void) | null = null;

/** The seam through which the sync queue hands the wipe its `resetQueueStorage`. */
export function setQueueStorageReset(reset: (() => void) | null): void {
  queueStorageReset = reset;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function getBoundAccountId(): Promise<string | null> {
  return getMeta(META_KEYS.accountId);
}

export function resetAccountBindingThrottle(): void {
  lastCheckAt = 0;
  lastResult = "skipped";
}

/** Binds the local store to the logged-in account, clearing it when another account logs in. */
export async function ensureAccountBinding(options: { force?: boolean } = {}): Promise<AccountBindingResult> {
  if (!isNativePlatform()) return "skipped";
  if (!options.force && lastCheckAt > 0 && Date.now() - lastCheckAt < THROTTLE_MS) return lastResult;

  const epoch = wipeEpoch();
  const id = await fetchCurrentUserId();
  // A logout is wiping the store, or wiped it while the account was being looked up: the answer is the leaving one's.
  if (!writesOpen(epoch)) return "skipped";
  lastCheckAt = Date.now();
  lastResult = await bindTo(id);
  return lastResult;
}

async function bindTo(id: string | null): Promise<AccountBindingResult> {
  if (id === null) return "skipped";
  const stored = await getBoundAccountId();
  if (stored === id) return "ok";
  if (stored === null) {
    await setMeta(META_KEYS.accountId, id);
    lastCheckAt = Date.now();
    return "adopted";
  }
  await clearLocalTables();
  await setMeta(META_KEYS.accountId, id);
  return "switched";
}

/** Empties every local table; a table that fails is reported and the others are still cleared. */
export async function clearLocalTables(): Promise<ClearingReport> {
  const report: ClearingReport = { clearedTables: [], failed: [] };
  if (!isNativePlatform()) return report;
  let db;
  try {
    db = await getDatabase();
  } catch (error) {
    report.failed.push({ table: "*", error: messageOf(error) });
    return report;
  }
  for (const table of LOCAL_TABLES) {
    try {
      await db.run(`DELETE FROM ${quoteIdent(table)}`, []);
      report.clearedTables.push(table);
    } catch (error) {
      report.failed.push({ table, error: messageOf(error) });
    }
  }
  return report;
}

async function deleteMediaFiles(): Promise<number> {
  let count = 0;
  try {
    for (const name of await listDataDir(MEDIA_FOLDER)) {
      await deleteDataFile(`${MEDIA_FOLDER}/${name}`);
      count += 1;
    }
  } catch {
    // The count so far is what was deleted.
  }
  return count;
}

/**
 * The logout's wipe: every table, every media file, the open connection and
 * the queue storage. The database file, its encryption and any migration
 * backup stay. Never fails as a whole.
 */
export async function wipeLocalData(): Promise<WipeReport> {
  markWipe();
  const native = isNativePlatform();
  const cleared = await clearLocalTables();
  const mediaFiles = native ? await deleteMediaFiles() : 0;
  if (native) await closeDatabase().catch(() => undefined);
  try {
    queueStorageReset?.();
  } catch {
    // A queue that cannot reset is made anew at its next use anyway.
  }
  return { mediaFiles, cleared };
}
