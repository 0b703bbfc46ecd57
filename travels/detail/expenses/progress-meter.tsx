/*
 * Draws a bar for a value against a maximum and exposes the same reading to assistive technology.
 * One clamped percent drives both the bar's width and the default text, while the ARIA attributes
 * carry the raw value and max.
 */
import { cx } from "../../../kit/class-names.ts";
import "./expenses.css";

export type MeterTone = "accent" | "success" | "warning" | "danger";

export interface ProgressMeterProps {
  label?: string;
  valueLabel?: string;
  value: number;
  max: number;
  tone?: MeterTone;
  size?: "sm" | "md" | "lg";
  description?: string;
  className?: string;
}

/** value / max as a whole percent within 0 to 100; a max of 0 or less counts as 1. */
export function meterPercent(value: number, max: number): number {
  // With a max of 0, a value of 12 becomes 1200 percent and is cut to a full bar, and a value of 0
  // stays empty.
  const top = max > 0 ? max : 1;
  const percent = (value / top) * 100;
  // NaN and infinite results give an empty bar, so no invalid number reaches the style.
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** A labelled bar, announced as a meter. */
export function ProgressMeter({ label, valueLabel, value, max, tone = "accent", size = "md", description, className }: ProgressMeterProps) {
  const percent = meterPercent(value, max);
  // Rounding affects the text only; the bar keeps the unrounded percent.
  const valueText = valueLabel ?? `${Math.round(percent)}%`;
  return (
    <div
      className={cx("te-meter", `is-${tone}`, `is-${size}`, className)}
      role="meter"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={label ? `${label} ${valueText}` : valueText}
      {...(label ? { "aria-label": label } : {})}
    >
      <div className="te-meter-head" aria-hidden="true">
        <span className="te-meter-label">{label ?? ""}</span>
        <span className="te-meter-value">{valueText}</span>
      </div>
      <div className="te-meter-track" aria-hidden="true">
        <span className="te-meter-fill" style={{ transform: `scaleX(${(percent / 100).toFixed(4)})` }} />
      </div>
      {description ? <p className="te-meter-description">{description}</p> : null}
    </div>
  );
}

export default ProgressMeter;
