/*
 * Registers the HTTP endpoints for posts, comments, likes, favorites, reports, blocks and story
 * photos, then lets momentRoutes and profileRoutes add theirs. A write passes requireUser first,
 * which is why its handler can read c.var.user; it then looks up the target, checks the input and
 * runs its SQL. Most writes do this inside idempotentWrite, which hands the callback the database
 * and the request text, while the title edit and the two upload handlers run outside it. Refusals
 * are thrown, so the later steps of a handler run only once the earlier checks have passed.
 */
import type { Context } from "hono";
import { badRequest, HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonObject } from "../http/json-body.ts";
import { requireUser } from "../http/session.ts";
import { charCount } from "../http/validate.ts";
import { idempotentWrite } from "../routes/idempotency.ts";
import { parseBody } from "../routes/sync-records.ts";
import type { RouteModule } from "../routes/types.ts";
import type { Db } from "../store/types.ts";
import { commentById, commentContent, commentParent, commentTree, COMMENT_TEXT, deleteComment, insertComment, ownComment } from "./comments.ts";
import { feedPage, readFeedQuery } from "./feed.ts";
import { momentRoutes } from "./moments.ts";
import { profileRoutes } from "./profiles.ts";
import { detailRecord, idOf, postRow, readablePost, readerOf, TEXT, touchPost } from "./posts.ts";
import { deleteStoryPhoto, uploadStoryPhotos } from "./uploads.ts";

// The circle's endpoints. Reads answer visitors too; every write needs a
// login (a lost one answers with the usual redirect), and every POST is
// answered once per Idempotency-Key, the sync engine's replays included.

const now = () => new Date().toISOString();
/**
 * The three limits are compared with charCount of the trimmed text and are inclusive: a reason of
 * exactly 500 passes, 501 is refused.
 */
const REPORT_MAX_CHARS = 500;
const TITLE_MAX_CHARS = 255;
const SUMMARY_MAX_CHARS = 5000;

/** A post the signed-in user may act on; refusals as for reading it. */
function actablePost(db: Db, userId: number, raw: string | undefined) {
  return readablePost(db, userId, idOf(raw));
}

/**
 * Builds the handler for both directions of a like or a favorite. The table name is pasted into
 * the SQL because identifiers can't be bound as parameters; the literal union type keeps it to two
 * known names, so don't widen it to string. The answer states the resulting state, not whether a
 * row changed, so repeating a removal is harmless, and a repeated insert is skipped where the
 * table has a uniqueness constraint on user and post.
 */
