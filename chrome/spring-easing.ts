// A spring drawn as a CSS easing: the motion of a unit mass-spring-damper
// from rest at 0 towards 1, sampled into a `linear()` timing function with
// the time it takes to settle, so a transition moves like the spring without
// an animation library.

export interface Spring {
  stiffness: number;
  damping: number;
  mass: number;
}

export interface SpringEasing {
  /** Until the spring stays within `rest` of its target. */
  durationMs: number;
  /** The CSS timing function. */
  easing: string;
}

const MAX_MS = 4000;

/** Where the spring is t seconds after leaving 0 at rest, heading for 1. */
export function springPosition({ stiffness, damping, mass }: Spring, t: number): number {
  const omega = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  if (zeta < 1) {
    const wd = omega * Math.sqrt(1 - zeta * zeta);
    return 1 - Math.exp(-zeta * omega * t) * (Math.cos(wd * t) + ((zeta * omega) / wd) * Math.sin(wd * t));
  }
  if (zeta === 1) return 1 - Math.exp(-omega * t) * (1 + omega * t);
  const root = omega * Math.sqrt(zeta * zeta - 1);
  const fast = -zeta * omega - root;
  const slow = -zeta * omega + root;
  return 1 + (fast * Math.exp(slow * t) - slow * Math.exp(fast * t)) / (slow - fast);
}

/** Positions every millisecond until the spring stays within `rest` of 1 (at most 4 s). */
export function springPositions(spring: Spring, rest = 0.001): number[] {
  const positions: number[] = [];
  for (let ms = 0; ms <= MAX_MS; ms++) positions.push(springPosition(spring, ms / 1000));
  let last = positions.length - 1;
  while (last > 0 && Math.abs(1 - positions[last - 1]!) < rest) last--;
  const settled = positions.slice(0, last + 1);
  settled[last] = 1;
  return settled;
}

export function springEasing(spring: Spring, points = 32): SpringEasing {
  const positions = springPositions(spring);
  const last = positions.length - 1;
  const stops: string[] = [];
  for (let i = 0; i <= points; i++) {
    const index = Math.round((i / points) * last);
    const value = Number(positions[index]!.toFixed(4));
    const at = Number(((index / last) * 100).toFixed(2));
    stops.push(i === 0 || i === points ? String(value) : `${value} ${at}%`);
  }
  return { durationMs: last, easing: `linear(${stops.join(", ")})` };
}
