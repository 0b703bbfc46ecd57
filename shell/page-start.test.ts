/*
 * Exercises the hold count and the waiting list, which live in the module and outlast a test, so
 * each test ends with its holds released or expired.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterPageStart, holdPageStart } from "./page-start.ts";

afterEach(() => {
  vi.useRealTimers();
});

describe("the page's start", () => {
  it("runs at once when no page holds it", () => {
    const run = vi.fn();
    afterPageStart(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("waits for every hold; a release said twice counts once", () => {
    const first = holdPageStart();
    const second = holdPageStart();
    const run = vi.fn();
    afterPageStart(run);
    // Two holds make the count 2; the first release brings it to 1 and its repeat is ignored.
    // Counting the repeat would reach 0 and start `run` while the second hold still stands.
    first();
    first();
    expect(run).not.toHaveBeenCalled();
    second();
    expect(run).toHaveBeenCalledTimes(1);
    second();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("never runs what was cancelled while waiting", () => {
    const release = holdPageStart();
    const run = vi.fn();
    const cancel = afterPageStart(run);
    cancel();
    release();
    expect(run).not.toHaveBeenCalled();
  });

  it("ends a hold that is never released after its longest time", () => {
    // Faked before the hold is taken, so its timeout is set on the fake clock.
    vi.useFakeTimers();
    holdPageStart(1_000);
    const run = vi.fn();
    afterPageStart(run);
    vi.advanceTimersByTime(999);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
