/*
 * Picks the reader's tier in an effect after mount, from the stored value or else a probe of the
 * device, and derives the tier in force and its profile again at each render.
 */
import { useEffect, useState } from "react";
import { matchesMedia, REDUCED_MOTION_QUERY, usePrefersReducedMotion } from "../../kit/use-media-query.ts";
import { readStored } from "./book-storage.ts";
import { BOOK_TIER_KEY, BOOK_TIER_PROFILES, chosenBookTier, effectiveBookTier, type BookTier, type BookTierProfile } from "./tiers.ts";

function probeDevice(): { cores: number | null; memoryGb: number | null } {
  if (typeof navigator === "undefined") return { cores: null, memoryGb: null };
  // The cast adds deviceMemory, which not every browser reports; a missing figure becomes null.
  const { hardwareConcurrency, deviceMemory } = navigator as Navigator & { deviceMemory?: number };
  return { cores: typeof hardwareConcurrency === "number" ? hardwareConcurrency : null, memoryGb: typeof deviceMemory === "number" ? deviceMemory : null };
}

/** The tier chosen once at mount; reduced motion, followed live, always wins. */
export function useBookTier(): { tier: BookTier; profile: BookTierProfile; motionReduced: boolean } {
  const motionReduced = usePrefersReducedMotion();
  const [chosen, setChosen] = useState<BookTier | null>(null);
  useEffect(() => {
    setChosen(chosenBookTier(readStored(BOOK_TIER_KEY), { reducedMotion: matchesMedia(REDUCED_MOTION_QUERY), ...probeDevice() }));
  }, []);
  // On the first render chosen is still null, so an unreduced reader starts with the standard
  // profile and may drop to lite right after.
  const tier = effectiveBookTier(chosen, motionReduced);
  return { tier, profile: BOOK_TIER_PROFILES[tier], motionReduced };
}
