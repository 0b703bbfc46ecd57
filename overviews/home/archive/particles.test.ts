/*
 * Checks the particle arithmetic without a canvas, by passing fixed numbers where the component
 * passes Math.random. The spawning tests look at starting values, while the stopping test plays
 * whole bursts through a small loop that steps and counts as the component's frame does. Buffer
 * size and palette fallbacks are checked on their own.
 */
import { describe, expect, it } from "vitest";
import { canvasBuffer, keepsAnimating, readThemePalette, spawnParticles, stepParticle, type CelebrationParticle } from "./particles.ts";

const PALETTE = { confetti: ["#a", "#b"], sparks: ["#s"] };
/**
 * A constant draw makes each spawn repeatable; at 0.5 a piece of confetti has no spin and a
 * maxLife of 180.
 */
const half = () => 0.5;

/**
 * Returns the number of the frame after which no other is requested. The loop ends even for
 * immortal particles, because keepsAnimating refuses at MAX_FRAMES.
 */
function run(particles: CelebrationParticle[]): number {
  let frames = 0;
  for (;;) {
    frames += 1;
    let live = 0;
    for (const p of particles) if (stepParticle(p) !== null) live += 1;
    if (!keepsAnimating(frames, live)) return frames;
  }
}

describe("the celebration's particles", () => {
  it("spawns 90 confetti and three bursts of 26 sparks, waiting 0, 14 and 28 frames", () => {
    const particles = spawnParticles(400, 800, PALETTE, half);
    expect(particles.filter((p) => p.kind === "confetti")).toHaveLength(90);
    const sparks = particles.filter((p) => p.kind === "spark");
    expect(sparks).toHaveLength(78);
    expect([...new Set(sparks.map((p) => p.life))]).toEqual([0, -14, -28]);
    expect(sparks.filter((p) => p.life === -14)[0]).toMatchObject({ x: 0.82 * 400, y: 0.18 * 800 });
  });

  // With every draw at 0 only the fixed parts remain: x is -20 on the left and 0.65 * 400 = 260 on
  // the right. Negating a zero draw gives -0, hence the literal.
  it("sends even pieces in from the left and odd ones from the right, above the window", () => {
    const [left, right] = spawnParticles(400, 800, PALETTE, () => 0);
    expect(left).toMatchObject({ x: -20, vx: 0.6, y: -0, color: "#a", maxLife: 140 });
    expect(right).toMatchObject({ x: 260, vx: -0.6, color: "#b" });
  });

  // The spark goes from -14 to -13, still below 0; the confetti goes one past maxLife.
  it("skips a waiting spark and stops drawing a particle past its life", () => {
    const [spark] = spawnParticles(400, 800, PALETTE, half).filter((p) => p.life === -14);
    expect(stepParticle(spark!)).toBeNull();
    const confetti = spawnParticles(400, 800, PALETTE, half)[0]!;
    confetti.life = confetti.maxLife;
    expect(stepParticle(confetti)).toBeNull();
  });

  // At draw 0 confetti lives 140 frames and the last sparks end after 28 + 46 = 74, so the run
  // stops at frame 141.
  it("stops once no particle is live, and after 300 frames at the latest", () => {
    expect(run(spawnParticles(400, 800, PALETTE, () => 0))).toBeLessThan(300);
    const endless = spawnParticles(400, 800, PALETTE, half).map((p) => ({ ...p, maxLife: 10_000 }));
    expect(run(endless)).toBe(300);
    expect(keepsAnimating(5, 0)).toBe(false);
  });

  // Ratio 3 is capped to 2, a missing one counts as 1, and 333 * 1.5 = 499.5 is floored to 499.
  it.each([
    [1, 390, 844, 1],
    [3, 390, 844, 2],
    [undefined, 390, 844, 1],
    [1.5, 333, 601, 1.5],
  ])("sizes the buffer at ratio %s at most 2", (dpr, w, h, ratio) => {
    expect(canvasBuffer(w, h, dpr)).toEqual({ ratio, width: Math.floor(w * ratio), height: Math.floor(h * ratio) });
  });

  // Gaps in the numbering are skipped and values trimmed; the accent counts only for a list left
  // empty.
  it("reads the numbered palettes, else the accent, else the text colour", () => {
    const vars: Record<string, string> = { "--tk-confetti-2": " #c2 ", "--tk-spark-1": "#s1", "--m-accent": "#acc" };
    expect(readThemePalette((name) => vars[name] ?? "", "#txt")).toEqual({ confetti: ["#c2"], sparks: ["#s1"] });
    expect(readThemePalette((name) => (name === "--m-accent" ? "#acc" : ""), "#txt")).toEqual({ confetti: ["#acc"], sparks: ["#acc"] });
    expect(readThemePalette(() => "", "#txt")).toEqual({ confetti: ["#txt"], sparks: ["#txt"] });
  });
});
