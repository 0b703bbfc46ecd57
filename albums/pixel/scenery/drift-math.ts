// The drift wall's layout and motion, apart from the page: fitting tiles to
// the width, dealing items to columns, how many copies keep a track full,
// each column's speed, and one frame's step.

export interface WallLayout {
  columns: number;
  tileWidth: number;
  tileHeight: number;
  gap: number;
}

/** Tiles shrink only when fewer than the wanted columns fit, never below 55 %, always at least two columns. */
export function fitLayout(width: number, wanted: WallLayout): WallLayout {
  const base = wanted.tileWidth + wanted.gap;
  if (width <= 0 || width >= wanted.columns * base) return wanted;
  const columns = Math.max(2, Math.min(wanted.columns, Math.floor(width / base)));
  const factor = Math.max(0.55, Math.min(1, width / (columns * base)));
  return {
    columns,
    tileWidth: Math.round(wanted.tileWidth * factor),
    tileHeight: Math.round(wanted.tileHeight * factor),
    gap: Math.max(10, Math.round(wanted.gap * factor)),
  };
}

/** Item i goes to column i mod columns; a column left empty shows the first item. */
export function dealColumns<T>(items: readonly T[], columns: number): T[][] {
  const dealt = Array.from({ length: columns }, () => [] as T[]);
  items.forEach((item, i) => dealt[i % columns]!.push(item));
  if (items.length > 0) for (const column of dealt) if (column.length === 0) column.push(items[0]!);
  return dealt;
}

/** A column's tiles repeat until 1.6 container heights are covered, and at least twice. */
export function copiesFor(tiles: number, tileHeight: number, gap: number, containerHeight: number): { copyHeight: number; copies: number } {
  const step = tileHeight + gap;
  const copyHeight = Math.max(step, tiles * step);
  return { copyHeight, copies: Math.max(2, Math.ceil((1.6 * containerHeight) / copyHeight) + 1) };
}

const frac = (x: number) => x - Math.floor(x);

/** px/s; positive moves the track upwards; even columns run one way, odd ones the other. */
export function columnSpeed(column: number, speed: number, variance: number, direction: string): number {
  const sign = direction === "up" ? 1 : -1;
  const spread = 1 + variance * (2 * frac(0.6180339887 * column + 0.35) - 1);
  return speed * spread * sign * (column % 2 === 0 ? 1 : -1);
}

/** Where column c starts, so the columns begin staggered. */
export const startOffset = (column: number, copyHeight: number) => copyHeight * frac(0.37 * column);

/** The frame's time step in seconds: a long pause (a hidden tab) moves the wall by one short step at most. */
export function frameStep(now: number, previous: number | null): number {
  if (previous === null) return 0;
  return Math.min(0.05, Math.max(0, now - previous) / 1000);
}

/** Moves a value towards its target with the time constant tau (s). */
export const ease = (value: number, target: number, dt: number, tau: number) => value + (target - value) * (1 - Math.exp(-dt / tau));

export interface ColumnMotion {
  offset: number;
  velocity: number;
}

/** One frame of one column: the velocity eases to its target (a stop faster than a start), the offset folds into one copy. */
export function stepColumn(motion: ColumnMotion, target: number, dt: number, copyHeight: number): ColumnMotion {
  const velocity = ease(motion.velocity, target, dt, target === 0 ? 0.16 : 0.28);
  const moved = motion.offset + velocity * dt;
  const offset = copyHeight > 0 ? ((moved % copyHeight) + copyHeight) % copyHeight : 0;
  return { offset, velocity };
}

export interface PlaneAngles {
  x: number;
  y: number;
}

/** The plane's transform for the wall's angles and the current parallax. */
export function planeTransform(tilt: number, turn: number, roll: number, depth: number, parallax: PlaneAngles): string {
  return `translate(-50%, -50%) scale(1.18) rotateX(${tilt + parallax.y}deg) rotateY(${turn + parallax.x}deg) rotateZ(${roll}deg) translateZ(${-depth}px)`;
}

/** The mask's edge: how far in the wall stays opaque, in percent. */
export const edgePercent = (fade: number) => Math.max(0, (1 - fade) * 100);
