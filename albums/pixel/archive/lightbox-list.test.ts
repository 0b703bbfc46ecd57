/*
 * Pins the order and alt texts of the lightbox entries, and the two strings made for a day
 * separator.
 */
import { describe, expect, it } from "vitest";
import { archiveLightboxList, daySeparatorText } from "./lightbox-list.ts";

describe("archive lightbox list", () => {
  // In the row with days, the empty second day adds no entry but keeps its number, so d3a lands on
  // DAY 3; the city's own photo x is left out.
  it.each([
    ["without days: every photo on day 1", ["a", "b", "c"], undefined, [["a", "青岛 DAY 1 · 1"], ["b", "青岛 DAY 1 · 2"], ["c", "青岛 DAY 1 · 3"]]],
    ["empty days count as none", ["a"], [], [["a", "青岛 DAY 1 · 1"]]],
    [
      "with days: in day order, numbered within each day",
      ["x"],
      [{ images: ["d1a", "d1b"] }, { images: [] }, { images: ["d3a"] }],
      [["d1a", "青岛 DAY 1 · 1"], ["d1b", "青岛 DAY 1 · 2"], ["d3a", "青岛 DAY 3 · 1"]],
    ],
    ["no photos, no entries", [], undefined, []],
  ])("%s", (_label, images, days, expected) => {
    expect(archiveLightboxList("青岛", images, days).map((e) => [e.src, e.alt])).toEqual(expected);
  });

  // Day 12 needs no padding, and a missing label takes its dot with it.
  it.each([
    [1, "青岛", "DAY 01 · 青岛", "Day 1 · 青岛"],
    [12, undefined, "DAY 12", "Day 12"],
  ])("day %i with label %s", (day, label, text, name) => {
    expect(daySeparatorText(day, label)).toEqual({ text, name });
  });
});
