// Where a dragged block would land among the others: the number of other
// blocks whose middle, as measured when the drag began, lies above the pointer.
export function dropIndexAt(pointerY: number, rects: readonly { top: number; height: number }[]): number {
  let index = 0;
  for (const rect of rects) if (rect.top + rect.height / 2 < pointerY) index++;
  return Math.max(0, Math.min(rects.length, index));
}
