/*
 * Checks the pure helpers behind the galaxy's texts and compass with fixed inputs, without
 * rendering anything. The compass cases cover the drawn size, the widening ring and the crowded
 * ring at its limit.
 */
import { describe, expect, it } from "vitest";
import { cityLine, COMPASS_SPACING, COMPASS_TARGET, compassDots, compassGeometry, formatGalaxyDate, progressPercent } from "./galaxy-format.ts";

describe("galaxy texts", () => {
  // "2024-1-5" misses the two-digit day pattern and goes through the Date parser. The entry with a
  // time has no zone, so it is read as local time and keeps its day wherever the test runs.
  it.each([
    ["2024-07-12", "2024.07.12"],
    ["2024-1-5", "2024.01.05"],
    ["2023-12-31T20:00:00", "2023.12.31"],
    ["不详", "不详"],
    ["", ""],
  ])("%s reads %s", (text, shown) => {
    expect(formatGalaxyDate(text)).toBe(shown);
  });

  it("names the province after the count only where a city has one", () => {
    expect(cityLine({ name: "青岛", images: ["a", "b"], date: "2024-07-12", province: "山东" }, true)).toBe("2024.07.12 · 2 张照片 · 山东");
    expect(cityLine({ name: "青岛", images: ["a", "b"], date: "2024-07-12", province: "山东" }, false)).toBe("2024.07.12 · 2 张照片");
    expect(cityLine({ name: "大理", images: [], date: "某天" }, true)).toBe("某天 · 0 张照片");
  });

  // With four cities each step is a quarter turn: position 0 lies at -90°, so x is 10, and
  // position 3 at 180°, so y is 98. The close comparisons absorb the rounding of sine and cosine.
  it("puts the current city's dot at the top and the next one clockwise", () => {
    const dots = compassDots(4, 1);
    expect(dots[1]).toMatchObject({ x: 54, y: 10 });
    expect(dots[2]!.x).toBeCloseTo(98, 9);
    expect(dots[2]!.y).toBeCloseTo(54, 9);
    expect(dots[0]!.x).toBeCloseTo(10, 9);
    expect(dots[3]!.y).toBeCloseTo(98, 9);
  });

  // For 12 cities, 12 / sin(15°) is about 46.4, rounded up to a ring of 47, and the size is 2 ×
  // (47 + 10) = 114. For 40 the formula asks for about 153, and the limit holds the ring at 120.
  it.each([
    [1, 108, 44],
    [11, 108, 44],
    [12, 114, 47],
    [21, 182, 81],
    [31, 258, 119],
    [40, 260, 120],
  ])("a dial for %i cities is %i px across with a ring of %i", (count, size, ring) => {
    expect(compassGeometry(count)).toMatchObject({ size, centre: size / 2, ring });
  });

  it("keeps neighbouring dots spaced in full while the ring can widen, and shrinks their targets only past it", () => {
    for (const count of [3, 8, 11, 12, 21, 31]) {
      const [a, b] = compassDots(count, 0);
      expect(Math.hypot(a!.x - b!.x, a!.y - b!.y), `${count} cities`).toBeGreaterThanOrEqual(COMPASS_SPACING);
      expect(compassGeometry(count).target).toBe(COMPASS_TARGET);
    }
    // Crowded past the widest ring, neighbouring squares still never overlap, whatever their angle.
    const crowded = compassGeometry(60);
    // Sixty dots on a ring of 120 stand about 12.6 px apart. Squares placed diagonally need their
    // side times √2 between centres, so the target drops to 8.
    const [a, b] = compassDots(60, 0);
    expect(crowded.target).toBeLessThan(COMPASS_TARGET);
    expect(Math.hypot(a!.x - b!.x, a!.y - b!.y) / Math.SQRT2).toBeGreaterThanOrEqual(crowded.target);
  });

  // A total of zero counts as finished; dividing would give NaN.
  it.each([
    [0, 4, 0],
    [1, 3, 33],
    [3, 3, 100],
    [0, 0, 100],
  ])("progress %i of %i is %i %%", (done, total, percent) => {
    expect(progressPercent(done, total)).toBe(percent);
  });
});
