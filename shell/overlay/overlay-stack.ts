// The page-wide stack of open overlays, topmost last. Each overlay that owns a
// history entry joins it, so one back step closes only the topmost one.

export interface OverlayToken {
  readonly id: number;
  /** A guard without a history entry: it swallows the hardware back and closes nothing. */
  readonly guardOnly: boolean;
}

/** An overlay closing within this time of a programmatic navigation leaves its entry alone. */
export const PROGRAMMATIC_NAVIGATION_WINDOW_MS = 10_000;

// An overlay's own back step lands as a popstate a moment later; it must not
// be taken for the user's back by the overlay below.
const OWN_BACK_STEP_LIFETIME_MS = 1_000;

let nextId = 1;
let stack: OverlayToken[] = [];
let navigationMark = 0;
let ownBackSteps: number[] = [];

export function joinOverlayStack(guardOnly = false): OverlayToken {
  const token: OverlayToken = { id: nextId++, guardOnly };
  stack.push(token);
  return token;
}

export function topOverlay(): OverlayToken | undefined {
  return stack[stack.length - 1];
}

/** Takes a token out; says where it stood. */
export function leaveOverlayStack(token: OverlayToken): "top" | "below" | "absent" {
  const index = stack.indexOf(token);
  if (index < 0) return "absent";
  const wasTop = index === stack.length - 1;
  stack.splice(index, 1);
  return wasTop ? "top" : "below";
}

export function overlayStackSize(): number {
  return stack.length;
}

/** Call right before code navigates away while an overlay is open. */
export function markProgrammaticNavigation(now: number = Date.now()): void {
  navigationMark = now;
}

/**
 * Whether a closing overlay should take its history entry back: only when no
 * programmatic navigation happened just before and the address is still the
 * one it pushed (otherwise stepping back would undo a navigation).
 */
export function shouldDropOwnEntry(input: {
  now: number;
  pushedAddress: string | null;
  currentAddress: string;
}): boolean {
  if (input.now - navigationMark < PROGRAMMATIC_NAVIGATION_WINDOW_MS) return false;
  if (input.pushedAddress === null) return false;
  return input.currentAddress === input.pushedAddress;
}

export function noteOwnBackStep(now: number = Date.now()): void {
  ownBackSteps.push(now + OWN_BACK_STEP_LIFETIME_MS);
}

/** True (and forgets it) when a popstate is the echo of an overlay's own back step. */
export function consumeOwnBackStep(now: number = Date.now()): boolean {
  ownBackSteps = ownBackSteps.filter((expiry) => expiry > now);
  if (ownBackSteps.length === 0) return false;
  ownBackSteps.shift();
  return true;
}

/** Forgets everything, as a page load does; for tests. */
export function resetOverlayStack(): void {
  stack = [];
  navigationMark = 0;
  ownBackSteps = [];
}
