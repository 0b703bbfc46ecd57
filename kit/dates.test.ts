/*
 * Runs the three date formatters over one table of inputs in several time zones and expects the
 * same text from each. Inputs without an offset must give the same day everywhere, while instants
 * carry a separate expectation per zone.
 */
import { afterAll, describe, expect, it } from "vitest";
import { formatDate, formatDateLabel, toDateLabel, type DateInput } from "./dates.ts";

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

// Cases that read the same in every zone, and instants whose local day differs.
const everywhere: Array<[string, DateInput, string]> = [
  ["a date-only text", "2024-03-01", "2024-03-01"],
  ["a date-only text with short parts", "2024-3-5", "2024-03-05"],
  ["a date-only text with spaces", " 2023-12-31 ", "2023-12-31"],
  ["a leap day", "2024-02-29", "2024-02-29"],
  ["a day that does not exist", "2023-02-29", ""],
  ["month 13", "2024-13-01", ""],
  ["a local date-time text", "2024-07-15T23:30:00", "2024-07-15"],
  ["a local date-time text with a space", "2024-07-15 08:00", "2024-07-15"],
  ["the empty text", "", ""],
  ["a word", "明天", ""],
  ["null", null, ""],
  ["undefined", undefined, ""],
  ["NaN", Number.NaN, ""],
  ["an invalid Date", new Date("nope"), ""],
];

/**
 * 18:00 UTC on 1 May is 02:00 on 2 May in Shanghai (UTC+8) but 11:00 on 1 May in Los Angeles
 * (UTC-7 in summer). Months in Date.UTC count from 0, so the epoch case is 31 January, 20:00 UTC.
 */
const zones: Array<[string, Array<[string, DateInput, string]>]> = [
  [
    "Asia/Shanghai",
    [
      ["a UTC evening", "2024-05-01T18:00:00Z", "2024-05-02"],
      ["epoch ms", Date.UTC(2024, 0, 31, 20), "2024-02-01"],
    ],
  ],
  [
    "America/Los_Angeles",
    [
      ["a UTC evening", "2024-05-01T18:00:00Z", "2024-05-01"],
      ["a UTC early morning", "2024-05-02T03:00:00Z", "2024-05-01"],
      ["epoch ms", Date.UTC(2024, 0, 31, 20), "2024-01-31"],
    ],
  ],
  ["UTC", [["a UTC evening", "2024-05-01T18:00:00Z", "2024-05-01"]]],
];

describe.each(zones)("dates in %s", (zone, instants) => {
  it.each([...everywhere, ...instants])("%s", (_case, input, expected) => {
    // Set inside the test because describe bodies all run during collection, before the first
    // test; set there, the last zone would apply to every case.
    process.env.TZ = zone;
    expect(formatDate(input)).toBe(expected);
    expect(formatDateLabel(input)).toBe(expected);
    expect(toDateLabel(input)).toBe(expected);
  });
});

describe("the label form", () => {
  it("has the year first and month and day from the sixth character", () => {
    // A zone west of Greenwich, where reading the text as UTC midnight would give 10-07.
    process.env.TZ = "America/Los_Angeles";
    const label = formatDateLabel("2024-10-08");
    expect(label.slice(0, 4)).toBe("2024");
    expect(label.slice(5)).toBe("10-08");
    expect(toDateLabel("2024-10-08").replaceAll("-", " ")).toBe("2024 10 08");
  });
});
