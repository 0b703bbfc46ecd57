// The me screen's endpoints: profile, avatar, cover and its focus, and the
// notification list; the travel list it shows lives with the travels, the
// images' addresses with every picture's.
import type { Context } from "hono";
import { badRequest, ok } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonObject } from "../http/json-body.ts";
import { requireUser } from "../http/session.ts";
import { charCount } from "../http/validate.ts";
import { deleteFile, fileAddress, fileByAddress, storeFile } from "../me/files.ts";
import { imageBodyLimit, readImagePart } from "../me/uploads.ts";
import type { RouteModule } from "./types.ts";

const BAD_FORMAT = "请求格式不正确";

/**
 * Both fields must arrive together: a body with just one of them fails the type check. Trimming
 * comes before counting, so "  ab " counts as two characters and is stored as "ab". A nickname of
 * spaces alone shrinks to nothing and is refused, while an empty bio passes and clears the old
 * one.
 */
function readProfileText(body: Record<string, unknown>): { nickname: string; bio: string } {
  const { nickname, bio } = body;
  if (typeof nickname !== "string" || typeof bio !== "string") badRequest(BAD_FORMAT);
  const trimmedNickname = nickname.trim();
  const trimmedBio = bio.trim();
  const length = charCount(trimmedNickname);
  if (length < 1 || length > 24) badRequest("昵称需为 1-24 个字符");
  if (charCount(trimmedBio) > 120) badRequest("个性签名不能超过 120 个字符");
  return { nickname: trimmedNickname, bio: trimmedBio };
}

/**
 * Both ends count, so 0 and 1 are valid. Text such as "0.5" is refused, not converted.
 */
function isFraction(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= 1;
}

/**
 * The pair is all or nothing: two nulls clear the focus, two fractions set it, and a mix such as
 * 0.5 with null falls through to the refusal. A missing field is undefined, not null, so it is
 * refused too.
 */
function readFocus(body: Record<string, unknown>): { x: number | null; y: number | null } {
  const { focusX, focusY } = body;
  if (focusX === null && focusY === null) return { x: null, y: null };
  if (isFraction(focusX) && isFraction(focusY)) return { x: focusX, y: focusY };
  badRequest("焦点位置无效");
}

/** Replaces an account image; the old original, when it was one of ours, goes. */
function replaceImage(c: Context<AppEnv>, column: "avatar_url" | "cover_url", address: string, resetFocus: boolean): void {
  // The column name is written into the SQL because a placeholder can bind a value but not an
  // identifier; the parameter's type limits it to two fixed names.
  const { db } = c.var.store;
  const userId = c.var.user.id;
  // Read before the update, which overwrites the one record of the old address.
  const previous = db.prepare(`SELECT ${column} AS address FROM users WHERE id = ?`).get(userId) as { address: string | null };
  const focus = resetFocus ? ", cover_focus_x = NULL, cover_focus_y = NULL" : "";
  // The row moves to the new address before the old file goes, so it does not point at a deleted
  // file in between.
  db.prepare(`UPDATE users SET ${column} = ?${focus} WHERE id = ?`).run(address, userId);
  const old = fileByAddress(db, previous.address);
  // An address that matches no stored file, or a file of another owner, is left alone.
  if (old && old.ownerId === userId) deleteFile(db, old.name);
}

/**
 * An absent or empty parameter takes the fallback, but a malformed one is an error. The pattern
 * lets digits through and nothing else, so "-1", "1.5" and "1e3" are refused before conversion.
 */
function pageNumber(raw: string | undefined, fallback: number, min: number, max: number, message: string): number {
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw)) badRequest(message);
  const n = Number(raw);
  if (n < min || n > max) badRequest(message);
  return n;
}

export const meRoutes: RouteModule = (app) => {
  app.patch("/api/me/profile", requireUser, async (c) => {
    const text = readProfileText(await readJsonObject(c));
    c.var.store.db.prepare("UPDATE users SET nickname = ?, bio = ? WHERE id = ?").run(text.nickname, text.bio, c.var.user.id);
    return ok(c, text);
  });

  app.post("/api/me/avatar", requireUser, imageBodyLimit, async (c) => {
    const image = await readImagePart(c, "avatar");
    const file = storeFile(c.var.store.db, "avatars", c.var.user.id, image.bytes, image.type);
    // False keeps the cover's focus, which a new avatar must not touch.
    replaceImage(c, "avatar_url", fileAddress(file), false);
    return ok(c, { avatarUrl: fileAddress(file) });
  });

  // A new cover starts centred: the focus chosen for the old picture means nothing for it.
  app.post("/api/me/cover", requireUser, imageBodyLimit, async (c) => {
    const image = await readImagePart(c, "cover");
    const file = storeFile(c.var.store.db, "covers", c.var.user.id, image.bytes, image.type);
    replaceImage(c, "cover_url", fileAddress(file), true);
    return ok(c, { coverUrl: fileAddress(file), coverFocusX: null, coverFocusY: null });
  });

  app.put("/api/me/cover", requireUser, async (c) => {
    const focus = readFocus(await readJsonObject(c));
    c.var.store.db.prepare("UPDATE users SET cover_focus_x = ?, cover_focus_y = ? WHERE id = ?").run(focus.x, focus.y, c.var.user.id);
    return ok(c, { coverFocusX: focus.x, coverFocusY: focus.y });
  });

  app.get("/api/social/notifications", requireUser, (c) => {
    const page = pageNumber(c.req.query("page"), 1, 1, Number.MAX_SAFE_INTEGER, "页码不正确");
    const pageSize = pageNumber(c.req.query("pageSize"), 20, 1, 50, "每页条数需在 1 到 50 之间");
    const { db } = c.var.store;
    const userId = c.var.user.id;
    // Counted over the user's whole list, not the page. SUM over no rows is NULL, so COALESCE
    // turns it into 0 for a user without notifications.
    const counts = db
      .prepare("SELECT COUNT(*) AS total, COALESCE(SUM(read = 0), 0) AS unread FROM notifications WHERE user_id = ?")
      .get(userId) as { total: number; unread: number };
    // The id settles ties between equal times, so rows keep their place from page to page. Page 3
    // of 20 skips 40 rows; a page past the end has no items but still reports the total.
    const rows = db
      .prepare(
        `SELECT id, type, message, read, created_at FROM notifications WHERE user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, pageSize, (page - 1) * pageSize) as { id: number; type: string; message: string; read: number; created_at: string }[];
    return ok(c, {
      items: rows.map((row) => ({ id: row.id, type: row.type, message: row.message, read: row.read === 1, createdAt: row.created_at })),
      unread: counts.unread,
      total: counts.total,
      page,
      pageSize,
    });
  });
};
