// The chat's starfield as data: how many stars a canvas holds, each star's
// orbit and twinkle, the four slow glows and the shooting star's path.

export const MAX_STARS = 340;
/**
 * Square CSS pixels per star. The cap of 340 is reached at 1,768,000 px², so larger canvases hold
 * a thinner sky.
 */
export const AREA_PER_STAR = 5200;
export const STARFIELD_MAX_PIXEL_RATIO = 1.5;

export const starCount = (width: number, height: number): number => Math.max(0, Math.min(MAX_STARS, Math.floor((width * height) / AREA_PER_STAR)));

/**
 * A star never changes after makeStars; starAt works out its place from these values and the time.
 * cx and cy are the centre of its orbit, not its position. Lengths are in CSS pixels, angles in
 * radians and speeds in radians per second.
 */
export interface Star {
  layer: 0 | 1 | 2;
  cx: number;
  cy: number;
  radius: number;
  angle: number;
  angularSpeed: number;
  driftX: number;
  driftY: number;
  driftSpeed: number;
  driftPhase: number;
  size: number;
  alpha: number;
  twinkleSpeed: number;
  twinklePhase: number;
}

/**
 * x and y are the point the glow swings around, and the speeds are radians per second of that
 * swing. hue is in degrees.
 */
export interface Glow {
  hue: number;
  alpha: number;
  x: number;
  y: number;
  radius: number;
  speedX: number;
  speedY: number;
  phase: number;
}

const layerOf = (r: number): 0 | 1 | 2 => (r < 0.55 ? 0 : r < 0.85 ? 1 : 2);
/**
 * Smallest size and spread for each layer: layer 1 runs from 0.7 up to 0.7 + 0.6 = 1.3.
 */
const SIZE: Record<0 | 1 | 2, [number, number]> = { 0: [0.35, 0.3], 1: [0.7, 0.6], 2: [1.2, 1.1] };
const BASE_ALPHA: Record<0 | 1 | 2, number> = { 0: 0.25, 1: 0.5, 2: 0.8 };
/**
 * Hue, alpha and radius as a share of the canvas's larger side: 0.44 on a 1000 px wide canvas
 * gives 440 px.
 */
const GLOWS: readonly [number, number, number][] = [
  [262, 0.11, 0.44],
  [215, 0.1, 0.38],
  [330, 0.09, 0.32],
  [190, 0.08, 0.28],
];

const sign = (random: () => number) => (random() < 0.5 ? -1 : 1);

export function makeStars(width: number, height: number, random: () => number = Math.random): Star[] {
  const smaller = Math.min(width, height);
  return Array.from({ length: starCount(width, height) }, () => {
    // The first draw picks the layer, and size, alpha and speed depend on it. A draw of 0.6 gives
    // layer 1.
    const layer = layerOf(random());
    const [base, spread] = SIZE[layer];
    // The draws happen in the order of these properties, so moving one changes the sky that a
    // seeded random gives. The factor layer + 0.4 makes layer 2 turn up to six times as fast as
    // layer 0 for the same draw: 2.4 against 0.4.
    return {
      layer,
      cx: random() * width,
      cy: random() * height,
      radius: random() * 0.35 * smaller,
      angle: random() * Math.PI * 2,
      angularSpeed: (0.008 + 0.03 * random()) * (layer + 0.4) * sign(random),
      driftX: random() * 30,
      driftY: random() * 30,
      driftSpeed: 0.15 + 0.4 * random(),
      driftPhase: random() * Math.PI * 2,
      size: base + spread * random(),
      alpha: BASE_ALPHA[layer] + 0.3 * random(),
      twinkleSpeed: 0.5 + 1.4 * random(),
      twinklePhase: random() * Math.PI * 2,
    };
  });
}

