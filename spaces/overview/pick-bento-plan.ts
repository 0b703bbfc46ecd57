import { planDayCount, planProgressPercent, type Plan } from "../plans/records.ts";

export interface BentoPlanSummary {
  plan: Plan | null;
  count: number;
  days: number | null;
  progress: number;
  done: number;
  total: number;
}

const timeOf = (value: unknown): number => (typeof value === "string" && value !== "" ? Date.parse(value) : NaN);

/**
 * The plan the plans tile tells of: upcoming plans (start not before now)
 * first, the earliest start first; then the others, the latest change first.
 */
export function pickBentoPlan(plans: readonly Plan[], now: number): BentoPlanSummary {
  if (plans.length === 0) return { plan: null, count: 0, days: null, progress: 0, done: 0, total: 0 };
  const upcoming = (plan: Plan) => {
    const start = timeOf(plan.startDate);
    return !Number.isNaN(start) && start >= now;
  };
  const sorted = [...plans].sort((a, b) => {
    const ua = upcoming(a);
    const ub = upcoming(b);
    if (ua !== ub) return ua ? -1 : 1;
    if (ua) return timeOf(a.startDate) - timeOf(b.startDate);
    const ta = timeOf(a.updatedAt);
    const tb = timeOf(b.updatedAt);
    // A plan without a readable change time compares equal: the sort keeps the server's order.
    if (Number.isNaN(ta) || Number.isNaN(tb)) return 0;
    return tb - ta;
  });
  const plan = sorted[0]!;
  const count = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
  return {
    plan,
    count: plans.length,
    days: planDayCount(plan.startDate, plan.endDate),
    progress: planProgressPercent(plan),
    done: count(plan.taskDoneCount),
    total: count(plan.taskCount),
  };
}
