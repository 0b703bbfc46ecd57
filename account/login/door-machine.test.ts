/*
 * Runs the door machine on fake timers and checks which phases it reports, when it marks the door
 * as seen, and that no timer is left behind. Moving time by hand makes both sides of a deadline
 * testable, such as 699 and 700 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDoorMachine, isDoorContentVisible, type DoorPhase } from "./door-machine.ts";

/**
 * `phases` records changes only, not the starting phase, so an empty list means nothing has moved
 * yet.
 */
function start(env: { reducedMotion?: boolean; seen?: boolean } = {}) {
  const phases: DoorPhase[] = [];
  const markSeen = vi.fn();
  // No `timers` are passed, so the machine uses its system ones; these look up `setTimeout` when
  // called and therefore get the fake.
  const machine = createDoorMachine({
    reducedMotion: env.reducedMotion ?? false,
    seen: env.seen ?? false,
    onChange: (state) => phases.push(state.phase),
    markSeen,
  });
  return { machine, phases, markSeen };
}

// Fake timers must be in place before `start`, because a door that is not skipped sets its first
// timer on creation.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the login door", () => {
  it("opens by itself: opening after 700 ms, open 1600 ms later, seen only then", () => {
    const { machine, phases, markSeen } = start();
    expect(machine.state).toEqual({ phase: "closed", skipped: false });
    vi.advanceTimersByTime(699);
    expect(phases).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(phases).toEqual(["opening"]);
    vi.advanceTimersByTime(1599);
    expect(markSeen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(phases).toEqual(["opening", "open"]);
    expect(markSeen).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ["a session that saw it", { seen: true }],
    ["reduced motion", { reducedMotion: true }],
  ])("is skipped for %s, with no timer", (_name, env) => {
    const { machine, phases } = start(env);
    expect(machine.state).toEqual({ phase: "open", skipped: true });
    expect(isDoorContentVisible(machine.state)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    machine.tap();
    expect(phases).toEqual([]);
  });

  it("opens 500 ms after a tap at 300 ms; the 700 ms timer then changes nothing", () => {
    const { machine, phases, markSeen } = start();
    vi.advanceTimersByTime(300);
    machine.tap();
    expect(phases).toEqual(["opening"]);
    // A tap marks the door seen at once, whereas an untouched door waits until it is open.
    expect(markSeen).toHaveBeenCalledTimes(1);
    // This reaches 799 ms, past the automatic timer at 700, which finds the phase already
    // "opening". The tap's own timer is due at 300 + 500 = 800.
    vi.advanceTimersByTime(499);
    expect(machine.state.phase).toBe("opening");
    vi.advanceTimersByTime(1);
    expect(phases).toEqual(["opening", "open"]);
    vi.advanceTimersByTime(5000);
    expect(phases).toEqual(["opening", "open"]);
    // leaving "opening" cancelled its own 1600 ms timer
    expect(markSeen).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("opens at once on a tap while opening, and a tap when open does nothing", () => {
    const { machine, phases, markSeen } = start();
    vi.advanceTimersByTime(800);
    machine.tap();
    expect(phases).toEqual(["opening", "open"]);
    expect(markSeen).toHaveBeenCalledTimes(1);
    machine.tap();
    // This passes 2300 ms (700 + 1600), when the cancelled opening timer would have been due.
    vi.advanceTimersByTime(3000);
    expect(phases).toEqual(["opening", "open"]);
    expect(markSeen).toHaveBeenCalledTimes(1);
  });

  // At 0 ms the automatic timer is pending; at 300 the tap adds the opening and tap timers to it;
  // at 800 and 2000 only the opening timer is left, due at 2300.
  it.each([0, 300, 800, 2000])("cancels every pending timer when disposed at %i ms", (at) => {
    const { machine, phases } = start();
    vi.advanceTimersByTime(at);
    if (at === 300) machine.tap();
    const before = [...phases];
    machine.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    machine.tap();
    expect(phases).toEqual(before);
  });

  it("shows the content only once open", () => {
    expect(isDoorContentVisible({ phase: "closed", skipped: false })).toBe(false);
    expect(isDoorContentVisible({ phase: "opening", skipped: false })).toBe(false);
    expect(isDoorContentVisible({ phase: "open", skipped: false })).toBe(true);
  });
});
