/*
 * Pins the dashboard's month arithmetic to UTC+8 for instants, date texts, heat cells and the
 * current month. Expected months are fixed strings or numbers, except for a text without a zone,
 * whose expectation is computed on the device's clock too.
 */
import { describe, expect, it } from "vitest";
import { buildDashboardView, buildHeatYears, formatDateCn, monthKeyAt, monthKeyOf } from "./derive.ts";

// The device's zone must never move a dashboard month: every case below
// holds in each zone the suite runs in.
const zone = process.env.TZ;

describe(`dashboard months in ${zone}`, () => {
  // 16:00Z is midnight in UTC+8, so one millisecond separates December 2024 from January 2025 in
  // the first two rows.
  it.each([
    ["2024-12-31T15:59:59.999Z", "2024-12"],
    ["2024-12-31T16:00:00Z", "2025-01"],
    ["2024-12-31T20:00:00Z", "2025-01"],
    ["2024-02-29T16:00:00Z", "2024-03"],
    ["2023-12-31T18:00:00Z", "2024-01"],
  ])("the instant %s falls in %s", (iso, key) => {
    expect(monthKeyAt(Date.parse(iso))).toBe(key);
    expect(monthKeyOf(iso)).toBe(key);
  });

  it.each([
    ["2024-03-31", "2024-03", "2024年3月31日"],
    ["2024-01-01", "2024-01", "2024年1月1日"],
    ["2024-12-31", "2024-12", "2024年12月31日"],
    ["2025-01-01T00:30:00+08:00", "2025-01", "2025年1月1日"],
    ["2024-12-31T23:30:00-05:00", "2025-01", "2025年1月1日"],
  ])("the date text %s is %s and reads %s", (text, key, label) => {
    expect(monthKeyOf(text)).toBe(key);
    expect(formatDateCn(text)).toBe(label);
  });

  it("reads a date-time without a zone on the device's clock", () => {
    const local = new Date(2024, 2, 31, 20, 0, 0).getTime();
    // Month 2 is March. Both sides move with the zone: under UTC, 20:00 becomes 04:00 on 1 April,
    // giving 2024-04; under UTC+8 it stays 2024-03.
    expect(monthKeyOf("2024-03-31T20:00:00")).toBe(monthKeyAt(local));
  });

  it("places heat cells by the UTC+8 month", () => {
    const [year2024] = buildHeatYears([{ date: "2023-12-31T18:00:00Z" }]);
    expect(year2024?.year).toBe(2024);
    expect(year2024?.cells[0]).toEqual({ month: 1, count: 1, level: 1 });
  });

  it("takes the current month in UTC+8: late on 31 December UTC is already January", () => {
    const view = buildDashboardView({}, null, [], Date.parse("2024-12-31T17:00:00Z"));
    expect(view.currentMonth).toBe("2025-01");
    // With no trips or spend the window ends at the current month, so index 0 lies 11 months
    // earlier.
    expect(view.trends.trips.points[11]?.key).toBe("2025-01");
    expect(view.trends.trips.points[0]?.key).toBe("2024-02");
  });
});
