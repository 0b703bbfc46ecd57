// The sheet's motion values, exported for other sheets and pickers that move the same way.

/** The backdrop's fade. */
export const sheetFadeTransition = { duration: 0.22, ease: "easeOut" } as const;

/** The panel's slide. */
export const sheetSpringTransition = { type: "spring", stiffness: 420, damping: 44 } as const;

export const SHEET_DISMISS_DISTANCE_PX = 120;
export const SHEET_DISMISS_VELOCITY_PX_S = 500;

/** Downward the panel follows the finger at 0.6 of its travel, upward barely. */
export const SHEET_DRAG_ELASTIC = { top: 0.02, bottom: 0.6 } as const;

/** Whether a released drag asks the sheet to close: far enough down, or a downward flick. */
export function shouldDismissSheet(offsetY: number, velocityY: number): boolean {
  return offsetY > SHEET_DISMISS_DISTANCE_PX || velocityY > SHEET_DISMISS_VELOCITY_PX_S;
}
