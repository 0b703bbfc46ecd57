/*
 * Tilts a div or button toward the pointer and can make it pressable. Pointer moves store a point
 * in a ref, and at most one waiting animation frame converts it to angles and optional glare
 * positions, written as CSS custom properties without a React render. Leaving, lifting, cancelling
 * or losing focus drops the waiting frame and returns the element to flat. Tilt and press are
 * decided separately, so an element without tilt can still be pressed.
 */
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";
import { useMotionPrefs } from "../../chrome/use-motion-prefs.ts";
import { cx } from "../../kit/class-names.ts";
import { degrees, percentOf, tiltAngles } from "./tilt-math.ts";

export interface SpaceTiltProps {
  maxTilt?: number;
  glare?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  as?: "div" | "button";
  style?: CSSProperties;
  "aria-label"?: string;
  className?: string;
  children?: ReactNode;
}

/** Turns slightly toward a fine pointer; inert for touch, under reduced motion and on low-end devices. */
export function SpaceTilt({
  maxTilt = 6,
  glare = false,
  disabled = false,
  onPress,
  as = "div",
  style,
  "aria-label": ariaLabel,
  className,
  children,
}: SpaceTiltProps) {
  const prefs = useMotionPrefs();
  const active = !disabled && prefs.mounted && prefs.finePointer && !prefs.reduced && !prefs.lowEnd;
  // Does not depend on the pointer type or on disabled, so the glare layer can be rendered while
  // no handler moves it.
  const withGlare = glare && prefs.mounted && !prefs.reduced && !prefs.lowEnd;
  const ref = useRef<HTMLElement | null>(null);
  const frame = useRef(0);
  const point = useRef<{ x: number; y: number } | null>(null);

  const cancel = () => {
    if (frame.current) cancelAnimationFrame(frame.current);
    frame.current = 0;
  };
  useEffect(() => cancel, []);

  const paint = () => {
    frame.current = 0;
    const block = ref.current;
    const at = point.current;
    if (!block || !at) return;
    // The untilted box: the turn is about the centre, which stays put, and the layout size ignores the transform.
    const rect = block.getBoundingClientRect();
    const width = block.offsetWidth;
    const height = block.offsetHeight;
    // The bounding rect grows or shrinks with the tilt, but its centre is used as the fixed point.
    // For example, a rect at left 98 and 204 wide has its centre at 200; with a layout width of
    // 200 the untilted left edge is 100. Measuring against the rect itself would feed each tilt
    // into the next.
    const box = { left: rect.left + rect.width / 2 - width / 2, top: rect.top + rect.height / 2 - height / 2, width, height };
    const angles = tiltAngles(at.x - box.left, at.y - box.top, box.width, box.height, maxTilt);
    // A box without width or height has no angles, so the properties keep their last values.
    if (!angles) return;
    block.style.setProperty("--mb-tilt-rx", degrees(angles.rx));
    block.style.setProperty("--mb-tilt-ry", degrees(angles.ry));
    if (withGlare) {
      block.style.setProperty("--mb-glare-x", percentOf(at.x - box.left, box.width));
      block.style.setProperty("--mb-glare-y", percentOf(at.y - box.top, box.height));
      block.style.setProperty("--mb-glare-opacity", "1");
    }
  };

  const reset = () => {
    // A waiting frame would otherwise tilt the element again after it was flattened.
    cancel();
    point.current = null;
    const block = ref.current;
    if (!block) return;
    block.style.setProperty("--mb-tilt-rx", "0deg");
    block.style.setProperty("--mb-tilt-ry", "0deg");
    block.style.setProperty("--mb-glare-opacity", "0");
  };

  const pointer = active
    ? {
        onPointerMove: (event: PointerEvent) => {
          if (event.pointerType !== "mouse" && event.pointerType !== "pen") return;
          point.current = { x: event.clientX, y: event.clientY };
          if (!frame.current) frame.current = requestAnimationFrame(paint);
        },
        onPointerLeave: reset,
        onPointerCancel: reset,
        onPointerUp: reset,
        onBlur: reset,
      }
    : {};

  const pressable = Boolean(onPress) && !disabled;
  const press = pressable ? { onClick: () => onPress?.() } : {};
  // A native button already turns Enter and Space into clicks, so only the div needs a role, a tab
  // stop and key handling.
  const keys =
    pressable && as !== "button"
      ? {
          role: "button",
          tabIndex: 0,
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key === "Enter" || event.key === " " || event.key === "Spacebar") {
              // Keeps Space from scrolling the page.
              event.preventDefault();
              onPress?.();
            }
          },
        }
      : {};

  const props = {
    ref: (node: HTMLElement | null) => {
      ref.current = node;
    },
    className: cx("mb-tilt", className),
    style,
    "data-mb-tilt": active ? "on" : "off",
    "data-mb-pressable": pressable ? "true" : undefined,
    "aria-label": ariaLabel,
    ...pointer,
    ...press,
    ...keys,
  };
  const layer = withGlare ? <span className="mb-glare" aria-hidden="true" /> : null;

  if (as === "button") {
    return (
      <button type="button" disabled={disabled} {...props}>
        {children}
        {layer}
      </button>
    );
  }
  return (
    <div {...props}>
      {children}
      {layer}
    </div>
  );
}
