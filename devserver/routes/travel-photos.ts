// A travel's own photos: uploaded by those who may edit it, one to nine at a
// time, each proved a picture by its bytes and stored under a server-made
// name with its derived sizes, optionally on one of the travel's days. A
// repeated Idempotency-Key gets the first answer back.
import type { Context } from "hono";
import { badRequest, HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { requireUser } from "../http/session.ts";
import { inspectImage, sniffAlbumImage, type ImageFacts } from "../media/images.ts";
import { writeUploadedPicture } from "../media/library.ts";
import { answerOnce } from "../media/replay.ts";
import type { Db } from "../store/types.ts";
import { editableTravel, travelPathId } from "../travels/access.ts";
import { FRAMING_BYTES, parseForm, readBounded } from "./media.ts";
import type { RouteModule } from "./types.ts";

export const TRAVEL_PHOTO_TEXT = {
  noFile: "请选择照片",
  tooMany: "一次最多 9 张",
  tooLarge: "照片太大（最大 10 MB）",
  wrongType: "不支持的图片格式",
  unreadable: "图片无法识别",
  foreignDay: "日期不属于这本旅行",
} as const;

export const MAX_TRAVEL_PHOTOS = 9;
export const MAX_TRAVEL_PHOTO_BYTES = 10 * 1024 * 1024;
/** Where the uploads of a travel lie: "/uploads/trips/<travel id>/<random>.<ext>". */
export const TRAVEL_PHOTO_FOLDER = "trips";

/** The form's day: none, or a live day of this travel. */
function dayOf(db: Db, travelId: number, value: FormDataEntryValue | null): number | null {
  if (value === null || value === "") return null;
  const id = typeof value === "string" && /^[1-9]\d{0,14}$/.test(value) ? Number(value) : null;
  if (id === null || !db.prepare("SELECT 1 FROM travel_days WHERE id = ? AND travel_id = ? AND deleted = 0").get(id, travelId)) {
    badRequest(TRAVEL_PHOTO_TEXT.foreignDay);
  }
  return id;
}

async function checkedFiles(form: FormData): Promise<{ bytes: Buffer; facts: ImageFacts }[]> {
  const files = form.getAll("files").filter((part): part is File => typeof part !== "string");
  if (files.length === 0) badRequest(TRAVEL_PHOTO_TEXT.noFile);
  if (files.length > MAX_TRAVEL_PHOTOS) badRequest(TRAVEL_PHOTO_TEXT.tooMany);
  const checked: { bytes: Buffer; facts: ImageFacts }[] = [];
  for (const file of files) {
    if (file.size > MAX_TRAVEL_PHOTO_BYTES) throw new HttpError(413, TRAVEL_PHOTO_TEXT.tooLarge);
    const bytes = Buffer.from(await file.arrayBuffer());
    if (!sniffAlbumImage(bytes)) badRequest(TRAVEL_PHOTO_TEXT.wrongType);
    const facts = await inspectImage(bytes);
    if (!facts) badRequest(TRAVEL_PHOTO_TEXT.unreadable);
    checked.push({ bytes, facts });
  }
  return checked;
}

async function uploadTravelPhotos(c: Context<AppEnv>): Promise<Response> {
  const db = c.var.store.db;
  const userId = c.var.user.id;
  const travel = editableTravel(db, userId, { id: travelPathId(c.req.param("travelId")) });
  return answerOnce(c, "travel-photos", async () => {
    // The whole body is bounded while it arrives; each file is measured once parsed.
    const body = await readBounded(c, MAX_TRAVEL_PHOTOS * MAX_TRAVEL_PHOTO_BYTES + FRAMING_BYTES, new HttpError(413, TRAVEL_PHOTO_TEXT.tooLarge));
    const form = await parseForm(c, body);
    const dayId = dayOf(db, travel.id, form.get("travelDayId"));
    const checked = await checkedFiles(form);
    const mediaIds: number[] = [];
    for (const { bytes, facts } of checked) {
      const picture = await writeUploadedPicture(db, `${TRAVEL_PHOTO_FOLDER}/${travel.id}`, bytes, facts);
      const at = new Date().toISOString();
      const result = db
        .prepare("INSERT INTO travel_photos (travel_id, day_id, owner_id, url, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)")
        .run(travel.id, dayId, userId, `/uploads/${picture.name}.${picture.ext}`, at, at);
      mediaIds.push(Number(result.lastInsertRowid));
    }
    db.prepare("UPDATE travels SET updated_at = ? WHERE id = ?").run(new Date().toISOString(), travel.id);
    return { status: 200, body: { success: true, mediaIds } };
  });
}

export const travelPhotoRoutes: RouteModule = (app) => {
  app.post("/api/travels/:travelId/photos", requireUser, uploadTravelPhotos);
};
