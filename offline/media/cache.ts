// The media folder on the phone: originals wait here until the server has
// them, thumbnails stay so albums draw without a network. A quota keeps it
// bounded; files of queued uploads are never evicted. Nothing here raises.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { deleteDataFile, listDataDir, makeDataDir, statDataFile } from "../db/files.ts";
import { getDatabase } from "../db/open.ts";
import { normalizeRows, rowValue } from "../db/query-rows.ts";
import { gatedQuery, gatedRun } from "../sync/db-gate.ts";
import { parsePayload } from "../sync/payload.ts";
import { getQueueStorage, SyncQueue } from "../sync/queue.ts";
import { effectiveQuota, MEDIA_QUOTA_BYTES, planEviction, type EvictionPlan, type MediaFileInfo } from "./eviction.ts";
import { isOriginalOf, isThumbPath, MEDIA_DIR, thumbPath } from "./paths.ts";

export { MEDIA_QUOTA_BYTES, planEviction, type EvictionPlan, type MediaFileInfo } from "./eviction.ts";
export { MEDIA_DIR, thumbPath, isThumbPath } from "./paths.ts";

const PRUNE_LIMIT = 500;

export interface PruneReport {
  deleted: number;
  freedBytes: number;
  switchedToThumb: number;
  cleared: number;
}

export interface MediaMaintenanceReport {
  pruned: PruneReport;
  eviction: EvictionPlan;
  deletedByEviction: number;
  freedByEviction: number;
  ranAt: number;
}

export interface MediaCacheUsage {
  usedBytes: number;
  quotaBytes: number;
  fileCount: number;
  thumbCount: number;
  usedRatio: number;
  lastRunAt: number;
  lastFreedBytes: number;
}

let maintenanceStarted = false;
let lastRunAt = 0;
let lastFreedBytes = 0;

const zeroPrune = (): PruneReport => ({ deleted: 0, freedBytes: 0, switchedToThumb: 0, cleared: 0 });
const emptyPlan = (quotaBytes: number): EvictionPlan => ({
  remove: [],
  freedBytes: 0,
  remainBytes: 0,
  totalBytes: 0,
  quotaBytes,
});

const asText = (value: unknown) => (typeof value === "string" ? value : value === null || value === undefined ? "" : String(value));

/** Points the row at its thumbnail when one is kept, else at nothing. */
async function pointAtThumbOrNothing(id: string): Promise<"thumb" | "none"> {
  const thumb = thumbPath(id);
  const kept = (await statDataFile(thumb)) !== null;
  try {
    const db = await getDatabase();
    await gatedRun(db, "UPDATE media SET localPath = ? WHERE id = ?", [kept ? thumb : null, id]);
  } catch {
    // the row keeps its old path; the look-up falls back to the server when the file is gone
  }
  return kept ? "thumb" : "none";
}

async function pruneSyncedOriginals(): Promise<PruneReport> {
  const report = zeroPrune();
  let rows;
  try {
    const db = await getDatabase();
    rows = normalizeRows(
      await gatedQuery(
        db,
        `SELECT id, localPath FROM media WHERE syncStatus = ? AND remoteId IS NOT NULL AND localPath IS NOT NULL LIMIT ${PRUNE_LIMIT}`,
        ["SYNCED"],
      ),
    );
  } catch {
    return report;
  }
  for (const row of rows) {
    const id = asText(rowValue(row, "id", 0));
    const localPath = asText(rowValue(row, "localPath", 1));
    if (!id || !localPath || isThumbPath(localPath) || !isOriginalOf(localPath, id)) continue;
    const stat = await statDataFile(localPath);
    if (stat) {
      await deleteDataFile(localPath);
      report.deleted += 1;
      report.freedBytes += stat.size;
    }
    if ((await pointAtThumbOrNothing(id)) === "thumb") report.switchedToThumb += 1;
    else report.cleared += 1;
  }
  return report;
}

/** The files named by upload changes still in the queue, whatever their status. */
async function protectedPaths(): Promise<Set<string>> {
  const paths = new Set<string>();
  try {
    for (const item of await new SyncQueue(getQueueStorage()).all()) {
      if (item.operation !== "UPLOAD_MEDIA") continue;
      try {
        const localPath = parsePayload(item.payload).localPath;
        if (typeof localPath === "string" && localPath !== "") paths.add(localPath);
      } catch {
        // a payload that does not parse protects nothing
      }
    }
  } catch {
    // what was read so far is protected
  }
  return paths;
}

export async function listMediaFolder(): Promise<MediaFileInfo[]> {
  const queued = await protectedPaths();
  const files: MediaFileInfo[] = [];
  for (const name of await listDataDir(MEDIA_DIR)) {
    const path = `${MEDIA_DIR}/${name}`;
    const stat = await statDataFile(path);
    if (!stat) continue;
    files.push({ path, size: stat.size, lastUsed: stat.mtime, queued: queued.has(path) });
  }
  return files;
}

/** Once per app run (again with force): prune uploaded originals, then evict down to the quota. */
export async function runCacheMaintenance(options: { force?: boolean; quotaBytes?: number } = {}): Promise<MediaMaintenanceReport> {
  const now = Date.now();
  const quota = effectiveQuota(options.quotaBytes);
  if (maintenanceStarted && options.force !== true) {
    return { pruned: zeroPrune(), eviction: emptyPlan(options.quotaBytes ?? MEDIA_QUOTA_BYTES), deletedByEviction: 0, freedByEviction: 0, ranAt: now };
  }
  // Set before the first await, so a call during the run returns at once.
  maintenanceStarted = true;
  await makeDataDir(MEDIA_DIR);
  const pruned = await pruneSyncedOriginals().catch(zeroPrune);

  let eviction = emptyPlan(quota);
  let deletedByEviction = 0;
  let freedByEviction = 0;
  try {
    eviction = planEviction(await listMediaFolder(), quota);
    for (const file of eviction.remove) {
      await deleteDataFile(file.path);
      deletedByEviction += 1;
      freedByEviction += Math.max(0, file.size);
    }
  } catch {
    // the counts so far are what was done
  }
  lastRunAt = now;
  lastFreedBytes = pruned.freedBytes + freedByEviction;
  return { pruned, eviction, deletedByEviction, freedByEviction, ranAt: now };
}

export async function cacheUsage(): Promise<MediaCacheUsage> {
  const files = await listMediaFolder().catch(() => [] as MediaFileInfo[]);
  const usedBytes = files.reduce((sum, file) => sum + Math.max(0, file.size), 0);
  return {
    usedBytes,
    quotaBytes: MEDIA_QUOTA_BYTES,
    fileCount: files.length,
    thumbCount: files.filter((file) => isThumbPath(file.path)).length,
    usedRatio: Math.min(1, usedBytes / MEDIA_QUOTA_BYTES),
    lastRunAt,
    lastFreedBytes,
  };
}

/** After the server confirmed an upload: the original goes, the row points at its thumbnail. */
export async function releaseOriginal(mediaId: string): Promise<boolean> {
  if (!mediaId || !isNativePlatform()) return false;
  let localPath: string;
  try {
    const db = await getDatabase();
    const rows = normalizeRows(await gatedQuery(db, "SELECT localPath FROM media WHERE id = ? LIMIT 1", [mediaId]));
    localPath = asText(rowValue(rows[0], "localPath", 0));
  } catch {
    return false;
  }
  if (!localPath || isThumbPath(localPath) || !isOriginalOf(localPath, mediaId)) return false;
  await deleteDataFile(localPath);
  await pointAtThumbOrNothing(mediaId);
  return true;
}
