// The overview card's budget line: the budget in cents against the planned costs.
import { formatPlanCents } from "../editor/format.ts";
import { yuanToCents } from "../records.ts";

export interface PlanBudgetSummary {
  budgetCents: number | null;
  plannedCents: number;
  diffCents: number | null;
  over: boolean;
  percent: number | null;
}

export function budgetSummary(budget: number | string | null | undefined, plannedCents: number): PlanBudgetSummary {
  // Only null, undefined and an empty string mean no budget here. 0 goes on to yuanToCents and
  // stays a real budget that the first planned cent exceeds.
  const budgetCents = budget === null || budget === undefined || budget === "" ? null : yuanToCents(budget);
  // NaN, infinite and negative totals count as nothing planned.
  const planned = Number.isFinite(plannedCents) && plannedCents > 0 ? Math.round(plannedCents) : 0;
  const diffCents = budgetCents === null ? null : budgetCents - planned;
  // A zero budget has no percent because it can't be divided by. Otherwise 50000 planned against
  // 1000 gives 5000, held at 999.
  return {
    budgetCents,
    plannedCents: planned,
    diffCents,
    over: diffCents !== null && diffCents < 0,
    percent: budgetCents === null || budgetCents === 0 ? null : Math.min(999, Math.round((planned / budgetCents) * 100)),
  };
}

export function budgetSummaryText(summary: PlanBudgetSummary): string {
  if (summary.budgetCents === null) return summary.plannedCents > 0 ? `已排 ${formatPlanCents(summary.plannedCents)} · 未设预算` : "";
  const parts = [`预算 ${formatPlanCents(summary.budgetCents)}`, `已排 ${formatPlanCents(summary.plannedCents)}`];
  // The word carries the sign, so the amount is absolute: 500 against 600 is -100 and reads 超 ¥1.
  if (summary.diffCents !== null) parts.push(`${summary.over ? "超" : "差"} ${formatPlanCents(Math.abs(summary.diffCents))}`);
  return parts.join(" · ");
}
