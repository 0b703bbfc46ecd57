import type { CSSProperties } from "react";
import type { LucideIcon } from "lucide-react";
import { ICON_SIZE_PX, ICON_STROKE_WIDTH, ICON_TONE_COLORS, type IconSize, type IconTone } from "./sizes.ts";

/**
 * A glyph component of the icon set (`import { MapPin } from "lucide-react"`)
 * or one made by `createIcon`. Passing the component, not a name, lets a
 * page's bundle carry only the glyphs it draws; a name that comes from data
 * goes through `iconByName` first.
 */
export type IconSource = LucideIcon;

export interface IconProps {
  /** Missing (a data name the registry lacks): nothing is drawn. */
  icon: IconSource | null | undefined;
  size?: IconSize;
  tone?: IconTone;
  className?: string;
  style?: CSSProperties;
  /** Announced as an image with this name; without it the icon is hidden. */
  label?: string;
}

/** Every icon of every screen: one rule for size, stroke, colour and accessibility. */
export function Icon({ icon: Glyph, size = "md", tone = "inherit", className, style, label }: IconProps) {
  if (!Glyph) return null;
  const px = ICON_SIZE_PX[size];
  const color = ICON_TONE_COLORS[tone];
  const classes = ["m-icon", `m-icon-${size}`, className].filter(Boolean).join(" ");
  return (
    <Glyph
      width={px}
      height={px}
      size={px}
      strokeWidth={ICON_STROKE_WIDTH[size]}
      className={classes}
      style={color ? { color, ...style } : style}
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": "true" })}
    />
  );
}
