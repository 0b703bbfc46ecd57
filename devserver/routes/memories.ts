// A memory's photos: uploaded to it, or chosen from the user's own uploads
// and linked to it; and the travel read of the record screen. A memory's
// photos show in its travel's timeline and album as travel photos that name
// their media row, so a photo linked twice is shown once.
import type { Context } from "hono";
import { badRequest, HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { requireUser } from "../http/session.ts";
import { checkedPictures } from "../media/checked-files.ts";
import { insertMedia, mediaUrl, writeUploadedPicture, type MediaRow } from "../media/library.ts";
import { answerOnce } from "../media/replay.ts";
import type { Db } from "../store/types.ts";
import { accessTo, editableTravel, TRAVEL_NOT_FOUND, type TravelRow } from "../travels/access.ts";
import { idempotentWrite } from "./idempotency.ts";
import { FRAMING_BYTES, parseForm, readBounded } from "./media.ts";
import { parseBody, travelRecord } from "./sync-records.ts";
import type { RouteModule } from "./types.ts";

export const MEMORY_TEXT = {
  noMemory: "回忆不存在",
  noFile: "请选择照片",
  tooMany: "一次最多 9 张",
  tooLarge: "照片太大",
  wrongType: "不支持的图片格式",
  unreadable: "图片无法识别",
  badQuery: "参数不正确",
  notYours: "照片不存在或无权使用",
} as const;

export const MAX_MEMORY_FILES = 9;
export const MAX_MEMORY_FILE_BYTES = 10 * 1024 * 1024;
const MAX_LINKED = 50;

interface MemoryRow {
  id: number;
  travel_id: number;
  day_id: number | null;
}

/** The memory, for a user who may write under its travel; one they cannot see answers as a missing one. */
function editableMemory(db: Db, userId: number, raw: string | undefined): MemoryRow {
  const id = raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  const memory = Number.isSafeInteger(id)
    ? (db.prepare("SELECT id, travel_id, day_id FROM memories WHERE id = ? AND deleted = 0").get(id) as MemoryRow | undefined)
    : undefined;
  if (!memory) throw new HttpError(404, MEMORY_TEXT.noMemory);
  try {
    editableTravel(db, userId, { id: memory.travel_id });
  } catch (error) {
    if (error instanceof HttpError && error.status === 404) throw new HttpError(404, MEMORY_TEXT.noMemory);
    throw error;
  }
  return memory;
}

/** Shows the media row under the memory: its travel photo (made once), then the link (made once). */
function linkToMemory(db: Db, ownerId: number, memory: MemoryRow, media: Pick<MediaRow, "id" | "name" | "ext">): void {
  const at = new Date().toISOString();
  let photo = db.prepare("SELECT id FROM travel_photos WHERE travel_id = ? AND media_id = ? AND deleted = 0").get(memory.travel_id, media.id) as
    | { id: number }
    | undefined;
  if (!photo) {
    const result = db
      .prepare("INSERT INTO travel_photos (travel_id, day_id, owner_id, url, media_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)")
      .run(memory.travel_id, memory.day_id, ownerId, mediaUrl(media), media.id, at, at);
    photo = { id: Number(result.lastInsertRowid) };
  }
  const { next } = db.prepare("SELECT COALESCE(MAX(sort_order), -1) + 1 AS next FROM memory_photos WHERE memory_id = ?").get(memory.id) as {
    next: number;
  };
  db.prepare("INSERT OR IGNORE INTO memory_photos (memory_id, photo_id, sort_order) VALUES (?, ?, ?)").run(memory.id, photo.id, next);
  db.prepare("UPDATE memories SET updated_at = ? WHERE id = ?").run(at, memory.id);
}

async function uploadPhotos(c: Context<AppEnv>): Promise<Response> {
  const db = c.var.store.db;
  const userId = c.var.user.id;
  const memory = editableMemory(db, userId, c.req.param("memoryId"));
  return answerOnce(c, "memory-photos", async () => {
    // The whole body is bounded while it arrives; each file is measured once parsed.
    const body = await readBounded(c, MAX_MEMORY_FILES * MAX_MEMORY_FILE_BYTES + FRAMING_BYTES, new HttpError(413, MEMORY_TEXT.tooLarge));
    const form = await parseForm(c, body);
    const checked = await checkedPictures(form, { maxFiles: MAX_MEMORY_FILES, maxBytes: MAX_MEMORY_FILE_BYTES }, MEMORY_TEXT);
    const mediaIds: number[] = [];
    for (const { bytes, facts } of checked) {
      // Our own random name; the part's file name is never used.
      const picture = await writeUploadedPicture(db, `memories/${memory.id}`, bytes, facts);
      db.transaction(() => {
        const media = insertMedia(db, { ownerId: userId, albumId: null, memoryId: memory.id, picture, bytes, facts });
        linkToMemory(db, userId, memory, media);
        mediaIds.push(media.id);
      })();
    }
    return { status: 200, body: { success: true, mediaIds } };
  });
}

function limitOf(raw: string | undefined): number {
  if (raw === undefined || !/^\d{1,3}$/.test(raw)) badRequest(MEMORY_TEXT.badQuery);
  const n = Number(raw);
  if (n < 1 || n > 100) badRequest(MEMORY_TEXT.badQuery);
  return n;
}

function ownMediaIds(db: Db, userId: number, value: unknown): number[] {
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_LINKED) badRequest(MEMORY_TEXT.notYours);
  const ids = value.map((id) => (typeof id === "number" && Number.isSafeInteger(id) && id > 0 ? id : NaN));
  const own = db.prepare("SELECT id, name, ext FROM media WHERE id = ? AND owner_id = ?");
  for (const id of ids) if (Number.isNaN(id) || !own.get(id, userId)) badRequest(MEMORY_TEXT.notYours);
  return [...new Set(ids)];
}

