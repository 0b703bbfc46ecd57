// The card stack of the expense deck: its order, how a card is placed at each
// depth, and what a release of the top card means. Pure.

/** Positions of the cards from the bottom of the stack to its top: the deck's first card on top. */
export function initialStackOrder(count: number): number[] {
  return Array.from({ length: count }, (_, i) => count - 1 - i);
}

/** Next card: the top one goes to the bottom. */
export function nextCard(order: readonly number[]): number[] {
  if (order.length <= 1) return [...order];
  return [order[order.length - 1]!, ...order.slice(0, -1)];
}

/** Previous card: the bottom one comes to the top. */
export function previousCard(order: readonly number[]): number[] {
  if (order.length <= 1) return [...order];
  return [...order.slice(1), order[0]!];
}

export const VISIBLE_DEPTH = 4;

export interface CardPlacement {
  scale: number;
  /** Degrees, clockwise positive. */
  rotate: number;
  y: number;
  zIndex: number;
}

/** Depth 0 is the top card; deeper ones shrink, fan out alternately and sink. */
export function cardPlacement(depth: number): CardPlacement {
  const turn = depth === 0 ? 0 : 3.4 * depth * (depth % 2 === 1 ? 1 : -1);
  return { scale: 1 - 0.045 * depth, rotate: Number(turn.toFixed(4)), y: 9 * depth, zIndex: VISIBLE_DEPTH - depth };
}

export const SWIPE_OFFSET = 84;
export const SWIPE_SPEED = 520;

/** A release past 84 px or 520 px/s is a swipe: leftward shows the next card, any other the previous. */
export function releaseDirection(offsetX: number, velocityX: number): "next" | "previous" | null {
  if (Math.abs(offsetX) <= SWIPE_OFFSET && Math.abs(velocityX) <= SWIPE_SPEED) return null;
  return offsetX < 0 ? "next" : "previous";
}

/** The stack's spoken line for the top card. */
export function stackAnnouncement(position: number, count: number, label: string, symbol: string, amountText: string): string {
  return `第 ${position} 张，共 ${count} 张：${label} ${symbol}${amountText}`;
}
