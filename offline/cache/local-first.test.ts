/*
 * Tests the local-first cache with its two tiers, localStorage for a synchronous first read and an
 * object store in IndexedDB behind it, and the server read that refreshes both. localFirst hands
 * out a hit to paint and a refresh promise that settles with new data or with the reason why there
 * is none. Entries lie under a scope, "anon" or "acc:" with the account id, and work begun before
 * a clear or an account switch must leave nothing behind. The module remembers its scope and read
 * times in memory, so each test starts with a new copy on empty storage. The last block uses the
 * fake phone's database as the second tier.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../testing/memory-storage.ts";
import { ApiError } from "../../shell/server/api-error.ts";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { OBJECT_STORE_DB } from "./object-store.ts";

type LocalFirstModule = typeof import("./local-first.ts");

/**
 * Ages are counted back from this fixed clock: an entry written at NOW - 90_000 is exactly 90 s
 * old.
 */
const NOW = 1_800_000_000_000;
/**
 * The page cache's own prefix, put before the scoped key: the home entry of no account lies at
 * "wq:pc:v1:lf:anon:/api/home".
 */
const T1 = "wq:pc:v1:";

let storage: MemoryStorage;
let factory: IDBFactory;
/**
 * Replaced at each load, so tests must reach the functions through lf at the time of the call; one
 * taken out earlier would belong to the old copy.
 */
let lf: LocalFirstModule;
// The page caches of every copy of the module a test loaded (a test may load it
// again, as a reload does): their queued writes are dropped when the test ends.
const pageCaches: (typeof import("../../shell/cache/persistent.ts"))[] = [];

/**
 * For checks that something was not written: there is no event to wait for, so late writes get a
 * moment to show up. Where a write is expected, the tests poll with vi.waitFor instead.
 */
const settle = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gives a module copy with empty memory while the storage stays, as a page reload does. The page
 * cache is imported from the same registry, so it is the copy that lf writes through.
 */
async function loadBrowser(): Promise<void> {
  vi.resetModules();
  lf = await import("./local-first.ts");
  pageCaches.push(await import("../../shell/cache/persistent.ts"));
}

beforeEach(async () => {
  storage = new MemoryStorage();
  factory = new IDBFactory();
  vi.stubGlobal("localStorage", storage);
  vi.stubGlobal("indexedDB", factory);
  // The account the login cookie belongs to, as GET /api/me tells it.
  vi.stubGlobal("fetch", vi.fn(async () => new Response(JSON.stringify({ success: true, data: { id: 7 } }))));
  // Comes last, so that the module finds the stubbed storage and fetch.
  await loadBrowser();
});

afterEach(() => {
  // A write still queued for its frame reads the storage global when it runs,
  // which by then would be the next test's.
  for (const cache of pageCaches.splice(0)) cache.clearAllPersistent();
  vi.unstubAllGlobals();
});

/**
 * Passed to localFirst in place of the real clock and connection. The data-saver test leaves
 * isSaveData out to reach the module's own detection.
 */
const online = { now: () => NOW, isOnline: () => true, isSaveData: () => false };

/**
 * The key stays the same unless overridden, so two configs in one test share an entry and a
 * running revalidation. fetchRemote is a new mock each time, so its calls are counted per config.
 */
function config(overrides: Partial<import("./local-first.ts").LocalFirstConfig> = {}) {
  return {
    key: "/api/home",
    ttlMs: 60_000,
    hardTtlMs: 600_000,
    fetchRemote: vi.fn(async () => ({ travels: ["remote"] })),
    ...overrides,
  };
}

/** A tier-1 entry as the persistent page cache keeps it. */
function plantTier1(scopedKey: string, envelope: unknown): void {
  // Writes past the module, and so can plant broken entries. There are two wrappers: the page
  // cache's with v, at and d, and inside d the local-first envelope with its own v, the schema
  // version.
  storage.items.set(T1 + scopedKey, JSON.stringify({ v: 1, at: NOW, d: envelope }));
}

const envelope = (data: unknown, updatedAt: number, v = 1) => ({ v, updatedAt, data });

function tier1(scopedKey: string): unknown {
  const text = storage.items.get(T1 + scopedKey);
  return text === undefined ? undefined : JSON.parse(text).d;
}

