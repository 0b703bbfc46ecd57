// The shared space's trip plans beside the one the spaces seed made: that
// one gets three days with every kind of block, a transport leg, costs, a
// ticked block and an undecided one; then an older plan with dates but no
// days, one without dates and one already made into a travel.
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { SEEDED_PLAN, SHARED_SPACE } from "./spaces.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

/**
 * The plans below are told apart by these titles alone, as their ids are given out on insertion.
 */
export const OLDER_PLAN_TITLE = "秋天去婺源";
export const UNDATED_PLAN_TITLE = "哪天去看海";
export const CONVERTED_PLAN_TITLE = "青岛海边周末";

/**
 * A fixed instant rather than the clock, so the plans' created_at and the updated_at of days and
 * blocks come out the same on every run.
 */
const AT = "2025-04-01T08:00:00.000Z";

/**
 * Stores one plan and answers its row id. Fields left out become NULL, except status, which falls
 * back to PLANNING, and updated_at, which falls back to AT. `meta` is tested against undefined
 * only, so an explicit null would be stored as the JSON text "null".
 */
function addPlan(
  db: Db,
  spaceId: number,
  plan: { title: string; destination?: string; start?: string; end?: string; status?: string; budget?: number; note?: string; meta?: unknown; by: number; updatedAt?: string },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO space_plans (space_id, title, destination, start_date, end_date, status, budget, note, plan_meta, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        spaceId,
        plan.title,
        plan.destination ?? null,
        plan.start ?? null,
        plan.end ?? null,
        plan.status ?? "PLANNING",
        plan.budget ?? null,
        plan.note ?? null,
        plan.meta === undefined ? null : JSON.stringify(plan.meta),
        plan.by,
        AT,
        plan.updatedAt ?? AT,
      ).lastInsertRowid,
  );
}

/**
 * `order` goes into sort_order, and the callers count it from 0. The answered id is needed by
 * addBlocks, so a day must be inserted before its blocks.
 */
function addDay(db: Db, planId: number, order: number, day: { date: string; title: string; theme?: string }): number {
  return Number(
    db
      .prepare("INSERT INTO plan_days (plan_id, date, title, theme, sort_order, version, updated_at) VALUES (?, ?, ?, ?, ?, 1, ?)")
      .run(planId, day.date, day.title, day.theme ?? null, order, AT).lastInsertRowid,
  );
}

/**
 * `start` and `end` are wall-clock times without a zone, such as "2025-05-30T08:00". `cost` goes
 * into cost_cents, so 16000 stands for 160.00.
 */
interface SeedBlock {
  kind: string;
  title: string;
  start?: string;
  end?: string;
  place?: string;
  note?: string;
  cost?: number;
  detail?: Record<string, unknown>;
  /**
   * A username, not a user id. Its presence is also what sets `done` to 1, so a block can't be
   * ticked without naming someone.
   */
  doneBy?: string;
}

/**
 * The array's order is the blocks' order: the index becomes sort_order, starting at 0 on each
 * call. A second call for the same day would therefore repeat the numbers, so hand over a day's
 * blocks in one list.
 */
