export const LIGHTBOX_ZOOM = 1.8;
export const LIGHTBOX_SWIPE_PX = 48;

/** One step through the photos, wrapping at both ends. */
export function wrapIndex(index: number, delta: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + delta) % count) + count) % count;
}

/** A horizontal swipe of more than 48 px: leftwards goes on, rightwards back. */
export function swipeStep(dx: number, dy: number): 1 | -1 | 0 {
  if (Math.abs(dx) <= LIGHTBOX_SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

export function toggledZoom(zoom: number): number {
  return zoom === 1 ? LIGHTBOX_ZOOM : 1;
}
