// The dashboard's answer: money in whole cents summed in SQL, the spend per
// UTC+8 month, the period before the current 12 months, the travel types in
// the vocabulary's order and the same counts as the account's summary. A
// fixed handful of statements, however long the history.
import { TRAVEL_TYPES } from "../../kit/vocab/travel-type.ts";
import { userSummary } from "../me/summary.ts";
import type { Db } from "../store/types.ts";
import { budgetCentsSql } from "./money-sql.ts";

const UTC8_MS = 8 * 3_600_000;

/** "YYYY-MM" of an instant in UTC+8. */
export function monthKeyAt(ms: number): string {
  return new Date(ms + UTC8_MS).toISOString().slice(0, 7);
}

/** The month key `shift` months from `key`. */
export function shiftMonth(key: string, shift: number): string {
  const index = Number(key.slice(0, 4)) * 12 + Number(key.slice(5, 7)) - 1 + shift;
  return `${String(Math.floor(index / 12)).padStart(4, "0")}-${String((index % 12) + 1).padStart(2, "0")}`;
}

// An expense counts on its own day, else its noted moment, else its travel's start.
const EXPENSE_DAY = "COALESCE(NULLIF(e.date, ''), NULLIF(e.happened_at, ''), NULLIF(t.start_date, ''), NULLIF(t.date, ''))";
const OWN_EXPENSES = "FROM expenses e JOIN travels t ON t.id = e.travel_id WHERE t.owner_id = @user AND t.deleted = 0 AND e.deleted = 0";

export interface DashboardRecord {
  totalExpenseCents: number;
  expenseCount: number;
  budgetCents: number;
  monthly: { month: string; expenseCents: number }[];
  previous: { expenseCents: number };
  travelCount: number;
  placeCount: number;
  travelDays: number;
  totalPhotos: number;
  provincesVisitedCount: number;
  momentCount: number;
  totalLikes: number;
  travelTypeStats: { type: string; count: number }[];
}

export function dashboardRecord(db: Db, userId: number, now: number): DashboardRecord {
  const user = { user: userId };
  const totals = db
    .prepare(`SELECT COALESCE(SUM(e.amount_cents), 0) AS cents, COUNT(*) AS n ${OWN_EXPENSES}`)
    .get(user) as { cents: number; n: number };
  const monthly = db
    .prepare(
      `SELECT strftime('%Y-%m', ${EXPENSE_DAY}, '+8 hours') AS month, SUM(e.amount_cents) AS expenseCents ${OWN_EXPENSES}
       GROUP BY month HAVING month IS NOT NULL AND expenseCents <> 0 ORDER BY month`,
    )
    .all(user) as { month: string; expenseCents: number }[];
  const budget = db
    .prepare(`SELECT COALESCE(SUM(${budgetCentsSql(db)}), 0) AS cents FROM travels t WHERE t.owner_id = @user AND t.deleted = 0`)
    .get(user) as { cents: number };
  const types = db
    .prepare("SELECT travel_type AS type, COUNT(*) AS n FROM travels WHERE owner_id = @user AND deleted = 0 AND travel_type IS NOT NULL AND travel_type <> '' GROUP BY travel_type")
    .all(user) as { type: string; n: number }[];
  const summary = userSummary(db, userId);

  // The 12 months before the 12 that end with the current one.
  const current = monthKeyAt(now);
  const from = shiftMonth(current, -23);
  const to = shiftMonth(current, -12);
  let previousCents = 0;
  for (const row of monthly) if (row.month >= from && row.month <= to) previousCents += row.expenseCents;

  // A code outside the vocabulary is a companion type the screens show as 其他.
  const byType = new Map<string, number>();
  for (const { type, n } of types) {
    const code = (TRAVEL_TYPES as readonly string[]).includes(type) ? type : "OTHER";
    byType.set(code, (byType.get(code) ?? 0) + n);
  }

  return {
    totalExpenseCents: totals.cents,
    expenseCount: totals.n,
    budgetCents: budget.cents,
    monthly,
    previous: { expenseCents: previousCents },
    travelCount: summary.travelCount,
    placeCount: summary.placeCount,
    travelDays: summary.travelDays,
    totalPhotos: summary.photoCount,
    provincesVisitedCount: summary.provinceCount,
    momentCount: summary.momentCount,
    totalLikes: summary.likeCount,
    travelTypeStats: TRAVEL_TYPES.flatMap((type) => (byType.get(type) ? [{ type, count: byType.get(type)! }] : [])),
  };
}
