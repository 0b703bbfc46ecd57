// A stale-while-revalidate reader of one server address, shared by every
// screen on the page: memory first, then the persistent page cache, then the server.
import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { fetchJson, isAuthError } from "../server/index.ts";
import {
  PERSIST_TTL_MS,
  clearAllPersistent,
  persistentClearCount,
  readPersistent,
  schedulePersistWrite,
  usePrePaintEffect,
} from "./persistent.ts";

export interface ApiResourceOptions {
  /** How long a fetched value stays fresh; 0 or less: never stale. Default 20,000 ms. */
  ttlMs?: number;
  revalidateOnFocus?: boolean;
  /** Mirror fetched values into the persistent page cache. */
  persist?: boolean;
  /** The age up to which a persisted value may be shown. */
  persistTtlMs?: number;
}

export interface ApiResourceResult<T> {
  data: T | null;
  /** "" when there is none. */
  error: string;
  loading: boolean;
  reload: () => void;
}

interface MemoryEntry {
  value: unknown;
  at: number;
  persisted: boolean;
}

interface CachedRead {
  value: unknown;
  fresh: boolean;
}

const DEFAULT_TTL_MS = 20_000;
const NETWORK_ERROR_TEXT = "网络错误，请稍后重试";

const memory = new Map<string, MemoryEntry>();
const inFlight = new Map<string, Promise<unknown>>();
let memoryClears = 0;
// Requests of the old account may still be in flight after a clear; a refresh
// begun after it must not share them through fetchJson.
const supersededRequests = new Set<string>();

/** Empties the reader memory and forgets refreshes in flight (logout). */
export function clearApiResourceCache(): void {
  memoryClears++;
  for (const url of inFlight.keys()) supersededRequests.add(url);
  memory.clear();
  inFlight.clear();
}

function cachedRead(url: string, ttlMs: number, persistTtlMs: number): CachedRead | null {
  const entry = memory.get(url);
  if (entry) {
    const fresh = !entry.persisted && (ttlMs <= 0 || Date.now() - entry.at <= ttlMs);
    return { value: entry.value, fresh };
  }
  const stored = readPersistent(url, { ttlMs: persistTtlMs });
  if (!stored) return null;
  memory.set(url, { value: stored.value, at: stored.at, persisted: true });
  return { value: stored.value, fresh: false };
}

function refresh(url: string, force: boolean, persist: boolean): Promise<unknown> {
  if (!force) {
    const entry = memory.get(url);
    if (entry) return Promise.resolve(entry.value);
  }
  const shared = inFlight.get(url);
  if (shared) return shared;

  const startedAt = { memory: memoryClears, persistent: persistentClearCount() };
  const unshared = supersededRequests.has(url);
  const request = fetchJson(url, {
    bypassMemoryCache: force,
    cache: force ? "no-store" : "default",
    ...(unshared ? { signal: new AbortController().signal } : {}),
  })
    .then((value) => {
      // An answer to a request sent before a clear belongs to whoever was
      // signed in then; keep it out of both caches.
      const stale = startedAt.memory !== memoryClears || startedAt.persistent !== persistentClearCount();
      if (!stale) {
        memory.set(url, { value, at: Date.now(), persisted: false });
        if (persist) schedulePersistWrite(url, value);
      }
      return value;
    })
    .finally(() => {
      if (inFlight.get(url) === request) inFlight.delete(url);
      if (startedAt.memory !== memoryClears) supersededRequests.delete(url);
    });
  inFlight.set(url, request);
  return request;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : NETWORK_ERROR_TEXT;
}

export function useApiResource<T = unknown>(url: string, options: ApiResourceOptions = {}): ApiResourceResult<T> {
  const ttlMs = options.ttlMs ?? DEFAULT_TTL_MS;
  const revalidateOnFocus = options.revalidateOnFocus ?? true;
  const persist = options.persist ?? true;
  const persistTtlMs = options.persistTtlMs ?? PERSIST_TTL_MS;

  // Only the reader memory is looked at while rendering: it is empty while a
  // pre-rendered page hydrates, so the first render matches the markup.
  const [data, setDataState] = useState<T | null>(() => (memory.get(url)?.value as T | undefined) ?? null);
  const [error, setError] = useState("");
  const [loading, setLoading] = useState(() => !memory.has(url));
  const [reloads, setReloads] = useState(0);
  const latest = useRef<T | null>(data);
  const settings = useRef({ ttlMs, persistTtlMs, persist });
  settings.current = { ttlMs, persistTtlMs, persist };

  const show = useCallback((value: unknown) => {
    latest.current = value as T;
    setDataState(value as T);
  }, []);

  usePrePaintEffect(() => {
    if (reloads !== 0 || latest.current !== null) return;
    const stored = readPersistent(url, { ttlMs: persistTtlMs });
    if (!stored) return;
    memory.set(url, { value: stored.value, at: stored.at, persisted: true });
    show(stored.value);
    setLoading(false);
  }, [url, reloads, persistTtlMs, show]);

  useEffect(() => {
    let active = true;
    const forced = reloads > 0;
    let cached: CachedRead | null = null;
    if (forced) {
      setLoading(true);
    } else {
      cached = cachedRead(url, ttlMs, persistTtlMs);
      if (cached) {
        show(cached.value);
        setError("");
        setLoading(false);
        if (cached.fresh) return;
      } else {
        setLoading(true);
      }
    }
    refresh(url, forced || cached !== null, persist).then(
      (value) => {
        if (!active) return;
        // The answer is drawn as interruptible work, in one go with the end of loading,
        // so a long screen never blocks the page and never shows loaded without its data.
        startTransition(() => {
          show(value);
          setError("");
          setLoading(false);
        });
      },
      (failure: unknown) => {
        if (!active) return;
        const lostLogin = isAuthError(failure);
        if (lostLogin) clearAllPersistent();
        if (latest.current === null || lostLogin) setError(errorText(failure));
        setLoading(false);
      },
    );
    return () => {
      active = false;
    };
  }, [url, reloads, ttlMs, persistTtlMs, persist, show]);

  useEffect(() => {
    if (!revalidateOnFocus || typeof window === "undefined") return;
    let mounted = true;
    const revalidate = () => {
      if (document.visibilityState === "hidden") return;
      const { ttlMs: ttl, persistTtlMs: persistTtl, persist: mirror } = settings.current;
      const cached = cachedRead(url, ttl, persistTtl);
      if (cached?.fresh) return;
      refresh(url, true, mirror).then(
        (value) => {
          if (!mounted) return;
          show(value);
          setError("");
        },
        () => undefined,
      );
    };
    document.addEventListener("visibilitychange", revalidate);
    window.addEventListener("focus", revalidate);
    return () => {
      mounted = false;
      document.removeEventListener("visibilitychange", revalidate);
      window.removeEventListener("focus", revalidate);
    };
  }, [url, revalidateOnFocus, show]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  return { data, error, loading, reload };
}
