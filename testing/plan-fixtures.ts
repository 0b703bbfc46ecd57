// A one-day plan and its blocks, for the plan screen's component tests.
import type { PlanCollabUser } from "../spaces/plans/collab/types.ts";
import type { PlanDetail, PlanItem } from "../spaces/plans/store.ts";

export const PLAN_USER: PlanCollabUser = { id: 1, username: "demo", nickname: null, slot: 0 };

/** A block of day 1 with nothing filled in but what the test gives. */
export function planItem(fields: Partial<PlanItem> & Pick<PlanItem, "id" | "title">): PlanItem {
  return {
    dayId: 1,
    kind: "SPOT",
    startAt: null,
    endAt: null,
    place: null,
    note: null,
    costCents: null,
    detail: null,
    done: false,
    doneBy: null,
    sortOrder: 0,
    version: 1,
    updatedBy: null,
    updatedAt: "",
    mediaIds: [],
    ...fields,
  };
}

/** Plan 9 with one dated day (id 1) holding these blocks. */
export function oneDayPlan(items: PlanItem[]): PlanDetail {
  return {
    plan: { id: 9, title: "计划", destination: null, startDate: null, endDate: null, status: "PLANNING", budget: null, note: null, planMeta: null, createdBy: null, updatedAt: "", convertedTravelId: null, convertedTravelSlug: null, tasks: [], taskCount: 0, taskDoneCount: 0 },
    days: [{ id: 1, planId: 9, date: "2025-05-01", title: null, theme: null, summary: null, sortOrder: 0, version: 1, updatedBy: null, updatedAt: "" }],
    items,
    members: [],
    presence: [],
  };
}
