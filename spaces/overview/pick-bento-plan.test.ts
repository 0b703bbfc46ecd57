/*
 * Checks which plan is chosen for the tile and the figures reported for it, with a fixed time
 * passed in so that no result depends on the real clock.
 */
import { describe, expect, it } from "vitest";
import type { Plan } from "../plans/records.ts";
import { pickBentoPlan } from "./pick-bento-plan.ts";

const NOW = Date.parse("2025-06-15T00:00:00Z");

/**
 * A complete plan without dates or tasks; `fields` is spread last, so a test's own values win.
 */
function plan(id: number, fields: Partial<Plan> = {}): Plan {
  return {
    id,
    title: `计划${id}`,
    destination: null,
    startDate: null,
    endDate: null,
    status: "PLANNING",
    budget: null,
    note: null,
    planMeta: null,
    createdBy: null,
    updatedAt: "2025-01-01T00:00:00Z",
    convertedTravelId: null,
    convertedTravelSlug: null,
    tasks: [],
    taskCount: 0,
    taskDoneCount: 0,
    ...fields,
  };
}

describe("pickBentoPlan", () => {
  it("gives an empty summary for no plans", () => {
    expect(pickBentoPlan([], NOW)).toEqual({ plan: null, count: 0, days: null, progress: 0, done: 0, total: 0 });
  });

  // In four of the five cases the expected plan comes second, so simply taking the first would
  // fail. In the last, one unreadable change time makes the two compare equal, and the stable sort
  // keeps plan 1 in front.
  it.each<[string, Plan[], number]>([
    [
      "an upcoming plan over one changed more recently",
      [plan(1, { startDate: "2025-01-01", updatedAt: "2025-06-14T00:00:00Z" }), plan(2, { startDate: "2025-07-01", updatedAt: "2025-02-01T00:00:00Z" })],
      2,
    ],
    ["of two upcoming, the one starting first", [plan(1, { startDate: "2025-08-01" }), plan(2, { startDate: "2025-07-01" })], 2],
    ["a start exactly now counts as upcoming", [plan(1, { updatedAt: "2025-06-14T00:00:00Z" }), plan(2, { startDate: "2025-06-15T00:00:00Z" })], 2],
    [
      "of two past or undated, the one changed last",
      [plan(1, { startDate: "2024-01-01", updatedAt: "2025-03-01T00:00:00Z" }), plan(2, { updatedAt: "2025-05-01T00:00:00Z" })],
      2,
    ],
    ["without readable change times, the server's order", [plan(1, { updatedAt: "x" }), plan(2, { updatedAt: "2025-05-01T00:00:00Z" })], 1],
  ])("%s", (_name, plans, chosen) => {
    expect(pickBentoPlan(plans, NOW).plan?.id).toBe(chosen);
  });

  it("counts the chosen plan's days and checklist", () => {
    // July 1 to 5 is 5 days with both ends counted, and 1 of 3 tasks is 33 percent. The count of 2
    // covers all plans, not just the chosen one.
    const summary = pickBentoPlan([plan(1, { startDate: "2025-07-01", endDate: "2025-07-05", taskCount: 3, taskDoneCount: 1 }), plan(2)], NOW);
    expect(summary).toMatchObject({ count: 2, days: 5, progress: 33, done: 1, total: 3 });
    expect(pickBentoPlan([plan(1)], NOW)).toMatchObject({ days: null, progress: 0, done: 0, total: 0 });
  });
});
