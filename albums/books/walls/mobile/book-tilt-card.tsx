// A cover that tilts toward the finger or the mouse on springs. The springs
// write style properties straight onto the button, never through React.
import { useEffect, useRef, type ReactNode } from "react";
import { REDUCED_MOTION_QUERY } from "../../../../kit/use-media-query.ts";
import { HOVER_TILT, PRESS_TILT, restingTilt, springOf, stepTilt, TILT_CHANNELS, TILT_REST, tiltStyle, tiltTargets, type TiltMode, type TiltState } from "./tilt-spring.ts";

export interface BookTiltCardProps {
  className?: string;
  onOpen: () => void;
  onPressStart?: () => void;
  onHoverStart?: () => void;
  children: ReactNode;
}

/**
 * One press from down to up. moved is the farthest distance from the starting point, not the last
 * one. decided says that a touch has been read as a drag, and abandoned that it was left to the
 * page as a vertical scroll.
 */
interface Gesture {
  pointer: number;
  type: string;
  x: number;
  y: number;
  moved: number;
  dragging: boolean;
  decided: boolean;
  abandoned: boolean;
  captured: boolean;
}

/**
 * The handlers only set spring targets and a mode; tick moves the springs, writes the styles and
 * asks for the next frame until they rest. All of it lives in refs, so a loop begun in an earlier
 * render still works on the current values.
 */
