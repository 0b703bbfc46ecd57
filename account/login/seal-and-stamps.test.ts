/*
 * Checks the date text of the door seal and the random draw of stamp cities. The seal tests feed
 * in answer bodies of good and bad shape; the stamp tests use the real random source for what must
 * hold on any draw, and constant sources where the result can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { sealTextOf } from "./seal.ts";
import { drawStamps, STAMP_CITIES } from "./stamps.ts";

describe("sealTextOf", () => {
  it.each([
    [{ month: 3, day: 7 }, "03.07"],
    [{ month: 12, day: 31 }, "12.31"],
    [{ month: 10, day: 1, year: 2019 }, "10.01"],
  ])("formats %j as %j", (body, text) => {
    expect(sealTextOf(body)).toBe(text);
  });

  // The last row holds a valid date one level too deep: month and day are read from the top of the
  // body only.
  it.each([
    { month: "3", day: 7 },
    { month: 3 },
    { month: 3, day: null },
    { month: 3.5, day: 7 },
    { month: 13, day: 7 },
    { month: 0, day: 7 },
    { month: Number.NaN, day: 7 },
    null,
    "03.07",
    { success: true, data: { month: 3, day: 7 } },
  ])("keeps the default for %j", (body) => {
    expect(sealTextOf(body)).toBeNull();
  });
});

describe("drawStamps", () => {
  it("draws nine different cities of the table", () => {
    for (let run = 0; run < 50; run++) {
      const stamps = drawStamps();
      expect(stamps).toHaveLength(9);
      expect(new Set(stamps).size).toBe(9);
      for (const city of stamps) expect(STAMP_CITIES).toContain(city);
    }
  });

  it("follows the random source, so the order is random too", () => {
    // With 0, j equals i at each step, so every swap leaves the pool as it was.
    expect(drawStamps(() => 0)).toEqual(STAMP_CITIES.slice(0, 9));
    const last = drawStamps(() => 0.999999);
    // At i = 0, j is floor(0.999999 × 22) = 21, so the last city is swapped to the front.
    expect(last[0]).toBe("大理");
    expect(new Set(last).size).toBe(9);
  });

  it("keeps the 22 cities in their order", () => {
    expect(STAMP_CITIES).toHaveLength(22);
    expect(STAMP_CITIES[0]).toBe("北京");
    expect(STAMP_CITIES[21]).toBe("大理");
  });
});
