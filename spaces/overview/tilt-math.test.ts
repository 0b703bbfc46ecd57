/*
 * Checks the tilt geometry and percentage formatting with tables of inputs and expected strings.
 * Angles are compared after formatting, so rounding and the removal of negative zero are tested
 * along with the geometry.
 */
import { describe, expect, it } from "vitest";
import { degrees, percentOf, tiltAngles } from "./tilt-math.ts";

describe("tiltAngles", () => {
  // The tuple is x, y, width, height and largest tilt. At 33 of 200 across, the share is 0.33 * 2
  // - 1 = -0.67, which times 5 gives ry -3.35.
  it.each<[string, [number, number, number, number, number], { rx: string; ry: string } | null]>([
    ["the top left corner", [0, 0, 200, 100, 5], { rx: "5deg", ry: "-5deg" }],
    ["the bottom right corner", [200, 100, 200, 100, 5], { rx: "-5deg", ry: "5deg" }],
    ["the centre", [100, 50, 200, 100, 5], { rx: "0deg", ry: "0deg" }],
    ["a quarter across, three quarters down", [50, 75, 200, 100, 6], { rx: "-3deg", ry: "-3deg" }],
    ["outside the box", [-40, 300, 200, 100, 5], { rx: "-5deg", ry: "-5deg" }],
    ["a negative largest tilt", [0, 0, 200, 100, -3], { rx: "0deg", ry: "0deg" }],
    ["an uneven share", [33, 17, 200, 100, 5], { rx: "3.3deg", ry: "-3.35deg" }],
    ["a box without width", [0, 0, 0, 100, 5], null],
    ["a box without height", [10, 10, 200, 0, 5], null],
  ])("%s", (_name, [x, y, w, h, max], expected) => {
    const angles = tiltAngles(x, y, w, h, max);
    expect(angles === null ? null : { rx: degrees(angles.rx), ry: degrees(angles.ry) }).toEqual(expected);
  });
});

describe("percentOf", () => {
  // A whole of 0 must give 0% rather than a division result.
  it.each<[number, number, string]>([
    [50, 200, "25%"],
    [1, 3, "33.33%"],
    [0, 100, "0%"],
    [10, 0, "0%"],
  ])("%i of %i", (part, whole, expected) => {
    expect(percentOf(part, whole)).toBe(expected);
  });
});
