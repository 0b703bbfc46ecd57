// Takes answers out of the worker's API cache, from the page.
import { API_CACHE } from "./cache-names.ts";

/** Deletes every cached answer whose path is one of these, whatever its query; failures are ignored. */
export async function forgetApiAnswers(paths: readonly string[]): Promise<void> {
  if (typeof caches === "undefined") return;
  try {
    if (!(await caches.has(API_CACHE))) return;
    const cache = await caches.open(API_CACHE);
    const requests = await cache.keys();
    await Promise.all(requests.filter((request) => paths.includes(new URL(request.url).pathname)).map((request) => cache.delete(request)));
  } catch {
    // No cache storage here, or it refused: nothing was kept to forget.
  }
}
