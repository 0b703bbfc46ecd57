import type { CSSProperties } from "react";
import type { LucideIcon } from "lucide-react";
import { ICON_REGISTRY, type IconName } from "./registry.ts";
import { ICON_SIZE_PX, ICON_STROKE_WIDTH, ICON_TONE_COLORS, type IconSize, type IconTone } from "./sizes.ts";

/** A registry name, or a glyph component (one made by `createIcon`, say). */
export type IconSource = IconName | LucideIcon;

export interface IconProps {
  icon: IconSource;
  size?: IconSize;
  tone?: IconTone;
  className?: string;
  style?: CSSProperties;
  /** Announced as an image with this name; without it the icon is hidden. */
  label?: string;
}

export function resolveIcon(icon: IconSource): LucideIcon | undefined {
  return typeof icon === "string" ? ICON_REGISTRY[icon] : icon;
}

/** Every icon of every screen: one rule for size, stroke, colour and accessibility. */
export function Icon({ icon, size = "md", tone = "inherit", className, style, label }: IconProps) {
  const Glyph = resolveIcon(icon);
  // A name from outside data that the registry lacks draws nothing rather than failing the screen.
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
