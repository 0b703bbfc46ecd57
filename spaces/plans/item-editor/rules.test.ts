/*
 * Checks the item editor's rules by calling them directly, without a screen or a server. The pure
 * functions get small literal inputs, and a fixed server row serves as the base for the conflict
 * texts. The queue case is the only one with asynchronous steps, so it holds a save open by hand
 * to observe what happens while it runs.
 */
import { describe, expect, it } from "vitest";
import type { PlanItem } from "../store.ts";
import { conflictSummary, LatestQueue, mergePhotos, oversizedPhoto, shouldSaveOnLeave, togglePhoto } from "./rules.ts";

/**
 * Only the fields the conflict text reads are filled in, hence the cast. 20000 cents is what the
 * first row of the table expects to see as ¥200.
 */
const current = { kind: "FOOD", startAt: "2025-05-01T09:30", costCents: 20000, updatedBy: "lin" } as PlanItem;

describe("the conflict card", () => {
  // The patch only picks which clauses appear; their values come from the server's row. So a patch
  // of 150 cents still reads ¥200, and a patch to SPOT still names the label of FOOD. A patch
  // holding only detail matches no clause and gets the general sentence, where an updatedBy of
  // null becomes 有人.
  it.each<[string, Partial<PlanItem>, object, string]>([
    ["a cost", current, { costCents: 150 }, "lin刚把花销改成了 ¥200"],
    ["a time cleared by both", { ...current, startAt: null }, { startAt: null, endAt: null }, "lin刚把时间改成了 待定"],
    ["kind and photos", current, { kind: "SPOT", mediaIds: [1] }, "lin刚把类型改成了「吃饭」，照片被人改过"],
    ["a transport save", { ...current, updatedBy: null }, { detail: { mode: "HSR" } }, "有人刚改过这一块"],
    ["no cost on the server", { ...current, costCents: null }, { costCents: 5 }, "lin刚把花销改成了 未填"],
  ])("%s", (_name, row, patch, text) => {
    expect(conflictSummary({ current: row as PlanItem, patch })).toBe(text);
  });
});

describe("photos", () => {
  it("keeps nine: seven and five new keep the first two new", () => {
    expect(mergePhotos([1, 2, 3, 4, 5, 6, 7], [8, 9, 10, 11, 12])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(mergePhotos([1, 2], [2, 3])).toEqual([1, 2, 3]);
  });

  // The tenth id is appended and then cut off again by the slice to nine, so the list comes back
  // equal rather than losing an older photo.
  it("a tenth tap changes nothing, a linked one unlinks", () => {
    const nine = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    expect(togglePhoto(nine, 10)).toEqual(nine);
    expect(togglePhoto([1, 2], 1)).toEqual([2]);
  });

  // 12 * 1024 * 1024 is 12,582,912, and the comparison is strict, so a file of exactly that size
  // passes.
  it("refuses a file of 12,582,913 bytes and takes one of 12,582,912", () => {
    expect(oversizedPhoto([{ size: 12_582_912 }])).toBeNull();
    expect(oversizedPhoto([{ size: 1 }, { size: 12_582_913 }])).toEqual({ size: 12_582_913 });
  });
});

describe("leaving a box", () => {
  it.each<[unknown, unknown, boolean]>([
    [1250, 1250, false],
    [null, null, false],
    [1250, 1000, true],
    [null, 1000, true],
  ])("value %o, last set %o: saves %s", (value, last, saves) => {
    expect(shouldSaveOnLeave(value, last)).toBe(saves);
  });
});

describe("the transport save queue", () => {
  it("sends one at a time and only the newest of those set meanwhile", async () => {
    const sent: string[] = [];
    // Assigned inside the save of "a", which push runs synchronously up to its first await, so it
    // is set before the test calls it.
    let release!: () => void;
    const queue = new LatestQueue<string>(async (value) => {
      sent.push(value);
      if (value === "a") await new Promise<void>((resolve) => (release = resolve));
    });
    const first = queue.push("a");
    // Both pushes land while "a" is in flight; "c" overwrites "b" in the single slot, so "b" is
    // never sent.
    void queue.push("b");
    void queue.push("c");
    expect(sent).toEqual(["a"]);
    release();
    // The first push resolves only when its loop has drained the slot, so by now "c" has been
    // saved too.
    await first;
    expect(sent).toEqual(["a", "c"]);
    expect(queue.busy).toBe(false);
  });
});
