/*
 * Table tests for the pure helpers behind the reset form: the strength score, the address shape
 * and the digits kept from a code.
 */
import { describe, expect, it } from "vitest";
import { passwordStrength } from "./password-strength.ts";
import { isValidEmailAddress, keepCodeDigits } from "./reset-input.ts";

describe("passwordStrength", () => {
  // "abcdefghij" earns 2 for passing both length marks, eight and ten; "Abc12345!x" adds a
  // capital, a digit and a sign for the full 5.
  it.each([
    ["", 0, "", null],
    ["abc", 0, "", null],
    ["abcdefgh", 1, "太弱", "danger"],
    ["abcdefghij", 2, "偏弱", "peach"],
    ["1234567", 1, "太弱", "danger"],
    ["Abcdefg1x", 3, "中等", "honey"],
    ["Abcdefgh1x", 4, "强", "mint"],
    ["Abc12345!x", 5, "非常强", "mint"],
    ["短密码!", 1, "太弱", "danger"],
    // lower-case letters earn nothing, a non-ASCII letter counts as a sign
    ["ÄBCDEFGH", 3, "中等", "honey"],
  ])("rates %j as %i (%s)", (password, score, label, color) => {
    expect(passwordStrength(password)).toEqual({ score, label, color });
  });
});

describe("isValidEmailAddress", () => {
  it.each(["demo@example.com", "a.b+c@sub.example.cn", "用户@例子.中国"])("accepts %j", (address) => {
    expect(isValidEmailAddress(address)).toBe(true);
  });

  it.each(["", " demo@example.com", "demo@example.com ", "demo@example", "demo.example.com", "de mo@example.com", "a@@b.cn", "@example.com", "demo@.com"])(
    "refuses %j",
    (address) => {
      expect(isValidEmailAddress(address)).toBe(false);
    },
  );
});

describe("keepCodeDigits", () => {
  // The full-width row comes out empty because `\D` treats everything but the ASCII digits 0 to 9
  // as a non-digit.
  it.each([
    ["123456", "123456"],
    ["12a3 4-5", "12345"],
    ["1234567890", "123456"],
    ["abc", ""],
    ["１２３", ""],
    [" 98 76 54 32", "987654"],
  ])("keeps %j as %j", (typed, kept) => {
    expect(keepCodeDigits(typed)).toBe(kept);
  });
});
