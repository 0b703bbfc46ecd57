// What the dashboard and the timeline show beyond the other seeds: travels
// in a fourth year and with places written "中国/云南/丽江", "江苏 · 南京"
// and "江苏-苏州", more companion types, budgets, expenses in the 12 months
// before a day late in 2025 and in the 12 before those, likes on moments, a
// memory with its mood, and an account that has nothing at all.
import { hashPasswordSync } from "../accounts/passwords.ts";
import { insertUser } from "../accounts/users.ts";
import { travelsHaveColumn } from "../overviews/money-sql.ts";
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";

/** An account without a travel, a memory, an expense or a moment; the overviews' empty states are its. */
export const EMPTY_ACCOUNT = { username: "xinlai", password: "velmora-xinlai", nickname: "新来的旅人" } as const;

/** A day in the seed's last year on which the roads fix both clocks: noon in China, 28 November 2025. */
export const OVERVIEW_DAY = "2025-11-28T04:00:00.000Z";

interface OverviewTravel {
  slug: string;
  title: string;
  date: string;
  days: number;
  location: string;
  description: string;
  type: string;
  budgetYuan?: number;
}

export const OVERVIEW_TRAVELS: readonly OverviewTravel[] = [
  {
    slug: "lijiang-rainy-season-2022",
    title: "丽江古城的雨季",
    date: "2022-07-18",
    days: 4,
    location: "中国/云南/丽江",
    description: "石板路被雨洗得发亮，纳西古乐在夜里响起。",
    type: "FAMILY",
    budgetYuan: 2500,
  },
  {
    slug: "nanjing-plum-blossom-2025",
    title: "梅花山的早春",
    date: "2025-02-22",
    days: 2,
    location: "江苏 · 南京",
    description: "一个人去看梅，顺路吃了鸭血粉丝汤。",
    type: "ALONE",
  },
  {
    slug: "suzhou-gardens-2024",
    title: "苏州园林一日",
    date: "2024-05-01",
    days: 1,
    location: "江苏-苏州",
    description: "拙政园的荷叶刚冒尖，平江路的评弹唱到天黑。",
    type: "FRIENDS",
  },
];

/** Budgets in 元 of earlier seeds' travels. */
const BUDGETS: readonly [string, number][] = [
  ["qingdao-seaside-2024", 3000],
  ["harbin-ice-2024", 5000.5],
];

/** [travel slug, title, category, cents, day (null: the travel's start)]. */
const EXPENSES: readonly [string, string, string, number, string | null][] = [
  ["harbin-ice-2024", "冰雪大世界门票", "TICKET", 33_000, "2024-01-21"],
  ["qingdao-seaside-2024", "海鲜大排档", "FOOD", 35_680, "2024-07-13"],
  ["qingdao-seaside-2024", "啤酒街", "FOOD", 6_800, null],
  ["nanjing-plum-blossom-2025", "梅花山门票", "TICKET", 7_000, "2025-02-22"],
  ["lijiang-rainy-season-2022", "古城客栈", "HOTEL", 128_000, "2022-07-18"],
];

let emptyHash: string | undefined;

function travelId(db: Db, slug: string): number {
  return (db.prepare("SELECT id FROM travels WHERE slug = ?").get(slug) as { id: number }).id;
}

function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
}

export const overviewsSeed: Seed = {
  name: "overviews",
  run(db) {
    emptyHash ??= hashPasswordSync(EMPTY_ACCOUNT.password);
    insertUser(db, { username: EMPTY_ACCOUNT.username, passwordHash: emptyHash, nickname: EMPTY_ACCOUNT.nickname });

    const demo = DEMO_ACCOUNT.id;
    const insert = db.prepare(
      `INSERT INTO travels (owner_id, slug, title, date, start_date, end_date, description, location, tags, day_count, confirmed,
                            status, travel_type, budget, created_at, updated_at)
       VALUES (@owner, @slug, @title, @date, @date, @end, @description, @location, '[]', @days, 1, 'COMPLETED', @type, @budget, @at, @at)`,
    );
    for (const travel of OVERVIEW_TRAVELS) {
      insert.run({
        owner: demo,
        slug: travel.slug,
        title: travel.title,
        date: travel.date,
        end: addDays(travel.date, travel.days - 1),
        description: travel.description,
        location: travel.location,
        days: travel.days,
        type: travel.type,
        budget: travel.budgetYuan ?? null,
        at: `${travel.date}T08:00:00.000Z`,
      });
    }
    const setBudget = db.prepare("UPDATE travels SET budget = ? WHERE slug = ?");
    for (const [slug, yuan] of BUDGETS) setBudget.run(yuan, slug);
    if (travelsHaveColumn(db, "budget_cents")) {
      db.prepare(
        `UPDATE travels SET budget_cents = CAST(ROUND(budget * 100) AS INTEGER)
         WHERE budget IS NOT NULL AND budget_cents IS NULL AND owner_id = ?`,
      ).run(demo);
    }

    const expense = db.prepare(
      `INSERT INTO expenses (travel_id, category, title, amount, amount_cents, payer, date, created_at)
       VALUES (?, ?, ?, ?, ?, '我', ?, ?)`,
    );
    for (const [slug, title, category, cents, day] of EXPENSES) {
      expense.run(travelId(db, slug), category, title, cents / 100, cents, day, `${day ?? "2024-07-12"}T12:00:00.000Z`);
    }

    const lijiang = travelId(db, "lijiang-rainy-season-2022");
    db.prepare(
      `INSERT INTO memories (travel_id, author_id, title, content, mood, happened_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(lijiang, demo, "雨夜的古乐", "屋檐下躲雨的时候，听了一整晚纳西古乐。", "想念", "2022-07-19T21:00:00+08:00", "2022-07-19T13:00:00.000Z", "2022-07-19T13:00:00.000Z");

    // Anonymous likes on three of demo's latest moments that nobody has commented on.
    const moments = db
      .prepare(
        `SELECT id FROM moments m WHERE user_id = ? AND deleted = 0
           AND NOT EXISTS (SELECT 1 FROM moment_comments c WHERE c.moment_id = m.id)
         ORDER BY id DESC LIMIT 3`,
      )
      .pluck()
      .all(demo) as number[];
    const like = db.prepare("INSERT OR IGNORE INTO target_likes (target_type, target_id, visitor_id, created_at) VALUES ('moment', ?, ?, ?)");
    moments.forEach((id, i) => {
      for (let n = 0; n <= i; n++) like.run(id, `seed-visitor-${n + 1}`, "2025-06-01T08:00:00.000Z");
    });
  },
};
