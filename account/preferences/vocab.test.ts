/*
 * Pins down the pure helpers behind the survey's chips and the itinerary reminder, each with a
 * table of inputs and exact outputs. Nothing is rendered and no state is shared, so the rows are
 * independent.
 */
import { describe, expect, it } from "vitest";
import { cautionTipText, needsPreferenceOnboarding, toggleCode } from "./vocab.ts";

describe("cautionTipText", () => {
  // The first row passes WITH_PETS before MOTION_SICK and gets their labels swapped, because the
  // helper filters the option table, not the input; UNKNOWN matches no option and drops out.
  it.each([
    [["WITH_PETS", "MOTION_SICK"], "你提到过：容易晕车晕船、会带宠物，排行程时留意一下"],
    [["ALTITUDE"], "你提到过：容易高反，排行程时留意一下"],
    [["ALTITUDE", "UNKNOWN", "NO_STRENUOUS"], "你提到过：避免剧烈运动、容易高反，排行程时留意一下"],
    [["UNKNOWN"], null],
    [[], null],
    [null, null],
    [undefined, null],
  ])("%j gives %j", (cautions, expected) => {
    expect(cautionTipText(cautions)).toBe(expected);
  });
});

describe("needsPreferenceOnboarding", () => {
  // No account means nothing is due, while a record without a completion time is.
  it.each([
    [{ preferencesCompletedAt: null }, true],
    [{ preferencesCompletedAt: "" }, true],
    [{}, true],
    [{ preferencesCompletedAt: "2026-12-30T08:00:00.000Z" }, false],
    [null, false],
    [undefined, false],
  ])("%j gives %s", (user, expected) => {
    expect(needsPreferenceOnboarding(user)).toBe(expected);
  });
});

describe("toggleCode", () => {
  it.each([
    [[], "NEW_FRIENDS", ["NEW_FRIENDS"]],
    [["NEW_FRIENDS"], "HIDDEN_SPOT", ["NEW_FRIENDS", "HIDDEN_SPOT"]],
    [["NEW_FRIENDS", "HIDDEN_SPOT", "GOOD_FINDS"], "HIDDEN_SPOT", ["NEW_FRIENDS", "GOOD_FINDS"]],
    [["HIDDEN_SPOT"], "HIDDEN_SPOT", []],
  ])("%j toggling %s gives %j", (list, code, expected) => {
    expect(toggleCode(list, code)).toEqual(expected);
  });

  it("turned off and on again, a code moves to the end", () => {
    expect(toggleCode(toggleCode(["A", "B", "C"], "A"), "A")).toEqual(["B", "C", "A"]);
  });
});
