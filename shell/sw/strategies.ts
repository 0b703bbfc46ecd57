// What the worker answers for each kind of request, over the platform pieces
// it is given, so the rules run in tests without a worker.
import { API_CACHE, ASSET_CACHE, SHELL_CACHE } from "./cache-names.ts";

export interface WorkerDeps {
  caches: Pick<CacheStorage, "open" | "match">;
  fetch: (request: Request) => Promise<Response>;
  /** Keeps the worker alive for work the answer does not wait for. */
  background: (work: Promise<unknown>) => void;
  /** The site's own origin. */
  origin: string;
}

function storeQuietly(deps: WorkerDeps, cacheName: string, request: Request, response: Response): void {
  deps.background(
    deps.caches
      .open(cacheName)
      .then((cache) => cache.put(request, response))
      .catch(() => undefined),
  );
}

/**
 * Network first; the network's answer is kept whatever its status. Offline:
 * the stored copy of the page, else of "/", else the failure itself.
 */
export async function answerPage(request: Request, deps: WorkerDeps): Promise<Response> {
  try {
    const response = await deps.fetch(request);
    storeQuietly(deps, SHELL_CACHE, request, response.clone());
    return response;
  } catch (failure) {
    const stored = (await deps.caches.match(request)) ?? (await deps.caches.match(new URL("/", deps.origin).href));
    if (stored) return stored;
    throw failure;
  }
}

/**
 * Cache first, always refreshed from the network for the next load. A
 * precached file's refresh replaces its copy in the shell cache: kept in the
 * asset cache too, every file a page uses would be stored twice.
 */
export async function answerAsset(request: Request, deps: WorkerDeps): Promise<Response> {
  const precached = await deps.caches
    .open(SHELL_CACHE)
    .then((cache) => cache.match(request))
    .catch(() => undefined);
  const network = deps.fetch(request).then((response) => {
    if (response.ok) storeQuietly(deps, precached ? SHELL_CACHE : ASSET_CACHE, request, response.clone());
    return response;
  });
  const stored = precached ?? (await deps.caches.match(request).catch(() => undefined));
  if (stored) {
    deps.background(network.catch(() => undefined));
    return stored;
  }
  return network;
}

/**
 * Network first for unhashed files, whose name does not change with them:
 * a success is kept, and offline the last one answers.
 */
export async function answerVendor(request: Request, deps: WorkerDeps): Promise<Response> {
  try {
    const response = await deps.fetch(request);
    if (response.ok) storeQuietly(deps, ASSET_CACHE, request, response.clone());
    return response;
  } catch (failure) {
    const stored = await deps.caches.match(request).catch(() => undefined);
    if (stored) return stored;
    throw failure;
  }
}

/**
 * Network first, keeping only successes, so a stored answer is never a
 * refusal or a lost-login redirect. Offline: the last success, else the failure.
 */
export async function answerApi(request: Request, deps: WorkerDeps): Promise<Response> {
  try {
    const response = await deps.fetch(request);
    if (response.ok) storeQuietly(deps, API_CACHE, request, response.clone());
    return response;
  } catch (failure) {
    const stored = await deps.caches.match(request);
    if (stored) return stored;
    throw failure;
  }
}
