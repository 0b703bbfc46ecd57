/*
 * Pins the numbers of the star map's pure functions: the sky's random sequence, the tilted
 * projection, zoom limits, popup placement, hit and tap limits, and the two text lines. Expected
 * values are worked out by hand from the constants in the code, so changing a constant there means
 * working them out again here. Where a test needs a dot on screen, it chains projectCities and
 * toScreen, as the map's own hit test does.
 */
import { describe, expect, it } from "vitest";
import { hitTest, isTap, makeStars, parkMiller, popupDetail, popupPosition, projectCities, statsLine, toScreen, zoomAbout, type StarView } from "./star-math.ts";

/**
 * A fresh object each time, since zoomAbout changes the view it is given.
 */
const view = (over: Partial<StarView> = {}): StarView => ({ scale: 1, ox: 0, oy: 0, vx: 0, vy: 0, selected: null, ...over });
/**
 * 2³¹ − 2, the divisor of each draw: the first state, 117649, gives 117648 / M.
 */
const M = 2147483646;

describe("the sky", () => {
  it("follows the minimal standard generator from the seed 7", () => {
    // 7 × 16807 = 117649; 117649 × 16807 = 1977326743; then 621132276, 452154665, 1566311569, 1143995257 (mod 2^31 − 1)
    const draw = parkMiller(7);
    expect([draw(), draw(), draw()]).toEqual([117648 / M, 1977326742 / M, 621132275 / M]);
    // A star takes six draws in the order of its fields, so adding or moving a draw in makeStars
    // would change the whole sky.
    const [first] = makeStars();
    expect(first).toEqual({
      wx: 3 * (117648 / M) - 1.5,
      wy: 2.4 * (1977326742 / M) - 1.2,
      par: 0.25 + 0.35 * (621132275 / M),
      r: 0.4 + 1.1 * (452154664 / M),
      alpha: 0.08 + 0.3 * (1566311568 / M),
      phase: 2 * Math.PI * (1143995256 / M),
    });
    expect(makeStars()).toHaveLength(110);
  });
});

describe("projectCities", () => {
  it("tilts the ground: 30° N 120° E with the largest count stands 0.3 high", () => {
    const [p] = projectCities([{ name: "杭州", lat: 30, lng: 120, date: "", count: 8 }, { name: "成都", lat: 30.7, lng: 104, date: "", count: 2 }]);
    // Longitude 120 gives (120 − 73) / 62, latitude 30 gives 53 − 30 = 23, and the largest count
    // gives the full height, 0.1 + 0.2 = 0.3.
    const u = 47 / 62;
    const v = (2 * 23) / 35 - 1;
    const depth = 0.8075581004051142 * v + 0.5897880250310983 * 0.3;
    const s = 3.6 / (3.6 - depth);
    expect(p!.s).toBeCloseTo(s, 12);
    expect(p!.x).toBeCloseTo((2 * u - 1) * s, 12);
    expect(p!.y).toBeCloseTo((0.5897880250310983 * v - 0.8075581004051142 * 0.3) * s, 12);
  });

  it("leaves out cities without finite coordinates", () => {
    const projected = projectCities([
      { name: "a", lat: Number.NaN, lng: 120, date: "" },
      { name: "b", lat: 30, lng: Infinity, date: "" },
      { name: "c", lat: "30" as never, lng: 120, date: "" },
      { name: "d", lat: 30, lng: 120, date: "" },
    ]);
    // The string "30" is left out as well: a coordinate must be a number, not merely read as one.
    expect(projected.map((p) => p.city.name)).toEqual(["d"]);
    expect(projectCities(null)).toEqual([]);
  });
});

