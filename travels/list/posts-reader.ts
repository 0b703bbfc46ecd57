// The travel list as one screen sees it: the cached copy at once, a refresh
// behind it, the phone's own travels when the server is out of reach. Plain
// code, so every situation can be tried without a screen; `useTravelPosts`
// only hands its states to React. Errors are texts, never exceptions.
import {
  ensureLocalFirstScope,
  invalidateLocalFirst,
  localFirst,
  onLocalFirstScopeChange,
  readLocalFirstSync,
  scheduleLocalFirstScopeCheck,
} from "../../offline/cache/local-first.ts";
import { onNetworkChange } from "../../offline/network.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { registerSignedInCacheClearer } from "../../shell/signed-in-caches.ts";
import { fetchTravelPosts, forgetTravelRead, lastTravelReadWasLocal } from "./fetch-posts.ts";
import { TRAVEL_POSTS_CACHE } from "./posts-cache.ts";
import type { TravelPost } from "./travel-post.ts";

export const LOAD_FAILED_TEXT = "网络错误，请稍后重试";

export interface TravelPostsState {
  posts: TravelPost[] | null;
  error: string;
  offline: boolean;
  revalidating: boolean;
  fromCache: boolean;
}

export const EMPTY_TRAVEL_POSTS: TravelPostsState = { posts: null, error: "", offline: false, revalidating: false, fromCache: false };

// Page-wide: the list the first mount found cached, shown again by later mounts.
let snapshot: { posts: TravelPost[]; updatedAt: number } | null = null;

function dropPageState(): void {
  snapshot = null;
  forgetTravelRead();
}

// A logout leaves nothing of the account's list in the page.
registerSignedInCacheClearer(dropPageState);

/** Drops the cached list everywhere (after a create, say), so the next read asks afresh. */
export async function invalidateTravelPosts(): Promise<void> {
  dropPageState();
  await invalidateLocalFirst(TRAVEL_POSTS_CACHE.key);
}

export interface LoadOptions {
  force?: boolean;
  silent?: boolean;
}

export interface TravelPostsReaderCore {
  state(): TravelPostsState;
  /** Before the first paint: the synchronous cache read of the page's first mount. */
  prePaint(): void;
  /** The mount: scope check, snapshot, first load and the listeners; answers the unmount. */
  mount(): () => void;
  load(options?: LoadOptions): Promise<void>;
  /** Resolves once no load of this reader is running (the mount's own included). */
  settled(): Promise<void>;
}

export function createTravelPostsReader(onChange: (state: TravelPostsState) => void): TravelPostsReaderCore {
  let current: TravelPostsState = EMPTY_TRAVEL_POSTS;
  let alive = false;
  let loads = 0;
  let latest: Promise<void> = Promise.resolve();

  const patch = (next: Partial<TravelPostsState>) => {
    current = { ...current, ...next };
    onChange(current);
  };

  function load(options: LoadOptions = {}): Promise<void> {
    const run = runLoad(options);
    latest = run;
    return run;
  }

  async function runLoad({ force = false, silent = false }: LoadOptions = {}): Promise<void> {
    const number = ++loads;
    const mine = () => alive && number === loads;
    if (!silent && current.posts !== null) patch({ revalidating: true });
    let readLocalNow = false;
    try {
      const { hit, refresh } = await localFirst({ ...TRAVEL_POSTS_CACHE, fetchRemote: fetchTravelPosts, force });
      if (!mine()) return;
      const usable = hit && hit.freshness !== "expired" ? hit : null;
      if (usable) patch({ posts: usable.data, fromCache: true, error: "", ...(usable.freshness === "stale" ? { revalidating: true } : {}) });
      const result = await refresh;
      if (!mine()) return;
      const offline = result.offline || lastTravelReadWasLocal();
      if (result.data !== null) patch({ posts: result.data, error: "", offline, fromCache: offline && result.skipped && hit !== null });
      else patch({ offline, ...(result.error ? { error: result.error } : {}) });
      // Offline with nothing cached, the phone still holds its own travels: read those.
      readLocalNow = result.skipReason === "offline" && !hit && !force && isNativePlatform();
    } catch {
      if (mine() && current.posts === null) patch({ error: LOAD_FAILED_TEXT });
    } finally {
      if (mine()) patch({ revalidating: false });
    }
    if (readLocalNow && mine()) await load({ force: true, silent: true });
  }

  return {
    state: () => current,

    prePaint() {
      if (snapshot) return;
      const hit = readLocalFirstSync(TRAVEL_POSTS_CACHE);
      if (!hit || hit.freshness === "expired") return;
      snapshot = { posts: hit.data, updatedAt: hit.updatedAt };
      patch({ posts: hit.data, fromCache: true, revalidating: hit.freshness === "stale" });
    },

    mount() {
      alive = true;
      let mounted = true;
      scheduleLocalFirstScopeCheck();
      void ensureLocalFirstScope();
      if (snapshot) patch({ posts: snapshot.posts, fromCache: true });
      void load();

      let stopNetwork: (() => void) | null = null;
      void onNetworkChange((status) => {
        if (!mounted) return;
        // Back online over an offline copy: read for real, even if that copy was read a moment ago.
        if (status.connected) void load({ silent: true, force: current.offline });
        else patch({ offline: true });
      })
        .then((stop) => {
          // Registered after the screen went: removed at once.
          if (mounted) stopNetwork = stop;
          else stop();
        })
        .catch(() => undefined);

      const stopScope = onLocalFirstScopeChange(() => {
        if (!mounted) return;
        dropPageState();
        patch({ ...EMPTY_TRAVEL_POSTS });
        void load({ force: true, silent: true });
      });

      return () => {
        mounted = false;
        alive = false;
        stopNetwork?.();
        stopScope();
      };
    },

    load,

    async settled() {
      let seen: Promise<void>;
      do {
        seen = latest;
        await seen;
      } while (seen !== latest);
    },
  };
}
