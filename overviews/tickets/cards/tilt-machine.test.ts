/*
 * Tests the tilt logic without a DOM: plain event objects go in, and the returned effects are
 * compared exactly, so an extra effect fails as well as a missing one. The first group plays whole
 * gestures through the state machine, since the outcome of a click depends on the press and moves
 * before it. The second checks the geometry that turns a point over a box into angles and glare.
 */
import { describe, expect, it } from "vitest";
import { INITIAL_TILT, tiltStep, tiltValues, type TiltEffects, type TiltEvent, type TiltState } from "./tilt-machine.ts";

/**
 * Plays the events in order from the initial state, handing each step's state to the next.
 * effects[i] belongs to events[i], which is how the tests pick out a single step.
 */
function run(events: TiltEvent[]): { state: TiltState; effects: TiltEffects[] } {
  let state = INITIAL_TILT;
  const effects: TiltEffects[] = [];
  for (const event of events) {
    const step = tiltStep(state, event);
    state = step.state;
    effects.push(step.effects);
  }
  return { state, effects };
}

/**
 * The id 3 matches the presses below; a touch move with another id would be ignored.
 */
const touch = (type: "move", x: number, y = 0): TiltEvent => ({ type, pointerId: 3, pointerType: "touch", x, y });

describe("the tilt machine", () => {
  it("neither tilts nor swallows the click of a 5 px touch drag", () => {
    // The move to (3, 4) is exactly 5 px long, below the threshold of 6. A touch release asks for
    // a reset even though nothing had tilted.
    const { effects } = run([{ type: "down", pointerId: 3, x: 0, y: 0 }, touch("move", 3, 4), { type: "up", pointerId: 3, pointerType: "touch" }, { type: "click" }]);
    expect(effects[1]).toEqual({});
    expect(effects[2]).toEqual({ reset: true });
    expect(effects[3]).toEqual({});
  });

  it("tilts from 6 px on, captures the pointer once and swallows the one click after release", () => {
    const { effects } = run([
      { type: "down", pointerId: 3, x: 0, y: 0 },
      touch("move", 6, 0),
      touch("move", 20, 2),
      { type: "up", pointerId: 3, pointerType: "touch" },
      { type: "click" },
      { type: "click" },
    ]);
    // A distance of exactly 6 already counts, because the machine holds back only below 6. The
    // capture comes with the step that starts the drag and is absent from the next move.
    expect(effects[1]).toEqual({ tilting: true, capture: 3, tiltTo: { x: 6, y: 0 } });
    expect(effects[2]).toEqual({ tilting: true, tiltTo: { x: 20, y: 2 } });
    expect(effects[3]).toEqual({ reset: true });
    expect(effects[4]).toEqual({ swallow: true });
    expect(effects[5]).toEqual({});
  });

  it("clears a pending suppression on the next press", () => {
    const { effects } = run([
      { type: "down", pointerId: 3, x: 0, y: 0 },
      touch("move", 10, 0),
      { type: "cancel", pointerId: 3, pointerType: "touch" },
      { type: "down", pointerId: 4, x: 0, y: 0 },
      { type: "up", pointerId: 4, pointerType: "touch" },
      { type: "click" },
    ]);
    // The cancelled drag had left a suppression behind, and the press of pointer 4 cleared it.
    expect(effects[5]).toEqual({});
  });

  it("ignores moves of another pointer than the pressed one", () => {
    const { effects } = run([{ type: "down", pointerId: 3, x: 0, y: 0 }, { type: "move", pointerId: 9, pointerType: "pen", x: 50, y: 50 }]);
    expect(effects[1]).toEqual({});
  });

  it("tilts a hovering mouse without a press, resets it when it leaves, never swallows its click", () => {
    const { effects } = run([
      { type: "move", pointerId: 1, pointerType: "mouse", x: 5, y: 5 },
      { type: "down", pointerId: 1, x: 5, y: 5 },
      { type: "move", pointerId: 1, pointerType: "mouse", x: 40, y: 5 },
      { type: "up", pointerId: 1, pointerType: "mouse" },
      { type: "click" },
      { type: "leave", pointerType: "mouse" },
    ]);
    expect(effects[0]).toEqual({ tilting: true, tiltTo: { x: 5, y: 5 } });
    // Releasing the button leaves the mouse hovering over the card, so the tilt stays until the
    // mouse leaves.
    expect(effects[3]).toEqual({});
    expect(effects[4]).toEqual({});
    expect(effects[5]).toEqual({ reset: true });
  });
});

describe("tiltValues", () => {
  // The box lies away from the origin, so the cases also prove that left and top are subtracted;
  // its centre is (200, 100).
  const box = { left: 100, top: 50, width: 200, height: 100 };
  // For (150, 75) both axes give 0.25 * 2 - 1 = -0.5, hence -3.50deg, 3.50deg and a glare at 25%.
  // The point (0, 0) lies outside the box and gives -2 on both axes, which is clamped to -1 and so
  // to the full 7 degrees.
  it.each([
    [200, 100, { ry: "0.00deg", rx: "0.00deg", glareX: "50.0%", glareY: "50.0%" }],
    [300, 150, { ry: "7.00deg", rx: "-7.00deg", glareX: "100.0%", glareY: "100.0%" }],
    [0, 0, { ry: "-7.00deg", rx: "7.00deg", glareX: "0.0%", glareY: "0.0%" }],
    [150, 75, { ry: "-3.50deg", rx: "3.50deg", glareX: "25.0%", glareY: "25.0%" }],
  ])("at (%i, %i) turns the card toward the pointer within 7°", (x, y, values) => {
    expect(tiltValues(x, y, box)).toEqual(values);
  });

  it("does nothing over a box less than 1 px wide or high", () => {
    // Either side alone is enough for null, which also keeps a height of 0 out of the division.
    expect(tiltValues(0, 0, { ...box, width: 0.5 })).toBeNull();
    expect(tiltValues(0, 0, { ...box, height: 0 })).toBeNull();
  });
});
