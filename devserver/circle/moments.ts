/*
 * Serves moments, their comments and the anonymous likes on them. The signed-in routes share the
 * VISIBLE condition, so the list, its total, a single moment and its comments agree on who may
 * read what, and a moment out of reach answers 404 just like a missing one. The like routes read
 * no session: likeTarget checks the target and the visitor id first, then likeState reads the
 * count and the visitor's flag from the rows. A new comment goes through idempotentWrite, while a
 * like is a toggle in its own transaction.
 */
import { badRequest, HttpError } from "../http/envelope.ts";
import { readJsonText } from "../http/json-body.ts";
import { requireUser } from "../http/session.ts";
import { charCount } from "../http/validate.ts";
import { idempotentWrite } from "../routes/idempotency.ts";
import { parseBody } from "../routes/sync-records.ts";
import type { RouteModule } from "../routes/types.ts";
import type { Db } from "../store/types.ts";
import { idOf, TEXT } from "./posts.ts";

// Moments as their screens read them: the user's own and those of the spaces
// they belong to, each with its comments, and the anonymous likes of any target.

type Row = Record<string, unknown>;

const NO_MOMENT = "碎碎念不存在";
const COMMENT_MAX_CHARS = 500;
/**
 * The prefix plus 1 to 64 letters, digits or hyphens, so 66 characters at the longest.
 */
const VISITOR_ID = /^v-[A-Za-z0-9-]{1,64}$/;

const VISIBLE = `m.deleted = 0 AND (m.user_id = @userId OR m.space_id IN (SELECT space_id FROM space_members WHERE user_id = @userId))`;

/**
 * Reads the stored tags without ever failing: null, broken JSON and anything but an array give an
 * empty list, and entries that are not strings are dropped, so ["a", 1] becomes ["a"].
 */
function list(json: unknown): string[] {
  try {
    const value: unknown = JSON.parse(String(json));
    return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === "string") : [];
  } catch {
    return [];
  }
}

function record(row: Row): Row {
  return {
    id: row.id,
    content: row.content,
    tags: list(row.tags),
    userId: row.user_id,
    isPublic: row.is_public === 1,
    ...(typeof row.space_name === "string" ? { spaceName: row.space_name } : {}),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    commentCount: Number(row.comment_count ?? 0),
  };
}

const COLUMNS = `m.*, s.name AS space_name, (SELECT COUNT(*) FROM moment_comments WHERE moment_id = m.id) AS comment_count`;
/**
 * The LEFT JOIN keeps moments that belong to no space; an inner join would drop them from the list
 * and from the total.
 */
const FROM = "moments m LEFT JOIN spaces s ON s.id = m.space_id";

/**
 * An absent value takes the fallback, but an empty one is refused with 400, as are 0, signs and
 * decimals.
 */
function page(raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined) return fallback;
  if (!/^\d{1,6}$/.test(raw)) badRequest(TEXT.badPage);
  const n = Number(raw);
  if (n < 1 || n > max) badRequest(TEXT.badPage);
  return n;
}

/** A moment the user may read: their own, or one of a space they are in; anything else is 404. */
function readableMoment(db: Db, userId: number, raw: string | undefined): Row {
  // A malformed id skips the query and ends in the same 404 as an unknown one.
  const id = idOf(raw);
  const row = id === null ? undefined : (db.prepare(`SELECT ${COLUMNS} FROM ${FROM} WHERE m.id = @id AND ${VISIBLE}`).get({ id, userId }) as Row | undefined);
  if (!row) throw new HttpError(404, NO_MOMENT);
  return row;
}

function likeState(db: Db, targetId: number, visitorId: string | null) {
  const count = (db.prepare("SELECT COUNT(*) AS n FROM target_likes WHERE target_type = 'moment' AND target_id = ?").get(targetId) as { n: number }).n;
  const liked = visitorId !== null && db.prepare("SELECT 1 FROM target_likes WHERE target_type = 'moment' AND target_id = ? AND visitor_id = ?").get(targetId, visitorId) !== undefined;
  return { count, liked };
}

/**
 * The checks run in a fixed order, and the first to fail decides the answer: target type, then the
 * moment, then the visitor. A missing moment is thus 404 even when the visitor id is malformed
 * too. A read may leave the visitor out and gets null; a toggle may not.
 */
