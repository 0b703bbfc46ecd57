/*
 * Checks the small text helpers with tables of inputs and expected strings. The activity cases
 * pass a fixed NOW as the clock, so they need no fake timers.
 */
import { describe, expect, it } from "vitest";
import { decodeSlugOnce, formatActivityTime, memoryDateText, travelDateLine, travelStatusLabel, travelYearText } from "./texts.ts";

const NOW = Date.parse("2025-06-15T12:00:00+08:00");
/**
 * A negative argument gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe("formatActivityTime", () => {
  // Rows sit on both sides of each limit. 59 minutes and 59 seconds floors to 59 minutes, 1439
  // minutes floors to 23 hours, and exactly 30 days is the first value shown as a date.
  it.each<[string, unknown, string]>([
    ["59 seconds", ago(59_000), "刚刚"],
    ["a time in the future", ago(-5 * MIN), "刚刚"],
    ["one minute", ago(MIN), "1 分钟前"],
    ["59 minutes", ago(59 * MIN + 59_000), "59 分钟前"],
    ["60 minutes", ago(60 * MIN), "1 小时前"],
    ["23 hours 59 minutes", ago(24 * 60 * MIN - MIN), "23 小时前"],
    ["24 hours", ago(24 * 60 * MIN), "1 天前"],
    ["29 days", ago(29 * 24 * 60 * MIN), "29 天前"],
    ["30 days", "2025-05-16T12:00:00+08:00", "5月16日"],
    ["a year", "2024-03-05T10:00:00+08:00", "3月5日"],
    ["an unreadable time", "yesterday", ""],
    ["no time", null, ""],
    ["an empty text", "", ""],
  ])("%s", (_name, value, expected) => {
    expect(formatActivityTime(value, NOW)).toBe(expected);
  });
});

describe("decodeSlugOnce", () => {
  // A stray or cut-off escape makes decodeURIComponent throw, and the whole text comes back
  // unchanged.
  it.each([
    ["our-little-home", "our-little-home"],
    ["%E4%B8%AD", "中"],
    ["a%20b", "a b"],
    ["%", "%"],
    ["%E4%B8", "%E4%B8"],
    ["100%off", "100%off"],
  ])("%s -> %s", (raw, expected) => {
    expect(decodeSlugOnce(raw)).toBe(expected);
  });
});

describe("the memory and poster texts", () => {
  it.each<[unknown, string]>([
    ["2024-07-05T19:10:00+08:00", "2024.7.5"],
    ["2025-12-31", "2025.12.31"],
    [null, "未记录日期"],
    ["", "未记录日期"],
    ["not a date", "未记录日期"],
  ])("memory date %o -> %s", (value, expected) => {
    // The helper reads local date parts, and a date-only text means midnight UTC: 2025-12-31 gives
    // the 31st in UTC or UTC+8, but the 30th west of UTC.
    expect(memoryDateText(value)).toBe(expected);
  });

  it.each<[unknown, unknown, string, string]>([
    ["2024-07-12", 5, "2024", "7.12 · 5 天"],
    ["2024-07-12", 0, "2024", "7.12"],
    [null, 3, "——", "日期待定 · 3 天"],
    ["bad", null, "——", "日期待定"],
  ])("poster %o, %o days", (start, days, year, line) => {
    expect(travelYearText(start)).toBe(year);
    // A count of 0 or null drops the days part, even when the date is pending.
    expect(travelDateLine(start, days)).toBe(line);
  });

  it.each<[unknown, string | null]>([
    ["PLANNED", "计划中"],
    ["ONGOING", "进行中"],
    ["COMPLETED", null],
    [null, null],
  ])("status %o -> %o", (status, label) => {
    expect(travelStatusLabel(status)).toBe(label);
  });
});
