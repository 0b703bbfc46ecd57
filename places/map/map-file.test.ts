// The committed map data file, as the screens will read it.
import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { PLACES_BY_PROVINCE, PROVINCES } from "../tables/index.ts";
import { cityPositions, provinceShapes, type ChinaMapArtifact } from "./map-artifact.ts";
import { PATH_GRAMMAR, parseRings } from "./tools/path-format.ts";
import { areaCentroid, boundsOf, distanceToRings } from "./tools/ring-geometry.ts";

const FILE = path.resolve(import.meta.dirname, "../../public/map/china-paths.v1.json");
/**
 * The cast checks nothing at run time; the tests below do that. Reading happens while the file
 * loads, so a missing file or broken JSON stops every test here.
 */
const artifact = JSON.parse(readFileSync(FILE, "utf8")) as ChinaMapArtifact;

// Places that lie off the outlines drawn, each for a reason of geography.
const OFF_THE_OUTLINES: Record<string, string> = {
  "hainan:sansha": "the South China Sea islands, shown by the inset instead of outlines",
  "taiwan:lianjiang": "the Matsu islands off the Fujian coast, too small to keep as outlines",
  "taiwan:jinmen": "Kinmen island off Xiamen, too small to keep as outlines",
};
/**
 * In map units of the 1100 by 860 box. A place exactly 8 away still passes, since only a larger
 * distance counts as far.
 */
const NEAR = 8;

describe("the map data file", () => {
  it("has the box, version and digits the screens expect, within the size budget", () => {
    expect(artifact.version).toBe(1);
    expect(artifact.viewBox).toEqual({ w: 1100, h: 860, pad: 24 });
    expect(artifact.pathDigits).toBe(2);
    expect(statSync(FILE).size).toBeLessThanOrEqual(400 * 1024);
    // The grammar needs at least one closed ring, so an empty dash line has to be allowed
    // separately.
    if (artifact.dashLine !== undefined) expect(artifact.dashLine === "" || PATH_GRAMMAR.test(artifact.dashLine)).toBe(true);
  });

  it("lists every province once, by ascending known code, in the restricted path form", () => {
    const codes = artifact.provinces.map((p) => p.adcode);
    // Comparing whole arrays checks order and length too, so a missing, repeated or extra province
    // fails here.
    expect(codes).toEqual(PROVINCES.map((p) => p.adcode));
    // provinceShapes skips unknown codes without an error; the id comparison shows that none was
    // dropped.
    expect(provinceShapes(artifact).map((shape) => shape.id)).toEqual(PROVINCES.map((p) => p.id));
    for (const province of artifact.provinces) {
      expect(province.d, String(province.adcode)).toMatch(PATH_GRAMMAR);
      for (const [x, y] of parseRings(province.d).flat()) {
        expect(x >= 0 && x <= 1100 && y >= 0 && y <= 860, `${province.adcode} ${x},${y}`).toBe(true);
      }
    }
  });

  it("gives centroids and bounds that match the written points", () => {
    for (const province of artifact.provinces) {
      const rings = parseRings(province.d);
      const [cx, cy] = areaCentroid(rings);
      // The generator takes the centroid from already rounded points and then rounds it to two
      // decimals, which moves it by about 0.005 at most, within the 0.01 allowed.
      expect(Math.abs(province.centroid[0] - cx), `${province.adcode} centroid x`).toBeLessThanOrEqual(0.01);
      expect(Math.abs(province.centroid[1] - cy), `${province.adcode} centroid y`).toBeLessThanOrEqual(0.01);
      const [[x0, y0], [x1, y1]] = boundsOf(rings);
      const [[bx0, by0], [bx1, by1]] = province.bounds;
      for (const [got, want] of [
        [bx0, x0],
        [by0, y0],
        [bx1, x1],
        [by1, y1],
      ]) {
        expect(Math.abs(got! - want!), `${province.adcode} bounds`).toBeLessThanOrEqual(0.01);
      }
    }
  });

  it("places each of the 374 places inside its own province's outline, or close to it", () => {
    const positions = cityPositions(artifact);
    const ringsOf = new Map(provinceShapes(artifact).map((shape) => [shape.id, parseRings(shape.d)]));
    const far: string[] = [];
    let count = 0;
    for (const province of PROVINCES) {
      for (const place of PLACES_BY_PROVINCE[province.id]!) {
        const key = `${province.id}:${place.id}`;
        const point = positions.get(key);
        expect(point, key).toBeDefined();
        count += 1;
        if (distanceToRings(ringsOf.get(province.id)!, [point!.x, point!.y]) > NEAR) far.push(key);
      }
    }
    expect(count).toBe(374);
    // cityPositions merges rows with the same key and nobody looks up a stray one, so the raw
    // list's length is checked as well.
    expect(artifact.cities).toHaveLength(374);
    // The match is exact in both directions: a new far place fails, and so does a listed exception
    // that has come within reach of its outline.
    expect(far.sort()).toEqual(Object.keys(OFF_THE_OUTLINES).sort());
  });
});
