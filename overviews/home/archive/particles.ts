// The confetti and sparks behind a celebrated ticket. Plain arithmetic: the
// random source and the window size are arguments, drawing is the caller's.

export type ParticleKind = "confetti" | "spark";

export interface CelebrationParticle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  rot: number;
  vr: number;
  color: string;
  /** Frames lived; below 0 while a spark waits for its burst. */
  life: number;
  maxLife: number;
  kind: ParticleKind;
}

export interface ThemePalette {
  confetti: string[];
  sparks: string[];
}

export const CONFETTI_COUNT = 90;
export const SPARKS_PER_BURST = 26;
export const MAX_FRAMES = 300;
export const MAX_PIXEL_RATIO = 2;

/** Where each burst goes off, as fractions of the window, and how many frames it waits. */
export const SPARK_BURSTS: readonly { x: number; y: number; delay: number }[] = [
  { x: 0.18, y: 0.22, delay: 0 },
  { x: 0.82, y: 0.18, delay: 14 },
  { x: 0.5, y: 0.1, delay: 28 },
];

/**
 * The palettes from the root style: "--tk-confetti-1…6" and "--tk-spark-1…4";
 * an empty one takes "--m-accent", else the text colour.
 */
export function readThemePalette(readVariable: (name: string) => string, textColor: string): ThemePalette {
  const numbered = (prefix: string, count: number) =>
    Array.from({ length: count }, (_, i) => readVariable(`${prefix}${i + 1}`).trim()).filter((value) => value !== "");
  const fallback = readVariable("--m-accent").trim() || textColor;
  const confetti = numbered("--tk-confetti-", 6);
  const sparks = numbered("--tk-spark-", 4);
  return { confetti: confetti.length > 0 ? confetti : [fallback], sparks: sparks.length > 0 ? sparks : [fallback] };
}

export function spawnParticles(width: number, height: number, palette: ThemePalette, random: () => number): CelebrationParticle[] {
  const particles: CelebrationParticle[] = [];
  for (let i = 0; i < CONFETTI_COUNT; i++) {
    const fromLeft = i % 2 === 0;
    const x = fromLeft ? -20 + random() * 0.35 * width : 0.65 * width + random() * 0.35 * width;
    const speed = 0.6 + 1.6 * random();
    particles.push({
      x,
      vx: fromLeft ? speed : -speed,
      y: -random() * 0.3 * height,
      vy: 1.4 + 2.2 * random(),
      w: 5 + 5 * random(),
      h: 9 + 9 * random(),
      rot: random() * Math.PI,
      vr: (random() - 0.5) * 0.3,
      color: palette.confetti[i % palette.confetti.length]!,
      life: 0,
      maxLife: 140 + 80 * random(),
      kind: "confetti",
    });
  }
  for (const burst of SPARK_BURSTS) {
    for (let s = 0; s < SPARKS_PER_BURST; s++) {
      const direction = (2 * Math.PI * s) / SPARKS_PER_BURST + 0.25 * random();
      const speed = 1.6 + 2.6 * random();
      const size = 2 + 2 * random();
      particles.push({
        x: burst.x * width,
        y: burst.y * height,
        vx: Math.cos(direction) * speed,
        vy: Math.sin(direction) * speed,
        w: size,
        h: size,
        rot: 0,
        vr: 0,
        color: palette.sparks[s % palette.sparks.length]!,
        life: 0 - burst.delay,
        maxLife: 46 + 18 * random(),
        kind: "spark",
      });
    }
  }
  return particles;
}

/** Ages one particle by a frame and moves it; its opacity while live, null while waiting or gone. */
export function stepParticle(p: CelebrationParticle): number | null {
  p.life += 1;
  if (p.life < 0 || p.life > p.maxLife) return null;
  const t = p.life / p.maxLife;
  if (p.kind === "confetti") {
    p.vy += 0.012;
    p.vx *= 0.995;
    p.x += p.vx;
    p.y += p.vy;
    p.rot += p.vr;
    return Math.max(0, 1 - t * t);
  }
  p.vx *= 0.94;
  p.vy = 0.94 * p.vy + 0.06;
  p.x += p.vx;
  p.y += p.vy;
  return Math.max(0, 1 - t);
}

/** Another frame is asked for while this one had a live particle and fewer than 300 have run. */
export function keepsAnimating(framesRun: number, live: number): boolean {
  return live > 0 && framesRun < MAX_FRAMES;
}

/** The canvas buffer for a window: at most twice its pixels each way. */
export function canvasBuffer(width: number, height: number, devicePixelRatio: number | undefined) {
  const ratio = Math.min(MAX_PIXEL_RATIO, devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1);
  return { ratio, width: Math.floor(width * ratio), height: Math.floor(height * ratio) };
}
