/*
 * Combines two media queries and the root element's class list into one preferences value. The
 * hook starts from a fixed value, does the first live read in an effect after mount, and then
 * repeats that same full read when a query changes or the root's class attribute is written.
 */
import { useEffect, useState } from "react";
import {
  FINE_POINTER_QUERY,
  keepIfSame,
  NO_MEDIA_PREFS,
  readMotionPrefs,
  REDUCED_MOTION_QUERY,
  UNMOUNTED_PREFS,
  type MotionPrefs,
} from "./motion-prefs.ts";

function subscribeMedia(list: MediaQueryList, onChange: () => void): () => void {
  // Lists without addEventListener use the older addListener pair. The returned function must
  // remove the same callback through the same pair, or the listener would outlive the component.
  if (typeof list.addEventListener === "function") {
    list.addEventListener("change", onChange);
    return () => list.removeEventListener("change", onChange);
  }
  list.addListener?.(onChange);
  return () => list.removeListener?.(onChange);
}

/** Reduced motion, a fine pointer and the "low-end" mark, kept up to date while mounted. */
export function useMotionPrefs(): MotionPrefs {
  const [prefs, setPrefs] = useState<MotionPrefs>(UNMOUNTED_PREFS);

  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") {
      setPrefs((previous) => keepIfSame(previous, NO_MEDIA_PREFS));
      return;
    }
    const root = document.documentElement;
    // The updater form hands keepIfSame the latest state; this closure is created once and would
    // otherwise compare with the value from the first render.
    const read = () =>
      setPrefs((previous) =>
        keepIfSame(
          previous,
          readMotionPrefs({
            matches: (query) => window.matchMedia(query).matches,
            rootHasClass: (name) => root.classList.contains(name),
          }),
        ),
      );
    read();
    const stops = [
      subscribeMedia(window.matchMedia(REDUCED_MOTION_QUERY), read),
      subscribeMedia(window.matchMedia(FINE_POINTER_QUERY), read),
    ];
    let observer: MutationObserver | undefined;
    if (typeof MutationObserver === "function") {
      observer = new MutationObserver(read);
      observer.observe(root, { attributes: true, attributeFilter: ["class"] });
    }
    return () => {
      for (const stop of stops) stop();
      observer?.disconnect();
    };
  }, []);

  return prefs;
}
