/*
 * Checks the drift wall's arithmetic without a page: the layout for a width, the dealing of
 * photos, the number of copies and the motion of a column. Most expected numbers follow from the
 * city view's tile size.
 */
import { describe, expect, it } from "vitest";
import { columnSpeed, copiesFor, dealColumns, edgePercent, fitLayout, frameStep, startOffset, stepColumn } from "./drift-math.ts";

/**
 * One tile and its gap take 218 px, so four columns need 872 px; at that width and above the
 * layout stays as wanted.
 */
const CITY_VIEW = { columns: 4, tileWidth: 200, tileHeight: 140, gap: 18 };

describe("fitting the wall to its width", () => {
  it.each([
    [0, CITY_VIEW],
    [900, CITY_VIEW],
    [872, CITY_VIEW],
    [700, { columns: 3, tileWidth: 200, tileHeight: 140, gap: 18 }],
    [300, { columns: 2, tileWidth: 138, tileHeight: 96, gap: 12 }],
    [200, { columns: 2, tileWidth: 110, tileHeight: 77, gap: 10 }],
  ])("a %i px wide wall", (width, layout) => {
    // At 300 px one column would fit, but two is the least: the factor is 300 / 436 = 0.688 and
    // the tile 138 px wide. At 200 px the factor would be 0.459 and is held at 0.55.
    expect(fitLayout(width, CITY_VIEW)).toEqual(layout);
  });
});

describe("dealing and copies", () => {
  it("deals ten photos 3, 3, 2, 2 and repeats them 3, 3, 4, 4 times in a 440 px box", () => {
    const columns = dealColumns([...Array(10).keys()], 4);
    expect(columns).toEqual([[0, 4, 8], [1, 5, 9], [2, 6], [3, 7]]);
    // The target is 1.6 × 440 = 704 px. Three tiles make 474 px, so 2 copies plus 1 spare; two
    // tiles make 316 px, so 3 plus 1.
    expect(columns.map((c) => copiesFor(c.length, 140, 18, 440).copies)).toEqual([3, 3, 4, 4]);
    expect(copiesFor(3, 140, 18, 440).copyHeight).toBe(474);
  });

  it("fills columns without items with the first photo, and leaves an empty wall empty", () => {
    expect(dealColumns(["a", "b"], 4)).toEqual([["a"], ["b"], ["a"], ["a"]]);
    expect(dealColumns([], 3)).toEqual([[], [], []]);
  });

  it("keeps one step as the least copy height", () => {
    expect(copiesFor(0, 140, 18, 440)).toEqual({ copyHeight: 158, copies: 6 });
  });
});

describe("motion", () => {
  it("runs the first four columns at their staggered speeds, reversed for another direction", () => {
    const speeds = [0, 1, 2, 3].map((c) => columnSpeed(c, 42, 0.45, "up"));
    // Column 0 has the spread 1 + 0.45 × (2 × 0.35 - 1) = 0.865, and 42 × 0.865 = 36.33.
    expect(speeds.map((s) => Number(s.toFixed(2)))).toEqual([36.33, -59.69, 45.25, -30.82]);
    expect(columnSpeed(0, 42, 0.45, "down")).toBeCloseTo(-36.33, 2);
  });

  it("caps a frame's step at 50 ms and starts with none", () => {
    // The last case has a clock that runs backwards, which counts as no time passed.
    expect([frameStep(1000, null), frameStep(1016, 1000), frameStep(9000, 1000), frameStep(900, 1000)]).toEqual([0, 0.016, 0.05, 0]);
  });

  it("eases towards speed, stops faster than it starts, and folds the offset into one copy", () => {
    const start = stepColumn({ offset: 0, velocity: 0 }, 40, 0.05, 474);
    expect(start.velocity).toBeCloseTo(40 * (1 - Math.exp(-0.05 / 0.28)), 6);
    const stop = stepColumn({ offset: 10, velocity: 40 }, 0, 0.05, 474);
    expect(40 - stop.velocity).toBeGreaterThan(start.velocity);
    // 470 + 200 × 0.05 = 480, which folds to 6 in a copy of 474; going the other way, 2 - 10 = -8
    // folds to 466.
    expect(stepColumn({ offset: 470, velocity: 200 }, 200, 0.05, 474).offset).toBeCloseTo(6, 6);
    expect(stepColumn({ offset: 2, velocity: -200 }, -200, 0.05, 474).offset).toBeCloseTo(466, 6);
  });

  it("staggers where the columns start, and fades the edge by the fade", () => {
    expect(startOffset(0, 474)).toBe(0);
    expect(startOffset(1, 100)).toBeCloseTo(37, 6);
    expect([edgePercent(0.6), edgePercent(1.5), edgePercent(0)]).toEqual([40, 0, 100]);
  });
});
