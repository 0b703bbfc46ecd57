/*
 * Pins how the arrows move, how many entries they move over and what Enter opens. The quick
 * entries come from the real table, so a change to its length or order also changes the sixes and
 * the addresses expected here.
 */
import { describe, expect, it } from "vitest";
import { enterTarget, moveSelection, selectableCount } from "./palette-selection.ts";
import type { SearchResult } from "./search-result.ts";

/**
 * The second slug holds a space and a slash to show that it is encoded in the address.
 */
const results: SearchResult[] = [
  { id: 1, slug: "qingdao", title: "青岛" },
  { id: 2, slug: "a b/c", title: "带空格" },
];

describe("palette selection", () => {
  it.each<[string, number, Array<"ArrowDown" | "ArrowUp">, number]>([
    ["down from the top", 6, ["ArrowDown"], 1],
    ["down three times over the quick entries", 6, ["ArrowDown", "ArrowDown", "ArrowDown"], 3],
    ["down past the end stops on the last", 2, ["ArrowDown", "ArrowDown", "ArrowDown"], 1],
    ["up from the top stays", 6, ["ArrowUp"], 0],
    ["down and up", 6, ["ArrowDown", "ArrowDown", "ArrowUp"], 1],
    ["down with nothing shown while searching stays at 0", 0, ["ArrowDown", "ArrowDown"], 0],
  ])("%s", (_case, count, keys, expected) => {
    // Applies the keys one after another from index 0. With a count of 0, Down gives min(1, -1) =
    // -1, which the lower bound lifts back to 0.
    expect(keys.reduce((selected, key) => moveSelection(selected, key, count), 0)).toBe(expected);
  });

  // The second row matters: with an empty text, results still held are ignored and the quick
  // entries count.
  it.each<[string, readonly SearchResult[], number]>([
    ["", [], 6],
    ["", results, 6],
    ["海", results, 2],
    ["海", [], 0],
  ])("text %j with %# results selects over %i entries", (text, list, count) => {
    expect(selectableCount(text, list)).toBe(count);
  });

  // Index 6 is one past the six quick entries, and index 2 one past the two results, so both give
  // null.
  it.each<[string, readonly SearchResult[], number, string | null]>([
    ["", [], 0, "/"],
    ["", [], 3, "/album"],
    ["", [], 5, "/search"],
    ["", [], 6, null],
    ["海", results, 0, "/travel/detail?slug=qingdao"],
    ["海", results, 1, "/travel/detail?slug=a%20b%2Fc"],
    ["海", results, 2, null],
    ["海", [], 0, null],
  ])("Enter with %j, %# at %i opens %s", (text, list, selected, target) => {
    expect(enterTarget(text, list, selected)).toBe(target);
  });
});
