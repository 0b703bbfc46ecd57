/*
 * Turns pointer events on a page into two effects on the rig element, written as CSS variables and
 * classes: a zoom while a press is held, and a tilt that follows a hovering mouse. A press starts
 * a timer; moving too far or letting go cancels it, and if it fires the zoom lasts until release.
 * Refs hold the pending press, the queued frame and the live zoom flag, so timers and handlers
 * from earlier renders see current values. Only the zoomed flag is React state. Zoom and pending
 * press both shut out the tilt.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from "react";
import { hapticLight } from "../../../kit/haptics.ts";

const PRESS_MS = 420;
const SLOP_PX = 8;
const ZOOM = "1.62";
const SWALLOW_MS = 1000;

interface PendingPress {
  pointer: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

export interface LongPressZoom {
  zoomed: boolean;
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerMove: (event: ReactPointerEvent) => void;
  onPointerUp: (event: ReactPointerEvent) => void;
  onPointerCancel: (event: ReactPointerEvent) => void;
  onPointerLeave: (event: ReactPointerEvent) => void;
  onContextMenu: (event: React.MouseEvent) => void;
  reset: () => void;
}

/** Holding a page zooms the book about that point while the finger stays down; a mouse tilts it. */
export function useLongPressZoom(rig: RefObject<HTMLElement | null>, enabled: boolean): LongPressZoom {
  const [zoomed, setZoomed] = useState(false);
  // Mirrors the zoomed state, but changes at once; a timer or frame callback would otherwise see
  // the value from the render that created it.
  const zoomedRef = useRef(false);
  const press = useRef<PendingPress | null>(null);
  // The raf flag records which scheduler issued the id, so cancelFrame calls the matching cancel
  // function.
  const frame = useRef<{ id: number; raf: boolean } | null>(null);
  const tiltPoint = useRef<{ x: number; y: number } | null>(null);

  const dropPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  const cancelFrame = () => {
    if (!frame.current) return;
    if (frame.current.raf) cancelAnimationFrame(frame.current.id);
    else clearTimeout(frame.current.id);
    frame.current = null;
  };
  const clearTilt = () => {
    cancelFrame();
    const element = rig.current;
    if (!element) return;
    element.classList.remove("is-tilting");
    element.style.removeProperty("--tilt-x");
    element.style.removeProperty("--tilt-y");
  };
  const endZoom = () => {
    if (!zoomedRef.current) return;
    zoomedRef.current = false;
    setZoomed(false);
    const element = rig.current;
    element?.classList.remove("is-zoomed");
    element?.style.setProperty("--zoom-scale", "1");
  };
  const reset = useCallback(() => {
    dropPress();
    clearTilt();
    endZoom();
    // The refs and the element are all this touches.
  }, []);

  // Returns reset as the cleanup, so unmounting clears the timer, the frame and the styles.
  useEffect(() => reset, [reset]);
  useEffect(() => {
    if (!enabled) reset();
  }, [enabled, reset]);

  const swallowNextClick = () => {
    const swallow = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
      window.removeEventListener("click", swallow, true);
    };
    // Listening in the capture phase on window stops the click before it reaches handlers on the
    // page. The listener goes after one click or after SWALLOW_MS, whichever comes first.
    window.addEventListener("click", swallow, true);
    setTimeout(() => window.removeEventListener("click", swallow, true), SWALLOW_MS);
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    if (!enabled || zoomedRef.current || event.button !== 0) return;
    const element = rig.current;
    const box = element?.getBoundingClientRect();
    if (!element || !box || box.width <= 0 || box.height <= 0) return;
    // A new press replaces the pending one, so at most one timer is running.
    dropPress();
    const { clientX: x, clientY: y, pointerId } = event;
    press.current = {
      pointer: pointerId,
      x,
      y,
      timer: setTimeout(() => {
        press.current = null;
        clearTilt();
        // The zoom origin is the press point as a share of the box measured at press time: 100 px
        // into a 400 px wide box gives 25.00%.
        element.style.setProperty("--zoom-ox", `${(((x - box.left) / box.width) * 100).toFixed(2)}%`);
        element.style.setProperty("--zoom-oy", `${(((y - box.top) / box.height) * 100).toFixed(2)}%`);
        element.style.setProperty("--zoom-scale", ZOOM);
        element.classList.add("is-zoomed");
        zoomedRef.current = true;
        setZoomed(true);
        void hapticLight();
        swallowNextClick();
      }, PRESS_MS),
    };
  };

  const onPointerMove = (event: ReactPointerEvent) => {
    const pending = press.current;
    if (pending && pending.pointer === event.pointerId) {
      // Exactly 8 px on either axis still counts as holding; anything more gives up the press.
      if (Math.abs(event.clientX - pending.x) > SLOP_PX || Math.abs(event.clientY - pending.y) > SLOP_PX) dropPress();
      return;
    }
    if (!enabled || zoomedRef.current || event.pointerType !== "mouse") return;
    tiltPoint.current = { x: event.clientX, y: event.clientY };
    // One frame at a time: later moves only update tiltPoint, and the queued draw reads the newest
    // point.
    if (frame.current) return;
    const draw = () => {
      frame.current = null;
      const element = rig.current;
      const point = tiltPoint.current;
      const box = element?.getBoundingClientRect();
      if (!element || !point || !box || box.width <= 0 || box.height <= 0 || zoomedRef.current) return;
      const nx = (point.x - box.left) / box.width - 0.5;
      const ny = (point.y - box.top) / box.height - 0.5;
      // nx and ny run from -0.5 to 0.5 across the box, so the right edge gives 6deg here and the
      // top edge gives 4deg on the other axis.
      element.style.setProperty("--tilt-y", `${(12 * nx).toFixed(2)}deg`);
      element.style.setProperty("--tilt-x", `${(-8 * ny).toFixed(2)}deg`);
      element.classList.add("is-tilting");
    };
    frame.current = typeof requestAnimationFrame === "function" ? { id: requestAnimationFrame(draw), raf: true } : { id: Number(setTimeout(draw, 16)), raf: false };
  };

  const release = () => {
    dropPress();
    endZoom();
  };

  return {
    zoomed,
    onPointerDown,
    onPointerMove,
    onPointerUp: release,
    onPointerCancel: release,
    onPointerLeave: () => {
      release();
      clearTilt();
    },
    onContextMenu: (event) => {
      // A long press can also open the browser's context menu, so it is blocked while a press is
      // pending or the zoom is on.
      if (zoomedRef.current || press.current) event.preventDefault();
    },
    reset,
  };
}
