// The reader's moving rules, pure and clocked by the caller: which page
// reports move the current spread, when a swipe turns a page, when fast
// presses speed the turns up, and the chapter bar's entries.
import type { BookSpread } from "../layout.ts";

export const JUMP_GRACE_MS = 900;
export const SETTLE_MS = 380;

export interface PendingJump {
  target: number;
  at: number;
}

export interface SpreadTracking {
  current: number;
  lastReported: number;
  pendingJump: PendingJump | null;
}

export interface PageChangeOutcome {
  state: SpreadTracking;
  /** The view reached another spread than it last reported: settle and play a light haptic. */
  moved: boolean;
}

/** A page change the view reported; reports of other spreads just after a jump are ignored. */
export function onPageReport(state: SpreadTracking, spread: number | undefined, now: number): PageChangeOutcome {
  if (typeof spread !== "number") return { state, moved: false };
  let pendingJump = state.pendingJump;
  if (pendingJump) {
    if (spread !== pendingJump.target && now - pendingJump.at < JUMP_GRACE_MS) return { state, moved: false };
    pendingJump = null;
  }
  const moved = spread !== state.lastReported;
  return { state: { current: spread, lastReported: moved ? spread : state.lastReported, pendingJump }, moved };
}

export function clampSpread(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

export function onJump(state: SpreadTracking, index: number, count: number, now: number): SpreadTracking {
  const target = clampSpread(index, count);
  return { ...state, current: target, pendingJump: { target, at: now } };
}

export const SWIPE_FOLLOW_PX = 10;
export const SWIPE_TURN_PX = 48;
export const SWIPE_MAX_MS = 700;
const SWIPE_RATIO = 1.25;
export const SWIPE_EDGE_PX = 40;

/** How far the book follows the finger (px, two decimals), or null while the move is not a sideways swipe. */
export function swipeFollow(dx: number, dy: number): number | null {
  if (Math.abs(dx) < SWIPE_FOLLOW_PX || Math.abs(dx) < SWIPE_RATIO * Math.abs(dy)) return null;
  return Math.round(Math.max(-16, Math.min(16, 0.07 * dx)) * 100) / 100;
}

export interface SwipeEnd {
  dx: number;
  dy: number;
  elapsedMs: number;
  /** The view reported another spread while the finger was down. */
  viewMoved: boolean;
  startX: number;
  bookLeft: number;
  bookRight: number;
}

export function swipeDecision({ dx, dy, elapsedMs, viewMoved, startX, bookLeft, bookRight }: SwipeEnd): "next" | "prev" | null {
  if (elapsedMs > SWIPE_MAX_MS || viewMoved) return null;
  if (Math.abs(dx) < SWIPE_TURN_PX || Math.abs(dx) < SWIPE_RATIO * Math.abs(dy)) return null;
  if (startX < bookLeft + SWIPE_EDGE_PX || startX > bookRight - SWIPE_EDGE_PX) return null;
  return dx < 0 ? "next" : "prev";
}

export const RAPID_WINDOW_MS = 620;
export const RAPID_COUNT = 3;
const RAPID_KEPT = 8;
export const RAPID_END_MS = 900;

/** The recent flips after one more at `now`, and whether they make the reader rush. */
export function noteRapidFlip(times: readonly number[], now: number): { times: number[]; rushing: boolean } {
  const kept = [...times.filter((t) => now - t <= RAPID_WINDOW_MS), now].slice(-RAPID_KEPT);
  return { times: kept, rushing: kept.length >= RAPID_COUNT };
}

export const rushingFlipTime = (base: number) => Math.max(220, Math.round(0.55 * base));

export interface ChapterJump {
  dayIndex: number;
  title: string;
  spreadIndex: number;
}

export function chapterJumps(spreads: readonly BookSpread[]): ChapterJump[] {
  const jumps: ChapterJump[] = [];
  spreads.forEach((spread, spreadIndex) => {
    for (const page of [spread.left, spread.right]) {
      if (page?.type === "DAY_OPENING" && typeof page.dayIndex === "number") {
        jumps.push({ dayIndex: page.dayIndex, title: page.title || `DAY ${page.dayIndex}`, spreadIndex });
      }
    }
  });
  return jumps;
}

/** "03 / 18". */
export const counterText = (spread: number, count: number) => `${String(spread + 1).padStart(2, "0")} / ${String(count).padStart(2, "0")}`;
/** What the counter says to assistive technology: the plain numbers, the padding is only for the eye. */
export const counterLabel = (spread: number, count: number) => `第 ${spread + 1} 页，共 ${count} 页`;

/** Keys the reader handles, by what they do. */
export type ReaderKeyAction = "next" | "prev" | "first" | "last" | "escape";

export function readerKeyAction(key: string): ReaderKeyAction | null {
  switch (key) {
    case "ArrowRight":
    case " ":
    case "Spacebar":
    case "PageDown":
      return "next";
    case "ArrowLeft":
    case "PageUp":
      return "prev";
    case "Home":
      return "first";
    case "End":
      return "last";
    case "Escape":
      return "escape";
    default:
      return null;
  }
}
