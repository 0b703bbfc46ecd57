// The circle feed's offline snapshot. In a browser: one record per account
// scope in IndexedDB, with a local-storage copy as fallback; on the phone:
// the local `social_post` table (see snapshot-native.ts, loaded only there).
// No operation raises: a failure gives null, 0 or nothing.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { circleGet } from "../request.ts";
import {
  capFeedPosts,
  FEED_FALLBACK_POSTS,
  mergeFeedPosts,
  normalizeFeedPost,
  normalizeFeedPosts,
  publishedMs,
  type FeedPost,
} from "./posts.ts";
import type { CachedPost } from "./snapshot-native.ts";

/**
 * Either an account id as text, `ANON_SCOPE` for a visitor, or `NATIVE_SCOPE` on the phone.
 */
export type FeedScope = string;
/**
 * "ok" means the scope already matched and "unknown" that the probe could not tell; both leave the
 * cache alone. "guest" and "switched" come after the cache was cleared for a visitor or another
 * account.
 */
export type FeedScopeResult = "ok" | "unknown" | "guest" | "switched";

/**
 * The same shape serves as the IndexedDB record, keyed by `scope`, and as the JSON in local
 * storage. `validate` checks it on each browser read, so a change of shape must be made there too.
 */
export interface FeedSnapshot {
  scope: FeedScope;
  schemaVersion: 1;
  /**
   * Milliseconds at the last write of fresh posts. Evicting and pruning in the browser leave it as
   * it was, since they bring no news from the server.
   */
  cachedAt: number;
  total: number | null;
  items: FeedPost[];
}

export interface FeedSnapshotWriteOptions {
  /** The server's total for the view; given as null it is stored as null, absent keeps the last one. */
  total?: number | null;
}

export interface FeedPruneRequest {
  keepIds: ReadonlySet<number>;
  newerThanMs: number;
}

/**
 * The last two kinds are kept apart because a visitor's answer can clear the cache, while a failed
 * request must not.
 */
export type AccountProbe = { kind: "account"; id: string } | { kind: "visitor" } | { kind: "undetermined" };

export const FEED_DB_NAME = "wq-social-feed";
/**
 * The store is created only while the database is being upgraded to version 1, so a new name here
 * also needs a higher version in `openFeedStore`.
 */
export const FEED_STORE = "snapshots";
export const SCOPE_KEY = "wq.socialFeed.scope";
/**
 * Clearing removes the local-storage keys that start with this text; `SCOPE_KEY` does not, so the
 * scope survives a clear.
 */
export const SNAPSHOT_KEY_PREFIX = "wq.socialFeed.snapshot.";
export const ANON_SCOPE = "anon";
export const NATIVE_SCOPE = "native";
export const PROBE_REUSE_MS = 60_000;
export const GATE_WAIT_MS = 2_000;
const OPEN_TIMEOUT_MS = 2_000;

/**
 * A type-only import, which is erased and loads nothing in a browser.
 */
type NativeModule = typeof import("./snapshot-native.ts");

/**
 * Storage and IndexedDB come as functions, so they are looked up when needed and not when the
 * instance is made.
 */
