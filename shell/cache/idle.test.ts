/*
 * Pins down when scheduleIdle and whenMediaMatches run their function, by replacing the browser's
 * frame, idle and media query functions with stubs on fake timers. Time moves only when a test
 * advances it, so a wait can be checked to the millisecond. The expected order is a frame, then
 * the optional delay, then the wait for idle. The media query tests build on the same schedule and
 * also count listeners, to show that none stays behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scheduleIdle, whenMediaMatches } from "./idle.ts";

const FRAME_MS = 16;

/**
 * The stubs call setTimeout, which is the fake one during a test, so advancing the clock also
 * drives the frames.
 */
function stubFrames() {
  vi.stubGlobal("requestAnimationFrame", (cb: () => void) => setTimeout(cb, FRAME_MS) as unknown as number);
  vi.stubGlobal("cancelAnimationFrame", (id: number) => clearTimeout(id));
}

/** Idle callbacks that fire when the test says the page is idle, or at their time limit. */
function stubIdle() {
  const timeouts: number[] = [];
  vi.stubGlobal("requestIdleCallback", (cb: () => void, opts: { timeout: number }) => {
    timeouts.push(opts.timeout);
    // The callback fires at its time limit and no sooner, so the expected times below include the
    // whole of timeoutMs.
    return setTimeout(cb, opts.timeout) as unknown as number;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => clearTimeout(id));
  return timeouts;
}

beforeEach(() => {
  vi.useFakeTimers();
});

// Stubs left in place would give the "neither" case the frames and idle callbacks of earlier
// cases.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("scheduleIdle", () => {
  // Without idle callbacks the wait is 300 ms or the time limit, whichever is shorter: a limit of
  // 2000 gives 300, a limit of 50 gives 50. Without frames, 100 ms takes the place of the frame,
  // so the last case runs at 100 + 100 + 300 = 500.
  it.each([
    { setting: "frames and idle callbacks", frames: true, idle: true, delayMs: 0, timeoutMs: 2000, runsAt: FRAME_MS + 2000 },
    { setting: "frames, idle callbacks and a delay", frames: true, idle: true, delayMs: 500, timeoutMs: 100, runsAt: FRAME_MS + 500 + 100 },
    { setting: "frames without idle callbacks", frames: true, idle: false, delayMs: 0, timeoutMs: 2000, runsAt: FRAME_MS + 300 },
    { setting: "no idle callbacks and a short limit", frames: true, idle: false, delayMs: 0, timeoutMs: 50, runsAt: FRAME_MS + 50 },
    { setting: "neither, with a delay", frames: false, idle: false, delayMs: 100, timeoutMs: 2000, runsAt: 100 + 100 + 300 },
  ])("with $setting, runs at $runsAt ms", async ({ frames, idle, delayMs, timeoutMs, runsAt }) => {
    if (frames) stubFrames();
    if (idle) stubIdle();
    const fn = vi.fn();
    scheduleIdle(fn, { delayMs, timeoutMs });
    // Stopping one millisecond short and then taking that last step proves the exact moment, not
    // just that the function ran by then.
    await vi.advanceTimersByTimeAsync(runsAt - 1);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("passes the time limit to the idle callback", () => {
    stubFrames();
    const timeouts = stubIdle();
    scheduleIdle(() => {}, { timeoutMs: 750 });
    vi.advanceTimersByTime(FRAME_MS);
    expect(timeouts).toEqual([750]);
  });

  // With a delay of 100 and a limit of 200, the frame ends at 16, the delay at 116 and the idle
  // wait at 316. Cancelling at 5, 66 and 126 therefore hits each stage once.
  it.each([
    { when: "before the frame", at: 5 },
    { when: "during the delay", at: FRAME_MS + 50 },
    { when: "while waiting for idle", at: FRAME_MS + 100 + 10 },
  ])("cancelled $when never runs", async ({ at }) => {
    stubFrames();
    stubIdle();
    const fn = vi.fn();
    const cancel = scheduleIdle(fn, { delayMs: 100, timeoutMs: 200 });
    await vi.advanceTimersByTimeAsync(at);
    cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fn).not.toHaveBeenCalled();
  });
});

/**
 * A media query whose result the test can flip. It counts added minus removed listeners, so zero
 * at the end means each add was matched by a removal.
 */
class FakeMediaQuery extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }
  listeners = 0;
  override addEventListener(type: string, fn: EventListenerOrEventListenerObject | null) {
    this.listeners++;
    super.addEventListener(type, fn);
  }
  override removeEventListener(type: string, fn: EventListenerOrEventListenerObject | null) {
    this.listeners--;
    super.removeEventListener(type, fn);
  }
  change(matches: boolean) {
    this.matches = matches;
    // A plain Event has no `matches`, so it is attached here; a listener sees the same value on
    // the event and on the query.
    this.dispatchEvent(Object.assign(new Event("change"), { matches }));
  }
}

describe("whenMediaMatches", () => {
  function stubQuery(query: FakeMediaQuery | (() => never)) {
    // A function replaces matchMedia itself, which lets a test make it throw; a query object is
    // returned whatever the query string.
    vi.stubGlobal("matchMedia", typeof query === "function" ? query : () => query);
    stubFrames();
  }

  it("a query that matches now runs fn once, at idle", async () => {
    stubQuery(new FakeMediaQuery(true));
    const fn = vi.fn();
    whenMediaMatches("(min-width: 1024px)", fn);
    expect(fn).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(FRAME_MS + 300);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("a query that starts matching later runs fn once and stops listening", async () => {
    const query = new FakeMediaQuery(false);
    stubQuery(query);
    const fn = vi.fn();
    whenMediaMatches("(min-width: 1024px)", fn);
    query.change(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).not.toHaveBeenCalled();
    // The query matches twice in a row of changes, yet fn may run once, and the change back to
    // false in between does not call off the scheduled run.
    query.change(true);
    query.change(false);
    query.change(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(query.listeners).toBe(0);
  });

  it.each([
    { when: "before the query matches", matchFirst: false },
    { when: "after it matched but before the idle run", matchFirst: true },
  ])("cancelled $when runs nothing and removes the listener", async ({ matchFirst }) => {
    const query = new FakeMediaQuery(false);
    stubQuery(query);
    const fn = vi.fn();
    const cancel = whenMediaMatches("(min-width: 1024px)", fn);
    if (matchFirst) query.change(true);
    cancel();
    // A match after cancelling must have no effect either, in both cases.
    query.change(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fn).not.toHaveBeenCalled();
    expect(query.listeners).toBe(0);
  });

  it("a failing media query facility counts as no match", async () => {
    stubQuery(() => {
      throw new Error("bad query");
    });
    const fn = vi.fn();
    expect(() => whenMediaMatches("((", fn)).not.toThrow();
    await vi.advanceTimersByTimeAsync(5000);
    expect(fn).not.toHaveBeenCalled();
  });
});
