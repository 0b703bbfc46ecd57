// A page whose record comes from its address starts that read as soon as its
// route's code runs: before the page has hydrated, and before the code of
// the screen that draws it has come. The screen, once mounted, takes the read
// in flight instead of sending its own, so nothing is read twice.

/** A read nobody took this long after it started is stale: the screen reads anew. */
export const EARLY_READ_LIFETIME_MS = 15_000;

interface EarlyRead {
  promise: Promise<unknown>;
  at: number;
}

const reads = new Map<string, EarlyRead>();

const samePath = (a: string, b: string) => a.replace(/\/+$/, "") === b.replace(/\/+$/, "");

/**
 * The query of the address being opened, when it is the route at `pathname`;
 * null elsewhere (a route's code also runs when another page prefetches it)
 * and on the build machine.
 */
export function earlyQuery(pathname: string): URLSearchParams | null {
  if (typeof window === "undefined") return null;
  return samePath(window.location.pathname, pathname) ? new URLSearchParams(window.location.search) : null;
}

/** Starts `read` under `key`, unless a read there is still waiting to be taken. */
export function startEarlyRead(key: string, read: () => Promise<unknown>, now = Date.now()): void {
  const waiting = reads.get(key);
  if (waiting && now - waiting.at <= EARLY_READ_LIFETIME_MS) return;
  let promise: Promise<unknown>;
  try {
    promise = read();
  } catch (error) {
    promise = Promise.reject(error);
  }
  // Its failure belongs to the screen that takes it; one that nobody takes is no page error.
  promise.catch(() => undefined);
  reads.set(key, { promise, at: now });
}

/** The read started under `key`, handed over once; null when there is none or it has gone stale. */
export function takeEarlyRead<T>(key: string, now = Date.now()): Promise<T> | null {
  const waiting = reads.get(key);
  if (!waiting) return null;
  reads.delete(key);
  return now - waiting.at <= EARLY_READ_LIFETIME_MS ? (waiting.promise as Promise<T>) : null;
}
