/*
 * Covers the plan form's conversions in both directions, and the facts line of a plan card. Form
 * cases start from formValuesOf, change a few boxes and look at the resulting line, problem or
 * request body. A create and an edit are checked apart because they carry the budget split
 * differently: a create in a later metadata update, an edit in its one body.
 */
import { describe, expect, it } from "vitest";
import type { Plan } from "../records.ts";
import { planCardFacts } from "./card.ts";
import { formBodies, formProblem, formValuesOf, splitLine } from "./form.ts";

/**
 * Builds a full plan in which each case overrides a few fields. The metadata holds a key the form
 * doesn't know, keep, and a food split of 100, so the edit case can show that one survives while
 * the other is cleared.
 */
const plan = (over: Partial<Plan> = {}): Plan => ({
  id: 3,
  title: "大理",
  destination: null,
  startDate: null,
  endDate: null,
  status: "PLANNING",
  budget: null,
  note: null,
  planMeta: { keep: 1, budgetSplit: { food: 100 } },
  createdBy: "demo",
  updatedAt: "",
  convertedTravelId: null,
  convertedTravelSlug: null,
  tasks: [],
  taskCount: 0,
  taskDoneCount: 0,
  ...over,
});

describe("the plan form", () => {
  // The last row matters for rounding: 0.1 + 0.2 is 0.30000000000000004 in floating point, yet the
  // line must print ¥0.3.
  it.each<[string, Partial<Record<string, string>>, string]>([
    ["no split", {}, "只填总额也可以；分项用来区分交通 / 住宿 / 餐饮 / 门票，会一起存进计划"],
    ["a split equal to the budget", { budget: "2000", transport: "1200", hotel: "800" }, "分项合计 ¥2000，与总预算一致"],
    ["a split without a budget", { transport: "1200", hotel: "800" }, "分项合计 ¥2000"],
    ["a split apart from the budget", { budget: "3000", food: "0.1", ticket: "0.2" }, "分项合计 ¥0.3，总预算 ¥3000"],
  ])("split line with %s", (_name, typed, line) => {
    const values = formValuesOf(null);
    values.budget = typed.budget ?? "";
    for (const key of ["transport", "hotel", "food", "ticket"] as const) values.split[key] = typed[key] ?? "";
    expect(splitLine(values)).toBe(line);
  });

  // The order of the checks shows here: with a blank title the title message comes first, and the
  // dates are compared only once a title is present.
  it("stops a blank title and an end before the start, and takes equal dates", () => {
    const values = formValuesOf(null);
    expect(formProblem(values)).toBe("给这次旅行起个名字吧");
    Object.assign(values, { title: "x", startDate: "2025-05-02", endDate: "2025-05-01" });
    expect(formProblem(values)).toBe("结束日期不能早于开始日期");
    values.endDate = "2025-05-02";
    expect(formProblem(values)).toBeNull();
  });

  // The body carries no split; followMeta adds it to the metadata of the plan the server returned,
  // with the empty food and ticket boxes as null. Without any split amount followMeta gives null,
  // which means no second request.
  it("creates with one body and sends a split only afterwards, over the saved plan's metadata", () => {
    const values = { ...formValuesOf(null), title: " 去大理看洱海 ", transportMode: "HSR", startDate: "2025-06-01", endDate: "2025-06-05", budget: "5000" };
    values.split = { transport: "1200", hotel: "800", food: "", ticket: "" };
    const { body, followMeta } = formBodies(values, null);
    expect(body).toEqual({ title: "去大理看洱海", destination: null, startDate: "2025-06-01", endDate: "2025-06-05", budget: 5000, note: null, departureCity: null, transportMode: "HSR" });
    expect(followMeta(plan({ planMeta: { departureCity: null, transportMode: "HSR" } }))).toEqual({ departureCity: null, transportMode: "HSR", budgetSplit: { transport: 1200, hotel: 800, food: null, ticket: null } });
    const none = formBodies({ ...values, split: { transport: "", hotel: "", food: "", ticket: "" } }, null);
    expect(none.followMeta(plan())).toBeNull();
  });

  // Emptying the only filled split box, food at 100, must send budgetSplit as null, since leaving
  // the key out would let the copied old split through.
  it("edits with the status and the metadata, keeping unknown keys and clearing an emptied split", () => {
    const values = formValuesOf(plan());
    values.split.food = "";
    const { body } = formBodies(values, plan());
    expect(body.status).toBe("PLANNING");
    expect(body.planMeta).toEqual({ keep: 1, budgetSplit: null, departureCity: null, transportMode: null });
    expect(body).not.toHaveProperty("transportMode");
  });
});

describe("a plan card's facts", () => {
  // 1 May to 5 May counts both ends, giving five days, and 999.5 is shown rounded as ¥1,000. With
  // no tasks and no dates the lead stays empty.
  it.each<[Partial<Plan>, string[], string, boolean]>([
    [{}, [], "预算待定", true],
    [{ startDate: "2025-05-01", endDate: "2025-05-05", taskCount: 3, taskDoneCount: 1, budget: 999.5 }, ["5 天", "已填 1/3 项"], "预算 ¥1,000", false],
  ])("%j", (over, lead, budget, pending) => {
    expect(planCardFacts(plan(over))).toEqual({ lead, budget, budgetPending: pending });
  });
});
