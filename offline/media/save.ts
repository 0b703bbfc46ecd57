// A photo added to an album (or to a memory) on the phone is kept first and
// uploaded later: its files go into the media folder, an upload change into
// the queue, and a media row waits for the server. In a browser an album's
// photo goes to the server at once.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { ApiError } from "../../shell/server/api-error.ts";
import { sendJson } from "../../shell/server/send-json.ts";
import { makeDataDir, writeDataFile } from "../db/files.ts";
import { getDatabase } from "../db/open.ts";
import { gatedRun } from "../sync/db-gate.ts";
import { getQueueStorage, SyncQueue } from "../sync/queue.ts";
import { formatBytes, mediaFileExtension } from "./bytes.ts";
import { runCacheMaintenance } from "./cache.ts";
import { compressPhoto, makeThumbnail } from "./compress.ts";
import { sha256Hex } from "./hash.ts";
import { MEDIA_DIR, thumbPath } from "./paths.ts";
import { photoUploadForm } from "./photo-form.ts";
import type { LocalPhoto } from "./pick.ts";
import { base64ToBytes } from "./photo-math.ts";

export interface SavePhotoResult {
  ok: boolean;
  local?: boolean;
  bytes?: number;
  error?: string;
}

const UPSERT_MEDIA =
  "INSERT INTO media (id, remoteId, localPath, remoteUrl, sha256, mimeType, size, width, height, type, visibility, syncStatus, updatedAt, deleted) VALUES (?, NULL, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0) ON CONFLICT(id) DO UPDATE SET localPath = excluded.localPath, sha256 = excluded.sha256, syncStatus = ?, updatedAt = excluded.updatedAt";

interface Picture {
  base64: string;
  mimeType: string;
  bytes: number;
}

async function pictureOf(photo: LocalPhoto, preferHd: boolean): Promise<Picture> {
  if (photo.compressed) return { base64: photo.base64, mimeType: photo.mimeType, bytes: photo.size };
  const compressed = await compressPhoto({ base64: photo.base64, mimeType: photo.mimeType, preferHd });
  return { base64: compressed.base64, mimeType: compressed.mimeType, bytes: compressed.compressedBytes };
}

const sizeOrNull = (n: number) => (Number.isFinite(n) && n > 0 ? Math.round(n) : null);

/** What a kept photo is uploaded to: an album by its server id, or a memory by its local row id. */
export type PhotoTarget = { albumId: number | string } | { memoryLocalId: string };

/**
 * On the phone a failure to open the database or to write the original
 * raises before anything is queued; the change is queued before the row, so
 * a failed row write raises with the change already queued.
 */
export async function savePhotoToAlbum({ photo, albumId }: { photo: LocalPhoto | null; albumId: number | string }): Promise<SavePhotoResult> {
  if (!photo || !photo.base64) return { ok: false, error: "未选择图片" };
  if (!isNativePlatform()) return sendToServer(photo, albumId);
  return keepPhoto(photo, { albumId });
}

/**
 * A memory's photo kept on the phone, queued behind the memory's own
 * creation: its upload waits until the memory has its server id. Phone only.
 */
export async function savePhotoToMemory({ photo, memoryLocalId }: { photo: LocalPhoto | null; memoryLocalId: string }): Promise<SavePhotoResult> {
  if (!photo || !photo.base64) return { ok: false, error: "未选择图片" };
  if (!isNativePlatform()) return { ok: false, error: "仅在手机上保存到本地" };
  return keepPhoto(photo, { memoryLocalId });
}

async function keepPhoto(photo: LocalPhoto, target: PhotoTarget): Promise<SavePhotoResult> {
  const picture = await pictureOf(photo, photo.preferHd === true);
  if (!picture.base64) return { ok: false, error: "图片处理失败" };

  const db = await getDatabase();
  await makeDataDir(MEDIA_DIR);
  const localPath = `${MEDIA_DIR}/${photo.id}.${mediaFileExtension(picture.mimeType)}`;
  await writeDataFile(localPath, picture.base64);

  try {
    const thumb = photo.thumbBase64 || (await makeThumbnail({ base64: picture.base64, mimeType: picture.mimeType })).base64;
    if (thumb) await writeDataFile(thumbPath(photo.id), thumb);
  } catch {
    // Without a thumbnail the album draws the original, or the server's copy.
  }

  await new SyncQueue(getQueueStorage()).enqueue({
    entityType: "MEDIA",
    entityId: photo.id,
    remoteId: null,
    operation: "UPLOAD_MEDIA",
    payload: { ...target, localPath, mimeType: picture.mimeType, size: picture.bytes },
  });

  const sha256 = await sha256Hex(base64ToBytes(picture.base64));
  await gatedRun(db, UPSERT_MEDIA, [
    photo.id,
    localPath,
    sha256,
    picture.mimeType,
    picture.bytes,
    sizeOrNull(photo.width),
    sizeOrNull(photo.height),
    "IMAGE",
    "SPACE",
    "PENDING_UPLOAD",
    Date.now(),
    "PENDING_UPLOAD",
  ]);

  if (!photo.compressed && photo.originalBytes > picture.bytes) {
    console.log(`[media] 上传前压缩：${formatBytes(photo.originalBytes)} → ${formatBytes(picture.bytes)}`);
  }
  void runCacheMaintenance().catch(() => undefined);
  return { ok: true, local: true, bytes: picture.bytes };
}

async function sendToServer(photo: LocalPhoto, albumId: number | string): Promise<SavePhotoResult> {
  const picture = await pictureOf(photo, false);
  if (!picture.base64) return { ok: false, error: "图片处理失败" };
  try {
    const form = photoUploadForm([{ id: photo.id, mimeType: picture.mimeType, base64: picture.base64 }]);
    const answer = await sendJson(apiUrl(`/api/admin/albums/${encodeURIComponent(String(albumId))}/media`), { form });
    // A 2xx that is not our JSON confirms nothing.
    if (typeof answer !== "object" || answer === null) return { ok: false, error: "上传失败" };
    return { ok: true, bytes: picture.bytes };
  } catch (error) {
    if (error instanceof ApiError) return { ok: false, error: error.message || "上传失败" };
    return { ok: false, error: "网络错误，请重试" };
  }
}
