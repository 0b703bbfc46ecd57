/*
 * Holds the state of the circle feed and moves it between a stored snapshot, the server and the
 * scrolling reader. On opening, a snapshot of the right account fills the list, then refresh
 * brings in page 1. loadMore extends the list from the stored copy, from a page fetched ahead, or
 * by a new request. Answers for the default view are written back to the snapshot and pruned. The
 * work object carries the bookkeeping these steps share, and patch is the path by which state
 * reaches React.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import {
  appendNew,
  applyRefresh,
  DEFAULT_VIEW,
  FEED_PAGE_SIZE,
  isDefaultView,
  pruneBound,
  prunedCopy,
  stepThroughCache,
  type FeedDataOrigin,
  type FeedView,
} from "./feed-model.ts";
import { fetchFeedPage, readAuthenticated, type FeedPageAnswer } from "./feed-requests.ts";
import { FEED_CACHE_PAGE_SIZE, FEED_CACHE_TTL_MS, isFeedCacheFresh, normalizeFeedPosts, type FeedPost } from "./posts.ts";
import type { ReadingPlace } from "./reading-position.ts";
import {
  canPrefetchFeed,
  ensureFeedScope,
  getFeedScope,
  isLikelyOnline,
  listCachedPosts,
  pruneFeedSnapshot,
  readFeedSnapshot,
  writeFeedSnapshot,
  type FeedSnapshot,
} from "./snapshot.ts";

export interface CircleFeedState {
  view: FeedView;
  posts: FeedPost[];
  loading: boolean;
  loadingMore: boolean;
  error: string;
  hasMore: boolean;
  total: number;
  offline: boolean;
  authenticated: boolean;
  authAnswered: boolean;
  origin: FeedDataOrigin;
  cachedCount: number;
  refreshing: boolean;
}

/**
 * authenticated starts as true but tells nothing until authAnswered is set; loading starts as true
 * because the list is still empty.
 */
const INITIAL: CircleFeedState = {
  view: DEFAULT_VIEW,
  posts: [],
  loading: true,
  loadingMore: false,
  error: "",
  hasMore: false,
  total: 0,
  offline: false,
  authenticated: true,
  authAnswered: false,
  origin: "none",
  cachedCount: 0,
  refreshing: false,
};

// Needed only once the reader has scrolled; fetched at opening, after the first paint.
let readingPlace: typeof import("./reading-position.ts") | null = null;
/**
 * A failed import is swallowed and readingPlace stays null; show then replaces the list without
 * holding the place.
 */
const loadReadingPlace = () =>
  import("./reading-position.ts").then(
    (module) => void (readingPlace = module),
    () => undefined,
  );

const wait = (ms: number) => new Promise<"timeout">((resolve) => setTimeout(() => resolve("timeout"), ms));

declare global {
  interface Window {
    __circleFeedFirstContent?: { at: number; source: FeedDataOrigin; count: number };
  }
}

/**
 * The circle feed's paging: the snapshot shown at once on the default view,
 * page 1 from the server, further pages, pages fetched ahead, the local
 * fallback. Every request remembers the generation it started in and
 * changes nothing once another view (or the screen's end) has raised it.
 */
