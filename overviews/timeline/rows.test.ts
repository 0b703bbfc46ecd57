/*
 * Checks how an answer of unknown shape becomes years, and how those years become rows, counts and
 * numbers. Bad input is expected to shrink to empty lists or NaN and not to throw. The row cases
 * fix the keys, the serial that runs across years and the position that restarts in each.
 */
import { describe, expect, it } from "vitest";
import { buildTimelineRows, timelineCounts, timelineYears, yearNumber } from "./rows.ts";
import type { TimelineYear } from "./types.ts";

const travel = (id: number, date = "2024-05-01") => ({ type: "travel", id, date, title: `旅行 ${id}` });
/**
 * The type is open so that cases can pass values the server is not expected to send.
 */
const memory = (id: number, type: unknown = "memory") => ({ type, id, date: "2024-05-02", title: `回忆 ${id}` });

describe("timeline answer", () => {
  it.each([
    [{ years: [{ year: 2024, entries: [travel(1)] }] }, 1],
    [{ years: "nope" }, 0],
    [{}, 0],
    [null, 0],
    [[], 0],
  ])("reads the years of %j", (value, count) => {
    expect(timelineYears(value)).toHaveLength(count);
  });

  it("treats a year without a list of entries as empty", () => {
    // The null year and the null entry are dropped, while the year without a list stays with no
    // entries.
    expect(timelineYears({ years: [{ year: "2024" }, null, { year: 2023, entries: [null, travel(2)] }] })).toEqual([
      { year: "2024", entries: [] },
      { year: 2023, entries: [travel(2)] },
    ]);
  });
});

describe("timeline rows", () => {
  it("skips an empty year and numbers entries from 1", () => {
    const years: TimelineYear[] = [
      { year: 2025, entries: [] },
      { year: 2024, entries: [travel(1), memory(2)] },
    ];
    const rows = buildTimelineRows(years, false);
    // Each row is folded into one string, so key, count, serial, position and order are compared
    // together.
    expect(rows.map((row) => (row.kind === "year" ? `${row.key}:${row.count}` : `${row.key}#${row.serial}@${row.position}`))).toEqual([
      "y-2024:2",
      "e-travel-1-2024-05-01#1@0",
      "e-memory-2-2024-05-02#2@1",
    ]);
    // The empty 2025 has no row but still counts as a year, hence 2.
    expect(timelineCounts(years)).toEqual({ travels: 1, memories: 1, years: 2 });
  });

  it("counts serials on across years, never restarting", () => {
    const years: TimelineYear[] = [
      { year: 2025, entries: [travel(1), travel(2), memory(3)] },
      { year: 2024, entries: [travel(4), memory(5)] },
    ];
    const entries = buildTimelineRows(years, false).filter((row) => row.kind === "entry");
    // Serial 4 opens 2024 at position 0: the serial goes on while the position restarts.
    expect(entries.map((row) => [row.serial, row.position, row.year])).toEqual([
      [1, 0, 2025],
      [2, 1, 2025],
      [3, 2, 2025],
      [4, 0, 2024],
      [5, 1, 2024],
    ]);
  });

  it("builds no rows while loading", () => {
    expect(buildTimelineRows([{ year: 2024, entries: [travel(1)] }], true)).toEqual([]);
  });

  // The comparison with "travel" is exact, so capitals make "TRAVEL" a memory too.
  it.each([["note"], [undefined], [""], ["TRAVEL"]])("counts an entry of type %j as a memory", (type) => {
    expect(timelineCounts([{ year: 2024, entries: [memory(1, type)] }])).toEqual({ travels: 0, memories: 1, years: 1 });
  });

  it.each([
    [2024, 2024],
    ["2024", 2024],
    [" 2024 ", 2024],
    ["", Number.NaN],
    ["二〇二四", Number.NaN],
  ])("reads the year %j as %d", (year, expected) => {
    // Number("") would be 0, so blank text needs its own path to NaN; toBe matches NaN with NaN.
    expect(yearNumber(year)).toBe(expected);
  });
});
