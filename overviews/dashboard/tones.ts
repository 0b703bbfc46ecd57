// The dashboard's colour tables. Each tone is a foreground colour that the
// dashboard's style sheet defines for the light and the dark theme.

export type DashboardTone = "accent" | "sun" | "mint" | "sky" | "lavender" | "peach";

/** By rank position (index mod 6). */
export const CITY_SHARE_TONES: readonly DashboardTone[] = ["sun", "accent", "mint", "sky", "lavender", "peach"];

/** By segment position (index mod 6). */
export const DONUT_TONES: readonly DashboardTone[] = ["accent", "sun", "mint", "sky", "lavender", "peach"];

export const HEAT_LEVELS = [0, 1, 2, 3, 4] as const;

/** The CSS colour of a tone. */
export function toneColor(tone: DashboardTone): string {
  return `var(--m-dash-${tone})`;
}

export function toneAt(table: readonly DashboardTone[], index: number): DashboardTone {
  return table[((index % table.length) + table.length) % table.length]!;
}
