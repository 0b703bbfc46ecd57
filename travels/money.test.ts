/*
 * Checks the rounding, formatting, summing and splitting of money against tables of inputs and
 * exact results. Numbers reach cents through toCents, which rounds the text they print as, so a
 * change there also moves the formatting and summing tables. No state is shared, so the cases can
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  centsOf,
  centsOfDecimalText,
  divideCents,
  formatCardAmount,
  formatCardMoney,
  formatPlainAmount,
  roundCents,
  splitCents,
  sumCents,
  toCents,
} from "./money.ts";

describe("roundCents", () => {
  // For -0.015 the text gives 1 cent and a rest of "5", an exact half; being negative it stays at
  // 1 cent, hence -0.01. -1.006 is past the half and moves to -1.01.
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
    // toBe and Object.is tell 0 from -0. Here the cents come to 0, and the sign is put back only
    // on a nonzero count.
    expect(Object.is(roundCents(-0.004), 0)).toBe(true);
  });

  it("returns what is not a finite number as it is", () => {
    expect(roundCents(Number.NaN)).toBeNaN();
    expect(roundCents(Number.POSITIVE_INFINITY)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe("formatPlainAmount", () => {
  // 12.001 keeps its decimals as "12.00", because the whole-number branch looks at the input and
  // not at the rounded cents.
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
  // "1.2345E+2" moves the point from 1 to 3, leaving "123" and "45", so 12345 cents.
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

  // "" and "." pass the pattern, where every part is optional, and are refused for having no
  // digits.
  it.each(["", ".", "abc", "1.2.3", "1e", "--1"])("refuses %j", (text) => {
    expect(centsOfDecimalText(text)).toBeNull();
  });

  it("refuses sums beyond exact cents", () => {
    expect(toCents(1e20)).toBeNull();
    expect(roundCents(1e20)).toBe(1e20);
  });
});

describe("sums in cents", () => {
  it.each<[unknown[], number]>([
    [[0.1, 0.2], 30],
    [[1.005, 1.255, 2.675, 0.125, -0.005], 101 + 126 + 268 + 13 + 0],
    [Array.from({ length: 1000 }, () => 0.1), 10_000],
    [[12.5, "12", null, Number.NaN, undefined], 1250],
  ])("%j → %i cents", (amounts, cents) => {
    // A thousand times 0.1 is 1000 × 10 cents, exact where float addition would drift.
    expect(sumCents(amounts)).toBe(cents);
  });

  it("reads what is not a number as no cents", () => {
    expect(centsOf("5")).toBe(0);
    expect(centsOf(Number.POSITIVE_INFINITY)).toBe(0);
  });

  // 10,000 ÷ 6 is floor(20,006 / 12) = 1667.
  it.each<[number, number, number]>([
    [10_000, 3, 3333],
    [10_000, 6, 1667],
    [5, 2, 3],
    [1, 3, 0],
    [3, 2, 2],
  ])("%i cents ÷ %i rounds to %i, halves upward", (cents, n, share) => {
    expect(divideCents(cents, n)).toBe(share);
  });

  it.each<[number, number, number[]]>([
    [10_000, 3, [3334, 3333, 3333]],
    [10_001, 3, [3334, 3334, 3333]],
    [2, 5, [1, 1, 0, 0, 0]],
    [48_000, 3, [16_000, 16_000, 16_000]],
  ])("%i cents split %i ways: %j", (cents, n, shares) => {
    expect(splitCents(cents, n)).toEqual(shares);
    // Checks the table's own shares; with the line above, the sum holds for the result too.
    expect(shares.reduce((a, b) => a + b, 0)).toBe(cents);
  });
});

describe("card amounts", () => {
  // 12.05 leaves 5 cents, padded to "05" before a trailing zero is dropped; without the padding it
  // would read "12.5".
  it.each<[number, string]>([
    [1234, "1,234"],
    [1234.5, "1,234.5"],
    [12.05, "12.05"],
    [12.1, "12.1"],
    [0.999, "1"],
    [1.005, "1.01"],
    [2.675, "2.68"],
    [1234567.891, "1,234,567.89"],
    [100, "100"],
    [0, "0"],
    [-1234.5, "-1,234.5"],
    [Number.NaN, "0"],
    [Number.NEGATIVE_INFINITY, "0"],
  ])("%s → %s", (x, text) => {
    expect(formatCardAmount(x)).toBe(text);
  });

  it("puts the symbol before the amount, ¥ by default", () => {
    expect(formatCardMoney(1234.5)).toBe("¥1,234.5");
    expect(formatCardMoney(12, "$")).toBe("$12");
  });
});
