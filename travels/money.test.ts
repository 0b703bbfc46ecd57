import { describe, expect, it } from "vitest";
import { centsOfDecimalText, formatPlainAmount, roundCents, toCents } from "./money.ts";

describe("roundCents", () => {
  it.each([
    [1.005, 1.01],
    [1.255, 1.26],
    [0.125, 0.13],
    [-0.005, 0],
    [-0.015, -0.01],
    [-1.006, -1.01],
    [2.675, 2.68],
    [1.004, 1],
    [12.5 + 20, 32.5],
    [0.1 + 0.2, 0.3],
    [128, 128],
    [1e-7, 0],
    [1234567.895, 1234567.9],
  ])("%s → %s", (x, rounded) => {
    expect(roundCents(x)).toBe(rounded);
  });

  it("never gives a negative zero", () => {
    expect(Object.is(roundCents(-0.004), 0)).toBe(true);
  });

  it("returns what is not a finite number as it is", () => {
    expect(roundCents(Number.NaN)).toBeNaN();
    expect(roundCents(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe("formatPlainAmount", () => {
  it.each([
    [35, "35"],
    [128, "128"],
    [0, "0"],
    [12.5, "12.50"],
    [35.1, "35.10"],
    [12.5 + 20, "32.50"],
    [1.005, "1.01"],
    [12.001, "12.00"],
    [-12.5, "-12.50"],
    [-0.004, "0.00"],
    [1e21, "1000000000000000000000"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
  ])("%s → %s", (x, text) => {
    expect(formatPlainAmount(x)).toBe(text);
  });

  it("writes no thousands separator", () => {
    expect(formatPlainAmount(1234567.8)).toBe("1234567.80");
  });
});

describe("cents from decimal text", () => {
  it.each([
    ["1.005", 101],
    ["-0.005", 0],
    ["2.5e-3", 0],
    ["5e-3", 1],
    ["1.2345E+2", 12345],
    [".5", 50],
    ["7.", 700],
    ["0.0049999", 0],
    ["0.00500001", 1],
  ])("%s → %i cents", (text, cents) => {
    expect(centsOfDecimalText(text)).toBe(cents);
  });

  it.each(["", ".", "abc", "1.2.3", "1e", "--1"])("refuses %j", (text) => {
    expect(centsOfDecimalText(text)).toBeNull();
  });

  it("refuses sums beyond exact cents", () => {
    expect(toCents(1e20)).toBeNull();
    expect(roundCents(1e20)).toBe(1e20);
  });
});
