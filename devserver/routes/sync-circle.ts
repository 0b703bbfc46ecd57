/*
 * Serves likes, favorites and comments on travels, which the paths call posts. Each route runs
 * requireUser first, and each write is a callback of idempotentWrite, which hands it the database
 * and the body text and gets back a status and body. Toggles, new comments and the comment list
 * first pass visiblePost, while editing and deleting go through ownComment instead. Both guards
 * end in a 404, so later statements can count on the row being there.
 */
import type { Context } from "hono";
import type { AppEnv } from "../http/env.ts";
import { requireUser } from "../http/session.ts";
import type { Db } from "../store/types.ts";
import { idempotentWrite } from "./idempotency.ts";
import { requiredText } from "./sync-input.ts";
import { notFound, parseBody, pathId } from "./sync-records.ts";
import type { RouteModule } from "./types.ts";

// Likes, favorites and comments on circle stories: the writes the phone may
// queue for them. A story is a public travel, or one of the user's own.

type Row = Record<string, unknown>;

/**
 * Returns nothing: passing means the post may be seen. A deleted post, a missing one and another
 * user's non-public one all get the same 404.
 */
function visiblePost(db: Db, userId: number, postId: number): void {
  const post = db
    .prepare("SELECT 1 FROM travels WHERE id = ? AND deleted = 0 AND (visibility = 'PUBLIC' OR owner_id = ?)")
    .get(postId, userId);
  if (!post) notFound();
}

const count = (db: Db, table: string, postId: number) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE post_id = ?`).get(postId) as { n: number }).n;

function commentRecord(row: Row): Row {
  return { id: row.id, postId: row.post_id, userId: row.user_id, content: row.content, createdAt: row.created_at, updatedAt: row.updated_at };
}

/**
 * All three ids must match, so a comment reached through the wrong post or by someone other than
 * its writer is a 404. The write routes call it before an UPDATE and, for new and edited text,
 * after the write to read the stored row.
 */
function ownComment(db: Db, userId: number, postId: number, id: number): Row {
  const row = db
    .prepare("SELECT * FROM circle_comments WHERE id = ? AND post_id = ? AND user_id = ? AND deleted = 0")
    .get(id, postId, userId) as Row | undefined;
  if (!row) notFound();
  return row;
}

/**
 * Builds the handler for one route: the table, direction and answer keys are fixed at
 * registration, the user and post are read per request.
 */
function toggle(table: "circle_likes" | "circle_favorites", on: boolean, flag: "liked" | "favorited", countKey: string) {
  return (c: Context<AppEnv>) =>
    idempotentWrite(c, (db) => {
      const userId = c.var.user.id;
      const postId = pathId(c.req.param("postId"));
      visiblePost(db, userId, postId);
      // OR IGNORE skips a row that would break a uniqueness rule of the table, and a DELETE that
      // matches nothing still succeeds.
      if (on) db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, post_id, created_at) VALUES (?, ?, ?)`).run(userId, postId, new Date().toISOString());
      else db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND post_id = ?`).run(userId, postId);
      // Counted after the write, so it includes this user's change: a first like on a post with
      // two others answers liked true, likeCount 3.
      return { status: 200, body: { success: true, data: { [flag]: on, [countKey]: count(db, table, postId) } } };
    });
}

const commentText = (body: Record<string, unknown>) => requiredText(body, "content", "请输入评论内容", "评论", 500);

export const syncCircleRoutes: RouteModule = (app) => {
  app.post("/api/social/posts/:postId/like", requireUser, toggle("circle_likes", true, "liked", "likeCount"));
  app.delete("/api/social/posts/:postId/like", requireUser, toggle("circle_likes", false, "liked", "likeCount"));
  app.post("/api/social/posts/:postId/favorite", requireUser, toggle("circle_favorites", true, "favorited", "favoriteCount"));
  app.delete("/api/social/posts/:postId/favorite", requireUser, toggle("circle_favorites", false, "favorited", "favoriteCount"));

  app.get("/api/social/posts/:postId/comments", requireUser, (c) => {
    const { db } = c.var.store;
    const postId = pathId(c.req.param("postId"));
    visiblePost(db, c.var.user.id, postId);
    const rows = db.prepare("SELECT * FROM circle_comments WHERE post_id = ? AND deleted = 0 ORDER BY id").all(postId) as Row[];
    return c.json({ success: true, data: rows.map(commentRecord) });
  });

  app.post("/api/social/posts/:postId/comments", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const userId = c.var.user.id;
      const postId = pathId(c.req.param("postId"));
      visiblePost(db, userId, postId);
      const content = commentText(parseBody(text));
      const at = new Date().toISOString();
      const id = Number(
        db.prepare("INSERT INTO circle_comments (post_id, user_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)").run(postId, userId, content, at, at)
          .lastInsertRowid,
      );
      return { status: 200, body: { success: true, id, data: commentRecord(ownComment(db, userId, postId, id)) } };
    }),
  );

  app.put("/api/social/posts/:postId/comments/:id", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const userId = c.var.user.id;
      const postId = pathId(c.req.param("postId"));
      const id = pathId(c.req.param("id"));
      // Must come before the UPDATE, which matches on the comment id alone.
      ownComment(db, userId, postId, id);
      const content = commentText(parseBody(text));
      db.prepare("UPDATE circle_comments SET content = ?, updated_at = ? WHERE id = ?").run(content, new Date().toISOString(), id);
      return { status: 200, body: { success: true, data: commentRecord(ownComment(db, userId, postId, id)) } };
    }),
  );

  app.delete("/api/social/posts/:postId/comments/:id", requireUser, (c) =>
    idempotentWrite(c, (db) => {
      const userId = c.var.user.id;
      const postId = pathId(c.req.param("postId"));
      const id = pathId(c.req.param("id"));
      ownComment(db, userId, postId, id);
      // The row stays with deleted set; the list and ownComment both filter on that, so it can no
      // longer be read or edited here.
      db.prepare("UPDATE circle_comments SET deleted = 1, updated_at = ? WHERE id = ?").run(new Date().toISOString(), id);
      return { status: 200, body: { success: true } };
    }),
  );
};
