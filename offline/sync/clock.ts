// Time as the offline layer sees it. The engine, the queue and the dispatcher
// take these instead of reaching for Date and the global timers, so tests can
// move time by hand and a run never waits for real.

export interface Clock {
  now(): number;
}

export type TimerHandle = unknown;

export interface Timer {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: Clock = { now: () => Date.now() };

// Looked up at each call, so a page whose timers are replaced later (a test
// clock installed after this module loaded) is still followed.
export const systemTimer: Timer = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};
