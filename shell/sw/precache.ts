// The worker's install and activate work over the platform's caches, so the
// rules run in tests without a worker.
import { ASSET_DIRECTORY } from "./request-kind.ts";
import { SHELL_CACHE } from "./cache-names.ts";

export interface PrecacheDeps {
  caches: Pick<CacheStorage, "open">;
  fetch: (address: string) => Promise<Response>;
  origin: string;
}

/** Fetches every address at once and keeps each 2xx answer; a failure only leaves that one out. */
export async function precacheAll(list: readonly string[], deps: PrecacheDeps): Promise<void> {
  try {
    const cache = await deps.caches.open(SHELL_CACHE);
    await Promise.allSettled(
      list.map(async (address) => {
        const response = await deps.fetch(address);
        if (response.ok) await cache.put(address, response);
      }),
    );
  } catch {
    // the worker simply starts with less in its caches
  }
}

/**
 * Drops the built files an earlier worker precached that this build no
 * longer loads (their names carry the old content hash), so the shell cache
 * holds one build's files and not every build's. Pages stay: they are
 * replaced by their newer answers.
 */
export async function dropStalePrecache(list: readonly string[], deps: Omit<PrecacheDeps, "fetch">): Promise<void> {
  try {
    const cache = await deps.caches.open(SHELL_CACHE);
    const wanted = new Set(list.map((address) => new URL(address, deps.origin).pathname));
    const stale = (await cache.keys()).filter((request) => {
      const url = new URL(request.url);
      return url.origin === deps.origin && url.pathname.startsWith(ASSET_DIRECTORY) && !wanted.has(url.pathname);
    });
    await Promise.all(stale.map((request) => cache.delete(request)));
  } catch {
    // stale files stay until the next activation
  }
}
