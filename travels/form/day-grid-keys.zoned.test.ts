import { describe, expect, it } from "vitest";
import { addMonths, dayAfterKey, isGridKey, type GridKey } from "./day-grid-keys.ts";

describe("the day grid's keys", () => {
  // 2024-05-15 is a Wednesday.
  it.each<[string, GridKey, boolean, string]>([
    ["2024-05-15", "ArrowRight", false, "2024-05-16"],
    ["2024-05-15", "ArrowLeft", false, "2024-05-14"],
    ["2024-05-15", "ArrowDown", false, "2024-05-22"],
    ["2024-05-15", "ArrowUp", false, "2024-05-08"],
    ["2024-05-15", "Home", false, "2024-05-13"],
    ["2024-05-15", "End", false, "2024-05-19"],
    // Weeks run from Monday: Home on a Monday and End on a Sunday stay put.
    ["2024-05-13", "Home", false, "2024-05-13"],
    ["2024-05-19", "End", false, "2024-05-19"],
    ["2024-05-19", "Home", false, "2024-05-13"],
    // Across month and year ends.
    ["2024-05-31", "ArrowRight", false, "2024-06-01"],
    ["2024-01-01", "ArrowLeft", false, "2023-12-31"],
    ["2024-12-28", "ArrowDown", false, "2025-01-04"],
    ["2024-03-30", "End", false, "2024-03-31"],
    // A page is a month, with Shift a year; a shorter month keeps its last day.
    ["2024-05-15", "PageDown", false, "2024-06-15"],
    ["2024-05-15", "PageUp", false, "2024-04-15"],
    ["2024-01-31", "PageDown", false, "2024-02-29"],
    ["2023-03-31", "PageUp", false, "2023-02-28"],
    ["2024-12-10", "PageDown", false, "2025-01-10"],
    ["2024-02-29", "PageDown", true, "2025-02-28"],
    ["2024-05-15", "PageUp", true, "2023-05-15"],
    // A day where a zone's daylight saving starts at midnight still moves by one.
    ["2024-09-07", "ArrowRight", false, "2024-09-08"],
    ["2024-09-08", "ArrowLeft", false, "2024-09-07"],
    // Never past the years the picker shows.
    ["1900-01-01", "ArrowLeft", false, "1900-01-01"],
    ["1900-01-03", "ArrowUp", false, "1900-01-01"],
    ["1900-01-15", "PageUp", true, "1900-01-01"],
    ["2100-12-31", "ArrowRight", false, "2100-12-31"],
    ["2100-12-20", "PageDown", false, "2100-12-31"],
  ])("%s with %s (shift %s) goes to %s", (from, key, shift, to) => {
    expect(dayAfterKey(from, key, shift)).toBe(to);
  });

  it("knows its keys and leaves the rest (Tab, Enter, Space) to the page", () => {
    expect(["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Home", "End", "PageUp", "PageDown"].every(isGridKey)).toBe(true);
    expect(["Tab", "Enter", " ", "Escape", "a"].some(isGridKey)).toBe(false);
  });

  it("adds months across years in both directions", () => {
    expect(addMonths("2024-11-30", 3)).toBe("2025-02-28");
    expect(addMonths("2024-02-29", -14)).toBe("2022-12-29");
    expect(addMonths("2024-05-31", -1)).toBe("2024-04-30");
  });
});