/**
 * Reads the object store from outside, past the module under test.
 */
async function idbKeys(): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(OBJECT_STORE_DB, 1);
    // Runs if the module has not opened the database yet. The stores made here must match the
    // module's: an upgrade runs once per version, so a version 1 without them would stay without
    // them.
    req.onupgradeneeded = () => {
      req.result.createObjectStore("cache", { keyPath: "key" });
      req.result.createObjectStore("meta", { keyPath: "key" }).createIndex("lastAccess", "lastAccess");
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const keys = await new Promise<string[]>((resolve) => {
    const req = db.transaction("cache", "readonly").objectStore("cache").getAllKeys();
    req.onsuccess = () => resolve(req.result as string[]);
  });
  // A connection left open would hold up a later deletion or upgrade of the database.
  db.close();
  return keys.sort();
}

/** Waits until a write under `scopedKey` is in both tiers of the browser. */
async function landed(scopedKey: string): Promise<void> {
  await vi.waitFor(async () => {
    expect(tier1(scopedKey)).toBeDefined();
    expect(await idbKeys()).toContain(scopedKey);
  });
}

describe("freshness", () => {
  // Both limits are inclusive: with a ttl of 60_000 an age of 60_000 is fresh and 60_001 is stale,
  // and with a hard ttl of 600_000 an age of 600_001 is the first expired one. A ttl of 0 makes an
  // entry of age 10 stale, and a hard ttl of 0 turns expiry off, so even 10 ** 12 is only stale.
  it.each([
    [0, 60_000, 600_000, "fresh"],
    [60_000, 60_000, 600_000, "fresh"],
    [60_001, 60_000, 600_000, "stale"],
    [600_000, 60_000, 600_000, "stale"],
    [600_001, 60_000, 600_000, "expired"],
    [10, 0, 600_000, "stale"],
    [10 ** 12, 60_000, 0, "stale"],
  ] as const)("age %d with ttl %d and hard ttl %d is %s", (age, ttl, hard, expected) => {
    expect(lf.freshnessOf(age, ttl, hard)).toBe(expected);
  });
});

describe("reading before the first paint", () => {
  it("hands out a valid tier-1 entry with its age", () => {
    plantTier1("lf:anon:/api/home", envelope({ a: 1 }, NOW - 90_000));
    // 90 s lies between the ttl of 60 s and the hard ttl of 600 s: stale, but still good enough to
    // paint.
    expect(lf.readLocalFirstSync(config(), online)).toEqual({
      data: { a: 1 },
      updatedAt: NOW - 90_000,
      ageMs: 90_000,
      freshness: "stale",
    });
  });

  // An unusable entry is deleted by the read itself and not just passed over. A write time of 0
  // counts as missing.
  it.each([
    ["not an object", "text"],
    ["another schema version", envelope({ a: 1 }, NOW, 2)],
    ["no write time", { v: 1, updatedAt: 0, data: 1 }],
    ["a write time that is not finite", { v: 1, updatedAt: "soon", data: 1 }],
    ["no data field", { v: 1, updatedAt: NOW }],
    ["data the caller's check refuses", envelope({ wrong: true }, NOW)],
  ])("drops an envelope with %s from tier 1", (_label, stored) => {
    plantTier1("lf:anon:/api/home", stored);
    const validate = (data: unknown) => !(data as { wrong?: boolean }).wrong;
    expect(lf.readLocalFirstSync(config({ validate }), online)).toBeNull();
    expect(storage.items.has(`${T1}lf:anon:/api/home`)).toBe(false);
  });
});

