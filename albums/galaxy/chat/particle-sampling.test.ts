/*
 * Checks the way from a photo's size to its points: sampleGrid picks the sample size and step, and
 * samplePoints walks a made-up pixel buffer on that grid. Fixed random functions make the results
 * exact. The last cases run the assembly at 60 frames per second and pin the picture's height in
 * the world.
 */
import { describe, expect, it } from "vitest";
import { assembleStep, assemblyProgress, PHOTO_WORLD_HEIGHT, POINT_BUDGET, sampleGrid, samplePoints } from "./particle-sampling.ts";

const opaque = (width: number, height: number, rgba = [200, 100, 50, 255]) => {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) pixels.set(rgba, i * 4);
  return pixels;
};

describe("particle sampling", () => {
  // The first row by hand: 4000 x 3000 scales to 420 x 315, or 132,300 pixels. Divided by 36,000
  // that is 3.675, whose root 1.92 rounds up to step 2, and 210 columns times 158 rows make 33,180
  // points.
  it.each([
    ["a 4:3 landscape, large screen", 4000, 3000, POINT_BUDGET.large, 2, 33_180],
    ["a 4:3 landscape, small screen", 4000, 3000, POINT_BUDGET.small, 4, 8_295],
    ["a square, large screen", 1000, 1000, POINT_BUDGET.large, 3, 19_600],
    ["a square, small screen", 1000, 1000, POINT_BUDGET.small, 4, 11_025],
    ["a tall photo, large screen", 1000, 3000, POINT_BUDGET.large, 3, 26_180],
    ["a tall photo, small screen", 1000, 3000, POINT_BUDGET.small, 5, 9_408],
  ])("%s: step %i and %i points", (_label, w, h, budget, step, points) => {
    const grid = sampleGrid(w, h, budget);
    expect(grid.step).toBe(step);
    expect(grid.capacity).toBe(points);
    const out = samplePoints(opaque(grid.width, grid.height), grid, () => 0.5);
    expect(out.count).toBe(points);
  });

  // 10 x 10,000 would scale to a height of 420,000 and is cut to 560; 10,000 x 1 would round to 0
  // and is raised to 1.
  it("caps a tall photo's sample at 560 px and never drops below 1 px", () => {
    expect(sampleGrid(10, 10_000, POINT_BUDGET.large).height).toBe(560);
    expect(sampleGrid(10_000, 1, POINT_BUDGET.large).height).toBe(1);
  });

  // Alpha 39 is dropped and 40 is kept, so three of the four pixels remain. The top row gets v
  // 0.75 because v grows upwards, and pure red has a luminance of 0.299.
  it("skips nearly transparent pixels and keeps position, luminance and the top-down v", () => {
    const grid = { width: 2, height: 2, step: 1, capacity: 4 };
    const pixels = new Uint8ClampedArray([
      255, 255, 255, 255, /* */ 0, 0, 0, 39,
      0, 0, 0, 40, /* */ 255, 0, 0, 255,
    ]);
    const out = samplePoints(pixels, grid, () => 0.25);
    expect(out.count).toBe(3);
    expect(Array.from(out.aUv)).toEqual([0.25, 0.75, 0.25, 0.25, 0.75, 0.25]);
    expect(out.aBright[0]).toBeCloseTo(1, 6);
    expect(out.aBright[1]).toBe(0);
    expect(out.aBright[2]).toBeCloseTo(0.299, 6);
    expect(Array.from(out.aRand)).toEqual([0.25, 0.25, 0.25]);
  });

  it("a photo that is transparent throughout gives no points", () => {
    const grid = sampleGrid(420, 315, POINT_BUDGET.large);
    expect(samplePoints(opaque(grid.width, grid.height, [255, 255, 255, 10]), grid).count).toBe(0);
  });

  // Each frame adds 0.55 / 60, so 1 is reached in the 110th frame, after about 1.83 s.
  it("assembles from the ball to exactly 1 in about 1.82 s of visible time", () => {
    let a = 0;
    let elapsed = 0;
    expect(assemblyProgress(a)).toBe(0);
    while (a < 1) {
      a = assembleStep(a, 1 / 60);
      elapsed += 1 / 60;
    }
    expect(assemblyProgress(a)).toBe(1);
    expect(elapsed).toBeGreaterThan(1.8);
    expect(elapsed).toBeLessThan(1.85);
  });

  it("sees the photo 5.93 world units high", () => {
    expect(PHOTO_WORLD_HEIGHT).toBeCloseTo(5.93, 2);
  });
});
