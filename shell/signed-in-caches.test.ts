/*
 * Checks that one call empties page storage, the worker's API cache and the registered clearers,
 * and that binding an account does the same unless the stored id matches. The tests run against a
 * fake localStorage and, where cache storage is wanted, a stub that records the names it was asked
 * to delete. The set of clearers belongs to the module and outlives a test, so each test that
 * registers one also removes it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../testing/memory-storage.ts";
import { bindSignedInCaches, CACHED_ACCOUNT_KEY, clearSignedInCaches, registerSignedInCacheClearer } from "./signed-in-caches.ts";

afterEach(() => {
  // Without this the case with no cache storage would still find an earlier test's stub.
  vi.unstubAllGlobals();
});

/**
 * The name is recorded before deleteImpl runs, so a delete that rejects is still listed. The
 * returned array is live and fills as the test goes on.
 */
function stubCaches(deleteImpl: (name: string) => Promise<boolean>) {
  const deleted: string[] = [];
  vi.stubGlobal("caches", {
    delete: (name: string) => {
      deleted.push(name);
      return deleteImpl(name);
    },
  });
  return deleted;
}

describe("clearSignedInCaches", () => {
  it("clears the page cache and only the worker's API cache, and runs every registered clearer", async () => {
    const storage = new MemoryStorage();
    storage.items.set("wq:pc:v1:http://x/api/me", "{}");
    storage.items.set("theme", "dark");
    vi.stubGlobal("localStorage", storage);
    const deleted = stubCaches(async () => true);
    const cleared: string[] = [];
    const remove = registerSignedInCacheClearer(async () => void cleared.push("local-first"));

    await clearSignedInCaches();
    expect([...storage.items.keys()]).toEqual(["theme"]);
    expect(deleted).toEqual(["velmora-api-v2"]);
    expect(cleared).toEqual(["local-first"]);

    // Once removed, the clearer adds nothing on the second run; still registered, it would have
    // made two entries.
    remove();
    await clearSignedInCaches();
    expect(cleared).toEqual(["local-first"]);
  });

  it("one failing cache keeps none of the others from clearing and never rejects", async () => {
    const storage = new MemoryStorage();
    storage.items.set("wq:pc:v1:a", "{}");
    vi.stubGlobal("localStorage", storage);
    stubCaches(() => Promise.reject(new Error("cache storage gone")));
    const ran: string[] = [];
    // Throws at once instead of returning a rejected promise. Both end in the same catch, because
    // the step is called inside the try and awaited there.
    const removeA = registerSignedInCacheClearer(() => {
      throw new Error("sync failure");
    });
    const removeB = registerSignedInCacheClearer(() => void ran.push("b"));
    await expect(clearSignedInCaches()).resolves.toBeUndefined();
    expect(ran).toEqual(["b"]);
    expect(storage.items.size).toBe(0);
    removeA();
    removeB();
  });

  it("works where there is no cache storage at all", async () => {
    vi.stubGlobal("localStorage", new MemoryStorage());
    await expect(clearSignedInCaches()).resolves.toBeUndefined();
  });
});

describe("bindSignedInCaches", () => {
  // The columns are a label, the stored id, the id signing in, whether the caches go, and the id
  // stored afterwards. In the last row "7" meets null: the caches go and the key is removed, so no
  // later account can match it.
  it.each<[string, string | undefined, string | null, boolean, string | undefined]>([
    ["the same account again", "7", "7", false, "7"],
    ["another account", "7", "8", true, "8"],
    ["an account on caches of no known one", undefined, "8", true, "8"],
    ["an account the answer did not name", "7", null, true, undefined],
  ])("for %s clears the caches: %s -> %s gives %s", async (_name, stored, signingIn, cleared, after) => {
    const storage = new MemoryStorage();
    storage.items.set("wq:pc:v1:http://x/api/me", '{"v":1,"at":1,"d":{"id":7}}');
    if (stored !== undefined) storage.items.set(CACHED_ACCOUNT_KEY, stored);
    vi.stubGlobal("localStorage", storage);
    const deleted = stubCaches(async () => true);
    const clearers: string[] = [];
    const remove = registerSignedInCacheClearer(() => void clearers.push("local-first"));

    await bindSignedInCaches(signingIn);
    // Removed before the assertions, so a failing row does not leave its clearer behind for the
    // next one.
    remove();
    expect(storage.items.has("wq:pc:v1:http://x/api/me")).toBe(!cleared);
    expect(deleted).toEqual(cleared ? ["velmora-api-v2"] : []);
    expect(clearers).toEqual(cleared ? ["local-first"] : []);
    expect(storage.items.get(CACHED_ACCOUNT_KEY)).toBe(after);
  });
});
