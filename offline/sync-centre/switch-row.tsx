import { cx } from "../../kit/class-names.ts";
import { hapticLight } from "../../kit/haptics.ts";
import "./switch-row.css";

export interface SwitchRowProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  disabled?: boolean;
  label?: string;
  description?: string;
  /** Only the switch graphic, in a 44 px touch area. */
  bare?: boolean;
  className?: string;
}

/** An on/off control: a button with the switch role; a press asks for the opposite state. */
export function SwitchRow({ checked, onCheckedChange, disabled = false, label, description, bare = false, className }: SwitchRowProps) {
  const press = () => {
    if (disabled) return;
    void hapticLight();
    onCheckedChange(!checked);
  };
  const graphic = (
    <span className={cx("m-switch-track", checked && "is-on")} aria-hidden="true">
      <span className="m-switch-knob" />
    </span>
  );
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      // A row is named by the words it shows; only the bare switch, with nothing to read, carries a label.
      aria-label={bare || !label ? label || "开关" : undefined}
      disabled={disabled}
      className={cx(bare ? "m-switch-bare" : "m-switch-row", className)}
      onClick={press}
    >
      {bare ? (
        graphic
      ) : (
        <>
          <span className="m-switch-text">
            {label ? <span className="m-switch-label">{label}</span> : null}
            {description ? <span className="m-switch-description">{description}</span> : null}
          </span>
          {graphic}
        </>
      )}
    </button>
  );
}
