// Which city names the star map has room for at the current view: every
// city keeps its dot, a name shows only where it covers no other.
import { keepApart, overlaps, type Rect } from "../map/keep-apart.ts";
import type { ProjectedCity, ScreenDot } from "./star-math.ts";

export const LABEL_FONT_PX = 11;
/** From the dot's edge down to the top of its name. */
export const LABEL_GAP = 5;
/** Clear room kept around a name, so that two never touch. */
const ROOM = 2;

/** Where a city's name is drawn: centred under its dot, its top LABEL_GAP below it. */
export function labelRect(dot: ScreenDot, width: number): Rect {
  return { x: dot.x - width / 2, y: dot.y + dot.r + LABEL_GAP, width, height: LABEL_FONT_PX };
}

const grown = (r: Rect): Rect => ({ x: r.x - ROOM, y: r.y - ROOM, width: r.width + 2 * ROOM, height: r.height + 2 * ROOM });
const dotRect = (dot: ScreenDot): Rect => ({ x: dot.x - dot.r, y: dot.y - dot.r, width: 2 * dot.r, height: 2 * dot.r });

/**
 * The indexes of the cities whose names are drawn: the selected city first,
 * then nearest first (the larger on the tilted ground), list order between
 * equals; a name is left out where it would overlap a name kept before it or
 * another city's dot. Zooming in spreads the dots, so more names come back.
 */
export function shownLabels(
  projected: readonly ProjectedCity[],
  dots: readonly ScreenDot[],
  selected: string | null,
  widthOf: (name: string) => number,
): Set<number> {
  const order = projected.map((p, index) => ({ index, rect: grown(labelRect(dots[index]!, widthOf(p.city.name))), first: p.city.name === selected, s: p.s }));
  order.sort((a, b) => Number(b.first) - Number(a.first) || b.s - a.s || a.index - b.index);
  const dotRects = dots.map(dotRect);
  const kept = keepApart(
    order,
    (a, b) => overlaps(a.rect, b.rect),
    (label) => !label.first && dotRects.some((dot, i) => i !== label.index && overlaps(dot, label.rect)),
  );
  return new Set(kept.map((label) => label.index));
}
