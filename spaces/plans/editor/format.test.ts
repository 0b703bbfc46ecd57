/*
 * Checks the plan screen's pure helpers with tables of input and expected result, so each row
 * fixes one boundary or fallback.
 */
import { describe, expect, it } from "vitest";
import { formatPlanCents, parsePlanId, planClockTime, planDateParts, planDayLabel, swipeVerdict } from "./format.ts";

describe("plan screen texts", () => {
  // The weekday comes from a UTC date that rolls over while month and day stay as written:
  // 2024-02-30 lands on 1 March 2024, a Friday, yet its label still reads 2月30日.
  it.each<[string | null, ReturnType<typeof planDateParts>, string]>([
    ["2025-05-01", { month: 5, day: 1, weekday: "周四" }, "5月1日"],
    ["2024-02-30", { month: 2, day: 30, weekday: "周五" }, "2月30日"],
    ["2025-05-01T09:00", { month: 5, day: 1, weekday: "周四" }, "5月1日"],
    ["5/1", null, ""],
    [null, null, ""],
  ])("date %o", (value, parts, label) => {
    expect(planDateParts(value)).toEqual(parts);
    expect(planDayLabel(value)).toBe(label);
  });

  it.each<[number | null, string]>([
    [123456, "¥1,234.56"],
    [100000, "¥1,000"],
    [1250, "¥12.50"],
    [5, "¥0.05"],
    [0, "¥0"],
    [null, ""],
    [Number.NaN, ""],
  ])("cents %o", (cents, text) => {
    expect(formatPlanCents(cents)).toBe(text);
  });

  // With "T" the written hour is kept whatever the offset; with a space the pattern misses, and
  // Date gives the UTC time.
  it.each<[string | null, string]>([
    ["2025-05-01T08:05", "08:05"],
    ["2025-05-01T23:59:00+08:00", "23:59"],
    ["2025-05-01 10:30:00Z", "10:30"],
    ["later", ""],
    ["", ""],
  ])("clock %o", (value, clock) => {
    expect(planClockTime(value)).toBe(clock);
  });

  it.each<[string | null, number | null]>([
    ["12", 12],
    ["12abc", 12],
    ["abc", null],
    ["0", null],
    ["-3", null],
    [null, null],
  ])("plan id %o", (value, id) => {
    expect(parsePlanId(value)).toBe(id);
  });

  // For 60 by 50 the limit is 1.4 × 50 = 70, so the travel counts as vertical.
  it.each<[number, number, "next" | "prev" | null]>([
    [-60, 30, "next"],
    [60, 50, null],
    [70, 0, "prev"],
    [-55, 0, null],
  ])("swipe dx %i dy %i", (dx, dy, verdict) => {
    expect(swipeVerdict(dx, dy)).toBe(verdict);
  });
});
