/*
 * Tracks the visual viewport and turns its height and offset into an inset, which stays 0 where
 * that API is missing.
 */
import { useEffect, useState } from "react";
import { keyboardInset } from "./keyboard-inset.ts";

/** The keyboard's height over the page, re-read at most once per animation frame. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!viewport) return;
    const measure = () => setInset(keyboardInset(window.innerHeight, viewport.height, viewport.offsetTop));
    let frame: number | null = null;
    const schedule = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        // Cleared before measuring so the next event can book a new frame; otherwise the inset
        // would freeze after one update.
        frame = null;
        measure();
      });
    };
    // The events report only changes, so the starting value is read directly.
    measure();
    viewport.addEventListener("resize", schedule);
    viewport.addEventListener("scroll", schedule);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      viewport.removeEventListener("resize", schedule);
      viewport.removeEventListener("scroll", schedule);
    };
  }, []);
  return inset;
}