export function makeGlows(width: number, height: number, random: () => number = Math.random): Glow[] {
  const larger = Math.max(width, height);
  return GLOWS.map(([hue, alpha, relative]) => ({
    hue,
    alpha,
    x: random() * width,
    y: random() * height,
    radius: relative * larger,
    speedX: (0.002 + 0.006 * random()) * sign(random),
    speedY: (0.002 + 0.005 * random()) * sign(random),
    phase: random() * Math.PI * 2,
  }));
}

/** Where a star is at time t (seconds), and how bright. */
export function starAt(star: Star, t: number): { x: number; y: number; alpha: number } {
  // The place depends on t alone and not on the last frame, so skipped frames leave no error
  // behind.
  const angle = star.angle + t * star.angularSpeed;
  // Brings the sine from -1 .. 1 to 0 .. 1. The alpha below then stays between 45 and 100 % of the
  // star's own, so a star dims but never goes out.
  const twinkle = 0.5 * Math.sin(t * star.twinkleSpeed + star.twinklePhase) + 0.5;
  // The orbit is flattened to 85 % of its height. The vertical drift runs 1.3 times as fast as the
  // horizontal one, so together they trace a looping path and not a plain ellipse.
  return {
    x: star.cx + Math.cos(angle) * star.radius + Math.sin(t * star.driftSpeed + star.driftPhase) * star.driftX,
    y: star.cy + Math.sin(angle) * star.radius * 0.85 + Math.cos(1.3 * t * star.driftSpeed + star.driftPhase) * star.driftY,
    alpha: star.alpha * (0.45 + 0.55 * twinkle),
  };
}

/**
 * Velocity is in pixels per frame, and life and maxLife count frames, unlike the stars, which
 * follow seconds.
 */
export interface ShootingStar {
  active: boolean;
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  maxLife: number;
  /** Frames since the last one ended (or the start). */
  counter: number;
}

export const idleShootingStar = (): ShootingStar => ({ active: false, x: 0, y: 0, vx: 0, vy: 0, life: 0, maxLife: 0, counter: 0 });

const SHOOT_ANGLE = Math.PI / 5;
/**
 * At 36 degrees, 6 px per frame come to about 4.85 px across and 3.53 px up or down.
 */
const SHOOT_SPEED = 6;

/** One frame of the shooting star: maybe a start, then a move and its fade (1 .. 0; 0 when none is drawn). */
export function stepShootingStar(state: ShootingStar, width: number, height: number, random: () => number = Math.random): { state: ShootingStar; fade: number } {
  // Works on a copy, so the caller's state stays as it was and the result has to be stored for the
  // next frame. The counter goes on during a flight too.
  let next = { ...state, counter: state.counter + 1 };
  // The limit is drawn anew in each idle frame, so a start is impossible up to 500, ever likelier
  // after that and certain beyond 1200. At a counter of 850 the chance in that frame is one half.
  if (!next.active && next.counter > 500 + 700 * random()) {
    const fromRight = random() < 0.5;
    // The start lies 60 px outside the canvas, within the 80 px margin tested below; a start
    // beyond that margin could end the star on its first step.
    next = {
      active: true,
      x: fromRight ? width + 60 : -60,
      y: random() * 0.4 * height,
      vx: (fromRight ? -1 : 1) * SHOOT_SPEED * Math.cos(SHOOT_ANGLE),
      vy: (fromRight ? 1 : -1) * SHOOT_SPEED * Math.sin(SHOOT_ANGLE),
      life: 0,
      maxLife: 70 + 40 * random(),
      counter: 0,
    };
  }
  if (!next.active) return { state: next, fade: 0 };
  next.life += 1;
  next.x += next.vx;
  next.y += next.vy;
  // Fades evenly over the life: 35 of 70 frames give 0.5. The star ends when this reaches 0 or
  // when it has left the canvas sideways by more than 80 px, whichever comes first.
  const fade = 1 - next.life / next.maxLife;
  if (fade <= 0 || next.x < -80 || next.x > width + 80) return { state: { ...next, active: false }, fade: 0 };
  return { state: next, fade };
}
