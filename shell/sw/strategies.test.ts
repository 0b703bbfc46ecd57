/*
 * Runs the four answering strategies over in-memory caches and a network function chosen by each
 * test. A test seeds copies, asks a strategy for an answer, then inspects which named cache holds
 * what. Storing happens in background work the answer does not wait for, so a test that looks at a
 * cache after an online answer must first await `settle`.
 */
import { describe, expect, it } from "vitest";
import { API_CACHE, ASSET_CACHE, SHELL_CACHE } from "./cache-names.ts";
import { answerApi, answerAsset, answerPage, answerVendor, type WorkerDeps } from "./strategies.ts";

const ORIGIN = "http://127.0.0.1:4000";

/** Cache storage in memory: one map of address to answer per cache name. */
class MemoryCaches {
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let store = this.stores.get(name);
    // Opening creates the store, as the platform does, so a cache that was merely opened exists
    // but is empty.
    if (!store) this.stores.set(name, (store = new Map()));
    return {
      put: async (request: RequestInfo | URL, response: Response) => {
        store!.set(typeof request === "string" ? request : (request as Request).url, response);
      },
      // A body can be read only once; handing out a clone leaves the stored answer readable for
      // the next match.
      match: async (request: RequestInfo | URL) => store!.get(typeof request === "string" ? request : (request as Request).url)?.clone(),
    } as unknown as Cache;
  }
  async match(request: RequestInfo | URL) {
    const url = typeof request === "string" ? request : (request as Request).url;
    // Stores are searched in the order they were first opened, so when two hold the same address
    // the earlier one answers.
    for (const store of this.stores.values()) {
      const hit = store.get(url);
      if (hit) return hit.clone();
    }
    return undefined;
  }
  async seed(name: string, url: string, body: string, status = 200) {
    await (await this.open(name)).put(url, new Response(body, { status }));
  }
  has(name: string, url: string) {
    // A cache that was never opened counts as not holding the address.
    return this.stores.get(name)?.has(url) ?? false;
  }
}

/**
 * Each call builds its own caches and lists, so nothing leaks from one test to the next.
 */
function setup(network: (request: Request) => Promise<Response>) {
  const caches = new MemoryCaches();
  const pending: Promise<unknown>[] = [];
  const fetched: Request[] = [];
  const deps: WorkerDeps = {
    caches: caches as unknown as WorkerDeps["caches"],
    fetch: (request) => {
      // Recorded before the network is asked, so a fetch that fails is listed too.
      fetched.push(request);
      return network(request);
    },
    // Takes the place of the worker event's `waitUntil`: the work is kept so a test can wait for
    // it.
    background: (work) => void pending.push(work),
    origin: ORIGIN,
  };
  // `settle` waits for the work registered by the time it is called, so call it after the answer
  // has been awaited.
  return { caches, deps, fetched, settle: () => Promise.all(pending) };
}

/**
 * The message lets a test tell that the network's own failure came through and not some other
 * error.
 */
const offline = () => Promise.reject(new TypeError("Failed to fetch"));
const get = (path: string) => new Request(`${ORIGIN}${path}`);

describe("pages", () => {
  // Pages differ from the other kinds here: even a 404 or 500 is stored, since `answerPage` does
  // not look at the status.
  it.each([200, 404, 500])("online, a %i answer is returned as it came and stored", async (status) => {
    const { caches, deps, settle } = setup(async () => new Response("<h1>page</h1>", { status }));
    const answer = await answerPage(get("/travel"), deps);
    expect([answer.status, await answer.text()]).toEqual([status, "<h1>page</h1>"]);
    await settle();
    expect(caches.has(SHELL_CACHE, `${ORIGIN}/travel`)).toBe(true);
  });

  // The first row seeds both copies to show that the page's own wins; the second leaves only "/"
  // to show the fallback.
  it.each([
    { name: "the page's own copy", seeded: ["/travel", "/"], body: "copy of /travel" },
    { name: "the home page's copy", seeded: ["/"], body: "copy of /" },
  ])("offline, answers with $name", async ({ seeded, body }) => {
    const { caches, deps } = setup(offline);
    for (const path of seeded) await caches.seed(SHELL_CACHE, `${ORIGIN}${path}`, `copy of ${path}`);
    expect(await (await answerPage(get("/travel"), deps)).text()).toBe(body);
  });

  it("offline without any copy, fails as without a worker", async () => {
    const { deps } = setup(offline);
    // The fetch error caught inside is thrown again once both lookups, "/travel" and "/", find
    // nothing.
    await expect(answerPage(get("/travel"), deps)).rejects.toThrow("Failed to fetch");
  });
});

