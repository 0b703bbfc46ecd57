/*
 * Checks that a calendar day written as text keeps its date on the way to stored milliseconds and
 * back, in whatever time zone the process runs. The zone comes from the TZ variable, so the same
 * cases can be repeated in several zones. The first test proves that the variable took effect;
 * without it the others would say nothing about that zone.
 */
import { describe, expect, it } from "vitest";
import { dateMs } from "../offline/sync/mappers.ts";
import { addDays, dayToUtcMs, localDay, utcMsToDay } from "./dates.ts";

const zone = process.env.TZ;

describe(`day texts in ${zone}`, () => {
  it("runs in the zone it is named for", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  // The year 99 row uses Date.parse because Date.UTC reads the years 0 to 99 as 1900 to 1999.
  it.each([
    ["2024-05-01", 1_714_521_600_000],
    ["2024-02-29", Date.UTC(2024, 1, 29)],
    ["0099-12-31", Date.parse("0099-12-31T00:00:00Z")],
  ])("%s is stored as its 00:00 UTC and read back as itself", (day, ms) => {
    expect(dayToUtcMs(day)).toBe(ms);
    expect(utcMsToDay(ms)).toBe(day);
  });

  it("agrees with the pull, which lands a bare server day the same way", () => {
    for (const day of ["2024-05-01", "2024-12-31", "2025-03-09"]) expect(dateMs(day)).toBe(dayToUtcMs(day));
  });

  // 2024-02-30 and 2023-02-29 have the right shape but name no real day; a Date built from their
  // parts would roll over into March.
  it.each(["", "2024-5-1", "2024-02-30", "2023-02-29", "2024-13-01", "2024-05-01T00:00", null, undefined])(
    "gives no stored day for %j",
    (text) => {
      expect(dayToUtcMs(text)).toBeNull();
    },
  );

  it("reads no day from a missing or broken ms", () => {
    expect(utcMsToDay(null)).toBe("");
    expect(utcMsToDay(Number.NaN)).toBe("");
    // A Date holds at most 8.64e15 ms either side of 1970, so one more is a finite number with no
    // date.
    expect(utcMsToDay(8.64e15 + 1)).toBe("");
  });

  it.each([
    ["2024-05-01", 2, "2024-05-03"],
    ["2024-02-28", 1, "2024-02-29"],
    ["2024-12-31", 1, "2025-01-01"],
    ["2024-03-01", -1, "2024-02-29"],
    // the daylight-saving changes of the zones above
    ["2024-03-09", 1, "2024-03-10"],
    ["2024-03-10", 1, "2024-03-11"],
    ["2024-09-07", 1, "2024-09-08"],
    ["2024-09-08", 1, "2024-09-09"],
    ["2024-04-06", 1, "2024-04-07"],
    ["2024-11-02", 2, "2024-11-04"],
    ["bad", 1, ""],
  ])("%s + %i days is %s", (day, n, expected) => {
    expect(addDays(day, n)).toBe(expected);
  });

  it("takes today from the local calendar, not from the UTC day", () => {
    // 06:00 on 1 May in the device's zone is 1 May, whatever day it is in UTC.
    expect(localDay(new Date(2024, 4, 1, 6))).toBe("2024-05-01");
    // In zones behind UTC, 23:59 already belongs to the next UTC day.
    expect(localDay(new Date(2024, 4, 1, 23, 59))).toBe("2024-05-01");
  });
});
