// The record screen's submit: the memory (local-first on the phone), then
// its photos: uploaded to the memory when the server gave its id, kept on
// the phone and queued behind the memory when only the phone holds it. The
// open form remembers what a submit already did, so submitting again after a
// failure never creates the memory twice nor keeps a photo twice.
import type { PickedPhoto } from "../../offline/media/pick.ts";
import type { WriteResult } from "../detail/write-request.ts";
import type { CreateMemoryInput, CreateMemoryResult } from "./create-memory.ts";

export const NOT_SYNCED_TRAVEL = "该旅行尚未同步到云端，暂时无法记录";
export const RETRY_TEXT = "网络错误，请重试";
export const PHOTOS_LATER = "文字已存到本地；照片会在联网同步后补传";
export const PHOTOS_REFUSED = "文字已保存，照片上传失败，可在旅行相册里重传";
export const SAVED_LOCALLY = "已保存到本地，联网后自动上传";
export const SAVED = "已保存，即将返回…";

export const LEAVE_AFTER_PHOTOS_MS = 1600;
export const LEAVE_AFTER_TEXT_MS = 1200;

export interface RecordDraft {
  title: string;
  text: string;
  mood: string | null;
  photos: readonly PickedPhoto[];
}

/** What the open form keeps between submits. */
export interface RecordProgress {
  key: string;
  photosKey: string;
  created: { where: "server"; id: number | null } | { where: "phone"; localId: string } | null;
  /** Photos already kept on the phone for the memory. */
  keptPhotoIds: readonly string[];
}

export type RecordOutcome =
  | { ok: false; error: string; progress: RecordProgress }
  | { ok: true; success: string; leaveAfterMs: number; progress: RecordProgress };

export interface RecordDeps {
  createMemory(input: CreateMemoryInput): Promise<CreateMemoryResult>;
  uploadPhotos(memoryId: number, photos: readonly PickedPhoto[], key: string): Promise<WriteResult>;
  /** Keeps one photo on the phone for the memory's local row; raises when it cannot. */
  keepPhoto(memoryLocalId: string, photo: PickedPhoto): Promise<void>;
  /** Inside the phone shell with the network reported down. */
  offlineOnPhone(): Promise<boolean>;
  onProgress?(text: string): void;
}

export function newRecordProgress(key: string, photosKey: string): RecordProgress {
  return { key, photosKey, created: null, keptPhotoIds: [] };
}

export async function submitRecord(travelId: unknown, draft: RecordDraft, start: RecordProgress, deps: RecordDeps): Promise<RecordOutcome> {
  let progress = start;
  const failed = (error: string): RecordOutcome => ({ ok: false, error, progress });
  const id = typeof travelId === "number" ? travelId : typeof travelId === "string" && travelId.trim() !== "" ? Number(travelId) : NaN;
  if (!Number.isFinite(id)) return failed(NOT_SYNCED_TRAVEL);

  try {
    if (progress.created === null) {
      deps.onProgress?.("正在保存…");
      const created = await deps.createMemory({
        travelId: id,
        title: draft.title,
        content: draft.text === "" ? null : draft.text,
        mood: draft.mood,
        key: progress.key,
      });
      if (!created.ok) return failed(created.error || "保存失败");
      progress = {
        ...progress,
        created: created.local === true ? { where: "phone", localId: created.localId } : { where: "server", id: created.id ?? null },
      };
    }
    const created = progress.created!;

    if (draft.photos.length > 0) {
      if (created.where === "phone") {
        for (const photo of draft.photos) {
          if (progress.keptPhotoIds.includes(photo.id)) continue;
          await deps.keepPhoto(created.localId, photo);
          progress = { ...progress, keptPhotoIds: [...progress.keptPhotoIds, photo.id] };
        }
        return { ok: true, success: PHOTOS_LATER, leaveAfterMs: LEAVE_AFTER_PHOTOS_MS, progress };
      }
      // Saved, but without the server's id nothing can carry the photos: promise nothing.
      if (created.id === null) return { ok: true, success: PHOTOS_REFUSED, leaveAfterMs: LEAVE_AFTER_PHOTOS_MS, progress };
      deps.onProgress?.(`正在上传 ${draft.photos.length} 张照片…`);
      const uploaded = await deps.uploadPhotos(created.id, draft.photos, progress.photosKey);
      if (!uploaded.ok && uploaded.network) return failed(RETRY_TEXT);
      if (!uploaded.ok) return { ok: true, success: PHOTOS_REFUSED, leaveAfterMs: LEAVE_AFTER_PHOTOS_MS, progress };
    }

    const success = (await deps.offlineOnPhone()) ? SAVED_LOCALLY : SAVED;
    return { ok: true, success, leaveAfterMs: LEAVE_AFTER_TEXT_MS, progress };
  } catch {
    return failed(RETRY_TEXT);
  }
}
