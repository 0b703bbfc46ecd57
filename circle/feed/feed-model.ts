// The feed's paging rules, apart from the screen: which list a refresh
// shows, what a further step adds, how far pruning reaches, which tab a view
// asks for. The screen keeps the state and the generation; these only decide.
import { FEED_CACHE_PAGE_SIZE, type FeedPost } from "./posts.ts";

export type FeedSort = "recommended" | "latest" | "hot";
export type FeedSource = "all" | "following";
export type FeedDataOrigin = "none" | "network" | "local" | "cache";

export interface FeedView {
  sort: FeedSort;
  source: FeedSource;
  /** A companion type code, or "" for all. */
  travelType: string;
}

export const DEFAULT_VIEW: FeedView = { sort: "latest", source: "all", travelType: "" };
export const FEED_PAGE_SIZE = 12;
/** Pruning looks at the first pages only. */
export const PRUNE_MAX_PAGES = 6;
/** Scrolled no further than this, a refresh replaces the list instead of keeping the place. */
export const TOP_SLACK_PX = 8;

export function isDefaultView(view: FeedView): boolean {
  return view.sort === DEFAULT_VIEW.sort && view.source === DEFAULT_VIEW.source && view.travelType === DEFAULT_VIEW.travelType;
}

/** The request's tab: "following" for that source, else the sort. */
export function feedTab(view: FeedView): FeedSort | "following" {
  return view.source === "following" ? "following" : view.sort;
}

export function feedPageQuery(view: FeedView, page: number): string {
  const params = new URLSearchParams({ tab: feedTab(view), page: String(page), pageSize: String(FEED_PAGE_SIZE) });
  if (view.travelType) params.set("travelType", view.travelType);
  return params.toString();
}

/** Posts a page adds: those whose ids are not shown yet, in their order. */
export function appendNew(shown: readonly FeedPost[], posts: readonly FeedPost[]): FeedPost[] {
  const seen = new Set(shown.map((post) => post.id));
  const added: FeedPost[] = [];
  for (const post of posts) {
    if (seen.has(post.id)) continue;
    seen.add(post.id);
    added.push(post);
  }
  return [...shown, ...added];
}

/** The fresh page (an id twice keeps its first place and its last value), then the shown posts it lacks. */
export function mergeRefreshed(fresh: readonly FeedPost[], shown: readonly FeedPost[]): FeedPost[] {
  const order: number[] = [];
  const latest = new Map<number, FeedPost>();
  for (const post of fresh) {
    if (!latest.has(post.id)) order.push(post.id);
    latest.set(post.id, post);
  }
  const merged = order.map((id) => latest.get(id)!);
  for (const post of shown) if (!latest.has(post.id)) merged.push(post);
  return merged;
}

export interface RefreshAnswer {
  posts: FeedPost[];
  total: number;
  hasMore: boolean;
}

export interface RefreshOutcome {
  list: FeedPost[];
  /** Keep the reader's place while the list changes under them. */
  keepPosition: boolean;
  hasMore: boolean;
  total: number;
}

/** What a successful first page does to the list. */
export function applyRefresh(shown: readonly FeedPost[], answer: RefreshAnswer, scrollY: number, currentTotal: number): RefreshOutcome {
  if (scrollY <= TOP_SLACK_PX || shown.length === 0) {
    return { list: [...answer.posts], keepPosition: false, hasMore: answer.hasMore, total: answer.total };
  }
  return {
    list: mergeRefreshed(answer.posts, shown),
    keepPosition: true,
    hasMore: answer.hasMore || shown.length > answer.posts.length,
    total: answer.total !== 0 ? Math.max(currentTotal, answer.total) : currentTotal,
  };
}

export interface CacheStep {
  list: FeedPost[];
  hasMore: boolean;
  /** Every cached post is shown: the network takes over when the connection allows. */
  exhausted: boolean;
}

/** The next step through the in-memory snapshot copy: ten more, the shown ones keeping their place. */
export function stepThroughCache(cached: readonly FeedPost[], shownCount: number): CacheStep {
  if (shownCount >= cached.length) return { list: cached.slice(0, shownCount), hasMore: false, exhausted: true };
  const count = Math.min(cached.length, shownCount + FEED_CACHE_PAGE_SIZE);
  const remaining = count < cached.length;
  return { list: cached.slice(0, count), hasMore: remaining, exhausted: !remaining };
}

export interface PruneRequest {
  keepIds: Set<number>;
  newerThanMs: number;
}

/**
 * The span that the fetched pages 1, 2, 3 … (up to 6, while consecutive)
 * cover: their ids, and the oldest of their last posts' times. Null when
 * nothing can be pruned.
 */
export function pruneBound(pages: ReadonlyMap<number, readonly FeedPost[]>): PruneRequest | null {
  const keepIds = new Set<number>();
  let bound = Number.POSITIVE_INFINITY;
  for (let page = 1; page <= PRUNE_MAX_PAGES && pages.has(page); page++) {
    const posts = pages.get(page)!;
    for (const post of posts) keepIds.add(post.id);
    const last = posts[posts.length - 1];
    const time = last?.publishedAt ? Date.parse(last.publishedAt) : NaN;
    if (Number.isFinite(time)) bound = Math.min(bound, time);
  }
  if (keepIds.size === 0 || !Number.isFinite(bound) || bound <= 0) return null;
  return { keepIds, newerThanMs: bound };
}

/** The in-memory copy without the posts a prune removed from storage. */
export function prunedCopy(copy: readonly FeedPost[], prune: PruneRequest): FeedPost[] {
  return copy.filter((post) => {
    const time = post.publishedAt ? Date.parse(post.publishedAt) : 0;
    return !((Number.isFinite(time) ? time : 0) > prune.newerThanMs && !prune.keepIds.has(post.id));
  });
}

/** The list header's label of a view. */
export function listLabel(view: FeedView): string {
  if (view.source === "following") return "关注的旅途";
  if (view.sort === "recommended") return "推荐旅途";
  if (view.sort === "hot") return "热门旅途";
  return "最新旅途";
}

/** The cache status beside the header; null while nothing is cached. */
export function cacheStatusText(cachedCount: number, refreshing: boolean, offline: boolean): string | null {
  if (cachedCount <= 0) return null;
  if (refreshing) return `已缓存 ${cachedCount} 篇 · 后台更新中`;
  if (offline) return `离线 · 已缓存 ${cachedCount} 篇`;
  return `已缓存 ${cachedCount} 篇`;
}
