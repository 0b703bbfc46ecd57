// The album page's reads and its photo messages. The album belongs to the
// site's owner and opens with the unlock cookie alone, without a login: the
// login screen's unlock leads straight to it.
import type { Context } from "hono";
import { getCookie } from "hono/cookie";
import { albumCities } from "../albums/cities.ts";
import { addressedCities } from "../albums/loopback.ts";
import { memorialAlbums } from "../albums/records.ts";
import { badRequest, HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonObject } from "../http/json-body.ts";
import { charCount } from "../http/validate.ts";
import { ALBUM_COOKIE, isAlbumUnlocked } from "./album-unlock.ts";
import { albumsPageRoutes } from "./albums-page.ts";
import { siteOwnerId } from "./anniversaries.ts";
import type { RouteModule } from "./types.ts";

export const ALBUM_LOCKED = "相册已上锁";
export const NO_PHOTO = "照片不存在";
export const EMPTY_MESSAGE = "留言不能为空";
export const LONG_MESSAGE = "留言不能超过 500 个字";
export const MAX_MESSAGE_CHARS = 500;
export const MAX_IMAGE_CHARS = 2000;
/** A list answer holds the latest this many, oldest first. */
export const MESSAGE_LIST_LIMIT = 200;

/** The owner whose album the caller's cookie opens; refuses a missing or lapsed unlock. */
function unlockedOwner(c: Context<AppEnv>): number {
  // The 403 covers two cases with one text: no account exists yet, so there is no owner, or
  // isAlbumUnlocked turns the cookie down. Handlers call this first, so a locked caller learns
  // nothing about photos or messages.
  const { db } = c.var.store;
  const owner = siteOwnerId(db);
  if (owner === null || !isAlbumUnlocked(db, getCookie(c, ALBUM_COOKIE))) throw new HttpError(403, ALBUM_LOCKED);
  // Keeps browsers and proxies from storing an answer that depends on the unlock cookie.
  c.header("Cache-Control", "no-store");
  return owner;
}

/** The owner's cities with the addresses this request sees. */
const citiesFor = (c: Context<AppEnv>, owner: number) => addressedCities(albumCities(c.var.store.db, owner), c.req.url, c.var.testMode);

/**
 * Accepts an address only if it equals, character for character, one in the images of the owner's
 * cities as this request sees them. Wrong type, empty, overlong and unknown values share one 404.
 * The returned string is the key under which messages are stored and found.
 */
function photoOf(c: Context<AppEnv>, owner: number, value: unknown): string {
  // Cheap checks come first, so a malformed value costs no city lookup.
  if (typeof value !== "string" || value === "" || charCount(value) > MAX_IMAGE_CHARS) throw new HttpError(404, NO_PHOTO);
  if (!citiesFor(c, owner).some((city) => city.images.includes(value))) throw new HttpError(404, NO_PHOTO);
  return value;
}

interface MessageRow {
  id: number;
  content: string;
  created_at: string;
}

const messageAnswer = (row: MessageRow) => ({ id: row.id, content: row.content, createdAt: row.created_at });

export const albumRoutes: RouteModule = (app) => {
  albumsPageRoutes(app);
  app.get("/api/album", (c) => {
    const owner = unlockedOwner(c);
    const { db } = c.var.store;
    return c.json({ cities: citiesFor(c, owner), albums: memorialAlbums(db, owner) });
  });

  app.get("/api/photo-messages", (c) => {
    const owner = unlockedOwner(c);
    const image = photoOf(c, owner, c.req.query("image"));
    // The inner query picks the newest rows by falling id, and the outer one turns them back to
    // rising id. With ids 1 to 250 for one photo, the answer holds 51 to 250 in that order.
    const rows = c.var.store.db
      .prepare(
        `SELECT id, content, created_at FROM (
           SELECT id, content, created_at FROM photo_messages WHERE owner_id = ? AND image = ? ORDER BY id DESC LIMIT ?
         ) ORDER BY id`,
      )
      .all(owner, image, MESSAGE_LIST_LIMIT) as MessageRow[];
    return c.json({ data: rows.map(messageAnswer) });
  });

  app.post("/api/photo-messages", async (c) => {
    const owner = unlockedOwner(c);
    const body = await readJsonObject(c);
    const image = photoOf(c, owner, body.image);
    // A missing or null content passes here and becomes the empty text below, so it gets
    // EMPTY_MESSAGE; a number such as 42 is refused here.
    if (body.content !== undefined && body.content !== null && typeof body.content !== "string") badRequest("留言必须是文本");
    const content = typeof body.content === "string" ? body.content.trim() : "";
    if (content === "") badRequest(EMPTY_MESSAGE);
    // Counted after trimming, so spaces around a 500-character message don't push it over the
    // limit.
    if (charCount(content) > MAX_MESSAGE_CHARS) badRequest(LONG_MESSAGE);
    const { db } = c.var.store;
    const at = new Date().toISOString();
    const id = Number(
      db.prepare("INSERT INTO photo_messages (owner_id, image, content, created_at) VALUES (?, ?, ?, ?)").run(owner, image, content, at)
        .lastInsertRowid,
    );
    // Built from the values just written, without reading the row back; created_at is the same
    // string the insert stored.
    return c.json({ data: messageAnswer({ id, content, created_at: at }) }, 201);
  });
};

