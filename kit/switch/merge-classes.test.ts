/*
 * Checks through a table of inputs that unset parts vanish, repeats collapse and one text size
 * survives.
 */
import { describe, expect, it } from "vitest";
import { mergeClasses } from "./merge-classes.ts";

describe("mergeClasses", () => {
  // In the fourth row the winning size is also the first name, so it is kept there and its later
  // repeat is dropped as a duplicate.
  it.each<[Array<string | false | null | undefined>, string]>([
    [["a b", false, null, undefined, "c"], "a b c"],
    [["body-regular", "caption-1-bold"], "caption-1-bold"],
    [["large-title-bold x", "display-3-medium y", "title-2-semibold"], "x y title-2-semibold"],
    [["body-2-medium", "headline-bold", "body-2-medium"], "body-2-medium"],
    // names that only look like sizes stay
    [["body-big", "title-4-bold", "caption-3-regular", "body-regular"], "body-big title-4-bold caption-3-regular body-regular"],
    [["  a   a  ", "b"], "a b"],
    [[], ""],
  ])("%j gives %j", (parts, expected) => {
    expect(mergeClasses(...parts)).toBe(expected);
  });
});