describe("assets", () => {
  it("a stored script is served from the cache while the newer one is stored for the next load", async () => {
    const { caches, deps, settle } = setup(async () => new Response("new"));
    await caches.seed(ASSET_CACHE, `${ORIGIN}/assets/a.js`, "old");
    // The old body proves the answer did not come from the network, although the refresh had
    // already been started.
    expect(await (await answerAsset(get("/assets/a.js"), deps)).text()).toBe("old");
    await settle();
    expect(await (await caches.match(`${ORIGIN}/assets/a.js`))!.text()).toBe("new");
  });

  it("a precached file's refresh replaces its copy in the shell cache instead of being stored a second time", async () => {
    const { caches, deps, settle } = setup(async () => new Response("new"));
    // The seeded cache decides where the refresh goes: a copy in the shell cache sends it back
    // there, and a copy anywhere else sends it to the asset cache.
    await caches.seed(SHELL_CACHE, `${ORIGIN}/assets/a.js`, "precached");
    expect(await (await answerAsset(get("/assets/a.js"), deps)).text()).toBe("precached");
    await settle();
    // Checked apart from the body below, because a lookup across all caches would not reveal a
    // second copy.
    expect(caches.has(ASSET_CACHE, `${ORIGIN}/assets/a.js`)).toBe(false);
    expect(await (await caches.match(`${ORIGIN}/assets/a.js`))!.text()).toBe("new");
  });

  it("without a copy, the network's answer; a refusal is passed on but not stored", async () => {
    const { caches, deps, settle } = setup(async () => new Response("gone", { status: 404 }));
    // With no copy to serve, the network promise itself is the answer, so the caller sees the 404
    // unchanged.
    expect((await answerAsset(get("/assets/b.js"), deps)).status).toBe(404);
    await settle();
    expect(caches.has(ASSET_CACHE, `${ORIGIN}/assets/b.js`)).toBe(false);
  });

  it("offline: the copy when there is one, else the failure", async () => {
    const { caches, deps, settle } = setup(offline);
    await caches.seed(ASSET_CACHE, `${ORIGIN}/assets/a.js`, "old");
    expect(await (await answerAsset(get("/assets/a.js"), deps)).text()).toBe("old");
    await expect(answerAsset(get("/assets/none.js"), deps)).rejects.toThrow("Failed to fetch");
    // The failed refresh behind the first answer is swallowed before it reaches the background
    // list; otherwise this wait would reject.
    await settle();
  });
});

describe("unhashed library files", () => {
  const script = "/vendor/page-flip.browser.js";

  // The reverse of the asset rule: with "old" stored and the network up, an asset would answer
  // "old" and a vendor file answers "new".
  it("takes the network's newer file over a stored one and keeps it", async () => {
    const { caches, deps, settle } = setup(async () => new Response("new"));
    await caches.seed(ASSET_CACHE, `${ORIGIN}${script}`, "old");
    expect(await (await answerVendor(get(script), deps)).text()).toBe("new");
    await settle();
    expect(await (await caches.match(`${ORIGIN}${script}`))!.text()).toBe("new");
  });

  it("passes a refusal on without storing it, and answers offline from the last copy", async () => {
    // Two separate setups, since one needs a network that refuses and the other a network that
    // cannot be reached.
    const refused = setup(async () => new Response("gone", { status: 404 }));
    expect((await answerVendor(get(script), refused.deps)).status).toBe(404);
    await refused.settle();
    expect(refused.caches.has(ASSET_CACHE, `${ORIGIN}${script}`)).toBe(false);

    const cut = setup(offline);
    // Must run before the seeding below: with no copy yet, the failure has to surface.
    await expect(answerVendor(get(script), cut.deps)).rejects.toThrow("Failed to fetch");
    await cut.caches.seed(ASSET_CACHE, `${ORIGIN}${script}`, "kept");
    expect(await (await answerVendor(get(script), cut.deps)).text()).toBe("kept");
  });
});

describe("API reads", () => {
  it("forwards the page's own request object, keeping its redirect mode and credentials", async () => {
    const { deps, fetched } = setup(async () => new Response("{}"));
    const request = new Request(`${ORIGIN}/api/me`, { redirect: "manual", credentials: "include" });
    await answerApi(request, deps);
    expect(fetched).toHaveLength(1);
    // Compares identity, not content: a request rebuilt from the address would lose `redirect:
    // "manual"` and follow a login redirect.
    expect(fetched[0]).toBe(request);
  });

  // `ok` covers 200 to 299, which is why 201 is stored while 302 and 500 are returned but leave no
  // copy.
  it.each([
    { answer: "a success", status: 200, stored: true },
    { answer: "a created", status: 201, stored: true },
    { answer: "a refusal", status: 500, stored: false },
    { answer: "a lost-login redirect", status: 302, stored: false },
  ])("online, $answer is returned and stored only when 2xx", async ({ status, stored }) => {
    const { caches, deps, settle } = setup(async () => new Response(status === 302 ? null : "{}", { status }));
    expect((await answerApi(get("/api/me"), deps)).status).toBe(status);
    await settle();
    expect(caches.has(API_CACHE, `${ORIGIN}/api/me`)).toBe(stored);
  });

  // No `settle` is needed, because a failed fetch skips the storing step. Unlike pages, an API
  // read has no substitute address, so "/api/travels" fails even though "/api/me" is stored.
  it("offline: the last success, or the failure when the address was never read", async () => {
    const { caches, deps } = setup(offline);
    await caches.seed(API_CACHE, `${ORIGIN}/api/me`, '{"success":true}');
    expect(await (await answerApi(get("/api/me"), deps)).text()).toBe('{"success":true}');
    await expect(answerApi(get("/api/travels"), deps)).rejects.toThrow("Failed to fetch");
  });
});