export function BookTiltCard({ className, onOpen, onPressStart, onHoverStart, children }: BookTiltCardProps) {
  const button = useRef<HTMLButtonElement | null>(null);
  const state = useRef<TiltState>(restingTilt());
  const mode = useRef<TiltMode>("idle");
  const frame = useRef<number | null>(null);
  const last = useRef<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const reduced = useRef(false);

  const write = () => {
    const element = button.current;
    if (!element) return;
    for (const [name, value] of Object.entries(tiltStyle(state.current))) element.style.setProperty(name, value);
    // The class follows the spring's depth and not the pointer, so it stays on after a release
    // until the depth has sunk to 0.02.
    element.classList.toggle("is-held", state.current.depth.position > 0.02);
  };
  const stop = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    last.current = null;
  };
  const tick = (now: number) => {
    // The first frame has no predecessor and steps by 1/240 s. Later ones use the time passed in
    // seconds: frames 16 ms apart give 0.016.
    const dt = last.current === null ? 1 / 240 : (now - last.current) / 1000;
    last.current = now;
    const step = stepTilt(state.current, dt, springOf(mode.current));
    state.current = step.state;
    write();
    if (step.atRest) {
      frame.current = null;
      last.current = null;
      // Only a finished settle falls back to idle. A hover or drag whose springs have come to rest
      // keeps its mode, as the pointer is still there.
      if (mode.current === "settle") mode.current = "idle";
      return;
    }
    frame.current = requestAnimationFrame(tick);
  };
  const run = () => {
    // A second loop would step the springs twice per frame. A running one picks up new targets by
    // itself.
    if (frame.current === null) frame.current = requestAnimationFrame(tick);
  };
  const aim = (x: number, y: number, tilt: typeof HOVER_TILT) => {
    const element = button.current;
    if (!element) return;
    const targets = tiltTargets(x, y, element.getBoundingClientRect(), tilt);
    if (!targets) return;
    // Only the targets change, so a moving cover bends toward the new aim from where it is instead
    // of jumping.
    for (const channel of TILT_CHANNELS) state.current[channel].target = targets[channel];
    run();
  };
  const release = () => {
    for (const channel of TILT_CHANNELS) state.current[channel].target = TILT_REST[channel];
    mode.current = "settle";
    run();
  };
  const reset = () => {
    // Stopped first, or a pending tick would write the styles again after they are removed.
    stop();
    state.current = restingTilt();
    mode.current = "idle";
    const element = button.current;
    if (!element) return;
    for (const name of Object.keys(tiltStyle(state.current))) element.style.removeProperty(name);
    element.classList.remove("is-held");
  };
  const endGesture = (event?: React.PointerEvent) => {
    const g = gesture.current;
    if (g?.captured && event) {
      try {
        button.current?.releasePointerCapture(event.pointerId);
      } catch {
        // already released
      }
    }
    // Cleared even when the release threw, since a gesture left behind would make the button
    // refuse the next press.
    gesture.current = null;
    return g;
  };

  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const list = window.matchMedia(REDUCED_MOTION_QUERY);
    const follow = () => {
      reduced.current = list.matches;
      if (list.matches) {
        // A press under way is dropped together with the tilt, so its pointerup finds no gesture
        // and starts no spring.
        gesture.current = null;
        reset();
      }
    };
    // Called once by hand, as the change event reports only later switches.
    follow();
    list.addEventListener?.("change", follow);
    return () => {
      list.removeEventListener?.("change", follow);
      stop();
    };
  }, []);

  return (
    <button
      ref={button}
      type="button"
      className={["album-tilt-card", className].filter(Boolean).join(" ")}
      onDragStart={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        // A gesture already held keeps further fingers out until it ends.
        if (reduced.current || (event.pointerType === "mouse" && event.button !== 0) || gesture.current) return;
        const mouse = event.pointerType === "mouse";
        // A mouse press drags from the start. A touch stays undecided until it has moved, as it
        // may be the beginning of a scroll.
        gesture.current = { pointer: event.pointerId, type: event.pointerType, x: event.clientX, y: event.clientY, moved: 0, dragging: mouse, decided: mouse, abandoned: false, captured: false };
        mode.current = "drag";
        if (mouse) {
          try {
            event.currentTarget.setPointerCapture(event.pointerId);
            gesture.current.captured = true;
          } catch {
            // capture is a nicety
          }
          aim(event.clientX, event.clientY, PRESS_TILT);
        }
        onPressStart?.();
      }}
      onPointerMove={(event) => {
        if (reduced.current) return;
        const g = gesture.current;
        if (!g) {
          if (event.pointerType === "mouse") {
            mode.current = "hover";
            aim(event.clientX, event.clientY, HOVER_TILT);
          }
          return;
        }
        if (g.pointer !== event.pointerId || g.abandoned) return;
        const dx = event.clientX - g.x;
        const dy = event.clientY - g.y;
        g.moved = Math.max(g.moved, Math.hypot(dx, dy));
        if (!g.decided) {
          // Tested before the 5 px rule, so a steep first move counts as a scroll. A first move of
          // 10 px down and 6 across is abandoned, as 10 is more than 7.2; with 9 across the bound
          // is 10.8 and it becomes a drag.
          if (Math.abs(dy) > 1.2 * Math.abs(dx) && Math.abs(dy) > 8) {
            g.abandoned = true;
            release();
            return;
          }
          if (Math.hypot(dx, dy) < 5) return;
          g.decided = true;
          g.dragging = true;
        }
        if (g.dragging) {
          // A touch is captured only once it is a drag, which leaves a scroll to the page.
          if (!g.captured) {
            try {
              event.currentTarget.setPointerCapture(event.pointerId);
              g.captured = true;
            } catch {
              // as above
            }
          }
          mode.current = "drag";
          aim(event.clientX, event.clientY, PRESS_TILT);
        }
      }}
      onPointerUp={(event) => {
        const g = gesture.current;
        if (!g || g.pointer !== event.pointerId) return;
        endGesture(event);
        // A press that strayed 6 px or more at some point counts as a drag, even if it came back,
        // and the click that follows it must not open the book.
        swallowClick.current = g.moved >= 6;
        const box = event.currentTarget.getBoundingClientRect();
        // Measured against the box, because a captured pointer reports to the button even when it
        // is outside.
        const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
        // A mouse let go over the card is still hovering and returns to the weaker tilt; a finger,
        // or a mouse outside, lets the cover settle.
        if (g.type === "mouse" && inside) {
          mode.current = "hover";
          aim(event.clientX, event.clientY, HOVER_TILT);
        } else {
          release();
        }
      }}
      onPointerCancel={(event) => {
        if (!gesture.current || gesture.current.pointer !== event.pointerId) return;
        endGesture(event);
        // A cancelled press brings no click, so a flag left set would swallow a later one.
        swallowClick.current = false;
        release();
      }}
      onPointerEnter={(event) => {
        onHoverStart?.();
        if (event.pointerType === "mouse" && !reduced.current) {
          mode.current = "hover";
          aim(event.clientX, event.clientY, HOVER_TILT);
        }
      }}
      onPointerLeave={(event) => {
        // During a press the tilt is kept, and pointerup or pointercancel settles it.
        if (!gesture.current && event.pointerType === "mouse") release();
      }}
      onClick={(event) => {
        if (swallowClick.current) {
          // The flag is used up by one click, so the next plain press opens the book again.
          swallowClick.current = false;
          event.preventDefault();
          event.stopPropagation();
          return;
        }
        onOpen();
      }}
    >
      {children}
      <span className="album-tilt-sheen" aria-hidden="true" />
    </button>
  );
}
