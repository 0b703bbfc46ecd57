// The motion, pointer and device preferences that screens tone effects down by.

export interface MotionPrefs {
  /** False until the first reading after mounting. */
  mounted: boolean;
  reduced: boolean;
  finePointer: boolean;
  lowEnd: boolean;
}

export const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";
export const FINE_POINTER_QUERY = "(hover: hover) and (pointer: fine)";

export const UNMOUNTED_PREFS: MotionPrefs = { mounted: false, reduced: false, finePointer: false, lowEnd: false };
export const NO_MEDIA_PREFS: MotionPrefs = { mounted: true, reduced: false, finePointer: false, lowEnd: false };

export interface PrefsEnvironment {
  matches(query: string): boolean;
  rootHasClass(name: string): boolean;
}

export function readMotionPrefs(env: PrefsEnvironment): MotionPrefs {
  return {
    mounted: true,
    reduced: env.matches(REDUCED_MOTION_QUERY),
    finePointer: env.matches(FINE_POINTER_QUERY),
    lowEnd: env.rootHasClass("low-end"),
  };
}

/** The previous value when nothing differs, so readers keep one object while nothing changes. */
export function keepIfSame(previous: MotionPrefs, next: MotionPrefs): MotionPrefs {
  const same =
    previous.mounted === next.mounted &&
    previous.reduced === next.reduced &&
    previous.finePointer === next.finePointer &&
    previous.lowEnd === next.lowEnd;
  return same ? previous : next;
}