function likeTarget(db: Db, targetType: unknown, targetId: unknown, visitorId: unknown, visitorRequired: boolean) {
  if (targetType !== "moment") badRequest("不支持的点赞对象");
  // Query strings carry the id as text, a JSON body may carry a number. Other shapes become NaN,
  // which the safe-integer test below turns into 404.
  const id = typeof targetId === "number" ? targetId : typeof targetId === "string" && /^\d{1,15}$/.test(targetId) ? Number(targetId) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0 || !db.prepare("SELECT 1 FROM moments WHERE id = ? AND deleted = 0").get(id)) throw new HttpError(404, NO_MOMENT);
  if (visitorId === undefined || visitorId === null || visitorId === "") {
    if (visitorRequired) badRequest("访客标识不正确");
    return { id, visitor: null };
  }
  if (typeof visitorId !== "string" || !VISITOR_ID.test(visitorId)) badRequest("访客标识不正确");
  return { id, visitor: visitorId };
}

export const momentRoutes: RouteModule = (app) => {
  app.get("/api/moments", requireUser, (c) => {
    const db = c.var.store.db;
    const userId = c.var.user.id;
    const pageNo = page(c.req.query("page"), 1, 100_000);
    const pageSize = page(c.req.query("pageSize"), 20, 50);
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${FROM} WHERE ${VISIBLE}`).get({ userId }) as { n: number }).n;
    const rows = db
      .prepare(`SELECT ${COLUMNS} FROM ${FROM} WHERE ${VISIBLE} ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`)
      .all({ userId, limit: pageSize, offset: (pageNo - 1) * pageSize }) as Row[];
    return c.json({ success: true, data: { data: rows.map(record), total, hasMore: pageNo * pageSize < total, page: pageNo, pageSize } });
  });

  app.get("/api/moments/:id", requireUser, (c) => c.json({ success: true, data: { moment: record(readableMoment(c.var.store.db, c.var.user.id, c.req.param("id"))) } }));

  app.get("/api/moments/:id/comments", requireUser, (c) => {
    const db = c.var.store.db;
    const moment = readableMoment(db, c.var.user.id, c.req.param("id"));
    const comments = db
      .prepare("SELECT mc.id, u.username, mc.content, mc.created_at AS createdAt FROM moment_comments mc JOIN users u ON u.id = mc.user_id WHERE mc.moment_id = ? ORDER BY mc.created_at, mc.id")
      .all(moment.id);
    return c.json({ success: true, data: { comments } });
  });

  app.post("/api/moments/:id/comments", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const userId = c.var.user.id;
      const moment = readableMoment(db, userId, c.req.param("id"));
      const raw = parseBody(text).content;
      // Missing or null content passes this check and is reported as empty below; a number or an
      // object is told that it must be text.
      if (raw !== undefined && raw !== null && typeof raw !== "string") badRequest("留言必须是文本");
      const content = typeof raw === "string" ? raw.trim() : "";
      if (content === "") badRequest("留言不能为空");
      // The text is measured after trimming, so blanks around it do not use up the limit.
      if (charCount(content) > COMMENT_MAX_CHARS) badRequest(`留言最多 ${COMMENT_MAX_CHARS} 字`);
      const at = new Date().toISOString();
      const id = Number(db.prepare("INSERT INTO moment_comments (moment_id, user_id, content, created_at) VALUES (?, ?, ?, ?)").run(moment.id, userId, content, at).lastInsertRowid);
      return { status: 200, body: { success: true, data: { comment: { id, username: c.var.user.username, content, createdAt: at } } } };
    }),
  );

  // Anonymous: the visitor id alone names the liker; no session is read.
  app.get("/api/likes", (c) => {
    const db = c.var.store.db;
    const target = likeTarget(db, c.req.query("targetType"), c.req.query("targetId"), c.req.query("visitorId"), false);
    return c.json({ success: true, data: likeState(db, target.id, target.visitor) });
  });

  app.post("/api/likes", async (c) => {
    const db = c.var.store.db;
    const body = parseBody(await readJsonText(c));
    const target = likeTarget(db, body.targetType, body.targetId, body.visitorId, true);
    // The delete doubles as the question whether the visitor had liked. With 29 likes, a new
    // visitor removes nothing, is inserted and gets 30 and true; the same visitor again removes
    // one row and gets 29 and false. Reading the state inside the transaction ties the answer to
    // this write, with no other toggle in between.
    const state = db.transaction(() => {
      const removed = db.prepare("DELETE FROM target_likes WHERE target_type = 'moment' AND target_id = ? AND visitor_id = ?").run(target.id, target.visitor).changes;
      if (removed === 0) {
        db.prepare("INSERT INTO target_likes (target_type, target_id, visitor_id, created_at) VALUES ('moment', ?, ?, ?)").run(target.id, target.visitor, new Date().toISOString());
      }
      return likeState(db, target.id, target.visitor);
    })();
    return c.json({ success: true, data: state });
  });
};
