import type { DbStatus } from "../db/open.ts";
import type { MediaCacheUsage } from "../media/cache.ts";
import type { QueueItem, QueueStats } from "./queue.ts";

// What the sync centre reads and does: the queue's counts and failed entries,
// the retries by hand, and the figures it shows beside them. Every source is
// handed in, so a screen test can make each one fail on its own. Nothing here
// starts a sync run: a retried change waits for the engine's next one.

/** The queue operations the centre uses; a `SyncQueue` fits. */
export interface CentreQueue {
  stats(): Promise<QueueStats>;
  all(): Promise<QueueItem[]>;
  retry(id: number): Promise<void>;
}

/** What the centre reads of the engine's last run. */
export interface CentreRunStats {
  at: number;
  written: number;
}

export interface CentreEngine {
  readonly lastSyncStats: CentreRunStats | null | undefined;
  readonly lastError: string | null | undefined;
}

export interface CentreSources {
  /** A fresh queue over the app's one storage, for each read and each retry. */
  openQueue(): CentreQueue;
  getSyncEngine(): CentreEngine | null;
  getDbStatus(): DbStatus;
  getDbInitError(): string | null;
  cacheUsage(): Promise<MediaCacheUsage>;
}

export const EMPTY_STATS: QueueStats = { PENDING: 0, SYNCING: 0, FAILED: 0, DEAD: 0 };

export const READ_FAILED = "读取同步状态失败";
export const RETRY_FAILED = "重试失败";

export type QueueRead = { ok: true; stats: QueueStats; failed: QueueItem[] } | { ok: false; error: string };
export type RetryResult = { ok: true } | { ok: false; error: string };

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

const isFailed = (item: QueueItem) => item.status === "FAILED" || item.status === "DEAD";

/** The four counts and the failed entries, oldest first. */
export async function readQueue(sources: Pick<CentreSources, "openQueue">): Promise<QueueRead> {
  try {
    const queue = sources.openQueue();
    const [stats, all] = await Promise.all([queue.stats(), queue.all()]);
    return { ok: true, stats: { ...EMPTY_STATS, ...stats }, failed: all.filter(isFailed) };
  } catch (error) {
    return { ok: false, error: messageOf(error, READ_FAILED) };
  }
}

/** Makes the entries "PENDING" one after another; the first failure stops the rest. */
export async function retryEntries(sources: Pick<CentreSources, "openQueue">, ids: readonly number[]): Promise<RetryResult> {
  try {
    const queue = sources.openQueue();
    for (const id of ids) await queue.retry(id);
    return { ok: true };
  } catch (error) {
    return { ok: false, error: messageOf(error, RETRY_FAILED) };
  }
}

export interface CentreFacts {
  dbStatus: DbStatus;
  dbInitError: string | null;
  lastRun: CentreRunStats | null;
  engineError: string | null;
}

/** What the screen reads once when it opens; a source that fails changes only its own line. */
export function readCentreFacts(sources: Omit<CentreSources, "openQueue" | "cacheUsage">): CentreFacts {
  let dbStatus: DbStatus = { encrypted: false, notice: null };
  try {
    dbStatus = sources.getDbStatus();
  } catch {
    // shown as not encrypted, without a notice
  }
  let dbInitError: string | null = null;
  try {
    dbInitError = sources.getDbInitError() || null;
  } catch {
    // no notice
  }
  let engine: CentreEngine | null = null;
  try {
    engine = sources.getSyncEngine();
  } catch {
    // as without an engine
  }
  return {
    dbStatus,
    dbInitError,
    lastRun: engine?.lastSyncStats ?? null,
    engineError: engine?.lastError || null,
  };
}

/** The media folder's usage, or null when it cannot be read. */
export async function readMediaUsage(sources: Pick<CentreSources, "cacheUsage">): Promise<MediaCacheUsage | null> {
  try {
    return await sources.cacheUsage();
  } catch {
    return null;
  }
}

export function formatMegabytes(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

export function mediaUsageLine(usage: Pick<MediaCacheUsage, "usedBytes" | "quotaBytes" | "thumbCount">): string {
  return `本地媒体占用 ${formatMegabytes(usage.usedBytes)} / ${formatMegabytes(usage.quotaBytes)} · 缩略图 ${usage.thumbCount} 张`;
}

export function isAllSynced(stats: QueueStats): boolean {
  return stats.PENDING + stats.SYNCING + stats.FAILED + stats.DEAD === 0;
}

/** The second line of a failed entry's row. */
export function failedEntryLine(item: Pick<QueueItem, "status" | "lastError">): string {
  const reason = item.lastError || "同步失败";
  return item.status === "DEAD" ? `已停止自动重试 · ${reason}` : reason;
}

export function entryTitle(item: Pick<QueueItem, "entityType" | "operation">): string {
  return `${item.entityType} · ${item.operation}`;
}

export function lastRunLine(run: CentreRunStats): string {
  const time = new Date(run.at).toLocaleTimeString("zh-CN");
  return `最近同步：${time} · 更新 ${run.written} 条本地缓存`;
}

/** "已加密（密钥存于 Android Keystore）" alone when encrypted; else "未加密" with the notice in brackets. */
export function dbStatusText(status: DbStatus): { text: string; encrypted: boolean } {
  if (status.encrypted) return { text: "已加密（密钥存于 Android Keystore）", encrypted: true };
  return { text: status.notice ? `未加密（${status.notice}）` : "未加密", encrypted: false };
}
