/*
 * Connects DOM pointer events to the pure state machine of tiltStep and carries out the effects it
 * returns. Each handler goes through feed, which stores the next state and lets apply set the
 * class, capture the pointer and schedule a paint. The paint turns the latest point into angles
 * and a glare position, written as CSS custom properties. All of this lives in refs, so moving the
 * pointer causes no React render.
 */
import { useEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from "react";
import { cx } from "../../../kit/class-names.ts";
import { matchesMedia, REDUCED_MOTION_QUERY } from "../../../kit/use-media-query.ts";
import type { TicketTransport } from "../derive.ts";
import { INITIAL_TILT, tiltStep, tiltValues, type TiltEffects, type TiltEvent, type TiltState } from "./tilt-machine.ts";
import "./cards.css";

export interface TicketTiltProps {
  kind: TicketTransport;
  children?: ReactNode;
  className?: string;
}

/**
 * Turns its card toward the pointer in 3D with a moving glare. Style values
 * go straight onto the element, at most once per frame, never through state.
 */
export function TicketTilt({ kind, children, className }: TicketTiltProps) {
  const wrapper = useRef<HTMLDivElement>(null);
  // Each event must see the state left by the one before it, and a ref provides that at once,
  // without waiting for a render.
  const state = useRef<TiltState>(INITIAL_TILT);
  // Read once after mounting, so a later change of the setting has no effect on a mounted card.
  // While it is true, feed skips the machine: nothing tilts and no click is swallowed.
  const reduced = useRef(false);
  // The id of the scheduled frame, or 0 when none is pending; requestAnimationFrame does not hand
  // out 0.
  const frame = useRef(0);
  // Overwritten by each tilting move, so several moves within one frame lead to a single paint of
  // the newest point.
  const target = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    reduced.current = matchesMedia(REDUCED_MOTION_QUERY);
    // Keeps a scheduled paint from running after the card is gone.
    return () => cancelAnimationFrame(frame.current);
  }, []);

  const paint = () => {
    // Cleared before the early returns; otherwise one skipped paint would block all later ones,
    // since apply schedules a frame just when this is 0.
    frame.current = 0;
    const el = wrapper.current;
    const point = target.current;
    if (!el || !point) return;
    const values = tiltValues(point.x, point.y, el.getBoundingClientRect());
    if (!values) return;
    el.style.setProperty("--tk-tilt-rx", values.rx);
    el.style.setProperty("--tk-tilt-ry", values.ry);
    el.style.setProperty("--tk-glare-x", values.glareX);
    el.style.setProperty("--tk-glare-y", values.glareY);
  };

  const apply = (effects: TiltEffects, pointerTarget?: Element) => {
    const el = wrapper.current;
    if (!el) return;
    // Compared with undefined because a pointer id of 0 would be falsy. Capture keeps a drag's
    // moves and release coming here even when the pointer goes outside the card.
    if (effects.capture !== undefined) {
      try {
        pointerTarget?.setPointerCapture(effects.capture);
      } catch {
        // a pointer that is already gone cannot be captured
      }
    }
    if (effects.tilting) el.classList.add("is-tilting");
    if (effects.tiltTo) {
      target.current = effects.tiltTo;
      if (!frame.current) frame.current = requestAnimationFrame(paint);
    }
    if (effects.reset) {
      // The pending frame has to go along with the target, or it could tilt a card that was just
      // laid flat. Setting the id to 0 lets the next move schedule again.
      target.current = null;
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      el.classList.remove("is-tilting");
      el.style.removeProperty("--tk-tilt-rx");
      el.style.removeProperty("--tk-tilt-ry");
    }
  };

  const feed = (event: TiltEvent, pointerTarget?: Element): TiltEffects => {
    if (reduced.current) return {};
    const step = tiltStep(state.current, event);
    state.current = step.state;
    apply(step.effects, pointerTarget);
    return step.effects;
  };

  const onClickCapture = (event: MouseEvent) => {
    // This runs in the capture phase, before the click reaches the children, so stopping it here
    // keeps their handlers from running, and preventDefault holds back a link's navigation.
    if (feed({ type: "click" }).swallow) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <div
      ref={wrapper}
      className={cx("tk-tilt", className)}
      data-tilt-kind={kind}
      onPointerDown={(e: PointerEvent) => feed({ type: "down", pointerId: e.pointerId, x: e.clientX, y: e.clientY })}
      onPointerMove={(e: PointerEvent) =>
        feed({ type: "move", pointerId: e.pointerId, pointerType: e.pointerType, x: e.clientX, y: e.clientY }, e.currentTarget)
      }
      onPointerUp={(e: PointerEvent) => feed({ type: "up", pointerId: e.pointerId, pointerType: e.pointerType })}
      onPointerCancel={(e: PointerEvent) => feed({ type: "cancel", pointerId: e.pointerId, pointerType: e.pointerType })}
      onPointerLeave={(e: PointerEvent) => feed({ type: "leave", pointerType: e.pointerType })}
      onClickCapture={onClickCapture}
    >
      <div className="tk-tilt-inner">
        <div className="tk-tilt-shadow" aria-hidden="true" />
        {children}
        <div className="tk-tilt-glare" aria-hidden="true" />
      </div>
    </div>
  );
}
