/*
 * Checks the timeline's date labels in whichever zone the TZ variable sets for the run. The
 * expectations are meant to hold in any zone: fixed strings for dates alone, a computed one for a
 * date-time. NOW fixes the current year at 2025.
 */
import { describe, expect, it } from "vitest";
import { formatDotDate, formatShortDate, phoneDateLabel, wideTravelDateLabel } from "./dates.ts";

const zone = process.env.TZ;
// Noon of 15 June 2025 on the device's own clock.
const NOW = new Date(2025, 5, 15, 12);

describe(`timeline dates in ${zone}`, () => {
  // 2025 dates drop the year and 2024 dates keep it. 30 February must give the dash, not roll over
  // into March.
  it.each([
    ["2025-03-05", "03.05"],
    ["2024-03-05", "2024.03.05"],
    ["2024-05-01", "2024.05.01"],
    ["2025-01-01", "01.01"],
    ["2025-12-31", "12.31"],
    ["nope", "—"],
    ["", "—"],
    ["2025-02-30", "—"],
  ])("the short date of %j is %s", (text, label) => {
    expect(formatShortDate(text, NOW)).toBe(label);
  });

  it("keeps the written day of a date alone (never the day before west of Greenwich)", () => {
    expect(formatDotDate("2024-05-01")).toBe("05.01");
    expect(formatDotDate("2024-05-01", true)).toBe("2024.05.01");
    expect(formatDotDate("2024-12-31", true)).toBe("2024.12.31");
  });

  it("reads a date-time on the device's clock", () => {
    // This instant is still 1 May in New York but already 2 May in Shanghai, so the expected label
    // is built from the local getters.
    const instant = "2024-05-01T23:30:00Z";
    const local = new Date(instant);
    const expected = `${String(local.getMonth() + 1).padStart(2, "0")}.${String(local.getDate()).padStart(2, "0")}`;
    expect(formatDotDate(instant)).toBe(expected);
  });

  it.each([
    ["2023-12-30", "2024-01-02", "2023.12.30 – 2024.01.02"],
    ["2024-05-01", "2024-05-03", "05.01 – 05.03"],
    ["2024-05-01", "2024-05-01", "05.01"],
    ["2024-05-01", undefined, "05.01"],
    ["2024-05-01", "not a date", "05.01"],
    ["nope", "2024-05-03", "—"],
  ])("a phone card from %j to %j reads %s", (date, endDate, label) => {
    expect(phoneDateLabel(date, endDate)).toBe(label);
  });

  // Each end is compared with NOW's year separately, so a trip over New Year shows 2024 on its
  // start only, where the phone card shows both years.
  it.each([
    ["2025-03-05", undefined, "03.05"],
    ["2025-03-05", "2025-03-08", "03.05 – 03.08"],
    ["2024-12-30", "2025-01-02", "2024.12.30 – 01.02"],
    ["2025-03-05", "2025-03-05", "03.05"],
    ["nope", "2025-03-08", "—"],
  ])("a wide travel from %j to %j reads %s", (date, endDate, label) => {
    expect(wideTravelDateLabel(date, endDate, NOW)).toBe(label);
  });
});
