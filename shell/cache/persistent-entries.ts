// The persistent page cache as plain functions over a storage object, so the
// rules (entry format, age, size, quota pruning) can be tested without a browser.

/** The part of the Web Storage interface this cache uses. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** One stored item: {v: 1, at, d} as JSON text. */
export interface PersistentCacheEntry<T = unknown> {
  v: 1;
  at: number;
  d: T;
}

/** Every key of this cache begins with it, whatever version follows. */
export const CACHE_KEY_SPACE = "wq:pc:";
export const CURRENT_PREFIX = "wq:pc:v1:";

export const PERSIST_TTL_MS = 86_400_000;
export const ENTRY_MAX_CHARS = 262_144;
export const CACHE_BUDGET_CHARS = 3_145_728;
/** Eviction brings the cache down to 60 % of the budget. */
export const CACHE_TARGET_CHARS = Math.floor(CACHE_BUDGET_CHARS * 0.6);

export interface CachedValue<T = unknown> {
  value: T;
  at: number;
}

/** A stored text read back as an entry; null for anything corrupt or foreign. */
export function parseEntry(text: string): CachedValue | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return null;
  const entry = parsed as Record<string, unknown>;
  if (entry.v !== 1 || typeof entry.at !== "number" || !("d" in entry)) return null;
  return { value: entry.d, at: entry.at };
}

/** The entry's JSON text, or null when the value cannot be stored as JSON. */
export function serializeEntry(value: unknown, now: number): string | null {
  if (value === undefined) return null;
  try {
    // A value JSON drops (a function, a symbol) would leave an entry without d.
    if (JSON.stringify(value) === undefined) return null;
    const entry: PersistentCacheEntry = { v: 1, at: now, d: value };
    return JSON.stringify(entry);
  } catch {
    return null;
  }
}

export function isQuotaError(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014;
}

/** Reads an entry; a corrupt or too old one is removed. Never throws. */
export function readEntry(storage: StorageLike, key: string, ttlMs: number, now: number): CachedValue | null {
  const storageKey = CURRENT_PREFIX + key;
  try {
    const text = storage.getItem(storageKey);
    if (text === null) return null;
    const entry = parseEntry(text);
    if (!entry || (ttlMs > 0 && now - entry.at > ttlMs)) {
      storage.removeItem(storageKey);
      return null;
    }
    return entry;
  } catch {
    return null;
  }
}

export interface CacheItem {
  storageKey: string;
  chars: number;
  /** 0 when the entry cannot be read. */
  at: number;
  current: boolean;
}

function atOf(text: string): number {
  try {
    const parsed = JSON.parse(text) as { at?: unknown } | null;
    return parsed && typeof parsed.at === "number" ? parsed.at : 0;
  } catch {
    return 0;
  }
}

/** Every item under the cache's key space, in storage order. */
export function listCacheItems(storage: StorageLike): CacheItem[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(CACHE_KEY_SPACE)) keys.push(key);
  }
  const items: CacheItem[] = [];
  for (const storageKey of keys) {
    const text = storage.getItem(storageKey);
    if (text === null) continue;
    items.push({ storageKey, chars: text.length, at: atOf(text), current: storageKey.startsWith(CURRENT_PREFIX) });
  }
  return items;
}

function sumChars(items: CacheItem[]): number {
  return items.reduce((sum, item) => sum + item.chars, 0);
}

/** Oldest first; unreadable items (at 0) lead, ties keep storage order. */
function oldestFirst(items: CacheItem[]): CacheItem[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.at - b.item.at || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * What to remove after a quota error, never `keepKey`: other versions and
 * expired items first; then, while over budget, the oldest until the target.
 */
export function planQuotaPrune(items: CacheItem[], keepKey: string, now: number): string[] {
  const removed: string[] = [];
  const left: CacheItem[] = [];
  for (const item of items) {
    const expired = item.at > 0 && now - item.at > PERSIST_TTL_MS;
    if (item.storageKey !== keepKey && (!item.current || expired)) removed.push(item.storageKey);
    else left.push(item);
  }
  let total = sumChars(left);
  if (total <= CACHE_BUDGET_CHARS) return removed;
  for (const item of oldestFirst(left)) {
    if (total <= CACHE_TARGET_CHARS) break;
    if (item.storageKey === keepKey) continue;
    removed.push(item.storageKey);
    total -= item.chars;
  }
  return removed;
}

/**
 * Room for a new text of `newChars`: the current version's other items, oldest
 * first, until what stays is at most the target less the new text.
 */
export function planMakeRoom(items: CacheItem[], keepKey: string, newChars: number): string[] {
  const others = items.filter((item) => item.current && item.storageKey !== keepKey);
  const limit = Math.max(0, CACHE_TARGET_CHARS - newChars);
  let total = sumChars(others);
  const removed: string[] = [];
  for (const item of oldestFirst(others)) {
    if (total <= limit) break;
    removed.push(item.storageKey);
    total -= item.chars;
  }
  return removed;
}

/** Writes an entry at once, pruning and retrying once on a quota error. */
export function writeEntry(
  storage: StorageLike,
  key: string,
  value: unknown,
  maxChars: number,
  now: number,
): boolean {
  const text = serializeEntry(value, now);
  if (text === null || text.length > maxChars) return false;
  const storageKey = CURRENT_PREFIX + key;
  try {
    storage.setItem(storageKey, text);
    return true;
  } catch (error) {
    if (!isQuotaError(error)) return false;
  }
  try {
    for (const k of planQuotaPrune(listCacheItems(storage), storageKey, now)) storage.removeItem(k);
    for (const k of planMakeRoom(listCacheItems(storage), storageKey, text.length)) storage.removeItem(k);
    storage.setItem(storageKey, text);
    return true;
  } catch {
    return false;
  }
}

export function removeEntry(storage: StorageLike, key: string): void {
  try {
    storage.removeItem(CURRENT_PREFIX + key);
  } catch {
    // storage unreachable: nothing to remove
  }
}

/** Removes every key of the cache's key space, every version. */
export function removeAllEntries(storage: StorageLike): void {
  try {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(CACHE_KEY_SPACE)) keys.push(key);
    }
    for (const key of keys) storage.removeItem(key);
  } catch {
    // storage unreachable
  }
}

export interface PersistentListing {
  key: string;
  at: number;
  bytes: number;
}

/** The current version's entries; the key is given without the prefix. */
export function listEntries(storage: StorageLike): PersistentListing[] {
  try {
    return listCacheItems(storage)
      .filter((item) => item.current)
      .map((item) => ({ key: item.storageKey.slice(CURRENT_PREFIX.length), at: item.at, bytes: item.chars }));
  } catch {
    return [];
  }
}
