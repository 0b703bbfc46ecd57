/*
 * Pins the map tools to hand-worked values, from decoding packed rings through path text and ring
 * geometry to placing names on coordinates. Inputs are built inline, apart from the Zhejiang
 * record taken from the province table. The encoder here is the inverse of the decoder under test,
 * so deltas can be written as plain numbers. Path tests go both ways: the text must match the
 * grammar and parse back to the same points.
 */
import { describe, expect, it } from "vitest";
import { PROVINCES } from "../../tables/provinces.ts";
import { decodeFeatureRings, decodeRing } from "./decode-rings.ts";
import { PATH_GRAMMAR, formatCoordinate, parseRings, ringPath } from "./path-format.ts";
import { joinPlaces, plainEnglish, romanKey, type WorldCity } from "./place-join.ts";
import { areaCentroid, boundsOf, distanceToRings, ringContains } from "./ring-geometry.ts";

// Two characters per point: code - 64, zigzag (0 -> 0, 1 -> -1, 2 -> 1, 3 -> -2), in 1/1024 degree.
const code = (delta: number) => String.fromCharCode(64 + (delta >= 0 ? delta * 2 : -delta * 2 - 1));

describe("decodeRing", () => {
  it("walks the zigzag deltas from the ring's offset", () => {
    // Each pair is a step from the point before, x first. The start 102400, 30720 divides by 1024
    // to 100, 30; the step of 1024 makes x 101, and the step of -512 makes y 29.5.
    const text = code(0) + code(0) + code(1024) + code(0) + code(0) + code(-512);
    expect(decodeRing(text, [100 * 1024, 30 * 1024])).toEqual([
      [100, 30],
      [101, 30],
      [101, 29.5],
    ]);
  });

  // The second text has an even length, so it gets past the length check; its "?" is code 63, one
  // below the base of 64.
  it.each([
    ["an odd length", "@@A", /odd length/],
    ["a code below the base", "@?", /below the base/],
  ])("refuses %s", (_name, text, error) => {
    expect(() => decodeRing(text, [0, 0])).toThrow(error);
  });

  it("returns the rings of polygons and multi-polygons flat, in order", () => {
    // One point with zero deltas decodes to the ring's offset itself, so each expected point shows
    // which offset was used: 1024 gives 1, 2048 gives 2.
    const ring = code(0) + code(0);
    expect(decodeFeatureRings({ type: "Polygon", coordinates: [ring, ring], encodeOffsets: [[1024, 0], [2048, 0]] })).toEqual([
      [[1, 0]],
      [[2, 0]],
    ]);
    // A multi-polygon nests rings and offsets one level deeper. The result drops that level, so
    // the polygon a ring came from can't be read from it.
    expect(
      decodeFeatureRings({ type: "MultiPolygon", coordinates: [[ring], [ring]], encodeOffsets: [[[0, 1024]], [[0, 3072]]] }),
    ).toEqual([[[0, 1]], [[0, 3]]]);
    // One ring with no offset has no starting point, so the mismatch must throw rather than yield
    // a shorter list.
    expect(() => decodeFeatureRings({ type: "Polygon", coordinates: [ring], encodeOffsets: [] })).toThrow(/nesting/);
  });
});

describe("the path form", () => {
  // Two decimals at most, with trailing zeros dropped. The small values guard the text form:
  // -0.001 must not become "-0", nor 1e-9 keep its exponent, since the grammar has neither sign
  // nor exponent.
  it.each([
    [294, "294"],
    [294.0001, "294"],
    [760.1, "760.1"],
    [760.104, "760.1"],
    [727.0649, "727.06"],
    [0.005, "0.01"],
    [-0.001, "0"],
    [1e-9, "0"],
    [123456789.125, "123456789.13"],
  ])("writes %d as %s", (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
  });

  it("refuses numbers that are not finite", () => {
    expect(() => formatCoordinate(Number.NaN)).toThrow();
    expect(() => formatCoordinate(Infinity)).toThrow();
  });

  it("writes rings that follow the grammar and read back", () => {
    // The first ring repeats its opening point on purpose: duplicates must survive both writing
    // and reading, as nothing here may merge points.
    const rings: [number, number][][] = [
      [
        [727.06, 284.49],
        [727.06, 284.49],
        [760.1, 294],
      ],
      [
        [1, 2],
        [3, 4],
        [5, 6.5],
      ],
    ];
    // No separator is needed, because each ring opens with M and closes with Z.
    const d = rings.map(ringPath).join("");
    expect(d).toBe("M727.06,284.49L727.06,284.49L760.1,294ZM1,2L3,4L5,6.5Z");
    expect(d).toMatch(PATH_GRAMMAR);
    expect(parseRings(d)).toEqual(rings);
    // In order: a space between commands, a third decimal, a minus sign, a missing Z, an exponent
    // and a lowercase command.
    for (const bad of ["M1,2 L3,4Z", "M1.234,2Z", "M-1,2Z", "M1,2L3,4", "M1e3,2Z", "l1,2Z"]) expect(bad).not.toMatch(PATH_GRAMMAR);
  });
});

