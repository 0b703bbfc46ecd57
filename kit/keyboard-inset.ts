/**
 * Pixels at the bottom of the layout viewport that the on-screen keyboard
 * hides. Differences of 24 px or less are toolbars, not a keyboard.
 */
export function keyboardInset(layoutHeight: number, visualHeight: number, visualOffsetTop: number): number {
  const inset = layoutHeight - visualHeight - visualOffsetTop;
  return inset > 24 ? Math.round(inset) : 0;
}
