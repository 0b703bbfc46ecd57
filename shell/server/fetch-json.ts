import { readApiResponse } from "./envelope.ts";

export interface FetchJsonOptions {
  /** Skip the memory cache when reading; a success is still stored when ttlMs asks. */
  bypassMemoryCache?: boolean;
  /** A request with a signal is never shared with other callers. */
  signal?: AbortSignal;
  cache?: RequestCache;
  /** Keep a success in the memory cache for this many ms; 0 or absent keeps nothing. */
  ttlMs?: number;
}

interface MemoryEntry {
  value: unknown;
  expireAt: number;
}

// Both live for the page: identical reads share one request, and a fresh
// entry answers without any.
const memoryCache = new Map<string, MemoryEntry>();
const inFlight = new Map<string, Promise<unknown>>();

async function request(url: string, options: FetchJsonOptions): Promise<unknown> {
  const response = await fetch(url, {
    method: "GET",
    credentials: "include",
    redirect: "manual",
    signal: options.signal,
    ...(options.cache ? { cache: options.cache } : {}),
  });
  const value = await readApiResponse(response);
  if (options.ttlMs && options.ttlMs > 0) {
    memoryCache.set(url, { value, expireAt: Date.now() + options.ttlMs });
  }
  return value;
}

/**
 * Reads one JSON answer with a GET. Rejects with `ApiError` for refusals and
 * lost logins; network failures and aborts reach the caller unchanged.
 */
export function fetchJson<T = unknown>(url: string, options: FetchJsonOptions = {}): Promise<T> {
  if (!options.bypassMemoryCache) {
    const entry = memoryCache.get(url);
    if (entry && entry.expireAt > Date.now()) return Promise.resolve(entry.value as T);
  }
  if (options.signal) return request(url, options) as Promise<T>;

  const pending = inFlight.get(url);
  if (pending) return pending as Promise<T>;
  const shared = request(url, options).finally(() => {
    inFlight.delete(url);
  });
  inFlight.set(url, shared);
  return shared as Promise<T>;
}
