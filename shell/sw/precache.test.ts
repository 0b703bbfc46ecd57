/*
 * Runs the install and activate cache work against one in-memory cache and a table of canned
 * answers, so neither a worker nor a network is involved. Both suites pass in a cache store that
 * hands out the same MemoryCache whatever name is asked for, then compare the site paths left in
 * it. Entries are keyed by absolute address, so a path stored as a string and the Request later
 * handed out for deletion meet at the same key.
 */
import { describe, expect, it } from "vitest";
import { SHELL_CACHE } from "./cache-names.ts";
import { dropStalePrecache, precacheAll } from "./precache.ts";

const ORIGIN = "http://127.0.0.1:4000";

/** One cache in memory with the calls the install and activate steps use. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async put(request: RequestInfo | URL, response: Response) {
    this.entries.set(new URL(typeof request === "string" ? request : (request as Request).url, ORIGIN).href, response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: Request) {
    return this.entries.delete(request.url);
  }
  addresses() {
    // Sorted because parallel fetches may finish in any order.
    return [...this.entries.keys()].map((url) => url.slice(ORIGIN.length)).sort();
  }
}

function cachesWith(cache: MemoryCache, opened: string[] = []) {
  return {
    open: async (name: string) => {
      opened.push(name);
      return cache as unknown as Cache;
    },
  };
}

describe("precacheAll", () => {
  it("keeps each 2xx answer and leaves out refusals and failures without stopping", async () => {
    const cache = new MemoryCache();
    const opened: string[] = [];
    const answers: Record<string, () => Promise<Response>> = {
      "/": async () => new Response("home"),
      "/login": async () => new Response("login"),
      "/assets/a.js": async () => new Response("a"),
      "/assets/gone.js": async () => new Response("missing", { status: 404 }),
      "/assets/offline.js": () => Promise.reject(new TypeError("Failed to fetch")),
    };
    await precacheAll(Object.keys(answers), { caches: cachesWith(cache, opened), fetch: (address) => answers[address]!(), origin: ORIGIN });
    // A single open serves the whole list, so one name is recorded for five addresses.
    expect(opened).toEqual([SHELL_CACHE]);
    expect(cache.addresses()).toEqual(["/", "/assets/a.js", "/login"]);
  });
});

describe("dropStalePrecache", () => {
  it("drops the built files of an earlier build and keeps pages and this build's files", async () => {
    const cache = new MemoryCache();
    for (const address of ["/", "/search", "/assets/root-OLD.js", "/assets/root-NEW.js", "/assets/root-OLD.css", "/manifest.json"]) {
      await cache.put(address, new Response(address));
    }
    await dropStalePrecache(["/", "/assets/root-NEW.js", "/manifest.json"], { caches: cachesWith(cache), origin: ORIGIN });
    // "/search" survives although it is not in the list, since only paths under "/assets/" are
    // candidates for dropping.
    expect(cache.addresses()).toEqual(["/", "/assets/root-NEW.js", "/manifest.json", "/search"]);
  });
});
