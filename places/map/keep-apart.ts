// Which of several labels a map has room for, whatever it draws them with.

/**
 * The items kept, in the order given, the first having the first claim: each
 * is kept unless it clashes with one kept before it or meets an obstacle.
 */
export function keepApart<T>(items: readonly T[], clash: (a: T, b: T) => boolean, blocked: (item: T) => boolean = () => false): T[] {
  const kept: T[] = [];
  for (const item of items) {
    if (blocked(item) || kept.some((other) => clash(other, item))) continue;
    kept.push(item);
  }
  return kept;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether two rectangles share more than an edge. */
export const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
