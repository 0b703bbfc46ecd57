/*
 * Runs each row of budget and planned cents through budgetSummary, then hands that same summary to
 * budgetSummaryText, so the figures and the wording are checked along one path.
 */
import { describe, expect, it } from "vitest";
import { budgetSummary, budgetSummaryText } from "./budget.ts";

describe("budgetSummary", () => {
  it.each<[number | string | null, number, object, string]>([
    [5, 600, { budgetCents: 500, diffCents: -100, over: true, percent: 120 }, "预算 ¥5 · 已排 ¥6 · 超 ¥1"],
    [0, 600, { budgetCents: 0, over: true, percent: null }, "预算 ¥0 · 已排 ¥6 · 超 ¥6"],
    [null, 600, { budgetCents: null, percent: null, over: false }, "已排 ¥6 · 未设预算"],
    [null, 0, { budgetCents: null }, ""],
    [10, 50000, { percent: 999, over: true }, "预算 ¥10 · 已排 ¥500 · 超 ¥490"],
    ["19.99", 999, { budgetCents: 1999, diffCents: 1000, over: false, percent: 50 }, "预算 ¥19.99 · 已排 ¥9.99 · 差 ¥10"],
    [-3, 100, { budgetCents: null }, "已排 ¥1 · 未设预算"],
  ])("budget %o with %i planned", (budget, planned, fields, text) => {
    const summary = budgetSummary(budget, planned);
    // toMatchObject looks only at the fields a row names, so a row can leave out those it isn't
    // about.
    expect(summary).toMatchObject(fields);
    expect(budgetSummaryText(summary)).toBe(text);
  });
});
