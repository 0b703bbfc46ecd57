/*
 * Draws a row of tabs whose selection is held by the caller. Each render derives the thumb's
 * position from the options and the value, and a click on another tab only gives feedback and
 * reports the new value. The thumb and the highlighted tab therefore move when the caller passes
 * that value back, not on the click itself.
 */
import { m } from "motion/react";
import type { CSSProperties, ReactNode } from "react";
import { cx } from "../class-names.ts";
import { hapticSelection } from "../haptics.ts";
import { Icon, type IconSource } from "../icons/index.ts";
import { KitMotion } from "../lazy-motion.tsx";
import { usePrefersReducedMotion } from "../use-media-query.ts";
import { GlassPanel } from "./glass-panel.tsx";
import "./segmented.css";

export interface SegmentedOption<V extends string = string> {
  /**
   * Must be unique among the options: it is the React key, and with duplicates both tabs would be
   * active while the thumb went to the first.
   */
  value: V;
  label: string;
  icon?: IconSource;
  badge?: ReactNode;
}

export interface SegmentedControlProps<V extends string = string> {
  value: V;
  options: SegmentedOption<V>[];
  /**
   * Not called for the tab that is already selected.
   */
  onChange: (value: V) => void;
  className?: string;
}

/**
 * Critical damping here is 2 * sqrt(520 * 0.7), about 38.2, so 38 settles quickly with hardly any
 * overshoot.
 */
const THUMB_SPRING = { type: "spring", stiffness: 520, damping: 38, mass: 0.7 } as const;

/** The thumb's segment: the selected option's, or the first while none is selected. */
export function thumbIndex<V extends string>(options: SegmentedOption<V>[], value: V): number {
  // An empty list gives -1 too, so the 0 returned is not necessarily a valid index.
  const index = options.findIndex((option) => option.value === value);
  return index < 0 ? 0 : index;
}

/** A row of mutually exclusive tabs with a sliding thumb, on a glass panel. */
export function SegmentedControl<V extends string = string>({ value, options, onChange, className }: SegmentedControlProps<V>) {
  const reduced = usePrefersReducedMotion();
  // Becomes a shift in percent of the thumb's own width: index 2 gives 200%, which is two segments
  // only while the thumb is exactly one segment wide.
  const index = thumbIndex(options, value);
  return (
    <GlassPanel
      radius={14}
      bevelDepth={10}
      scale={22}
      aberration={2.5}
      frost={0.3}
      tint={0.2}
      idleOnly
      className={cx("m-seg-panel", className)}
      contentClassName="m-seg-content"
    >
      <KitMotion>
        <div
          role="tablist"
          aria-label="分段选择"
          className="m-seg m-seg--glass"
          style={{ "--m-seg-count": options.length } as CSSProperties}
        >
          <m.div
            aria-hidden="true"
            className="m-seg-thumb"
            initial={false}
            animate={{ x: `${index * 100}%` }}
            transition={reduced ? { duration: 0 } : THUMB_SPRING}
          />
          {options.map((option) => {
            const active = option.value === value;
            return (
              <button
                key={option.value}
                type="button"
                role="tab"
                aria-selected={active}
                className={cx("m-seg-item", active && "is-active")}
                onClick={() => {
                  if (active) return;
                  // Not awaited, so the change is reported without waiting for the plugin; the
                  // promise never rejects, so nothing goes unhandled.
                  void hapticSelection();
                  onChange(option.value);
                }}
              >
                {option.icon ? <Icon icon={option.icon} size="sm" /> : null}
                <span className="m-seg-label">{option.label}</span>
                {option.badge}
              </button>
            );
          })}
        </div>
      </KitMotion>
    </GlassPanel>
  );
}
