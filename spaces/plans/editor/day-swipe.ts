/*
 * Turns pointer events on the day panel into next or previous calls. Pointer down records a start
 * point, pointer up measures the distance and asks swipeVerdict, and a short-lived guard swallows
 * the click that follows. An item drag, flagged on document.body, cancels the swipe.
 */
import { useRef, type MouseEvent, type PointerEvent } from "react";
import { swipeVerdict } from "./format.ts";

const dragging = () => typeof document !== "undefined" && document.body.dataset.planDragging === "1";

/** A horizontal swipe across the day panel moves to the next or previous day; the tap that ends it opens nothing. */
export function useDaySwipe(enabled: boolean, onSwipe: (direction: "next" | "prev") => void) {
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const guard = useRef(false);
  return {
    onPointerDown(event: PointerEvent) {
      if (!enabled || dragging()) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      press.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerMove(event: PointerEvent) {
      // A drag may begin after the press, so the press is dropped as soon as a move sees the flag.
      if (press.current?.id === event.pointerId && dragging()) press.current = null;
    },
    onPointerUp(event: PointerEvent) {
      const start = press.current;
      if (!start || start.id !== event.pointerId) return;
      press.current = null;
      if (dragging()) return;
      const verdict = swipeVerdict(event.clientX - start.x, event.clientY - start.y);
      if (!verdict) return;
      guard.current = true;
      // If no click follows the swipe, the timer lowers the guard so a later tap still works.
      setTimeout(() => (guard.current = false), 0);
      onSwipe(verdict);
    },
    onPointerCancel() {
      press.current = null;
    },
    onClickCapture(event: MouseEvent) {
      if (!guard.current) return;
      guard.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
