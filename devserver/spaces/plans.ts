// A space's trip plans as the answers carry them, with their checklists.
import type { Db } from "../store/types.ts";

export interface PlanRow {
  id: number;
  space_id: number;
  title: string;
  destination: string | null;
  start_date: string | null;
  end_date: string | null;
  status: string;
  budget: number | null;
  note: string | null;
  plan_meta: string | null;
  created_by: number | null;
  created_at: string;
  updated_at: string;
  converted_travel_id: number | null;
  converted_travel_slug: string | null;
}

interface TaskRow {
  id: number;
  text: string;
  kind: string;
  done: number;
  done_by: string | null;
  done_at: string | null;
}

/**
 * Gives an object or null: missing text, broken JSON, arrays and plain values such as 5 all become
 * null, so one bad row does not fail the whole list.
 */
function parseMeta(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Tasks follow their sort_order, with the id settling ties. The stored number 1 becomes true and
 * any other value false.
 */
export function planTasks(db: Db, planId: number) {
  const rows = db
    .prepare("SELECT id, text, kind, done, done_by, done_at FROM space_plan_tasks WHERE plan_id = ? ORDER BY sort_order, id")
    .all(planId) as TaskRow[];
  return rows.map((row) => ({ id: row.id, text: row.text, kind: row.kind, done: row.done === 1, doneBy: row.done_by, doneAt: row.done_at }));
}

/**
 * The task counts are taken from the same list that is returned, so they agree with it: five tasks
 * with two done give 5 and 2.
 */
export function planRecord(db: Db, row: PlanRow) {
  const tasks = planTasks(db, row.id);
  // A plan without a creator skips the lookup; a creator no longer in users is also answered as
  // null.
  const creator = row.created_by === null ? undefined : (db.prepare("SELECT username FROM users WHERE id = ?").get(row.created_by) as { username: string } | undefined);
  return {
    id: row.id,
    title: row.title,
    destination: row.destination,
    startDate: row.start_date,
    endDate: row.end_date,
    status: row.status,
    budget: row.budget,
    note: row.note,
    planMeta: parseMeta(row.plan_meta),
    createdBy: creator?.username ?? null,
    updatedAt: row.updated_at,
    convertedTravelId: row.converted_travel_id,
    convertedTravelSlug: row.converted_travel_slug,
    tasks,
    taskCount: tasks.length,
    taskDoneCount: tasks.filter((task) => task.done).length,
  };
}

/** Latest change first. */
export function spacePlans(db: Db, spaceId: number) {
  const rows = db.prepare("SELECT * FROM space_plans WHERE space_id = ? ORDER BY updated_at DESC, id DESC").all(spaceId) as PlanRow[];
  // Each plan runs its own task query and up to one creator query, so ten plans take at most 21
  // queries with the one above.
  return rows.map((row) => planRecord(db, row));
}
