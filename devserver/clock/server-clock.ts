// "Now" as the endpoints that count by the calendar read it. Under --test a
// road can fix it, so the server and the page (the browser's own clock set
// alike) agree on the day; otherwise it is the machine's time.
import type { Store } from "../store/types.ts";

const fixed = new WeakMap<Store, number>();

export function serverNow(store: Store): number {
  return fixed.get(store) ?? Date.now();
}

/** Fixes the clock of this store's server at an instant, or lets it run again with null. */
export function setServerNow(store: Store, ms: number | null): void {
  if (ms === null) fixed.delete(store);
  else fixed.set(store, ms);
}
