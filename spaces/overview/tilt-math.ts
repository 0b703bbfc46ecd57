export interface TiltAngles {
  /** About the horizontal axis, degrees. */
  rx: number;
  /** About the vertical axis, degrees. */
  ry: number;
}

const clamp = (value: number) => Math.min(1, Math.max(-1, value));

/** The tilt toward a pointer at (x, y) inside a box; none for a box without size. */
export function tiltAngles(x: number, y: number, width: number, height: number, maxTilt: number): TiltAngles | null {
  if (!(width > 0) || !(height > 0)) return null;
  const max = Math.max(0, maxTilt);
  const nx = clamp((2 * x) / width - 1);
  const ny = clamp((2 * y) / height - 1);
  return { rx: -ny * max, ry: nx * max };
}

/** Degrees with two decimals, a negative zero written as 0. */
export function degrees(value: number): string {
  const fixed = Number(value.toFixed(2));
  return `${Object.is(fixed, -0) ? 0 : fixed}deg`;
}

/** A share of a length as a percentage with two decimals. */
export function percentOf(part: number, whole: number): string {
  const value = whole > 0 ? Number(((part / whole) * 100).toFixed(2)) : 0;
  return `${Object.is(value, -0) ? 0 : value}%`;
}
