/*
 * Checks the track's scroll arithmetic on plain numbers, with no DOM. Distances are in screen
 * heights from a viewing line at half the visible height, and the expected strings pin the
 * rounding as well as the formula. The cases go from one row's style to a list of rows, then to
 * the rail, the year jump and the run of drawn cards, which also depends on the run before it.
 */
import { describe, expect, it } from "vitest";
import { applyTrack, drawnRange, FIRST_DRAWN, firstDrawnRange, firstRowOfYear, jumpScrollTop, railFill, rowStyle } from "./track.ts";

const full = { reduced: false, lowEnd: false };
const lowEnd = { reduced: false, lowEnd: true };

describe("row transforms", () => {
  // At 0.58 screens o reaches 1, so tilt and depth are full and the opacity is 1 - 0.45 = 0.550.
  // At -0.1, o is 0.1724, which gives 1.72 degrees, positive because the row is above the line.
  it.each([
    [0.58, full, "rotateX(-10.00deg) translateZ(-130.0px) scale(0.920)", "0.550"],
    [-0.7, full, "rotateX(10.00deg) translateZ(-130.0px) scale(0.920)", "0.550"],
    [0.58, lowEnd, "rotateX(-5.00deg) translateZ(-65.0px) scale(0.960)", "0.685"],
    [0.29, full, "rotateX(-5.00deg) translateZ(-65.0px) scale(0.960)", "0.775"],
    [-0.1, full, "rotateX(1.72deg) translateZ(-22.4px) scale(0.986)", "0.922"],
  ])("a row %d screens from the line", (s, settings, transform, opacity) => {
    expect(rowStyle(s, settings)).toEqual({ kind: "set", transform, opacity });
  });

  it.each([
    [0, full],
    [0.004, full], // o is below 0.008
    [0.95, full],
    [-2, full],
    [0.5, { reduced: true, lowEnd: false }],
  ])("clears a row %d screens away (%j)", (s, settings) => {
    expect(rowStyle(s, settings)).toEqual({ kind: "clear" });
  });
});

describe("apply", () => {
  const rows = [
    { index: 0, year: 2025, center: 500 },
    { index: 1, year: 2025, center: 1000 },
    { index: 2, year: 2024, center: 1500 },
  ];

  it("activates the row nearest the line when it is within half a screen", () => {
    // Viewing line at 600 + 800 / 2 = 1000.
    const result = applyTrack(rows, 600, 800, full);
    // The rows stand -0.625, 0 and 0.625 screens away; the middle one is on the line, so it is
    // both active and clear.
    expect(result.activate).toBe(1);
    expect(result.styles.map((style) => style.kind)).toEqual(["set", "clear", "set"]);
  });

  it("leaves the active row as it is when every row is more than half a screen away", () => {
    expect(applyTrack([{ index: 0, year: 2025, center: 3000 }], 0, 800, full).activate).toBeNull();
  });

  it("still activates under reduced motion, with every frame cleared", () => {
    const result = applyTrack(rows, 1100, 800, { reduced: true, lowEnd: false });
    expect(result.activate).toBe(2);
    expect(result.styles.every((style) => style.kind === "clear")).toBe(true);
  });

  it("takes a visible height of 0 as 1", () => {
    // With the height taken as 1 the line is at 0.5, so the row is 0.3 screens away and nothing is
    // divided by zero.
    expect(applyTrack([{ index: 0, year: 2025, center: 0.2 }], 0, 0, full).activate).toBe(0);
  });
});

describe("rail and jump", () => {
  it.each([
    [500, 100, 1000, "0.4000"],
    [50, 100, 1000, "0.0000"],
    [5000, 100, 1000, "1.0000"],
    [100.123456, 100, 0, "0.1235"],
  ])("a row centred at %d on a track from %d, %d high, fills %s", (center, top, height, fill) => {
    expect(railFill(center, top, height)).toBe(fill);
  });

  it("brings the target to the middle, never above the top", () => {
    expect(jumpScrollTop(1500, 800)).toBe(1100);
    expect(jumpScrollTop(200, 800)).toBe(0);
  });

  it("finds the first row of a year", () => {
    const rows = [
      { index: 0, year: 2025, center: 1 },
      { index: 1, year: 2024, center: 2 },
      { index: 2, year: 2024, center: 3 },
    ];
    expect(firstRowOfYear(rows, 2024)?.index).toBe(1);
    expect(firstRowOfYear(rows, 2020)).toBeNull();
  });
});

describe("drawn cards", () => {
  // Rows 400 px apart on an 800 px screen: the viewing line is at scrollTop + 400.
  const rows = Array.from({ length: 30 }, (_, index) => ({ index, year: 2024, center: 200 + index * 400 }));
  // As `previous` this range contains no index, so no row is kept by the wider reach.
  const none = { from: 0, to: -1 };

  it.each([
    ["at the top", 0, none, { from: 0, to: 4 }],
    ["in the middle", 4000, none, { from: 7, to: 14 }],
    ["at the end", 11_400, none, { from: 25, to: 29 }],
    ["keeping the run it had while its rows are near", 4400, { from: 6, to: 14 }, { from: 6, to: 15 }],
    ["letting go of rows that went far", 8000, { from: 6, to: 14 }, { from: 17, to: 24 }],
  ])("%s", (_name, scrollTop, previous, expected) => {
    // Cards are drawn within 1600 px and kept within 2400 px. With the line at 4800, row 6 (centre
    // 2600) is 2200 px away and stays; with the line at 8400, row 14 (centre 5800) is 2600 px away
    // and goes.
    expect(drawnRange(rows, scrollTop, 800, previous)).toEqual(expected);
  });

  it("before any measure, the first screen's cards", () => {
    expect(firstDrawnRange(30)).toEqual({ from: 0, to: FIRST_DRAWN - 1 });
    expect(firstDrawnRange(2)).toEqual({ from: 0, to: 1 });
    expect(drawnRange([], 0, 800, none)).toEqual(none);
  });
});
