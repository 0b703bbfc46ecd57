// The me screen's endpoints: profile, avatar, cover and its focus, the
// notification list, and the two lists it shows (spaces; the travel list lives with the travels).
import type { Context } from "hono";
import { badRequest, ok } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonObject } from "../http/json-body.ts";
import { requireUser } from "../http/session.ts";
import { charCount } from "../http/validate.ts";
import { deleteFile, fileAddress, fileByAddress, storeFile, UPLOADS_PREFIX, fileByName } from "../me/files.ts";
import { photoCountOf } from "../me/record.ts";
import { imageBodyLimit, readImagePart } from "../me/uploads.ts";
import type { RouteModule } from "./types.ts";

const BAD_FORMAT = "请求格式不正确";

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

function isFraction(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0 && value <= 1;
}

function readFocus(body: Record<string, unknown>): { x: number | null; y: number | null } {
  const { focusX, focusY } = body;
  if (focusX === null && focusY === null) return { x: null, y: null };
  if (isFraction(focusX) && isFraction(focusY)) return { x: focusX, y: focusY };
  badRequest("焦点位置无效");
}

/** Replaces an account image; the old original, when it was one of ours, goes. */
function replaceImage(c: Context<AppEnv>, column: "avatar_url" | "cover_url", address: string, resetFocus: boolean): void {
  const { db } = c.var.store;
  const userId = c.var.user.id;
  const previous = db.prepare(`SELECT ${column} AS address FROM users WHERE id = ?`).get(userId) as { address: string | null };
  const focus = resetFocus ? ", cover_focus_x = NULL, cover_focus_y = NULL" : "";
  db.prepare(`UPDATE users SET ${column} = ?${focus} WHERE id = ?`).run(address, userId);
  const old = fileByAddress(db, previous.address);
  if (old && old.ownerId === userId) deleteFile(db, old.name);
}

function pageNumber(raw: string | undefined, fallback: number, min: number, max: number, message: string): number {
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw)) badRequest(message);
  const n = Number(raw);
  if (n < min || n > max) badRequest(message);
  return n;
}

interface SpaceRow {
  id: number;
  slug: string;
  name: string;
  description: string;
  space_type: string;
  cover_url: string | null;
  cover_thumb_url: string | null;
  my_role: string;
  member_count: number;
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
    const counts = db
      .prepare("SELECT COUNT(*) AS total, COALESCE(SUM(read = 0), 0) AS unread FROM notifications WHERE user_id = ?")
      .get(userId) as { total: number; unread: number };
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

  app.get("/api/spaces", requireUser, (c) => {
    const { db } = c.var.store;
    const rows = db
      .prepare(
        `SELECT s.id, s.slug, s.name, s.description, s.space_type, s.cover_url, s.cover_thumb_url, me.role AS my_role,
                (SELECT COUNT(*) FROM space_members m WHERE m.space_id = s.id) AS member_count
         FROM spaces s JOIN space_members me ON me.space_id = s.id AND me.user_id = ?
         ORDER BY s.created_at DESC, s.id DESC`,
      )
      .all(c.var.user.id) as SpaceRow[];
    const linked = db.prepare(
      "SELECT images, cover FROM travels WHERE space_id = ? AND deleted = 0",
    );
    const spaces = rows.map((row) => {
      const travels = linked.all(row.id) as { images: string; cover: string | null }[];
      return {
        id: row.id,
        slug: row.slug,
        name: row.name,
        description: row.description,
        spaceType: row.space_type,
        myRole: row.my_role,
        ...(row.cover_url ? { coverUrl: row.cover_url } : {}),
        ...(row.cover_thumb_url ? { coverThumbUrl: row.cover_thumb_url } : {}),
        memberCount: row.member_count,
        travelCount: travels.length,
        albumCount: 0,
        mediaCount: travels.reduce((sum, travel) => sum + photoCountOf(travel), 0),
      };
    });
    return c.json({ success: true, spaces });
  });

  // Originals of account images and seeded photos. The random name is the
  // access right, as for every upload address; the type was checked on the way in.
  app.get(`${UPLOADS_PREFIX}:folder{avatars|covers|travels|spaces}/*`, (c) => {
    // Stored names need no escaping, so an escaped address never names a file.
    const name = new URL(c.req.url).pathname.slice(UPLOADS_PREFIX.length);
    if (!/^[a-z]+(\/[A-Za-z0-9_-]+)+\.(jpg|png|webp)$/.test(name)) return c.notFound();
    const file = fileByName(c.var.store.db, name);
    if (!file) return c.notFound();
    return c.body(new Uint8Array(file.bytes), 200, {
      "Content-Type": file.mimeType,
      "Content-Length": String(file.bytes.length),
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": "private, max-age=31536000, immutable",
    });
  });
};