describe("the revalidation", () => {
  // The reason for skipping is given in both cases, but the error text only when there is no
  // entry, since the screen then has nothing else to show.
  it.each([
    ["offline, with an entry", { isOnline: () => false }, true, { skipReason: "offline", offline: true, error: "", source: "local" }],
    [
      "offline, without one",
      { isOnline: () => false },
      false,
      { skipReason: "offline", offline: true, error: "当前处于离线状态，暂无本地内容", source: "none" },
    ],
    ["saving data, with an entry", { isSaveData: () => true }, true, { skipReason: "save-data", offline: false, error: "" }],
    [
      "saving data, without one",
      { isSaveData: () => true },
      false,
      { skipReason: "save-data", error: "已省流量模式：下拉刷新可立即更新", source: "none" },
    ],
  ])("is skipped %s", async (_label, probes, withEntry, expected) => {
    // The entry is 1 s old, yet the reason is not "recent": that one depends on a server read by
    // this module copy, and a planted entry has none.
    if (withEntry) plantTier1("lf:anon:/api/home", envelope({ cached: 1 }, NOW - 1_000));
    const cfg = config();
    const { hit, refresh } = await lf.localFirst(cfg, { ...online, ...probes });
    const answer = await refresh;
    expect(answer).toMatchObject({ skipped: true, data: withEntry ? { cached: 1 } : null, ...expected });
    expect(answer.hit).toEqual(hit);
    expect(cfg.fetchRemote).not.toHaveBeenCalled();
  });

  // A forced read goes out even if the phone believes itself offline. Ignoring data saving lifts
  // just that one check.
  it.each([
    ["forced", { force: true }, { isOnline: () => false }],
    ["told to ignore data saving", { respectSaveData: false }, { isSaveData: () => true }],
  ])("reads the server when %s", async (_label, overrides, probes) => {
    const cfg = config(overrides);
    const answer = await (await lf.localFirst(cfg, { ...online, ...probes })).refresh;
    expect(answer).toMatchObject({ source: "remote", data: { travels: ["remote"] }, skipped: false });
  });

  it("data-saver mode follows the stored switch first, then the connection hint", async () => {
    // Each step uses a key of its own, so an earlier read cannot answer for it as "recent".
    storage.items.set("wq:lf:save-data", "1");
    let answer = await (await lf.localFirst(config(), { now: online.now, isOnline: () => true })).refresh;
    expect(answer.skipReason).toBe("save-data");
    storage.items.set("wq:lf:save-data", "0");
    // The stored "0" wins over a connection that asks for saving. Once the switch is removed
    // below, the hint decides, and "2g" counts as saving.
    vi.stubGlobal("navigator", { onLine: true, connection: { saveData: true } });
    answer = await (await lf.localFirst(config({ key: "/b" }), { now: online.now, isOnline: () => true })).refresh;
    expect(answer.source).toBe("remote");
    storage.items.delete("wq:lf:save-data");
    vi.stubGlobal("navigator", { onLine: true, connection: { effectiveType: "2g" } });
    answer = await (await lf.localFirst(config({ key: "/c" }), { now: online.now, isOnline: () => true })).refresh;
    expect(answer.skipReason).toBe("save-data");
  });

  it("does not read a fresh entry again within 5 s of a server read, but always reads a stale one", async () => {
    let now = NOW;
    const probes = { ...online, now: () => now };
    const fresh = config();
    await (await lf.localFirst(fresh, probes)).refresh;
    // At 4_999 ms the read is skipped and at 5_000 ms it goes out. That also shows that a skipped
    // read does not start the 5 s anew, or the last call would have come only 1 ms into them.
    now += 4_999;
    const second = await (await lf.localFirst(fresh, probes)).refresh;
    expect(second).toMatchObject({ skipped: true, skipReason: "recent", source: "local" });
    now += 1;
    expect((await (await lf.localFirst(fresh, probes)).refresh).source).toBe("remote");
    expect(fresh.fetchRemote).toHaveBeenCalledTimes(2);

    // With a ttl of 0 the entry is stale at once, so the 5 s rule does not apply and two calls at
    // the same instant give two server reads.
    const stale = config({ key: "/api/travels", ttlMs: 0 });
    await (await lf.localFirst(stale, probes)).refresh;
    await (await lf.localFirst(stale, probes)).refresh;
    expect(stale.fetchRemote).toHaveBeenCalledTimes(2);
  });

  it("shares one revalidation per key: a forced call during an unforced one gets the unforced result", async () => {
    plantTier1("lf:anon:/api/home", envelope({ cached: 1 }, NOW));
    let release!: () => void;
    // Holds the first revalidation inside its online check, so that the second call surely comes
    // while it is running.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let isOnlineCalls = 0;
    const probes = {
      ...online,
      isOnline: async () => {
        isOnlineCalls++;
        await gate;
        return false;
      },
    };
    const first = await lf.localFirst(config(), probes);
    const second = await lf.localFirst(config({ force: true }), probes);
    // The same promise, not just an equal result. The forced call therefore ends as "offline" too,
    // although on its own it would have read the server.
    expect(second.refresh).toBe(first.refresh);
    release();
    expect(await second.refresh).toMatchObject({ skipped: true, skipReason: "offline" });
    expect(isOnlineCalls).toBe(1);
  });

  it("keeps the cache when the answer fails the shape check", async () => {
    // 100 s old and so stale, which makes the server read happen. After the refusal the write time
    // is unchanged as well, so the entry stays stale and the next call asks again.
    plantTier1("lf:anon:/api/home", envelope({ ok: true }, NOW - 100_000));
    const cfg = config({ validate: (d) => (d as { ok?: boolean }).ok === true, fetchRemote: async () => ({ ok: false }) });
    const answer = await (await lf.localFirst(cfg, online)).refresh;
    expect(answer).toMatchObject({ data: { ok: true }, source: "local", error: "数据格式校验失败，已保留本地缓存" });
    await settle();
    expect(tier1("lf:anon:/api/home")).toEqual(envelope({ ok: true }, NOW - 100_000));
  });

  it("writes a good answer to both tiers", async () => {
    const answer = await (await lf.localFirst(config(), online)).refresh;
    // The hit is null even though data arrived: it tells what the cache held before the read.
    expect(answer).toEqual({
      data: { travels: ["remote"] },
      source: "remote",
      error: "",
      offline: false,
      skipped: false,
      skipReason: null,
      hit: null,
    });
    // The refresh may settle before the writes have landed, so the tiers are polled.
    await vi.waitFor(async () => {
      expect(tier1("lf:anon:/api/home")).toEqual(envelope({ travels: ["remote"] }, NOW));
      expect(await idbKeys()).toEqual(["lf:anon:/api/home"]);
    });
  });

  it("removes the entry on a lost login", async () => {
    await (await lf.localFirst(config(), online)).refresh;
    await landed("lf:anon:/api/home");
    // The ttl of 0 keeps this read from being skipped as "recent" right after the first one. A 401
    // means that the data may no longer be shown, so there is no fallback to the entry, unlike
    // with other failures; offline stays false because the server did answer.
    const cfg = config({ ttlMs: 0, fetchRemote: async () => Promise.reject(new ApiError("登录状态已失效，请重新登录", 401)) });
    const answer = await (await lf.localFirst(cfg, online)).refresh;
    expect(answer).toMatchObject({ data: null, source: "none", error: "登录状态已失效，请重新登录", hit: null, offline: false });
    expect(tier1("lf:anon:/api/home")).toBeUndefined();
    expect(await idbKeys()).toEqual([]);
  });

  it("falls back to an expired entry when the server fails", async () => {
    // Over eleven days old and far past the hard ttl of ten minutes. An expired entry is still
    // handed out as a hit and used when the server cannot be reached.
    plantTier1("lf:anon:/api/home", envelope({ old: 1 }, NOW - 10 ** 9));
    const cfg = config({ fetchRemote: async () => Promise.reject(new TypeError("Failed to fetch")) });
    const { hit, refresh } = await lf.localFirst(cfg, online);
    expect(hit?.freshness).toBe("expired");
    expect(await refresh).toMatchObject({ data: { old: 1 }, source: "local", offline: true, error: "", hit });
  });

  // An Error gives its message and a string itself; anything else gets the general text.
  it.each([
    [new TypeError("Failed to fetch"), "Failed to fetch"],
    ["服务器开小差了", "服务器开小差了"],
    [{ code: 1 }, "网络错误，请稍后重试"],
  ])("without an entry a failure %j gives its text", async (failure, text) => {
    const cfg = config({ fetchRemote: async () => Promise.reject(failure) });
    expect(await (await lf.localFirst(cfg, online)).refresh).toMatchObject({
      data: null,
      source: "none",
      offline: true,
      error: text,
    });
  });

  it("stores nothing of an answer above the cap, and still hands it to the screen", async () => {
    // 300 characters, or 900 bytes in UTF-8: above the cap of 200 by either count.
    const big = { text: "字".repeat(300) };
    const cfg = config({ maxEntryBytes: 200, fetchRemote: async () => big });
    expect((await (await lf.localFirst(cfg, online)).refresh).data).toEqual(big);
    await settle();
    expect(tier1("lf:anon:/api/home")).toBeUndefined();
    expect(await idbKeys()).toEqual([]);
  });
});

