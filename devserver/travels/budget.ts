import { badRequest } from "../http/envelope.ts";

// A travel's budget: none, or 0 to 100,000,000 元, kept in integer cents
// (beside the older 元 column, which carries the same value). One rule and
// one text for the screens' edit and the phone's queued update alike.

export const BUDGET_INVALID = "预算无效";
export const MAX_BUDGET_YUAN = 100_000_000;

type Body = Record<string, unknown>;

/** The budget columns a body sets: nothing when it carries no budget, both null to clear it. */
export function budgetColumns(body: Body): { budget?: number | null; budget_cents?: number | null } {
  if (!Object.hasOwn(body, "budget") || body.budget === undefined) return {};
  const value = body.budget;
  if (value === null) return { budget: null, budget_cents: null };
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || value > MAX_BUDGET_YUAN) badRequest(BUDGET_INVALID);
  // 1.005 × 100 is 100.4999… in floating point; its first 15 digits are the sum meant.
  const cents = Math.round(Number((value * 100).toPrecision(15)));
  return { budget: cents / 100, budget_cents: cents };
}

/** A travel row's budget in 元: its cents, else the older column (rows written around this rule). */
export function travelBudgetYuan(row: Record<string, unknown>): number | null {
  if (typeof row.budget_cents === "number") return row.budget_cents / 100;
  if (typeof row.budget === "number" && Number.isFinite(row.budget)) return Math.round(Number((row.budget * 100).toPrecision(15))) / 100;
  return null;
}