describe("ring geometry", () => {
  const square = (x: number, y: number, size: number): [number, number][] => [
    [x, y],
    [x + size, y],
    [x + size, y + size],
    [x, y + size],
  ];

  it("weights each ring's centroid by its area, whatever its winding", () => {
    expect(areaCentroid([square(0, 0, 2)])).toEqual([1, 1]);
    // Reversing turns the signed area from 1 to -1. The weight is the absolute area, so x is (4 +
    // 10.5) / 5 = 2.9; a signed weight would pull the result the wrong way.
    const clockwise = square(10, 0, 1).reverse();
    const [x, y] = areaCentroid([square(0, 0, 2), clockwise]);
    expect(x).toBeCloseTo((4 * 1 + 1 * 10.5) / 5, 10);
    expect(y).toBeCloseTo((4 * 1 + 1 * 0.5) / 5, 10);
  });

  it("lets a ring of no area count only when nothing else has any", () => {
    // The path runs out and back along one line, so its area is 0 and its own centroid would
    // divide by zero. Alone, it falls back to the mean of its points, where the repeated point
    // counts twice: (0 + 4 + 4) / 3.
    const line: [number, number][] = [
      [0, 0],
      [4, 0],
      [4, 0],
    ];
    expect(areaCentroid([square(0, 0, 2), line])).toEqual([1, 1]);
    expect(areaCentroid([line])).toEqual([8 / 3, 0]);
  });

  it("finds bounds, containment and the distance to the nearest ring", () => {
    // The lowest y comes from the second square and the highest from the first, so both rings have
    // to be scanned.
    expect(boundsOf([square(0, 0, 2), square(5, -1, 1)])).toEqual([
      [0, -1],
      [6, 2],
    ]);
    expect(ringContains(square(0, 0, 2), [1, 1])).toBe(true);
    expect(ringContains(square(0, 0, 2), [3, 1])).toBe(false);
    expect(distanceToRings([square(0, 0, 2)], [1, 1])).toBe(0);
    // The point lies 3 from the edge at x = 2 and 5 from the edge at x = 10; the smaller distance
    // wins.
    expect(distanceToRings([square(0, 0, 2), square(10, 0, 2)], [5, 1])).toBe(3);
  });
});

describe("the place join", () => {
  const city = (over: Partial<WorldCity>): WorldCity => ({
    cityId: 1,
    name: "Hangzhou",
    country: "CN",
    adminCode: "02",
    featureCode: "PPL",
    population: 0,
    loc: { coordinates: [120.16142, 30.29365] },
    ...over,
  });
  const zhejiang = PROVINCES.filter((p) => p.id === "zhejiang");
  const divisions = [
    { code: "330100", name: "杭州市", province: "33" },
    { code: "330200", name: "宁波市", province: "33" },
  ];

  it("takes the seat before a more populous place of the same name, inside the right province only", () => {
    // City 2 has the most people but another admin code, so it is out. City 4 then beats city 3 on
    // its feature code, despite 10 people against 5 million. Coordinates go in longitude first and
    // come out as separate fields rounded to four decimals.
    const cities = [
      city({ cityId: 2, name: "Hangzhou", adminCode: "04", featureCode: "PPLA", population: 9e6, loc: { coordinates: [1, 1] } }),
      city({ cityId: 3, name: "Hangzhou", featureCode: "PPL", population: 5e6, loc: { coordinates: [121, 29] } }),
      city({ cityId: 4, name: "Hangzhou Shi", featureCode: "PPLA", population: 10, loc: { coordinates: [120.161423, 30.293651] } }),
      city({ cityId: 5, name: "Ningbo", featureCode: "PPL", population: 100, loc: { coordinates: [121.54945, 29.87819] } }),
    ];
    const { rows, unplaced, notDivisions } = joinPlaces(zhejiang, { zhejiang: [["hangzhou", "杭州"], ["ningbo", "宁波"], ["nowhere", "无此地"]] }, cities, divisions);
    expect(rows).toEqual([
      { key: "zhejiang:hangzhou", nameEn: "Hangzhou Shi", lat: 30.2937, lng: 120.1614, source: "world-cities" },
      { key: "zhejiang:ningbo", nameEn: "Ningbo", lat: 29.8782, lng: 121.5495, source: "world-cities" },
    ]);
    // This place matches neither a city nor a division, so it is in both lists and yields no row.
    expect(unplaced).toEqual(["zhejiang:nowhere 无此地"]);
    expect(notDivisions).toEqual(["zhejiang:nowhere 无此地"]);
  });

  it("keys and shows romanised names plainly", () => {
    // Keys lose case, accents, apostrophes, spaces and a closing "shi" or "City", so different
    // spellings meet. The display form below keeps case and turns a curly apostrophe into a
    // straight one.
    expect(romanKey("Xi’an")).toBe("xian");
    expect(romanKey("Ürümqi")).toBe("urumqi");
    expect(romanKey("Tongchuanshi")).toBe("tongchuan");
    expect(romanKey("Hualien City")).toBe("hualien");
    expect(romanKey("wan chai")).toBe("wanchai");
    expect(plainEnglish("Ürümqi")).toBe("Urumqi");
    expect(plainEnglish("Ji’an")).toBe("Ji'an");
  });
});
