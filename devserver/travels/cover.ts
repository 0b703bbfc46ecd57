import { badRequest } from "../http/envelope.ts";
import type { Db } from "../store/types.ts";
import type { TravelRow } from "./access.ts";

export const COVER_NOT_OWN_PHOTO = "封面必须是这本旅行的照片";

/**
 * The cover a body chooses by "coverMediaId": one of the travel's own live
 * photos, whose address becomes the cover the lists show too. Absent: no
 * change; null: no chosen photo (the cover address stays).
 */
export function coverField(db: Db, travel: TravelRow, body: Record<string, unknown>): { cover_media_id: number | null; cover?: string } | undefined {
  if (!Object.prototype.hasOwnProperty.call(body, "coverMediaId")) return undefined;
  const value = body.coverMediaId;
  if (value === null) return { cover_media_id: null };
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value <= 0) badRequest(COVER_NOT_OWN_PHOTO);
  const photo = db.prepare("SELECT url FROM travel_photos WHERE id = ? AND travel_id = ? AND deleted = 0").get(value, travel.id) as
    | { url: string }
    | undefined;
  if (!photo) badRequest(COVER_NOT_OWN_PHOTO);
  return { cover_media_id: value, cover: photo.url };
}
