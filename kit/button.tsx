/*
 * Renders one look in two forms: a router link when href is given, a native button otherwise.
 * Classes, icon slot and label are built once and shared by both. Disabled and loading merge into
 * a single inactive state, which the native button enforces through its disabled attribute and the
 * link must enforce by hand. An accepted press in either form goes through the same handler,
 * haptic first and then the caller's onClick.
 */
import type { MouseEvent, ReactNode } from "react";
import { Link } from "react-router";
import { cx } from "./class-names.ts";
import { hapticLight } from "./haptics.ts";
import { Icon, type IconSource } from "./icons/index.ts";
import "./button.css";

export type ButtonVariant = "primary" | "secondary" | "ghost" | "danger";
export type ButtonSize = "sm" | "md" | "lg";

export interface ButtonProps {
  children?: ReactNode;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconSource;
  iconPosition?: "leading" | "trailing";
  /** A spinner in the icon's place; busy and inactive. */
  loading?: boolean;
  block?: boolean;
  round?: boolean;
  /** Makes the button a link to this route. */
  href?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
  /**
   * Used by the native button alone; the "button" default keeps a press inside a form from
   * submitting it.
   */
  type?: "button" | "submit" | "reset";
  disabled?: boolean;
  className?: string;
  "aria-label"?: string;
}

/**
 * The md size has no class of its own; cx drops the undefined entry.
 */
const SIZE_CLASSES: Record<ButtonSize, string | undefined> = { sm: "m-btn-sm", md: undefined, lg: "m-btn-lg" };

export function Button({
  children,
  variant = "primary",
  size = "md",
  icon,
  iconPosition = "leading",
  loading = false,
  block = false,
  round = false,
  href,
  onClick,
  type = "button",
  disabled = false,
  className,
  "aria-label": ariaLabel,
}: ButtonProps) {
  const inactive = disabled || loading;
  const classes = cx(
    "m-btn",
    `m-btn-${variant}`,
    SIZE_CLASSES[size],
    block && "m-btn-block",
    round && "m-btn-round",
    className,
  );
  // Loading wins over the icon, and a loading button without an icon still gets a spinner.
  const slot = loading ? (
    <span className="m-btn-spinner" aria-hidden="true" />
  ) : icon ? (
    <Icon icon={icon} size={size === "lg" ? "md" : "sm"} />
  ) : null;
  const content = (
    <>
      {iconPosition === "leading" ? slot : null}
      <span className="m-btn-label">{children}</span>
      {iconPosition === "trailing" ? slot : null}
    </>
  );

  const press = (event: MouseEvent<HTMLElement>) => {
    if (inactive) return;
    // Not awaited, so onClick runs within the same event and a slow haptics call cannot delay it.
    void hapticLight();
    onClick?.(event);
  };

  // An empty string still makes a link; only undefined selects the native button.
  if (href !== undefined) {
    return (
      <Link
        to={href}
        className={classes}
        aria-label={ariaLabel}
        aria-disabled={inactive ? "true" : undefined}
        aria-busy={loading ? "true" : undefined}
        tabIndex={inactive ? -1 : undefined}
        onClick={(event) => {
          if (inactive) {
            // An anchor has no disabled state, and the router's Link navigates after this handler
            // unless the default was prevented.
            event.preventDefault();
            return;
          }
          press(event);
        }}
      >
        {content}
      </Link>
    );
  }

  return (
    <button
      type={type}
      className={classes}
      aria-label={ariaLabel}
      aria-busy={loading ? "true" : undefined}
      disabled={inactive}
      onClick={press}
    >
      {content}
    </button>
  );
}
