/**
 * Colours the status-bar sync writes to the theme meta and bar.
 */
export const LIGHT_THEME_COLOR = "#FFFBF7";
export const DARK_THEME_COLOR = "#100C0A";
