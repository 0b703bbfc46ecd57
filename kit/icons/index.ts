// The icon rule for every screen. Glyphs are passed as components; the
// registry of names (./registry.ts) is imported only where a name comes
// from data, so a page that draws a few glyphs carries only those.
export { Icon, type IconProps, type IconSource } from "./icon.tsx";
export { ICON_SIZE_PX, ICON_STROKE_WIDTH, ICON_TONE_COLORS, type IconSize, type IconTone } from "./sizes.ts";
export { createIcon } from "./create-icon.ts";
