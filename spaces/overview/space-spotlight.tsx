/*
 * Wraps its children in a div and writes the pointer's position to CSS custom properties on it, so
 * moving the light causes no React render. Handlers store the latest point in a ref, and one
 * animation frame at a time turns that point into percentages of the box. A mouse or pen paints on
 * move, a touch after a timer; both share the same refs, so leaving, lifting or cancelling clears
 * them together.
 */
import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { useMotionPrefs } from "../../chrome/use-motion-prefs.ts";
import { cx } from "../../kit/class-names.ts";
import { percentOf } from "./tilt-math.ts";

export interface SpaceSpotlightProps {
  spotlight?: boolean;
  /** px */
  radius?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

const LONG_PRESS_MS = 450;

/** A soft light under a mouse or pen, or under a touch held for a moment. */
export function SpaceSpotlight({ spotlight = true, radius = 280, className, style, children }: SpaceSpotlightProps) {
  const prefs = useMotionPrefs();
  const active = spotlight && prefs.mounted && !prefs.lowEnd && !prefs.reduced;
  const ref = useRef<HTMLDivElement>(null);
  const frame = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const point = useRef<{ x: number; y: number } | null>(null);

  const cancel = () => {
    if (frame.current) cancelAnimationFrame(frame.current);
    frame.current = 0;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => cancel, []);

  const paint = () => {
    // Zeroed first, so the next move can request a new frame even when this one returns early.
    frame.current = 0;
    const block = ref.current;
    const at = point.current;
    if (!block || !at) return;
    const box = block.getBoundingClientRect();
    // With a box starting at 100 and 400 wide, a pointer at 200 gives 100 of 400, written as 25%.
    block.style.setProperty("--mb-spot-x", percentOf(at.x - box.left, box.width));
    block.style.setProperty("--mb-spot-y", percentOf(at.y - box.top, box.height));
    block.style.setProperty("--mb-spot-opacity", "1");
  };

  const place = (event: PointerEvent) => {
    point.current = { x: event.clientX, y: event.clientY };
    // Moves that arrive while a frame is waiting only replace the point; the frame then reads the
    // newest one.
    if (!frame.current) frame.current = requestAnimationFrame(paint);
  };

  const clear = () => {
    // Cancelling comes before hiding, since a frame left waiting would set the opacity back to 1.
    cancel();
    point.current = null;
    ref.current?.style.setProperty("--mb-spot-opacity", "0");
  };

  const handlers = active
    ? {
        onPointerMove: (event: PointerEvent) => {
          if (event.pointerType === "mouse" || event.pointerType === "pen") place(event);
        },
        onPointerDown: (event: PointerEvent) => {
          if (event.pointerType !== "touch") return;
          const at = { clientX: event.clientX, clientY: event.clientY } as PointerEvent;
          if (timer.current) clearTimeout(timer.current);
          timer.current = setTimeout(() => {
            timer.current = null;
            place(at);
          }, LONG_PRESS_MS);
        },
        onPointerLeave: clear,
        onPointerUp: clear,
        onPointerCancel: clear,
      }
    : {};

  return (
    <div
      ref={ref}
      className={cx("mb-spot", className)}
      data-mb-spot={active ? "on" : "off"}
      style={{ ...style, "--mb-spot-r": `${radius}px` } as CSSProperties}
      {...handlers}
    >
      {children}
    </div>
  );
}
