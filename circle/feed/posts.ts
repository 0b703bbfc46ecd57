// The post record of the circle's lists, and the rules that make any stored
// or sent value into a valid one.

export interface PostAuthor {
  id: number;
  username: string;
  nickname: string | null;
  avatarUrl: string | null;
}

export interface FeedPost {
  id: number;
  travelId: number | null;
  title: string;
  summary: string | null;
  coverUrl: string | null;
  location: string | null;
  startDate: string | null;
  endDate: string | null;
  dayCount: number;
  photoCount: number;
  travelType: string | null;
  author: PostAuthor | null;
  likeCount: number;
  commentCount: number;
  favoriteCount: number;
  isLiked: boolean;
  isFavorited: boolean;
  publishedAt: string | null;
}

/** The body of GET "/api/social/posts". */
export interface FeedPage {
  success?: boolean;
  data: FeedPost[];
  total: number;
  hasMore: boolean;
  error?: string;
}

export const FEED_CACHE_MAX_POSTS = 60;
export const FEED_CACHE_MAX_BYTES = 3_145_728;
export const FEED_CACHE_TTL_MS = 300_000;
/** Cached posts shown at first and added per step; the phone's local fallback lists this many. */
export const FEED_CACHE_PAGE_SIZE = 10;
/** A fallback copy that local storage refuses whole keeps this many posts. */
export const FEED_FALLBACK_POSTS = 10;

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose => typeof value === "object" && value !== null && !Array.isArray(value);

function toNumber(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

function countOf(value: unknown): number {
  const n = value === undefined ? NaN : toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : String(value);
}

function travelIdOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

function authorOf(value: unknown): PostAuthor | null {
  if (!isRecord(value)) return null;
  const id = value.id === null || value.id === undefined ? NaN : toNumber(value.id);
  if (!Number.isFinite(id)) return null;
  return {
    id,
    username: value.username === undefined || value.username === null ? "" : String(value.username),
    nickname: textOrNull(value.nickname),
    avatarUrl: textOrNull(value.avatarUrl),
  };
}

/** A valid post, or null for a value that is no record or has no positive id. */
export function normalizeFeedPost(value: unknown): FeedPost | null {
  if (!isRecord(value)) return null;
  const id = value.id === null || value.id === undefined || value.id === "" ? NaN : toNumber(value.id);
  if (!Number.isFinite(id) || id <= 0) return null;
  return {
    id,
    travelId: travelIdOf(value.travelId),
    title: value.title === undefined || value.title === null ? "" : String(value.title),
    summary: textOrNull(value.summary),
    coverUrl: textOrNull(value.coverUrl),
    location: textOrNull(value.location),
    startDate: textOrNull(value.startDate),
    endDate: textOrNull(value.endDate),
    dayCount: countOf(value.dayCount),
    photoCount: countOf(value.photoCount),
    travelType: textOrNull(value.travelType),
    author: authorOf(value.author),
    likeCount: countOf(value.likeCount),
    commentCount: countOf(value.commentCount),
    favoriteCount: countOf(value.favoriteCount),
    isLiked: value.isLiked === true,
    isFavorited: value.isFavorited === true,
    publishedAt: textOrNull(value.publishedAt),
  };
}

/** The valid posts of a list, in order. */
export function normalizeFeedPosts(values: readonly unknown[]): FeedPost[] {
  const posts: FeedPost[] = [];
  for (const value of values) {
    const post = normalizeFeedPost(value);
    if (post) posts.push(post);
  }
  return posts;
}

/** The name an author is shown by. */
export function authorDisplayName(author: Pick<PostAuthor, "username" | "nickname">): string {
  return author.nickname ? author.nickname : author.username;
}

/** `publishedAt` in ms; 0 when missing or unreadable. */
export function publishedMs(post: Pick<FeedPost, "publishedAt">): number {
  if (!post.publishedAt) return 0;
  const ms = Date.parse(post.publishedAt);
  return Number.isFinite(ms) ? ms : 0;
}

/** Newest first; undated posts last; equal times put the larger id first. */
export function sortFeedPosts(posts: readonly FeedPost[]): FeedPost[] {
  return [...posts].sort((a, b) => publishedMs(b) - publishedMs(a) || b.id - a.id);
}

/** Bytes of the list's JSON text as UTF-8; 2 per UTF-16 unit without an encoder; 0 when it cannot be serialised. */
export function measureFeedBytes(posts: readonly FeedPost[]): number {
  let text: string;
  try {
    text = JSON.stringify(posts);
  } catch {
    return 0;
  }
  if (typeof text !== "string") return 0;
  if (typeof TextEncoder === "undefined") return text.length * 2;
  return new TextEncoder().encode(text).length;
}

/** Sorted, at most 60 posts, then the oldest dropped one by one until the list fits in 3 MiB. */
export function capFeedPosts(posts: readonly FeedPost[], measure: (posts: readonly FeedPost[]) => number = measureFeedBytes): FeedPost[] {
  const list = sortFeedPosts(posts).slice(0, FEED_CACHE_MAX_POSTS);
  while (list.length > 0 && measure(list) > FEED_CACHE_MAX_BYTES) list.pop();
  return list;
}

/** The snapshot's posts, then the new ones, a new post replacing a cached one with its id. */
export function mergeFeedPosts(cached: readonly FeedPost[], fresh: readonly FeedPost[]): FeedPost[] {
  const byId = new Map<number, FeedPost>();
  for (const post of cached) byId.set(post.id, post);
  for (const post of fresh) byId.set(post.id, post);
  return [...byId.values()];
}

/** True when cachedAt is set and less than maxAge has passed since. */
export function isFeedCacheFresh(cachedAt: number, maxAgeMs: number = FEED_CACHE_TTL_MS, now: number = Date.now()): boolean {
  return cachedAt > 0 && now - cachedAt < maxAgeMs;
}
