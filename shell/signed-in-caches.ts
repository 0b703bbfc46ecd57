// Everything cached from the signed-in account's answers, cleared together at
// logout so the next account on the device never sees the last one's data.
import { clearAllPersistent } from "./cache/persistent.ts";
import { clearApiResourceCache } from "./cache/useApiResource.ts";

/** The service worker's cache of API answers; its page and asset caches are not per account. */
export const WORKER_API_CACHE = "velmora-api-v2";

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
