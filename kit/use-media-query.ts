import { startTransition, useEffect, useState } from "react";

/** Whether the page can ask media queries at all. */
export function canMatchMedia(): boolean {
  return typeof window !== "undefined" && typeof window.matchMedia === "function";
}

/** A one-off reading; false where media queries are unavailable. */
export function matchesMedia(query: string): boolean {
  if (!canMatchMedia()) return false;
  try {
    return window.matchMedia(query).matches;
  } catch {
    return false;
  }
}

/**
 * Follows a media query through its change event. Null while prerendering
 * and on the hydration pass, so the first client render matches the page.
 */
export function useMediaQuery(query: string): boolean | null {
  const [matches, setMatches] = useState<boolean | null>(null);
  useEffect(() => {
    if (!canMatchMedia()) {
      setMatches(false);
      return;
    }
    const list = window.matchMedia(query);
    const update = () => setMatches(list.matches);
    // The first reading redraws whatever waited for the width: interruptible work, so the
    // page never sits in one long task right after it has hydrated.
    startTransition(update);
    list.addEventListener?.("change", update);
    return () => list.removeEventListener?.("change", update);
  }, [query]);
  return matches;
}

export const PHONE_QUERY = "(max-width: 767px)";
export const DESKTOP_QUERY = "(min-width: 1024px)";
export const REDUCED_MOTION_QUERY = "(prefers-reduced-motion: reduce)";

/** True while the screen is phone-width; null before the screen has taken over the page. */
export function useIsMobile(): boolean | null {
  return useMediaQuery(PHONE_QUERY);
}

/** True from 1024 px; null before mount, false without media queries. */
export function useIsDesktop(): boolean | null {
  return useMediaQuery(DESKTOP_QUERY);
}

/** The user's reduced-motion preference; false until known. */
export function usePrefersReducedMotion(): boolean {
  return useMediaQuery(REDUCED_MOTION_QUERY) === true;
}

/**
 * The reduced-motion preference read at the first render, for pieces that
 * only ever render in the browser (portals shown after mount): an entrance
 * animation is decided on that render, before any effect could correct it.
 */
export function useReducedMotionNow(): boolean {
  const [reduced, setReduced] = useState(() => matchesMedia(REDUCED_MOTION_QUERY));
  const followed = useMediaQuery(REDUCED_MOTION_QUERY);
  useEffect(() => {
    if (followed !== null) setReduced(followed);
  }, [followed]);
  return reduced;
}
