/*
 * Pins down the numbers behind the galaxy's records: how a city's photos are packed into a square
 * atlas of 64 px cells, how a record's points are split into zones, and where each record stands
 * on the ring. The helpers are called directly, without WebGL. The point attributes take their
 * random source as an argument, so the tests pass a seeded one.
 */
import { describe, expect, it } from "vitest";
import { atlasCell, atlasGrid, atlasPhotos, coverBox, ringPlace, vinylAttributes, VINYL_POINTS, zoneCounts } from "./vinyl-layout.ts";

// A fixed stream, so the attributes are the same every run.
function seeded(seed = 7): () => number {
  let s = seed;
  return () => {
    // A linear congruential step; dividing by the modulus gives a value from 0 up to but not
    // including 1, the range of Math.random. The product can exceed the exact integer range, but
    // the rounding is the same each time, so a seed still fixes the stream.
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

describe("photo atlas", () => {
  // The side is the smallest whose square holds the count: 5 to 9 photos fit 3 × 3, and the tenth
  // needs a fourth column and row. No photos give a zero-sized canvas.
  it.each([
    [0, 0, 0],
    [1, 1, 64],
    [2, 2, 128],
    [5, 3, 192],
    [9, 3, 192],
    [10, 4, 256],
    [25, 5, 320],
  ])("%i photos: %i cells per side, a %i px canvas", (count, grid, px) => {
    expect(atlasGrid(count)).toBe(grid);
    expect(atlasGrid(count) * 64).toBe(px);
  });

  it("takes at most the first 25 photos of a city", () => {
    const images = Array.from({ length: 30 }, (_, i) => `/p/${i}.jpg`);
    expect(atlasPhotos(images)).toEqual(images.slice(0, 25));
    expect(atlasGrid(atlasPhotos(images).length)).toBe(5);
  });

  // Cells fill row by row. Photo 4 lies past the last cell of a 2-wide grid, and its row simply
  // runs on to 2.
  it.each([
    [0, 3, { col: 0, row: 0, x: 0, y: 0 }],
    [2, 3, { col: 2, row: 0, x: 128, y: 0 }],
    [3, 3, { col: 0, row: 1, x: 0, y: 64 }],
    [4, 2, { col: 0, row: 2, x: 0, y: 128 }],
    [24, 5, { col: 4, row: 4, x: 256, y: 256 }],
  ])("photo %i of a %i-wide grid sits at %o", (k, grid, cell) => {
    expect(atlasCell(k, grid)).toMatchObject(cell);
  });

  // The shorter side is scaled to 64 and the longer one overflows equally on both sides: 200 × 100
  // becomes 128 × 64, shifted by (64 - 128) / 2 = -32.
  it.each([
    ["landscape: the middle square of its width", 200, 100, { x: -32, y: 0, w: 128, h: 64 }],
    ["portrait: the middle square of its height", 100, 200, { x: 0, y: -32, w: 64, h: 128 }],
    ["square", 640, 640, { x: 0, y: 0, w: 64, h: 64 }],
  ])("a %s", (_label, width, height, box) => {
    const cell = atlasCell(0, 1);
    expect(coverBox(width, height, cell)).toEqual(box);
  });
});

describe("record points", () => {
  it("has 900 label, 2,400 band, 700 groove and 320 rim points, in that order", () => {
    const attrs = vinylAttributes(3, seeded());
    expect(VINYL_POINTS).toBe(4320);
    expect(zoneCounts(attrs.aZone)).toEqual([900, 2400, 700, 320]);
    // The indices on either side of a boundary show that the zones are contiguous blocks: 899 is
    // the last label point and 900 the first band point.
    expect(attrs.aZone[0]).toBe(0);
    expect(attrs.aZone[899]).toBe(0);
    expect(attrs.aZone[900]).toBe(1);
    expect(attrs.aZone[4319]).toBe(3);
    expect(attrs.position.every((v) => v === 0)).toBe(true);
  });

  it("only band points show other photos, each within the grid's cells", () => {
    const attrs = vinylAttributes(3, seeded(3));
    const band = new Set<number>();
    attrs.aZone.forEach((zone, i) => {
      if (zone === 1) band.add(attrs.aPhotoIndex[i]!);
      else expect(attrs.aPhotoIndex[i]).toBe(0);
    });
    // A grid 3 wide has cells 0 to 8. With 2,400 band points each one turns up, and no index falls
    // outside.
    expect([...band].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("marks the outer edge: label and band past v 0.94, the whole rim, never the grooves", () => {
    const attrs = vinylAttributes(2, seeded(11));
    attrs.aZone.forEach((zone, i) => {
      // aUv holds two numbers per point, so v is at the odd offset. The rim has v 0 and still
      // counts as edge, so the zone has to be checked before the threshold.
      const v = attrs.aUv[i * 2 + 1]!;
      const edge = attrs.aEdge[i];
      if (zone === 3) expect([edge, v]).toEqual([1, 0]);
      else if (zone === 2) expect(edge).toBe(0);
      else expect(edge).toBe(v > 0.94 ? 1 : 0);
    });
  });
});

describe("ring placement", () => {
  it("puts the first city straight ahead and the second to its right", () => {
    const first = ringPlace(0, 4);
    expect(first.x).toBeCloseTo(0, 9);
    expect(first.z).toBeCloseTo(-15, 9);
    // The height is a wave along the ring, 1.8 at most either way; for the first city it comes to
    // about -1.78.
    expect(first.y).toBeCloseTo(1.8 * Math.sin(-Math.PI + 1.7), 9);
    const second = ringPlace(1, 4);
    expect(second.x).toBeCloseTo(15, 9);
    expect(second.z).toBeCloseTo(0, 9);
  });

  it("spreads every city on the ring of radius 15", () => {
    for (let i = 0; i < 9; i++) {
      const place = ringPlace(i, 9);
      // Only x and z are measured, because the height varies without changing the distance from
      // the ring's axis.
      expect(Math.hypot(place.x, place.z)).toBeCloseTo(15, 9);
      expect(Math.abs(place.y)).toBeLessThanOrEqual(1.8);
    }
    // one city alone, and a count of 0, stay finite
    expect(ringPlace(0, 0).z).toBeCloseTo(-15, 9);
  });
});
