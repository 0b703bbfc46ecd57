/*
 * Checks the task lists built for a save from the server's current entries, both adding one and
 * removing one.
 */
import { describe, expect, it } from "vitest";
import { tasksWithAdded, tasksWithout } from "./checklist-list.ts";

/**
 * One ticked and one open entry of different kinds, so a lost tick or kind would show.
 */
const fresh = [
  { id: 1, text: "订机票", kind: "TODO", done: true, doneBy: "lin", doneAt: "2025-05-01T00:00:00Z" },
  { id: 4, text: "防晒霜", kind: "PACK", done: false, doneBy: null, doneAt: null },
];

describe("the checklist list of a save", () => {
  it("carries every fresh entry with its tick and appends the new one", () => {
    // The new entry goes last and has no id, while existing ones keep theirs.
    expect(tasksWithAdded(fresh, "带充电宝", "PACK")).toEqual([
      { id: 1, text: "订机票", kind: "TODO", done: true, doneBy: "lin", doneAt: "2025-05-01T00:00:00Z" },
      { id: 4, text: "防晒霜", kind: "PACK", done: false, doneBy: null, doneAt: null },
      { text: "带充电宝", kind: "PACK", done: false },
    ]);
  });

  it("removes only the one entry", () => {
    expect(tasksWithout(fresh, 1).map((t) => t.id)).toEqual([4]);
  });
});