export const memoryRoutes: RouteModule = (app) => {
  // Before the paths under an id, which "media-candidates" would also match.
  app.get("/api/memories/media-candidates", requireUser, (c) => {
    const limit = limitOf(c.req.query("limit"));
    const rows = c.var.store.db
      .prepare("SELECT id, name, ext FROM media WHERE owner_id = ? ORDER BY id DESC LIMIT ?")
      .all(c.var.user.id, limit) as Pick<MediaRow, "id" | "name" | "ext">[];
    return c.json({ success: true, media: rows.map((row) => ({ id: row.id, url: mediaUrl(row) })) }, 200, {
      "Cache-Control": "private, no-cache",
      Vary: "Cookie",
    });
  });

  app.post("/api/memories/:memoryId/photos", requireUser, uploadPhotos);

  app.post("/api/memories/:memoryId/media", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const userId = c.var.user.id;
      const memory = editableMemory(db, userId, c.req.param("memoryId"));
      const ids = ownMediaIds(db, userId, parseBody(text).mediaIds);
      const media = db.prepare("SELECT id, name, ext FROM media WHERE id = ?");
      for (const id of ids) linkToMemory(db, userId, memory, media.get(id) as Pick<MediaRow, "id" | "name" | "ext">);
      return { status: 200, body: { success: true, mediaIds: ids } };
    }),
  );

  // The record screen's travel: the one the user may see, by its slug.
  app.get("/api/travels/by-slug/:slug", requireUser, (c) => {
    const db = c.var.store.db;
    const travel = db.prepare("SELECT * FROM travels WHERE slug = ? AND deleted = 0").get(c.req.param("slug")) as TravelRow | undefined;
    if (!travel || accessTo(db, c.var.user.id, travel) === "none") throw new HttpError(404, TRAVEL_NOT_FOUND);
    return c.json({ success: true, travel: travelRecord(travel) }, 200, { "Cache-Control": "private, no-cache", Vary: "Cookie" });
  });
};
