// The timing every space screen shares. Durations are seconds, as the
// animation library takes them.
import { useState } from "react";
import { matchesMedia, REDUCED_MOTION_QUERY } from "../../kit/use-media-query.ts";

export const SPACE_DURATIONS = { fast: 0.14, base: 0.22, slow: 0.36 } as const;

export const SPACE_EASE = [0.22, 1, 0.36, 1] as const;

/** The same curve for style rules. */
export const SPACE_EASE_CSS = "cubic-bezier(0.22, 1, 0.36, 1)";

export const SPACE_TRANSITION = { duration: SPACE_DURATIONS.base, ease: SPACE_EASE } as const;

export const RISE_VARIANTS = {
  hidden: { opacity: 0, y: 12 },
  show: { opacity: 1, y: 0, transition: SPACE_TRANSITION },
} as const;

/** A container whose show state starts its children's entries 0.06 s apart, the first after delay s. */
export function staggerVariants(delay = 0) {
  return {
    hidden: {},
    show: { transition: { staggerChildren: 0.06, delayChildren: delay } },
  } as const;
}

/**
 * The rise of an entry: the offset, or 0 under reduced motion. Read once, when
 * the block mounts; the blocks that use it appear only after the page has
 * loaded its data, never in the pre-rendered page.
 */
export function useRiseOffset(offset = 12): number {
  const [rise] = useState(() => (matchesMedia(REDUCED_MOTION_QUERY) ? 0 : offset));
  return rise;
}
