// The galaxy's arithmetic, apart from any drawing: damping that does not
// depend on the frame rate, aiming at a record, the zoom limits, the one-time
// quality decision, the tap-or-drag verdict and the map between city
// positions and record positions. Nothing here touches WebGL or the page.

const TURN = Math.PI * 2;

export const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** Moves `current` toward `target`; the same total approach for the same elapsed time, whatever the frame rate. */
export function damp(current: number, target: number, rate: number, dt: number): number {
  return current + (target - current) * (1 - Math.exp(-rate * dt));
}

/** The signed difference brought into -pi .. pi, so an angle always turns the short way. */
export function shortestAngle(from: number, to: number): number {
  let diff = (to - from) % TURN;
  if (diff > Math.PI) diff -= TURN;
  else if (diff < -Math.PI) diff += TURN;
  return diff;
}

export function dampAngle(current: number, target: number, rate: number, dt: number): number {
  return current + shortestAngle(current, target) * (1 - Math.exp(-rate * dt));
}

export interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/**
 * Orbit angles whose offset points away from `position`: a camera placed at
 * target + offset looks across the centre toward the record.
 */
export function aimAngles(position: Vec3Like): { yaw: number; pitch: number } {
  const length = Math.hypot(position.x, position.y, position.z) || 1;
  const x = position.x / length;
  const y = position.y / length;
  const z = position.z / length;
  return { yaw: Math.atan2(-x, -z), pitch: clamp(Math.asin(clamp(-y, -1, 1)), -1.1, 1.1) };
}

/** Offset of an orbiting camera from its target. */
export function orbitOffset(yaw: number, pitch: number, radius: number): Vec3Like {
  return {
    x: radius * Math.cos(pitch) * Math.sin(yaw),
    y: radius * Math.sin(pitch),
    z: radius * Math.cos(pitch) * Math.cos(yaw),
  };
}

export const CLOSE_RADIUS = { min: 2.2, max: 10, start: 4.8 } as const;
export const PANO_FOV = { min: 38, max: 75, start: 60 } as const;

export interface ZoomState {
  closeMode: boolean;
  closeRadius: number;
  panoFov: number;
}

/** A zoom step: in a close-up the distance scales; in the panorama the field of view widens (factor < 1) or narrows. */
export function zoomed(state: ZoomState, factor: number): ZoomState {
  if (state.closeMode) {
    return { ...state, closeRadius: clamp(state.closeRadius * factor, CLOSE_RADIUS.min, CLOSE_RADIUS.max) };
  }
  const scale = factor < 1 ? 1.06 : 0.94;
  return { ...state, panoFov: clamp(state.panoFov * scale, PANO_FOV.min, PANO_FOV.max) };
}

/** A plain wheel turn in a close-up moves the camera by a fixed ratio. */
export function wheelCloseRadius(closeRadius: number, deltaY: number): number {
  return clamp(closeRadius * (deltaY > 0 ? 1.08 : 0.93), CLOSE_RADIUS.min, CLOSE_RADIUS.max);
}

/** The zoom factor of a wheel turn with Ctrl or Meta held. */
export const wheelZoomFactor = (deltaY: number): number => (deltaY > 0 ? 0.92 : 1.09);

/** Quality is judged once, from the first frames after the loop starts, and only ever lowered. */
export const QUALITY_SAMPLES = 6;
const STALL_MS = 180;
const THRESHOLDS: readonly [number, number][] = [
  [38, 1],
  [70, 2],
  [110, 3],
];

export interface QualityMeter {
  samples: number[];
  decided: boolean;
  level: number;
}

export const freshQualityMeter = (): QualityMeter => ({ samples: [], decided: false, level: 0 });

/**
 * Takes one frame time (seconds) and answers the levels to apply, in order.
 * A single stall lowers the quality at once; the sixth sample decides by the
 * average, after which nothing changes any more.
 */
