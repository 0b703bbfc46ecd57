/** An ease-out cubic from 0 to 1. */
export function easeOutCubic(p: number): number {
  return 1 - (1 - p) ** 3;
}

/** The whole number shown `elapsed` ms into a count from `from` to `to`. */
export function countUpValue(from: number, to: number, elapsed: number, duration: number): number {
  const p = duration > 0 ? Math.min(1, Math.max(0, elapsed / duration)) : 1;
  return Math.round(from + (to - from) * easeOutCubic(p));
}
