/*
 * Checks the calendar and clock helpers in whichever time zone the process runs, with the zone
 * named in the test title. Moments are built from local date parts, so the expected counts and
 * labels hold in each zone.
 */
import { describe, expect, it } from "vitest";
import { anniversaryStartLabel, clockParts, daysTogether } from "./side-panel-values.ts";

/**
 * Takes the month from 1, unlike the Date constructor.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe(`days together in ${process.env.TZ}`, () => {
  it.each<[string, string, Date, number]>([
    ["a bare date, counted in calendar days to today's local date", "2018-05-20", at(2018, 5, 21, 0, 30), 1],
    ["the same local day, early and late", "2018-05-20", at(2018, 5, 20, 23, 59), 0],
    ["across a leap day", "2024-02-28", at(2024, 3, 1, 9), 2],
    ["six years on", "2018-05-20", at(2024, 5, 20, 7, 59), 2192],
    ["in the future", "2030-01-01", at(2024, 5, 20), 0],
    ["unreadable", "不知道", at(2024, 5, 20), 0],
    ["a date that does not exist", "2024-02-30", at(2024, 5, 20), 0],
  ])("%s", (_name, start, now, days) => {
    // Six years give 6 × 365 + 2 leap days = 2192. The impossible 30 February gives 0 instead of
    // rolling over to 1 March, which would give 80.
    expect(daysTogether(start, now)).toBe(days);
  });

  it("counts whole days from the instant of a text with a time", () => {
    const start = "2024-05-01T10:00:00.000Z";
    // One millisecond short of 24 hours still counts as 0.
    expect(daysTogether(start, new Date(Date.parse(start) + 86_400_000 - 1))).toBe(0);
    expect(daysTogether(start, new Date(Date.parse(start) + 3 * 86_400_000))).toBe(3);
  });

  it("labels the start with a bare date's own digits, a time's local date, or the text itself", () => {
    expect(anniversaryStartLabel("2018-05-20")).toBe("2018.05.20");
    // 20:00 UTC is already 21 May in zones four or more hours ahead, so the expected label is
    // built from local parts.
    const local = new Date("2018-05-20T20:00:00Z");
    expect(anniversaryStartLabel("2018-05-20T20:00:00Z")).toBe(
      `${local.getFullYear()}.${String(local.getMonth() + 1).padStart(2, "0")}.${String(local.getDate()).padStart(2, "0")}`,
    );
    expect(anniversaryStartLabel("某一天")).toBe("某一天");
  });

  it("reads the clock in local time", () => {
    expect(clockParts(at(2024, 5, 5, 9, 7))).toMatchObject({ hm: "09:07", date: "5月5日 星期日" });
  });
});
