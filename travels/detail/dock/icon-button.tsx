/*
 * Wraps a native button around a single icon, giving the haptic on pointer down and leaving the
 * action to the click, so a keyboard press runs onClick without a haptic.
 */
import type { PointerEvent } from "react";
import { cx } from "../../../kit/class-names.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon, type IconSource, type IconTone } from "../../../kit/icons/index.ts";
import "./dock.css";

export type IconButtonVariant = "plain" | "surface" | "glass" | "accent";

export interface IconButtonProps {
  icon: IconSource;
  /** The accessible name and the tooltip. */
  label: string;
  onClick?: () => void;
  variant?: IconButtonVariant;
  tone?: IconTone;
  size?: "sm" | "md";
  className?: string;
  disabled?: boolean;
  /**
   * Falls back to "button", because an HTML button without a type submits the form around it.
   */
  type?: "button" | "submit";
}

/** The round icon-only button of the detail screen's bars and viewer: 44 px, named by its label. */
export function IconButton({ icon, label, onClick, variant = "surface", tone, size = "md", className, disabled, type = "button" }: IconButtonProps) {
  const press = (event: PointerEvent<HTMLButtonElement>) => {
    // Button 0 is the primary mouse button and also what a touch reports; right and middle presses
    // stay silent.
    if (!disabled && event.button === 0) void hapticLight();
  };
  return (
    <button
      type={type}
      className={cx("td-icon-button", `is-${variant}`, className)}
      aria-label={label}
      title={label}
      disabled={disabled}
      onPointerDown={press}
      onClick={onClick}
    >
      <Icon icon={icon} size={size === "sm" ? "sm" : "md"} tone={tone} />
    </button>
  );
}
