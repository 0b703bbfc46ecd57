export type TileTone = "accent" | "sun" | "blush" | "clay" | "neutral";

export const TILE_TONES: readonly TileTone[] = ["accent", "sun", "blush", "clay", "neutral"];

/**
 * The class of each tinted surface: background var(--m-tone-<tone>-bg) and
 * text colour var(--m-tone-<tone>-fg), defined by the shared style sheet.
 */
export const TILE_TONE_CLASSES: Readonly<Record<TileTone, string>> = {
  accent: "m-tone-accent",
  sun: "m-tone-sun",
  blush: "m-tone-blush",
  clay: "m-tone-clay",
  neutral: "m-tone-neutral",
};

export function isTileTone(value: unknown): value is TileTone {
  return typeof value === "string" && (TILE_TONES as readonly string[]).includes(value);
}
