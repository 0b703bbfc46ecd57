// The feed snapshot on the phone: the local `social_post` table, which the
// sync engine's full pull of circle posts fills by the same landing rule and
// in the same row form, plus two meta keys. Loaded only on the phone.
import { getMeta, setMeta } from "../../offline/db/meta.ts";
import { getDatabase } from "../../offline/db/open.ts";
import { normalizeRows, queryLocal, rowValue, type QueryRow } from "../../offline/db/rows.ts";
import { gatedQuery, gatedRun } from "../../offline/sync/db-gate.ts";
import { landPage } from "../../offline/sync/landing.ts";
import { mapSocialPost } from "../../offline/sync/mappers.ts";
import {
  capFeedPosts,
  FEED_CACHE_MAX_BYTES,
  FEED_CACHE_MAX_POSTS,
  normalizeFeedPosts,
  type FeedPost,
  type PostAuthor,
} from "./posts.ts";

export const META_CACHED_AT = "socialFeedCachedAt";
export const META_TOTAL = "socialFeedTotal";
const TRIM_ROUNDS = 60;
const ROW_OVERHEAD_CHARS = 96;

/** A cached post as a row gives it: a row made on the phone keeps its text id. */
export type CachedPost = Omit<FeedPost, "id" | "travelId" | "travelType"> & { id: number | string };

export interface NativeFeedSnapshot {
  scope: "native";
  schemaVersion: 1;
  cachedAt: number;
  total: number | null;
  items: FeedPost[];
}

// Writes wait while the sync engine lands a page on the one shared connection.
async function run(sql: string, args: unknown[] = []): Promise<void> {
  await gatedRun(await getDatabase(), sql, args);
}

async function read(sql: string, args: unknown[] = []): Promise<QueryRow[]> {
  return normalizeRows(await gatedQuery(await getDatabase(), sql, args));
}

const NEWEST_FIRST = "ORDER BY COALESCE(publishedAt, updatedAt) DESC, rowid DESC";

