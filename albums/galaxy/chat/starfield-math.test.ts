/*
 * Checks the starfield's numbers without a canvas: star counts, the layers' shares and sizes, glow
 * radii and one full run of the shooting star. The star test uses real randomness and therefore
 * wide bounds, while the glow and shooting star tests pass a fixed random function.
 */
import { describe, expect, it } from "vitest";
import { idleShootingStar, makeGlows, makeStars, starCount, stepShootingStar, type ShootingStar } from "./starfield-math.ts";

describe("chat starfield", () => {
  // 1000 x 600 divided by 5200 is 115.4, rounded down to 115. 2000 x 1200 would give 461 and hits
  // the cap of 340.
  it.each([
    [1000, 600, 115],
    [2000, 1200, 340],
    [390, 844, 63],
    [0, 0, 0],
  ])("a %i x %i px canvas holds %i stars", (w, h, count) => {
    expect(starCount(w, h)).toBe(count);
    expect(makeStars(w, h)).toHaveLength(count);
  });

  it("splits stars into layers of about 55, 30 and 15 %, each with its size range", () => {
    const stars = makeStars(2000, 1200);
    const share = (layer: number) => stars.filter((s) => s.layer === layer).length / stars.length;
    expect(share(0)).toBeGreaterThan(0.4);
    expect(share(2)).toBeLessThan(0.3);
    for (const star of stars) {
      // Each pair is a layer's base size and base plus spread from SIZE, such as 1.2 and 1.2 + 1.1
      // = 2.3 for layer 2.
      const [min, max] = [[0.35, 0.65], [0.7, 1.3], [1.2, 2.3]][star.layer]!;
      expect(star.size).toBeGreaterThanOrEqual(min!);
      expect(star.size).toBeLessThanOrEqual(max!);
      expect(star.radius).toBeLessThanOrEqual(0.35 * 1200);
    }
  });

  it("has four glows sized from the larger side", () => {
    const glows = makeGlows(1000, 600, () => 0.5);
    expect(glows.map((g) => [g.hue, g.radius])).toEqual([
      [262, 440],
      [215, 380],
      [330, 320],
      [190, 280],
    ]);
  });

  it("starts a shooting star only after 500 frames at least, from an edge, and ends it within its life", () => {
    let state: ShootingStar = idleShootingStar();
    let started = -1;
    let ended = -1;
    let frames = 0;
    // a random stream that is always 0 starts it at the earliest, from the right, heading left and down
    for (; frames < 800 && ended < 0; frames++) {
      // With random at 0 the wait is 500 and the counter has to exceed it. Frame 0 makes the
      // counter 1, so frame 500 makes it 501 and starts the star, which already moves one step in
      // that frame.
      const out = stepShootingStar(state, 1000, 600, () => 0);
      if (!state.active && out.state.active) {
        started = frames;
        expect(out.state.x).toBeCloseTo(1060 - 6 * Math.cos(Math.PI / 5), 6);
        expect(out.state.vy).toBeGreaterThan(0);
      }
      if (state.active && !out.state.active) ended = frames;
      state = out.state;
    }
    expect(started).toBe(500);
    // The life is 70 frames here and the starting frame counts as the first, so the end comes 69
    // frames later.
    expect(ended - started).toBeLessThanOrEqual(70);
  });
});
