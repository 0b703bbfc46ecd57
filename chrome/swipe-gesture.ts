// The left-edge swipe's listeners, fetched by SwipeBack on phone widths only.
import { canGoBack, goBack, type AppRouter } from "../shell/back/back-stack.ts";
import { decideSwipeMove, shouldStartSwipe, type Point } from "./swipe-decision.ts";

/**
 * On the body from the committing move until the timer fires or the listeners are removed.
 */
export const SWIPE_COMMIT_CLASS = "m-swipeback-commit";
/** The slide-out runs 220 ms; the route goes back just after it. */
const COMMIT_DELAY_MS = 230;

function optedOut(target: EventTarget | null): boolean {
  // An event target need not be an element, and only elements have closest.
  return target instanceof Element && target.closest("[data-no-swipeback]") !== null;
}

/** Listens for the gesture on the window; returns the removal. */
export function installSwipeBack(router: AppRouter): () => void {
  // A touch is tracked while start is set, and a commit is pending while commitTimer is set;
  // either one blocks a new start.
  let start: Point | null = null;
  let commitTimer: ReturnType<typeof setTimeout> | null = null;

  const stopTracking = () => {
    start = null;
    // Lifting the finger after a commit also lands here, and the class must then stay until the
    // timer ends the slide-out.
    if (commitTimer === null) document.body.classList.remove(SWIPE_COMMIT_CLASS);
  };
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    const begins =
      touch !== undefined &&
      shouldStartSwipe({
        busy: commitTimer !== null || start !== null,
        touches: event.touches.length,
        start: { x: touch.clientX, y: touch.clientY },
        scrolledX: window.scrollX !== 0,
        optedOut: optedOut(event.target),
      });
    if (begins) start = { x: touch.clientX, y: touch.clientY };
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!start || !touch) return;
    const decision = decideSwipeMove(start, { x: touch.clientX, y: touch.clientY }, canGoBack());
    if (decision === "stop") stopTracking();
    if (decision !== "commit") return;
    // Ends tracking at once, so further moves of the same finger can't commit again and set a
    // second timer.
    start = null;
    document.body.classList.add(SWIPE_COMMIT_CLASS);
    commitTimer = setTimeout(() => {
      commitTimer = null;
      document.body.classList.remove(SWIPE_COMMIT_CLASS);
      goBack(router, "/");
    }, COMMIT_DELAY_MS);
  };

  // The handlers never call preventDefault, so the browser can scroll without waiting for them.
  const passive = { passive: true } as const;
  window.addEventListener("touchstart", onStart, passive);
  window.addEventListener("touchmove", onMove, passive);
  window.addEventListener("touchend", stopTracking, passive);
  window.addEventListener("touchcancel", stopTracking, passive);
  return () => {
    window.removeEventListener("touchstart", onStart);
    window.removeEventListener("touchmove", onMove);
    window.removeEventListener("touchend", stopTracking);
    window.removeEventListener("touchcancel", stopTracking);
    // Without this, a pending commit would still navigate after the gesture is removed.
    if (commitTimer !== null) clearTimeout(commitTimer);
    document.body.classList.remove(SWIPE_COMMIT_CLASS);
  };
}
