// The interactive map's view: a stage moved by an offset and scaled about the
// centre of the map box, holding the map's 1100 × 860 box whole and centred.
// A stage point p is shown at C + offset + scale × (p − C), C the box centre.
import { sameArea, wholeBox, withoutRightBand, type Area } from "./free-area.ts";

export const MAP_W = 1100;
export const MAP_H = 860;
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 4;
export const ZOOM_STEP = 0.3;
export const LOCATE_MAX_SCALE = 3.2;
/** Room kept for the province panel on wide windows. */
export const SIDE_BAND = 380;
export const WIDE_WINDOW = 768;
export const MOUSE_DRAG_THRESHOLD = 4;
export const TOUCH_PAN_THRESHOLD = 8;
export const PINCH_THRESHOLD = 4;

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  width: number;
  height: number;
}

export interface View {
  scale: number;
  offset: Point;
  located: boolean;
}

export type Bounds = readonly [readonly [number, number], readonly [number, number]];

export const INITIAL_VIEW: View = Object.freeze({ scale: 1, offset: Object.freeze({ x: 0, y: 0 }), located: false });

export const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** How the map box's drawing fits: the factor f and the corner of the map box in the stage. */
export function fitOf({ width, height }: Box): { f: number; lx: number; ly: number } {
  const f = Math.min(width / MAP_W, height / MAP_H);
  return { f, lx: (width - MAP_W * f) / 2, ly: (height - MAP_H * f) / 2 };
}

/** Where a map point lies in the stage. */
export function stagePoint(box: Box, mx: number, my: number): Point {
  const { f, lx, ly } = fitOf(box);
  return { x: lx + mx * f, y: ly + my * f };
}

export const hasSize = ({ width, height }: Box) => width > 0 && height > 0;

/** Bounds that can be zoomed to: two finite corners. */
export function readBounds(value: unknown): Bounds | null {
  if (!Array.isArray(value) || value.length !== 2) return null;
  const [a, b] = value as unknown[];
  const corner = (c: unknown) => Array.isArray(c) && c.length === 2 && c.every((n) => typeof n === "number" && Number.isFinite(n));
  return corner(a) && corner(b) ? (value as unknown as Bounds) : null;
}

/** The view that puts the stage point v on the target t at the given scale. */
function viewOnto(box: Box, v: Point, t: Point, scale: number, located: boolean): View {
  const centre = { x: box.width / 2, y: box.height / 2 };
  return { scale, offset: { x: t.x - centre.x - (v.x - centre.x) * scale, y: t.y - centre.y - (v.y - centre.y) * scale }, located };
}

const centreOf = (area: Area): Point => ({ x: area.x + area.width / 2, y: area.y + area.height / 2 });

/** Room kept between the country and the edges of a free area that is not the whole box. */
export const HOME_MARGIN = 12;

/**
 * The country view. With nothing over the map, the whole box at scale 1.
 * Otherwise the drawn country (its bounds in map units) fitted into the free
 * area with a small margin, centred there, never above scale 1.
 */
export function homeView(box: Box, free: Area = wholeBox(box), content: Bounds | null = null): View {
  if (!hasSize(box) || sameArea(free, wholeBox(box))) return INITIAL_VIEW;
  const { f } = fitOf(box);
  const [[x0, y0], [x1, y1]] = content ?? [
    [0, 0],
    [MAP_W, MAP_H],
  ];
  const scale = clampScale(
    Math.min(1, Math.max(1, free.width - 2 * HOME_MARGIN) / (Math.max(1, x1 - x0) * f), Math.max(1, free.height - 2 * HOME_MARGIN) / (Math.max(1, y1 - y0) * f)),
  );
  return viewOnto(box, stagePoint(box, (x0 + x1) / 2, (y0 + y1) / 2), centreOf(free), scale, false);
}

export const sameView = (a: View, b: View) => a.scale === b.scale && a.offset.x === b.offset.x && a.offset.y === b.offset.y && a.located === b.located;

