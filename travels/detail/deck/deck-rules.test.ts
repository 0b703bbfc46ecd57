/*
 * Checks the pure rules of the scratch strip and the card stack with plain numbers, without
 * rendering anything. The two helpers make a row of points and run it through `scratchPoint`,
 * handing each returned stroke to the next call as the card component does. Most cases sit on a
 * threshold or just past it, so changing a strict comparison to an inclusive one shows up here.
 */
import { describe, expect, it } from "vitest";
import { coverPaint, coverPixels, newStroke, scratchPoint, sheenLines, type Point } from "./scratch.ts";
import { cardPlacement, initialStackOrder, nextCard, previousCard, releaseDirection } from "./stack.ts";

function stroke(points: Point[]) {
  let state = newStroke();
  let revealed = false;
  for (const point of points) {
    // `scratchPoint` returns a new stroke, so dropping it would leave the distance at 0.
    const step = scratchPoint(state, point);
    state = step.stroke;
    revealed ||= step.reveal;
  }
  return { distance: state.distance, revealed };
}

/**
 * Gives `steps` + 1 points, both ends included: `line(0, 150)` is 11 points 15 px apart, whose ten
 * gaps add up to exactly 150.
 */
const line = (fromX: number, toX: number, steps = 10) => Array.from({ length: steps + 1 }, (_, i) => ({ x: fromX + ((toX - fromX) * i) / steps, y: 20 }));

describe("the scratch stroke", () => {
  // The limit is strict, so 150 stays covered. The path counts rather than the net shift: out and
  // back over 100 px ends where it began but scores 200.
  it.each<[string, Point[], boolean]>([
    ["a press without moving", [{ x: 40, y: 20 }], false],
    ["150 px exactly", line(0, 150), false],
    ["a stroke longer than 150 px", line(0, 151), true],
    ["back and forth, 200 px in all", [...line(0, 100), ...line(100, 0).slice(1)], true],
  ])("%s reveals: %s", (_name, points, revealed) => {
    expect(stroke(points).revealed).toBe(revealed);
  });

  it("starts every stroke from 0: two of 100 px do not reveal", () => {
    expect(stroke(line(0, 100)).revealed).toBe(false);
    expect(stroke(line(0, 100)).revealed).toBe(false);
  });

  it("cuts a disc at the point and a smaller one halfway from the last", () => {
    const first = scratchPoint(newStroke(), { x: 10, y: 10 });
    const second = scratchPoint(first.stroke, { x: 30, y: 10 });
    expect(second.discs).toEqual([
      { x: 30, y: 10, r: 22 },
      { x: 20, y: 10, r: 18 },
    ]);
  });
});

describe("the cover paint", () => {
  // The missing colour reads as a blank, not as an empty string, so these cases also need the
  // trimming in `coverPaint`.
  const colours = (missing: string) => (name: string) => (name === missing ? " " : "#abc");
  it("counts the card revealed when any of the five colours is empty, and skips lines without both", () => {
    expect(coverPaint(colours("--ec-scratch-3")).colours).toBeNull();
    expect(coverPaint(colours("--ec-scratch-lo"))).toEqual({ colours: ["#abc", "#abc", "#abc", "#abc", "#abc"], lines: null });
  });

  it("lays 14 lines and caps the pixel ratio at 2", () => {
    expect(sheenLines(28).slice(0, 3)).toEqual([1, 3, 5]);
    expect(sheenLines(28)).toHaveLength(14);
    // 100.7 × 2 is 201.4, cut down to whole pixels.
    expect(coverPixels(100.7, 40, 3)).toEqual({ width: 201, height: 80, ratio: 2 });
    expect(coverPixels(100, 40, undefined)).toEqual({ width: 100, height: 40, ratio: 1 });
  });
});

describe("the card stack", () => {
  it("puts the deck's first card on top and turns it both ways", () => {
    // The order is [3, 2, 1, 0], last entry on top. Next makes it [0, 3, 2, 1] and previous [2, 1,
    // 0, 3].
    const order = initialStackOrder(4);
    expect(order.at(-1)).toBe(0);
    // ArrowLeft (next) brings the second card up; previous from the start brings the last.
    expect(nextCard(order).at(-1)).toBe(1);
    expect(previousCard(order).at(-1)).toBe(3);
    expect(previousCard(nextCard(order))).toEqual(order);
    expect(nextCard([0])).toEqual([0]);
  });

  it("fans the cards out alternately as they sink", () => {
    expect([0, 1, 2, 3].map((d) => cardPlacement(d).rotate)).toEqual([0, 3.4, -6.8, 10.2]);
    expect(cardPlacement(2)).toMatchObject({ scale: 0.91, y: 18 });
  });

  // Either limit is enough alone: 10 px at -521 px/s counts as a swipe. The offset's sign picks
  // the direction, not the speed's, so an offset of 0 falls to previous.
  it.each<[number, number, "next" | "previous" | null]>([
    [-85, 0, "next"],
    [85, 0, "previous"],
    [-84, 0, null],
    [-10, -521, "next"],
    [10, -600, "previous"],
    [0, 600, "previous"],
    [30, 100, null],
  ])("a release at %i px and %i px/s is %s", (offset, velocity, direction) => {
    expect(releaseDirection(offset, velocity)).toBe(direction);
  });
});
