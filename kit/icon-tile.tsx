/*
 * Draws an icon inside a span whose size, shape and tone come from classes, and leaves the
 * accessible name to the icon.
 */
import { cx } from "./class-names.ts";
import { Icon, type IconSize, type IconSource } from "./icons/index.ts";
import { TILE_TONE_CLASSES, type TileTone } from "./vocab/tones.ts";
import "./icon-tile.css";

export interface IconTileProps {
  icon: IconSource;
  tone?: TileTone;
  /**
   * Sets the tile and, one step behind at the top, the icon: sm, md and lg tiles draw 16, 20 and
   * 20 px.
   */
  size?: IconSize;
  shape?: "squircle" | "circle";
  className?: string;
  /** The icon's accessible name. */
  label?: string;
}

/** An icon on a tinted tile: 32, 40 or 48 px. */
export function IconTile({ icon, tone = "accent", size = "md", shape = "squircle", className, label }: IconTileProps) {
  return (
    <span className={cx("m-icon-tile", `m-icon-tile-${size}`, `is-${shape}`, TILE_TONE_CLASSES[tone], className)}>
      <Icon icon={icon} size={size === "lg" ? "md" : size} label={label} />
    </span>
  );
}
