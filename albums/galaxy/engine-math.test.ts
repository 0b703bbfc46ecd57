/*
 * Pins down the arithmetic the galaxy engine builds on, with worked numbers in tables rather than
 * a running scene. Most cases call one pure function and compare its result. Zoom and quality
 * cases go further: they hand each returned state into the next call, because those functions
 * return a new state instead of changing the one they got. Limits are tested from both sides, so a
 * changed constant or comparison shows up as a failing row.
 */
import { describe, expect, it } from "vitest";
import {
  aimAngles,
  damp,
  dampAngle,
  freshQualityMeter,
  isTap,
  measureQuality,
  orbitOffset,
  qualityEffects,
  RecordIndexMap,
  shortestAngle,
  wheelCloseRadius,
  zoomed,
  type QualityMeter,
} from "./engine-math.ts";
import { ringPlace } from "./vinyl-layout.ts";

/**
 * Feeds each result back in as the next value, the way the frame loop does; zero steps would
 * return `start`.
 */
function run(steps: number, dt: number, step: (value: number, dt: number) => number, start: number): number {
  let value = start;
  for (let i = 0; i < steps; i++) value = step(value, dt);
  return value;
}

describe("damping", () => {
  // Steps times dt is one second in each row. The remaining distance shrinks by exp(-3.2 * dt) per
  // step, and those factors multiply to exp(-3.2) however the second is cut, so the value lands
  // near 9.592.
  it.each([
    ["60 fps", 60, 1 / 60],
    ["30 fps", 30, 1 / 30],
    ["144 fps", 144, 1 / 144],
    ["one big step", 1, 1],
  ])("reaches the same value after one second at %s", (_label, steps, dt) => {
    const value = run(steps, dt, (v, d) => damp(v, 10, 3.2, d), 0);
    expect(value).toBeCloseTo(10 * (1 - Math.exp(-3.2)), 9);
  });

  // The first row has a raw difference of about 6.08, which is over pi, so a full turn is taken
  // off and -0.2 remains. The last row is two whole turns and needs no movement.
  it.each([
    [0.1, 2 * Math.PI - 0.1, -0.2],
    [2 * Math.PI - 0.1, 0.1, 0.2],
    [0, Math.PI - 0.01, Math.PI - 0.01],
    [0, Math.PI + 0.01, -(Math.PI - 0.01)],
    [3, 3 + 4 * Math.PI, 0],
  ])("turns the short way from %f to %f (%f)", (from, to, diff) => {
    expect(shortestAngle(from, to)).toBeCloseTo(diff, 9);
    // A rate of ln 2 over one second covers 1 - exp(-ln 2), exactly half of the way.
    const half = dampAngle(from, to, Math.log(2), 1);
    expect(half - from).toBeCloseTo(diff / 2, 9);
  });
});

describe("aiming", () => {
  it("looks at a record across the centre: the orbit offset points away from it", () => {
    for (let i = 0; i < 7; i++) {
      const place = ringPlace(i, 7);
      const { yaw, pitch } = aimAngles(place);
      const offset = orbitOffset(yaw, pitch, 1);
      // With a radius of 1 the offset is already a unit vector, so only the place's length has to
      // be divided out.
      const length = Math.hypot(place.x, place.y, place.z);
      // opposite direction: the dot product of the unit vectors is -1
      const dot = (offset.x * place.x + offset.y * place.y + offset.z * place.z) / length;
      expect(dot).toBeCloseTo(-1, 6);
    }
  });

  // The last two rows lie almost straight below and above the centre: their raw pitch is about
  // 1.56 either way, which the clamp cuts to 1.1.
  it.each([
    [{ x: 0, y: 0, z: -15 }, 0, 0],
    [{ x: 15, y: 0, z: 0 }, -Math.PI / 2, 0],
    [{ x: 0, y: 0, z: 15 }, Math.PI, 0],
    [{ x: 0, y: -100, z: 1 }, Math.PI, 1.1],
    [{ x: 0, y: 100, z: -1 }, 0, -1.1],
  ])("aims at %o with yaw %f and pitch %f (pitch kept within 1.1)", (position, yaw, pitch) => {
    const angles = aimAngles(position);
    // Compared as a turn, since atan2 may answer -pi where the table says pi; both are the same
    // direction.
    expect(Math.abs(shortestAngle(angles.yaw, yaw))).toBeLessThan(1e-9);
    expect(angles.pitch).toBeCloseTo(pitch, 9);
  });
});

describe("zoom", () => {
  const pano = { closeMode: false, closeRadius: 4.8, panoFov: 60 };
  const close = { closeMode: true, closeRadius: 4.8, panoFov: 60 };
  const repeat = (state: typeof pano, factor: number, times: number) => {
    let s = state;
    for (let i = 0; i < times; i++) s = zoomed(s, factor);
    return s;
  };

  // In the panorama only the side of 1 the factor lies on counts: 0.85 gives 60 * 1.06 = 63.6 and
  // 1.05 gives 60 * 0.94 = 56.4. In a close-up the factor itself multiplies: 4.8 * 0.85 = 4.08.
  it.each([
    ["zoom in widens the panorama once", pano, 0.85, 1, "panoFov", 63.6],
    ["repeated widening stops at 75", pano, 0.85, 40, "panoFov", 75],
    ["repeated narrowing stops at 38", pano, 1.18, 40, "panoFov", 38],
    ["a spread pinch narrows the panorama", pano, 1.05, 1, "panoFov", 56.4],
    ["close-up distance scales", close, 0.85, 1, "closeRadius", 4.08],
    ["close-up stops at 2.2", close, 0.85, 40, "closeRadius", 2.2],
    ["close-up stops at 10", close, 1.18, 40, "closeRadius", 10],
  ] as const)("%s", (_label, state, factor, times, field, expected) => {
    expect(repeat(state, factor, times)[field]).toBeCloseTo(expected, 9);
  });

  it("a close-up zoom leaves the panorama's field of view alone and the reverse", () => {
    expect(zoomed(close, 0.5).panoFov).toBe(60);
    expect(zoomed(pano, 0.5).closeRadius).toBe(4.8);
  });

  // The last two rows overshoot before clamping: 9.9 * 1.08 is 10.692 and 2.3 * 0.93 is 2.139.
  it.each([
    [4.8, 1, 4.8 * 1.08],
    [4.8, -1, 4.8 * 0.93],
    [9.9, 1, 10],
    [2.3, -1, 2.2],
  ])("a wheel turn in a close-up from %f (deltaY %i)", (radius, deltaY, expected) => {
    expect(wheelCloseRadius(radius, deltaY)).toBeCloseTo(expected, 9);
  });
});

