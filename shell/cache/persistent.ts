// The persistent page cache in local storage. Every operation is safe when
// storage is missing, disabled or full: reads give null, writes false.
import {
  ENTRY_MAX_CHARS,
  PERSIST_TTL_MS,
  listEntries,
  readEntry,
  removeAllEntries,
  removeEntry,
  writeEntry,
  type CachedValue,
  type PersistentListing,
  type StorageLike,
} from "./persistent-entries.ts";

export { PERSIST_TTL_MS, type PersistentCacheEntry, type PersistentListing } from "./persistent-entries.ts";
export { usePrePaintEffect } from "./pre-paint-effect.ts";

export interface PersistWriteOptions {
  /** Longest entry text to store, in characters; default 262,144. */
  maxBytes?: number;
}

function storage(): StorageLike | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Reading the property itself throws where storage is disabled.
    return null;
  }
}

const pending = new Map<string, { value: unknown; options: PersistWriteOptions }>();
let flushScheduled = false;
let exitListenersInstalled = false;
let clears = 0;

/** Counts `clearAllPersistent` calls, so a write begun before one can tell it is stale. */
export function persistentClearCount(): number {
  return clears;
}

export function readPersistent<T = unknown>(key: string, options: { ttlMs?: number } = {}): CachedValue<T> | null {
  const s = storage();
  if (!s) return null;
  return readEntry(s, key, options.ttlMs ?? PERSIST_TTL_MS, Date.now()) as CachedValue<T> | null;
}

export function writePersistentNow(key: string, value: unknown, options: PersistWriteOptions = {}): boolean {
  const s = storage();
  if (!s) return false;
  return writeEntry(s, key, value, options.maxBytes ?? ENTRY_MAX_CHARS, Date.now());
}

function flush(): void {
  flushScheduled = false;
  if (pending.size === 0) return;
  const writes = [...pending];
  pending.clear();
  for (const [key, { value, options }] of writes) writePersistentNow(key, value, options);
}

function installExitListeners(): void {
  if (exitListenersInstalled || typeof window === "undefined") return;
  exitListenersInstalled = true;
  // A page being left may never see the scheduled flush.
  window.addEventListener("pagehide", flush);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
}

function scheduleFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  // After the frame that shows the answers, so storage work never delays it.
  const afterFrame = () => setTimeout(flush, 0);
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(afterFrame);
  else afterFrame();
}

/** Queues a write for the next flush; a later value of the same key replaces it. */
export function schedulePersistWrite(key: string, value: unknown, options: PersistWriteOptions = {}): void {
  if (!storage()) return;
  pending.set(key, { value, options });
  installExitListeners();
  scheduleFlush();
}

export function removePersistent(key: string): void {
  pending.delete(key);
  const s = storage();
  if (s) removeEntry(s, key);
}

/** Drops queued writes and every key of the cache, whatever its version. */
export function clearAllPersistent(): void {
  clears++;
  pending.clear();
  const s = storage();
  if (s) removeAllEntries(s);
}

export function listPersistent(): PersistentListing[] {
  const s = storage();
  return s ? listEntries(s) : [];
}
