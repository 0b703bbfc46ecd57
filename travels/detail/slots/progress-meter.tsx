import { cx } from "../../../kit/class-names.ts";

export interface ProgressMeterProps {
  label?: string;
  valueLabel?: string;
  value: number;
  max: number;
  tone?: "accent" | "success" | "warning" | "danger";
  size?: "sm" | "md" | "lg";
  description?: string;
  className?: string;
}

/** Stand-in: a labelled bar; a maximum of 0 counts as 1. */
export default function ProgressMeter({ label, valueLabel, value, max, tone = "accent", size = "md", description, className }: ProgressMeterProps) {
  const top = max > 0 ? max : 1;
  const share = Math.max(0, Math.min(1, value / top));
  return (
    <div className={cx("td-meter", `is-${tone}`, `is-${size}`, className)}>
      <div className="td-meter-head">
        {label ? <span>{label}</span> : null}
        {valueLabel ? <span className="td-meter-value">{valueLabel}</span> : null}
      </div>
      <div className="td-meter-track" role="meter" aria-label={label} aria-valuemin={0} aria-valuemax={top} aria-valuenow={value} aria-valuetext={valueLabel}>
        <span className="td-meter-fill" style={{ width: `${share * 100}%` }} />
      </div>
      {description ? <p className="td-meter-description">{description}</p> : null}
    </div>
  );
}