describe("the tiers", () => {
  it("reads a newer object-store copy and writes it back to tier 1", async () => {
    // The two copies differ in age, 50 s against 10 ms, and the store's read picks the one with
    // the later updatedAt. Writing it back lets the next synchronous read, which sees tier 1 only,
    // find it too.
    plantTier1("lf:anon:/api/home", envelope({ from: "tier1" }, NOW - 50_000));
    const store = lf.createLocalFirstStore(config(), online);
    // Only the object store gets the newer copy.
    const { getLocalObjectStore } = await import("./object-store.ts");
    await getLocalObjectStore().put("lf:anon:/api/home", envelope({ from: "idb" }, NOW - 10), 1);
    expect(await store.read()).toEqual({ data: { from: "idb" }, updatedAt: NOW - 10 });
    await vi.waitFor(() => expect(tier1("lf:anon:/api/home")).toEqual(envelope({ from: "idb" }, NOW - 10)));
  });

  it("an entry written with schema 1 read with schema 2 gives no hit and is deleted from both tiers", async () => {
    const store = lf.createLocalFirstStore(config(), online);
    await store.write({ a: 1 });
    await landed("lf:anon:/api/home");
    // Offline on purpose: a server read would write a new entry and hide whether the old one was
    // deleted.
    const { hit } = await lf.localFirst(config({ schemaVersion: 2 }), { ...online, isOnline: () => false });
    expect(hit).toBeNull();
    await settle();
    expect(tier1("lf:anon:/api/home")).toBeUndefined();
    expect(await idbKeys()).toEqual([]);
  });

  it("invalidation removes the entry from every tier", async () => {
    await lf.createLocalFirstStore(config(), online).write({ a: 1 });
    await landed("lf:anon:/api/home");
    // Takes the key without its scope; the module adds the current one.
    await lf.invalidateLocalFirst("/api/home");
    expect(tier1("lf:anon:/api/home")).toBeUndefined();
    expect(await idbKeys()).toEqual([]);
  });
});

