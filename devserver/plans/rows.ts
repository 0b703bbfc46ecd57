// Plan rows as the screens read them (camelCase JSON), and their reads.
import type { PlanRow } from "../spaces/plans.ts";
import type { Db } from "../store/types.ts";

export type { PlanRow };

/**
 * readKind compares upper-cased input with this list, so an entry in lower case could never match.
 */
export const ITEM_KINDS = ["TRANSPORT", "HOTEL", "FOOD", "SPOT", "ACTIVITY", "FLEX"] as const;
export const PLAN_STATUSES = ["PLANNING", "CONFIRMED", "DONE"] as const;
/**
 * The keys are the field names readText accepts, and the limits are compared with charCount, not
 * with the string's length.
 */
export const TEXT_LIMITS = { title: 200, place: 200, note: 5000 } as const;

/**
 * A null date marks an undated day, which the skeleton sorts last and leaves without blocks.
 */
export interface DayRow {
  id: number;
  plan_id: number;
  date: string | null;
  title: string | null;
  theme: string | null;
  summary: string | null;
  sort_order: number;
  version: number;
  updated_by: string | null;
  updated_at: string;
}

/**
 * Done is a number, and detail and media_ids are JSON text; itemJson turns them into a boolean, an
 * object and an array.
 */
export interface ItemRow {
  id: number;
  plan_id: number;
  day_id: number;
  kind: string;
  start_at: string | null;
  end_at: string | null;
  title: string;
  place: string | null;
  note: string | null;
  cost_cents: number | null;
  detail: string | null;
  done: number;
  done_by: string | null;
  sort_order: number;
  version: number;
  updated_by: string | null;
  updated_at: string;
  media_ids: string;
}

/**
 * Null, empty and malformed text give the fallback. T is only a cast: valid JSON of another shape
 * comes through unchanged, so a caller that needs a certain shape must check it.
 */
function parseJson<T>(text: string | null, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function dayJson(row: DayRow) {
  return {
    id: row.id,
    planId: row.plan_id,
    date: row.date,
    title: row.title,
    theme: row.theme,
    summary: row.summary,
    sortOrder: row.sort_order,
    version: row.version,
    updatedBy: row.updated_by,
    updatedAt: row.updated_at,
  };
}

export function itemJson(row: ItemRow) {
  // Read as unknown because text such as "null" parses without error; the array check below turns
  // it into an empty list.
  const media = parseJson<unknown>(row.media_ids, []);
  return {
    id: row.id,
    planId: row.plan_id,
    dayId: row.day_id,
    kind: row.kind,
    startAt: row.start_at,
    endAt: row.end_at,
    title: row.title,
    place: row.place,
    note: row.note,
    costCents: row.cost_cents,
    detail: row.detail ? parseJson<Record<string, unknown> | null>(row.detail, null) : null,
    done: row.done === 1,
    doneBy: row.done_by,
    sortOrder: row.sort_order,
    version: row.version,
    updatedBy: row.updated_by,
    updatedAt: row.updated_at,
    mediaIds: Array.isArray(media) ? media : [],
  };
}

/**
 * The space is part of the lookup, so a plan of another space reads as null, just like one that
 * does not exist.
 */
export function findPlan(db: Db, spaceId: number, planId: number): PlanRow | null {
  return (db.prepare("SELECT * FROM space_plans WHERE id = ? AND space_id = ?").get(planId, spaceId) as PlanRow | undefined) ?? null;
}

/**
 * The id settles ties, so days with an equal sort_order still come in a fixed order.
 */
export function planDays(db: Db, planId: number): DayRow[] {
  return db.prepare("SELECT * FROM plan_days WHERE plan_id = ? ORDER BY sort_order, id").all(planId) as DayRow[];
}

/**
 * Blocks are grouped by day id, which need not be the order of the days; that order comes from
 * planDays.
 */
export function planItems(db: Db, planId: number): ItemRow[] {
  return db.prepare("SELECT * FROM plan_items WHERE plan_id = ? ORDER BY day_id, sort_order, id").all(planId) as ItemRow[];
}

export function dayItems(db: Db, dayId: number): ItemRow[] {
  return db.prepare("SELECT * FROM plan_items WHERE day_id = ? ORDER BY sort_order, id").all(dayId) as ItemRow[];
}

/**
 * A block of another plan gives null, as a missing one does.
 */
export function findItem(db: Db, planId: number, itemId: number): ItemRow | null {
  return (db.prepare("SELECT * FROM plan_items WHERE id = ? AND plan_id = ?").get(itemId, planId) as ItemRow | undefined) ?? null;
}
