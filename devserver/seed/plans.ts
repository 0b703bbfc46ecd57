// The shared space's trip plans: one being filled in (three days, every kind
// of block, a transport leg, costs, a ticked block, an undecided one and a
// checklist ticked by the second traveller), an older one with dates but no
// days, one without dates and one already made into a travel. Also a third
// traveller who only views the shared space.
import { hashPasswordSync } from "../accounts/passwords.ts";
import { insertUser } from "../accounts/users.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

export const PLAN_VIEWER_ACCOUNT = { username: "zhou", password: "velmora-zhou", nickname: "周末旅人" } as const;
export const SHARED_SPACE_SLUG = "our-little-home";
export const SEEDED_PLAN = { title: "五一去杭州", destination: "浙江 · 杭州" } as const;
export const OLDER_PLAN_TITLE = "秋天去婺源";

let viewerHash: string | undefined;

const AT = "2025-04-01T08:00:00.000Z";

function addPlan(
  db: Db,
  spaceId: number,
  plan: { title: string; destination?: string; start?: string; end?: string; status?: string; budget?: number; note?: string; meta?: unknown; tasks?: unknown[]; by: number; updatedAt?: string },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO space_plans (space_id, title, destination, start_date, end_date, status, budget, note, plan_meta, tasks, created_by, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
        JSON.stringify(plan.tasks ?? []),
        plan.by,
        AT,
        plan.updatedAt ?? AT,
      ).lastInsertRowid,
  );
}

function addDay(db: Db, planId: number, order: number, day: { date: string; title: string; theme?: string }): number {
  return Number(
    db
      .prepare("INSERT INTO plan_days (plan_id, date, title, theme, sort_order, version, updated_at) VALUES (?, ?, ?, ?, ?, 1, ?)")
      .run(planId, day.date, day.title, day.theme ?? null, order, AT).lastInsertRowid,
  );
}

interface SeedBlock {
  kind: string;
  title: string;
  start?: string;
  end?: string;
  place?: string;
  note?: string;
  cost?: number;
  detail?: Record<string, unknown>;
  doneBy?: string;
}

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

export const plansSeed: Seed = {
  name: "plans",
  run(db) {
    const space = db.prepare("SELECT id FROM spaces WHERE slug = ?").get(SHARED_SPACE_SLUG) as { id: number } | undefined;
    if (!space) return;
    let viewer = db.prepare("SELECT id FROM users WHERE username = ?").get(PLAN_VIEWER_ACCOUNT.username) as { id: number } | undefined;
    if (!viewer) {
      viewerHash ??= hashPasswordSync(PLAN_VIEWER_ACCOUNT.password);
      const made = insertUser(db, { username: PLAN_VIEWER_ACCOUNT.username, passwordHash: viewerHash, nickname: PLAN_VIEWER_ACCOUNT.nickname });
      viewer = made ? { id: made.id } : undefined;
    }
    if (viewer) {
      db.prepare("INSERT OR IGNORE INTO space_members (space_id, user_id, role, joined_at) VALUES (?, ?, 'VIEWER', ?)").run(space.id, viewer.id, AT);
    }

    const lin = SECOND_ACCOUNT.username;
    const plan = addPlan(db, space.id, {
      title: SEEDED_PLAN.title,
      destination: SEEDED_PLAN.destination,
      start: "2025-05-01",
      end: "2025-05-03",
      budget: 3000,
      note: "住西湖边，能走路就走路。",
      meta: { departureCity: "上海", transportMode: "HSR", budgetSplit: { transport: 600, hotel: 1500, food: 600, ticket: 300 } },
      tasks: [
        { id: "t-seed-1", text: "订西湖边的民宿", kind: "TODO", done: true, doneBy: lin, doneAt: "2025-04-02T10:00:00.000Z" },
        { id: "t-seed-2", text: "带雨伞", kind: "PACK", done: false, doneBy: null, doneAt: null },
        { id: "t-seed-3", text: "龙井村", kind: "PLACE", done: false, doneBy: null, doneAt: null },
      ],
      by: DEMO_ACCOUNT.id,
      updatedAt: "2025-04-20T08:00:00.000Z",
    });
    const day1 = addDay(db, plan, 0, { date: "2025-05-01", title: "出发去杭州", theme: "西湖边慢慢走" });
    const day2 = addDay(db, plan, 1, { date: "2025-05-02", title: "灵隐与龙井" });
    const day3 = addDay(db, plan, 2, { date: "2025-05-03", title: "返程" });
    addBlocks(db, plan, day1, [
      {
        kind: "TRANSPORT",
        title: "上海 → 杭州（高铁 G7301）",
        start: "2025-05-01T08:00",
        end: "2025-05-01T09:00",
        place: "上海虹桥站",
        cost: 7300,
        detail: { mode: "HSR", carrierNo: "G7301", fromStation: "上海虹桥", toStation: "杭州东", seat: "二等座 5车12F" },
        doneBy: lin,
      },
      { kind: "HOTEL", title: "入住西湖边民宿", start: "2025-05-01T11:00", place: "北山街", cost: 68000 },
      { kind: "FOOD", title: "知味观", start: "2025-05-01T12:30", place: "仁和路", cost: 15000, note: "小笼包和片儿川" },
    ]);
    addBlocks(db, plan, day2, [
      { kind: "SPOT", title: "灵隐寺", start: "2025-05-02T09:00", end: "2025-05-02T11:30", place: "灵隐路", cost: 7500 },
      { kind: "ACTIVITY", title: "龙井村采茶", start: "2025-05-02T14:30", place: "龙井村" },
      { kind: "FLEX", title: "待定", place: "待定", note: "引擎占位：这一段留给大家一起想" },
    ]);
    addBlocks(db, plan, day3, [
      { kind: "SPOT", title: "西湖晨跑", start: "2025-05-03T07:00", place: "断桥" },
      { kind: "TRANSPORT", title: "杭州 → 上海", start: "2025-05-03T17:00", detail: { mode: "HSR", carrierNo: "G7510" } },
    ]);

    addPlan(db, space.id, { title: OLDER_PLAN_TITLE, destination: "江西 · 婺源", start: "2025-10-20", end: "2025-10-22", by: DEMO_ACCOUNT.id, updatedAt: "2025-03-01T08:00:00.000Z" });
    addPlan(db, space.id, { title: "哪天去看海", note: "等有空再定", by: SECOND_ACCOUNT.id, updatedAt: "2025-02-01T08:00:00.000Z" });
    const converted = addPlan(db, space.id, {
      title: "青岛海边周末",
      destination: "山东 · 青岛",
      start: "2024-07-12",
      end: "2024-07-14",
      status: "DONE",
      budget: 2000,
      by: DEMO_ACCOUNT.id,
      updatedAt: "2024-07-20T08:00:00.000Z",
    });
    const travel = db.prepare("SELECT id, slug FROM travels WHERE slug = 'qingdao-seaside-2024'").get() as { id: number; slug: string } | undefined;
    if (travel) {
      db.prepare("UPDATE space_plans SET converted_travel_id = ?, converted_travel_slug = ? WHERE id = ?").run(travel.id, travel.slug, converted);
    }
  },
};
