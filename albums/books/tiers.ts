// How hard the reader may work a device: page-turn time, shadows and the
// decorations. Chosen once when the reader opens, never asked of the user.

export type BookTier = "standard" | "lite" | "reduced";

export interface BookTierProfile {
  flippingTime: number;
  drawShadow: boolean;
}

export const BOOK_TIER_KEY = "album-book-tier";

export const BOOK_TIER_PROFILES: Readonly<Record<BookTier, BookTierProfile>> = {
  standard: { flippingTime: 560, drawShadow: true },
  lite: { flippingTime: 380, drawShadow: false },
  reduced: { flippingTime: 0, drawShadow: false },
};

export function isBookTier(value: unknown): value is BookTier {
  return value === "standard" || value === "lite" || value === "reduced";
}

export interface DeviceProbe {
  reducedMotion: boolean;
  /** Logical processors; none reported counts as 4. */
  cores?: number | null;
  /** Memory in GB; none reported is not judged. */
  memoryGb?: number | null;
}

export function chooseBookTier({ reducedMotion, cores, memoryGb }: DeviceProbe): BookTier {
  if (reducedMotion) return "reduced";
  const processors = typeof cores === "number" && Number.isFinite(cores) && cores > 0 ? cores : 4;
  if (processors <= 4) return "lite";
  if (typeof memoryGb === "number" && Number.isFinite(memoryGb) && memoryGb <= 4) return "lite";
  return "standard";
}

/** The stored tier when valid, else the automatic choice. */
export function chosenBookTier(stored: unknown, probe: DeviceProbe): BookTier {
  return isBookTier(stored) ? stored : chooseBookTier(probe);
}

/** Reduced motion always wins; before the choice is made the tier is standard. */
export function effectiveBookTier(chosen: BookTier | null, reducedMotion: boolean): BookTier {
  if (reducedMotion) return "reduced";
  return chosen ?? "standard";
}
