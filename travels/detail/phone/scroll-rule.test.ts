/*
 * Checks when the quick-action dock hides or shows, with offsets on both sides of each threshold.
 */
import { describe, expect, it } from "vitest";
import { dockHiddenAfter } from "./scroll-rule.ts";

/**
 * The largest offset is 3000 − 800 = 2200, so 2188 is 12 px from the end and 2187 is 13.
 */
const page = { documentHeight: 3000, viewportHeight: 800 };

describe("the dock's scroll rule", () => {
  it.each<[string, number, number, boolean, boolean]>([
    ["near the top", 8, 400, true, false],
    ["scrolling down by 6", 406, 400, false, true],
    ["scrolling down by 5", 405, 400, false, false],
    ["scrolling up by 6", 394, 400, true, false],
    ["a small move keeps it hidden", 402, 400, true, true],
    ["within 12 px of the end", 2188, 2187, false, true],
    ["13 px from the end, scrolling up", 2187, 2200, true, false],
  ])("%s", (_what, y, previousY, hidden, after) => {
    expect(dockHiddenAfter({ ...page, y, previousY, hidden })).toBe(after);
  });

  // With the largest offset clamped to 0, the end rule would hide the dock at offset 0; the top
  // rule has to be tested first.
  it("never hides on a page shorter than its viewport's top band", () => {
    expect(dockHiddenAfter({ y: 0, previousY: 0, documentHeight: 500, viewportHeight: 800, hidden: true })).toBe(false);
  });
});
