/**
 * Maps an icon's size and tone to pixels, stroke width and colour; the tables are typed by the
 * unions, so a new size or tone does not compile until each table has it.
 */
export type IconSize = "sm" | "md" | "lg";

export const ICON_SIZE_PX: Record<IconSize, number> = { sm: 16, md: 20, lg: 24 };

/**
 * Measured on the 24-unit grid and scaled with the glyph: 2 at 16 px draws about 1.33 px, 1.75 at
 * 24 px draws 1.75 px.
 */
export const ICON_STROKE_WIDTH: Record<IconSize, number> = { sm: 2, md: 2, lg: 1.75 };

export type IconTone =
  | "inherit"
  | "text"
  | "muted"
  | "faint"
  | "accent"
  | "inverse"
  | "success"
  | "warning"
  | "danger";

/** The colour of each tone; inherit has none of its own. */
export const ICON_TONE_COLORS: Record<IconTone, string | undefined> = {
  inherit: undefined,
  text: "var(--m-text)",
  muted: "var(--m-muted)",
  faint: "var(--m-faint)",
  accent: "var(--m-accent)",
  inverse: "#ffffff",
  success: "var(--m-success)",
  warning: "var(--m-warning)",
  danger: "var(--m-danger)",
};
