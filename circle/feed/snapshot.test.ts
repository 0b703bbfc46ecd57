/*
 * Runs the browser side of the snapshot store over in-memory storage, a fake IndexedDB, a clock
 * set by hand and a scripted account probe, then checks the two connection helpers. One rig holds
 * what outlives a page load, and each `make()` call builds a new instance over it, with its own
 * gate, probe time and store opening, so a second instance stands for a later page load. Writing
 * tests mostly call `ensureFeedScope` first: a write waits for the scope gate, and the rig's
 * timers run only when a test fires them.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../testing/memory-storage.ts";
import { normalizeFeedPost, type FeedPost } from "./posts.ts";
import {
  canPrefetchFeed,
  createFeedSnapshot,
  isLikelyOnline,
  SCOPE_KEY,
  SNAPSHOT_KEY_PREFIX,
  type AccountProbe,
  type FeedSnapshotDeps,
} from "./snapshot.ts";

/**
 * `day(0)` is the start of 1 January 2025 in UTC and `day(2)` the start of 3 January.
 */
const day = (n: number) => new Date(Date.UTC(2025, 0, 1) + n * 86_400_000).toISOString();
/**
 * By default the id is also the day number, so a higher id is a newer post and newest first means
 * descending ids.
 */
const post = (id: number, n = id, extra: object = {}): FeedPost => normalizeFeedPost({ id, title: `故事 ${id}`, publishedAt: day(n), ...extra })!;
/**
 * `posts(13, 12)` gives the ids 13 to 24.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));

/**
 * The injected functions read these fields at the moment they are called, so a test can change the
 * clock, the probe's answer or the storage after an instance has been made.
 */
interface Rig {
  storage: MemoryStorage;
  factory: IDBFactory | null;
  probe: { next: AccountProbe; calls: number };
  time: { now: number };
  /**
   * Callbacks are kept here and never run by themselves, so neither the gate wait nor the opening
   * timeout passes until a test calls them.
   */
  timers: (() => void)[];
}

/**
 * A `factory` of null means a browser without IndexedDB, while leaving it out gives a new fake
 * one; hence the test against undefined and not a plain truth test.
 */
function rig(options: { factory?: IDBFactory | null; scope?: string } = {}) {
  const state: Rig = {
    storage: new MemoryStorage(),
    factory: options.factory === undefined ? new IDBFactory() : options.factory,
    probe: { next: { kind: "account", id: options.scope ?? "12" }, calls: 0 },
    time: { now: 1_000_000 },
    timers: [],
  };
  // With a scope given, the stored scope and the probe's answer agree, so the first check gives
  // "ok" and clears nothing. Without it the scope reads as "anon" while the probe still answers
  // "12".
  if (options.scope) state.storage.setItem(SCOPE_KEY, options.scope);
  const make = (extra: Partial<FeedSnapshotDeps> = {}) =>
    createFeedSnapshot({
      isNative: () => false,
      storage: () => state.storage as unknown as Storage,
      indexedDB: () => state.factory,
      now: () => state.time.now,
      probeAccount: async () => {
        state.probe.calls += 1;
        return state.probe.next;
      },
      setTimeout: (fn) => {
        state.timers.push(fn);
      },
      ...extra,
    });
  return { state, make };
}

/** A factory whose every opening fails, as a browser with IndexedDB turned off. */
const brokenFactory = { open: () => { throw new DOMException("denied", "SecurityError"); } } as unknown as IDBFactory;