function toggle(table: "circle_likes" | "circle_favorites", on: boolean, flag: "liked" | "favorited", countKey: "likeCount" | "favoriteCount") {
  return (c: Context<AppEnv>) =>
    idempotentWrite(c, (db) => {
      const userId = c.var.user.id;
      // Runs for removal as well, so taking back a like needs a post the user may still act on.
      const postId = Number(actablePost(db, userId, c.req.param("postId")).id);
      if (on) db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, post_id, created_at) VALUES (?, ?, ?)`).run(userId, postId, now());
      else db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND post_id = ?`).run(userId, postId);
      // Counted after the change, so the user's own row is reflected: with 4 likes from others,
      // liking answers 5 and unliking answers 4.
      const count = (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE post_id = ?`).get(postId) as { n: number }).n;
      return { status: 200, body: { success: true, data: { [flag]: on, [countKey]: count } } };
    });
}

function commentLike(on: boolean) {
  return (c: Context<AppEnv>) =>
    idempotentWrite(c, (db) => {
      const userId = c.var.user.id;
      const id = idOf(c.req.param("id"));
      // A malformed id skips the query and ends in the same 404 as an id with no comment.
      const comment = id === null ? undefined : (db.prepare("SELECT post_id FROM circle_comments WHERE id = ?").get(id) as { post_id: number } | undefined);
      if (!comment) throw new HttpError(404, COMMENT_TEXT.noComment);
      // Called only for its refusal; the returned row is dropped. A comment can be liked only
      // while its post is readable to this user.
      readablePost(db, userId, comment.post_id);
      if (on) db.prepare("INSERT OR IGNORE INTO circle_comment_likes (user_id, comment_id, created_at) VALUES (?, ?, ?)").run(userId, id, now());
      else db.prepare("DELETE FROM circle_comment_likes WHERE user_id = ? AND comment_id = ?").run(userId, id);
      const count = (db.prepare("SELECT COUNT(*) AS n FROM circle_comment_likes WHERE comment_id = ?").get(id) as { n: number }).n;
      return { status: 200, body: { success: true, data: { liked: on, likeCount: count } } };
    });
}

/**
 * Blocking and unblocking share the same checks, so unblocking also needs the target to exist in
 * users. The pair is directional: the row says who blocks whom, and the reverse row is left alone.
 */
function blockChange(on: boolean) {
  return (c: Context<AppEnv>) =>
    idempotentWrite(c, (db) => {
      const userId = c.var.user.id;
      const target = idOf(c.req.param("id"));
      if (target === userId) badRequest("不能屏蔽自己");
      // A null id gets past the self check above, since it never equals userId, and is caught
      // here; below this line target is a number.
      if (target === null || !db.prepare("SELECT 1 FROM users WHERE id = ?").get(target)) throw new HttpError(404, TEXT.noUser);
      if (on) db.prepare("INSERT OR IGNORE INTO circle_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)").run(userId, target, now());
      else db.prepare("DELETE FROM circle_blocks WHERE blocker_id = ? AND blocked_id = ?").run(userId, target);
      return { status: 200, body: { success: true, data: { blocked: on } } };
    });
}

/**
 * The title is required on every edit, while summary has three outcomes: undefined when the field
 * is absent (keep the stored one), null when it is sent as null (clear it), or the trimmed text.
 * The caller must keep undefined and null apart.
 */
function editFields(body: Record<string, unknown>): { title: string; summary: string | null | undefined } {
  const rawTitle = body.title;
  // badRequest doesn't return, which is what lets the compiler treat rawTitle as a string from
  // here on.
  if (typeof rawTitle !== "string" || rawTitle.trim() === "") badRequest("标题不能为空");
  const title = rawTitle.trim();
  if (charCount(title) > TITLE_MAX_CHARS) badRequest(`标题最多 ${TITLE_MAX_CHARS} 个字`);
  let summary: string | null | undefined;
  if (body.summary === null) summary = null;
  else if (body.summary !== undefined) {
    if (typeof body.summary !== "string") badRequest("摘要必须是文本");
    summary = body.summary.trim();
    if (charCount(summary) > SUMMARY_MAX_CHARS) badRequest(`摘要最多 ${SUMMARY_MAX_CHARS} 个字`);
  }
  return { title, summary };
}

export const circleRoutes: RouteModule = (app) => {
  app.get("/api/social/posts", (c) => {
    const query = readFeedQuery((name) => c.req.query(name));
    return c.json(feedPage(c.var.store.db, readerOf(c), query));
  });

  app.get("/api/social/posts/:postId", (c) => {
    const db = c.var.store.db;
    const reader = readerOf(c);
    const row = readablePost(db, reader, idOf(c.req.param("postId")));
    return c.json({ success: true, data: detailRecord(db, reader, row) });
  });

  app.patch("/api/social/posts/:postId", requireUser, async (c) => {
    const db = c.var.store.db;
    const userId = c.var.user.id;
    const row = readablePost(db, userId, idOf(c.req.param("postId")));
    // Readability is settled first, so a post hidden from the user is refused as it is for
    // reading, and 403 is left for readable posts by someone else.
    if (Number(row.author_id) !== userId) throw new HttpError(403, TEXT.notAuthor);
    const { title, summary } = editFields(await readJsonObject(c));
    // The first summary parameter is a flag. Without a summary in the body it is 0 and the stored
    // text stays; with summary null it is 1 and the column becomes NULL; with "Hi" it is 1 and
    // "Hi" is written. The ?? null only keeps undefined out of the bound values, as the flag
    // already ignores it.
    db.prepare("UPDATE circle_posts SET title = ?, summary = CASE WHEN ? THEN ? ELSE summary END, updated_at = ? WHERE id = ?").run(
      title,
      summary === undefined ? 0 : 1,
      summary ?? null,
      now(),
      row.id,
    );
    // Read again because row still holds the title and summary from before the update.
    return c.json({ success: true, data: detailRecord(db, userId, postRow(db, userId, Number(row.id))!) });
  });

  app.post("/api/social/posts/:postId/report", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const userId = c.var.user.id;
      const postId = Number(actablePost(db, userId, c.req.param("postId")).id);
      const raw = parseBody(text).reason;
      if (typeof raw !== "string" || raw.trim() === "") badRequest("请填写举报原因");
      const reason = raw.trim();
      if (charCount(reason) > REPORT_MAX_CHARS) badRequest(`举报原因最多 ${REPORT_MAX_CHARS} 字`);
      db.prepare("INSERT INTO circle_reports (post_id, user_id, reason, created_at) VALUES (?, ?, ?, ?)").run(postId, userId, reason, now());
      return { status: 200, body: { success: true } };
    }),
  );

  app.post("/api/social/posts/:postId/like", requireUser, toggle("circle_likes", true, "liked", "likeCount"));
  app.delete("/api/social/posts/:postId/like", requireUser, toggle("circle_likes", false, "liked", "likeCount"));
  app.post("/api/social/posts/:postId/favorite", requireUser, toggle("circle_favorites", true, "favorited", "favoriteCount"));
  app.delete("/api/social/posts/:postId/favorite", requireUser, toggle("circle_favorites", false, "favorited", "favoriteCount"));

  app.get("/api/social/posts/:postId/comments", (c) => {
    const db = c.var.store.db;
    const reader = readerOf(c);
    const postId = Number(readablePost(db, reader, idOf(c.req.param("postId"))).id);
    return c.json({ success: true, data: commentTree(db, reader, postId) });
  });

  app.post("/api/social/posts/:postId/comments", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const userId = c.var.user.id;
      const postId = Number(actablePost(db, userId, c.req.param("postId")).id);
      const body = parseBody(text);
      const content = commentContent(body);
      // Content and parent are both settled before the insert, so a refusal from either leaves no
      // comment behind. The parent is looked up with postId, not from the body alone.
      const parentId = commentParent(db, postId, body);
      const id = insertComment(db, postId, userId, parentId, content);
      touchPost(db, postId);
      return { status: 200, body: { success: true, id, data: commentById(db, userId, id) } };
    }),
  );

  // The sync engine's replays of a queued comment's edit and deletion.
  app.put("/api/social/posts/:postId/comments/:id", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const userId = c.var.user.id;
      const postId = Number(actablePost(db, userId, c.req.param("postId")).id);
      // Passing postId ties the comment to the post named in the path; the shorter delete route
      // below has no post in its path and leaves it out.
      const id = Number(ownComment(db, userId, idOf(c.req.param("id")), postId).id);
      // commentContent is evaluated before run executes, so refused content leaves the stored
      // comment as it was.
      db.prepare("UPDATE circle_comments SET content = ?, updated_at = ? WHERE id = ?").run(commentContent(parseBody(text)), now(), id);
      return { status: 200, body: { success: true, data: commentById(db, userId, id) } };
    }),
  );
  app.delete("/api/social/posts/:postId/comments/:id", requireUser, (c) =>
    idempotentWrite(c, (db) => {
      const userId = c.var.user.id;
      const postId = Number(actablePost(db, userId, c.req.param("postId")).id);
      deleteComment(db, Number(ownComment(db, userId, idOf(c.req.param("id")), postId).id));
      return { status: 200, body: { success: true } };
    }),
  );

  app.delete("/api/social/comments/:id", requireUser, (c) =>
    idempotentWrite(c, (db) => {
      deleteComment(db, Number(ownComment(db, c.var.user.id, idOf(c.req.param("id"))).id));
      return { status: 200, body: { success: true } };
    }),
  );
  app.post("/api/social/comments/:id/like", requireUser, commentLike(true));
  app.delete("/api/social/comments/:id/like", requireUser, commentLike(false));

  app.post("/api/social/users/:id/block", requireUser, blockChange(true));
  app.delete("/api/social/users/:id/block", requireUser, blockChange(false));

  // These two stay outside idempotentWrite: the upload takes form data and brings its own
  // answerOnce, and the removal reads its JSON body directly.
  app.post("/api/upload", requireUser, uploadStoryPhotos);
  app.delete("/api/upload", requireUser, deleteStoryPhoto);

  // Hono runs matching handlers in the order they were registered, so on an overlapping path the
  // routes above come before these.
  momentRoutes(app);
  profileRoutes(app);
};
