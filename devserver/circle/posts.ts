import type { Context } from "hono";
import { findSessionUser } from "../accounts/sessions.ts";
import { HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readSessionToken } from "../http/session.ts";
import type { Db } from "../store/types.ts";

// The circle's posts as readers see them: who may read which, what a list
// and a detail carry, and the reader's own flags. Counts are read from the
// rows, so every answer agrees with what is stored.

type Row = Record<string, unknown>;

export const TEXT = {
  noPost: "这条旅行故事不存在或已取消公开",
  loginToRead: "登录后才能查看这篇旅行故事",
  notMember: "你没有权限查看这篇旅行故事",
  notAuthor: "只有作者可以编辑这篇旅行故事",
  badPage: "分页参数不正确",
  noUser: "用户不存在",
} as const;

/** The signed-in reader of an endpoint that does not require a login; 0 for a visitor. */
export function readerOf(c: Context<AppEnv>): number {
  return findSessionUser(c.var.store.db, readSessionToken(c))?.id ?? 0;
}

/** A path id: a positive whole number, anything else is no id at all. */
export function idOf(raw: string | undefined): number | null {
  if (raw === undefined || !/^\d{1,15}$/.test(raw)) return null;
  const n = Number(raw);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Users the reader has blocked or who blocked the reader: their content stays out of every list. */
export const HIDDEN_AUTHORS = `(SELECT blocked_id FROM circle_blocks WHERE blocker_id = @reader
  UNION SELECT blocker_id FROM circle_blocks WHERE blocked_id = @reader)`;

export function isBlockedEitherWay(db: Db, a: number, b: number): boolean {
  if (a === 0 || b === 0) return false;
  return (
    db.prepare("SELECT 1 FROM circle_blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)").get(a, b, b, a) !==
    undefined
  );
}

export function hasBlocked(db: Db, blocker: number, blocked: number): boolean {
  return db.prepare("SELECT 1 FROM circle_blocks WHERE blocker_id = ? AND blocked_id = ?").get(blocker, blocked) !== undefined;
}

/**
 * The comments the reader's list holds: none by someone across a block, nor
 * any reply below one of theirs, so every count agrees with the list.
 */
const SHOWN_COMMENT_COUNT = `(WITH RECURSIVE shown(id) AS (
    SELECT c.id FROM circle_comments c WHERE c.post_id = p.id AND c.parent_id IS NULL AND c.user_id NOT IN ${HIDDEN_AUTHORS}
    UNION ALL
    SELECT c.id FROM circle_comments c JOIN shown ON c.parent_id = shown.id WHERE c.user_id NOT IN ${HIDDEN_AUTHORS}
  ) SELECT COUNT(*) FROM shown)`;

export const POST_COLUMNS = `p.*, u.username, u.nickname, u.avatar_url, t.slug AS travel_slug, t.day_count AS travel_day_count,
  (SELECT COUNT(*) FROM circle_likes WHERE post_id = p.id) AS like_count,
  (SELECT COUNT(*) FROM circle_favorites WHERE post_id = p.id) AS favorite_count,
  ${SHOWN_COMMENT_COUNT} AS comment_count,
  (SELECT COUNT(*) FROM circle_post_photos WHERE post_id = p.id) AS photo_count,
  (SELECT COUNT(*) FROM circle_post_days WHERE post_id = p.id) AS day_rows,
  EXISTS (SELECT 1 FROM circle_likes WHERE post_id = p.id AND user_id = @reader) AS is_liked,
  EXISTS (SELECT 1 FROM circle_favorites WHERE post_id = p.id AND user_id = @reader) AS is_favorited`;

export const POST_FROM = "circle_posts p JOIN users u ON u.id = p.author_id JOIN travels t ON t.id = p.story_id";

/** A post as the lists carry it. */
export function feedRecord(row: Row): Row {
  const dayRows = Number(row.day_rows ?? 0);
  return {
    id: row.id,
    travelId: row.story_id,
    title: row.title,
    summary: row.summary ?? null,
    coverUrl: row.cover_url ?? null,
    location: row.location ?? null,
    startDate: row.start_date ?? null,
    endDate: row.end_date ?? null,
    dayCount: dayRows > 0 ? dayRows : Number(row.travel_day_count ?? 0),
    photoCount: Number(row.photo_count ?? 0),
    travelType: row.travel_type ?? null,
    author: {
      id: row.author_id,
      username: row.username,
      nickname: typeof row.nickname === "string" && row.nickname !== "" ? row.nickname : null,
      avatarUrl: row.avatar_url ?? null,
    },
    likeCount: Number(row.like_count ?? 0),
    commentCount: Number(row.comment_count ?? 0),
    favoriteCount: Number(row.favorite_count ?? 0),
    isLiked: row.is_liked === 1,
    isFavorited: row.is_favorited === 1,
    publishedAt: row.published_at,
    updatedAt: row.updated_at,
  };
}

function jsonList(text: unknown): unknown[] {
  if (typeof text !== "string") return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

export function postPhotos(db: Db, postId: number): { id: number; url: string; media_id: number | null }[] {
  return db.prepare("SELECT id, url, media_id FROM circle_post_photos WHERE post_id = ? ORDER BY sort_order, id").all(postId) as {
    id: number;
    url: string;
    media_id: number | null;
  }[];
}

function postDays(db: Db, postId: number): Row[] {
  const rows = db.prepare("SELECT * FROM circle_post_days WHERE post_id = ? ORDER BY sort_order, id").all(postId) as Row[];
  return rows.map((day) => ({
    date: day.date ?? undefined,
    title: day.title ?? undefined,
    summary: day.summary ?? undefined,
    itinerary: jsonList(day.itinerary),
    photos: jsonList(day.photos),
    memories: jsonList(day.memories),
  }));
}

/** The post row for a reader, or null when there is none for anybody (unknown or withdrawn). */
export function postRow(db: Db, reader: number, postId: number): Row | null {
  return (
    (db.prepare(`SELECT ${POST_COLUMNS} FROM ${POST_FROM} WHERE p.id = @id AND p.withdrawn = 0`).get({ id: postId, reader }) as Row | undefined) ??
    null
  );
}

export function isSpaceMember(db: Db, spaceId: number, userId: number): boolean {
  return userId !== 0 && db.prepare("SELECT 1 FROM space_members WHERE space_id = ? AND user_id = ?").get(spaceId, userId) !== undefined;
}

/**
 * The post the reader may open, or the refusal: 404 for an unknown or
 * withdrawn post and for a reader the author has blocked, 401 for a visitor
 * and 403 for a non-member when the post is kept to a space.
 */
export function readablePost(db: Db, reader: number, postId: number | null): Row {
  const row = postId === null ? null : postRow(db, reader, postId);
  if (!row) throw new HttpError(404, TEXT.noPost);
  const author = Number(row.author_id);
  if (reader !== 0 && hasBlocked(db, author, reader)) throw new HttpError(404, TEXT.noPost);
  if (row.space_id !== null && row.space_id !== undefined && author !== reader) {
    if (reader === 0) throw new HttpError(401, TEXT.loginToRead);
    if (!isSpaceMember(db, Number(row.space_id), reader)) throw new HttpError(403, TEXT.notMember);
  }
  return row;
}

/** The whole story page of a post. */
export function detailRecord(db: Db, reader: number, row: Row): Row {
  const id = Number(row.id);
  return {
    ...feedRecord(row),
    postId: row.story_id,
    slug: row.travel_slug || undefined,
    photos: postPhotos(db, id).map((photo) => photo.url),
    days: postDays(db, id),
    isBlocked: reader !== 0 && hasBlocked(db, reader, Number(row.author_id)),
    canEdit: reader !== 0 && reader === Number(row.author_id),
  };
}

/** The story behind an upload: the post of that story, if the user may edit it. */
export function editablePostOfStory(db: Db, userId: number, storyId: number | null): Row | null {
  if (storyId === null) return null;
  return (
    (db.prepare("SELECT * FROM circle_posts WHERE story_id = ? AND author_id = ? AND withdrawn = 0").get(storyId, userId) as Row | undefined) ?? null
  );
}

export function touchPost(db: Db, postId: number): void {
  db.prepare("UPDATE circle_posts SET updated_at = ? WHERE id = ?").run(new Date().toISOString(), postId);
}
