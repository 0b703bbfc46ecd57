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
  // Should its popstate never come (nothing to go back to), the pushes waiting on it still run.
  if (typeof setTimeout === "function") setTimeout(() => runWaitingPushes(), OWN_BACK_STEP_LIFETIME_MS + 1);
}

/** True (and forgets it) when a popstate is the echo of an overlay's own back step. */
export function consumeOwnBackStep(now: number = Date.now()): boolean {
  ownBackSteps = ownBackSteps.filter((expiry) => expiry > now);
  if (ownBackSteps.length === 0) return false;
  ownBackSteps.shift();
  runWaitingPushes(now);
  return true;
}

// A back step is asynchronous: an entry pushed before it lands is the one it
// pops, and the new overlay's own step would later leave the screen. So an
// overlay opening while one is in flight pushes once it has landed.
let waitingPushes: (() => void)[] = [];

function runWaitingPushes(now: number = Date.now()): void {
  ownBackSteps = ownBackSteps.filter((expiry) => expiry > now);
  if (ownBackSteps.length > 0) return;
  const ready = waitingPushes;
  waitingPushes = [];
  ready.forEach((push) => push());
}

/** Runs `push` now, or once every own back step in flight has landed; the answer cancels a waiting one. */
export function pushAfterOwnBackSteps(push: () => void, now: number = Date.now()): () => void {
  ownBackSteps = ownBackSteps.filter((expiry) => expiry > now);
  if (ownBackSteps.length === 0) {
    push();
    return () => undefined;
  }
  waitingPushes.push(push);
  return () => {
    waitingPushes = waitingPushes.filter((waiting) => waiting !== push);
  };
}

/**
 * The back step that an overlay closing just now has deferred. An overlay
 * that opens before it runs (an action sheet's option opening a sheet) takes
 * over that entry instead of pushing its own: the step would otherwise pop
 * the new overlay's entry, and the new one's own step later the screen's.
 */
export interface PendingBackStep {
  timer: ReturnType<typeof setTimeout>;
  address: string | null;
  /** Makes the closing overlay forget the entry it handed over. */
  cancel: () => void;
}

let pendingBackStep: PendingBackStep | null = null;

export function notePendingBackStep(step: PendingBackStep | null): void {
  pendingBackStep = step;
}

/** The pending step at this address, taken over: cancelled, so its entry stays for the caller. */
export function takePendingBackStep(address: string): boolean {
  const step = pendingBackStep;
  if (!step || step.address !== address) return false;
  pendingBackStep = null;
  clearTimeout(step.timer);
  step.cancel();
  return true;
}

export function clearPendingBackStep(timer: ReturnType<typeof setTimeout>): void {
  if (pendingBackStep?.timer === timer) pendingBackStep = null;
}

/** Forgets everything, as a page load does; for tests. */
export function resetOverlayStack(): void {
  pendingBackStep = null;
  waitingPushes = [];
  stack = [];
  navigationMark = 0;
  ownBackSteps = [];
}
