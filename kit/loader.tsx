/*
 * Draws the loading mark in one of three looks, and a block form that sets a large one above a
 * caption. `Loader` settles the look and the accessibility attributes first, and each branch then
 * spreads the same attributes on its outer span.
 */
import { cx } from "./class-names.ts";
import type { IconSize } from "./icons/index.ts";
import "./loader.css";

export type LoaderVariant = "dots" | "ring" | "ripple";

export interface LoaderProps {
  variant?: LoaderVariant;
  size?: IconSize;
  /** "" hides the loader from assistive technology. */
  label?: string;
  className?: string;
}

export function Loader({ variant = "dots", size = "md", label = "加载中", className }: LoaderProps) {
  // Anything but the two other names ends up as dots, including a value from untyped data that is
  // outside the union.
  const kind: LoaderVariant = variant === "ring" || variant === "ripple" ? variant : "dots";
  // An empty label is falsy and gives `aria-hidden`; any other text becomes the name of a status
  // region.
  const a11y = label ? { role: "status", "aria-label": label } : { "aria-hidden": true };
  if (kind === "ring") {
    return <span className={cx("m-loader", "m-loader-ring", `m-loader-${size}`, className)} {...a11y} />;
  }
  if (kind === "ripple") {
    return (
      <span className={cx("m-loader", "m-loader-ripple", `m-loader-${size}`, className)} {...a11y}>
        <span />
        <span />
      </span>
    );
  }
  return (
    <span className={cx("m-loader", "m-loader-dots", `m-loader-${size}`, className)} {...a11y}>
      <span className="m-loader-dot" />
      <span className="m-loader-dot" />
      <span className="m-loader-dot" />
    </span>
  );
}

export interface BlockLoaderProps {
  variant?: LoaderVariant;
  label?: string;
  className?: string;
}

/** A centred loader with its label as caption. */
export function BlockLoader({ variant = "dots", label = "加载中", className }: BlockLoaderProps) {
  // The inner loader gets an empty label because the paragraph already carries the words;
  // otherwise a screen reader would meet them twice.
  return (
    <div className={cx("m-block-loader", className)}>
      <Loader variant={variant} size="lg" label="" />
      <p className="m-block-loader-label">{label}</p>
    </div>
  );
}
