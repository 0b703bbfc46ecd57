/*
 * Checks the distance against a worked centre, then both curves at their peak, halfway, at the
 * edge and beyond.
 */
import { describe, expect, it } from "vitest";
import { dockLift, dockScale, pointerDistance } from "./dock-math.ts";

describe("the dock's answer to the pointer", () => {
  it.each([
    [0, 1.16, -4],
    [60, 1.08, -2],
    [-60, 1.08, -2],
    [120, 1, 0],
    [-300, 1, 0],
  ])("%i px from the centre: scale %s, lift %s", (distance, scale, lift) => {
    expect(dockScale(distance)).toBeCloseTo(scale, 10);
    expect(dockLift(distance)).toBeCloseTo(lift, 10);
  });

  it("is at rest while the pointer is away or the item has no box yet", () => {
    // An infinite pointer position gives the reach itself, the distance where scale is 1 and lift
    // is 0.
    expect(pointerDistance(Number.POSITIVE_INFINITY, { left: 0, width: 58 })).toBe(120);
    expect(pointerDistance(100, null)).toBe(120);
    // The centre is 100 + 58 / 2 = 129.
    expect(pointerDistance(129, { left: 100, width: 58 })).toBe(0);
  });
});
