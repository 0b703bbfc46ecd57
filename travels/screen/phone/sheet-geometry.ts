// The province sheet's positions and the decision a released drag makes.
// Offsets are measured from the panel's own place: 0 expanded, half
// collapsed (62 % of the viewport shows it), H hidden below.

export interface SheetMeasure {
  H: number;
  half: number;
}

/** H: the panel's height, or max(240, V − 56) before it has one; V the visual viewport's height. */
export function measureSheet(panelHeight: number | null, viewport: number): SheetMeasure {
  const H = panelHeight && panelHeight > 0 ? panelHeight : Math.max(240, viewport - 56);
  return { H, half: Math.max(0, Math.round(H - 0.62 * viewport)) };
}

export const DRAG_THRESHOLD_PX = 6;

/** Where the panel follows the finger: stiff above the top, softer past the soft limit. */
export function dragPosition(startOffset: number, distance: number, { H, half }: SheetMeasure): number {
  let y = startOffset + distance;
  if (y < 0) y *= 0.2;
  const limit = half + 0.9 * (H - half);
  if (y > limit) y = limit + 0.35 * (y - limit);
  return y;
}

export function dragBackdropOpacity(y: number, { H, half }: SheetMeasure): number {
  return Math.min(1, Math.max(0, (H - y) / Math.max(1, H - half)));
}

/** The velocity (px per ms) kept across pointer moves. */
export function nextVelocity(previous: number, step: number, stepMs: number): number {
  return 0.6 * previous + 0.4 * (step / Math.max(1, stepMs));
}

export type SheetRelease = "close" | "expand" | "collapse";

/** The state a released drag settles in (an unchanged one is a return to its offset). */
export function releaseDecision(y: number, v: number, { H, half }: SheetMeasure, expanded: boolean): SheetRelease {
  if (v > 0.55 || y > half + 0.35 * (H - half)) return "close";
  if (expanded) return y > 0.4 * half || v > 0.25 ? "collapse" : "expand";
  return y < 0.62 * half || v < -0.4 ? "expand" : "collapse";
}
