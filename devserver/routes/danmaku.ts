// The home's guest board: short messages anyone may read and leave; the
// signed-in poster, or the site's owner, may take one down.
import type { Context } from "hono";
import { userCapabilities } from "../accounts/capabilities.ts";
import { findSessionUser } from "../accounts/sessions.ts";
import type { AppEnv } from "../http/env.ts";
import { badRequest, fail, HttpError, ok } from "../http/envelope.ts";
import { readJsonObject } from "../http/json-body.ts";
import { readSessionToken, requireUser } from "../http/session.ts";
import type { RouteModule } from "./types.ts";

/**
 * The exact strings a post may use; the comparison is case-sensitive.
 */
export const DANMAKU_COLORS = ["#D98E9E", "#C97E55", "#A85F3A", "#E4B478", "#B85A6D", "#D4A5B0"] as const;
export const DANMAKU_MAX_UNITS = 50;
export const DANMAKU_LISTED = 100;

export const EMPTY_TEXT = "留言不能为空";
export const TOO_LONG_TEXT = "留言最多 50 个字";
export const BAD_COLOR = "留言颜色不正确";
export const BAD_ID = "留言参数不正确";
export const NOT_FOUND = "留言不存在";
export const NO_RIGHT = "没有权限删除这条留言";

interface DanmakuRow {
  id: number;
  text: string;
  color: string;
  user_id: number | null;
  created_at: string;
}

/**
 * Leaves user_id out, so readers can't tell who posted a message.
 */
const answerOf = (row: DanmakuRow) => ({ id: row.id, text: row.text, color: row.color, createdAt: row.created_at });

/** The trimmed text, 1 to 50 UTF-16 units (the board's field counts them so). */
export function danmakuText(value: unknown): string {
  // A value that isn't a string counts as empty and gets EMPTY_TEXT.
  const text = typeof value === "string" ? value.trim() : "";
  if (text === "") badRequest(EMPTY_TEXT);
  // length counts UTF-16 units, so an emoji outside the basic plane takes two: 25 of them fit, 26
  // make 52 and are refused.
  if (text.length > DANMAKU_MAX_UNITS) badRequest(TOO_LONG_TEXT);
  return text;
}

export function danmakuColor(value: unknown): string {
  // badRequest must not return: the code after it relies on value being a listed string.
  if (typeof value !== "string" || !(DANMAKU_COLORS as readonly string[]).includes(value)) badRequest(BAD_COLOR);
  return value;
}

function messageId(raw: string | undefined): number {
  // Up to 15 digits stay below the largest safe integer, so Number keeps them exact. Anything else
  // becomes NaN and fails the next check.
  const n = raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new HttpError(400, BAD_ID);
  return n;
}

/**
 * Null for a visitor, and the post is then stored without a poster. Posting uses this in place of
 * requireUser, which would turn visitors away.
 */
function signedInId(c: Context<AppEnv>): number | null {
  return findSessionUser(c.var.store.db, readSessionToken(c))?.id ?? null;
}

export const danmakuRoutes: RouteModule = (app) => {
  app.get("/api/danmaku", (c) => {
    // The id breaks ties between messages created in the same millisecond, so the order stays
    // stable.
    const rows = c.var.store.db
      .prepare("SELECT id, text, color, user_id, created_at FROM danmaku ORDER BY created_at DESC, id DESC LIMIT ?")
      .all(DANMAKU_LISTED) as DanmakuRow[];
    return ok(c, { danmakus: rows.map(answerOf) });
  });

  app.post("/api/danmaku", async (c) => {
    const body = await readJsonObject(c);
    // Both fields are checked before the insert, so a refused post writes nothing. With both
    // wrong, the text's error is the one reported.
    const text = danmakuText(body.text);
    const color = danmakuColor(body.color);
    const { db } = c.var.store;
    const id = Number(
      db
        .prepare("INSERT INTO danmaku (text, color, user_id, created_at) VALUES (?, ?, ?, ?)")
        .run(text, color, signedInId(c), new Date().toISOString()).lastInsertRowid,
    );
    // Reads the row back, so the answer shows what was stored, in the same shape as the list.
    const row = db.prepare("SELECT id, text, color, user_id, created_at FROM danmaku WHERE id = ?").get(id) as DanmakuRow;
    return ok(c, { danmaku: answerOf(row) }, 201);
  });

  app.delete("/api/danmaku", requireUser, (c) => {
    const { db } = c.var.store;
    const id = messageId(c.req.query("id"));
    const row = db.prepare("SELECT id, user_id FROM danmaku WHERE id = ?").get(id) as Pick<DanmakuRow, "id" | "user_id"> | undefined;
    // Existence is checked before rights, so a missing id gives 404 to whoever is signed in.
    if (!row) return fail(c, 404, NOT_FOUND);
    const userId = c.var.user.id;
    // A visitor's message has a null user_id, which equals no account's id, so only the site's
    // owner can remove it. The flag is looked up only when the caller isn't the poster.
    if (row.user_id !== userId && !userCapabilities(db, userId).isOwner) return fail(c, 403, NO_RIGHT);
    db.prepare("DELETE FROM danmaku WHERE id = ?").run(id);
    return ok(c, { id });
  });
};
