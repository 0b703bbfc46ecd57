// When the phone layout's quick-action dock gives way to the content: hidden
// while scrolling down and near the end, shown near the top and when
// scrolling back up. Checked at most once per frame.

export interface ScrollCheck {
  /** The vertical scroll offset. */
  y: number;
  documentHeight: number;
  viewportHeight: number;
  /** The offset at the previous check. */
  previousY: number;
  /** Whether the dock is hidden now. */
  hidden: boolean;
}

export function dockHiddenAfter({ y, documentHeight, viewportHeight, previousY, hidden }: ScrollCheck): boolean {
  if (y <= 8) return false;
  const max = Math.max(0, documentHeight - viewportHeight);
  if (max - y <= 12) return true;
  const delta = y - previousY;
  if (Math.abs(delta) >= 6) return delta > 0;
  return hidden;
}
