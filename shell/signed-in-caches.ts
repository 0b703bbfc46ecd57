// Everything cached from the signed-in account's answers, cleared together at
// logout so the next account on the device never sees the last one's data,
// and bound to the account that filled them, so that a session ended some
// other way (expiry, a password changed elsewhere, cookies cleared) leaves
// nothing for the next account either.
import { clearAllPersistent } from "./cache/persistent.ts";
import { clearApiResourceCache } from "./cache/useApiResource.ts";

/** The service worker's cache of API answers; its page and asset caches are not per account. */
export const WORKER_API_CACHE = "velmora-api-v2";

/** Local storage: the id of the account whose answers the caches hold. */
export const CACHED_ACCOUNT_KEY = "velmora-cached-account";

export type SignedInCacheClearer = () => void | Promise<unknown>;

const clearers = new Set<SignedInCacheClearer>();

async function clearWorkerApiCache(): Promise<void> {
  if (typeof caches === "undefined") return;
  await caches.delete(WORKER_API_CACHE);
}

/** Adds a cache for logout to clear (the local-first cache, for one); returns its removal. */
export function registerSignedInCacheClearer(clearer: SignedInCacheClearer): () => void {
  clearers.add(clearer);
  return () => clearers.delete(clearer);
}

/** Clears every signed-in cache; each one's failure is ignored. Never rejects. */
export async function clearSignedInCaches(): Promise<void> {
  const steps: SignedInCacheClearer[] = [clearAllPersistent, clearApiResourceCache, clearWorkerApiCache, ...clearers];
  await Promise.all(
    steps.map(async (step) => {
      try {
        await step();
      } catch {
        // one cache failing to clear must not keep the others
      }
    }),
  );
}

function cachedAccount(): string | null {
  try {
    return localStorage.getItem(CACHED_ACCOUNT_KEY);
  } catch {
    return null;
  }
}

function recordCachedAccount(accountId: string | null): void {
  try {
    if (accountId === null) localStorage.removeItem(CACHED_ACCOUNT_KEY);
    else localStorage.setItem(CACHED_ACCOUNT_KEY, accountId);
  } catch {
    // Without storage nothing outlives the page to be bound.
  }
}

/**
 * Binds the caches to the account that has just signed in (null: one that
 * could not be told). Unless they were filled for that very account, they
 * are cleared first, whatever ended the session before; caches of no known
 * account may hold anyone's answers. Never rejects.
 */
export async function bindSignedInCaches(accountId: string | null): Promise<void> {
  if (accountId !== null && cachedAccount() === accountId) return;
  await clearSignedInCaches();
  recordCachedAccount(accountId);
}
