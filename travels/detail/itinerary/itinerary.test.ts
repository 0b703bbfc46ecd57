/*
 * Pins the itinerary's pure rules with tables of input and expected output, nothing rendered and
 * no request sent. The save cases run one form through both body builders, because the two treat a
 * missing value differently. The edit cases go the whole way round, from a stored item to a form
 * and back to a body.
 */
import { describe, expect, it } from "vitest";
import { cautionCodesOf, itemForm, moneyLine, panelBody, sheetBody, shownDayTitle, type ItemForm } from "./itinerary.ts";

/**
 * The padded title and the blank notes are there on purpose: every case built on this form also
 * proves that the bodies trim.
 */
const form = (over: Partial<ItemForm> = {}): ItemForm => ({ title: " 喀纳斯湖 ", type: "SPOT", start: "", end: "", notes: "  ", ...over });

describe("the day title beside the header", () => {
  // Only a title that is wholly "day" and digits is dropped, so "DAY 2 抵达" keeps its number and
  // "Today" stays.
  it.each<[string | null, string | null]>([
    ["DAY 2", null],
    ["day3", null],
    [" Day  12 ", null],
    ["", null],
    [null, null],
    ["DAY 2 抵达", "DAY 2 抵达"],
    [" 古城漫步 ", "古城漫步"],
    ["Today", "Today"],
  ])("%j shows %j", (title, shown) => {
    expect(shownDayTitle(title)).toBe(shown);
  });
});

describe("the bodies of a save", () => {
  it.each<[string, Partial<ItemForm>, object, object]>([
    ["no times, blank notes", {}, { startTime: null, endTime: null, notes: null }, {}],
    ["a start alone", { start: "12:30" }, { startTime: "12:30:00", endTime: null, notes: null }, { startTime: "12:30:00" }],
    ["both times and notes", { start: "09:00", end: "11:05", notes: " 门票 " }, { startTime: "09:00:00", endTime: "11:05:00", notes: "门票" }, { startTime: "09:00:00", endTime: "11:05:00", notes: "门票" }],
  ])("with %s: the sheet sends null, the panel leaves it out", (_name, over, sheetExtra, panelExtra) => {
    expect(sheetBody(form(over))).toEqual({ title: "喀纳斯湖", type: "SPOT", ...sheetExtra });
    expect(panelBody(form(over), 8)).toEqual({ dayId: 8, title: "喀纳斯湖", type: "SPOT", ...panelExtra });
  });

  it("keeps an edited item's own times when they are not touched", () => {
    // The two times come in different shapes, a clock text and a date-time read by its UTC clock;
    // both go back out as HH:MM:SS.
    const edited = itemForm({ id: 1, title: "早餐", type: "RESTAURANT", startTime: "10:07:00", endTime: "1970-01-01T11:30:00.000Z", notes: "豆浆" });
    expect(edited).toEqual({ title: "早餐", type: "RESTAURANT", start: "10:07", end: "11:30", notes: "豆浆" });
    expect(sheetBody(edited)).toEqual({ title: "早餐", type: "RESTAURANT", startTime: "10:07:00", endTime: "11:30:00", notes: "豆浆" });
    expect(sheetBody(edited)).not.toHaveProperty("dayId");
  });

  it("starts a new item as a sight, and reads an unknown stored type as other", () => {
    expect(itemForm(null).type).toBe("SPOT");
    expect(itemForm({ id: 2, title: "x", type: "BEACH" }).type).toBe("OTHER");
  });
});

describe("the money line", () => {
  // 0.1 + 0.2 is 0.30000000000000004 before rounding to cents. A whole sum shows no decimals, and
  // a sum that is not a number shows as 0.
  it.each<[{ amount: number }[] | undefined, string | null]>([
    [undefined, null],
    [[], null],
    [[{ amount: 35 }], "¥35"],
    [[{ amount: 12.5 }, { amount: 20 }], "¥32.50 · 2 笔"],
    [[{ amount: 0.1 }, { amount: 0.2 }], "¥0.30 · 2 笔"],
    [[{ amount: Number.NaN }], "¥0"],
  ])("%j gives %j", (expenses, line) => {
    expect(moneyLine(expenses)).toBe(line);
  });
});

describe("the caution codes", () => {
  // Codes that are not strings are dropped one by one, while cautions that are not an array give
  // an empty list.
  it.each<[unknown, string[]]>([
    [{ success: true, data: { preferences: { cautions: ["ALTITUDE", "MOTION_SICK"] } } }, ["ALTITUDE", "MOTION_SICK"]],
    [{ preferences: { cautions: ["WITH_KIDS", 3, null] } }, ["WITH_KIDS"]],
    [{ data: { preferences: null } }, []],
    [{ data: { preferences: { cautions: "ALTITUDE" } } }, []],
    [null, []],
  ])("of %j are %j", (body, codes) => {
    expect(cautionCodesOf(body)).toEqual(codes);
  });
});
