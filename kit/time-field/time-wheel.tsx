/*
 * Lets a value be picked by scrolling, by clicking an option or by the step buttons. A click or
 * step reports at once and then scrolls smoothly; a scroll by hand reports the option nearest the
 * middle once scrolling has been quiet for 120 ms. The parent's value comes back as a prop, and a
 * layout effect moves the wheel if it stands elsewhere. `ownScrollUntil` links the routes: scroll
 * events inside that window are taken as the wheel's own and ignored.
 */
import { ChevronDown, ChevronUp } from "lucide-react";
import { useEffect, useLayoutEffect, useRef } from "react";
import { cx } from "../class-names.ts";
import { hapticLight } from "../haptics.ts";
import { Icon } from "../icons/index.ts";
import { useLatest } from "../../shell/overlay/use-latest.ts";
import { nearestOptionIndex, scrollTopFor, selectedIndex, steppedIndex } from "./time-math.ts";

/**
 * Layout effects run before the browser paints, so the wheel is not seen at a wrong offset first;
 * on a server there is no layout. The choice is made once at module load, which keeps the hook
 * order stable.
 */
const useIsoLayoutEffect = typeof window === "undefined" ? useEffect : useLayoutEffect;

export interface TimeWheelProps {
  values: readonly string[];
  value: string;
  onChange: (value: string) => void;
  label: string;
}

/** One scrolling wheel of the time field. */
export function TimeWheel({ values, value, onChange, label }: TimeWheelProps) {
  const viewportRef = useRef<HTMLDivElement>(null);
  // Clock time in ms up to which scroll events are ignored.
  const ownScrollUntil = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The settle timer fires after the render that started it, so it reads the props from here
  // instead of from its closure.
  const latest = useLatest({ value, onChange, values });
  const selected = selectedIndex(values, value);

  const scrollToIndex = (index: number, smooth: boolean) => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    // Set before scrolling, so the events that follow fall inside the window; a smooth scroll gets
    // longer because it passes other options on its way. Without it those could be reported as
    // choices.
    ownScrollUntil.current = Date.now() + (smooth ? 260 : 80);
    // The height is 0 while the element has no layout; 200 then stands in, putting option 5 at
    // offset 200.
    const top = scrollTopFor(index, viewport.clientHeight || 200);
    if (typeof viewport.scrollTo === "function") viewport.scrollTo({ top, behavior: smooth ? "smooth" : "auto" });
    else viewport.scrollTop = top;
  };

  const choose = (index: number) => {
    const option = values[index];
    if (option === undefined) return;
    void hapticLight();
    onChange(option);
    scrollToIndex(index, true);
  };

  useIsoLayoutEffect(() => {
    const viewport = viewportRef.current;
    if (!viewport) return;
    // After a scroll by hand the nearest option already equals the value, so the wheel is left
    // where it rests. A value that is not offered matches no option and sends the wheel to the
    // first.
    const nearest = nearestOptionIndex(viewport.scrollTop, viewport.clientHeight || 200, values.length);
    if (values[nearest] !== value) scrollToIndex(selected, false);
  }, [value, selected]);

  // Drops a pending report on unmount.
  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = () => {
    if (Date.now() < ownScrollUntil.current) return;
    // Each event restarts the wait, so only the resting position is reported.
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      const viewport = viewportRef.current;
      if (!viewport) return;
      const { values: options, value: current, onChange: report } = latest.current;
      const option = options[nearestOptionIndex(viewport.scrollTop, viewport.clientHeight || 200, options.length)];
      if (option !== undefined && option !== current) {
        void hapticLight();
        report(option);
      }
    }, 120);
  };

  const step = (delta: 1 | -1) => {
    // At either end the clamped index equals the current one, so there is no haptic and no report.
    const next = steppedIndex(selected, delta, values.length);
    if (next !== selected) choose(next);
  };

  return (
    <div className="m-wheel-wrap">
      <div
        ref={viewportRef}
        className="m-wheel m-wheel-mask"
        role="listbox"
        aria-label={label}
        onScroll={onScroll}
      >
        <div className="m-wheel-spacer" aria-hidden="true" />
        {values.map((option, index) => (
          <button
            key={option}
            type="button"
            role="option"
            aria-selected={option === value}
            className={cx("m-wheel-option", option === value && "is-selected")}
            onClick={() => choose(index)}
          >
            {option}
          </button>
        ))}
        <div className="m-wheel-spacer" aria-hidden="true" />
      </div>
      <div className="m-wheel-band" aria-hidden="true" />
      <div className="m-wheel-steps">
        <button
          type="button"
          className="m-wheel-step"
          aria-label={`${label}减小`}
          disabled={selected <= 0}
          onClick={() => step(-1)}
        >
          <Icon icon={ChevronUp} size="sm" />
        </button>
        <button
          type="button"
          className="m-wheel-step"
          aria-label={`${label}增大`}
          disabled={selected >= values.length - 1}
          onClick={() => step(1)}
        >
          <Icon icon={ChevronDown} size="sm" />
        </button>
      </div>
    </div>
  );
}
