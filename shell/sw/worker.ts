// The service worker, built unhashed to /sw.js so its scope is the whole site.
// It imports nothing that touches the window.
import { PRECACHE_PATHS, SHELL_CACHE, WORKER_CACHES } from "./cache-names.ts";
import { classifyRequest } from "./request-kind.ts";
import { answerApi, answerAsset, answerPage, type WorkerDeps } from "./strategies.ts";

// The worker's own globals, declared here: the app's type library is the window's.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly caches: CacheStorage;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  fetch(request: Request | string): Promise<Response>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
const origin = scope.location.origin;

async function precache(): Promise<void> {
  try {
    const cache = await scope.caches.open(SHELL_CACHE);
    await Promise.allSettled(
      PRECACHE_PATHS.map(async (path) => {
        const response = await scope.fetch(path);
        if (response.ok) await cache.put(path, response);
      }),
    );
  } catch {
    // the worker simply starts with less in its caches
  }
}

scope.addEventListener("install", (event) => {
  // Activate at once instead of waiting for every page of the old worker to close.
  event.waitUntil(precache().then(() => scope.skipWaiting()));
});

scope.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      try {
        const names = await scope.caches.keys();
        await Promise.all(names.filter((name) => !WORKER_CACHES.includes(name)).map((name) => scope.caches.delete(name)));
      } catch {
        // old caches stay until the next activation
      }
      await scope.clients.claim();
    })(),
  );
});

scope.addEventListener("fetch", (event) => {
  const { request } = event;
  const kind = classifyRequest(request, origin);
  if (kind === "pass") return;
  // The page's own Request goes on, with its redirect mode and credentials:
  // refetching by address would follow a lost-login redirect and keep the
  // login page as an API answer.
  const deps: WorkerDeps = {
    caches: scope.caches,
    fetch: (r) => scope.fetch(r),
    background: (work) => event.waitUntil(work),
    origin,
  };
  if (kind === "page") event.respondWith(answerPage(request, deps));
  else if (kind === "asset") event.respondWith(answerAsset(request, deps));
  else event.respondWith(answerApi(request, deps));
});
