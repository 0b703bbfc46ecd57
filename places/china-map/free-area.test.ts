/*
 * Checks that the map's views and overlays keep to the part of the box that no card covers. Most
 * cases compute a view, send map points through stagePoint and then screenPoint, and compare the
 * resulting pixels with the free rectangle, so they test what a user would see and not the raw
 * offsets. The layouts are fixed pixel sizes, and the views are plain values handed from one call
 * to the next. Hover card and bounds cases need no view and compare the returned numbers directly.
 */
import { describe, expect, it } from "vitest";
import { hoverCardAt, insetPlace, unionBounds, wholeBox, withoutRightBand, type Area } from "./free-area.ts";
import { focusView, homeView, INITIAL_VIEW, locateView, screenPoint, stagePoint, type Bounds, type View } from "./view-math.ts";

const BOX = { width: 1010, height: 702 }; // the wide travels screen's map at 1280 × 800
/**
 * Runs from x 304 to 706, which leaves 304 px covered on either side of the 1010 px box.
 */
const FREE: Area = { x: 304, y: 0, width: 402, height: 702 }; // what its two cards leave free
// The provinces' bounds in the map file.
const CHINA: Bounds = [
  [81.62, 24],
  [1018.38, 811.96],
];

/** Where a map point shows on screen in a view. */
const shown = (view: View, mx: number, my: number) => screenPoint(view, BOX, stagePoint(BOX, mx, my));
/**
 * Edges count as inside, and there is no tolerance for rounding.
 */
const inside = (p: { x: number; y: number }, a: Area) => p.x >= a.x && p.x <= a.x + a.width && p.y >= a.y && p.y <= a.y + a.height;

describe("the country view", () => {
  it("is the whole box at scale 1 when nothing lies over the map", () => {
    expect(homeView(BOX)).toEqual(INITIAL_VIEW);
    // Passing the whole box as the free area must change nothing, even with the country's bounds
    // given: the result is the initial view and not a fit to those bounds.
    expect(homeView(BOX, wholeBox(BOX), CHINA)).toEqual(INITIAL_VIEW);
  });

  it("fits the whole country into what the cards leave free, centred there", () => {
    const home = homeView(BOX, FREE, CHINA);
    // Two opposite corners are enough, since a view only scales and shifts the map and never turns
    // it.
    for (const [mx, my] of CHINA) expect(inside(shown(home, mx, my), FREE)).toBe(true);
    const centre = shown(home, (CHINA[0][0] + CHINA[1][0]) / 2, (CHINA[0][1] + CHINA[1][1]) / 2);
    expect(centre.x).toBeCloseTo(FREE.x + FREE.width / 2, 6);
    expect(centre.y).toBeCloseTo(FREE.y + FREE.height / 2, 6);
  });

  it("fits by the tighter side, up to the margin", () => {
    // At 1440 × 900: a 1170 × 802 map, 562 px left free between the cards.
    const box = { width: 1170, height: 802 };
    const free = { x: 304, y: 0, width: 562, height: 802 };
    // Width is the tighter side here: 562 px less two margins of 12 leaves 538 px for 936.76 map
    // units, about 0.57 px each, while 802 px for 787.96 units of height would allow about 1.02.
    const home = homeView(box, free, CHINA);
    const at = (mx: number, my: number) => screenPoint(home, box, stagePoint(box, mx, my));
    expect(at(CHINA[0][0], 0).x).toBeCloseTo(free.x + 12, 6);
    expect(at(CHINA[1][0], 0).x).toBeCloseTo(free.x + free.width - 12, 6);
    expect(home.scale).toBeLessThan(1);
  });

  it("never grows above scale 1, nor below 0.5, however large or small the free area", () => {
    expect(homeView({ width: 3000, height: 2000 }, { x: 0, y: 0, width: 2900, height: 2000 }, CHINA).scale).toBe(1);
    // A 60 px strip would need a far smaller scale to hold the country, so the lower limit wins
    // and the country overflows the strip.
    expect(homeView(BOX, { ...FREE, width: 60 }, CHINA).scale).toBe(0.5);
  });
});

