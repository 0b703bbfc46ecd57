/*
 * Checks the closed-form spring against an independent numerical integration, then the CSS text
 * sampled from it, and last the copy of that text in the style sheet. The three springs cover the
 * three damping cases of the formula. The style sheet test reads the real file, so the pill's
 * spring, the sampling and the sheet have to change together.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { springEasing, springPositions, type Spring } from "./spring-easing.ts";

/**
 * The damping ratio is damping / (2 * sqrt(stiffness * mass)): 40 / (2 * sqrt(368)) is about 1.04
 * here, about 0.29 for the bouncy spring and exactly 1 for the critical one, so each takes a
 * different branch.
 */
const TAB_PILL = { stiffness: 460, damping: 40, mass: 0.8 };
const BOUNCY = { stiffness: 300, damping: 10, mass: 1 };
const CRITICAL = { stiffness: 400, damping: 40, mass: 1 };

/** The same spring integrated step by step (fourth-order Runge–Kutta at 0.1 ms), sampled each ms. */
function integrated({ stiffness, damping, mass }: Spring, untilMs: number): number[] {
  const accel = (x: number, v: number) => (-stiffness * (x - 1) - damping * v) / mass;
  // In seconds, so ten inner steps make one millisecond.
  const h = 1e-4;
  let x = 0;
  let v = 0;
  const out = [0];
  for (let ms = 1; ms <= untilMs; ms++) {
    for (let i = 0; i < 10; i++) {
      const k1x = v, k1v = accel(x, v);
      const k2x = v + (h / 2) * k1v, k2v = accel(x + (h / 2) * k1x, v + (h / 2) * k1v);
      const k3x = v + (h / 2) * k2v, k3v = accel(x + (h / 2) * k2x, v + (h / 2) * k2v);
      const k4x = v + h * k3v, k4v = accel(x + h * k3x, v + h * k3v);
      // Position and speed change only after all four slopes are taken, since each slope starts
      // from the state at the beginning of the step.
      x += (h / 6) * (k1x + 2 * k2x + 2 * k3x + k4x);
      v += (h / 6) * (k1v + 2 * k2v + 2 * k3v + k4v);
    }
    out.push(x);
  }
  return out;
}

describe("springPositions", () => {
  it.each([
    ["the tab pill (barely overdamped)", TAB_PILL],
    ["a bouncy spring", BOUNCY],
    ["a critically damped spring", CRITICAL],
  ])("moves as %s does when integrated", (_name, spring) => {
    const positions = springPositions(spring);
    // The last position is set to exactly 1 rather than computed, so the reference ends one sample
    // earlier, at index length - 2.
    const reference = integrated(spring, positions.length - 2);
    for (let ms = 0; ms < positions.length - 1; ms += 7) expect(positions[ms]!).toBeCloseTo(reference[ms]!, 4);
    expect(positions[0]).toBe(0);
    expect(positions.at(-1)).toBe(1);
    // This sample is the last one still at least 0.001 from the target, hence a bound slightly
    // wider than the rest distance.
    expect(Math.abs(1 - reference.at(-1)!)).toBeLessThan(0.0015);
  });

  it("the tab pill never overshoots; a bouncy spring does, and takes longer to settle", () => {
    expect(Math.max(...springPositions(TAB_PILL))).toBeLessThanOrEqual(1);
    expect(Math.max(...springPositions(BOUNCY))).toBeGreaterThan(1.2);
    expect(springPositions(BOUNCY).length).toBeGreaterThan(springPositions(TAB_PILL).length);
  });
});

describe("springEasing", () => {
  it("writes a linear() function from 0 to 1 over the settling time", () => {
    const { durationMs, easing } = springEasing(TAB_PILL, 8);
    expect(durationMs).toBeGreaterThan(250);
    expect(durationMs).toBeLessThan(800);
    // Eight points give nine stops; the first and last carry no percentage, which leaves seven
    // that do.
    expect(easing).toMatch(/^linear\(0, (?:[\d.]+ [\d.]+%, ){7}1\)$/);
    const stops = [...easing.matchAll(/([\d.]+) ([\d.]+)%/g)].map((m) => [Number(m[1]), Number(m[2])]);
    for (let i = 1; i < stops.length; i++) {
      // Rounding to four decimals can make neighbouring positions equal, but their percentages
      // must still rise.
      expect(stops[i]![0]).toBeGreaterThanOrEqual(stops[i - 1]![0]!);
      expect(stops[i]![1]).toBeGreaterThan(stops[i - 1]![1]!);
    }
  });
});

describe("the pill's glide in the style sheet", () => {
  it("is the tab spring, drawn as springEasing draws it", () => {
    const css = readFileSync(path.join(import.meta.dirname, "mobile-tab-bar.css"), "utf8");
    const rule = /\.m-tab-pill-track\s*\{[^}]*\btransition:\s*transform\s+(\d+)ms\s+(linear\([^)]*\))/.exec(css);
    expect(rule, "the track's transition").not.toBeNull();
    // The sheet has to carry the same 24-point sampling, down to the spacing, because the easing
    // is compared as text.
    const spring = springEasing({ stiffness: 460, damping: 40, mass: 0.8 }, 24);
    expect(Number(rule![1])).toBe(spring.durationMs);
    expect(rule![2]).toBe(spring.easing);
  });
});