describe("scopes", () => {
  it("adopts the anonymous entries for the first account without telling listeners or reading the server", async () => {
    await lf.createLocalFirstStore(config(), online).write({ mine: 1 });
    await landed("lf:anon:/api/home");
    const heard: string[] = [];
    lf.onLocalFirstScopeChange((s) => heard.push(s));
    // False means that no other account took over. What was read before the account was known is
    // moved to its scope, so the screens need not load again.
    expect(await lf.ensureLocalFirstScope()).toBe(false);
    expect(storage.items.get("wq:lf:account")).toBe("7");
    expect(tier1("lf:acc:7:/api/home")).toMatchObject({ data: { mine: 1 } });
    expect(tier1("lf:anon:/api/home")).toBeUndefined();
    expect(await idbKeys()).toEqual(["lf:acc:7:/api/home"]);
    const cfg = config();
    // Offline, so the hit can only be the entry that was moved.
    const { hit } = await lf.localFirst(cfg, { ...online, isOnline: () => false });
    expect(hit?.data).toEqual({ mine: 1 });
    expect(heard).toEqual([]);
  });

  it.each([
    ["answered before the adoption", false],
    ["still in flight during the adoption", true],
  ])("a first read %s counts as recent for the account that adopts it", async (_name, heldAcross) => {
    // Stays a no-op only until the promise below is made. In the row that is not held, fetchRemote
    // never waits for the gate.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const cfg = config({
      fetchRemote: vi.fn(async () => {
        if (heldAcross) await gate;
        return { travels: ["remote"] };
      }),
    });
    let now = NOW;
    const probes = { ...online, now: () => now };
    const first = (await lf.localFirst(cfg, probes)).refresh;
    if (!heldAcross) {
      await first;
      await landed("lf:anon:/api/home");
    }
    expect(await lf.ensureLocalFirstScope()).toBe(false);
    release();
    await first;
    // The answer lands under the account even if it was asked for under "anon": an adoption,
    // unlike a switch, does not make running work void.
    await landed("lf:acc:7:/api/home");
    // 4 s is within the 5 s window, so the read time noted under "anon" must have been carried
    // over to the account.
    now += 4_000;
    const again = await (await lf.localFirst(cfg, probes)).refresh;
    expect(again).toMatchObject({ skipped: true, skipReason: "recent", data: { travels: ["remote"] } });
    expect(cfg.fetchRemote).toHaveBeenCalledTimes(1);
  });

  it("clears everything when another account took over and tells the listeners", async () => {
    // Planted before the reload, so the new copy starts in the scope of account 3 while the server
    // answers 7.
    storage.items.set("wq:lf:account", "3");
    await loadBrowser();
    await lf.createLocalFirstStore(config(), online).write({ theirs: 1 });
    await landed("lf:acc:3:/api/home");
    const heard: string[] = [];
    lf.onLocalFirstScopeChange((s) => heard.push(s));
    // Registered after the good listener; it shows that a throwing listener does not make the
    // scope check itself reject.
    lf.onLocalFirstScopeChange(() => {
      throw new Error("a broken listener");
    });
    expect(await lf.ensureLocalFirstScope()).toBe(true);
    expect(heard).toEqual(["acc:7"]);
    expect(storage.items.get("wq:lf:account")).toBe("7");
    // Filtered by the page cache's prefix, because the account key is meant to stay.
    expect([...storage.items.keys()].filter((k) => k.startsWith("wq:pc:"))).toEqual([]);
    expect(await idbKeys()).toEqual([]);
    expect(lf.currentLocalFirstScope()).toBe("acc:7");
  });

  it("asks the server once per page and keeps the scope when no account can be learned", async () => {
    storage.items.set("wq:lf:account", "3");
    // A redirect gives no account id. That is no proof of a switch, so the scope of account 3 and
    // its entries are kept, and the failed look-up is not repeated on this page.
    vi.stubGlobal("fetch", vi.fn(async () => new Response("", { status: 302, headers: { Location: "/login" } })));
    await loadBrowser();
    expect(await lf.ensureLocalFirstScope()).toBe(false);
    expect(await lf.ensureLocalFirstScope()).toBe(false);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(lf.currentLocalFirstScope()).toBe("acc:3");
  });

  it("a scheduled check that comes due after a clear is dropped, so the next login is still bound", async () => {
    // Only the timers the idle schedule runs on: the object store's own stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestIdleCallback", "cancelIdleCallback", "requestAnimationFrame", "cancelAnimationFrame"] });
    try {
      lf.scheduleLocalFirstScopeCheck();
      await lf.clearLocalFirstCache();
      // Between two logins the server knows no one.
      vi.stubGlobal("fetch", vi.fn(async () => new Response("", { status: 302, headers: { Location: "/login" } })));
      await vi.runAllTimersAsync();
      // Had the check run, it would have learned no account and used up the one look-up per page,
      // and the login of account 9 below would not be bound.
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
    vi.stubGlobal("fetch", vi.fn(async () => new Response(JSON.stringify({ success: true, data: { id: 9 } }))));
    expect(await lf.ensureLocalFirstScope()).toBe(false);
    expect(storage.items.get("wq:lf:account")).toBe("9");
    expect(lf.currentLocalFirstScope()).toBe("acc:9");
  });

  it("a clear forgets the account, tells listeners anon, and leaves other storage alone", async () => {
    // A key of another part of the app; the clear must go by its own keys and not empty the
    // storage.
    storage.items.set("theme", "dark");
    await lf.ensureLocalFirstScope();
    await lf.createLocalFirstStore(config(), online).write({ a: 1 });
    await landed("lf:acc:7:/api/home");
    const heard: string[] = [];
    lf.onLocalFirstScopeChange((s) => heard.push(s));
    await lf.clearLocalFirstCache();
    expect(heard).toEqual(["anon"]);
    expect([...storage.items.keys()]).toEqual(["theme"]);
    expect(await idbKeys()).toEqual([]);
    expect(lf.currentLocalFirstScope()).toBe("anon");
  });

  describe("work overtaken by a clear or a switch", () => {
    // A server read that stays open until the test releases it.
    function heldFetch() {
      let release!: (value: unknown) => void;
      const fetchRemote = vi.fn(() => new Promise((resolve) => (release = resolve)));
      // Wrapped in a function because release is set only when fetchRemote is called; handing out
      // the variable here would hand out undefined. For the same reason, releasing before the read
      // has begun throws.
      return { fetchRemote, release: (value: unknown) => release(value) };
    }

    it("a revalidation in flight across a clear resolves without the data and writes nothing", async () => {
      storage.items.set("wq:lf:account", "7");
      await loadBrowser();
      const held = heldFetch();
      const { refresh } = await lf.localFirst(config({ fetchRemote: held.fetchRemote }), online);
      await lf.clearLocalFirstCache();
      held.release({ username: "账号A" });
      // No data but no error either: the read did not fail, its answer just belongs to an account
      // that is gone.
      expect(await refresh).toMatchObject({ data: null, source: "none", error: "" });
      await settle();
      expect([...storage.items.keys()]).toEqual([]);
      expect(await idbKeys()).toEqual([]);

      // The next account adopts "anon": nothing of the first one is there to adopt.
      vi.stubGlobal("fetch", vi.fn(async () => new Response(JSON.stringify({ success: true, data: { id: 8 } }))));
      await lf.ensureLocalFirstScope();
      const next = await lf.localFirst(config({ fetchRemote: async () => ({ username: "账号B" }) }), online);
      expect(next.hit).toBeNull();
      expect(await next.refresh).toMatchObject({ source: "remote", data: { username: "账号B" } });
    });

    it("a revalidation in flight across an account switch writes nothing under the new scope", async () => {
      storage.items.set("wq:lf:account", "3");
      await loadBrowser();
      const held = heldFetch();
      const { refresh } = await lf.localFirst(config({ fetchRemote: held.fetchRemote }), online);
      // True: account 7 took over from 3 while the read was open.
      expect(await lf.ensureLocalFirstScope()).toBe(true);
      held.release({ username: "账号A" });
      expect((await refresh).data).toBeNull();
      await settle();
      // Searches the stored text as a whole, so the old answer is found under whatever key it
      // might lie.
      expect(JSON.stringify([...storage.items])).not.toContain("账号A");
      expect(await idbKeys()).toEqual([]);
      // No read time was recorded for the old answer: a fresh read goes to the server.
      const again = config();
      await (await lf.localFirst(again, online)).refresh;
      expect(again.fetchRemote).toHaveBeenCalledTimes(1);
    });

    it("between a clear and the next binding answers are handed out but kept nowhere", async () => {
      storage.items.set("wq:lf:account", "7");
      await loadBrowser();
      await lf.clearLocalFirstCache();
      // Still the old login for a moment: the logout tells the server last.
      const held = heldFetch();
      // Begun after the clear, unlike in the tests above, so its answer still reaches the screen.
      // It may not be stored, because the next account would adopt what lies under "anon".
      const { refresh } = await lf.localFirst(config({ fetchRemote: held.fetchRemote }), online);
      const direct = await lf.localFirst(config({ key: "/api/travels", fetchRemote: async () => ({ travels: ["账号A"] }) }), online);
      expect((await direct.refresh).data).toEqual({ travels: ["账号A"] });
      // A direct write is dropped in the same way, without an error.
      await lf.createLocalFirstStore(config({ key: "/seeded" }), online).write({ seeded: "账号A" });

      vi.stubGlobal("fetch", vi.fn(async () => new Response(JSON.stringify({ success: true, data: { id: 8 } }))));
      await lf.ensureLocalFirstScope();
      // Released only after account 8 is bound. Storing is allowed again by then, but this read
      // began before the binding and must stay out.
      held.release({ username: "账号A" });
      expect((await refresh).data).toEqual({ username: "账号A" });
      await settle();
      expect(JSON.stringify([...storage.items])).not.toContain("账号A");
      expect(await idbKeys()).toEqual([]);

      // Bound again: answers are kept as before.
      await (await lf.localFirst(config({ fetchRemote: async () => ({ username: "账号B" }) }), online)).refresh;
      await vi.waitFor(() => expect(tier1("lf:acc:8:/api/home")).toMatchObject({ data: { username: "账号B" } }));
    });

    it("a scope check whose account answer comes after a clear binds nothing", async () => {
      let answer!: (r: Response) => void;
      vi.stubGlobal("fetch", vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))));
      await loadBrowser();
      const check = lf.ensureLocalFirstScope();
      // The check loads its helper first: the account is asked once that code is there.
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
      await lf.clearLocalFirstCache();
      answer(new Response(JSON.stringify({ success: true, data: { id: 7 } })));
      // The late answer names account 7, but the clear came first. Binding it would put the next
      // user's entries under the account that just left.
      expect(await check).toBe(false);
      expect(storage.items.has("wq:lf:account")).toBe(false);
      expect(lf.currentLocalFirstScope()).toBe("anon");
    });
  });
});

