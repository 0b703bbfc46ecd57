// The star map's pure parts: the fixed sky, the tilted projection of cities,
// the view mapping, zoom about a point, the popup's place and the hit test.

export interface StarMapCity {
  name: string;
  lat: number;
  lng: number;
  /** Shown as it stands. */
  date: string;
  /** Photos taken there. */
  count?: number;
}

export interface StarMapStats {
  cities?: number;
  days?: number;
  photos?: number;
}

export interface Star {
  wx: number;
  wy: number;
  par: number;
  r: number;
  alpha: number;
  phase: number;
}

export interface ProjectedCity {
  city: StarMapCity;
  x: number;
  y: number;
  /** Perspective factor: nearer cities are larger. */
  s: number;
}

/** The view, kept outside React and read by every frame. */
export interface StarView {
  scale: number;
  ox: number;
  oy: number;
  vx: number;
  vy: number;
  selected: string | null;
}

export const MIN_ZOOM = 0.45;
export const MAX_ZOOM = 5;
export const STAR_COUNT = 110;
export const STAR_SEED = 7;
export const TAP_MAX_MOVE = 6;
export const TAP_MAX_MS = 500;

const TILT_SIN = 0.8075581004051142;
const TILT_COS = 0.5897880250310983;
const MODULUS = 2147483647;

/** The minimal standard generator: state = 16807 × state mod (2³¹ − 1), each draw (state − 1)/(2³¹ − 2). */
export function parkMiller(seed: number): () => number {
  let state = seed % MODULUS;
  if (state <= 0) state += MODULUS - 1;
  return () => {
    state = (state * 16807) % MODULUS;
    return (state - 1) / (MODULUS - 1);
  };
}

export function makeStars(count = STAR_COUNT, seed = STAR_SEED): Star[] {
  const draw = parkMiller(seed);
  const stars: Star[] = [];
  for (let i = 0; i < count; i++) {
    stars.push({
      wx: 3 * draw() - 1.5,
      wy: 2.4 * draw() - 1.2,
      par: 0.25 + 0.35 * draw(),
      r: 0.4 + 1.1 * draw(),
      alpha: 0.08 + 0.3 * draw(),
      phase: 2 * Math.PI * draw(),
    });
  }
  return stars;
}

let sky: Star[] | null = null;

/** The one sky every star map shares. */
export function starField(): readonly Star[] {
  sky ??= makeStars();
  return sky;
}

const finite = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n);

/**
 * Cities on a ground tilted by 0.94 rad: 73°–135° E across, 53°–18° N from far
 * to near, raised a little by their share of the largest photo count.
 */
export function projectCities(cities: readonly StarMapCity[] | null | undefined): ProjectedCity[] {
  const placed = (Array.isArray(cities) ? cities : []).filter((c) => c && finite(c.lat) && finite(c.lng));
  const maxCount = Math.max(1, ...placed.map((c) => (finite(c.count) ? c.count : 0)));
  return placed.map((city) => {
    const u = (city.lng - 73) / 62;
    const v = (2 * (53 - city.lat)) / 35 - 1;
    const h = 0.1 + 0.2 * Math.min(1, Math.max(0, (finite(city.count) ? city.count : 0) / maxCount));
    const depth = TILT_SIN * v + TILT_COS * h;
    const s = 3.6 / (3.6 - depth);
    return { city, x: (2 * u - 1) * s, y: (TILT_COS * v - TILT_SIN * h) * s, s };
  });
}

export interface ScreenDot {
  x: number;
  y: number;
  r: number;
}

export function toScreen(p: ProjectedCity, width: number, height: number, view: StarView): ScreenDot {
  const k = 0.44 * Math.min(width, height) * view.scale;
  return {
    x: width / 2 + p.x * k + view.ox,
    y: height / 2 + p.y * k + view.oy,
    r: Math.min(13, Math.max(2.4, 4.5 * p.s * view.scale)),
  };
}

/** Zooms so that the point under the anchor stays under it; the scale is held within 0.45..5. */
export function zoomAbout(view: StarView, anchor: { x: number; y: number }, factor: number, width: number, height: number): void {
  const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, view.scale * factor));
  if (next === view.scale) return;
  const cx = width / 2;
  const cy = height / 2;
  const ratio = next / view.scale;
  view.ox = anchor.x - cx - (anchor.x - cx - view.ox) * ratio;
  view.oy = anchor.y - cy - (anchor.y - cy - view.oy) * ratio;
  view.scale = next;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The popup's centre x and top y: 96 px in from the sides, above the dot unless it is near the top. */
export function popupPosition(dot: { x: number; y: number }, width: number, height: number): { x: number; y: number } {
  const x = clamp(dot.x, 96, Math.max(96, width - 96));
  const y = dot.y > 104 ? clamp(dot.y - 82, 6, height - 84) : clamp(dot.y + 20, 6, height - 84);
  return { x, y };
}

/** The city a tap hits: the later of overlapping dots, within max(radius + 7, 20) px. */
export function hitTest(
  projected: readonly ProjectedCity[],
  tap: { x: number; y: number },
  width: number,
  height: number,
  view: StarView,
): ProjectedCity | null {
  for (let i = projected.length - 1; i >= 0; i--) {
    const dot = toScreen(projected[i]!, width, height, view);
    if (Math.hypot(dot.x - tap.x, dot.y - tap.y) <= Math.max(dot.r + 7, 20)) return projected[i]!;
  }
  return null;
}

/** Whether a pointer that went up was a tap: little movement, short, and not taken over by the system. */
export function isTap(end: { moved: number; elapsedMs: number; cancelled: boolean }): boolean {
  return !end.cancelled && end.moved < TAP_MAX_MOVE && end.elapsedMs < TAP_MAX_MS;
}

/** The line under the map. */
export function statsLine(stats: StarMapStats, placedCount: number): string {
  if (finite(stats.days) || finite(stats.photos)) {
    return `走过 ${finite(stats.cities) ? stats.cities : placedCount} 城 · ${finite(stats.days) ? stats.days : 0} 天 · ${finite(stats.photos) ? stats.photos : 0} 张照片`;
  }
  return `走过 ${placedCount} 个城市`;
}

/** The popup's second line: the date, then " · N 张" when the count is known. */
export function popupDetail(city: StarMapCity): string {
  const count = finite(city.count) ? ` · ${city.count} 张` : "";
  return `${city.date ?? ""}${count}`;
}
