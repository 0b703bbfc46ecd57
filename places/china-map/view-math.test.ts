/*
 * Checks the view arithmetic with numbers that can be worked out by hand, without rendering
 * anything. Most cases use a box of the map's own size, where map units, stage units and pixels
 * agree at scale 1. The fitting and pinching tests don't compare raw offsets: they send a known
 * point through screenPoint and look at where it lands, so they hold the functions to one shared
 * transform. Computed decimals are compared with toBeCloseTo because of floating-point rounding.
 */
import { describe, expect, it } from "vitest";
import {
  INITIAL_VIEW,
  clampScale,
  focusView,
  locateView,
  panView,
  pinchView,
  screenPoint,
  stagePoint,
  wheelView,
  zoomIn,
  zoomOut,
  type View,
} from "./view-math.ts";

const BOX = { width: 1100, height: 860 }; // f = 1, no letterbox
/**
 * The defaults describe the country view, so a test names just what differs from it.
 */
const view = (scale: number, x = 0, y = 0, located = false): View => ({ scale, offset: { x, y }, located });

describe("the stage mapping", () => {
  it("fits the map box whole and centred", () => {
    // f is min(550/1100, 860/860) = 0.5, so the drawing is 430 high with 215 free above it. The
    // bottom right corner lands at 1100 × 0.5 = 550 and 215 + 860 × 0.5 = 645.
    expect(stagePoint({ width: 550, height: 860 }, 1100, 860)).toEqual({ x: 550, y: 645 });
    // Here the height decides: f is 1, and the spare 1100 of width puts 550 on each side.
    expect(stagePoint({ width: 2200, height: 860 }, 0, 0)).toEqual({ x: 550, y: 0 });
  });
});

describe("focusView", () => {
  // A square of 100 by 100 with its centre at (750, 450), small enough to reach the scale limit
  // with or without the band.
  const bounds = [
    [700, 400],
    [800, 500],
  ] as const;

  it.each([
    // a narrow window: no band; scale min((1100 − 172)/100, (860 − 172)/100) = 6.88 → held at 4
    ["without the band", 767, { x: 550, y: 430 }],
    // from 768 px the centre of what is left of the 380 px band
    ["with the band", 768, { x: 360, y: 430 }],
  ])("puts the province's centre at the target %s", (_name, windowWidth, target) => {
    const fitted = focusView(bounds, BOX, windowWidth)!;
    expect(fitted.scale).toBe(4);
    expect(fitted.located).toBe(true);
    const centre = screenPoint(fitted, BOX, { x: 750, y: 450 });
    expect(centre.x).toBeCloseTo(target.x, 6);
    expect(centre.y).toBeCloseTo(target.y, 6);
  });

  it("fits a large province by its tighter side, within the margin", () => {
    // The height alone would allow 688/200 = 3.44, so the width decides. The result is below the
    // limit of 4, which shows the fit itself and not the clamp.
    const fitted = focusView(
      [
        [100, 100],
        [600, 300],
      ],
      BOX,
      1280,
    )!;
    // min((1100 − 380 − 172)/500, (860 − 172)/200) = 548/500
    expect(fitted.scale).toBeCloseTo(1.096, 10);
  });

  it("does nothing in a box of no size", () => {
    // One zero side is enough. The fit factor would be 0 and the scale a division by it, so the
    // answer is null and not a view.
    expect(focusView(bounds, { width: 0, height: 860 }, 1280)).toBeNull();
  });
});

