/*
 * Checks the numbers behind the hanging cards and their pointer tilt. The attribute cases call one
 * function with a serial and a place in the year. The tilt cases follow an offset in px to target
 * angles, then step frame by frame from flat to a target, and end at the style text. The functions
 * are pure, so no page or setup is needed.
 */
import { describe, expect, it } from "vitest";
import { easeTilt, FLAT, hangAttributes, noteTurnDeg, tiltStyle, tiltTargets } from "./hanging.ts";

describe("hanging attributes", () => {
  it.each([
    [1, 74, 9.7, -2.3, 1.5, false],
    [2, 44, 11.4, -4.6, -1.1, true],
    [3, 64, 9.1, -6.9, 2, false],
    [4, 52, 10.8, -2.2, -2.2, false],
    [5, 74, 8.5, -4.5, 1.5, true],
    [8, 52, 9.6, -4.4, -2.2, true],
    [12, 52, 8.4, -6.6, -2.2, false],
  ])("serial %i hangs %i px, swings %d s from %d s, rests at %d°, featured %s", (serial, length, seconds, delay, rest, featured) => {
    expect(hangAttributes(serial, 0)).toMatchObject({
      threadLength: length,
      breezeSeconds: seconds,
      breezeDelaySeconds: delay,
      restDeg: rest,
      featured,
    });
  });

  it("hangs by the place within the year: every year starts on the left", () => {
    // Three years of two entries: serials 1 to 6, positions 0, 1 in each.
    const sides = [1, 2, 3, 4, 5, 6].map((serial) => hangAttributes(serial, (serial - 1) % 2).side);
    expect(sides).toEqual(["left", "right", "left", "right", "left", "right"]);
    // Serial 4 is even yet hangs on the left, which tells position apart from serial parity; the
    // list above fits both.
    expect(hangAttributes(4, 0).side).toBe("left");
    expect(noteTurnDeg("left")).toBe(-0.8);
    expect(noteTurnDeg("right")).toBe(0.9);
  });
});

describe("pointer tilt", () => {
  it.each([
    [700, 0, FLAT],
    [0, 0, FLAT],
    [636, 0, FLAT], // the weight 0.00625 is below 0.02
    [90, 0, { rx: 0, ry: 8, sway: 2.4 }],
    [0, 90, { rx: -6, ry: 0, sway: 0 }],
    [-90, -40, { rx: expect.closeTo(3.76, 2), ry: -8, sway: -2.4 }],
    [20, 10, { rx: expect.closeTo(-1.07, 2), ry: expect.closeTo(2.14, 2), sway: expect.closeTo(1.21, 2) }],
  ])("the pointer %i, %i px from the centre", (dx, dy, expected) => {
    // toEqual tells 0 from -0, so the straight right and straight down cases also hold the `|| 0`
    // in the clamp.
    expect(tiltTargets(dx, dy)).toEqual(expected);
  });

  it("limits 90 px to the right from 8.59° to 8° and its sway from 4.83° to 2.4°", () => {
    const w = 1 - 90 / 640;
    expect((90 / 9) * w).toBeCloseTo(8.59, 2);
    expect((90 / 16) * w).toBeCloseTo(4.83, 2);
    expect(tiltTargets(90, 0)).toMatchObject({ ry: 8, sway: 2.4 });
  });

  it("moves 0.12 of the way each frame and lands on the target once within 0.01", () => {
    const target = { rx: 1, ry: -2, sway: 0.5 };
    const first = easeTilt(FLAT, target);
    expect(first.moving).toBe(true);
    expect(first.tilt.rx).toBeCloseTo(0.12, 9);
    expect(first.tilt.ry).toBeCloseTo(-0.24, 9);
    let state = first;
    let frames = 1;
    // The first step is already counted, and the bound of 500 ends the loop if the easing stops
    // settling.
    while (state.moving && frames < 500) {
      state = easeTilt(state.tilt, target);
      frames += 1;
    }
    expect(state).toEqual({ tilt: target, moving: false });
    // (0.88^n) × 2 < 0.01 first at n = 42.
    expect(frames).toBe(42);
  });

  it("writes two decimals", () => {
    // toFixed keeps the sign of a small negative number, hence -0.00.
    expect(tiltStyle({ rx: 1.23456, ry: -0.001, sway: 2.4 })).toEqual({ cardTransform: "rotateX(1.23deg) rotateY(-0.00deg)", sway: "2.40deg" });
  });
});
