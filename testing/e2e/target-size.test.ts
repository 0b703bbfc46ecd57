/*
 * Feeds hand-placed boxes to `targetFaults`, one table row per layout, and checks how many faults
 * come back. No browser is needed, since the function takes plain rectangles.
 */
import { describe, expect, it } from "vitest";
import { targetFaults } from "./target-size.ts";

const box = (name: string, left: number, top: number, size: number, height = size) => ({ name, left, top, right: left + size, bottom: top + height });

describe("target sizes", () => {
  it.each<[string, ReturnType<typeof box>[], boolean, number]>([
    ["two full targets side by side", [box("a", 0, 0, 24), box("b", 24, 0, 24)], false, 0],
    ["full targets that overlap", [box("a", 0, 0, 24), box("b", 20, 0, 24)], false, 1],
    ["a line of text 19 px tall", [box("link", 0, 0, 91, 19)], false, 1],
    // Small dots 14 px apart, as the carousel's were: their circles meet.
    ["small dots close together", [box("a", 0, 0, 8), box("b", 14, 0, 8)], true, 2],
    ["small targets 24 px apart", [box("a", 0, 0, 16), box("b", 24, 0, 16)], true, 0],
    // A small target is judged against a full one's box too.
    ["a small target beside a full one", [box("dot", 0, 0, 16), box("button", 18, 0, 24)], true, 1],
    ["small targets without leave to be spaced", [box("a", 0, 0, 16), box("b", 40, 0, 16)], false, 2],
  ])("%s", (_name, boxes, spaced, faults) => {
    // An overlap is one fault for the pair, closeness one for each small target: the dots' centres
    // lie 14 px apart, so both report, while of the dot and button the dot alone does.
    expect(targetFaults(boxes, spaced)).toHaveLength(faults);
  });
});
