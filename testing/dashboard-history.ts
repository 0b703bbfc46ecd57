// A long travel history, the same on every run: travels spread over ten
// years with repeated cities written in every form the ranking splits,
// ten expenses each, budgets and companion types. The dashboard's bench and
// its tests build it at any size, for the client's view and for the store.
import type { Db } from "../devserver/store/types.ts";
import type { DashboardData, DashboardPost } from "../overviews/dashboard/types.ts";

const CITIES = ["福建 · 泉州", "中国/云南/大理", "浙江-杭州", "四川 成都", "北京", "上海 / 静安", "广东，深圳", "陕西、西安", "海南 三亚", "江苏—苏州", "重庆", "西藏 拉萨"];
const TYPES = ["ALONE", "COUPLE", "FAMILY", "FRIENDS", "BFF", "GROUP", "OTHER"];
const EXPENSES_PER_TRAVEL = 10;
const YEARS = 10;
const FIRST_DAY = Date.UTC(2016, 0, 1);

/** Mulberry32: a small seeded stream of numbers in [0, 1). */
function stream(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface HistoryTravel {
  slug: string;
  title: string;
  date: string;
  location: string;
  type: string;
  days: number;
  budgetCents: number;
  expenses: { cents: number; day: string }[];
}

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

export function travelHistory(count: number, seed = 20_251_128): HistoryTravel[] {
  const next = stream(seed);
  return Array.from({ length: count }, (_, i) => {
    const start = FIRST_DAY + Math.floor(next() * YEARS * 365) * 86_400_000;
    const days = 1 + Math.floor(next() * 7);
    return {
      slug: `history-${seed}-${i}`,
      title: `第 ${i + 1} 段路`,
      date: day(start),
      location: CITIES[Math.floor(next() * CITIES.length)]!,
      type: TYPES[Math.floor(next() * TYPES.length)]!,
      days,
      budgetCents: Math.floor(next() * 1_000_000),
      expenses: Array.from({ length: EXPENSES_PER_TRAVEL }, () => ({
        cents: 1 + Math.floor(next() * 200_000),
        day: day(start + Math.floor(next() * days) * 86_400_000),
      })),
    };
  });
}

/** The history as the client receives it: the travel list and a dashboard answer summed the server's way. */
export function clientHistory(travels: readonly HistoryTravel[]): { posts: DashboardPost[]; data: DashboardData } {
  const monthly = new Map<string, number>();
  let total = 0;
  let count = 0;
  for (const travel of travels) {
    for (const expense of travel.expenses) {
      const month = expense.day.slice(0, 7);
      monthly.set(month, (monthly.get(month) ?? 0) + expense.cents);
      total += expense.cents;
      count += 1;
    }
  }
  const types = new Map<string, number>();
  for (const travel of travels) types.set(travel.type, (types.get(travel.type) ?? 0) + 1);
  return {
    posts: travels.map((travel, i) => ({ id: 1_000_000 + i, slug: travel.slug, title: travel.title, date: travel.date, location: travel.location, confirmed: true })),
    data: {
      totalExpenseCents: total,
      expenseCount: count,
      budgetCents: travels.reduce((sum, travel) => sum + travel.budgetCents, 0),
      monthly: [...monthly].sort(([a], [b]) => (a < b ? -1 : 1)).map(([month, expenseCents]) => ({ month, expenseCents })),
      previous: { expenseCents: 0 },
      travelCount: travels.length,
      travelDays: travels.reduce((sum, travel) => sum + travel.days, 0),
      travelTypeStats: TYPES.filter((type) => types.has(type)).map((type) => ({ type, count: types.get(type)! })),
    },
  };
}

/** Writes the history into a store as one account's travels and expenses. */
export function storeHistory(db: Db, ownerId: number, travels: readonly HistoryTravel[]): void {
  const travel = db.prepare(
    `INSERT INTO travels (owner_id, slug, title, date, start_date, location, day_count, confirmed, travel_type, budget, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const expense = db.prepare("INSERT INTO expenses (travel_id, category, title, amount, amount_cents, date, created_at) VALUES (?, 'FOOD', '', ?, ?, ?, ?)");
  db.transaction(() => {
    for (const t of travels) {
      const at = `${t.date}T08:00:00.000Z`;
      const id = Number(travel.run(ownerId, t.slug, t.title, t.date, t.date, t.location, t.days, t.type, t.budgetCents / 100, at, at).lastInsertRowid);
      for (const e of t.expenses) expense.run(id, e.cents / 100, e.cents, e.day, at);
    }
  })();
}
