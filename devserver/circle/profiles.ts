/*
 * Answers travellers' profiles, follow and unfollow, and the signed-in user's own lists. Counts
 * are taken from the rows on every request, and stories pass through POST_COLUMNS and feedRecord,
 * so they look the same here as in the feed. Blocks depend on their direction: a reader blocked by
 * the profile's owner gets 404, a reader who did the blocking still sees the profile but no posts,
 * and a block either way stops a new follow.
 */
import { badRequest, HttpError } from "../http/envelope.ts";
import { requireUser } from "../http/session.ts";
import { idempotentWrite } from "../routes/idempotency.ts";
import type { RouteModule } from "../routes/types.ts";
import type { Db } from "../store/types.ts";
import { feedRecord, hasBlocked, HIDDEN_AUTHORS, idOf, isBlockedEitherWay, POST_COLUMNS, POST_FROM, readerOf, TEXT } from "./posts.ts";

// Travellers' profiles with live counts, follows, and the signed-in user's
// favorites, followings and followers.

type Row = Record<string, unknown>;

/**
 * The SQL must name its number n. Arguments are bound by position, so the statement has to use ?
 * and not named parameters.
 */
const count = (db: Db, sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n;

function followerCount(db: Db, userId: number): number {
  return count(db, "SELECT COUNT(*) AS n FROM circle_follows WHERE followee_id = ?", userId);
}

/**
 * Takes the query reader as a function and gives page 1 of 20 when nothing is asked. Values are
 * refused rather than clamped: a pageSize of 51 is 400, not 50.
 */
function listPage(raw: (name: string) => string | undefined): { page: number; pageSize: number } {
  const read = (name: string, fallback: number, max: number) => {
    const text = raw(name);
    if (text === undefined) return fallback;
    if (!/^\d{1,6}$/.test(text) || Number(text) < 1 || Number(text) > max) badRequest(TEXT.badPage);
    return Number(text);
  };
  return { page: read("page", 1, 100_000), pageSize: read("pageSize", 20, 50) };
}

function userRecord(row: Row): Row {
  return { id: row.id, username: row.username, nickname: typeof row.nickname === "string" && row.nickname !== "" ? row.nickname : null, avatarUrl: row.avatar_url ?? null };
}

export const profileRoutes: RouteModule = (app) => {
  app.get("/api/social/users/:id", (c) => {
    const db = c.var.store.db;
    const reader = readerOf(c);
    const id = idOf(c.req.param("id"));
    const user = id === null ? undefined : (db.prepare("SELECT id, username, nickname, avatar_url, account_id FROM users WHERE id = ?").get(id) as Row | undefined);
    // A blocked reader gets the very answer of an unknown user, so the block is not disclosed.
    if (!user || (reader !== 0 && hasBlocked(db, Number(user.id), reader))) throw new HttpError(404, TEXT.noUser);
    const userId = Number(user.id);
    // The other direction from the check above: here the reader has blocked the owner.
    const blocked = reader !== 0 && hasBlocked(db, reader, userId);
    // The reader is bound even for a visitor, as 0, because POST_COLUMNS needs it for the flags
    // and the comment count.
    const posts = blocked
      ? []
      : (db
          .prepare(`SELECT ${POST_COLUMNS} FROM ${POST_FROM} WHERE p.author_id = @userId AND p.withdrawn = 0 AND p.space_id IS NULL ORDER BY p.published_at DESC, p.id DESC`)
          .all({ userId, reader }) as Row[]);
    return c.json({
      success: true,
      data: {
        id: userId,
        username: user.username,
        nickname: typeof user.nickname === "string" && user.nickname !== "" ? user.nickname : undefined,
        avatarUrl: user.avatar_url ?? undefined,
        accountId: user.account_id ?? undefined,
        isFollowing: reader !== 0 && db.prepare("SELECT 1 FROM circle_follows WHERE follower_id = ? AND followee_id = ?").get(reader, userId) !== undefined,
        isBlocked: blocked,
        stats: {
          postCount: count(db, "SELECT COUNT(*) AS n FROM circle_posts WHERE author_id = ? AND withdrawn = 0 AND space_id IS NULL", userId),
          followerCount: followerCount(db, userId),
          followingCount: count(db, "SELECT COUNT(*) AS n FROM circle_follows WHERE follower_id = ?", userId),
        },
        posts: posts.map((row) => {
          // The profile already names the author, so the posts are sent without it.
          const { author: _author, ...post } = feedRecord(row);
          return post;
        }),
      },
    });
  });

  // POST and DELETE share one handler, and the loop's flag decides which of the two writes it
  // makes.
  for (const following of [true, false]) {
    const method = following ? app.post.bind(app) : app.delete.bind(app);
    method("/api/social/users/:id/follow", requireUser, (c) =>
      idempotentWrite(c, (db) => {
        const me = c.var.user.id;
        const target = idOf(c.req.param("id"));
        // A malformed id is null and never equals the caller's, so it falls through to the 404
        // below.
        if (target === me) badRequest("不能关注自己");
        if (target === null || !db.prepare("SELECT 1 FROM users WHERE id = ?").get(target)) throw new HttpError(404, TEXT.noUser);
        // Only a new follow is refused across a block; an old one can still be taken back.
        if (following && isBlockedEitherWay(db, me, target)) throw new HttpError(403, "无法关注该用户");
        // OR IGNORE skips a row that would break a uniqueness rule of the table instead of failing
        // the request.
        if (following) db.prepare("INSERT OR IGNORE INTO circle_follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)").run(me, target, new Date().toISOString());
        else db.prepare("DELETE FROM circle_follows WHERE follower_id = ? AND followee_id = ?").run(me, target);
        return { status: 200, body: { success: true, data: { following, followerCount: followerCount(db, target) } } };
      }),
    );
  }

  app.get("/api/social/me/favorites", requireUser, (c) => {
    const db = c.var.store.db;
    const reader = c.var.user.id;
    const { page, pageSize } = listPage((name) => c.req.query(name));
    const where = `p.withdrawn = 0 AND p.author_id NOT IN ${HIDDEN_AUTHORS} AND EXISTS (SELECT 1 FROM circle_favorites f WHERE f.post_id = p.id AND f.user_id = @reader)`;
    const total = count(db, `SELECT COUNT(*) AS n FROM ${POST_FROM} WHERE ${where.replaceAll("@reader", "?")}`, reader, reader, reader);
    const rows = db
      .prepare(
        `SELECT ${POST_COLUMNS}, (SELECT created_at FROM circle_favorites WHERE post_id = p.id AND user_id = @reader) AS favorited_at
         FROM ${POST_FROM} WHERE ${where} ORDER BY favorited_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ reader, limit: pageSize, offset: (page - 1) * pageSize }) as Row[];
    return c.json({ success: true, data: rows.map(feedRecord), total, hasMore: page * pageSize < total });
  });

  // The first column is matched with the signed-in user, the second leads to the people listed.
  // For "following" the user is the follower and the followees are joined; "followers" swaps them.
  // Column names cannot be bound as parameters, so they come from this fixed list.
  for (const [path, column, other] of [
    ["following", "follower_id", "followee_id"],
    ["followers", "followee_id", "follower_id"],
  ] as const) {
    app.get(`/api/social/me/${path}`, requireUser, (c) => {
      const db = c.var.store.db;
      const me = c.var.user.id;
      const { page, pageSize } = listPage((name) => c.req.query(name));
      const total = count(db, `SELECT COUNT(*) AS n FROM circle_follows WHERE ${column} = ?`, me);
      // Follows made at the same instant are ordered by user id, which keeps the pages steady.
      const rows = db
        .prepare(
          `SELECT u.id, u.username, u.nickname, u.avatar_url FROM circle_follows f JOIN users u ON u.id = f.${other}
           WHERE f.${column} = ? ORDER BY f.created_at DESC, u.id LIMIT ? OFFSET ?`,
        )
        .all(me, pageSize, (page - 1) * pageSize) as Row[];
      return c.json({ success: true, data: rows.map(userRecord), total, hasMore: page * pageSize < total });
    });
  }
};