describe("quality decision", () => {
  // Takes frame times in milliseconds, converts them to the seconds `measureQuality` expects, and
  // joins the levels of all frames in the order they were answered.
  function feed(frames: number[]): { meter: QualityMeter; applied: number[] } {
    let meter = freshQualityMeter();
    const applied: number[] = [];
    for (const ms of frames) {
      const out = measureQuality(meter, ms / 1000);
      meter = out.meter;
      applied.push(...out.apply);
    }
    return { meter, applied };
  }

  // In the stall row the 200 ms frame answers 2 at once. The six frames then average 46.7 ms,
  // which adds a 1, yet the meter's level stays at 2.
  it.each([
    ["fast frames keep full quality", [16, 16, 16, 16, 16, 16], [], 0],
    ["an average of 40 ms lowers one level", [16, 40, 50, 45, 45, 44], [1], 1],
    ["an average of 80 ms applies 1 then 2", [16, 90, 90, 90, 90, 104], [1, 2], 2],
    ["an average of 120 ms applies every level", [16, 140, 140, 140, 140, 144], [1, 2, 3], 3],
    ["a stall of 200 ms sets level 2 at once", [16, 200, 16, 16, 16, 16], [2, 1], 2],
    ["five frames decide nothing", [100, 100, 100, 100, 100], [], 0],
  ])("%s", (_label, frames, applied, level) => {
    const out = feed(frames);
    expect(out.applied).toEqual(applied);
    expect(out.meter.level).toBe(level);
    expect(out.meter.decided).toBe(frames.length >= 6);
  });

  // Each 500 ms frame would count as a stall before the decision, so this proves the early return.
  it("slow frames after the decision change nothing", () => {
    const out = feed([16, 16, 16, 16, 16, 16, 500, 500, 500, 500, 500, 500]);
    expect(out.applied).toEqual([]);
    expect(out.meter.level).toBe(0);
  });

  it.each([
    [0, { meteors: true, glow: true, starAlpha: 0.9, pixelRatio: null }],
    [1, { meteors: false, glow: false, starAlpha: 0.9, pixelRatio: null }],
    [2, { meteors: false, glow: false, starAlpha: 0.5, pixelRatio: null }],
    [3, { meteors: false, glow: false, starAlpha: 0.5, pixelRatio: 0.75 }],
  ])("level %i switches off what it must", (level, effects) => {
    expect(qualityEffects(level)).toEqual(effects);
  });
});

describe("tap or drag", () => {
  const down = { x: 100, y: 100, t: 1000 };
  // Both limits are inclusive, and distance is measured along the straight line, not per axis.
  it.each([
    ["still and short", { x: 100, y: 100, t: 1100 }, true],
    ["7 px away", { x: 107, y: 100, t: 1100 }, true],
    ["8 px away", { x: 108, y: 100, t: 1100 }, false],
    ["5 and 5 px diagonally (7.07 px)", { x: 105, y: 105, t: 1100 }, false],
    ["held 500 ms", { x: 100, y: 100, t: 1500 }, true],
    ["held 501 ms", { x: 100, y: 100, t: 1501 }, false],
  ])("%s", (_label, up, tap) => {
    expect(isTap(down, up)).toBe(tap);
  });
});

describe("cities and records", () => {
  // Cities 0..4, where city 1 has no photos and city 3 neither.
  const map = new RecordIndexMap([0, 2, 4]);

  it.each([
    [0, 0],
    [1, null],
    [2, 1],
    [3, null],
    [4, 2],
    [9, null],
  ])("city %i has record %s", (city, record) => {
    expect(map.recordOf(city)).toBe(record);
  });

  it("records name their cities", () => {
    expect([0, 1, 2, 3].map((r) => map.cityOf(r))).toEqual([0, 2, 4, null]);
  });

  // Steps may exceed the number of records: 1 + 5 = 6 wraps to 0, and 0 - 1 wraps to 2.
  it.each([
    [0, 1, 1],
    [2, 1, 0],
    [0, -1, 2],
    [1, 5, 0],
    [1, -4, 0],
  ])("from record %i a step of %i lands on record %i", (record, delta, expected) => {
    expect(map.step(record, delta)).toBe(expected);
  });

  // In JavaScript -1 % 1 is -0, which `toBe(0)` rejects; adding n before the second remainder
  // yields a plain 0.
  it("stepping with one record stays, with none there is nowhere to go", () => {
    expect(new RecordIndexMap([3]).step(0, 1)).toBe(0);
    expect(new RecordIndexMap([3]).step(0, -1)).toBe(0);
    expect(new RecordIndexMap([]).step(0, 1)).toBeNull();
  });
});
