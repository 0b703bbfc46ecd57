// A seeded stream for the fault roads: the same seed gives the same choices
// on every machine, so a failing run replays with SEED=<n>.
import { mulberry32 } from "../overviews/tickets/art/random.ts";

export interface SeededRandom {
  next(): number;
  /** An integer in [0, n). */
  int(n: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
  /** One of the entries, each as likely as its weight. */
  weighted<T>(entries: readonly (readonly [number, T])[]): T;
}

export function seededRandom(seed: number): SeededRandom {
  const next = mulberry32(seed);
  const int = (n: number) => Math.floor(next() * n);
  return {
    next,
    int,
    pick: (list) => list[int(list.length)]!,
    chance: (p) => next() < p,
    weighted(entries) {
      let roll = next() * entries.reduce((sum, [weight]) => sum + weight, 0);
      for (const [weight, value] of entries) if ((roll -= weight) < 0) return value;
      return entries[entries.length - 1]![1];
    },
  };
}

/** The seeds a road runs: SEED=<n> alone when given, else the fixed list. */
export function seedsToRun(fixed: readonly number[]): number[] {
  const given = process.env.SEED;
  return given ? [Number(given)] : [...fixed];
}