export function measureQuality(meter: QualityMeter, dt: number): { meter: QualityMeter; apply: number[] } {
  if (meter.decided) return { meter, apply: [] };
  const ms = 1000 * dt;
  const apply: number[] = [];
  let level = meter.level;
  if (ms > STALL_MS && level < 2) {
    apply.push(2);
    level = 2;
  }
  const samples = [...meter.samples, ms];
  if (samples.length < QUALITY_SAMPLES) return { meter: { samples, decided: false, level }, apply };
  const average = samples.reduce((sum, value) => sum + value, 0) / samples.length;
  for (const [limit, next] of THRESHOLDS) {
    if (average > limit) {
      apply.push(next);
      level = Math.max(level, next);
    }
  }
  return { meter: { samples: [], decided: true, level }, apply };
}

/** What a quality level switches off; levels add up. */
export function qualityEffects(level: number): { meteors: boolean; glow: boolean; starAlpha: number; pixelRatio: number | null } {
  return {
    meteors: level < 1,
    glow: level < 1,
    starAlpha: level >= 2 ? 0.5 : 0.9,
    pixelRatio: level >= 3 ? 0.75 : null,
  };
}

export const TAP_SLOP_PX = 7;
export const TAP_MAX_MS = 500;

/** A press that stayed within 7 px and 500 ms is a tap; anything else was a drag. */
export function isTap(down: { x: number; y: number; t: number }, up: { x: number; y: number; t: number }): boolean {
  return Math.hypot(up.x - down.x, up.y - down.y) <= TAP_SLOP_PX && up.t - down.t <= TAP_MAX_MS;
}

/**
 * Cities that got no record (no photos) leave gaps: the outside speaks city
 * positions, the scene holds records. This map translates between the two.
 */
export class RecordIndexMap {
  private readonly cityOfRecord: readonly number[];
  private readonly recordOfCity: ReadonlyMap<number, number>;

  /** `recordCities` lists the city position of each record, in record order. */
  constructor(recordCities: readonly number[]) {
    this.cityOfRecord = [...recordCities];
    this.recordOfCity = new Map(recordCities.map((city, record) => [city, record]));
  }

  get size(): number {
    return this.cityOfRecord.length;
  }

  /** The record drawn for a city, or null for a city without one. */
  recordOf(city: number): number | null {
    return this.recordOfCity.get(city) ?? null;
  }

  cityOf(record: number): number | null {
    return this.cityOfRecord[record] ?? null;
  }

  /** The record `delta` steps away over records only, wrapping round; null without records. */
  step(record: number, delta: number): number | null {
    const n = this.cityOfRecord.length;
    if (n === 0) return null;
    return (((record + delta) % n) + n) % n;
  }
}

export interface SmallScreenProbe {
  width: number;
  coarsePointer: boolean;
}

/** Narrower than 768 px or a coarse primary pointer. */
export const isSmallOrTouch = ({ width, coarsePointer }: SmallScreenProbe): boolean => width < 768 || coarsePointer;

export function galaxyPixelRatio(devicePixelRatio: number | undefined, smallOrTouch: boolean): number {
  return Math.min(devicePixelRatio || 1, smallOrTouch ? 1.5 : 2);
}

/** The normalised device coordinates of a page point inside a box (y up). */
export function pointerNdc(x: number, y: number, box: { left: number; top: number; width: number; height: number }): { x: number; y: number } {
  return {
    x: (2 * (x - box.left)) / Math.max(1, box.width) - 1,
    y: 1 - (2 * (y - box.top)) / Math.max(1, box.height),
  };
}

/** Target values of a record for its part in the scene. */
export function recordTargets(role: "selected" | "leaving" | "other", closeMode: boolean): { progress: number; opacity: number } {
  if (role === "selected") return { progress: 1, opacity: 1 };
  if (role === "leaving") return { progress: 0.15, opacity: 0.3 };
  return { progress: 0.35, opacity: closeMode ? 0.2 : 0.42 };
}
