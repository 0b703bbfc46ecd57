// The day skeleton of a plan: one day per date, each with undecided blocks
// ("待定", notes beginning "引擎占位") that the app counts as unfilled; the
// first day opens with the outward leg and the last closes with the return,
// in the plan's means of travel (high-speed rail when none is chosen).
import type { Db } from "../store/types.ts";
import type { PlanRow } from "../spaces/plans.ts";

const MODES = ["FLIGHT", "HSR", "TRAIN", "DRIVE", "MIXED"];

const DAY_BLOCKS: { kind: string; clock: string; note: string }[] = [
  { kind: "SPOT", clock: "09:00", note: "引擎占位：上午想去哪，一起补上" },
  { kind: "FOOD", clock: "12:00", note: "引擎占位：中午吃什么" },
  { kind: "SPOT", clock: "14:30", note: "引擎占位：下午的安排" },
  { kind: "FOOD", clock: "19:00", note: "引擎占位：晚饭和夜里的去处" },
];

function datesBetween(start: string, end: string): string[] {
  const out: string[] = [];
  const day = new Date(`${start}T00:00:00Z`);
  const last = new Date(`${end}T00:00:00Z`);
  // A year at most: a wrong end date never floods the plan.
  while (day <= last && out.length < 366) {
    out.push(day.toISOString().slice(0, 10));
    day.setUTCDate(day.getUTCDate() + 1);
  }
  return out;
}

function transportMode(plan: PlanRow): string {
  try {
    const meta = JSON.parse(plan.plan_meta ?? "null") as { transportMode?: unknown } | null;
    const mode = String(meta?.transportMode ?? "").toUpperCase();
    return MODES.includes(mode) ? mode : "HSR";
  } catch {
    return "HSR";
  }
}

function fillDay(db: Db, plan: PlanRow, dayId: number, date: string, legs: { outward: boolean; back: boolean }, by: string): void {
  const mode = transportMode(plan);
  const blocks: { kind: string; clock: string; note: string; detail?: string }[] = [];
  if (legs.outward) blocks.push({ kind: "TRANSPORT", clock: "07:30", note: "引擎占位：去程，补上车次或航班和出发地", detail: JSON.stringify({ mode }) });
  blocks.push(...DAY_BLOCKS);
  if (legs.back) blocks.push({ kind: "TRANSPORT", clock: "20:30", note: "引擎占位：返程，补上车次或航班", detail: JSON.stringify({ mode }) });
  const insert = db.prepare(
    `INSERT INTO plan_items (plan_id, day_id, kind, start_at, title, place, note, detail, sort_order, version, updated_by, updated_at)
     VALUES (?, ?, ?, ?, '待定', '待定', ?, ?, ?, 1, ?, ?)`,
  );
  const at = new Date().toISOString();
  blocks.forEach((block, index) => insert.run(plan.id, dayId, block.kind, `${date}T${block.clock}`, block.note, block.detail ?? null, index, by, at));
}

/**
 * Adds the days the plan's dates lack and gives the skeleton to every day
 * without blocks; answers how many days it made and how many days it already
 * had were filled, so the two add up to the days that got a skeleton.
 */
export function fillPlanSkeleton(db: Db, plan: PlanRow, by: string): { createdDays: number; filledDays: number } {
  if (!plan.start_date) return { createdDays: 0, filledDays: 0 };
  const dates = datesBetween(plan.start_date, plan.end_date ?? plan.start_date);
  const days = db.prepare("SELECT id, date, sort_order FROM plan_days WHERE plan_id = ? ORDER BY sort_order, id").all(plan.id) as { id: number; date: string | null; sort_order: number }[];
  const have = new Set(days.map((d) => d.date));
  const existing = new Set(days.map((d) => d.id));
  let createdDays = 0;
  let filledDays = 0;
  const at = new Date().toISOString();
  for (const date of dates) {
    if (have.has(date)) continue;
    db.prepare("INSERT INTO plan_days (plan_id, date, title, sort_order, version, updated_by, updated_at) VALUES (?, ?, NULL, 0, 1, ?, ?)").run(plan.id, date, by, at);
    createdDays++;
  }
  // Days in date order (undated ones last), numbered from 0.
  const all = db.prepare("SELECT id, date FROM plan_days WHERE plan_id = ? ORDER BY date IS NULL, date, sort_order, id").all(plan.id) as { id: number; date: string | null }[];
  all.forEach((day, index) => db.prepare("UPDATE plan_days SET sort_order = ? WHERE id = ?").run(index, day.id));
  const first = dates[0];
  const last = dates[dates.length - 1];
  for (const day of all) {
    const count = (db.prepare("SELECT COUNT(*) AS n FROM plan_items WHERE day_id = ?").get(day.id) as { n: number }).n;
    if (count > 0 || !day.date) continue;
    fillDay(db, plan, day.id, day.date, { outward: day.date === first, back: day.date === last }, by);
    // A day made just now is counted once, as made.
    if (existing.has(day.id)) filledDays++;
  }
  return { createdDays, filledDays };
}
