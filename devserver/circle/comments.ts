import { badRequest, HttpError } from "../http/envelope.ts";
import { charCount } from "../http/validate.ts";
import type { Db } from "../store/types.ts";
import { HIDDEN_AUTHORS } from "./posts.ts";

// Comments of a post, replies to any depth, with their likes. A comment of
// someone on either side of a block with the reader stays out, its replies
// with it.

type Row = Record<string, unknown>;

export const COMMENT_TEXT = {
  empty: "评论内容不能为空",
  tooLong: "评论内容最多 1000 字",
  noParent: "回复的评论不存在",
  noComment: "评论不存在",
  notMine: "只能删除自己的评论",
} as const;

const MAX_COMMENT_CHARS = 1000;

export function commentContent(body: Record<string, unknown>): string {
  const value = body.content;
  if (typeof value !== "string" || value.trim() === "") badRequest(COMMENT_TEXT.empty);
  const text = value.trim();
  if (charCount(text) > MAX_COMMENT_CHARS) badRequest(COMMENT_TEXT.tooLong);
  return text;
}

/** The parent named by a body: absent or null is none; anything else must be a comment of the post. */
export function commentParent(db: Db, postId: number, body: Record<string, unknown>): number | null {
  const raw = body.parentId;
  if (raw === undefined || raw === null) return null;
  const id = typeof raw === "number" ? raw : typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) badRequest(COMMENT_TEXT.noParent);
  if (!db.prepare("SELECT 1 FROM circle_comments WHERE id = ? AND post_id = ?").get(id, postId)) badRequest(COMMENT_TEXT.noParent);
  return id;
}

const COMMENT_COLUMNS = `c.*, u.username, u.nickname, u.avatar_url,
  (SELECT COUNT(*) FROM circle_comment_likes WHERE comment_id = c.id) AS like_count,
  EXISTS (SELECT 1 FROM circle_comment_likes WHERE comment_id = c.id AND user_id = @reader) AS is_liked`;

function record(row: Row, reader: number): Row {
  return {
    id: row.id,
    postId: row.post_id,
    userId: row.user_id,
    parentId: row.parent_id ?? null,
    content: row.content,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    author: {
      id: row.user_id,
      username: row.username,
      nickname: typeof row.nickname === "string" && row.nickname !== "" ? row.nickname : null,
      avatarUrl: row.avatar_url ?? null,
    },
    likeCount: Number(row.like_count ?? 0),
    isLiked: row.is_liked === 1,
    isMine: reader !== 0 && row.user_id === reader,
  };
}

export function commentById(db: Db, reader: number, id: number): Row | null {
  const row = db.prepare(`SELECT ${COMMENT_COLUMNS} FROM circle_comments c JOIN users u ON u.id = c.user_id WHERE c.id = @id`).get({ id, reader }) as
    | Row
    | undefined;
  return row ? record(row, reader) : null;
}

/** Oldest first, each with its replies nested under it. */
export function commentTree(db: Db, reader: number, postId: number): Row[] {
  const rows = db
    .prepare(
      `SELECT ${COMMENT_COLUMNS} FROM circle_comments c JOIN users u ON u.id = c.user_id
       WHERE c.post_id = @postId AND c.user_id NOT IN ${HIDDEN_AUTHORS} ORDER BY c.created_at, c.id`,
    )
    .all({ postId, reader }) as Row[];
  const nodes = new Map<number, Row & { replies: Row[] }>();
  for (const row of rows) nodes.set(Number(row.id), { ...record(row, reader), replies: [] });
  const roots: Row[] = [];
  for (const node of nodes.values()) {
    const parent = node.parentId === null ? null : nodes.get(Number(node.parentId));
    if (node.parentId === null) roots.push(node);
    else if (parent) parent.replies.push(node);
    // A reply whose parent is hidden goes with it.
  }
  return roots;
}

export function insertComment(db: Db, postId: number, userId: number, parentId: number | null, content: string): number {
  const at = new Date().toISOString();
  return Number(
    db
      .prepare("INSERT INTO circle_comments (post_id, user_id, parent_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)")
      .run(postId, userId, parentId, content, at, at).lastInsertRowid,
  );
}

/** The reader's own comment, or 404 when there is none and 403 when it is someone else's. */
export function ownComment(db: Db, userId: number, id: number | null, postId?: number): Row {
  const row =
    id === null
      ? undefined
      : (db.prepare("SELECT * FROM circle_comments WHERE id = ?").get(id) as Row | undefined);
  if (!row || (postId !== undefined && row.post_id !== postId)) throw new HttpError(404, COMMENT_TEXT.noComment);
  if (row.user_id !== userId) throw new HttpError(403, COMMENT_TEXT.notMine);
  return row;
}

/** Removes a comment and, through the parent key, every reply below it. */
export function deleteComment(db: Db, id: number): void {
  db.prepare("DELETE FROM circle_comments WHERE id = ?").run(id);
}
