/*
 * Shows one day as a form field and opens the date range picker to change it. The field keeps only
 * whether the picker is open; the day itself belongs to the caller, goes to the picker as both
 * ends of a range, and comes back through onChange.
 */
import { CalendarDays } from "lucide-react";
import { useId, useState } from "react";
import { cx } from "../../kit/class-names.ts";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { DateRangePicker } from "./date-range-picker.tsx";
import "../../kit/fields/fields.css";
import "./date-range-picker.css";

export interface DateFieldProps {
  label?: string;
  /** A day text, or "" for none. */
  value: string;
  /**
   * Receives the chosen day, or an empty string when the picker is cleared.
   */
  onChange: (value: string) => void;
  className?: string;
  placeholder?: string;
}

/** One date, picked in the picker's single-date mode. */
export function DateField({ label, value, onChange, className, placeholder = "选择日期" }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  // One id serves the label and, with a suffix, the value, so the button is announced as both and
  // several fields on a page do not clash.
  const labelId = useId();
  return (
    <div className={cx("m-field t-date-field", className)}>
      {label ? (
        <p className="m-field-label" id={labelId}>
          {label}
        </p>
      ) : null}
      <button
        type="button"
        className="m-field-control m-pressable t-date-field-button"
        aria-labelledby={label ? `${labelId} ${labelId}-value` : undefined}
        aria-haspopup="dialog"
        onClick={() => {
          // Not awaited, so the picker opens without waiting for the vibration.
          void hapticLight();
          setOpen(true);
        }}
      >
        <Icon icon={CalendarDays} size="sm" tone="muted" />
        <span id={`${labelId}-value`} className={cx("t-date-field-value", !value && "is-placeholder")}>
          {value || placeholder}
        </span>
      </button>
      <DateRangePicker
        open={open}
        single
        startDate={value}
        endDate={value}
        onChange={(range) => onChange(range.startDate)}
        onClose={() => setOpen(false)}
      />
    </div>
  );
}
