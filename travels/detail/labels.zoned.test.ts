/*
 * Checks the shared labels against exact texts that must come out the same in whichever zone the
 * tests run. The one exception is a date-time, which is shown in local time and so is compared
 * only when the zone is Shanghai.
 */
import { describe, expect, it } from "vitest";
import {
  dayLongLabel,
  dayShortLabel,
  formatClockTime,
  formatDotDate,
  parseDateText,
  photoBaseName,
  tripDateRangeText,
  tripDayCount,
} from "./labels.ts";

// Runs once per zone: a date alone names the same day everywhere.
const inShanghai = process.env.TZ === "Asia/Shanghai";

describe("day labels", () => {
  // The middle day has no date, yet the third is still "DAY 03": numbers follow the position, not
  // the count of dated days.
  const days = ["2024-05-01", undefined, "2024-05-03"];

  it("gives short and long labels by date, or the day number without one", () => {
    expect(days.map((date, i) => dayShortLabel(date, i))).toEqual(["05.01 周三", "DAY 02", "05.03 周五"]);
    expect(days.map((date, i) => dayLongLabel(date, i))).toEqual(["DAY 01 · 05.01 周三", "DAY 02", "DAY 03 · 05.03 周五"]);
  });

  it.each([
    [0, "DAY 01"],
    [11, "DAY 12"],
    [99, "DAY 100"],
  ])("numbers position %i as %s", (position, label) => {
    expect(dayLongLabel(null, position)).toBe(label);
    expect(dayShortLabel("", position)).toBe(label);
  });

  it("treats a text that is no date as missing", () => {
    expect(dayShortLabel("待定", 1)).toBe("DAY 02");
    // This has the form of a date, but 30 February rolls over to 1 March, so it is refused and the
    // number stands alone.
    expect(dayLongLabel("2024-02-30", 0)).toBe("DAY 01");
  });

  it.runIf(inShanghai)("shows a date-time in local time", () => {
    // 23:30 UTC on 30 April is 07:30 on 1 May in Shanghai.
    expect(dayShortLabel("2024-04-30T23:30:00Z", 0)).toBe("05.01 周三");
    expect(formatDotDate("2024-04-30T23:30:00.000Z")).toBe("2024.05.01");
  });
});

describe("formatDotDate", () => {
  // Month 13 would roll over into January 2025; it counts as no date, and the text comes back
  // unchanged.
  it.each([
    ["2024-05-01", "2024.05.01"],
    ["2024-05-03", "2024.05.03"],
    ["", ""],
    [null, ""],
    ["待定", "待定"],
    ["2024-13-01", "2024-13-01"],
  ])("%s → %s", (value, text) => {
    expect(formatDotDate(value)).toBe(text);
  });
});

describe("trip length and range", () => {
  // From 1 March to 30 April is 60 days. Where the clocks go forward it is an hour short of that,
  // and rounding brings it back before the last day is added: 61. A reversed trip has no length
  // but still shows both ends.
  it.each([
    ["2024-05-01", "2024-05-03", 3, "05.01 至 05.03"],
    ["2024-05-01", null, 1, "05.01"],
    ["2024-05-01", "2024-05-01", 1, "05.01"],
    ["2024-05-03", "2024-05-01", null, "05.03 至 05.01"],
    [null, "2024-05-03", null, ""],
    ["不是日期", "2024-05-03", null, ""],
    ["2024-05-01", "不是日期", 1, "05.01"],
    // Across the spring change of the clocks in zones that have one.
    ["2024-03-01", "2024-04-30", 61, "03.01 至 04.30"],
    ["2024-12-30", "2025-01-02", 4, "12.30 至 01.02"],
  ])("%s → %s: %s days, range %s", (start, end, days, range) => {
    expect(tripDayCount(start, end)).toBe(days);
    expect(tripDateRangeText(start, end)).toBe(range);
  });
});

describe("formatClockTime", () => {
  // 23:05 at +08:00 is 15:05 by the UTC clock. "9:30" lacks its leading zero and comes out empty.
  it.each([
    ["09:30:00", "09:30"],
    ["09:30", "09:30"],
    ["1970-01-01T09:30:00.000Z", "09:30"],
    ["2024-05-01T23:05:00+08:00", "15:05"],
    ["", ""],
    [null, ""],
    ["9:30", ""],
    ["午后", ""],
  ])("%s → %s, whatever the zone", (value, text) => {
    expect(formatClockTime(value)).toBe(text);
  });
});

// All four addresses must fall on one key, so the set has a single entry.
describe("photoBaseName", () => {
  it("gives one key to the sizes and types of one photo", () => {
    const keys = [
      "/uploads/travels/abc-thumbnail.jpg?v=2",
      "/uploads/travels/abc.png",
      "/uploads/travels/abc-preview.JPEG#top",
      "/uploads/travels/abc-blur.webp",
    ].map(photoBaseName);
    expect(new Set(keys)).toEqual(new Set(["/uploads/travels/abc"]));
  });

  // A size suffix is cut only right before a final image extension, so a bare "-thumbnail" stays.
  // With two extensions only the last goes, and the query is cut first, so its ".png" plays no
  // part.
  it.each([
    ["", ""],
    [null, ""],
    ["/uploads/a-b.jpg", "/uploads/a-b"],
    ["/uploads/abc-thumbnail", "/uploads/abc-thumbnail"],
    ["https://x.test/p/abc.jpg?x=1.png", "https://x.test/p/abc"],
    ["/uploads/abc-thumbnail.jpg.png", "/uploads/abc-thumbnail.jpg"],
  ])("%s → %s", (url, key) => {
    expect(photoBaseName(url)).toBe(key);
  });
});

describe("parseDateText", () => {
  it("keeps a date alone on its calendar day in every zone", () => {
    // Read through the local getters on purpose: a date taken as midnight UTC would give 30 April
    // in zones west of Greenwich.
    const date = parseDateText("2024-05-01")!;
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([2024, 5, 1]);
  });

  // "5" and "2024" are texts that Date itself would accept; "2024-5-1" fails for its single
  // digits.
  it.each(["", "  ", "5", "2024", "待定 1", "2024-5-1"])("reads %j as no date", (text) => {
    expect(parseDateText(text)).toBeNull();
  });
});
