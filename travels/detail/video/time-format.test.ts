/*
 * Pins the text shown for a playback time and the ten-second skip, with NaN, infinite, negative
 * and zero input among the cases.
 */
import { describe, expect, it } from "vitest";
import { formatVideoTime, skipTarget } from "./time-format.ts";

describe("video times", () => {
  it.each<[number, string]>([
    [65, "01:05"],
    [3725, "01:02:05"],
    [59.9, "00:59"],
    [3600, "01:00:00"],
    [0, "00:00"],
    [-3, "00:00"],
    [Number.NaN, "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
  ])("%s s → %s", (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });

  // From 55 in 60, the sum 65 is capped at 60.
  it.each<[number, number, number | null]>([
    [5, 60, 15],
    [55, 60, 60],
    [5, Number.NaN, null],
    [5, 0, null],
  ])("skips from %s in %s to %s", (current, duration, target) => {
    expect(skipTarget(current, duration)).toBe(target);
  });
});