/**
 * Fits a province's bounds into the free area, less the side band on wide
 * windows, with a margin of a tenth of the free area's shorter side (never
 * more than a quarter of the width left for the province).
 */
export function focusView(bounds: Bounds, box: Box, windowWidth: number, free: Area = wholeBox(box)): View | null {
  if (!hasSize(box)) return null;
  const { f } = fitOf(box);
  const [[x0, y0], [x1, y1]] = bounds;
  const bw = Math.max(1, x1 - x0);
  const bh = Math.max(1, y1 - y0);
  const region = windowWidth >= WIDE_WINDOW ? withoutRightBand(free, box, SIDE_BAND) : free;
  const margin = Math.min(0.1 * Math.min(free.width, free.height), 0.25 * region.width);
  const scale = clampScale(Math.min(Math.max(1, region.width - 2 * margin) / (bw * f), Math.max(1, region.height - 2 * margin) / (bh * f)));
  return viewOnto(box, stagePoint(box, (x0 + x1) / 2, (y0 + y1) / 2), centreOf(region), scale, true);
}

/**
 * The locate button: fits the lit provinces' centroids into the free area, or
 * goes back to the country view when the view is already located (or nothing is lit).
 */
export function locateView(
  view: View,
  litCentroids: readonly (readonly [number, number])[],
  box: Box,
  free: Area = wholeBox(box),
  home: View = homeView(box, free),
): View {
  if (view.located || litCentroids.length === 0) return home;
  const { f } = fitOf(box);
  const xs = litCentroids.map((c) => c[0]);
  const ys = litCentroids.map((c) => c[1]);
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const bw = Math.max(1, maxX - minX);
  const bh = Math.max(1, maxY - minY);
  const margin = 0.16 * Math.min(free.width, free.height);
  const scale = Math.max(MIN_SCALE, Math.min((free.width - margin) / (bw * f), (free.height - margin) / (bh * f), LOCATE_MAX_SCALE));
  return viewOnto(box, stagePoint(box, (minX + maxX) / 2, (minY + maxY) / 2), centreOf(free), scale, true);
}

export const zoomIn = (view: View): View => ({ ...view, scale: Math.min(MAX_SCALE, view.scale + ZOOM_STEP), located: false });
export const zoomOut = (view: View): View => ({ ...view, scale: Math.max(MIN_SCALE, view.scale - ZOOM_STEP), located: false });

/** A wheel turn: out for a positive vertical delta, in otherwise; a bigger step with Ctrl (a trackpad pinch). */
export function wheelView(view: View, deltaY: number, ctrlKey: boolean): View {
  const step = ctrlKey ? 0.25 : 0.1;
  return { ...view, scale: clampScale(view.scale + (deltaY > 0 ? -step : step)), located: false };
}

export const panView = (view: View, from: Point, delta: Point): View => ({
  ...view,
  offset: { x: from.x + delta.x, y: from.y + delta.y },
  located: false,
});

export interface PinchStart {
  distance: number;
  mid: Point;
  scale: number;
  offset: Point;
}

/** Keeps the map point that lay under the fingers' first midpoint under their current one. */
export function pinchView(start: PinchStart, distance: number, mid: Point, box: Box): View {
  const scale = clampScale((start.scale * distance) / start.distance);
  const c = { x: box.width / 2, y: box.height / 2 };
  const ratio = scale / start.scale;
  return {
    scale,
    offset: {
      x: mid.x - c.x - (start.mid.x - c.x - start.offset.x) * ratio,
      y: mid.y - c.y - (start.mid.y - c.y - start.offset.y) * ratio,
    },
    located: false,
  };
}

/** Where a stage point shows on screen, relative to the box. */
export function screenPoint(view: View, box: Box, p: Point): Point {
  const c = { x: box.width / 2, y: box.height / 2 };
  return { x: c.x + view.offset.x + view.scale * (p.x - c.x), y: c.y + view.offset.y + view.scale * (p.y - c.y) };
}
