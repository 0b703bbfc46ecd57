// The scroll-linked arithmetic of the timeline track, over rows measured
// once per layout change: how far each row stands from the viewing line,
// the transform and opacity that follow, the row to make active, the rail
// fill and where a year jump scrolls to.

export interface TrackMotionSettings {
  reduced: boolean;
  lowEnd: boolean;
}

export interface MeasuredRow {
  index: number;
  year: number;
  /** The row's vertical centre in the page's scroll coordinates. */
  center: number;
}

export type RowStyle =
  | { kind: "clear" }
  | { kind: "set"; transform: string; opacity: string };

export interface TrackApply {
  /** One per measured row, in order. */
  styles: RowStyle[];
  /** The row to activate (its index among the rows), or null to leave the active row as it is. */
  activate: number | null;
}

/** Depth and tilt are halved on low-end devices, and their fade is lighter. */
export function trackIntensity(settings: TrackMotionSettings): { k: number; f: number } {
  return settings.lowEnd ? { k: 0.5, f: 0.315 } : { k: 1, f: 0.45 };
}

/** The style of a row whose centre stands s screen heights below (s > 0) or above the viewing line. */
export function rowStyle(s: number, settings: TrackMotionSettings): RowStyle {
  const d = Math.abs(s);
  if (d > 0.9) return { kind: "clear" };
  const o = Math.min(1, d / 0.58);
  if (settings.reduced || o <= 0.008) return { kind: "clear" };
  const { k, f } = trackIntensity(settings);
  const r = (s > 0 ? -10 : 10) * o * k;
  const z = -130 * o * k;
  const q = 1 - 0.08 * o * k;
  const a = 1 - f * o;
  return {
    kind: "set",
    transform: `rotateX(${r.toFixed(2)}deg) translateZ(${z.toFixed(1)}px) scale(${q.toFixed(3)})`,
    opacity: a.toFixed(3),
  };
}

/** Styles for every row at this scroll position, and the row nearest the line when it is within half a screen. */
export function applyTrack(rows: readonly MeasuredRow[], scrollTop: number, viewportHeight: number, settings: TrackMotionSettings): TrackApply {
  const h = viewportHeight > 0 ? viewportHeight : 1;
  const line = scrollTop + h / 2;
  let nearest: number | null = null;
  let nearestD = Number.POSITIVE_INFINITY;
  const styles = rows.map((row, i) => {
    const s = (row.center - line) / h;
    const d = Math.abs(s);
    if (d < nearestD) {
      nearestD = d;
      nearest = i;
    }
    return rowStyle(s, settings);
  });
  return { styles, activate: nearestD <= 0.5 ? nearest : null };
}

/** How far down the rail is filled for the active row: 0 to 1, four decimals. */
export function railFill(rowCenter: number, trackTop: number, trackHeight: number): string {
  const fill = (rowCenter - trackTop) / Math.max(1, trackHeight);
  return Math.min(1, Math.max(0, fill)).toFixed(4);
}

/** The scroll position that brings a centre to the middle of the visible height, never above the top. */
export function jumpScrollTop(targetCenter: number, viewportHeight: number): number {
  return Math.max(0, targetCenter - viewportHeight / 2);
}

/** The first entry row of a year, else none (the caller then uses the year's anchor). */
export function firstRowOfYear(rows: readonly MeasuredRow[], year: number): MeasuredRow | null {
  return rows.find((row) => row.year === year) ?? null;
}

/** Rows whose centre is this many screen heights from the viewing line or nearer have their card drawn. */
export const DRAW_REACH = 2;
/** A drawn card stays until its row is this much farther away, so a row on the edge does not flicker. */
const KEEP_REACH = DRAW_REACH + 1;
/** Before the rows are measured: as many cards as the first screen can show. */
export const FIRST_DRAWN = 4;

/** The entry rows whose cards are drawn, first to last (inclusive); none when `to` is below `from`. */
export interface DrawnRange {
  from: number;
  to: number;
}

export const firstDrawnRange = (count: number): DrawnRange => ({ from: 0, to: Math.min(count, FIRST_DRAWN) - 1 });

/**
 * The cards to draw at this scroll position: every row near the viewing line,
 * and those of `previous` not yet far enough to let go. Contiguous, so the
 * drawn cards are one run of the track.
 */
export function drawnRange(rows: readonly MeasuredRow[], scrollTop: number, viewportHeight: number, previous: DrawnRange): DrawnRange {
  const h = viewportHeight > 0 ? viewportHeight : 1;
  const line = scrollTop + h / 2;
  let from = Number.POSITIVE_INFINITY;
  let to = Number.NEGATIVE_INFINITY;
  rows.forEach((row, i) => {
    const d = Math.abs(row.center - line) / h;
    const kept = i >= previous.from && i <= previous.to && d <= KEEP_REACH;
    if (d <= DRAW_REACH || kept) {
      from = Math.min(from, i);
      to = Math.max(to, i);
    }
  });
  return to < from ? { from: 0, to: -1 } : { from, to };
}
