// Plane geometry on the written rings: area centroid, bounds, containment.
import type { Point } from "./path-format.ts";

/** Signed shoelace area (positive for counter-clockwise in a y-up plane). */
export function signedArea(ring: readonly Point[]): number {
  let sum = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    sum += ring[j]![0] * ring[i]![1] - ring[i]![0] * ring[j]![1];
  }
  return sum / 2;
}

/**
 * The area centroid of several rings together: each ring's polygon centroid
 * weighted by its area. Rings of no area (a line, a point) add nothing unless
 * every ring is like that, when the mean of the points stands in.
 */
export function areaCentroid(rings: readonly (readonly Point[])[]): [number, number] {
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (const ring of rings) {
    const a = Math.abs(signedArea(ring));
    if (a === 0) continue;
    const [rx, ry] = ringCentroid(ring);
    area += a;
    cx += rx * a;
    cy += ry * a;
  }
  if (area > 0) return [cx / area, cy / area];
  const points = rings.flat();
  if (points.length === 0) throw new Error("centroid of no points");
  return [points.reduce((s, p) => s + p[0], 0) / points.length, points.reduce((s, p) => s + p[1], 0) / points.length];
}

function ringCentroid(ring: readonly Point[]): [number, number] {
  let cross = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x0, y0] = ring[j]!;
    const [x1, y1] = ring[i]!;
    const f = x0 * y1 - x1 * y0;
    cross += f;
    cx += (x0 + x1) * f;
    cy += (y0 + y1) * f;
  }
  return [cx / (3 * cross), cy / (3 * cross)];
}

export function boundsOf(rings: readonly (readonly Point[])[]): [[number, number], [number, number]] {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const ring of rings) {
    for (const [x, y] of ring) {
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  if (!Number.isFinite(minX)) throw new Error("bounds of no points");
  return [
    [minX, minY],
    [maxX, maxY],
  ];
}

/** Even-odd point-in-ring test. */
export function ringContains(ring: readonly Point[], [x, y]: Point): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Distance from a point to the nearest edge of a ring. */
export function distanceToRing(ring: readonly Point[], [x, y]: Point): number {
  let best = Infinity;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x0, y0] = ring[j]!;
    const [x1, y1] = ring[i]!;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const length = dx * dx + dy * dy;
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / length));
    best = Math.min(best, Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)));
  }
  return best;
}

/** 0 inside any ring, else the distance to the nearest ring. */
export function distanceToRings(rings: readonly (readonly Point[])[], point: Point): number {
  if (rings.some((ring) => ringContains(ring, point))) return 0;
  return Math.min(...rings.map((ring) => distanceToRing(ring, point)));
}
