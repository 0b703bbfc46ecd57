/*
 * Checks which city names get drawn when there isn't room for all. Most cases go through labelsAt,
 * which takes cities along the real path of projection, screen dots and shownLabels, at a fixed
 * view of 390 by 620. The last case hands shownLabels its own projections and dots, so that the
 * overlap can be set to the pixel.
 */
import { describe, expect, it } from "vitest";
import { overlaps } from "../map/keep-apart.ts";
import { labelRect, shownLabels } from "./star-labels.ts";
import { projectCities, toScreen, type StarMapCity, type StarView } from "./star-math.ts";

const city = (name: string, lat: number, lng: number, count = 1): StarMapCity => ({ name, lat, lng, date: "2024-05-01", count });
const view = (scale = 1, selected: string | null = null): StarView => ({ scale, ox: 0, oy: 0, vx: 0, vy: 0, selected });
/**
 * Each code point counts 11 px, so a two-character name is 22 wide and no canvas is needed to
 * measure text.
 */
const widthOf = (name: string) => 11 * [...name].length;
const W = 390;
const H = 620;

/**
 * Names come back in the order of the list, not of their priority; the rectangles are the bare
 * ones, without the clear room shownLabels adds around them.
 */
function labelsAt(cities: StarMapCity[], v: StarView) {
  const projected = projectCities(cities);
  const dots = projected.map((p) => toScreen(p, W, H, v));
  const shown = shownLabels(projected, dots, v.selected, widthOf);
  return { names: projected.filter((_, i) => shown.has(i)).map((p) => p.city.name), rects: [...shown].map((i) => labelRect(dots[i]!, widthOf(projected[i]!.city.name))) };
}

// The eastern cluster of a real album, and cities far from it.
const EAST = [city("上海", 31.23, 121.47), city("苏州", 31.3, 120.58), city("杭州", 30.27, 120.15, 7), city("南京", 32.06, 118.8), city("黄山", 29.71, 118.34), city("青岛", 36.07, 120.38, 30), city("厦门", 24.48, 118.09), city("泉州", 24.87, 118.68, 16)];
const FAR = [city("乌鲁木齐", 43.83, 87.62), city("拉萨", 29.65, 91.1), city("哈尔滨", 45.8, 126.53)];

describe("the star map's names", () => {
  it("are all shown where the cities lie apart", () => {
    expect(labelsAt(FAR, view()).names.sort()).toEqual(["乌鲁木齐", "哈尔滨", "拉萨"].sort());
  });

  it.each([1, 1.6, 2.5, 5])("never overlap one another at scale %s, however crowded", (scale) => {
    const { rects } = labelsAt([...EAST, ...FAR], view(scale));
    for (const [i, a] of rects.entries()) for (const b of rects.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
  });

  it("thin a crowded cluster, and give names back as the view zooms in", () => {
    const whole = labelsAt(EAST, view(1)).names;
    const close = labelsAt(EAST, view(5)).names;
    expect(whole.length).toBeLessThan(EAST.length);
    expect(whole.length).toBeGreaterThan(0);
    expect(close.length).toBeGreaterThan(whole.length);
  });

  it("go first to the nearer of two cities whose names would meet, and to the selected one above all", () => {
    // The two dots lie less than a pixel apart, so only one name fits. The city at 31.2° is
    // further south and so nearer, with the slightly larger s.
    const pair = [city("远处", 31.3, 120.6), city("近处", 31.2, 120.6)];
    expect(labelsAt(pair, view()).names).toEqual(["近处"]);
    expect(labelsAt(pair, view(1, "远处")).names).toEqual(["远处"]);
  });

  it("leave out a name that would cover another city's dot, even a nearer city's name", () => {
    // The first city is the nearer, so its name has the first claim, but it would be drawn over the second's dot.
    const projected = [
      { city: city("上面", 31, 110), x: 0, y: 0, s: 1.2 },
      { city: city("下面", 30.5, 110), x: 0, y: 0, s: 1 },
    ];
    // The first name spans x 89 to 111 and y 109 to 120, and the second dot spans 102 to 106 and
    // 110 to 114, so the name is dropped. The second name starts at y 119, well below the first
    // dot's edge at 104, and stays.
    const dots = [
      { x: 100, y: 100, r: 4 },
      { x: 104, y: 112, r: 2 },
    ];
    expect([...shownLabels(projected, dots, null, widthOf)]).toEqual([1]);
    // With the second city further down, both names have room.
    expect([...shownLabels(projected, [dots[0]!, { x: 104, y: 140, r: 2 }], null, widthOf)]).toEqual([0, 1]);
  });
});
