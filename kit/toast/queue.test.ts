/*
 * Runs a fresh toast queue on fake timers and watches it through a subscriber that stores the
 * newest list in `seen`. Adding, dismissing and expiring are judged by what that subscriber
 * received, with time moved forward by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createToastQueue, type Toast, type ToastQueue } from "./queue.ts";

let queue: ToastQueue;
let seen: Toast[];

// Fake timers come first, so the timers the queue starts are under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  queue = createToastQueue();
  seen = [];
  queue.subscribe((list) => {
    seen = list;
  });
});
afterEach(() => vi.useRealTimers());

describe("toast durations", () => {
  // Errors stay longer by default, 3400 against 2600 ms; a given duration replaces either default.
  it.each([
    ["success", undefined, 2600],
    ["info", undefined, 2600],
    ["error", undefined, 3400],
    ["success", 5000, 5000],
    ["error", 5000, 5000],
  ] as const)("%s with duration %s lasts %i ms", (kind, duration, lasts) => {
    queue.add(kind, "已保存", duration === undefined ? undefined : { duration });
    expect(seen).toHaveLength(1);
    expect(seen[0]!.duration).toBe(lasts);
    // Both sides of the boundary are checked: still present 1 ms early, gone at the exact time.
    vi.advanceTimersByTime(lasts - 1);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(seen).toHaveLength(0);
  });
});

describe("toast queue", () => {
  it("shows toasts oldest first and lets each leave after its own duration", () => {
    // All five start at the same instant, and the two equal messages stay separate toasts.
    const ids = [
      queue.add("success", "一", { duration: 1000 }),
      queue.add("error", "二"),
      queue.add("info", "三", { duration: 500 }),
      queue.add("info", "三"),
      queue.add("success", "五", { duration: 4000 }),
    ];
    expect(ids).toEqual([1, 2, 3, 4, 5]);
    expect(seen.map((t) => t.message)).toEqual(["一", "二", "三", "三", "五"]);
    // Elapsed times are 500, 1000, 2600, 3400 and 4000 ms; at these moments toasts 3, 1, 4, 2 and
    // 5 leave, in order of duration and not of age.
    vi.advanceTimersByTime(500);
    expect(seen.map((t) => t.id)).toEqual([1, 2, 4, 5]);
    vi.advanceTimersByTime(500);
    expect(seen.map((t) => t.id)).toEqual([2, 4, 5]);
    vi.advanceTimersByTime(1600);
    expect(seen.map((t) => t.id)).toEqual([2, 5]);
    vi.advanceTimersByTime(800);
    expect(seen.map((t) => t.id)).toEqual([5]);
    vi.advanceTimersByTime(600);
    expect(seen).toEqual([]);
  });

  it("changes nothing when a timer fires after a manual dismissal", () => {
    const id = queue.add("info", "a");
    queue.add("info", "b", { duration: 10_000 });
    const listener = vi.fn();
    queue.subscribe(listener);
    // Subscribing already calls the listener once; clearing that call leaves only the dismissal to
    // count.
    listener.mockClear();
    queue.dismiss(id);
    expect(listener).toHaveBeenCalledTimes(1);
    // Reaches the moment when the dismissed toast would have expired, while the other one has
    // 10,000 ms.
    vi.advanceTimersByTime(2600);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(seen.map((t) => t.message)).toEqual(["b"]);
  });

  it("calls a late subscriber at once with both current toasts, each with its own copy", () => {
    queue.add("success", "a");
    queue.add("error", "b", { progress: true, dismissible: false });
    let first: Toast[] = [];
    let second: Toast[] = [];
    queue.subscribe((list) => (first = list));
    queue.subscribe((list) => (second = list));
    expect(first.map((t) => t.message)).toEqual(["a", "b"]);
    expect(first).not.toBe(second);
    // Changing one subscriber's array must not shorten the other's.
    first.pop();
    expect(second).toHaveLength(2);
    expect(second[1]).toMatchObject({ kind: "error", progress: true, dismissible: false });
  });

  it("stops calling a subscriber that left", () => {
    const listener = vi.fn();
    const leave = queue.subscribe(listener);
    leave();
    queue.add("info", "x");
    // The single call is the immediate one made on subscribing.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
