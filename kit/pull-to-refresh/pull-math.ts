// Pull-to-refresh geometry: the content follows the finger at 0.42 of its
// travel, at most 96 px; a release at 56 px or more refreshes.

export const PULL_TRIGGER_PX = 56;
export const PULL_MAX_PX = 96;
export const PULL_FACTOR = 0.42;
export const PULL_SETTLE_MS = 420;
export const PULL_INDICATOR_PX = 48;

/** The content's offset for a finger travel (current position less the first touch). */
export function pullOffset(travel: number): number {
  if (!(travel > 0)) return 0;
  return Math.min(PULL_MAX_PX, PULL_FACTOR * travel);
}

export function pullTriggers(offset: number): boolean {
  return offset >= PULL_TRIGGER_PX;
}

export interface IndicatorPose {
  /** px the indicator band moves down */
  shift: number;
  opacity: number;
  /** degrees the icon turns */
  rotation: number;
}

export function indicatorPose(offset: number): IndicatorPose {
  return {
    shift: Math.max(0, offset - PULL_INDICATOR_PX),
    opacity: Math.min(1, offset / PULL_TRIGGER_PX),
    rotation: Math.min(180, (offset / PULL_TRIGGER_PX) * 180),
  };
}
