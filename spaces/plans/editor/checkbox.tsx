/*
 * Renders a controlled check box as a button with role checkbox: it keeps no state, so the mark
 * changes when the parent passes a new checked value after onCheckedChange.
 */
import { Check } from "lucide-react";
import { hapticSelection } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";

export interface PlanCheckboxProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  /**
   * Visible text in the full form. In the bare form it becomes the aria-label instead, with "选择"
   * standing in when it is missing or empty.
   */
  label?: string;
  /**
   * Drawn in the full form; the bare form leaves it out.
   */
  description?: string;
  disabled?: boolean;
  /** Only the round mark, in a 44 px target. */
  bare?: boolean;
  className?: string;
}

/** The plan screen's check box: a selection haptic, then the opposite value. */
export function PlanCheckbox({ checked, onCheckedChange, label, description, disabled = false, bare = false, className }: PlanCheckboxProps) {
  const mark = (
    <span className={["plan-check-mark", checked ? "is-on" : "", disabled ? "is-disabled" : ""].filter(Boolean).join(" ")} aria-hidden="true">
      {checked ? <Icon icon={Check} size="sm" /> : null}
    </span>
  );
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={bare ? (typeof label === "string" && label ? label : "选择") : undefined}
      disabled={disabled}
      className={["plan-check", bare ? "is-bare" : "is-full", className].filter(Boolean).join(" ")}
      onClick={() => {
        if (disabled) return;
        // Not awaited, so the haptic cannot hold back the change below.
        void hapticSelection();
        onCheckedChange(!checked);
      }}
    >
      {mark}
      {bare ? null : (
        <span className="plan-check-text">
          {label ? <strong>{label}</strong> : null}
          {description ? <small>{description}</small> : null}
        </span>
      )}
    </button>
  );
}
