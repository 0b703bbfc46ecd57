/*
 * Shows the current choice on a button and opens a bottom sheet with the options when it is
 * pressed. The chosen value belongs to the parent: a pick goes out through `onChange`, and the
 * button's text changes only when a new `value` comes back. The component itself keeps just
 * whether the sheet is open.
 */
import { Check, ChevronDown } from "lucide-react";
import { useId, useState } from "react";
import { cx } from "../../../kit/class-names.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import "../../../kit/fields/fields.css";
import "./expenses.css";

export interface SelectSheetOption {
  /**
   * Identifies the option when matching and also serves as the React key, so it must be unique
   * within the list.
   */
  value: string;
  label: string;
  hint?: string;
}

export interface SelectSheetFieldProps {
  label?: string;
  value: string;
  options: readonly SelectSheetOption[];
  onChange: (value: string) => void;
  placeholder?: string;
  className?: string;
  sheetTitle?: string;
}

/** A field that picks one option from a bottom-sheet list. */
export function SelectSheetField({ label, value, options, onChange, placeholder = "请选择", className, sheetTitle }: SelectSheetFieldProps) {
  const [open, setOpen] = useState(false);
  // Base for two ids, the label's and the shown value's. The button refers to both, so it is
  // announced with its label and its current choice.
  const labelId = useId();
  // A value that matches no option leaves this undefined, and the placeholder appears instead.
  const chosen = options.find((option) => option.value === value);
  return (
    <div className={cx("m-field te-select", className)}>
      {label ? (
        <p className="m-field-label" id={labelId}>
          {label}
        </p>
      ) : null}
      <button
        type="button"
        className="m-field-control m-pressable te-select-button"
        aria-haspopup="listbox"
        aria-expanded={open}
        {...(label ? { "aria-labelledby": `${labelId} ${labelId}-value` } : {})}
        onClick={() => {
          // The haptic call is not awaited, so the sheet opens without waiting for it.
          void hapticLight();
          setOpen(true);
        }}
      >
        <span id={`${labelId}-value`} className={cx("te-select-value", !chosen && "is-placeholder")}>
          {chosen ? chosen.label : placeholder}
        </span>
        <Icon icon={ChevronDown} size="sm" tone="muted" />
      </button>
      <BottomSheet open={open} onClose={() => setOpen(false)} title={sheetTitle ?? label ?? "请选择"}>
        <div className="te-select-list" role="listbox" aria-label={sheetTitle ?? label ?? "请选择"}>
          {options.map((option) => {
            const selected = option.value === value;
            return (
              <button
                key={option.value}
                type="button"
                role="option"
                aria-selected={selected}
                className={cx("te-select-option", selected && "is-selected")}
                onClick={() => {
                  void hapticLight();
                  // Picking the option that is already selected also reports it and closes the
                  // sheet, so `onChange` may receive an unchanged value.
                  onChange(option.value);
                  setOpen(false);
                }}
              >
                <span className="te-select-option-text">
                  <span className="te-select-option-label">{option.label}</span>
                  {option.hint ? <span className="te-select-option-hint">{option.hint}</span> : null}
                </span>
                {selected ? <Icon icon={Check} size="md" tone="accent" /> : null}
              </button>
            );
          })}
        </div>
      </BottomSheet>
    </div>
  );
}
