/*
 * Table-driven checks of the three pure functions that carry text and selections between a box and
 * its shared text. Each table drives one function with plain strings and offsets, so neither a
 * document nor a browser is involved. The rows pin exact offsets as well as text, because an edit
 * with the right result at the wrong index can still displace another member's caret.
 */
import { describe, expect, it } from "vitest";
import { composedChange, diffEdit, mapSelection } from "./collab-text-diff.ts";

describe("the box to the shared text", () => {
  it.each<[string, string, string, ReturnType<typeof diffEdit>]>([
    ["one character between two", "ab", "axb", { index: 1, deleteCount: 0, insert: "x" }],
    ["one character over a middle stretch of two", "abcd", "axd", { index: 1, deleteCount: 2, insert: "x" }],
    ["a repeated character typed after its twin", "aa", "aaa", { index: 2, deleteCount: 0, insert: "a" }],
    ["everything removed", "西湖", "", { index: 0, deleteCount: 2, insert: "" }],
    ["an emoji, two units", "ab", "a😀b", { index: 1, deleteCount: 0, insert: "😀" }],
    ["no change", "同", "同", null],
  ])("%s", (_name, from, to, edit) => {
    expect(diffEdit(from, to)).toEqual(edit);
  });
});

describe("the shared text to the box", () => {
  // In the third row the common ends are "a" and "ef", so old offset 3 lies inside the change and
  // goes to its new end, 5 - 2 = 3.
  it.each<[string, string, string, [number, number], [number, number]]>([
    ["an insert before the caret moves it right", "hello", "xyzhello", [3, 3], [6, 6]],
    ["an insert after the caret leaves it", "hello", "hello!!!", [2, 2], [2, 2]],
    ["a replacement around the caret puts it at the end of the new text", "abcdef", "aXYef", [3, 3], [3, 3]],
    ["a selection spanning the change", "abcdef", "abZZZef", [1, 5], [1, 6]],
  ])("%s", (_name, before, after, [s, e], [ms, me]) => {
    expect(mapSelection(before, after, s, e)).toEqual({ start: ms, end: me });
  });
});

describe("a composition's own change", () => {
  // The last row fails on the prefix: "东边湖" does not begin with "西", so no single insert can be
  // named.
  it.each<[string, string, number, number, string, { insert: string } | null]>([
    ["composed at the caret", "西湖", 1, 1, "西边湖", { insert: "边" }],
    ["over a selection", "西湖边", 0, 2, "杭州边", { insert: "杭州" }],
    ["the box changed elsewhere too", "西湖", 1, 1, "东边湖", null],
  ])("%s", (_name, base, start, end, after, change) => {
    expect(composedChange(base, start, end, after)).toEqual(change);
  });
});
