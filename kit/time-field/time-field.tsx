/*
 * Shows the caller's time on a toggle and, while open, two wheels for changing it. The value
 * belongs to the caller; only the open flag is kept here. Each wheel reports its own new part,
 * which is joined with the other wheel's current part, so `onChange` receives a complete,
 * zero-padded time even from an empty value.
 */
import { ChevronDown, Clock } from "lucide-react";
import { useState } from "react";
import { Button } from "../button.tsx";
import { cx } from "../class-names.ts";
import { hapticLight } from "../haptics.ts";
import { Icon } from "../icons/index.ts";
import { HOUR_OPTIONS, MINUTE_OPTIONS, wheelTime } from "./time-math.ts";
import { TimeWheel } from "./time-wheel.tsx";
import "./time-field.css";

export interface TimeFieldProps {
  label?: string;
  /** "HH:MM", or empty while unset. */
  value: string;
  onChange: (value: string) => void;
  className?: string;
  placeholder?: string;
}

/** A time of day picked on two wheels, hours and minutes in steps of 5. */
export function TimeField({ label, value, onChange, className, placeholder = "选择时间" }: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  // These parts can differ from the value: "23:58" gives 23 and 55. The toggle keeps showing 23:58
  // until a wheel reports; picking hour 22 then yields "22:55".
  const { hour, minute } = wheelTime(value);
  // Only an empty value brings the placeholder; unreadable text is shown as it is.
  const empty = !value;

  return (
    <div className={cx("m-field m-time-field", className)}>
      {label ? <p className="m-field-label">{label}</p> : null}
      <button
        type="button"
        className="m-field-control m-pressable m-time-toggle"
        aria-expanded={open}
        onClick={() => {
          // The result is discarded, so the panel opens without waiting for the haptic.
          void hapticLight();
          setOpen((o) => !o);
        }}
      >
        <Icon icon={Clock} size="sm" tone="muted" />
        <span className={cx("m-time-value", empty && "is-placeholder")}>{empty ? placeholder : value}</span>
        <Icon icon={ChevronDown} size="sm" className={cx("m-time-chevron", open && "is-open")} />
      </button>
      {open ? (
        <div className="m-time-panel">
          <div className="m-time-wheels">
            <TimeWheel values={HOUR_OPTIONS} value={hour} label="小时" onChange={(h) => onChange(`${h}:${minute}`)} />
            <span className="m-time-colon" aria-hidden="true">
              :
            </span>
            <TimeWheel values={MINUTE_OPTIONS} value={minute} label="分钟" onChange={(m) => onChange(`${hour}:${m}`)} />
          </div>
          <div className="m-time-foot">
            <p className="m-time-chosen">
              选中 <b>{`${hour}:${minute}`}</b>
            </p>
            <Button size="sm" onClick={() => setOpen(false)}>
              完成
            </Button>
          </div>
        </div>
      ) : null}
    </div>
  );
}
