/*
 * Checks the pure functions behind the time field: reading text onto the grid of hours and
 * 5-minute steps, and converting between scroll offsets and option indexes. The geometry cases use
 * a 200 px viewport and 24 options.
 */
import { describe, expect, it } from "vitest";
import {
  HOUR_OPTIONS,
  MINUTE_OPTIONS,
  nearestOptionIndex,
  normalizeTime,
  scrollTopFor,
  selectedIndex,
  steppedIndex,
  wheelTime,
} from "./time-math.ts";

describe("normalizeTime", () => {
  // Minutes go to the nearest step: 3 / 5 = 0.6 rounds up to 05, 2 / 5 = 0.4 down to 00. Hours 24
  // and 99 are clamped to 23, and text before the digits gives null.
  it.each([
    ["09:15", { hour: "09", minute: "15" }],
    ["23:58", { hour: "23", minute: "55" }],
    ["24:00", { hour: "23", minute: "00" }],
    ["7:03", { hour: "07", minute: "05" }],
    ["07:02", { hour: "07", minute: "00" }],
    ["07:07:59", { hour: "07", minute: "05" }],
    ["12:57", { hour: "12", minute: "55" }],
    ["99:30", { hour: "23", minute: "30" }],
    ["7:3", null],
    ["", null],
    [undefined, null],
    ["上午 9:00", null],
  ])("%j", (value, expected) => {
    expect(normalizeTime(value)).toEqual(expected);
  });

  it("starts the wheels at 09:00 while unset", () => {
    expect(wheelTime("")).toEqual({ hour: "09", minute: "00" });
    expect(wheelTime("7:3")).toEqual({ hour: "09", minute: "00" });
  });
});

describe("the wheel's grid", () => {
  it("offers 24 hours and minutes in steps of 5", () => {
    expect(HOUR_OPTIONS).toHaveLength(24);
    expect(HOUR_OPTIONS[23]).toBe("23");
    expect(MINUTE_OPTIONS).toEqual(["00", "05", "10", "15", "20", "25", "30", "35", "40", "45", "50", "55"]);
  });

  // Option i has its centre at 80 + 40 i + 20 and the viewport's is at offset + 100, hence 40 i.
  // Offsets beyond either end go to the outermost option.
  it.each([
    // 200 px viewport: option i is centred at scroll offset 40 i
    [0, 0],
    [40, 1],
    [59, 1],
    [60, 1], // halfway between options 1 and 2: the first wins
    [61, 2],
    [920, 23],
    [5000, 23],
    [-50, 0],
  ])("scroll offset %i -> option %i", (scrollTop, index) => {
    expect(nearestOptionIndex(scrollTop, 200, 24)).toBe(index);
  });

  it("centres an option", () => {
    expect(scrollTopFor(0, 200)).toBe(0);
    expect(scrollTopFor(5, 200)).toBe(200);
    // Round trip: option 17 gives 80 + 680 + 20 - 100 = 680, which leads back to 17.
    expect(nearestOptionIndex(scrollTopFor(17, 200), 200, 24)).toBe(17);
  });

  it.each([
    [0, -1, 0],
    [0, 1, 1],
    [23, 1, 23],
    [23, -1, 22],
  ] as const)("a step from %i by %i goes to %i", (from, delta, to) => {
    expect(steppedIndex(from, delta, 24)).toBe(to);
  });

  // "07" is off the 5-minute grid and falls back to index 0; "45" is at 45 / 5 = 9.
  it("takes the first option for a value that is not offered", () => {
    expect(selectedIndex(MINUTE_OPTIONS, "07")).toBe(0);
    expect(selectedIndex(MINUTE_OPTIONS, "45")).toBe(9);
  });
});