export function useCircleFeed() {
  const [state, setState] = useState<CircleFeedState>(INITIAL);
  // Mirrors state for async code: after an await, state would still be the value of the render
  // that started the call, while live.current is the latest.
  const live = useRef<CircleFeedState>(INITIAL);
  const wrapperRef = useRef<HTMLDivElement | null>(null);

  // One mutable object for the life of the hook; changing it causes no render. page is the last
  // server page taken into the list, copy the locally stored posts, fetched the pages that
  // pruneBound looks at, ahead the answers waiting for loadMore.
  const work = useRef({
    page: 1,
    servingCache: false,
    copy: { posts: [] as FeedPost[], cachedAt: 0 },
    generation: 0,
    refreshRunning: false,
    moreRunning: false,
    aheadRunning: false,
    triedAhead: new Set<number>(),
    fetched: new Map<number, FeedPost[]>(),
    ahead: new Map<number, FeedPageAnswer>(),
    firstContent: false,
    stopLoop: null as (() => void) | null,
  }).current;

  // Updates the ref before setState, so two patches in a row build on each other even before React
  // renders.
  const patch = useCallback((change: Partial<CircleFeedState>) => {
    live.current = { ...live.current, ...change };
    setState(live.current);
  }, []);

  const stopLoop = () => {
    work.stopLoop?.();
    work.stopLoop = null;
  };

  /** Replaces the shown list; with `keep`, the reader's place is held while it changes. */
  const show = (posts: FeedPost[], keep: boolean, change: Partial<CircleFeedState> = {}) => {
    if (!(keep && window.scrollY > 8 && readingPlace)) {
      patch({ ...change, posts });
      return;
    }
    // The place is measured against the old list, so this has to come before the patch. The
    // previous hold is stopped before a new one starts, or two would run at once.
    const holding: ReadingPlace = readingPlace.measureReadingPlace(wrapperRef.current);
    patch({ ...change, posts });
    stopLoop();
    work.stopLoop = readingPlace.holdReadingPlace(holding, () => wrapperRef.current);
  };

  const takeSnapshot = (snapshot: FeedSnapshot | null) => {
    if (!snapshot || snapshot.items.length === 0) return;
    // The whole snapshot is kept but only its first FEED_CACHE_PAGE_SIZE posts are shown. hasMore
    // is true even if that was everything; the next loadMore settles it.
    work.copy = { posts: snapshot.items, cachedAt: snapshot.cachedAt };
    work.servingCache = true;
    show(snapshot.items.slice(0, FEED_CACHE_PAGE_SIZE), false, {
      cachedCount: snapshot.items.length,
      hasMore: true,
      ...(snapshot.total !== null ? { total: snapshot.total } : {}),
      origin: "cache",
      loading: false,
    });
  };

  const forgetCopy = () => {
    work.copy = { posts: [], cachedAt: 0 };
    work.servingCache = false;
    patch({ cachedCount: 0 });
  };

  const writePage = async (posts: FeedPost[], total: number) => {
    if (posts.length === 0) return;
    const stored = await writeFeedSnapshot(posts, { total });
    if (stored) {
      work.copy = { posts: stored.items, cachedAt: stored.cachedAt };
      patch({ cachedCount: stored.items.length });
    }
  };

  const prune = async () => {
    const request = pruneBound(work.fetched);
    if (!request) return;
    const removed = await pruneFeedSnapshot(request);
    if (removed > 0) {
      work.copy = { ...work.copy, posts: prunedCopy(work.copy.posts, request) };
      patch({ cachedCount: work.copy.posts.length });
    }
  };

  const prefetch = async (page: number) => {
    // Runs one at a time and for the default view only. A page counts as tried until a failure or
    // a view switch, so repeated calls do not fetch it again.
    if (page < 2 || !isDefaultView(live.current.view) || work.aheadRunning || !canPrefetchFeed() || work.triedAhead.has(page)) return;
    work.triedAhead.add(page);
    work.aheadRunning = true;
    const generation = work.generation;
    try {
      const answer = await fetchFeedPage(live.current.view, page);
      // An answer from an older generation is dropped here, or a page of the previous view could
      // wait in ahead.
      if (generation === work.generation && answer.posts.length > 0) {
        work.fetched.set(page, answer.posts);
        work.ahead.set(page, answer);
        await writePage(answer.posts, answer.total);
        await prune();
      }
    } catch {
      work.triedAhead.delete(page);
    } finally {
      work.aheadRunning = false;
    }
  };

  const refresh = async (): Promise<void> => {
    if (work.refreshRunning) return;
    work.refreshRunning = true;
    // Raising the generation also makes a running loadMore or prefetch discard its answer, since
    // the list under it is about to change.
    const generation = ++work.generation;
    const view = live.current.view;
    patch({ error: "", refreshing: true });
    try {
      let answer: FeedPageAnswer;
      try {
        answer = await fetchFeedPage(view, 1);
      } catch {
        if (generation !== work.generation) return;
        // With nothing shown, locally cached posts stand in, and the error appears only if there
        // are none. A list already shown stays, and a longer copy lets loadMore continue from
        // memory.
        const shown = live.current.posts;
        if (shown.length === 0) {
          const local = normalizeFeedPosts((await listCachedPosts({ limit: FEED_CACHE_PAGE_SIZE })) ?? []);
          if (generation !== work.generation) return;
          if (local.length > 0) {
            work.copy = { posts: local, cachedAt: work.copy.cachedAt };
            work.servingCache = true;
            show(local, false, { cachedCount: local.length, hasMore: true, origin: "local" });
          } else {
            patch({ error: "网络错误" });
          }
        } else if (work.copy.posts.length > shown.length) {
          work.servingCache = true;
        }
        patch({ offline: true });
        return;
      }
      if (generation !== work.generation) return;
      const current = live.current;
      const outcome = applyRefresh(current.posts, answer, window.scrollY, current.total);
      // Paging starts over, so the next loadMore asks for page 2 and no longer steps through the
      // copy.
      work.page = 1;
      work.servingCache = false;
      work.fetched = new Map([[1, answer.posts]]);
      show(outcome.list, outcome.keepPosition, { hasMore: outcome.hasMore, total: outcome.total, origin: "network", offline: false, loading: false });
      if (isDefaultView(view)) {
        await writePage(answer.posts, answer.total);
        await prune();
      }
      // Page 2 is fetched ahead unless the copy is fresh and already reaches past one page.
      const freshEnough = isFeedCacheFresh(work.copy.cachedAt, FEED_CACHE_TTL_MS) && work.copy.posts.length > FEED_PAGE_SIZE;
      if (answer.hasMore && !freshEnough) void prefetch(2);
    } finally {
      // switchView has already cleared the flag for an outdated refresh, and a newer one may hold
      // it now, so only the current generation resets it.
      if (generation === work.generation) {
        work.refreshRunning = false;
        patch({ refreshing: false, loading: false });
      }
    }
  };

  const loadMore = async () => {
    const current = live.current;
    if (work.moreRunning || (work.refreshRunning && current.posts.length === 0)) return;
    // Stepping through the copy needs no request. Once it is used up, refresh goes back to page 1
    // of the server, which ends cache serving when it succeeds.
    if (work.servingCache) {
      const step = stepThroughCache(work.copy.posts, current.posts.length);
      if (current.posts.length < work.copy.posts.length) show(step.list, false, { hasMore: step.hasMore });
      else patch({ hasMore: false });
      if (step.exhausted && canPrefetchFeed()) void refresh();
      return;
    }
    if (!current.hasMore) return;
    const page = work.page + 1;
    // A page fetched ahead is taken out of the map and used without a request, then the one after
    // it is fetched. With page 2 in the list, page 3 comes from here and page 4 is requested. A
    // total of 0 leaves the earlier total standing.
    const ahead = work.ahead.get(page);
    if (ahead) {
      work.ahead.delete(page);
      work.page = page;
      patch({ posts: appendNew(current.posts, ahead.posts), hasMore: ahead.hasMore, ...(ahead.total ? { total: ahead.total } : {}) });
      if (ahead.hasMore && canPrefetchFeed()) void prefetch(page + 1);
      return;
    }
    work.moreRunning = true;
    patch({ loadingMore: true });
    const generation = work.generation;
    const view = current.view;
    try {
      const answer = await fetchFeedPage(view, page);
      if (generation !== work.generation) return;
      work.page = page;
      work.fetched.set(page, answer.posts);
      // Appends to live.current.posts because the list may have changed during the request.
      patch({ posts: appendNew(live.current.posts, answer.posts), hasMore: answer.hasMore, ...(answer.total ? { total: answer.total } : {}) });
      if (isDefaultView(view)) {
        await writePage(answer.posts, answer.total);
        await prune();
      }
      if (answer.hasMore && canPrefetchFeed()) void prefetch(page + 1);
    } catch {
      if (generation !== work.generation) return;
      if (work.copy.posts.length > live.current.posts.length) work.servingCache = true;
      else patch({ hasMore: false });
      if (!isLikelyOnline()) patch({ offline: true });
    } finally {
      // Runs for outdated requests too: switchView does not clear moreRunning, so skipping this
      // would block loadMore for good.
      work.moreRunning = false;
      patch({ loadingMore: false });
    }
  };

  const switchView = async (change: Partial<FeedView>) => {
    const view = { ...live.current.view, ...change };
    // Outdates requests still running for the old view. refreshRunning has to be cleared as well,
    // or the refresh below would return at once while an old one is pending.
    work.generation += 1;
    work.refreshRunning = false;
    work.servingCache = false;
    work.triedAhead.clear();
    work.fetched.clear();
    work.ahead.clear();
    stopLoop();
    work.page = 1;
    patch({ view, posts: [], hasMore: false, total: 0, error: "", origin: "none", loading: true, cachedCount: work.copy.posts.length });
    if (isDefaultView(view)) {
      const generation = work.generation;
      const snapshot = await readFeedSnapshot();
      if (generation !== work.generation) return;
      takeSnapshot(snapshot);
    }
    await refresh();
  };

  // Opening: the snapshot at once (unless another account's), then page 1.
  useEffect(() => {
    let alive = true;
    void loadReadingPlace();
    const opened = work.generation;
    patch({ offline: !isLikelyOnline() });
    void readAuthenticated().then((authenticated) => {
      if (alive) patch({ authAnswered: true, ...(authenticated === null ? {} : { authenticated }) });
    });
    void (async () => {
      const snapshot = await readFeedSnapshot();
      const scope = ensureFeedScope();
      if (snapshot) {
        // The snapshot waits for the account check, but at most 1.5 s, or 0.8 s when likely
        // offline. After a timeout it is still shown if its scope equals the current one; a
        // "switched" or "guest" result rules it out.
        const result = await Promise.race([scope, wait(isLikelyOnline() ? 1_500 : 800)]);
        if (!alive || opened !== work.generation) return;
        if (result !== "switched" && result !== "guest" && snapshot.scope === getFeedScope()) takeSnapshot(snapshot);
        else {
          forgetCopy();
          patch({ posts: [], origin: "none", loading: true, total: 0 });
        }
      } else {
        void scope.then((result) => {
          if (alive && (result === "switched" || result === "guest")) forgetCopy();
        });
      }
      if (alive && isLikelyOnline()) void refresh();
    })();

    const online = () => {
      patch({ offline: false });
      void refresh();
      if (isDefaultView(live.current.view)) void prefetch(2);
    };
    const offline = () => patch({ offline: true });
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      alive = false;
      work.generation += 1;
      stopLoop();
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
    // Runs once per opening; every step reads the live state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first time posts show, for the page's own timing.
  useEffect(() => {
    if (work.firstContent || state.posts.length === 0) return;
    work.firstContent = true;
    try {
      performance.mark("circle-feed-first-content");
    } catch {
      // Marks are a hint.
    }
    window.__circleFeedFirstContent = { at: Math.round(performance.now()), source: state.origin, count: state.posts.length };
  }, [state.posts.length, state.origin, work]);

  // refresh, loadMore and switchView are new functions on each render, but an older one works the
  // same because they read refs.
  return { state, wrapperRef, refresh, loadMore, switchView };
}