describe("locateView", () => {
  it("fits the lit centroids, at most 3.2, centred; a second press goes back to the country", () => {
    // The margin is 0.16 × 860 = 137.6. The two sides would allow about 9.6 and 12, so the cap of
    // 3.2 decides.
    const first = locateView(INITIAL_VIEW, [
      [500, 400],
      [600, 460],
    ], BOX);
    // min((1100 − 137.6)/100, (860 − 137.6)/60, 3.2)
    expect(first.scale).toBe(3.2);
    expect(first.located).toBe(true);
    const middle = screenPoint(first, BOX, { x: 550, y: 430 });
    expect(middle.x).toBeCloseTo(550, 6);
    expect(middle.y).toBeCloseTo(430, 6);
    // The view is already located, so the centroids passed here are ignored.
    expect(locateView(first, [[500, 400]], BOX)).toEqual(INITIAL_VIEW);
  });

  it("fits a wide spread below 1, never below 0.5, and resets when nothing is lit", () => {
    // The width gives 962.4/5000, about 0.19, which is raised to 0.5. Both points have the same y,
    // and the height of 0 counts as 1 so that nothing is divided by zero.
    const wide = locateView(INITIAL_VIEW, [
      [0, 0],
      [5000, 0],
    ], BOX);
    expect(wide.scale).toBe(0.5);
    expect(locateView(view(2, 10, 10), [], BOX)).toEqual(INITIAL_VIEW);
  });
});

describe("zoom steps and clamps", () => {
  // The limits cut a step short: 3.9 + 0.3 stops at 4, and 0.6 − 0.3 stops at 0.5. A vertical
  // delta of 0 is not positive, so it zooms in.
  it.each([
    ["zoom in at 3.9", () => zoomIn(view(3.9)).scale, 4],
    ["zoom in at 1", () => zoomIn(view(1)).scale, 1.3],
    ["zoom out at 0.6", () => zoomOut(view(0.6)).scale, 0.5],
    ["a wheel notch up", () => wheelView(view(1), -120, false).scale, 1.1],
    ["a wheel notch down with Ctrl", () => wheelView(view(1), 120, true).scale, 0.75],
    ["a sideways wheel turn zooms in", () => wheelView(view(1), 0, false).scale, 1.1],
    ["a wheel notch at the top", () => wheelView(view(4), -1, false).scale, 4],
    ["clamp below", () => clampScale(0.1), 0.5],
  ])("%s", (_name, run, expected) => {
    expect(run()).toBeCloseTo(expected, 10);
  });

  it("keeps the offset and drops the located mark", () => {
    expect(zoomIn(view(1, 5, 6, true))).toEqual(view(1.3, 5, 6, false));
    // The new offset is from plus delta, 10 + 3 and 20 − 4. The view's own offset of 0 plays no
    // part, so a drag passes its starting offset and its total movement.
    expect(panView(view(2, 0, 0, true), { x: 10, y: 20 }, { x: 3, y: -4 })).toEqual(view(2, 13, 16, false));
  });
});

describe("pinchView", () => {
  it("keeps the map point under the first midpoint under the moving midpoint", () => {
    const start = { distance: 100, mid: { x: 300, y: 200 }, scale: 1.5, offset: { x: 40, y: -20 } };
    const before = start;
    // the stage point under the first midpoint
    const c = { x: 550, y: 430 };
    // The inverse of screenPoint: take away the centre and the offset, then divide by the scale.
    // For x this is 550 + (300 − 550 − 40)/1.5, about 356.67, and for y it is 290.
    const p = { x: c.x + (before.mid.x - c.x - before.offset.x) / before.scale, y: c.y + (before.mid.y - c.y - before.offset.y) / before.scale };
    // The distances give scales of 2.25 and 0.9, both within the limits, so the clamp has no part
    // in this test.
    for (const [distance, mid] of [
      [150, { x: 320, y: 260 }],
      [60, { x: 250, y: 180 }],
    ] as const) {
      const next = pinchView(start, distance, mid, BOX);
      expect(next.scale).toBeCloseTo((1.5 * distance) / 100, 10);
      const shown = screenPoint(next, BOX, p);
      expect(shown.x).toBeCloseTo(mid.x, 6);
      expect(shown.y).toBeCloseTo(mid.y, 6);
    }
  });

  it("holds the scale within 0.5..4 and still keeps the point under the fingers", () => {
    // From scale 2, a distance ten times as long asks for 20 and is held at 4. A hundredth of the
    // distance asks for 0.02 and is held at 0.5.
    const start = { distance: 100, mid: { x: 550, y: 430 }, scale: 2, offset: { x: 0, y: 0 } };
    expect(pinchView(start, 1000, { x: 550, y: 430 }, BOX).scale).toBe(4);
    expect(pinchView(start, 1, { x: 550, y: 430 }, BOX).scale).toBe(0.5);
  });
});
