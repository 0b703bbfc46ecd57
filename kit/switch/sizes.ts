// Dimensions of the switch's drawing, in px.

export type SwitchSize = "sm" | "md" | "lg";
export type SwitchShape = "pill" | "rectangle";

export interface SwitchDimensions {
  trackHeight: number;
  trackWidth: number;
  thumb: number;
  inset: number;
  /**
   * The thumb's shift when on: track width less the thumb and both insets, so the gap is equal at
   * either end. For md that is 42 - 18 - 2 * 3 = 18; change these four together.
   */
  travel: number;
  chip: number;
  chipBorder: number;
  /**
   * Corner radii for the rectangle shape; the pill does not read them.
   */
  radius: { track: number; thumb: number; chip: number };
  /** Added to the track's shadow when on. */
  onShadow: string;
}

/**
 * The numbers of md are 1.5 times and those of lg twice those of sm, which keeps the proportions
 * equal.
 */
export const SWITCH_SIZES: Readonly<Record<SwitchSize, SwitchDimensions>> = {
  sm: {
    trackHeight: 16,
    trackWidth: 28,
    thumb: 12,
    inset: 2,
    travel: 12,
    chip: 5,
    chipBorder: 0.25,
    radius: { track: 3, thumb: 1, chip: 0.5 },
    onShadow: "inset 0 1px 0 rgba(255, 255, 255, 0.25), inset 0 0 0 0.5px var(--zv-accent-700)",
  },
  md: {
    trackHeight: 24,
    trackWidth: 42,
    thumb: 18,
    inset: 3,
    travel: 18,
    chip: 7.5,
    chipBorder: 0.375,
    radius: { track: 4.5, thumb: 1.5, chip: 0.75 },
    onShadow: "inset 0 1.5px 0 rgba(255, 255, 255, 0.25), inset 0 0 0 0.75px var(--zv-accent-700)",
  },
  lg: {
    trackHeight: 32,
    trackWidth: 56,
    thumb: 24,
    inset: 4,
    travel: 24,
    chip: 10,
    chipBorder: 0.5,
    radius: { track: 6, thumb: 2, chip: 1 },
    onShadow: "var(--zv-shadow-checkbox-selected)",
  },
};
