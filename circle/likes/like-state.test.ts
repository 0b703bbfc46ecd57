/*
 * Checks which count and liked mark a press ends with, and how the visitor id survives between
 * calls. The like tests feed settlePress fixed answers; the id tests swap the storage getVisitorId
 * reads and call resetPageVisitor to act as a new page load.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../testing/memory-storage.ts";
import { flipped, settlePress, type LikeState } from "./like-state.ts";
import { getVisitorId, resetPageVisitor, VISITOR_KEY } from "./visitor.ts";

const s = (count: number, liked: boolean): LikeState => ({ count, liked });

describe("a like press settles", () => {
  // Each row gives the toggle's answer, the fresh read's answer and the result for a press that
  // starts at 5, not liked. null stands for a failed request.
  it.each<[string, LikeState | null, LikeState | null, LikeState]>([
    ["on the toggle's answer", s(8, true), s(1, false), s(8, true)],
    ["on a fresh read when the toggle fails", null, s(6, false), s(6, false)],
    ["back where it was when both fail", null, null, s(5, false)],
  ])("%s", async (_name, toggled, reread, expected) => {
    const toggle = vi.fn(async () => toggled);
    const read = vi.fn(async () => reread);
    expect(await settlePress(s(5, false), toggle, read)).toEqual(expected);
    // A successful toggle must not cost a second request.
    expect(read).toHaveBeenCalledTimes(toggled ? 0 : 1);
  });

  it("flips at once, never below 0", () => {
    expect(flipped(s(0, false))).toEqual(s(1, true));
    // A liked state with count 0 would drop to -1 without the floor.
    expect(flipped(s(0, true))).toEqual(s(0, false));
  });
});

describe("getVisitorId", () => {
  it("keeps one id in storage", () => {
    const storage = new MemoryStorage();
    const first = getVisitorId(() => storage as unknown as Storage);
    expect(first).toMatch(/^v-[A-Za-z0-9-]{1,64}$/);
    expect(storage.getItem(VISITOR_KEY)).toBe(first);
    expect(getVisitorId(() => storage as unknown as Storage)).toBe(first);
  });

  it.each([
    ["no storage", () => null],
    ["storage that throws", () => Object.assign(new MemoryStorage(), { broken: true }) as unknown as Storage],
  ])("with %s keeps one id for the page load", (_name, storage) => {
    // The page's id outlives a single test, so one left by an earlier test has to be cleared
    // first.
    resetPageVisitor();
    const first = getVisitorId(storage);
    expect(getVisitorId(storage)).toBe(first);
    resetPageVisitor();
    expect(getVisitorId(storage)).not.toBe(first);
  });

  it("reuses the page's id when storage comes back", () => {
    resetPageVisitor();
    const page = getVisitorId(() => null);
    const storage = new MemoryStorage();
    // The id handed out without storage has to win over a new one, or one page would appear as two
    // visitors.
    expect(getVisitorId(() => storage as unknown as Storage)).toBe(page);
  });
});
