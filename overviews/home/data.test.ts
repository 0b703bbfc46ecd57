/*
 * Runs the home's data check over one table of values, each row holding a description, the value
 * and the expected verdict.
 */
import { describe, expect, it } from "vitest";
import { isHomeData } from "./data.ts";

/**
 * Passes as it stands; rows that spread it and spoil one field therefore fail because of that
 * field.
 */
const whole = { travelPosts: [], draftTravels: [], anniversaries: [], books: [], recentMoments: [], provincesVisitedCount: 0 };

describe("isHomeData", () => {
  it.each([
    ["the six fields", whole, true],
    ["items it does not look into", { ...whole, travelPosts: [null, 3], books: ["x"] }, true],
    ["no books", { ...whole, books: undefined }, false],
    ["books that are no list", { ...whole, books: {} }, false],
    ["a count given as text", { ...whole, provincesVisitedCount: "3" }, false],
    ["the envelope around it", { success: true, data: whole }, false],
    ["a list", [whole], false],
    ["null", null, false],
  ])("takes %s: %s", (_, value, expected) => {
    expect(isHomeData(value)).toBe(expected);
  });
});
