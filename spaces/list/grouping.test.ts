/*
 * Checks how spaces are split by member count and which descriptions mark a space as a default
 * one.
 */
import { describe, expect, it } from "vitest";
import type { Space } from "../records.ts";
import { groupSpaces, isDefaultSpace } from "./grouping.ts";

/**
 * The count is unknown and cast, so that missing or malformed values can be passed in.
 */
const space = (id: number, memberCount?: unknown): Space => ({ id, slug: `s${id}`, name: `空间${id}`, memberCount: memberCount as number });

describe("groupSpaces", () => {
  it("puts spaces of more than one member under shared, the rest under one's own, keeping the order", () => {
    // A missing count, the string "3" and NaN all land in solo: only a real number above 1 makes a
    // space shared.
    const groups = groupSpaces([space(1, 1), space(2, 2), space(3), space(4, 0), space(5, 7), space(6, "3"), space(7, Number.NaN)]);
    expect(groups.shared.map((s) => s.id)).toEqual([2, 5]);
    expect(groups.solo.map((s) => s.id)).toEqual([1, 3, 4, 6, 7]);
  });

  it("leaves a group empty when no space belongs to it", () => {
    expect(groupSpaces([space(1, 2)]).solo).toEqual([]);
    expect(groupSpaces([])).toEqual({ shared: [], solo: [] });
  });
});

describe("isDefaultSpace", () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ["", true],
    ["   ", true],
    ["注册时自动创建的个人空间", true],
    ["我的自动创建空间", true],
    ["一个人的地图", false],
    [42, true],
  ])("%o -> %s", (description, expected) => {
    // A description that is not a string, such as 42, is treated as empty and so as default.
    expect(isDefaultSpace({ description: description as string })).toBe(expected);
  });
});
