// The photo stack's deck: an order of photo indices whose last entry is the
// top card. Steps cycle the order in both directions.

export const SWIPE_VELOCITY_PX_S = 520;
export const TAP_MAX_MS = 600;
export const TAP_MAX_MOVE_PX = 8;
export const DEFAULT_SENSITIVITY_PX = 76;

/** Photo 0 on top. */
export function initialDeck(count: number): number[] {
  return Array.from({ length: count }, (_, i) => count - 1 - i);
}

export function topPhoto(order: readonly number[]): number | undefined {
  return order[order.length - 1];
}

/** Next sends the top card to the bottom; previous brings the bottom card to the top. */
export function stepDeck(order: readonly number[], direction: 1 | -1): number[] {
  if (order.length < 2) return [...order];
  if (direction === 1) return [order[order.length - 1]!, ...order.slice(0, -1)];
  return [...order.slice(1), order[0]!];
}

export interface CardPose {
  photo: number;
  /** 0 for the top card */
  depth: number;
  rotate: number;
  scale: number;
  zIndex: number;
  /** opacity of the black shade over a card below */
  shade: number;
  variant: "preview" | "thumbnail";
}

/** A photo's own small twist, -3 to 3 degrees. */
export function photoJitter(photo: number): number {
  return ((37 * photo) % 7) - 3;
}

/** The drawn cards, top first: the top maxVisible photos of the deck. */
export function visibleCards(order: readonly number[], maxVisible: number, reducedMotion = false): CardPose[] {
  const shown = order.slice(-Math.max(0, maxVisible)).reverse();
  return shown.map((photo, depth) => ({
    photo,
    depth,
    rotate: depth === 0 || reducedMotion ? 0 : 4 * depth + photoJitter(photo),
    scale: depth === 0 ? 1 : 1 - 0.05 * depth,
    zIndex: 40 - depth,
    shade: depth === 0 ? 0 : Math.min(0.45, 0.18 * depth),
    variant: depth >= 3 ? "thumbnail" : "preview",
  }));
}

/** What a released drag of the top card does: 1 next, -1 previous, 0 spring back. */
export function swipeDecision(offsetX: number, velocityX: number, sensitivity: number, count: number): 1 | -1 | 0 {
  if (count < 2) return 0;
  const fast = Math.abs(velocityX) > SWIPE_VELOCITY_PX_S;
  if (offsetX <= -sensitivity || (fast && velocityX < 0)) return 1;
  if (offsetX >= sensitivity || (fast && velocityX > 0)) return -1;
  return 0;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The top card's tilt for its drag offsets, degrees about the x and y axes. */
export function cardTilt(x: number, y: number): { rotateX: number; rotateY: number } {
  // "+ 0" keeps a level card at 0 rather than -0.
  return { rotateX: (clamp(y, -120, 120) / 120) * -9 + 0, rotateY: (clamp(x, -120, 120) / 120) * 12 + 0 };
}

export interface PendingTap {
  x: number;
  y: number;
  at: number;
  moved: boolean;
}

export function beginTap(x: number, y: number, at: number): PendingTap {
  return { x, y, at, moved: false };
}

export function moveTap(tap: PendingTap, x: number, y: number): PendingTap {
  if (tap.moved) return tap;
  const moved = Math.abs(x - tap.x) > TAP_MAX_MOVE_PX || Math.abs(y - tap.y) > TAP_MAX_MOVE_PX;
  return moved ? { ...tap, moved } : tap;
}

/** Whether a released press counts as a tap that opens the viewer. */
export function isTap(tap: PendingTap | null, releasedAt: number): boolean {
  return tap !== null && !tap.moved && releasedAt - tap.at <= TAP_MAX_MS;
}

/** Lists compared by their addresses in order; a new list resets the deck. */
export function sameImages(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((url, i) => url === b[i]);
}

/** The deck's accessible name and each photo's. */
export function deckLabel(alt: string | undefined): string {
  return alt ? `${alt} 照片` : "旅行照片";
}

export function photoAlt(alt: string | undefined, photo: number): string {
  return `${alt ? `${alt} ` : ""}第 ${photo + 1} 张`;
}
