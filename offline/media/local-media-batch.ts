// One page-wide cache of local-file look-ups, filled in batches: requests
// made within 16 ms share one database query per kind and preference, so a
// wall of photos mounting at once costs a query, not one per photo.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import {
  mediaCacheKey,
  resolveLocalByIds,
  resolveLocalByUrls,
  type LocalMediaUri,
  type LocalMediaVariant,
  type MediaRef,
} from "./lookup.ts";

const BATCH_MS = 16;

/** Stands for "no local file". */
export const NO_LOCAL_FILE: LocalMediaUri = Object.freeze({ uri: "", viaThumb: false });

const resolved = new Map<string, LocalMediaUri>();
const batch = new Map<string, { ref: MediaRef; prefer: LocalMediaVariant }>();
const waiters = new Map<string, Set<(entry: LocalMediaUri) => void>>();
let timer: ReturnType<typeof setTimeout> | null = null;

export function cachedLocalMedia(key: string): LocalMediaUri | undefined {
  return resolved.get(key);
}

export function rememberLocalMedia(key: string, entry: LocalMediaUri): void {
  resolved.set(key, entry);
}

/** Forgets the local file behind a key: later look-ups go straight to the server's copy. */
export function forgetLocalMedia(key: string): void {
  resolved.set(key, NO_LOCAL_FILE);
}

async function flush(): Promise<void> {
  timer = null;
  const requests = [...batch];
  batch.clear();
  const groups = new Map<string, { byId: boolean; prefer: LocalMediaVariant; items: [string, MediaRef][] }>();
  for (const [key, { ref, prefer }] of requests) {
    const byId = ref.mediaId !== null && String(ref.mediaId).trim() !== "";
    const group = `${byId ? "id" : "url"}#${prefer}`;
    let entry = groups.get(group);
    if (!entry) groups.set(group, (entry = { byId, prefer, items: [] }));
    entry.items.push([key, ref]);
  }
  await Promise.all(
    [...groups.values()].map(async ({ byId, prefer, items }) => {
      const refs = items.map(([, ref]) => (byId ? String(ref.mediaId).trim() : (ref.remoteUrl ?? "").trim()));
      let found: Map<string, LocalMediaUri>;
      try {
        found = byId ? await resolveLocalByIds(refs, prefer) : await resolveLocalByUrls(refs, prefer);
      } catch {
        found = new Map();
      }
      items.forEach(([key], i) => settle(key, found.get(refs[i]!) ?? NO_LOCAL_FILE));
    }),
  );
}

function settle(key: string, entry: LocalMediaUri): void {
  resolved.set(key, entry);
  const waiting = waiters.get(key);
  waiters.delete(key);
  for (const fn of waiting ?? []) {
    try {
      fn(entry);
    } catch {
      // one waiter's failure is its own
    }
  }
}

/** The local file for a reference, through the cache or the next batch. */
export function lookUpLocalMedia(ref: MediaRef | null, prefer: LocalMediaVariant): Promise<LocalMediaUri> {
  const key = mediaCacheKey(ref, prefer);
  if (!ref || !key || !isNativePlatform()) return Promise.resolve(NO_LOCAL_FILE);
  const cached = resolved.get(key);
  if (cached) return Promise.resolve(cached);
  return new Promise((resolve) => {
    let set = waiters.get(key);
    if (!set) waiters.set(key, (set = new Set()));
    set.add(resolve);
    if (!batch.has(key)) batch.set(key, { ref, prefer });
    timer ??= setTimeout(() => void flush(), BATCH_MS);
  });
}
