/*
 * Pins the swipe thresholds from both sides, using plain points and no touch events. One table
 * covers whether a touch may begin a swipe, the other what a later move does to it.
 */
import { describe, expect, it } from "vitest";
import { decideSwipeMove, shouldStartSwipe, type SwipeStartInput } from "./swipe-decision.ts";

describe("shouldStartSwipe", () => {
  // A start that passes every check, so each refused row fails through its one change.
  const base: SwipeStartInput = { busy: false, touches: 1, start: { x: 10, y: 300 }, scrolledX: false, optedOut: false };
  it.each<[string, Partial<SwipeStartInput>, boolean]>([
    ["one finger at the edge", {}, true],
    ["exactly 24 px in", { start: { x: 24, y: 0 } }, true],
    ["25 px in", { start: { x: 25, y: 0 } }, false],
    ["30 px in", { start: { x: 30, y: 0 } }, false],
    ["two fingers", { touches: 2 }, false],
    ["while committing or tracking", { busy: true }, false],
    ["a page scrolled sideways", { scrolledX: true }, false],
    ["inside a data-no-swipeback element", { optedOut: true }, false],
  ])("%s", (_case, change, starts) => {
    expect(shouldStartSwipe({ ...base, ...change })).toBe(starts);
  });
});

describe("decideSwipeMove", () => {
  const start = { x: 10, y: 300 };
  it.each<[string, number, number, boolean, string]>([
    ["dx 49, dy 30 commits (49 > 42)", 49, 30, true, "commit"],
    ["dx 49, dy -30 commits too", 49, -30, true, "commit"],
    ["dx 49, dy 36 does not (49 < 50.4) and keeps tracking", 49, 36, true, "track"],
    ["dx 48 is not past the threshold", 48, 0, true, "track"],
    ["dx 40, dy 0 keeps tracking", 40, 0, true, "track"],
    ["dy 13 with dx 5 is a scroll", 5, 13, true, "stop"],
    ["dy -13 with dx 5 is a scroll", 5, -13, true, "stop"],
    ["dy 12 is not yet a scroll", 5, 12, true, "track"],
    ["a leftward drag never commits", -60, 0, true, "track"],
    ["a single back-stack entry stops", 80, 0, false, "stop"],
  ])("%s", (_case, dx, dy, canGoBack, decision) => {
    // The limits are strict: dx 48 and dy 12 both keep tracking. Commit is tried before scroll,
    // and a missing back entry stops even a drag of 80. With dx 49 and dy 36 neither rule applies,
    // since the drag is still more sideways than down.
    expect(decideSwipeMove(start, { x: start.x + dx, y: start.y + dy }, canGoBack)).toBe(decision);
  });
});
