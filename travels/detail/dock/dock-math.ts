// How a dock item answers the pointer: it grows and lifts as the pointer
// nears its centre, back to rest 120 px away.

export const DOCK_REACH_PX = 120;
export const DOCK_PEAK_SCALE = 1.16;
export const DOCK_PEAK_LIFT_PX = -4;

/** The pointer's distance from an item's centre; out of reach while the pointer is elsewhere or the item unmeasured. */
export function pointerDistance(pointerX: number, box: { left: number; width: number } | null): number {
  if (!Number.isFinite(pointerX) || !box) return DOCK_REACH_PX;
  return pointerX - (box.left + box.width / 2);
}

/** A piecewise-linear map over −reach, 0, reach, held at the ends. */
function peakAt(distance: number, rest: number, peak: number): number {
  const d = Math.min(Math.abs(distance), DOCK_REACH_PX);
  return peak + (rest - peak) * (d / DOCK_REACH_PX);
}

export function dockScale(distance: number): number {
  return peakAt(distance, 1, DOCK_PEAK_SCALE);
}

/** Upward at the centre: negative pixels. */
export function dockLift(distance: number): number {
  return peakAt(distance, 0, DOCK_PEAK_LIFT_PX) + 0;
}
