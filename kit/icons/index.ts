export { Icon, resolveIcon, type IconProps, type IconSource } from "./icon.tsx";
export { ICON_REGISTRY, isIconName, type IconName } from "./registry.ts";
export { ICON_SIZE_PX, ICON_STROKE_WIDTH, ICON_TONE_COLORS, type IconSize, type IconTone } from "./sizes.ts";
export { createIcon } from "./create-icon.ts";
import { ICON_REGISTRY as REGISTRY } from "./registry.ts";

/** The offline glyph, for screens that take a component rather than a name. */
export const WifiOffIcon = REGISTRY["wifi-off"];
