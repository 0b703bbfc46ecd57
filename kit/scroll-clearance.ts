// Room the page keeps at its top and bottom edges, so that focus moved by the
// keyboard (and any scroll into view) stops clear of the bars laid over the
// page instead of under them. The root's scroll padding carries it, from
// --m-clear-top and --m-clear-bottom; each bar is measured rather than
// assumed, since a bar grows with its contents (a hint line, a disc rising
// above it) and one hidden at a width takes none.

export type ClearanceEdge = "top" | "bottom";

/** Between a bar and the element scrolled clear of it: the focus ring and a little air. */
export const CLEARANCE_GAP = 12;

export interface BarBox {
  edge: ClearanceEdge;
  /** The bar's drawn extent in viewport pixels. */
  top: number;
  bottom: number;
}

export interface Clearance {
  top: number;
  bottom: number;
}

/**
 * The padding each edge needs: the deepest reach of the bars over it, plus the
 * gap. Neither edge takes more than half the window, so a tall bar can never
 * leave the page without room to show what is focused.
 */
export function scrollClearance(bars: readonly BarBox[], viewportHeight: number): Clearance {
  let top = 0;
  let bottom = 0;
  for (const bar of bars) {
    if (bar.edge === "top") top = Math.max(top, bar.bottom + CLEARANCE_GAP);
    else bottom = Math.max(bottom, viewportHeight - bar.top + CLEARANCE_GAP);
  }
  const most = Math.floor(viewportHeight / 2);
  return { top: Math.min(most, Math.max(0, Math.ceil(top))), bottom: Math.min(most, Math.max(0, Math.ceil(bottom))) };
}

/** The union of the boxes a bar and its parts draw; null when it draws none (hidden by a media query). */
export function drawnExtent(boxes: readonly { top: number; bottom: number; width: number; height: number }[]): { top: number; bottom: number } | null {
  let top = Infinity;
  let bottom = -Infinity;
  for (const box of boxes) {
    if (box.width === 0 || box.height === 0) continue;
    top = Math.min(top, box.top);
    bottom = Math.max(bottom, box.bottom);
  }
  return top === Infinity ? null : { top, bottom };
}