describe("the browser snapshot", () => {
  it("stores a write per scope and finds it only under that scope", async () => {
    const { state, make } = rig({ scope: "12" });
    const feed = make();
    await feed.ensureFeedScope();
    // The entry with id 0 does not survive normalization, which leaves three posts.
    const written = await feed.writeFeedSnapshot([...posts(1, 3), { id: 0 }], { total: 40 });
    expect(written).toMatchObject({ scope: "12", schemaVersion: 1, cachedAt: 1_000_000, total: 40 });
    expect(written!.items.map((p) => p.id)).toEqual([3, 2, 1]);
    // A page load later, the store's record is read again.
    expect(await make().readFeedSnapshot()).toEqual(written);
    // The record for "12" is still in the store; only the scope asked for has changed.
    state.storage.setItem(SCOPE_KEY, "anon");
    expect(await make().readFeedSnapshot()).toBeNull();
  });

  it("merges each write with the one before it, even when two overlap", async () => {
    const { make } = rig({ scope: "12" });
    const feed = make();
    await feed.ensureFeedScope();
    // Both calls start before either has stored anything. The second must wait its turn and read
    // the first one's 12 posts to reach 24, and since it names no total it carries over 30.
    const [a, b] = await Promise.all([feed.writeFeedSnapshot(posts(1, 12), { total: 30 }), feed.writeFeedSnapshot(posts(13, 12))]);
    expect(a!.items).toHaveLength(12);
    expect(b!.items).toHaveLength(24);
    expect(b!.total).toBe(30);
    expect((await feed.readFeedSnapshot())!.items).toHaveLength(24);
  });

  it.each([
    ["holding a post without a valid id", (s: Record<string, unknown>) => ({ ...s, items: [...(s.items as object[]), { id: -1 }] })],
    ["of another schema", (s: Record<string, unknown>) => ({ ...s, schemaVersion: 2 })],
    ["naming another scope", (s: Record<string, unknown>) => ({ ...s, scope: "13" })],
    ["without posts", (s: Record<string, unknown>) => ({ ...s, items: [] })],
  ])("discards and deletes a stored snapshot %s", async (_name, spoil) => {
    // Without IndexedDB the snapshot lies in local storage as JSON, where the test can spoil one
    // property and put it back under the same key.
    const { state, make } = rig({ factory: null, scope: "12" });
    const feed = make();
    await feed.ensureFeedScope();
    const stored = await feed.writeFeedSnapshot(posts(1, 2));
    const key = `${SNAPSHOT_KEY_PREFIX}12`;
    state.storage.setItem(key, JSON.stringify(spoil(stored as unknown as Record<string, unknown>)));
    expect(await feed.readFeedSnapshot()).toBeNull();
    expect(state.storage.getItem(key)).toBeNull();
  });

  it("falls back to local storage without IndexedDB, to 10 posts when it is nearly full, and to null when even they do not fit", async () => {
    const whole = posts(1, 30);
    // The opening throws, which the store turns into null, so each write below goes to local
    // storage.
    const { state, make } = rig({ factory: brokenFactory, scope: "12" });
    const feed = make();
    await feed.ensureFeedScope();

    const first = await feed.writeFeedSnapshot(whole);
    expect(first!.items).toHaveLength(30);
    expect(JSON.parse(state.storage.getItem(`${SNAPSHOT_KEY_PREFIX}12`)!).items).toHaveLength(30);

    state.storage.items.clear();
    // Clearing the storage also removed the scope key; without it the next write would go to
    // "anon" and not to "12".
    state.storage.setItem(SCOPE_KEY, "12");
    // Rebuilds the short copy to learn its length: `slice(20)` takes the ids 21 to 30 and
    // `reverse` puts the newest first. The clock has not moved and no total was given, hence
    // 1,000,000 and null. The quota then has room for this text but not for 30 posts.
    const tenLong = JSON.stringify({ scope: "12", schemaVersion: 1, cachedAt: 1_000_000, total: null, items: whole.slice(20).reverse() }).length;
    state.storage.quotaChars = tenLong + 10;
    const short = await feed.writeFeedSnapshot(whole);
    expect(short!.items.map((p) => p.id)).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, 21]);
    expect(await feed.readFeedSnapshot()).toEqual(short);

    // Nothing is stored any more and 20 characters hold neither copy, so both the write and the
    // read give null.
    state.storage.items.clear();
    state.storage.quotaChars = 20;
    expect(await feed.writeFeedSnapshot(whole)).toBeNull();
    expect(await feed.readFeedSnapshot()).toBeNull();
  });

  it("waits for the scope check before a write, and no longer than 2 s", async () => {
    const { state, make } = rig({ scope: "12" });
    const feed = make();
    let done = false;
    // The comma expression notes that the write has finished and still passes its snapshot on.
    const write = feed.writeFeedSnapshot(posts(1, 1)).then((s) => ((done = true), s));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    await feed.ensureFeedScope();
    expect((await write)!.scope).toBe("12");

    // A new instance starts with a closed gate, and this one never checks its scope, so only the
    // timer can let its write through.
    const late = make();
    const pending = late.writeFeedSnapshot(posts(2, 1));
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Fires the second instance's gate timer together with those left by the first, whose gate and
    // opening are already settled, so they change nothing there. The write then merges with post
    // 1.
    for (const fire of state.timers) fire();
    expect((await pending)!.items.map((p) => p.id)).toEqual([2, 1]);
  });

  it("clears every scope's snapshot when a visitor follows an account, and keeps them when the check cannot tell", async () => {
    const { state, make } = rig({ scope: "12" });
    const feed = make();
    expect(await feed.ensureFeedScope()).toBe("ok");
    await feed.writeFeedSnapshot(posts(1, 3));

    state.probe.next = { kind: "undetermined" };
    // A new instance is needed for each new answer, because the first one would reuse its probe
    // while the clock stands still.
    const unsure = make();
    expect(await unsure.ensureFeedScope()).toBe("unknown");
    expect(await unsure.readFeedSnapshot()).not.toBeNull();

    state.probe.next = { kind: "visitor" };
    const guest = make();
    expect(await guest.ensureFeedScope()).toBe("guest");
    expect(guest.getFeedScope()).toBe("anon");
    // Putting the old scope back shows that the record itself is gone and not merely out of reach
    // under "anon".
    state.storage.setItem(SCOPE_KEY, "12");
    expect(await guest.readFeedSnapshot()).toBeNull();

    state.storage.setItem(SCOPE_KEY, "anon");
    state.probe.next = { kind: "account", id: "13" };
    const other = make();
    // The result follows the kind of the probe's answer: an account gives "switched" even when the
    // scope before it was a visitor's.
    expect(await other.ensureFeedScope()).toBe("switched");
    expect(other.getFeedScope()).toBe("13");
  });

  it("probes at most once a minute", async () => {
    const { state, make } = rig({ scope: "12" });
    const feed = make();
    await feed.ensureFeedScope();
    state.probe.next = { kind: "visitor" };
    // At 59,999 ms the last result is still reused; one millisecond more makes 60,000, which is no
    // longer below the limit, and the probe runs again.
    state.time.now += 59_999;
    expect(await feed.ensureFeedScope()).toBe("ok");
    state.time.now += 1;
    expect(await feed.ensureFeedScope()).toBe("guest");
    expect(state.probe.calls).toBe(2);
  });

  it("evicts a post, and the whole snapshot with its last post", async () => {
    const { make } = rig({ scope: "12" });
    const feed = make();
    await feed.ensureFeedScope();
    await feed.writeFeedSnapshot(posts(1, 2));
    // Neither "abc" nor -1 is a positive number, so both calls end before storage is touched; "2"
    // further down is converted and matches.
    await feed.evictCachedPost("abc");
    await feed.evictCachedPost(-1);
    expect((await feed.readFeedSnapshot())!.items).toHaveLength(2);
    await feed.evictCachedPost("2");
    expect((await feed.readFeedSnapshot())!.items.map((p) => p.id)).toEqual([1]);
    await feed.evictCachedPost(1);
    expect(await feed.readFeedSnapshot()).toBeNull();
  });

  it("prunes only posts newer than the bound that the fresh pages no longer list", async () => {
    const { make } = rig({ scope: "12" });
    const feed = make();
    await feed.ensureFeedScope();
    await feed.writeFeedSnapshot(posts(1, 5), { total: 5 });
    // The bound is exactly post 2's date. Posts 3, 4 and 5 are newer and 5 is listed, so two go;
    // post 2 stays because the comparison is strict.
    const bound = Date.parse(day(2));
    // An empty list of ids, like a bound of 0 on the next line, prunes nothing.
    expect(await feed.pruneFeedSnapshot({ keepIds: new Set(), newerThanMs: bound })).toBe(0);
    expect(await feed.pruneFeedSnapshot({ keepIds: new Set([5]), newerThanMs: 0 })).toBe(0);
    expect(await feed.pruneFeedSnapshot({ keepIds: new Set([5]), newerThanMs: bound })).toBe(2);
    const left = await feed.readFeedSnapshot();
    expect(left!.items.map((p) => p.id)).toEqual([5, 2, 1]);
    expect(left!.total).toBe(5);
    expect(left!.cachedAt).toBe(1_000_000);
  });

  it("lists and reads no phone rows in a browser", async () => {
    const { make } = rig();
    expect(await make().listCachedPosts({ limit: 10 })).toBeNull();
    expect(await make().getCachedPost(3)).toBeNull();
  });
});

describe("connection checks", () => {
  // The last two columns are the expected answers for being online and for prefetching. Undefined
  // in the first row makes the default parameter apply, so that row reads the runtime's own
  // navigator if it has one.
  it.each([
    ["no information", undefined, true, true],
    ["online without connection facts", { onLine: true }, true, true],
    ["offline", { onLine: false }, false, false],
    ["saving data", { onLine: true, connection: { saveData: true } }, true, false],
    ["on 2G", { onLine: true, connection: { effectiveType: "2g" } }, true, false],
    ["on slow 2G", { onLine: true, connection: { effectiveType: "slow-2g" } }, true, false],
    ["on 4G", { onLine: true, connection: { effectiveType: "4g", saveData: false } }, true, true],
  ])("%s", (_name, nav, online, prefetch) => {
    expect(isLikelyOnline(nav)).toBe(online);
    expect(canPrefetchFeed(nav)).toBe(prefetch);
  });
});
