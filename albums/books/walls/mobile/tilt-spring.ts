// The cover tilt's six springs: where a point on the card sends them, one
// frame's integration and when they have come to rest. Pure; the card
// writes the positions as style properties outside React.

export type TiltChannel = "rx" | "ry" | "sc" | "depth" | "sx" | "sy";
export type TiltMode = "idle" | "hover" | "drag" | "settle";

export const TILT_CHANNELS: readonly TiltChannel[] = ["rx", "ry", "sc", "depth", "sx", "sy"];
/**
 * Scale 1 is the card's own size, and sx and sy are percentages, so 50 and 50 is the middle of the
 * card.
 */
export const TILT_REST: Readonly<Record<TiltChannel, number>> = { rx: 0, ry: 0, sc: 1, depth: 0, sx: 50, sy: 50 };
/**
 * One tolerance per channel, since degrees, percentages and a scale factor differ widely in size.
 */
export const TILT_EPSILON: Readonly<Record<TiltChannel, number>> = { rx: 0.02, ry: 0.02, sc: 0.0004, depth: 0.003, sx: 0.05, sy: 0.05 };
/**
 * k is the pull per unit of distance and c the rate at which velocity decays. Critical damping
 * lies at 2√k: settle has 14 against about 32 and swings clearly past its target, while drag (58
 * against 72) and hover (34 against 41) hardly do.
 */
export const TILT_SPRINGS: Readonly<Record<"drag" | "hover" | "settle", { k: number; c: number }>> = {
  drag: { k: 1300, c: 58 },
  hover: { k: 420, c: 34 },
  settle: { k: 260, c: 14 },
};

export interface SpringChannel {
  position: number;
  velocity: number;
  target: number;
}

export type TiltState = Record<TiltChannel, SpringChannel>;

export function restingTilt(): TiltState {
  const state = {} as TiltState;
  for (const channel of TILT_CHANNELS) state[channel] = { position: TILT_REST[channel], velocity: 0, target: TILT_REST[channel] };
  return state;
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const HOVER_TILT = { tilt: 5, scale: 1, depth: 0.45 };
export const PRESS_TILT = { tilt: 10, scale: 1.02, depth: 1 };

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Targets for a pointer at (x, y); null for a card without size. */
export function tiltTargets(x: number, y: number, box: Box, { tilt, scale, depth }: { tilt: number; scale: number; depth: number }): Record<TiltChannel, number> | null {
  // Written as a negated comparison so that NaN is refused along with zero and negative sizes.
  if (!(box.width > 0) || !(box.height > 0)) return null;
  const px = clamp01((x - box.left) / box.width);
  const py = clamp01((y - box.top) / box.height);
  // A press at the middle of the right edge has px 1 and py 0.5, which with PRESS_TILT gives rx 0,
  // ry -10, sx 100 and sy 50. Points outside the box count as its edge.
  return { rx: (2 * py - 1) * tilt, ry: -(2 * px - 1) * tilt, sc: scale, depth, sx: 100 * px, sy: 100 * py };
}

export const springOf = (mode: TiltMode) => TILT_SPRINGS[mode === "idle" ? "settle" : mode];

const MIN_DT = 1 / 240;
const MAX_DT = 1 / 24;
const SUB_STEP = 1 / 120;

/** One frame of dt seconds (clamped); at rest every channel snaps to its target. */
export function stepTilt(state: TiltState, dtSeconds: number, spring: { k: number; c: number }): { state: TiltState; atRest: boolean } {
  // A long gap between frames counts as 1/24 s, so the springs do not leap after a pause; a dt
  // that is not finite counts as the shortest step.
  const dt = Math.min(MAX_DT, Math.max(MIN_DT, Number.isFinite(dtSeconds) ? dtSeconds : MIN_DT));
  const next = {} as TiltState;
  // Copies each channel, so the caller's state is left untouched.
  for (const channel of TILT_CHANNELS) next[channel] = { ...state[channel] };
  // At 1/60 s this gives 2 steps, at the upper limit 5. The small subtraction keeps a rounding
  // error just above a whole number from adding a step.
  const steps = Math.ceil(dt / SUB_STEP - 1e-9);
  const h = dt / steps;
  const damping = Math.exp(-spring.c * h);
  for (let s = 0; s < steps; s++) {
    for (const channel of TILT_CHANNELS) {
      const c = next[channel];
      // Velocity is updated first and the position moves by the new value; this order keeps the
      // spring steadier than using the old velocity.
      c.velocity = (c.velocity + (c.target - c.position) * spring.k * h) * damping;
      c.position += c.velocity * h;
    }
  }
  // Distance alone is not enough, as a spring swinging through its target is close but still fast.
  // For rx the limits are 0.02 degrees and 0.24 degrees per second.
  const atRest = TILT_CHANNELS.every((channel) => {
    const c = next[channel];
    const eps = TILT_EPSILON[channel];
    return Math.abs(c.target - c.position) <= eps && Math.abs(c.velocity) <= 12 * eps;
  });
  if (atRest) for (const channel of TILT_CHANNELS) next[channel] = { position: next[channel].target, velocity: 0, target: next[channel].target };
  return { state: next, atRest };
}

/** The style properties of a state. */
export function tiltStyle(state: TiltState): Record<string, string> {
  return {
    "--tilt-rx": `${state.rx.position.toFixed(2)}deg`,
    "--tilt-ry": `${state.ry.position.toFixed(2)}deg`,
    "--tilt-scale": state.sc.position.toFixed(4),
    "--tilt-depth": state.depth.position.toFixed(4),
    "--tilt-sx": `${state.sx.position.toFixed(2)}%`,
    "--tilt-sy": `${state.sy.position.toFixed(2)}%`,
  };
}