describe("on the phone", () => {
  let phone: FakePhone;

  // Runs after the hook at the top of the file, so the storage is already stubbed. Until launch()
  // is called, lf is still the copy loaded for the browser.
  beforeEach(async () => {
    phone = startFakePhone();
    vi.stubGlobal("fetch", vi.fn(async () => new Response(JSON.stringify({ success: true, data: { id: 7 } }))));
  });
  afterEach(() => phone.dispose());

  async function launch() {
    // The phone loads its modules first, and the import below then shares their database.
    // Importing in the other order could leave lf on modules of an earlier load.
    const modules = await phone.launch();
    lf = await import("./local-first.ts");
    pageCaches.push(await import("../../shell/cache/persistent.ts"));
    return modules;
  }

  it("keeps tier 2 in home_snapshot under the scoped key, and a clear leaves the home snapshot", async () => {
    const { snapshots, meta } = await launch();
    // The binding's stored id is enough to find the scope, which is why fetch is not called
    // further down.
    await meta.setMeta("accountId", "7");
    await snapshots.saveHomeSnapshot({ 首页: 1 });
    await lf.ensureLocalFirstScope();
    await (await lf.localFirst(config({ key: "/api/me" }), online)).refresh;
    await vi.waitFor(async () => expect((await snapshots.readRawSnapshot("lf:acc:7:/api/me"))?.value).toEqual(envelope({ travels: ["remote"] }, NOW)));
    expect(fetch).not.toHaveBeenCalled();

    await lf.clearLocalFirstCache();
    // The clear removes only the cache's own rows from home_snapshot; the home answer in the same
    // table goes with the logout's wipe, not here.
    expect(await snapshots.readRawSnapshot("lf:acc:7:/api/me")).toBeNull();
    expect((await snapshots.readHomeSnapshot())?.data).toEqual({ 首页: 1 });
  });

  it("falls back to the legacy home snapshot when both tiers are empty, and keeps it scoped", async () => {
    const { snapshots } = await launch();
    await snapshots.saveHomeSnapshot({ legacy: true });
    // Offline and with both tiers empty, so the hit can only come from the legacy row. It is then
    // copied under the scoped key, in the usual envelope.
    const { hit } = await lf.localFirst(config({ legacyNativeKey: "home" }), { ...online, isOnline: () => false });
    expect(hit?.data).toEqual({ legacy: true });
    await vi.waitFor(async () =>
      expect((await snapshots.readRawSnapshot("lf:anon:/api/home"))?.value).toMatchObject({ v: 1, data: { legacy: true } }),
    );
  });

  it.each([
    ["the server's envelope, as the start-up step keeps it", { success: true, data: { travelPosts: [] } }],
    ["the bare answer", { travelPosts: [] }],
  ])("reads a legacy home snapshot holding %s by the reply convention", async (_, stored) => {
    const { snapshots } = await launch();
    await snapshots.saveHomeSnapshot(stored);
    // Refuses the wrapped form, so a hit proves that the server's envelope was opened before the
    // check was made.
    const validate = (value: unknown) => typeof value === "object" && value !== null && Array.isArray((value as { travelPosts?: unknown }).travelPosts);
    const { hit } = await lf.localFirst(config({ legacyNativeKey: "home", validate }), { ...online, isOnline: () => false });
    expect(hit?.data).toEqual({ travelPosts: [] });
  });

  it("an entry of schema 1 read with schema 2 is ignored on the phone", async () => {
    const { snapshots } = await launch();
    // Put straight into the phone's database with tier 1 empty, so it is the second tier's copy
    // whose schema version is compared.
    await snapshots.writeRawSnapshot("lf:anon:/api/home", envelope({ a: 1 }, NOW));
    const { hit } = await lf.localFirst(config({ schemaVersion: 2 }), { ...online, isOnline: () => false });
    expect(hit).toBeNull();
  });
});
