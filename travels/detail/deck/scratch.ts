// The scratch-off strip's stroke: how far one stroke has gone, which discs it
// cuts out of the cover, and when the card counts as revealed. Pure.

export const REVEAL_DISTANCE = 150;
export const POINT_RADIUS = 22;
export const MIDPOINT_RADIUS = 18;

export interface Point {
  x: number;
  y: number;
}

export interface Stroke {
  distance: number;
  last: Point | null;
}

export interface Disc extends Point {
  r: number;
}

export const newStroke = (): Stroke => ({ distance: 0, last: null });

/**
 * One scratched point: the first point of a stroke only becomes its last
 * point; each later one adds its straight distance. A disc is cut around the
 * point and a smaller one between it and the last point. The card is
 * revealed once the stroke has gone past 150 px.
 */
export function scratchPoint(stroke: Stroke, point: Point): { stroke: Stroke; discs: Disc[]; reveal: boolean } {
  const last = stroke.last;
  const distance = last ? stroke.distance + Math.hypot(point.x - last.x, point.y - last.y) : stroke.distance;
  const middle = last ?? point;
  const discs: Disc[] = [
    { x: point.x, y: point.y, r: POINT_RADIUS },
    { x: (middle.x + point.x) / 2, y: (middle.y + point.y) / 2, r: MIDPOINT_RADIUS },
  ];
  return { stroke: { distance, last: point }, discs, reveal: distance > REVEAL_DISTANCE };
}

export const SCRATCH_DEFAULTS = {
  "--ec-scratch-1": "#c9ced2",
  "--ec-scratch-2": "#eef1f3",
  "--ec-scratch-3": "#bfc5c9",
  "--ec-scratch-4": "#e7eaec",
  "--ec-scratch-5": "#aeb4b9",
  "--ec-scratch-hi": "#ffffff4d",
  "--ec-scratch-lo": "#78808629",
} as const;

export const GRADIENT_STOPS = [0, 0.28, 0.52, 0.74, 1] as const;

export interface CoverPaint {
  /** The five gradient colours; null when any is empty (the card then counts as revealed). */
  colours: string[] | null;
  /** The two line colours, or null when either is empty. */
  lines: [string, string] | null;
}

/** The cover's colours from the root's custom properties, read by the caller. */
export function coverPaint(read: (name: string) => string): CoverPaint {
  const colours = [1, 2, 3, 4, 5].map((i) => read(`--ec-scratch-${i}`).trim());
  const hi = read("--ec-scratch-hi").trim();
  const lo = read("--ec-scratch-lo").trim();
  return { colours: colours.some((c) => c === "") ? null : colours, lines: hi !== "" && lo !== "" ? [hi, lo] : null };
}

/** The y of each of the 14 sheen lines in a cover h px high. */
export function sheenLines(h: number): number[] {
  return Array.from({ length: 14 }, (_, i) => (h / 14) * i + 1);
}

/** The backing store of a w × h cover: the device's pixel ratio, 1 when none, at most 2. */
export function coverPixels(w: number, h: number, devicePixelRatio: number | undefined): { width: number; height: number; ratio: number } {
  const ratio = Math.min(2, devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1);
  return { width: Math.floor(w * ratio), height: Math.floor(h * ratio), ratio };
}
