// The logout's wipe and what may write after it. From the moment the wipe
// begins until the logout is over (the server told, or found unreachable),
// the login cookie may still be good: a read begun then (the start-up step's
// binding look-up, its home read) would bring the leaving account's data into
// the emptied store. Such work notes the epoch when it begins and writes only
// while the store is open and the epoch has not moved on.

let wipes = 0;
let sealed = false;

export function wipeEpoch(): number {
  return wipes;
}

/** Called by the wipe as it begins. */
export function markWipe(): void {
  wipes += 1;
  sealed = true;
}

/** The logout is over: the next account's work may write again. */
export function reopenAfterWipe(): void {
  sealed = false;
}

/** Whether work begun in epoch `since` (or any work, when absent) may write now. */
export function writesOpen(since?: number): boolean {
  return !sealed && (since === undefined || since === wipes);
}
