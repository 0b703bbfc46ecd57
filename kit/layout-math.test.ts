/*
 * Checks the pure calculations behind several layout pieces, mostly as tables of inputs with
 * expected results. No component is rendered; rounding, caps and thresholds are pinned by rows
 * placed at or next to the limits.
 */
import { describe, expect, it } from "vitest";
import { albumBookHref } from "./album-book-href.ts";
import { countUpValue } from "./count-up/count-up.ts";
import { keyboardInset } from "./keyboard-inset.ts";
import { photoCountOf, totalPhotoCount } from "./photo-count.ts";
import { indicatorPose, pullOffset, pullTriggers } from "./pull-to-refresh/pull-math.ts";

describe("pull offsets", () => {
  // The rows fit a factor of 0.42 capped at 96: 100 gives 42, while 300 would give 126. A travel
  // of 133.34 gives 56.0028, just enough to refresh.
  it.each([
    [-30, 0, false],
    [0, 0, false],
    [100, 42, false],
    [133.34, 56, true],
    [140, 58.8, true],
    [300, 96, true],
  ])("a finger travel of %d px moves the content %d px (refreshes: %s)", (travel, offset, refreshes) => {
    expect(pullOffset(travel)).toBeCloseTo(offset, 1);
    expect(pullTriggers(pullOffset(travel))).toBe(refreshes);
  });

  // Opacity and rotation are complete at 56, so 28 is halfway; from there on only the shift grows,
  // as the offset less 48.
  it.each([
    [0, { shift: 0, opacity: 0, rotation: 0 }],
    [28, { shift: 0, opacity: 0.5, rotation: 90 }],
    [56, { shift: 8, opacity: 1, rotation: 180 }],
    [96, { shift: 48, opacity: 1, rotation: 180 }],
  ])("the indicator at %i px", (offset, pose) => {
    expect(indicatorPose(offset)).toEqual(pose);
  });
});

describe("count-up", () => {
  // Halfway through the time 0.875 of the way is done: 10 to 20 shows 18.75 as 19, and 20 to 10
  // shows 11.25 as 11. Time past the end stays on the target.
  it.each([
    [0, 100, 0, 700, 0],
    [0, 100, 350, 700, 88], // 1 - 0.5^3 = 0.875
    [0, 100, 700, 700, 100],
    [0, 100, 900, 700, 100],
    [10, 20, 350, 700, 19],
    [20, 10, 350, 700, 11],
    [5, 5, 100, 700, 5],
  ])("from %i to %i at %i of %i ms shows %i", (from, to, elapsed, duration, shown) => {
    expect(countUpValue(from, to, elapsed, duration)).toBe(shown);
  });
});

describe("keyboard inset", () => {
  // Gaps of 20 and exactly 24 count as no keyboard; 844 - 533.6 = 310.4 rounds to 310, and 844 -
  // 500 - 34 is 310 as well.
  it.each([
    [844, 824, 0, 0],
    [844, 820, 0, 0],
    [844, 533.6, 0, 310],
    [844, 500, 34, 310],
    [844, 844, 0, 0],
  ])("layout %d, visual %d at top %d -> %d", (layout, visual, top, inset) => {
    expect(keyboardInset(layout, visual, top)).toBe(inset);
  });
});

describe("album book links and photo counts", () => {
  it("encodes the book key", () => {
    expect(albumBookHref("杭州 2024/春")).toBe("/album?book=%E6%9D%AD%E5%B7%9E%202024%2F%E6%98%A5");
  });

  // An images array decides the count even when empty; the cover counts as one photo only without
  // such an array.
  it.each([
    [{ images: ["a", "b"], cover: "c" }, 2],
    [{ images: [], cover: "c" }, 0],
    [{ cover: "c" }, 1],
    [{ images: "a,b", cover: "" }, 0],
    [{}, 0],
  ])("%j has %i photos", (travel, count) => {
    expect(photoCountOf(travel)).toBe(count);
  });

  it("sums a list", () => {
    expect(totalPhotoCount([])).toBe(0);
    expect(totalPhotoCount([{ images: [1, 2, 3] }, { cover: "x" }, {}])).toBe(4);
  });
});
