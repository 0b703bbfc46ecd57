// The photo hero's card-stack carousel: where a requested step lands, where
// each card lies relative to the current one, and what a finished touch
// means. Pure; the component only draws these numbers.

export const SWIPE_THRESHOLD = 42;
export const MAX_DOTS = 12;

export interface Step {
  target: number;
  direction: 1 | -1;
}

/**
 * Going to position r among count photos: r wrapped into the list; nothing
 * when it is the current one. The direction is taken from r before wrapping,
 * so "next" from the last photo is +1 and "previous" from the first is -1.
 */
export function stepTo(current: number, r: number, count: number): Step | null {
  if (count <= 0) return null;
  const target = ((r % count) + count) % count;
  if (target === current) return null;
  return { target, direction: r >= current ? 1 : -1 };
}

/** A card's place relative to the current one, wrapped into half the count either way. */
export function cardOffset(index: number, current: number, count: number): number {
  let offset = index - current;
  if (offset > count / 2) offset -= count;
  if (offset < -count / 2) offset += count;
  return offset;
}

export interface Drag {
  dx: number;
  dy: number;
}

export interface CardStyle {
  /** CSS translate x: px, or a percentage of the card's width. */
  x: string;
  y: number;
  scale: number;
  opacity: number;
  zIndex: number;
  /** The CSS transition while no finger is down. */
  transition: string;
}

const SPRING = "cubic-bezier(0.34, 1.56, 0.64, 1)";

export function cardStyle(offset: number, direction: 1 | -1, drag: Drag | null): CardStyle {
  const dx = drag?.dx ?? 0;
  const dy = drag?.dy ?? 0;
  if (offset === 0) {
    return { x: `${dx}px`, y: dy, scale: 1, opacity: 1, zIndex: 30, transition: `transform 0.42s ${SPRING}, opacity 0.28s ease-out` };
  }
  if (offset === direction) {
    return { x: `${16 * direction + 0.28 * dx}px`, y: -10 + 0.28 * dy, scale: 0.93, opacity: 0.6, zIndex: 29, transition: `transform 0.42s ${SPRING}, opacity 0.32s ease-out` };
  }
  if (offset === -direction) {
    return { x: `${-104 * direction}%`, y: 0.2 * dy, scale: 0.98, opacity: 0, zIndex: 28, transition: "transform 0.42s ease-out, opacity 0.3s ease-out" };
  }
  return { x: `${26 * direction}px`, y: -16, scale: 0.88, opacity: 0, zIndex: 20, transition: "transform 0.42s ease-out, opacity 0.3s ease-out" };
}

/** A finished touch on its longer axis: left or up of 42 px is the next photo, right or down the previous. */
export function judgeTouch(drag: Drag): 1 | -1 | 0 {
  const { dx, dy } = drag;
  const along = Math.abs(dx) >= Math.abs(dy) ? dx : dy;
  if (along <= -SWIPE_THRESHOLD) return 1;
  if (along >= SWIPE_THRESHOLD) return -1;
  return 0;
}

/** A position kept inside a list that shrank: the last photo. */
export function clampPosition(current: number, count: number): number {
  return count <= 0 ? 0 : Math.min(current, count - 1);
}
