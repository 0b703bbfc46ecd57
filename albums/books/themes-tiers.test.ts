/*
 * Checks the theme lookup and the tier choice as tables of inputs and expected results, then the
 * override by reduced motion and the profile of the reduced tier. Nothing is mocked: the functions
 * take the stored value and the device figures as arguments, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { bookThemeFor } from "./themes.ts";
import { BOOK_TIER_PROFILES, chosenBookTier, effectiveBookTier, type BookTier } from "./tiers.ts";

describe("themes", () => {
  it.each([
    [undefined, "画报"],
    ["memory", "手记"],
    ["film", "胶片"],
    ["sepia", "画报"],
  ])("key %s gives %s", (key, label) => expect(bookThemeFor(key).label).toBe(label));
});

describe("tiers", () => {
  // Cores and memory each suffice for lite at exactly 4. Without a memory figure the cores decide
  // alone, while missing cores count as 4, so 16 GB still gives lite. A valid stored tier skips
  // the probe, even with 2 cores.
  it.each<[string, unknown, { reducedMotion: boolean; cores?: number | null; memoryGb?: number | null }, BookTier]>([
    ["8 cores and 8 GB", null, { reducedMotion: false, cores: 8, memoryGb: 8 }, "standard"],
    ["4 cores", null, { reducedMotion: false, cores: 4, memoryGb: 8 }, "lite"],
    ["4 GB", null, { reducedMotion: false, cores: 8, memoryGb: 4 }, "lite"],
    ["no memory report", null, { reducedMotion: false, cores: 8, memoryGb: null }, "standard"],
    ["no core report", null, { reducedMotion: false, cores: null, memoryGb: 16 }, "lite"],
    ["reduced motion", null, { reducedMotion: true, cores: 16 }, "reduced"],
    ["a stored tier", "standard", { reducedMotion: false, cores: 2 }, "standard"],
    ["a stored word outside the list", "turbo", { reducedMotion: false, cores: 8, memoryGb: 8 }, "standard"],
  ])("%s", (_name, stored, probe, tier) => expect(chosenBookTier(stored, probe)).toBe(tier));

  it("lets reduced motion override any choice, and gives the choice back when it ends", () => {
    expect(effectiveBookTier("standard", true)).toBe("reduced");
    expect(effectiveBookTier("lite", false)).toBe("lite");
    expect(effectiveBookTier(null, false)).toBe("standard");
  });

  it("turns pages in 0 ms without shadows in the reduced tier", () => {
    expect(BOOK_TIER_PROFILES.reduced).toEqual({ flippingTime: 0, drawShadow: false });
  });
});