function numberOr(value: unknown, fallback: number): number {
  if (value === null || value === undefined || value === "") return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

function isoOf(value: unknown): string | null {
  const ms = numberOr(value, 0);
  if (ms === 0) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** A `social_post` row as a post. */
export function rowToCachedPost(row: QueryRow): CachedPost {
  const value = (column: string) => rowValue(row, column);
  const remoteId = value("remoteId");
  const authorId = value("authorId");
  const author: PostAuthor | null =
    authorId === null || authorId === undefined
      ? null
      : {
          id: Number(authorId),
          username: textOrNull(value("authorName")) ?? "",
          nickname: textOrNull(value("authorNickname")),
          avatarUrl: textOrNull(value("authorAvatar")),
        };
  return {
    id: remoteId !== null && remoteId !== undefined ? Number(remoteId) : String(value("id")),
    title: textOrNull(value("title")) ?? "",
    summary: textOrNull(value("summary")),
    coverUrl: textOrNull(value("coverUrl")),
    location: textOrNull(value("location")),
    startDate: isoOf(value("startDate")),
    endDate: isoOf(value("endDate")),
    dayCount: numberOr(value("dayCount"), 0),
    photoCount: numberOr(value("photoCount"), 0),
    author,
    likeCount: numberOr(value("likeCount"), 0),
    commentCount: numberOr(value("commentCount"), 0),
    favoriteCount: numberOr(value("favoriteCount"), 0),
    isLiked: numberOr(value("isLiked"), 0) !== 0,
    isFavorited: numberOr(value("isFavorited"), 0) !== 0,
    publishedAt: isoOf(value("publishedAt")),
  };
}

async function selectCached(limit?: number): Promise<CachedPost[]> {
  const whole = typeof limit === "number" && Number.isFinite(limit) && limit > 0 ? Math.floor(limit) : null;
  const rows = await queryLocal(
    `SELECT * FROM social_post WHERE deleted = 0 ${NEWEST_FIRST}${whole === null ? "" : " LIMIT ?"}`,
    whole === null ? [] : [whole],
  );
  return rows.map(rowToCachedPost);
}

/** The cached posts, newest first; null when there are none or the read fails. */
export async function listCachedPosts(options: { limit?: number } = {}): Promise<CachedPost[] | null> {
  try {
    const posts = await selectCached(options.limit);
    return posts.length > 0 ? posts : null;
  } catch {
    return null;
  }
}

/** One cached post by its server id (or a phone row's text id); null when absent or on failure. */
export async function getCachedPost(postId: number | string): Promise<CachedPost | null> {
  try {
    const rows = await queryLocal(
      "SELECT * FROM social_post WHERE deleted = 0 AND (remoteId = ? OR id = ?) ORDER BY rowid LIMIT 1",
      [Number(postId), String(postId)],
    );
    return rows[0] ? rowToCachedPost(rows[0]) : null;
  } catch {
    return null;
  }
}

async function metaNumber(key: string): Promise<number | null> {
  const text = await getMeta(key);
  if (text === null || text.trim() === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

async function snapshotOf(posts: CachedPost[]): Promise<NativeFeedSnapshot | null> {
  const items = capFeedPosts(normalizeFeedPosts(posts));
  if (items.length === 0) return null;
  return { scope: "native", schemaVersion: 1, cachedAt: (await metaNumber(META_CACHED_AT)) ?? 0, total: await metaNumber(META_TOTAL), items };
}

/** Every live row as the snapshot; rows with a phone-made text id are left out. */
export async function readNativeFeedSnapshot(): Promise<NativeFeedSnapshot | null> {
  try {
    return await snapshotOf(await selectCached());
  } catch {
    return null;
  }
}

/** Deletes the rows beyond the 60 newest, then the oldest one by one while the estimate exceeds 3 MiB. */
export async function trimNativeFeed(): Promise<void> {
  try {
    await run(
      `DELETE FROM social_post WHERE deleted = 0 AND id NOT IN (SELECT id FROM social_post WHERE deleted = 0 ${NEWEST_FIRST} LIMIT ?)`,
      [FEED_CACHE_MAX_POSTS],
    );
    for (let round = 0; round < TRIM_ROUNDS; round++) {
      const [row] = await read(
        `SELECT COUNT(*) AS n, SUM(LENGTH(COALESCE(coverUrl, '')) + LENGTH(COALESCE(title, '')) + LENGTH(COALESCE(summary, '')) + LENGTH(COALESCE(location, '')) + ${ROW_OVERHEAD_CHARS}) AS chars FROM social_post WHERE deleted = 0`,
      );
      const count = numberOr(rowValue(row, "n", 0), 0);
      const chars = Number(rowValue(row, "chars", 1));
      if (count === 0 || !Number.isFinite(chars) || chars <= FEED_CACHE_MAX_BYTES) return;
      await run(
        `DELETE FROM social_post WHERE id = (SELECT id FROM social_post WHERE deleted = 0 ORDER BY COALESCE(publishedAt, updatedAt) ASC, rowid ASC LIMIT 1)`,
      );
    }
  } catch {
    // A trim that fails leaves a larger table; the next write trims again.
  }
}

/**
 * Lands the posts as synced rows (a row waiting for upload, deleted or newer
 * stays), trims the table and records the time and total, then answers what
 * the table holds: null when the database cannot be read.
 */
export async function writeNativeFeedSnapshot(
  posts: readonly FeedPost[],
  cachedAt: number,
  total: number | null,
): Promise<NativeFeedSnapshot | null> {
  const rows = [];
  for (const post of posts) {
    try {
      rows.push(mapSocialPost(post, cachedAt));
    } catch {
      // A post the mapper refuses is skipped.
    }
  }
  try {
    await landPage(rows);
  } catch {
    // Nothing landed; the read-back below answers for what the table holds.
  }
  await trimNativeFeed();
  await setMeta(META_CACHED_AT, cachedAt);
  if (total !== null) await setMeta(META_TOTAL, total);
  return readNativeFeedSnapshot();
}

/** Deletes for good the rows of a post; failures are ignored. */
export async function evictNativePost(postId: number): Promise<void> {
  try {
    await run("DELETE FROM social_post WHERE remoteId = ? OR id = ?", [postId, String(postId)]);
  } catch {
    // The next pull or prune takes it away.
  }
}

/** Deletes the live rows newer than the bound that the fresh pages no longer list; answers how many went. */
export async function pruneNativeFeed(keepIds: ReadonlySet<number>, newerThanMs: number): Promise<number> {
  let removed = 0;
  try {
    const rows = await read("SELECT id, remoteId, publishedAt, updatedAt FROM social_post WHERE deleted = 0");
    for (const row of rows) {
      const time = numberOr(rowValue(row, "publishedAt", 2), numberOr(rowValue(row, "updatedAt", 3), 0));
      const remote = rowValue(row, "remoteId", 1);
      const remoteId = remote === null || remote === undefined ? null : Number(remote);
      if (time <= newerThanMs || (remoteId !== null && keepIds.has(remoteId))) continue;
      try {
        await run("DELETE FROM social_post WHERE id = ?", [rowValue(row, "id", 0)]);
        removed += 1;
      } catch {
        // Not counted.
      }
    }
  } catch {
    return removed;
  }
  return removed;
}
