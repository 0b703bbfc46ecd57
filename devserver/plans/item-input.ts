// The checks of a block's fields, shared by create and update. Each refusal
// is a 400 with the text the editor shows.
import { badRequest } from "../http/envelope.ts";
import { charCount } from "../http/validate.ts";
import type { Db } from "../store/types.ts";
import { cleanTransportDetail } from "./detail.ts";
import { ITEM_KINDS, TEXT_LIMITS } from "./rows.ts";

/**
 * Wall-clock time to the minute, with no seconds or zone, the same shape the skeleton writes by
 * joining a date and a clock. Hours stop at 23, so "T24:00" is refused.
 */
const TIME = /^\d{4}-\d{2}-\d{2}T([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Letter case is ignored on input but not kept: "food" passes and comes back as "FOOD".
 */
export function readKind(value: unknown): string {
  if (typeof value !== "string" || !(ITEM_KINDS as readonly string[]).includes(value.toUpperCase())) badRequest("类型无效");
  return value.toUpperCase();
}

/**
 * Null passes through as "no time", while undefined is refused, so a caller must deal with an
 * absent field first.
 */
export function readTime(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== "string" || !TIME.test(value)) badRequest("时间格式不正确");
  return value;
}

/**
 * Zero is a real cost and stays distinct from null; 12.5 is refused because only whole numbers
 * pass.
 */
export function readCost(value: unknown): number | null {
  if (value === null) return null;
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) badRequest("花销金额无效");
  return value;
}

/**
 * An absent field reads as null here, and an empty string stays an empty string.
 */
export function readText(value: unknown, field: keyof typeof TEXT_LIMITS): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") badRequest("内容过长");
  if (charCount(value) > TEXT_LIMITS[field]) badRequest("内容过长");
  return value;
}

/**
 * Unusable detail is not refused: it becomes null.
 */
export function readDetail(value: unknown): string | null {
  return value === null ? null : cleanTransportDetail(value);
}

/** Up to 9 photos the caller may link: their own, the plan's, or those the block already holds. */
export function readMediaIds(db: Db, value: unknown, context: { userId: number; planId: number; kept: number[] }): number[] {
  // The length is checked before repeats are dropped, so ten copies of one id are refused.
  if (!Array.isArray(value) || value.length > 9) badRequest("照片无效");
  const ids: number[] = [];
  for (const id of value) {
    if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 1) badRequest("照片无效");
    // The first place wins: [4, 7, 4] gives [4, 7].
    if (ids.includes(id)) continue;
    // Ids the block already holds skip the lookup, so an edit can keep a photo that neither the
    // caller nor the plan owns.
    if (!context.kept.includes(id)) {
      const row = db.prepare("SELECT owner_id, plan_id FROM media WHERE id = ?").get(id) as { owner_id: number; plan_id: number | null } | undefined;
      if (!row || (row.owner_id !== context.userId && row.plan_id !== context.planId)) badRequest("照片无效");
    }
    ids.push(id);
  }
  return ids;
}
