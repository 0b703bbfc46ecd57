import { useEffect, type RefObject } from "react";
import { cycleTab } from "./focusable.ts";

/**
 * Tab and Shift+Tab stay inside the container, for full-screen views that
 * manage focus and Escape themselves. Moves no focus when it starts.
 */
export function useFocusTrap(containerRef: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const container = containerRef.current;
      if (!container) return;
      cycleTab(event, container, { skipInert: true });
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [containerRef, enabled]);
}