export interface FeedSnapshotDeps {
  isNative: () => boolean;
  storage: () => Storage | null;
  indexedDB: () => IDBFactory | null;
  now: () => number;
  probeAccount: () => Promise<AccountProbe>;
  native: () => Promise<NativeModule>;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

/**
 * Where the browser blocks storage, even `typeof localStorage` can throw, because it runs the
 * property's getter; hence the catch around the test as well.
 */
function runtimeStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function runtimeIndexedDb(): IDBFactory | null {
  try {
    return typeof indexedDB === "undefined" ? null : indexedDB;
  } catch {
    return null;
  }
}

/** GET "/api/me": 401 or 403 is a visitor, another refusal or no answer undetermined, a body without an id a visitor. */
export async function probeFeedAccount(): Promise<AccountProbe> {
  try {
    // An answer from the HTTP cache could name an account that has since signed out.
    const answer = await circleGet("/api/me", { cache: "no-store" });
    if (answer.status === 401 || answer.status === 403) return { kind: "visitor" };
    if (!answer.ok) return { kind: "undetermined" };
    const data = answer.body.data;
    // Accepts both `{ data: { id: 12 } }` and a bare `{ id: 12 }`; either gives the account "12".
    const profile = typeof data === "object" && data !== null ? (data as Record<string, unknown>) : answer.body;
    const id = profile.id;
    if (id === undefined || id === null) return { kind: "visitor" };
    const text = String(id);
    // The text becomes the scope's name, so an id that is empty or spells out a missing value must
    // not pass for an account.
    if (text === "" || text === "undefined" || text === "null") return { kind: "visitor" };
    return { kind: "account", id: text };
  } catch {
    return { kind: "undetermined" };
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Waits for the transaction and not for the single request: a put that succeeded is still lost if
 * the transaction aborts afterwards, for example when the disk quota is exceeded at commit.
 */
function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/**
 * Builds one independent store. The functions inside share its opening, probe result, gate and
 * write chains, so two instances over the same storage do not queue behind each other.
 */
export function createFeedSnapshot(overrides: Partial<FeedSnapshotDeps> = {}) {
  const deps: FeedSnapshotDeps = {
    isNative: isNativePlatform,
    storage: runtimeStorage,
    indexedDB: runtimeIndexedDb,
    now: Date.now,
    probeAccount: probeFeedAccount,
    native: () => import("./snapshot-native.ts"),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    ...overrides,
  };

  // Page-load state: the store's one opening, the last probe, the scope gate.
  let opening: Promise<IDBDatabase | null> | null = null;
  let probedAt: number | null = null;
  let lastProbe: FeedScopeResult = "unknown";
  let gateOpen = false;
  // Assigned on the next line, because a promise runs its executor at once; the `!` tells the type
  // checker so.
  let openGate!: () => void;
  const gate = new Promise<void>((resolve) => (openGate = resolve));
  // Holds the last queued piece of work per scope, in a form that never rejects.
  const writeChains = new Map<FeedScope, Promise<unknown>>();

  function releaseGate(): void {
    gateOpen = true;
    openGate();
  }

  // A timeout lets only the waiting write through and leaves the gate closed, so a later write
  // waits again until `ensureFeedScope` has finished.
  function waitForGate(): Promise<void> {
    if (gateOpen) return Promise.resolve();
    return Promise.race([gate, new Promise<void>((resolve) => deps.setTimeout(resolve, GATE_WAIT_MS))]);
  }

  /** Runs the writes of one scope one after another, so every merge sees the write before it. */
  function inTurn<T>(scope: FeedScope, work: () => Promise<T>): Promise<T> {
    const before = writeChains.get(scope) ?? Promise.resolve();
    const next = before.then(work, work);
    // The chain goes on after a failure, while the caller still gets the rejection through `next`.
    const settled = next.catch(() => undefined);
    writeChains.set(scope, settled);
    void settled.then(() => {
      // Only the last in line may remove the entry. If B was queued behind A, the map holds B's
      // promise when A ends, and deleting it would let a third write start beside B.
      if (writeChains.get(scope) === settled) writeChains.delete(scope);
    });
    return next;
  }

  // The first call's promise is kept, even when it gives null. After a failed or timed-out opening
  // this instance therefore stays with local storage.
  function openFeedStore(): Promise<IDBDatabase | null> {
    if (!opening) {
      opening = new Promise<IDBDatabase | null>((resolve) => {
        const factory = deps.indexedDB();
        if (!factory) return resolve(null);
        let settled = false;
        // The first outcome counts. If the database opens after the timeout has already answered
        // null, nobody will use the connection, so it is closed.
        const finish = (db: IDBDatabase | null) => {
          if (settled) {
            db?.close();
            return;
          }
          settled = true;
          resolve(db);
        };
        deps.setTimeout(() => finish(null), OPEN_TIMEOUT_MS);
        try {
          const req = factory.open(FEED_DB_NAME, 1);
          req.onupgradeneeded = () => {
            // With the key path on `scope`, a put takes its key from the record and replaces the
            // scope's earlier one.
            if (!req.result.objectStoreNames.contains(FEED_STORE)) req.result.createObjectStore(FEED_STORE, { keyPath: "scope" });
          };
          req.onsuccess = () => finish(req.result);
          req.onerror = () => finish(null);
          req.onblocked = () => finish(null);
        } catch {
          finish(null);
        }
      });
    }
    return opening;
  }

  function getFeedScope(): FeedScope {
    if (deps.isNative()) return NATIVE_SCOPE;
    try {
      const stored = deps.storage()?.getItem(SCOPE_KEY);
      // An empty stored value counts as no scope.
      return stored ? stored : ANON_SCOPE;
    } catch {
      return ANON_SCOPE;
    }
  }

  function fallbackKey(scope: FeedScope): string {
    return `${SNAPSHOT_KEY_PREFIX}${scope}`;
  }

  // Undefined stands for a missing record, a closed store and a failed read alike; the caller then
  // tries local storage in each case.
  async function storeRecord(scope: FeedScope): Promise<unknown> {
    const db = await openFeedStore();
    if (!db) return undefined;
    try {
      return await request(db.transaction(FEED_STORE, "readonly").objectStore(FEED_STORE).get(scope));
    } catch {
      return undefined;
    }
  }

  function fallbackRecord(scope: FeedScope): unknown {
    try {
      const text = deps.storage()?.getItem(fallbackKey(scope));
      // Text that is not JSON throws in the parser and counts as no record.
      return text ? (JSON.parse(text) as unknown) : undefined;
    } catch {
      return undefined;
    }
  }

  // Works on both places, each in its own try, so a failure in local storage does not keep the
  // IndexedDB record from being deleted. Without a scope it removes the snapshots of all scopes.
  async function removeFeedSnapshot(scope?: FeedScope): Promise<void> {
    try {
      const storage = deps.storage();
      if (storage) {
        if (scope !== undefined) storage.removeItem(fallbackKey(scope));
        else {
          // The keys are gathered before the first removal, because removing shifts the indexes:
          // with key 0 gone, the old key 1 takes its place and a loop already at 1 would skip it.
          const keys: string[] = [];
          for (let i = 0; i < storage.length; i++) {
            const key = storage.key(i);
            if (key?.startsWith(SNAPSHOT_KEY_PREFIX)) keys.push(key);
          }
          for (const key of keys) storage.removeItem(key);
        }
      }
    } catch {
      // The read validation catches what stays behind.
    }
    try {
      const db = await openFeedStore();
      if (!db) return;
      const tx = db.transaction(FEED_STORE, "readwrite");
      const store = tx.objectStore(FEED_STORE);
      if (scope !== undefined) store.delete(scope);
      else store.clear();
      await completion(tx);
    } catch {
      // As above.
    }
  }

  /** A stored value as a snapshot of the scope, or null when it must not be used. */
  function validate(value: unknown, scope: FeedScope): FeedSnapshot | null {
    if (!isRecord(value) || Number(value.schemaVersion) !== 1) return null;
    if (typeof value.scope !== "string" || value.scope !== scope || !Array.isArray(value.items)) return null;
    const items: FeedPost[] = [];
    for (const item of value.items) {
      const post = normalizeFeedPost(item);
      // One bad post rejects the whole record, as the rest of it can no longer be relied on; the
      // caller then deletes it.
      if (!post) return null;
      items.push(post);
    }
    const capped = capFeedPosts(items);
    if (capped.length === 0) return null;
    const cachedAt = Number(value.cachedAt);
    const total = value.total === undefined || value.total === null ? null : Number(value.total);
    // An unreadable time becomes 0, which makes the snapshot look as old as possible.
    return { scope, schemaVersion: 1, cachedAt: Number.isFinite(cachedAt) ? cachedAt : 0, total, items: capped };
  }

  async function readBrowserSnapshot(scope: FeedScope): Promise<FeedSnapshot | null> {
    let found = await storeRecord(scope);
    // The local-storage copy is looked at only when IndexedDB gave nothing.
    if (found === undefined || found === null) found = fallbackRecord(scope);
    if (found === undefined || found === null) return null;
    const snapshot = validate(found, scope);
    // Deleting the rejected record spares the next read from meeting it again.
    if (!snapshot) await removeFeedSnapshot(scope);
    return snapshot;
  }

  /**
   * Stores a snapshot and answers what storage holds after it: the snapshot
   * once the store's transaction has completed, else the fallback copy
   * (whole, or its first 10 posts when local storage refuses it whole), else null.
   */
  async function putFeedSnapshot(snapshot: FeedSnapshot): Promise<FeedSnapshot | null> {
    const db = await openFeedStore();
    if (db) {
      try {
        const tx = db.transaction(FEED_STORE, "readwrite");
        tx.objectStore(FEED_STORE).put(snapshot);
        // Returning before the commit would report posts as stored that might still be lost.
        await completion(tx);
        return snapshot;
      } catch {
        // Local storage takes it.
      }
    }
    const storage = deps.storage();
    if (!storage) return null;
    try {
      storage.setItem(fallbackKey(snapshot.scope), JSON.stringify(snapshot));
      return snapshot;
    } catch {
      // Too big, or storage refuses: try the short copy.
    }
    // The slice takes the front of the list, where the newest posts stand: of the ids 30 down to 1
    // it keeps 30 to 21. The total is left unchanged.
    const short: FeedSnapshot = { ...snapshot, items: snapshot.items.slice(0, FEED_FALLBACK_POSTS) };
    try {
      storage.setItem(fallbackKey(snapshot.scope), JSON.stringify(short));
      return short;
    } catch {
      return null;
    }
  }

  // Does not wait for the gate, so a page can show the posts of the last known scope before the
  // account check has answered.
  async function readFeedSnapshot(): Promise<FeedSnapshot | null> {
    try {
      // The `await` after `return` matters: without it a rejection would leave the function past
      // the catch below.
      if (deps.isNative()) return await (await deps.native()).readNativeFeedSnapshot();
      return await readBrowserSnapshot(getFeedScope());
    } catch {
      return null;
    }
  }

  async function clearFeedCache(): Promise<void> {
    await removeFeedSnapshot();
  }

  // Asks who is signed in, moves the scope if the answer differs from the stored one, then opens
  // the gate for waiting writes.
  async function ensureFeedScope(): Promise<FeedScopeResult> {
    if (deps.isNative()) {
      releaseGate();
      return "ok";
    }
    // The last result is returned whatever it was, so "unknown" or "switched" is also repeated for
    // the rest of the minute.
    if (probedAt !== null && deps.now() - probedAt < PROBE_REUSE_MS) return lastProbe;
    const probe = await deps.probeAccount();
    // Taken after the answer, so a slow request does not use up part of the minute.
    probedAt = deps.now();
    let result: FeedScopeResult;
    if (probe.kind === "undetermined") {
      result = "unknown";
    } else {
      const target = probe.kind === "account" ? probe.id : ANON_SCOPE;
      if (target === getFeedScope()) {
        result = "ok";
      } else {
        // The old posts go before the new scope is stored. If storing it fails, the old scope
        // stays but the clear has already been attempted.
        await clearFeedCache();
        try {
          deps.storage()?.setItem(SCOPE_KEY, target);
        } catch {
          // The scope stays as it was; the next probe tries again.
        }
        result = probe.kind === "visitor" ? "guest" : "switched";
      }
    }
    lastProbe = result;
    // Opened last, so a write held at the gate finds the new scope and not the one being cleared.
    // An "unknown" result opens it too, and writes go on under the stored scope.
    releaseGate();
    return result;
  }

  async function writeFeedSnapshot(posts: readonly unknown[], options: FeedSnapshotWriteOptions = {}): Promise<FeedSnapshot | null> {
    try {
      // Done before the wait, so a list without a valid post returns at once.
      const fresh = normalizeFeedPosts(posts);
      if (fresh.length === 0) return null;
      await waitForGate();
      // Read only after the gate, because the check may just have changed it.
      const scope = getFeedScope();
      return await inTurn(scope, async () => {
        // Must be read inside the turn; read earlier, it could miss the posts of a write still in
        // progress, and this one would overwrite them.
        const current = deps.isNative() ? await (await deps.native()).readNativeFeedSnapshot() : await readBrowserSnapshot(scope);
        // Capped after the merge, since two lists that each fit can be too long together.
        const items = capFeedPosts(current ? mergeFeedPosts(current.items, fresh) : fresh);
        if (items.length === 0) return null;
        // `in` tests for presence, so a `total` passed as undefined is stored as null and does not
        // keep the old number.
        const total = "total" in options ? (options.total ?? null) : (current?.total ?? null);
        const cachedAt = deps.now();
        if (deps.isNative()) return (await deps.native()).writeNativeFeedSnapshot(items, cachedAt, total);
        return putFeedSnapshot({ scope, schemaVersion: 1, cachedAt, total, items });
      });
    } catch {
      return null;
    }
  }

  async function evictCachedPost(postId: number | string): Promise<void> {
    const id = Number(postId);
    // A phone row's text id usually becomes NaN here and is ignored; "2" works like 2.
    if (!Number.isFinite(id) || id <= 0) return;
    try {
      if (deps.isNative()) return await (await deps.native()).evictNativePost(id);
      const scope = getFeedScope();
      await inTurn(scope, async () => {
        const current = await readBrowserSnapshot(scope);
        if (!current) return;
        const items = current.items.filter((post) => post.id !== id);
        // Nothing matched, so the stored record is not rewritten.
        if (items.length === current.items.length) return;
        // An empty snapshot would fail `validate` on the next read, so the record is removed along
        // with its last post.
        if (items.length === 0) await removeFeedSnapshot(scope);
        else await putFeedSnapshot({ ...current, items });
      });
    } catch {
      // The next read of the post asks the server again.
    }
  }

  async function pruneFeedSnapshot({ keepIds, newerThanMs }: FeedPruneRequest): Promise<number> {
    // The negated comparison also catches NaN. With no ids to keep, every post newer than the
    // bound would count as gone from the server.
    if (!(newerThanMs > 0) || keepIds.size === 0) return 0;
    try {
      if (deps.isNative()) return await (await deps.native()).pruneNativeFeed(keepIds, newerThanMs);
      const scope = getFeedScope();
      return await inTurn(scope, async () => {
        const current = await readBrowserSnapshot(scope);
        if (!current) return 0;
        // With a bound at day 2 and 5 as the only id to keep, posts 3 and 4 go; a post dated
        // exactly at the bound stays.
        const items = current.items.filter((post) => !(publishedMs(post) > newerThanMs && !keepIds.has(post.id)));
        const removed = current.items.length - items.length;
        if (removed === 0) return 0;
        if (items.length === 0) await removeFeedSnapshot(scope);
        else await putFeedSnapshot({ ...current, items });
        return removed;
      });
    } catch {
      return 0;
    }
  }

  // Returns null in a browser before the phone module is asked for, so it is never loaded there.
  async function listCachedPosts(options: { limit?: number } = {}): Promise<CachedPost[] | null> {
    if (!deps.isNative()) return null;
    try {
      return await (await deps.native()).listCachedPosts(options);
    } catch {
      return null;
    }
  }

  async function getCachedPost(postId: number | string): Promise<CachedPost | null> {
    if (!deps.isNative()) return null;
    try {
      return await (await deps.native()).getCachedPost(postId);
    } catch {
      return null;
    }
  }

  return {
    getFeedScope,
    ensureFeedScope,
    readFeedSnapshot,
    writeFeedSnapshot,
    evictCachedPost,
    pruneFeedSnapshot,
    listCachedPosts,
    getCachedPost,
    putFeedSnapshot,
    removeFeedSnapshot,
    clearFeedCache,
  };
}

/**
 * Derived from the returned object, so a function added there appears in the type by itself.
 */
export type FeedSnapshotStore = ReturnType<typeof createFeedSnapshot>;

// The page's one instance; its opening, probe and gate live for the page load.
let shared: FeedSnapshotStore | null = null;
/**
 * Made at the first call and not on import, so loading the module touches no storage.
 */
function store(): FeedSnapshotStore {
  shared ??= createFeedSnapshot();
  return shared;
}

export const getFeedScope = () => store().getFeedScope();
export const ensureFeedScope = () => store().ensureFeedScope();
export const readFeedSnapshot = () => store().readFeedSnapshot();
export const writeFeedSnapshot = (posts: readonly unknown[], options?: FeedSnapshotWriteOptions) => store().writeFeedSnapshot(posts, options);
export const evictCachedPost = (postId: number | string) => store().evictCachedPost(postId);
export const pruneFeedSnapshot = (prune: FeedPruneRequest) => store().pruneFeedSnapshot(prune);
export const listCachedPosts = (options?: { limit?: number }) => store().listCachedPosts(options);
export const getCachedPost = (postId: number | string) => store().getCachedPost(postId);

/**
 * Both facts are optional because not all browsers report them.
 */
interface ConnectionInfo {
  saveData?: boolean;
  effectiveType?: string;
}

/** False only when the browser reports itself offline. */
export function isLikelyOnline(nav: { onLine?: boolean } | undefined = typeof navigator === "undefined" ? undefined : navigator): boolean {
  // An unknown state counts as online; a request that then fails shows the truth.
  return nav?.onLine !== false;
}

/** Online, and the connection neither saves data nor is "slow-2g" or "2g". */
export function canPrefetchFeed(
  nav: ({ onLine?: boolean; connection?: ConnectionInfo }) | undefined = typeof navigator === "undefined"
    ? undefined
    : (navigator as Navigator & { connection?: ConnectionInfo }),
): boolean {
  if (!isLikelyOnline(nav)) return false;
  const connection = nav?.connection;
  // Without connection facts prefetching is allowed, as it is when `effectiveType` is missing
  // below.
  if (!connection) return true;
  if (connection.saveData === true) return false;
  return connection.effectiveType !== "slow-2g" && connection.effectiveType !== "2g";
}
