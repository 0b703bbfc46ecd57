/*
 * Checks the arithmetic between a focus, the cover's object-position text and the picker's cells.
 * Values outside 0..1 are clamped for the position but have no cell, so each function has its own
 * table for the edges. A round trip over the cells then ties the lookup to the centres.
 */
import { describe, expect, it } from "vitest";
import { FOCUS_CELLS, coverObjectPosition, currentFocusCell, focusCellCentre } from "./cover-focus.ts";

describe("coverObjectPosition", () => {
  // Both values must be finite numbers; with one missing the result is "center", not half a
  // position. Rounding is to hundredths of a percent: 0.123456 gives round(1234.56) / 100 = 12.35.
  it.each([
    ["centred (both null)", null, null, "center"],
    ["absent values", undefined, undefined, "center"],
    ["only x present", 0.5, null, "center"],
    ["only y present", null, 0.2, "center"],
    ["not a number", Number.NaN, 0.5, "center"],
    ["an infinity", Number.POSITIVE_INFINITY, 0.5, "center"],
    ["a number as text", "0.5", "0.5", "center"],
    ["the top-left cell", 1 / 6, 1 / 6, "16.67% 16.67%"],
    ["the centre cell", 0.5, 0.5, "50% 50%"],
    ["the bottom-right cell", 5 / 6, 5 / 6, "83.33% 83.33%"],
    ["the corners of the range", 0, 1, "0% 100%"],
    ["below the range, clamped", -0.4, 0.25, "0% 25%"],
    ["above the range, clamped", 1.7, 0.125, "100% 12.5%"],
    ["kept to two decimals", 0.123456, 0.98765, "12.35% 98.77%"],
  ])("%s", (_name, x, y, expected) => {
    expect(coverObjectPosition(x, y)).toBe(expected);
  });
});

describe("currentFocusCell", () => {
  // The index is floor(3 × value), so a border belongs to the cell after it: 1/3 gives column 1,
  // 0.3333 still gives 0. A value of 1 gives 3, which is no cell.
  it.each([
    ["centred", null, null, null],
    ["one value missing", 0.5, undefined, null],
    ["the top-left corner", 0, 0, { row: 0, column: 0 }],
    ["a cell centre", 5 / 6, 1 / 6, { row: 0, column: 2 }],
    ["just below a border", 0.3333, 0.6666, { row: 1, column: 0 }],
    ["exactly on a border", 1 / 3, 2 / 3, { row: 2, column: 1 }],
    ["just below 1", 0.9999, 0.9999, { row: 2, column: 2 }],
    ["exactly 1 on one axis", 1, 0.5, null],
    ["below 0", -0.01, 0.5, null],
    ["above 1", 0.5, 1.2, null],
  ])("%s", (_name, x, y, expected) => {
    expect(currentFocusCell(x, y)).toEqual(expected);
  });

  // A centre that fell into a neighbouring cell would make the picker mark a different button from
  // the one pressed.
  it("finds every cell again from its own centre", () => {
    for (const cell of FOCUS_CELLS) {
      const { x, y } = focusCellCentre(cell);
      expect(currentFocusCell(x, y)).toEqual(cell);
    }
  });
});

describe("the picker cells", () => {
  it("lists nine cells row by row, each centred at 1/6, 1/2 or 5/6", () => {
    // The picker maps over this list, so its order is also the order of the buttons in the grid.
    expect(FOCUS_CELLS.map(({ row, column }) => `${row}${column}`)).toEqual([
      "00", "01", "02", "10", "11", "12", "20", "21", "22",
    ]);
    // Exact equality works here because 2.5 / 3 and 5 / 6 are the same quotient and round to the
    // same number.
    expect(focusCellCentre({ row: 2, column: 2 })).toEqual({ x: 5 / 6, y: 5 / 6 });
    expect(focusCellCentre({ row: 0, column: 1 })).toEqual({ x: 0.5, y: 1 / 6 });
  });
});
