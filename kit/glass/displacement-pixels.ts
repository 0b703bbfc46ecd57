import { roundedRectDistance } from "./rounded-rect.ts";

// The displacement map of a glass slab with a bevelled rim: red and green
// carry the slope of the rim's height field, 128 meaning no shift.

const GAIN = 1.35;
const REFRACTIVE_INDEX = 1.5;

/**
 * How far a ray bends where the rim's profile (1 - (1 - x)^4)^(1/4) has its
 * slope, x running from the outer edge (0) to the bevel's inner end (1).
 */
export function bend(x: number): number {
  const a = 1 - Math.min(1, Math.max(0, x));
  const e = (1 - a ** 4) ** 0.75;
  if (e < 0.000001) return 0;
  const theta = Math.atan(Math.min(a ** 3 / e, 8));
  const s = Math.sin(theta) / REFRACTIVE_INDEX;
  return s >= 1 ? Math.sin(theta) : Math.sin(theta - Math.asin(s));
}

/** The cumulative bevel profile T[0..n], n = max(1, ceil(bevel)). */
export function bevelProfile(bevel: number): number[] {
  const n = Math.max(1, Math.ceil(bevel));
  const table = [0];
  for (let k = 1; k <= n; k++) table.push(table[k - 1]! + bend(k / n));
  return table;
}

function profileAt(table: number[], depth: number): number {
  const n = table.length - 1;
  if (depth <= 0) return table[0]!;
  if (depth >= n) return table[n]!;
  const i = Math.floor(depth);
  const t = depth - i;
  return table[i]! + (table[i + 1]! - table[i]!) * t;
}

export interface DisplacementPixels {
  width: number;
  height: number;
  /** RGBA, row by row */
  data: Uint8ClampedArray;
}

function clampUnit(v: number): number {
  return Math.min(1, Math.max(-1, v));
}

/** The map's pixels for a panel of width x height CSS px at the given pixel ratio. */
export function displacementPixels(
  width: number,
  height: number,
  radius: number,
  bevelDepth: number,
  dpr: number,
): DisplacementPixels {
  const W = Math.max(1, Math.round(width * dpr));
  const H = Math.max(1, Math.round(height * dpr));
  const hw = W / 2;
  const hh = H / 2;
  const R = Math.min(radius * dpr, hw, hh);
  const B = Math.max(1, bevelDepth * dpr);
  const table = bevelProfile(B);

  const distance = new Float64Array(W * H);
  const heightField = new Float64Array(W * H);
  for (let row = 0; row < H; row++) {
    for (let col = 0; col < W; col++) {
      const d = roundedRectDistance(col + 0.5 - hw, row + 0.5 - hh, hw, hh, R);
      const i = row * W + col;
      distance[i] = d;
      heightField[i] = d > 0 ? 0 : profileAt(table, Math.min(B, -d));
    }
  }

  const data = new Uint8ClampedArray(W * H * 4);
  for (let row = 0; row < H; row++) {
    for (let col = 0; col < W; col++) {
      const i = row * W + col;
      const o = i * 4;
      if (distance[i]! > 0) {
        data[o] = 128;
        data[o + 1] = 128;
        data[o + 2] = 128;
        data[o + 3] = 0;
        continue;
      }
      const left = Math.max(0, col - 1);
      const right = Math.min(W - 1, col + 1);
      const up = Math.max(0, row - 1);
      const down = Math.min(H - 1, row + 1);
      const gx = (heightField[row * W + right]! - heightField[row * W + left]!) / (right - left || 1);
      const gy = (heightField[down * W + col]! - heightField[up * W + col]!) / (down - up || 1);
      data[o] = Math.round(128 + 127 * clampUnit(gx * GAIN));
      data[o + 1] = Math.round(128 + 127 * clampUnit(gy * GAIN));
      data[o + 2] = 128;
      data[o + 3] = 255;
    }
  }
  return { width: W, height: H, data };
}

export interface GlassInputs {
  radius: number;
  bevel: number;
  dpr: number;
}

/** The corner and bevel a panel can hold, and the pixel ratio capped at 2. */
export function effectiveGlassInputs(width: number, height: number, radius: number, bevelDepth: number, screenDpr: number): GlassInputs {
  return {
    radius: Math.min(radius, width / 2, height / 2),
    bevel: Math.min(bevelDepth, Math.min(width, height) / 2),
    dpr: Math.min(screenDpr > 0 ? screenDpr : 1, 2),
  };
}
