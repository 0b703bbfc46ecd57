// The service worker, built unhashed to /sw.js so its scope is the whole site.
// It imports nothing that touches the window.
import { WORKER_CACHES } from "./cache-names.ts";
import { dropStalePrecache, precacheAll } from "./precache.ts";
import { BASE_PRECACHE } from "./precache-list.ts";
import { classifyRequest } from "./request-kind.ts";
import { answerApi, answerAsset, answerPage, answerVendor, type WorkerDeps } from "./strategies.ts";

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

// Written in by the build: the pages and every script, style and image they load.
declare const __VELMORA_PRECACHE__: readonly string[] | undefined;
const PRECACHE: readonly string[] = typeof __VELMORA_PRECACHE__ === "undefined" ? BASE_PRECACHE : __VELMORA_PRECACHE__;

const scope = globalThis as unknown as WorkerScope;
const origin = scope.location.origin;

scope.addEventListener("install", (event) => {
  // Activate at once instead of waiting for every page of the old worker to close.
  event.waitUntil(
    precacheAll(PRECACHE, { caches: scope.caches, fetch: (address) => scope.fetch(address), origin }).then(() => scope.skipWaiting()),
  );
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
      await dropStalePrecache(PRECACHE, { caches: scope.caches, origin });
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
  else if (kind === "vendor") event.respondWith(answerVendor(request, deps));
  else event.respondWith(answerApi(request, deps));
});
