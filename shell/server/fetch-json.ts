import { readApiAnswer, unwrapEnvelope, type ApiAnswer } from "./envelope.ts";

export interface FetchJsonOptions {
  /** Skip the memory cache when reading; a success is still stored when ttlMs asks. */
  bypassMemoryCache?: boolean;
  /** A request with a signal is never shared with other callers. */
  signal?: AbortSignal;
  cache?: RequestCache;
  /** Keep a success in the memory cache for this many ms; 0 or absent keeps nothing. */
  ttlMs?: number;
  /** "include" unless told otherwise; an anonymous read passes "omit". */
  credentials?: RequestCredentials;
}

export interface WholeAnswerOption {
  /** Resolve with the success's status and whole body instead of the unwrapped envelope. */
  whole: true;
}

interface MemoryEntry {
  value: unknown;
  expireAt: number;
}

// Both live for the page: identical reads share one request, and a fresh
// entry answers without any.
const memoryCache = new Map<string, MemoryEntry>();
const inFlight = new Map<string, Promise<unknown>>();

async function request(url: string, key: string, whole: boolean, options: FetchJsonOptions): Promise<unknown> {
  const response = await fetch(url, {
    method: "GET",
    credentials: options.credentials ?? "include",
    redirect: "manual",
    signal: options.signal,
    ...(options.cache ? { cache: options.cache } : {}),
  });
  const answer: ApiAnswer = await readApiAnswer(response);
  const value = whole ? answer : unwrapEnvelope(answer.body);
  if (options.ttlMs && options.ttlMs > 0) {
    memoryCache.set(key, { value, expireAt: Date.now() + options.ttlMs });
  }
  return value;
}

/**
 * Reads one JSON answer with a GET. Rejects with `ApiError` for refusals and
 * lost logins; network failures and aborts reach the caller unchanged.
 */
export function fetchJson(url: string, options: FetchJsonOptions & WholeAnswerOption): Promise<ApiAnswer>;
export function fetchJson<T = unknown>(url: string, options?: FetchJsonOptions): Promise<T>;
export function fetchJson(url: string, options: FetchJsonOptions & Partial<WholeAnswerOption> = {}): Promise<unknown> {
  const whole = options.whole === true;
  // The two readings of one address, and reads with and without the cookie, never share an answer.
  const key = `${whole ? "whole" : "data"} ${options.credentials ?? "include"} ${url}`;
  if (!options.bypassMemoryCache) {
    const entry = memoryCache.get(key);
    if (entry && entry.expireAt > Date.now()) return Promise.resolve(entry.value);
  }
  if (options.signal) return request(url, key, whole, options);

  const pending = inFlight.get(key);
  if (pending) return pending;
  const shared = request(url, key, whole, options).finally(() => {
    inFlight.delete(key);
  });
  inFlight.set(key, shared);
  return shared;
}
