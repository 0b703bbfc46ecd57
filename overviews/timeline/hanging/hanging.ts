// What each hanging card takes from its row, and the arithmetic of the
// pointer tilt. The frame loop calls only these and writes the results as
// style values; nothing here touches the page.

export const THREAD_LENGTHS = [52, 74, 44, 64] as const;
export const SWAY_BASE_DEG = [-2.2, 1.5, -1.1, 2] as const;

export type HangSide = "left" | "right";

export interface HangAttributes {
  side: HangSide;
  featured: boolean;
  /** The string's length in px. */
  threadLength: number;
  /** The resting angle in degrees. */
  restDeg: number;
  /** Seconds per full swing. */
  breezeSeconds: number;
  /** A negative start in seconds: the swing is already under way. */
  breezeDelaySeconds: number;
}

const tenths = (x: number) => Math.round(x * 10) / 10;

/** The side from the entry's place within its year (every year starts on the left); the rest from its serial. */
export function hangAttributes(serial: number, position: number): HangAttributes {
  const cycle = serial % 4;
  return {
    side: position % 2 === 0 ? "left" : "right",
    featured: serial % 3 === 2,
    threadLength: THREAD_LENGTHS[cycle]!,
    restDeg: SWAY_BASE_DEG[cycle]!,
    breezeSeconds: tenths(8 + ((1.7 * serial) % 4)),
    breezeDelaySeconds: -tenths((2.3 * serial) % 7) || 0,
  };
}

/** The turn of a memory note: a little to the left on the left side, to the right on the right. */
export function noteTurnDeg(side: HangSide): number {
  return side === "left" ? -0.8 : 0.9;
}

// ---- Pointer tilt ----

export interface Tilt {
  /** About the horizontal axis, degrees. */
  rx: number;
  /** About the vertical axis, degrees. */
  ry: number;
  /** Extra sway of the hanging element, degrees. */
  sway: number;
}

export const FLAT: Tilt = { rx: 0, ry: 0, sway: 0 };
export const TILT_REACH_PX = 640;
export const TILT_EASE = 0.12;
export const TILT_SETTLE = 0.01;

// `|| 0` keeps -0 (the pointer right above a card) out of the written styles.
const clamp = (x: number, limit: number) => Math.max(-limit, Math.min(limit, x)) || 0;

/** Where a card wants to turn with the pointer dx, dy px from its centre. */
export function tiltTargets(dx: number, dy: number): Tilt {
  const w = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy) / TILT_REACH_PX);
  if (w <= 0.02) return FLAT;
  return {
    rx: clamp((-dy / 9) * w, 6),
    ry: clamp((dx / 9) * w, 8),
    sway: clamp((dx / 16) * w, 2.4),
  };
}

/** One frame's step toward the target; within 0.01 on all three, the target itself. */
export function easeTilt(current: Tilt, target: Tilt): { tilt: Tilt; moving: boolean } {
  const next = {
    rx: current.rx + (target.rx - current.rx) * TILT_EASE,
    ry: current.ry + (target.ry - current.ry) * TILT_EASE,
    sway: current.sway + (target.sway - current.sway) * TILT_EASE,
  };
  const settled =
    Math.abs(target.rx - next.rx) < TILT_SETTLE && Math.abs(target.ry - next.ry) < TILT_SETTLE && Math.abs(target.sway - next.sway) < TILT_SETTLE;
  return settled ? { tilt: { ...target }, moving: false } : { tilt: next, moving: true };
}

/** The style values a frame writes: the card's two rotations and the hanging element's sway, two decimals each. */
export function tiltStyle(tilt: Tilt): { cardTransform: string; sway: string } {
  return {
    cardTransform: `rotateX(${tilt.rx.toFixed(2)}deg) rotateY(${tilt.ry.toFixed(2)}deg)`,
    sway: `${tilt.sway.toFixed(2)}deg`,
  };
}
