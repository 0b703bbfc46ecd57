// How a photo becomes points: the sample grid that keeps the count near the
// point budget whatever the photo's shape, and the walk over its pixels.

export const SAMPLE_WIDTH = 420;
export const SAMPLE_MAX_HEIGHT = 560;
export const POINT_BUDGET = { small: 14_000, large: 36_000 } as const;
/** Pixels more transparent than this give no point. */
export const MIN_ALPHA = 40;

export interface SampleGrid {
  width: number;
  height: number;
  step: number;
  capacity: number;
}

export function sampleGrid(photoWidth: number, photoHeight: number, budget: number): SampleGrid {
  const width = SAMPLE_WIDTH;
  const height = Math.max(1, Math.min(SAMPLE_MAX_HEIGHT, Math.round((width * photoHeight) / Math.max(1, photoWidth))));
  const step = Math.max(1, Math.ceil(Math.sqrt((width * height) / budget)));
  return { width, height, step, capacity: Math.ceil(width / step) * Math.ceil(height / step) };
}

export interface ParticleAttributes {
  count: number;
  aUv: Float32Array;
  aRand: Float32Array;
  aBright: Float32Array;
}

/** Walks the sampled RGBA pixels row by row on the grid's step, up to its capacity. */
export function samplePoints(pixels: ArrayLike<number>, grid: SampleGrid, random: () => number = Math.random): ParticleAttributes {
  const { width, height, step, capacity } = grid;
  const uv = new Float32Array(capacity * 2);
  const rand = new Float32Array(capacity);
  const bright = new Float32Array(capacity);
  let count = 0;
  outer: for (let y = 0; y < height; y += step) {
    for (let x = 0; x < width; x += step) {
      if (count >= capacity) break outer;
      const at = (y * width + x) * 4;
      if ((pixels[at + 3] ?? 0) < MIN_ALPHA) continue;
      uv[count * 2] = (x + 0.5) / width;
      uv[count * 2 + 1] = 1 - (y + 0.5) / height;
      rand[count] = random();
      bright[count] = (0.299 * (pixels[at] ?? 0) + 0.587 * (pixels[at + 1] ?? 0) + 0.114 * (pixels[at + 2] ?? 0)) / 255;
      count++;
    }
  }
  return { count, aUv: uv.subarray(0, count * 2), aRand: rand.subarray(0, count), aBright: bright.subarray(0, count) };
}

/** The assembly's ease: a cubic ease-out of the linear assembly a (0 .. 1). */
export const assemblyProgress = (a: number): number => 1 - (1 - a) ** 3;

/** One visible frame of assembly; `a` grows 0.55 per second and stops at 1. */
export const assembleStep = (a: number, dt: number): number => Math.min(1, a + 0.55 * dt);

/** The picture's height in world units: what the camera sees at distance 6 with 50 degrees, plus 6 %. */
export const PHOTO_WORLD_HEIGHT = 12 * Math.tan((25 * Math.PI) / 180) * 1.06;
