/*
 * Pins how a title becomes a card's file name: fallback for a missing title, cut to 40 units, then
 * replacement of forbidden characters.
 */
import { describe, expect, it } from "vitest";
import { cardFileName } from "./card-file-name.ts";

/**
 * Matches a high surrogate with no low one after it, or a low one with no high one before it.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe("cardFileName", () => {
  it.each([
    ["a Latin title", "Tokyo/Osaka: day 1", "Tokyo_Osaka_ day 1-旅行卡片.html"],
    ["a Chinese title", "成都/重庆: 3 日", "成都_重庆_ 3 日-旅行卡片.html"],
    ["an empty title", "", "travel-旅行卡片.html"],
    ["no title at all", undefined, "travel-旅行卡片.html"],
    ["each of the nine characters", 'a\\b/c:d*e?f"g<h>i|j', "a_b_c_d_e_f_g_h_i_j-旅行卡片.html"],
    ["blanks kept as they are", "  海边  ", "  海边  -旅行卡片.html"],
  ])("%s", (_name, title, expected) => {
    expect(cardFileName(title)).toBe(expected);
  });

  it("keeps the first 40 units of a 50-character title, cut before replacing", () => {
    // The slash is unit 41, so it is cut off and leaves no underscore.
    const title = `${"a".repeat(40)}/${"b".repeat(9)}`;
    expect(cardFileName(title)).toBe(`${"a".repeat(40)}-旅行卡片.html`);
    const forbiddenInside = `${"a".repeat(39)}:${"b".repeat(10)}`;
    expect(cardFileName(forbiddenInside)).toBe(`${"a".repeat(39)}_-旅行卡片.html`);
  });

  // The cut at 40 splits the first emoji, which is dropped, leaving 39 units. In the second row 38
  // + 2 fits exactly.
  it.each([
    ["an emoji across the cut", `${"a".repeat(39)}🏔️rest`, `${"a".repeat(39)}-旅行卡片.html`],
    ["an emoji ending at the cut", `${"a".repeat(38)}🏔rest`, `${"a".repeat(38)}🏔-旅行卡片.html`],
    ["emoji all the way", "🏔".repeat(25), `${"🏔".repeat(20)}-旅行卡片.html`],
  ])("never leaves half a character: %s", (_name, title, expected) => {
    const name = cardFileName(title);
    expect(name).toBe(expected);
    expect(name).not.toMatch(LONE_SURROGATE);
  });
});
