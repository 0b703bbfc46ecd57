/*
 * Tries both limits from either side: exactly 120 px or 500 px/s keeps the sheet open, and passing
 * one suffices.
 */
import { describe, expect, it } from "vitest";
import { shouldDismissSheet } from "./sheet-motion.ts";

describe("shouldDismissSheet", () => {
  it.each([
    [100, 50, false],
    [120, 0, false],
    [130, 0, true],
    [20, 600, true],
    [20, 500, false],
    [-200, -900, false],
    [300, -100, true],
  ])("offset %i px at %i px/s -> %s", (offset, velocity, dismiss) => {
    expect(shouldDismissSheet(offset, velocity)).toBe(dismiss);
  });
});
