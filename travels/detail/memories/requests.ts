// The server calls of memories: the create, the photo upload, the photo
// candidates and the link of chosen photos.
import { photoUploadForm, type PhotoPartSource } from "../../../offline/media/photo-form.ts";
import { apiUrl } from "../../../shell/server/api-url.ts";
import { fetchJson } from "../../../shell/server/fetch-json.ts";
import type { PhotoRef } from "../records.ts";
import { sendWrite, type WriteResult } from "../write-request.ts";

/** A memory as the screens create it; absent fields are left out of the body. */
export interface MemoryBody {
  title: string;
  content: string | null;
  mood: string | null;
  isPublic?: boolean;
  travelDayId?: number;
  happenedAt?: string;
}

/** The created memory's server id; null when a 2xx answer carried none. */
export async function postMemory(
  travelId: number,
  body: MemoryBody,
  key: string | null,
  fallback: (status: number) => string,
): Promise<WriteResult<{ memoryId: number | null }>> {
  const answer = await sendWrite(`/api/travels/${travelId}/memories`, { method: "POST", json: body, key, fallback });
  if (!answer.ok) return answer;
  const id = answer.data.memoryId;
  return { ok: true, data: { memoryId: typeof id === "number" && Number.isFinite(id) ? id : null } };
}

/** The photos as one multipart request to the memory. */
export function postMemoryPhotos(memoryId: number, photos: readonly PhotoPartSource[], key: string | null): Promise<WriteResult> {
  let form: FormData;
  try {
    form = photoUploadForm(photos);
  } catch {
    return Promise.resolve({ ok: false, error: "照片数据无法读取" });
  }
  return sendWrite(`/api/memories/${memoryId}/photos`, { method: "POST", form, key, fallback: (status) => String(status) });
}

export const CANDIDATE_LIMIT = 50;

/** The photos the user may link: the body's media list (absent: none). Raises when the read or its JSON fails. */
export async function fetchMediaCandidates(limit = CANDIDATE_LIMIT): Promise<PhotoRef[]> {
  const { body } = await fetchJson(apiUrl(`/api/memories/media-candidates?limit=${limit}`), { bypassMemoryCache: true, cache: "no-store", whole: true });
  // An answer that is no JSON at all is a failed read, not an empty list.
  if (body === null) throw new Error("照片加载失败");
  const list = typeof body === "object" && body !== null && Array.isArray((body as { media?: unknown }).media) ? (body as { media: unknown[] }).media : [];
  return list.flatMap((entry) => {
    if (typeof entry !== "object" || entry === null) return [];
    const { id, url } = entry as { id?: unknown; url?: unknown };
    return typeof id === "number" && Number.isFinite(id) && typeof url === "string" && url !== "" ? [{ id, url }] : [];
  });
}

export function linkMemoryPhotos(memoryId: number, mediaIds: readonly number[]): Promise<WriteResult> {
  return sendWrite(`/api/memories/${memoryId}/media`, { method: "POST", json: { mediaIds }, fallback: () => "关联失败" });
}
