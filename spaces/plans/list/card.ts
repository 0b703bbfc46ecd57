// The facts line of a plan card.
import { formatBudget, planDayCount, type Plan } from "../records.ts";

export interface PlanCardFacts {
  /** "<n> 天" and "已填 <done>/<count> 项", each only when it applies. */
  lead: string[];
  budget: string;
  budgetPending: boolean;
}

export function planCardFacts(plan: Plan): PlanCardFacts {
  const lead: string[] = [];
  const days = planDayCount(plan.startDate, plan.endDate);
  if (days !== null) lead.push(`${days} 天`);
  if ((plan.taskCount ?? 0) > 0) lead.push(`已填 ${plan.taskDoneCount ?? 0}/${plan.taskCount} 项`);
  const pending = plan.budget === null || plan.budget === undefined;
  return { lead, budget: pending ? "预算待定" : `预算 ${formatBudget(plan.budget)}`, budgetPending: pending };
}