describe("a province's focus and the locate button in a free area", () => {
  const zhejiang: Bounds = [
    [880, 520],
    [940, 590],
  ];

  it("centres the province between the card on the left and the side band", () => {
    const focused = focusView(zhejiang, BOX, 1280, FREE)!;
    const region = withoutRightBand(FREE, BOX, 380);
    // The band starts at 1010 - 380 = 630, left of the free area's own right edge at 706, so the
    // width is 630 - 304 = 326.
    expect(region).toEqual({ x: 304, y: 0, width: 326, height: 702 });
    for (const [mx, my] of zhejiang) expect(inside(shown(focused, mx, my), region)).toBe(true);
    // The point (910, 555) is the middle of the province's bounds, and 163 is half of the 326 px
    // region.
    expect(shown(focused, 910, 555).x).toBeCloseTo(304 + 163, 6);
  });

  it("keeps a province clear of both where little is left between the card and the band", () => {
    // At 1024 × 768: a 754 px map, the photo card over its left 272 px, the band over its right 380.
    const box = { width: 754, height: 670 };
    const free = { x: 272, y: 0, width: 482, height: 670 };
    // Only the strip from 272 to 754 - 380 = 374 is left, 102 px wide.
    const focused = focusView(zhejiang, box, 1024, free)!;
    const at = (mx: number, my: number) => screenPoint(focused, box, stagePoint(box, mx, my));
    expect(at(zhejiang[0][0], 0).x).toBeGreaterThanOrEqual(272);
    expect(at(zhejiang[1][0], 0).x).toBeLessThanOrEqual(754 - 380);
    // Guards against making the province fit by shrinking the whole map.
    expect(focused.scale).toBeGreaterThan(0.8);
  });

  it("fits the lit provinces into the free area, and goes back to the country view given", () => {
    const home = homeView(BOX, FREE, CHINA);
    const lit: [number, number][] = [
      [300, 300],
      [900, 560],
    ];
    const located = locateView(home, lit, BOX, FREE, home);
    for (const [mx, my] of lit) expect(inside(shown(located, mx, my), FREE)).toBe(true);
    // Locating works as a toggle: given the view it produced itself, it returns the very home
    // object passed in, which toBe checks by identity. With no lit points, as in the next case, it
    // also goes home.
    expect(locateView(located, lit, BOX, FREE, home)).toBe(home);
    expect(locateView(home, [], BOX, FREE, home)).toBe(home);
  });
});

describe("the hover card", () => {
  const card = { width: 260, height: 200 };

  it.each([
    ["to the right of the pointer, its middle 10 px above it", { x: 400, y: 300 }, { left: 416, top: 190 }],
    ["to the left when the right has no room", { x: 600, y: 300 }, { left: 324, top: 190 }],
    ["held below the free area's top", { x: 400, y: 40 }, { left: 416, top: 8 }],
    ["held above its bottom", { x: 400, y: 690 }, { left: 416, top: 494 }],
  ])("sits %s", (_name, pointer, place) => {
    // With the 8 px edge the limits are 692 and 694. At x 400 the card ends at 416 + 260 = 676 and
    // fits; at x 600 it would end at 876, so it flips to 600 - 16 - 260 = 324. At y 690 the wanted
    // top of 580 is cut to 694 - 200 = 494.
    expect(hoverCardAt(pointer, card, { x: 0, y: 0, width: 700, height: 702 })).toEqual(place);
  });

  it("stays inside an area that does not start at the box's edge", () => {
    const at = hoverCardAt({ x: 340, y: 300 }, card, FREE);
    expect(at.left).toBeGreaterThanOrEqual(FREE.x + 8);
    expect(at.left + card.width).toBeLessThanOrEqual(FREE.x + FREE.width - 8);
  });
});

describe("the South China Sea inset", () => {
  it("shows 16 px inside the free area's bottom-left corner at the country view", () => {
    const home = homeView(BOX, FREE, CHINA);
    const place = insetPlace(home, BOX, FREE)!;
    // The inset is placed in stage coordinates with its bottom measured upwards, so it is turned
    // back into a y from the top before the view is applied. The corner should land at (320, 686).
    const corner = screenPoint(home, BOX, { x: place.left, y: BOX.height - place.bottom });
    expect(corner.x).toBeCloseTo(FREE.x + 16, 6);
    expect(corner.y).toBeCloseTo(FREE.y + FREE.height - 16, 6);
  });

  it("keeps its own corner when nothing lies over the map", () => {
    expect(insetPlace(INITIAL_VIEW, BOX, wholeBox(BOX))).toBeNull();
  });
});

describe("unionBounds", () => {
  it("spans every bounds given and skips the missing", () => {
    // Each edge of the result may come from a different entry: here left, right and top, bottom
    // are taken from the second and first bounds in turn.
    expect(
      unionBounds([
        [
          [10, 20],
          [30, 40],
        ],
        undefined,
        [
          [5, 25],
          [50, 35],
        ],
      ]),
    ).toEqual([
      [5, 20],
      [50, 40],
    ]);
    expect(unionBounds([undefined])).toBeNull();
  });
});
