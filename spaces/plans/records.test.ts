/*
 * Pins down the pure helpers of records.ts, mostly as tables of raw input and expected output:
 * transport details, dates, money, labels, addresses and error texts. Many rows feed in malformed
 * values, because the helpers must answer those with an empty result instead of throwing. The date
 * rows depend on the time zone, which is set before the tests run and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  errorText,
  formatBudget,
  formatPlanDate,
  formatPlanDateRange,
  normalizePlanTaskKind,
  normalizeTransportMode,
  parseTransportDetail,
  planDayCount,
  planHref,
  planProgressPercent,
  plansHref,
  planStatusLabel,
  readBudgetSplit,
  readDepartureCity,
  serializeTransportDetail,
  sumBudgetSplit,
  transportDetailSummary,
  yuanToCents,
} from "./records.ts";

const originalZone = process.env.TZ;
// A date without a time is parsed as midnight UTC but printed with local getters. In Shanghai that
// is 08:00 on the same day, so the expected dates do not depend on the machine's own zone.
beforeAll(() => {
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = originalZone;
});

describe("transport details", () => {
  // Each row has a name, the raw input and the expected detail. The drive row loses its carrierNo
  // because a drive keeps only route and mileage, and the flight row loses its route for the
  // opposite reason.
  it.each<[string, unknown, unknown]>([
    ["the text [1]", "[1]", null],
    ["a text that is no JSON", "{nope", null],
    ["an empty text", "  ", null],
    ["null", null, null],
    ["an array", [1], null],
    ["only an unknown mode", { mode: "BOAT" }, null],
    ["a lower-case drive with a train number", { mode: "drive", carrierNo: "G1", route: " 沪昆高速 " }, { mode: "DRIVE", route: "沪昆高速" }],
    ["a number without a mode", { carrierNo: "G7301" }, { carrierNo: "G7301" }],
    ["a long seat", { seat: "x".repeat(80) }, { seat: "x".repeat(60) }],
    ["a JSON text", '{"mode":" flight ","carrierNo":"MU5101","route":"x"}', { mode: "FLIGHT", carrierNo: "MU5101" }],
    ["mileage as a text", { mode: "DRIVE", mileageKm: "123.456" }, { mode: "DRIVE", mileageKm: 123.5 }],
    ["a negative mileage", { mode: "DRIVE", mileageKm: -1 }, { mode: "DRIVE" }],
    ["a huge mileage", { mode: "DRIVE", mileageKm: 2e6 }, { mode: "DRIVE", mileageKm: 100000 }],
    ["zero mileage", { mode: "DRIVE", mileageKm: 0 }, { mode: "DRIVE", mileageKm: 0 }],
    ["an empty mileage text", { mode: "DRIVE", mileageKm: "" }, { mode: "DRIVE" }],
  ])("%s", (_name, input, expected) => {
    expect(parseTransportDetail(input)).toEqual(expected);
  });

  it("writes the keys in their fixed order and nothing for no detail", () => {
    // Compared as text, since toEqual on objects would not notice a wrong key order. The input
    // lists seat first on purpose.
    expect(serializeTransportDetail({ seat: "12A", mode: "HSR", toStation: "杭州东", carrierNo: "G1" })).toBe(
      '{"mode":"HSR","carrierNo":"G1","toStation":"杭州东","seat":"12A"}',
    );
    // The unknown mode is dropped, which leaves no keys at all, and that is written as empty text
    // instead of "{}".
    expect(serializeTransportDetail({ mode: "BOAT" })).toBe("");
  });

  // Covers both stations, each station alone, and a mileage of 0, which must still be printed
  // because 0 is a known value.
  it.each<[unknown, string]>([
    [{ mode: "FLIGHT", carrierNo: "MU5101", fromStation: "虹桥", toStation: "大理", seat: "12A" }, "飞机 · MU5101 · 虹桥 → 大理 · 12A"],
    [{ fromStation: "虹桥" }, "虹桥 出发"],
    [{ toStation: "大理" }, "到 大理"],
    [{ mode: "DRIVE", route: "沪昆高速", mileageKm: 320 }, "自驾 · 沪昆高速 · 约 320 km"],
    [{ mode: "DRIVE", mileageKm: 0 }, "自驾 · 约 0 km"],
    ["", ""],
  ])("summary of %j", (input, expected) => {
    expect(transportDetailSummary(input)).toBe(expected);
  });

  it.each([
    ["drive", "DRIVE"],
    [" flight ", "FLIGHT"],
    ["boat", null],
    [null, null],
  ])("mode %o -> %o", (input, expected) => {
    expect(normalizeTransportMode(input)).toBe(expected);
  });
});

describe("dates in Shanghai", () => {
  // Columns are start, end, range text and day count. Both ends count, so May 1 to 5 is 5 days and
  // a single day is 1. A reversed range still gets a text but no day count.
  it.each<[string | null, string | null, string, number | null]>([
    ["2025-05-01", "2025-05-05", "2025/5/1 – 5", 5],
    ["2025-04-28", "2025-05-02", "2025/4/28 – 2025/5/2", 5],
    ["2025-05-01", null, "2025/5/1 出发", null],
    [null, "2025-05-02", "2025/5/2 结束", null],
    ["2025-05-03", "2025-05-01", "2025/5/3 – 1", null],
    ["2025-05-01", "2025-05-01", "2025/5/1 – 1", 1],
    ["nope", "", "", null],
  ])("%s to %s", (start, end, range, days) => {
    expect(formatPlanDateRange(start, end)).toBe(range);
    expect(planDayCount(start, end)).toBe(days);
  });

  it("writes one date without padding", () => {
    expect(formatPlanDate("2025-05-01")).toBe("2025/5/1");
    expect(formatPlanDate(null)).toBe("");
  });
});

describe("amounts", () => {
  // 999.5 shows both the rounding to whole units and the grouping comma; 0 is an amount, unlike
  // null and NaN.
  it.each<[number | null, string]>([
    [999.5, "¥1,000"],
    [1234567, "¥1,234,567"],
    [0, "¥0"],
    [null, ""],
    [Number.NaN, ""],
  ])("formatBudget(%o) = %s", (amount, text) => {
    expect(formatBudget(amount)).toBe(text);
  });

  it("reads a split field by field and sums it in cents", () => {
    // One bad field must not spoil the others: the text amount is rounded to 1200.46, while the
    // negative, empty and null ones each become null.
    const split = readBudgetSplit({ budgetSplit: { transport: "1200.456", hotel: -5, food: "", ticket: null } });
    expect(split).toEqual({ transport: 1200.46, hotel: null, food: null, ticket: null });
    expect(sumBudgetSplit(split)).toBe(1200.46);
    // Nothing filled in sums to null, not to 0.
    expect(sumBudgetSplit({ transport: null, hotel: null, food: null, ticket: null })).toBeNull();
    // Plain float addition would give 0.30000000000000004 here.
    expect(sumBudgetSplit({ transport: 0.1, hotel: 0.2, food: null, ticket: null })).toBe(0.3);
    expect(readBudgetSplit({ budgetSplit: [1, 2] })).toEqual({ transport: null, hotel: null, food: null, ticket: null });
    expect(readBudgetSplit(null).food).toBeNull();
  });

  // 0.29 * 100 is 28.999999999999996 as a float, so the row catches a conversion that multiplies
  // and cuts off. 1.005 and 1.004 sit on either side of the rounding at the third decimal, and 1e3
  // is refused although Number would accept it.
  it.each<[unknown, number | null]>([
    ["19.99", 1999],
    [19.99, 1999],
    ["0.29", 29],
    ["12.5", 1250],
    [".5", 50],
    ["1.005", 101],
    ["1.004", 100],
    ["200", 20000],
    ["0", 0],
    ["-1", null],
    ["1e3", null],
    ["abc", null],
    ["", null],
  ])("yuanToCents(%o) = %o", (input, cents) => {
    expect(yuanToCents(input)).toBe(cents);
  });
});

describe("plan vocabulary", () => {
  it("labels statuses and kinds", () => {
    expect(planStatusLabel("CONFIRMED")).toBe("已敲定");
    expect(planStatusLabel("WHATEVER")).toBe("规划中");
    expect(planStatusLabel(null)).toBe("规划中");
    expect(normalizePlanTaskKind("PACK")).toBe("PACK");
    expect(normalizePlanTaskKind("pack")).toBe("TODO");
  });

  it.each<[number, number, number]>([
    [1, 3, 33],
    [2, 3, 67],
    [0, 0, 0],
  ])("%i of %i done is %i %%", (done, count, percent) => {
    expect(planProgressPercent({ taskDoneCount: done, taskCount: count })).toBe(percent);
  });

  it("builds the plan addresses with the slug encoded", () => {
    expect(plansHref("")).toBe("/space/plans");
    expect(plansHref("our-home")).toBe("/space/plans?slug=our-home");
    // The space in the slug must come out as %20, or the address would break.
    expect(planHref("a b", 7)).toBe("/space/plans?slug=a%20b&plan=7");
  });

  it("reads the departure city and error texts", () => {
    expect(readDepartureCity({ departureCity: " 上海 " })).toBe("上海");
    expect(readDepartureCity({})).toBe("");
    // An Error with an empty message counts as having no text.
    expect(errorText(new Error(""), "失败")).toBe("失败");
    expect(errorText("断网了", "失败")).toBe("断网了");
    expect(errorText(new Error("超时"), "失败")).toBe("超时");
    expect(errorText(42, "失败")).toBe("失败");
  });
});