function addBlocks(db: Db, planId: number, dayId: number, blocks: SeedBlock[]): void {
  const insert = db.prepare(
    `INSERT INTO plan_items (plan_id, day_id, kind, start_at, end_at, title, place, note, cost_cents, detail, done, done_by, sort_order, version, updated_by, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  blocks.forEach((b, index) =>
    insert.run(
      planId,
      dayId,
      b.kind,
      b.start ?? null,
      b.end ?? null,
      b.title,
      b.place ?? null,
      b.note ?? null,
      b.cost ?? null,
      b.detail ? JSON.stringify(b.detail) : null,
      b.doneBy ? 1 : 0,
      b.doneBy ?? null,
      index,
      DEMO_ACCOUNT.username,
      AT,
    ),
  );
}

/**
 * Parses and counts in UTC, so the host's time zone and clock changes can't shift the day.
 * setUTCDate carries over month ends: "2025-05-30" plus 2 sets day 32 of May and gives
 * "2025-06-01".
 */
function addDaysTo(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

export const plansSeed: Seed = {
  name: "plans",
  run(db) {
    const space = db.prepare("SELECT id FROM spaces WHERE slug = ?").get(SHARED_SPACE.slug) as { id: number } | undefined;
    const plan = db.prepare("SELECT id, start_date FROM space_plans WHERE title = ?").get(SEEDED_PLAN.title) as { id: number; start_date: string } | undefined;
    // Both rows come from the spaces seed. If either is missing nothing at all is added, not even
    // the three plans that don't build on the seeded one.
    if (!space || !plan) return;

    const lin = SECOND_ACCOUNT.username;
    // Offsets count from the stored start_date, not from today, because the spaces seed sets that
    // date relative to its own run. The plan spans five days and only offsets 0 to 2 are used, so
    // its last two dates have no day row.
    const d = (offset: number) => addDaysTo(plan.start_date, offset);
    const day1 = addDay(db, plan.id, 0, { date: d(0), title: "飞去大理", theme: "古城里慢慢走" });
    const day2 = addDay(db, plan.id, 1, { date: d(1), title: "环洱海" });
    const day3 = addDay(db, plan.id, 2, { date: d(2), title: "喜洲一日" });
    // The flight is the one block with `detail`, stored as JSON; the others keep NULL there.
    addBlocks(db, plan.id, day1, [
      {
        kind: "TRANSPORT",
        title: "上海 → 大理（MU5101）",
        start: `${d(0)}T08:00`,
        end: `${d(0)}T11:40`,
        place: "浦东机场 T1",
        cost: 128000,
        detail: { mode: "FLIGHT", carrierNo: "MU5101", fromStation: "浦东机场 T1", toStation: "大理机场", seat: "经济舱 32A" },
        doneBy: lin,
      },
      { kind: "HOTEL", title: "入住古城客栈", start: `${d(0)}T14:00`, place: "大理古城人民路", cost: 36000 },
      { kind: "FOOD", title: "白族酸辣鱼", start: `${d(0)}T18:30`, place: "复兴路", cost: 16000, note: "要微辣" },
    ]);
    // The undecided block has no times and no cost, so start_at, end_at and cost_cents are NULL
    // and only its sort_order of 2 places it last in the day.
    addBlocks(db, plan.id, day2, [
      { kind: "ACTIVITY", title: "环海骑行", start: `${d(1)}T09:00`, end: `${d(1)}T16:00`, place: "才村码头", cost: 8000 },
      { kind: "SPOT", title: "双廊看日落", start: `${d(1)}T18:00`, place: "双廊古镇" },
      { kind: "FLEX", title: "待定", place: "待定", note: "引擎占位：这一段留给大家一起想" },
    ]);
    addBlocks(db, plan.id, day3, [
      { kind: "SPOT", title: "喜洲古镇", start: `${d(2)}T10:00`, place: "喜洲", cost: 5000 },
      { kind: "FOOD", title: "喜洲粑粑", start: `${d(2)}T12:00`, place: "四方街" },
    ]);

    const at = (iso: string) => iso;
    addPlan(db, space.id, { title: OLDER_PLAN_TITLE, destination: "江西 · 婺源", start: "2025-10-20", end: "2025-10-22", by: DEMO_ACCOUNT.id, updatedAt: at("2025-03-01T08:00:00.000Z") });
    addPlan(db, space.id, { title: UNDATED_PLAN_TITLE, note: "等有空再定", by: SECOND_ACCOUNT.id, updatedAt: at("2025-02-01T08:00:00.000Z") });
    // The id is kept because the link to the travel is written by a separate UPDATE below.
    const converted = addPlan(db, space.id, {
      title: CONVERTED_PLAN_TITLE,
      destination: "山东 · 青岛",
      start: "2024-07-12",
      end: "2024-07-14",
      status: "DONE",
      budget: 2000,
      by: DEMO_ACCOUNT.id,
      updatedAt: at("2024-07-20T08:00:00.000Z"),
    });
    // The travel belongs to another seed. Without it the plan still exists as DONE, with both
    // converted columns unset. The slug is stored beside the id as a copy taken at this moment.
    const travel = db.prepare("SELECT id, slug FROM travels WHERE slug = 'qingdao-seaside-2024'").get() as { id: number; slug: string } | undefined;
    if (travel) {
      db.prepare("UPDATE space_plans SET converted_travel_id = ?, converted_travel_slug = ? WHERE id = ?").run(travel.id, travel.slug, converted);
    }
  },
};
