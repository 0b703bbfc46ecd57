/*
 * Checks the plan editor's small helpers with tables of input and expected result: the shown name,
 * cents to box text and back, and the shape of a task patch.
 */
import { describe, expect, it } from "vitest";
import { centsToInput, displayNameOf, parseCentsInput, taskForPatch } from "./page-utils.ts";

describe("plan page helpers", () => {
  it.each<[Parameters<typeof displayNameOf>[0], string]>([
    [{ nickname: "阿远", username: "yuan" }, "阿远"],
    [{ nickname: "", username: "yuan" }, "yuan"],
    [{ nickname: null, username: "" }, "有人"],
    [null, "有人"],
  ])("displayNameOf(%j) = %s", (user, name) => {
    expect(displayNameOf(user)).toBe(name);
  });

  // 200 drops its decimals, while 5 needs its zero padded to give 0.05. Null and NaN both leave
  // the box empty.
  it.each<[number | null, string]>([
    [150, "1.50"],
    [200, "2"],
    [1999, "19.99"],
    [5, "0.05"],
    [null, ""],
    [Number.NaN, ""],
  ])("centsToInput(%o) = %o", (cents, text) => {
    expect(centsToInput(cents)).toBe(text);
  });

  // Blank text is null, not 0, so an empty cost stays distinct from a free one.
  it.each<[string, number | null]>([
    ["1.5", 150],
    ["0", 0],
    [" 12.5 ", 1250],
    ["19.99", 1999],
    ["-3", null],
    ["abc", null],
    ["   ", null],
  ])("parseCentsInput(%o) = %o", (text, cents) => {
    expect(parseCentsInput(text)).toBe(cents);
  });

  it("keeps only the six task fields, the tick's author and time as sent", () => {
    const task = { id: "t1", text: "带充电宝", kind: "PACK", done: true, doneBy: "lin", doneAt: "2025-05-01T08:00:00Z", extra: 1 };
    expect(taskForPatch(task)).toEqual({ id: "t1", text: "带充电宝", kind: "PACK", done: true, doneBy: "lin", doneAt: "2025-05-01T08:00:00Z" });
  });
});
