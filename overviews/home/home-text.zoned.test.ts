/*
 * Checks the home's clock-bound texts in whatever time zone the process runs in. Nearly every
 * moment is built from local calendar parts, so the same expected words and day counts must hold
 * in each zone the suite is run under. Several cases sit minutes from midnight, where a count
 * based on hours or on UTC would slip by a day.
 */
import { describe, expect, it } from "vitest";
import {
  anniversaryPassed,
  chineseMonthDay,
  dailyQuote,
  dayOfYear,
  daysUntilAnniversary,
  greetingForHour,
  HOME_QUOTES,
  homeDateLine,
  momentDate,
  stampDate,
  writtenDay,
} from "./home-text.ts";

/**
 * Serves just the suite's title, so a failure names the zone it came from; the dates take the zone
 * from the process itself.
 */
const zone = process.env.TZ;
/**
 * Months count from 1 here, unlike in Date: at(2026, 6, 15) is 15 June, 10:00 local time.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min);

describe(`the home's words in ${zone}`, () => {
  it.each([
    [0, "夜深了"],
    [5, "夜深了"],
    [6, "早上好呀"],
    [11, "早上好呀"],
    [12, "下午好呀"],
    [17, "下午好呀"],
    [18, "晚上好呀"],
    [23, "晚上好呀"],
  ])("greets at %i o'clock with %s", (hour, text) => {
    expect(greetingForHour(hour)).toBe(text);
  });

  // The hour comes from a local Date, so one minute decides between the night greeting and the
  // morning one. The stamp pads the day and the date line does not: 3/01 against 3 月 1 日.
  it("reads the local clock at 05:59 and 06:00, and writes the date line and stamp unpadded where asked", () => {
    expect(greetingForHour(at(2026, 6, 15, 5, 59).getHours())).toBe("夜深了");
    expect(greetingForHour(at(2026, 6, 15, 6, 0).getHours())).toBe("早上好呀");
    expect(homeDateLine(at(2026, 3, 1))).toBe("3 月 1 日 · 周日");
    expect(stampDate(at(2026, 3, 1))).toBe("3/01");
  });

  // The index is the day modulo the eight quotes: 365 % 8 = 5, 366 % 8 = 6, and 1 March 2024 is 31
  // + 29 + 1 = 61, again 5. Adding or removing a quote changes these numbers.
  it.each([
    [at(2025, 1, 1, 0, 5), 1, 1],
    [at(2025, 12, 31, 23, 55), 365, 5],
    [at(2024, 12, 31, 12), 366, 6],
    [at(2024, 3, 1), 61, 5],
  ])("counts %s as day %i of its year, the quote at index %i", (now, day, index) => {
    expect(dayOfYear(now)).toBe(day);
    expect(dailyQuote(HOME_QUOTES, now)).toBe(HOME_QUOTES[index]);
  });

  // Spreading a quote counts code points, not UTF-16 units.
  it("keeps eight sayings of 9 to 20 characters", () => {
    expect(HOME_QUOTES).toHaveLength(8);
    for (const quote of HOME_QUOTES) expect([...quote].length).toBeGreaterThanOrEqual(9);
    for (const quote of HOME_QUOTES) expect([...quote].length).toBeLessThanOrEqual(20);
  });

  // From 2 March 2027 to 1 March 2028 is 365 days, because 29 February 2028 lies between. A 29
  // February becomes 1 March in 2027, 19 days after 10 February; in 2028 it is itself, also 19
  // days on.
  it.each([
    ["a recurring day today", "2019-06-15", true, at(2026, 6, 15, 23, 30), 0],
    ["a recurring day yesterday", "2019-06-14", true, at(2026, 6, 15), 364],
    ["a recurring day yesterday, 29 February ahead", "2019-03-01", true, at(2027, 3, 2), 365],
    ["a 29 February in a common year, on 1 March", "2020-02-29", true, at(2027, 2, 10), 19],
    ["a 29 February in a leap year", "2020-02-29", true, at(2028, 2, 10), 19],
    ["a one-off 10 days ahead", "2026-06-25", false, at(2026, 6, 15, 23, 59), 10],
    ["a one-off today", "2026-06-15", false, at(2026, 6, 15, 0, 1), 0],
    ["a one-off past", "2021-10-01", false, at(2026, 6, 15), 0],
    ["an unreadable date", "某天", false, at(2026, 6, 15), 0],
  ])("counts %s", (_, date, recurring, now, days) => {
    expect(daysUntilAnniversary(date, recurring, now)).toBe(days);
  });

  it.each([
    ["a one-off past", "2021-10-01", false, 1718],
    ["a one-off yesterday", "2026-06-14", false, 1],
    ["a one-off today", "2026-06-15", false, null],
    ["a one-off ahead", "2026-06-16", false, null],
    ["a recurring day past this year", "2021-01-01", true, null],
  ])("gives the days since for %s", (_, date, recurring, since) => {
    expect(anniversaryPassed(date, recurring, at(2026, 6, 15, 8))).toBe(since);
  });

  it("reads a written day as that calendar day, never UTC midnight", () => {
    expect(writtenDay("2021-10-01")).toEqual({ year: 2021, month: 10, day: 1 });
    expect(writtenDay("2025-02-30")).toBeNull();
    expect(writtenDay("")).toBeNull();
    expect(chineseMonthDay("2021-10-01")).toBe("10月1日");
  });

  // 23:30 UTC on 1 May is already 2 May in zones east of Greenwich, so the expected text is built
  // from the local fields instead of being written out.
  it("dates a moment on the device's clock", () => {
    const instant = "2024-05-01T23:30:00Z";
    const local = new Date(instant);
    expect(momentDate(instant)).toBe(`${local.getMonth() + 1}月${local.getDate()}日`);
    expect(momentDate("nope")).toBe("");
  });
});
