/*
 * Tests the overlay stack's bookkeeping by calling its functions directly, with no history or
 * rendered overlay. Times are passed in as numbers, so the time limits are checked without
 * waiting. The module's state is shared by the whole page, hence the reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  consumeOwnBackStep,
  joinOverlayStack,
  leaveOverlayStack,
  markProgrammaticNavigation,
  noteOwnBackStep,
  resetOverlayStack,
  shouldDropOwnEntry,
  topOverlay,
} from "./overlay-stack.ts";

beforeEach(() => resetOverlayStack());

describe("overlay stack", () => {
  it("keeps the most recent overlay on top and says where a leaving one stood", () => {
    const outer = joinOverlayStack();
    const inner = joinOverlayStack();
    expect(topOverlay()).toBe(inner);
    expect(leaveOverlayStack(outer)).toBe("below");
    expect(leaveOverlayStack(outer)).toBe("absent");
    expect(leaveOverlayStack(inner)).toBe("top");
    expect(topOverlay()).toBeUndefined();
  });

  it("gives every opening a fresh token", () => {
    const a = joinOverlayStack();
    leaveOverlayStack(a);
    const b = joinOverlayStack();
    expect(b).not.toBe(a);
    expect(b.id).not.toBe(a.id);
  });
});

describe("shouldDropOwnEntry", () => {
  // Far from zero on purpose: a reset navigation mark is 0, and 1,000,000 ms after it lies well
  // outside the 10,000 ms window.
  const now = 1_000_000;
  it.each([
    { case: "same address, no navigation mark", mark: null, pushed: "/travel?x=1", current: "/travel?x=1", drop: true },
    { case: "address changed", mark: null, pushed: "/travel?x=1", current: "/travel?x=2", drop: false },
    { case: "nothing remembered", mark: null, pushed: null, current: "/travel", drop: false },
    { case: "navigation marked 9.9 s ago", mark: now - 9_900, pushed: "/a", current: "/a", drop: false },
    { case: "navigation marked 10 s ago", mark: now - 10_000, pushed: "/a", current: "/a", drop: true },
  ])("$case", ({ mark, pushed, current, drop }) => {
    if (mark !== null) markProgrammaticNavigation(mark);
    expect(shouldDropOwnEntry({ now, pushedAddress: pushed, currentAddress: current })).toBe(drop);
  });
});

describe("own back steps", () => {
  it("are consumed once each and forgotten after a second", () => {
    // These expire at 1,000 and 1,010, so both are alive at 20 and a third consume finds none.
    noteOwnBackStep(0);
    noteOwnBackStep(10);
    expect(consumeOwnBackStep(20)).toBe(true);
    expect(consumeOwnBackStep(20)).toBe(true);
    expect(consumeOwnBackStep(20)).toBe(false);
    noteOwnBackStep(0);
    expect(consumeOwnBackStep(1_500)).toBe(false);
  });
});
