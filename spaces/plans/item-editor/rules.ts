// The item editor's rules apart from its screen: the conflict card's words,
// the photo list after an upload or a tap, when leaving a box saves, and the
// one-at-a-time queue of transport saves.
import { formatPlanCents, planClockTime } from "../editor/format.ts";
import { normalizePlanItemKind, PLAN_ITEM_KIND_LABELS, type PlanConflict } from "../store.ts";

export const MAX_ITEM_PHOTOS = 9;
export const MAX_PHOTO_BYTES = 12 * 1024 * 1024;

/** "<who>刚把<clauses>", one clause per field of the patch the server's row changed, else "<who>刚改过这一块". */
export function conflictSummary(conflict: Pick<PlanConflict, "current" | "patch">): string {
  const { current, patch } = conflict;
  const who = current.updatedBy || "有人";
  const clauses: string[] = [];
  if (patch.kind !== undefined && patch.kind !== null) clauses.push(`类型改成了「${PLAN_ITEM_KIND_LABELS[normalizePlanItemKind(current.kind)]}」`);
  if ("startAt" in patch) clauses.push(`时间改成了 ${planClockTime(current.startAt) || "待定"}`);
  if ("costCents" in patch) clauses.push(`花销改成了 ${formatPlanCents(current.costCents) || "未填"}`);
  if ("mediaIds" in patch) clauses.push("照片被人改过");
  return clauses.length > 0 ? `${who}刚把${clauses.join("，")}` : `${who}刚改过这一块`;
}

/** The block's photos followed by the new ones it lacks, cut to nine. */
export function mergePhotos(current: readonly number[], added: readonly number[]): number[] {
  const out = [...current];
  for (const id of added) if (!out.includes(id)) out.push(id);
  return out.slice(0, MAX_ITEM_PHOTOS);
}

/** A tap on a candidate: off when linked, else on at the end, never past nine. */
export function togglePhoto(current: readonly number[], id: number): number[] {
  return current.includes(id) ? current.filter((x) => x !== id) : [...current, id].slice(0, MAX_ITEM_PHOTOS);
}

/** The first chosen file over the size limit, or none; only the first nine count. */
export function oversizedPhoto<T extends { size: number }>(files: readonly T[]): T | null {
  return files.slice(0, MAX_ITEM_PHOTOS).find((file) => file.size > MAX_PHOTO_BYTES) ?? null;
}

/**
 * Leaving a box saves only a value that differs from what the box was last
 * set from (the block at opening, or its last save): merely leaving it must
 * not write an old value over a newer one of another member.
 */
export function shouldSaveOnLeave<T>(value: T, lastSet: T, same: (a: T, b: T) => boolean = Object.is): boolean {
  return !same(value, lastSet);
}

/** One transport save in flight; values set meanwhile collapse into the newest. */
export class LatestQueue<T> {
  private queued: { value: T } | null = null;
  private running = false;

  constructor(private readonly save: (value: T) => Promise<void>) {}

  push(value: T): Promise<void> {
    this.queued = { value };
    return this.running ? Promise.resolve() : this.loop();
  }

  get busy(): boolean {
    return this.running;
  }

  reset(): void {
    this.queued = null;
  }

  private async loop(): Promise<void> {
    this.running = true;
    try {
      while (this.queued) {
        const { value } = this.queued;
        this.queued = null;
        await this.save(value).catch(() => undefined);
      }
    } finally {
      this.running = false;
    }
  }
}
