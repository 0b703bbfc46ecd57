// The album tab's upload: the picked photos as "files" parts, then the day.
import type { PickedPhoto } from "../../../offline/media/pick.ts";
import { photoUploadForm } from "../../../offline/media/photo-form.ts";
import { apiUrl } from "../../../shell/server/api-url.ts";
import { sendJson } from "../../../shell/server/send-json.ts";
import { failureText } from "../actions.ts";

export const UPLOAD_FAILED = "上传失败";

/**
 * Callers check ok and need no try of their own.
 */
export type UploadResult = { ok: true; count: number } | { ok: false; error: string };

export async function uploadTravelPhotos(
  travelId: number,
  photos: readonly Pick<PickedPhoto, "id" | "base64" | "mimeType">[],
  dayId: number | null,
  send = sendJson,
): Promise<UploadResult> {
  try {
    // Built inside the try, so an error while making the form also becomes a result.
    const form = photoUploadForm(photos.map((photo) => ({ id: photo.id, mimeType: photo.mimeType, base64: photo.base64 })));
    // Without a day the field is left out instead of being sent empty.
    if (dayId !== null) form.append("travelDayId", String(dayId));
    const body = await send<{ mediaIds?: unknown }>(apiUrl(`/api/travels/${travelId}/photos`), { method: "POST", form });
    const ids = body && typeof body === "object" ? body.mediaIds : undefined;
    // The server's list decides the count: two ids for three photos give 2. If the answer has no
    // such array, the number sent is used, here 3.
    return { ok: true, count: Array.isArray(ids) ? ids.length : photos.length };
  } catch (error) {
    return { ok: false, error: failureText(error, UPLOAD_FAILED) };
  }
}
