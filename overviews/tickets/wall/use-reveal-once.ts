/*
 * Turns an element's first appearance on screen into a React boolean that never goes back to
 * false. An effect watches the element with an IntersectionObserver; setting the state reruns that
 * effect, whose cleanup drops the observer and the media listener, and the rerun returns early.
 */
import { useEffect, useState, type RefObject } from "react";
import { DESKTOP_QUERY } from "../../../kit/use-media-query.ts";

/**
 * A box with no width or height, which is what a display:none element reports, never counts. In a
 * window 1000 px high a top at 930 is in view and one at 950 is not.
 */
function inView(el: Element): boolean {
  const box = el.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && box.top < window.innerHeight * 0.94 && box.bottom > 0;
}

/**
 * False until the element first comes into view, then true for good. A
 * window widened to the wall's width shows what is already in view at once.
 */
export function useRevealOnce(ref: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (shown) return;
    const el = ref.current;
    if (!el) return;
    if (typeof IntersectionObserver === "undefined") {
      setShown(true);
      return;
    }
    const watch = () => {
      const observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          observer.disconnect();
          setShown(true);
        },
        { threshold: 0.04, rootMargin: "0px 0px -8% 0px" },
      );
      observer.observe(el);
      return observer;
    };
    let observer = watch();
    const wide = typeof window.matchMedia === "function" ? window.matchMedia(DESKTOP_QUERY) : null;
    const onWiden = () => {
      if (!wide?.matches) return;
      observer.disconnect();
      // A new observer reports the element's present state after observe(), while the old one
      // reported only changes.
      observer = watch();
      if (inView(el)) setShown(true);
    };
    wide?.addEventListener?.("change", onWiden);
    return () => {
      observer.disconnect();
      wide?.removeEventListener?.("change", onWiden);
    };
  }, [ref, shown]);

  return shown;
}