describe("zoomAbout", () => {
  const W = 400;
  const H = 300;
  it("keeps the point under the anchor where it was", () => {
    const [p] = projectCities([{ name: "x", lat: 35, lng: 110, date: "" }]);
    // The offsets start away from zero so that the test also covers their part in the formula; the
    // anchor is the city's own place on screen.
    const v = view({ ox: 12, oy: -7 });
    const before = toScreen(p!, W, H, v);
    zoomAbout(v, before, 1.14, W, H);
    const after = toScreen(p!, W, H, v);
    expect(v.scale).toBeCloseTo(1.14, 12);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it.each([
    [4.9, 1.14, 5],
    [5, 1.14, 5],
    [0.5, 0.88, 0.45],
    [0.45, 0.88, 0.45],
  ])("at %d times %d the scale is %d", (scale, factor, expected) => {
    // 4.9 × 1.14 is 5.586, held to 5. Where the scale is already at its limit, zoomAbout returns
    // before it touches the offsets, or the view would slide with each further wheel step.
    const v = view({ scale, ox: 3, oy: 4 });
    zoomAbout(v, { x: 10, y: 10 }, factor, W, H);
    expect(v.scale).toBe(expected);
    if (scale === expected) expect([v.ox, v.oy]).toEqual([3, 4]);
  });
});

describe("the popup", () => {
  it.each([
    ["in the open", { x: 200, y: 300 }, { x: 200, y: 218 }],
    ["near the top opens below the dot", { x: 200, y: 104 }, { x: 200, y: 124 }],
    ["near the left edge stays 96 in", { x: 10, y: 300 }, { x: 96, y: 218 }],
    ["near the right edge stays 96 in", { x: 395, y: 300 }, { x: 304, y: 218 }],
    ["near the bottom", { x: 200, y: 1000 }, { x: 200, y: 416 }],
  ])("%s", (_name, dot, expected) => {
    // In the open the top is 300 − 82 = 218. A dot at exactly 104 still counts as near the top and
    // gives 104 + 20 = 124. At 1000 the top is held to 500 − 84 = 416.
    expect(popupPosition(dot, 400, 500)).toEqual(expected);
  });

  it("keeps 96 px in a box narrower than the popup", () => {
    // 150 − 96 = 54 would put the upper limit below the lower one, so the upper limit is raised to
    // 96.
    expect(popupPosition({ x: 50, y: 300 }, 150, 500).x).toBe(96);
  });

  it.each([
    [{ name: "杭州", lat: 0, lng: 0, date: "2024-05-20", count: 5 }, "2024-05-20 · 5 张"],
    [{ name: "杭州", lat: 0, lng: 0, date: "", count: 5 }, " · 5 张"],
    [{ name: "杭州", lat: 0, lng: 0, date: "2024-05-20" }, "2024-05-20"],
  ])("reads %j as %s", (city, text) => {
    expect(popupDetail(city)).toBe(text);
  });
});

describe("hitTest", () => {
  const W = 400;
  const H = 400;
  // The first two cities lie 0.1° apart, under a pixel at this size, so a tap near one is in reach
  // of both.
  const cities = projectCities([
    { name: "near", lat: 35, lng: 104, date: "" },
    { name: "later", lat: 35, lng: 104.1, date: "" },
    { name: "far", lat: 20, lng: 130, date: "" },
  ]);

  it("hits within 20 px of a small dot, the later of overlapping dots first", () => {
    const dot = toScreen(cities[0]!, W, H, view());
    // Below a radius of 13, radius + 7 is under 20, so the fixed reach of 20 px applies.
    expect(dot.r).toBeLessThan(13);
    expect(hitTest(cities, { x: dot.x + 19, y: dot.y }, W, H, view())?.city.name).toBe("later");
    expect(hitTest(cities.slice(0, 1), { x: dot.x + 19.5, y: dot.y }, W, H, view())?.city.name).toBe("near");
    expect(hitTest(cities.slice(0, 1), { x: dot.x + 21, y: dot.y }, W, H, view())).toBeNull();
  });

  it("reaches further round a dot grown by zooming in", () => {
    const zoomed = view({ scale: 4 });
    const dot = toScreen(cities[2]!, W, H, zoomed);
    // At scale 4 the radius would be about 23 and is capped at 13, so the reach is 13 + 7 = 20 px
    // and a tap 19.9 px away hits.
    expect(dot.r).toBeGreaterThan(13 - 1e-9);
    expect(hitTest(cities.slice(2), { x: dot.x + dot.r + 6.9, y: dot.y }, W, H, zoomed)?.city.name).toBe("far");
  });
});

describe("taps", () => {
  // Both limits are exclusive: 5 px and 499 ms still make a tap, 6 px or 500 ms do not.
  it.each([
    [{ moved: 0, elapsedMs: 600, cancelled: false }, false],
    [{ moved: 6, elapsedMs: 100, cancelled: false }, false],
    [{ moved: 5, elapsedMs: 400, cancelled: false }, true],
    [{ moved: 0, elapsedMs: 499, cancelled: false }, true],
    // the system took the gesture over: never a tap
    [{ moved: 0, elapsedMs: 50, cancelled: true }, false],
  ])("%j is a tap: %s", (end, tap) => {
    expect(isTap(end)).toBe(tap);
  });
});

describe("statsLine", () => {
  it.each([
    [{ cities: 3, days: 5, photos: 40 }, "走过 3 城 · 5 天 · 40 张照片"],
    [{ cities: 3 }, "走过 7 个城市"],
    [{ days: 2 }, "走过 7 城 · 2 天 · 0 张照片"],
    [{}, "走过 7 个城市"],
  ])("%j reads %s", (stats, text) => {
    // 7 is the number of cities placed on the map. It fills in for a missing city count, and it's
    // also used when neither days nor photos are known, even if the stats do name a city count.
    expect(statsLine(stats, 7)).toBe(text);
  });
});
