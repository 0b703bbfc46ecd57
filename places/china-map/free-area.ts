// The part of the map box that nothing lies over: the caller's cards on a
// wide screen, and the map's own province panel while it is open. The
// country view, a province's focus and the hover card keep to it.
import type { Bounds, Box, Point, View } from "./view-math.ts";

/** A rectangle of the map box, in pixels from its top-left corner. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const wholeBox = ({ width, height }: Box): Area => ({ x: 0, y: 0, width, height });

export const sameArea = (a: Area, b: Area) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Where the South China Sea inset goes in the stage, as its left and bottom
 * edges: 16 px inside the free area's bottom-left corner at the country view,
 * moving with the map from there. Null with nothing over the map: its own
 * corner of the stage.
 */
export function insetPlace(home: View, box: Box, free: Area, gap = 16): { left: number; bottom: number } | null {
  if (sameArea(free, wholeBox(box)) || home.scale <= 0) return null;
  // The stage point that the view shows at a point of the box.
  const stage = (at: Point): Point => ({
    x: box.width / 2 + (at.x - box.width / 2 - home.offset.x) / home.scale,
    y: box.height / 2 + (at.y - box.height / 2 - home.offset.y) / home.scale,
  });
  const corner = stage({ x: free.x + gap, y: free.y + free.height - gap });
  return { left: corner.x, bottom: box.height - corner.y };
}

/** The area without a band of the given width along the box's right edge (where the province panel opens). */
export function withoutRightBand(area: Area, box: Box, band: number): Area {
  const right = Math.min(area.x + area.width, box.width - band);
  return { ...area, width: Math.max(0, right - area.x) };
}

/** One rectangle around all the bounds; null for none. */
export function unionBounds(list: readonly (Bounds | undefined)[]): Bounds | null {
  let box: [[number, number], [number, number]] | null = null;
  for (const bounds of list) {
    if (!bounds) continue;
    const [[x0, y0], [x1, y1]] = bounds;
    box = box ? [[Math.min(box[0][0], x0), Math.min(box[0][1], y0)], [Math.max(box[1][0], x1), Math.max(box[1][1], y1)]] : [[x0, y0], [x1, y1]];
  }
  return box;
}

const CARD_GAP = 16;
const CARD_EDGE = 8;

/**
 * Where the hover card goes: its left edge 16 px right of the pointer and its
 * middle 10 px above it, or, with no room on the right, its right edge 16 px
 * left of the pointer; then held inside the area, 8 px from its edges.
 */
export function hoverCardAt(pointer: Point, card: { width: number; height: number }, area: Area): { left: number; top: number } {
  const right = area.x + area.width - CARD_EDGE;
  const bottom = area.y + area.height - CARD_EDGE;
  let left = pointer.x + CARD_GAP;
  if (left + card.width > right) left = pointer.x - CARD_GAP - card.width;
  left = Math.max(area.x + CARD_EDGE, Math.min(left, right - card.width));
  const top = Math.max(area.y + CARD_EDGE, Math.min(pointer.y - 10 - card.height / 2, bottom - card.height));
  return { left, top };
}
