// The left-edge swipe-back gesture as plain decisions over touch points.

export interface Point {
  x: number;
  y: number;
}

/** Touches starting further from the left edge never swipe. */
export const EDGE_WIDTH_PX = 24;
/** The horizontal travel that commits, when clearly more sideways than down. */
export const COMMIT_DX_PX = 48;
export const COMMIT_RATIO = 1.4;
/** Vertical travel beyond this, when more down than sideways, is a scroll. */
export const SCROLL_DY_PX = 12;

export interface SwipeStartInput {
  /** A commit is running or a swipe is already tracked. */
  busy: boolean;
  touches: number;
  start: Point;
  /** The page is scrolled sideways. */
  scrolledX: boolean;
  /** The touched element lies inside an element marked "data-no-swipeback". */
  optedOut: boolean;
}

/** Whether a touch start begins tracking. */
export function shouldStartSwipe(input: SwipeStartInput): boolean {
  if (input.busy || input.touches !== 1) return false;
  if (input.start.x > EDGE_WIDTH_PX) return false;
  return !input.scrolledX && !input.optedOut;
}

export type SwipeMoveDecision = "track" | "commit" | "stop";

/** What a move of a tracked touch does. */
export function decideSwipeMove(start: Point, now: Point, canGoBack: boolean): SwipeMoveDecision {
  if (!canGoBack) return "stop";
  const dx = now.x - start.x;
  const dy = now.y - start.y;
  if (dx > COMMIT_DX_PX && Math.abs(dx) > COMMIT_RATIO * Math.abs(dy)) return "commit";
  if (Math.abs(dy) > SCROLL_DY_PX && Math.abs(dy) > Math.abs(dx)) return "stop";
  return "track";
}
