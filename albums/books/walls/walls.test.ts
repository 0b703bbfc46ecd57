/*
 * Checks the helpers behind the book walls: card date text, title initials, tilt spring steps and
 * targets, and the column count. The text and column helpers are tables of input and expected
 * output. The spring is stepped by hand at a fixed 1/60 s, each returned state feeding the next
 * step, so no animation frame is waited for.
 */
import { describe, expect, it } from "vitest";
import { formatCardDateRange, titleInitial } from "./card-dates.ts";
import { restingTilt, springOf, stepTilt, tiltTargets, TILT_CHANNELS, type TiltState } from "./mobile/tilt-spring.ts";
import { gridColumns } from "./desktop/grid.ts";

// An end in the start's year drops its own year, while one past New Year keeps it. Timestamps with
// an offset read like plain dates.
it.each([
  [null, null, "待记录"],
  ["2024-05-01", null, "2024.05.01"],
  ["2024-05-01", "2024-05-07", "2024.05.01 – 05.07"],
  ["2023-12-30", "2024-01-02", "2023.12.30 – 2024.01.02"],
  ["2024-05-01T08:00:00+08:00", "2024-05-07T20:00:00+08:00", "2024.05.01 – 05.07"],
])("card dates %s to %s read %s", (start, end, text) => expect(formatCardDateRange(start, end)).toBe(text));

// The emoji takes two UTF-16 units, so cutting after the first unit would leave half a character.
it.each([
  ["  青岛之夏", "青"],
  ["", "行"],
  ["   ", "行"],
  ["😀 旅程", "😀"],
])("the initial of %j is %s", (title, initial) => expect(titleInitial(title)).toBe(initial));

describe("tilt spring", () => {
  // Gives the frame at which the spring came to rest, or null once the limit runs out, so a spring
  // that keeps moving fails the test instead of looping.
  function run(state: TiltState, mode: "drag" | "settle", frames: number) {
    let current = state;
    for (let i = 0; i < frames; i++) {
      const step = stepTilt(current, 1 / 60, springOf(mode));
      current = step.state;
      if (step.atRest) return { state: current, frames: i + 1 };
    }
    return { state: current, frames: null };
  }

  it("aims at the pressed corner and comes to rest there, then settles back to rest", () => {
    const targets = tiltTargets(0, 0, { left: 0, top: 0, width: 200, height: 300 }, { tilt: 10, scale: 1.02, depth: 1 })!;
    expect(targets).toEqual({ rx: -10, ry: 10, sc: 1.02, depth: 1, sx: 0, sy: 0 });
    const pressed = restingTilt();
    for (const channel of TILT_CHANNELS) pressed[channel].target = targets[channel];
    const held = run(pressed, "drag", 600);
    expect(held.frames).not.toBeNull();
    expect(held.state.rx).toEqual({ position: -10, velocity: 0, target: -10 });

    // Only the targets change here; position and velocity carry over from the hold.
    for (const channel of TILT_CHANNELS) held.state[channel].target = restingTilt()[channel].target;
    const settled = run(held.state, "settle", 1200);
    expect(settled.frames).not.toBeNull();
    expect(settled.state.sc.position).toBe(1);
    expect(settled.state.sx.position).toBe(50);
  });

  it("overshoots on the soft settle spring before resting", () => {
    const state = restingTilt();
    state.ry.position = 10;
    let min = Infinity;
    let current = state;
    for (let i = 0; i < 60; i++) {
      current = stepTilt(current, 1 / 60, springOf("settle")).state;
      min = Math.min(min, current.ry.position);
    }
    expect(min).toBeLessThan(0);
  });

  it("sets nothing for a card without size and clamps points outside it", () => {
    expect(tiltTargets(5, 5, { left: 0, top: 0, width: 0, height: 100 }, { tilt: 5, scale: 1, depth: 0.45 })).toBeNull();
    // x 500 clamps to 100 and y -50 to 0, which is the top right corner: ry turns negative there,
    // against +10 at the left corner above.
    expect(tiltTargets(500, -50, { left: 0, top: 0, width: 100, height: 100 }, { tilt: 5, scale: 1, depth: 0.45 })).toMatchObject({ rx: -5, ry: -5, sx: 100, sy: 0 });
  });
});

// Four books lie two by two rather than three and one, and 1100 px holds three books to two
// columns.
it.each([
  [0, 1200, 1],
  [1, 1200, 1],
  [2, 1200, 2],
  [3, 1200, 3],
  [4, 1200, 2],
  [5, 1200, 3],
  [9, 1200, 3],
  [3, 1100, 2],
  [1, 1100, 1],
])("%s books at %s px lie in %s columns", (count, width, columns) => expect(gridColumns(count, width)).toBe(columns));
