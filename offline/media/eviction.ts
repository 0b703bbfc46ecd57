// Which files of the media folder go when it is over its quota. Pure: the
// folder listing comes in, the plan goes out.
import { isThumbPath } from "./paths.ts";

export const MEDIA_QUOTA_BYTES = 419_430_400;

export interface MediaFileInfo {
  path: string;
  size: number;
  /** Modification time in ms; 0 when not reported. */
  lastUsed: number;
  /** A queued upload names this file: it is never evicted. */
  queued: boolean;
}

export interface EvictionPlan {
  remove: MediaFileInfo[];
  freedBytes: number;
  remainBytes: number;
  totalBytes: number;
  quotaBytes: number;
}

const sizeOf = (file: MediaFileInfo) => (Number.isFinite(file.size) && file.size > 0 ? file.size : 0);

export function effectiveQuota(quotaBytes: number | undefined): number {
  return typeof quotaBytes === "number" && Number.isFinite(quotaBytes) && quotaBytes > 0 ? quotaBytes : MEDIA_QUOTA_BYTES;
}

/**
 * Originals before thumbnails (a thumbnail keeps the album drawable offline),
 * oldest first within each, until the folder fits. Files of queued uploads
 * stay even when that leaves the folder over the quota.
 */
export function planEviction(files: readonly MediaFileInfo[], quotaBytes?: number): EvictionPlan {
  const quota = effectiveQuota(quotaBytes);
  const seen = new Set<string>();
  const unique = files.filter((file) => {
    if (!file.path || seen.has(file.path)) return false;
    seen.add(file.path);
    return true;
  });
  const total = unique.reduce((sum, file) => sum + sizeOf(file), 0);
  const plan: EvictionPlan = { remove: [], freedBytes: 0, remainBytes: total, totalBytes: total, quotaBytes: quota };
  if (total <= quota) return plan;

  const kind = (file: MediaFileInfo) => (isThumbPath(file.path) ? 1 : 0);
  const candidates = unique
    .filter((file) => !file.queued)
    .sort((a, b) => kind(a) - kind(b) || (a.lastUsed || 0) - (b.lastUsed || 0));
  for (const file of candidates) {
    if (plan.remainBytes <= quota) break;
    plan.remove.push(file);
    plan.freedBytes += sizeOf(file);
    plan.remainBytes -= sizeOf(file);
  }
  return plan;
}
