// Sending a stored photo to the server: in 512 KiB chunks through a resumable
// session above 2 MiB, else whole as one multipart form. Every request goes
// with redirect "manual": the server answers a lost login with a redirect,
// and following it would land on a 2xx page that looks like an upload.
import { apiUrl } from "../../shell/server/api-url.ts";
import { isRedirect } from "../../shell/server/envelope.ts";
import { readDataFile } from "../db/files.ts";
import { CHUNK_SIZE, WHOLE_FILE_LIMIT, chunkCount } from "./bytes.ts";
import { hashBase64Text } from "./hash.ts";
import { photoUploadForm } from "./photo-form.ts";
import { base64ToBytes } from "./photo-math.ts";
import { deleteSession, readSessions, saveSession, type ResumableUploadSession } from "./sessions.ts";

export type RequestFn = (url: string, init: RequestInit) => Promise<Response>;

export const REQUEST_TIMEOUT_MS = 20_000;
const ERROR_TEXT_LIMIT = 300;

export const LOST_LOGIN_TEXT = "登录已失效，请重新登录";
export const NOT_SAVED_TEXT = "同步未保存";

export interface MediaUploadResult {
  ok: boolean;
  remoteId?: number;
  via: "resumable" | "multipart";
  error?: string;
  status?: number;
  permanent?: boolean;
}

export interface ResumableResult {
  ok: boolean;
  media?: unknown[];
  error?: string;
  resumed: boolean;
  uploadId?: string;
  /**
   * Whether the whole file may still be sent in this attempt: only while the
   * server cannot have stored the photo, i.e. before complete was sent or
   * after it refused complete with a 4xx.
   */
  mayFallBack: boolean;
}

const defaultRequest: RequestFn = (url, init) => fetch(url, init);

function timeoutSignal(): AbortSignal | undefined {
  try {
    return typeof AbortSignal !== "undefined" && typeof AbortSignal.timeout === "function"
      ? AbortSignal.timeout(REQUEST_TIMEOUT_MS)
      : undefined;
  } catch {
    return undefined;
  }
}

const baseInit = (): RequestInit => ({ credentials: "include", redirect: "manual", signal: timeoutSignal() });

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === "string" ? error : "");

const cut = (text: string) => text.slice(0, ERROR_TEXT_LIMIT);

function errorOf(json: Record<string, unknown>): string | undefined {
  return typeof json.error === "string" && json.error !== "" ? json.error : undefined;
}

/** The stored photo's id: an album answers its media, a memory the ids alone. */
function firstMediaId(json: Record<string, unknown>): number | undefined {
  const first = Array.isArray(json.media) ? json.media[0] : undefined;
  const fromIds = Array.isArray(json.mediaIds) ? Number(json.mediaIds[0]) : Number.NaN;
  const id = isObject(first) ? Number(first.id) : fromIds;
  return Number.isFinite(id) ? id : undefined;
}

/** "media/<id>.jpg" → "<id>": a stored original is named by its media id. */
function mediaIdOfPath(localPath: string): string {
  const file = localPath.split("/").pop() ?? "";
  const dot = file.lastIndexOf(".");
  return (dot > 0 ? file.slice(0, dot) : file) || "photo";
}

export interface ActionAnswer {
  ok: boolean;
  status: number;
  json: Record<string, unknown>;
  /** The answer was a redirect: the login is gone and the server did nothing. */
  redirected: boolean;
}

/** One JSON action of the resumable endpoint. Never raises. */
export async function postResumableAction(
  body: Record<string, unknown>,
  idempotencyKey: string | undefined,
  request: RequestFn = defaultRequest,
): Promise<ActionAnswer> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (idempotencyKey) headers["Idempotency-Key"] = idempotencyKey;
  let response: Response;
  try {
    response = await request(apiUrl("/api/media/resumable"), { ...baseInit(), method: "POST", headers, body: JSON.stringify(body) });
  } catch (error) {
    return { ok: false, status: 0, json: { error: messageOf(error) || "网络错误" }, redirected: false };
  }
  if (isRedirect(response)) return { ok: false, status: response.status, json: { error: LOST_LOGIN_TEXT }, redirected: true };
  let json: unknown;
  try {
    json = JSON.parse(await response.text());
  } catch {
    json = undefined;
  }
  if (!isObject(json)) {
    // A 2xx that is not our JSON (a portal page, a proxy) confirms nothing.
    return { ok: false, status: response.status, json: response.ok ? { error: NOT_SAVED_TEXT } : {}, redirected: false };
  }
  return { ok: response.ok, status: response.status, json, redirected: false };
}

async function sendChunk(
  uploadId: string,
  index: number,
  bytes: Uint8Array<ArrayBuffer>,
  mimeType: string,
  request: RequestFn,
): Promise<string | null> {
  const form = new FormData();
  form.append("uploadId", uploadId);
  form.append("index", String(index));
  form.append("chunk", new Blob([bytes], { type: mimeType }), "chunk");
  let response: Response;
  try {
    response = await request(apiUrl("/api/media/resumable"), { ...baseInit(), method: "POST", body: form });
  } catch (error) {
    return messageOf(error) || "分片上传网络错误";
  }
  if (isRedirect(response)) return LOST_LOGIN_TEXT;
  if (response.ok) return null;
  let json: unknown;
  try {
    json = JSON.parse(await response.text());
  } catch {
    json = undefined;
  }
  return (isObject(json) && errorOf(json)) || "分片上传失败";
}

export interface ResumableInput {
  albumId: number;
  base64: string;
  mimeType: string;
  fileName?: string;
  idempotencyKey?: string;
  onProgress?: (percent: number) => void;
  request?: RequestFn;
  now?: () => number;
}

export async function uploadResumable(input: ResumableInput): Promise<ResumableResult> {
  const request = input.request ?? defaultRequest;
  const now = input.now ?? Date.now;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(input.base64);
  } catch {
    bytes = new Uint8Array(0);
  }
  if (bytes.length === 0) return { ok: false, error: "图片数据为空", resumed: false, mayFallBack: true };

  const key = await hashBase64Text(input.base64);
  let session: ResumableUploadSession | undefined = readSessions()[key];
  if (session && (session.albumId !== input.albumId || session.size !== bytes.length)) {
    deleteSession(key, now());
    session = undefined;
  }
  const resumed = session !== undefined;

  if (!session) {
    const init = await postResumableAction(
      { action: "init", albumId: input.albumId, size: bytes.length, mimeType: input.mimeType, filename: input.fileName || "photo.jpg" },
      input.idempotencyKey,
      request,
    );
    if (!init.ok) return { ok: false, error: errorOf(init.json) ?? "初始化上传失败", resumed: false, mayFallBack: true };
    const uploadId = typeof init.json.uploadId === "string" ? init.json.uploadId : "";
    if (!uploadId) return { ok: false, error: "服务端未返回 uploadId", resumed: false, mayFallBack: true };
    const total = Number(init.json.totalChunks);
    session = {
      uploadId,
      albumId: input.albumId,
      totalChunks: Number.isFinite(total) && total > 0 ? total : chunkCount(bytes.length),
      size: bytes.length,
      sha256: key,
      createdAt: now(),
    };
    saveSession(session, now());
  }
  const { uploadId } = session;
  // From here on every failure keeps the session: the next attempt asks status.
  const failed = (error: string, mayFallBack = true): ResumableResult => ({ ok: false, error, resumed, uploadId, mayFallBack });

  const status = await postResumableAction({ action: "status", uploadId }, undefined, request);
  if (!status.ok) return failed(errorOf(status.json) ?? "查询上传状态失败");
  const uploaded = new Set(Array.isArray(status.json.uploaded) ? status.json.uploaded.map(Number) : []);

  const chunk = Math.max(1, Math.min(CHUNK_SIZE, session.size));
  const count = Math.max(1, Math.min(session.totalChunks, chunkCount(bytes.length, chunk)));
  for (let index = 0; index < count; index++) {
    if (uploaded.has(index)) continue;
    const part = bytes.subarray(index * chunk, Math.min(bytes.length, (index + 1) * chunk));
    const error = await sendChunk(uploadId, index, part, input.mimeType, request);
    if (error !== null) return failed(error);
    input.onProgress?.(Math.round(((index + 1) / count) * 100));
  }

  const complete = await postResumableAction({ action: "complete", uploadId }, input.idempotencyKey, request);
  if (complete.ok) {
    deleteSession(key, now());
    return { ok: true, media: Array.isArray(complete.json.media) ? complete.json.media : [], resumed, uploadId, mayFallBack: false };
  }
  // Without a clear refusal the server may have stored the photo: sending the
  // whole file now could store it twice. The next attempt asks status again.
  const refused = !complete.redirected && complete.status >= 400 && complete.status <= 499;
  return failed(errorOf(complete.json) ?? "合并上传失败", refused);
}

/** How the whole-file request's answer is judged: only our JSON confirms an upload. */
export async function judgeWholeFileAnswer(response: Response): Promise<MediaUploadResult> {
  if (isRedirect(response)) return { ok: false, error: LOST_LOGIN_TEXT, via: "multipart" };
  if (!response.ok) {
    let detail = "";
    try {
      const text = await response.text();
      try {
        const json: unknown = JSON.parse(text);
        detail = isObject(json) && typeof json.error === "string" ? cut(json.error) : "";
      } catch {
        detail = cut(text);
      }
    } catch {
      detail = "";
    }
    const status = response.status;
    return {
      ok: false,
      error: `HTTP ${status}${detail ? `：${detail}` : ""}`,
      status,
      permanent: status >= 400 && status <= 499 && status !== 408 && status !== 429,
      via: "multipart",
    };
  }
  let json: unknown;
  try {
    json = JSON.parse(await response.text());
  } catch {
    json = undefined;
  }
  if (!isObject(json)) return { ok: false, error: NOT_SAVED_TEXT, via: "multipart" };
  if (json.success === false || errorOf(json) !== undefined) {
    return { ok: false, error: errorOf(json) ?? NOT_SAVED_TEXT, via: "multipart" };
  }
  return { ok: true, remoteId: firstMediaId(json), via: "multipart" };
}

export interface UploadLocalMediaInput {
  /** Where the photo goes: an album (whole or in chunks), or a memory (whole). */
  albumId?: string;
  memoryId?: string;
  localPath: string;
  mimeType?: string;
  idempotencyKey?: string;
  request?: RequestFn;
}

/** Sends a stored photo; a file that cannot be read raises, everything else is a result. */
export async function uploadLocalMedia(input: UploadLocalMediaInput): Promise<MediaUploadResult> {
  const mimeType = input.mimeType || "image/jpeg";
  const request = input.request ?? defaultRequest;
  const base64 = await readDataFile(input.localPath);
  if (!base64) return { ok: false, error: "本地照片读取失败", via: "multipart" };
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(base64);
  } catch {
    bytes = new Uint8Array(0);
  }

  // Only an album takes a photo in chunks; a memory's limit is far above a compressed photo.
  if (input.albumId !== undefined && bytes.length > WHOLE_FILE_LIMIT) {
    try {
      const chunked = await uploadResumable({
        albumId: Number(input.albumId),
        base64,
        mimeType,
        fileName: input.localPath.split("/").pop() || "photo.jpg",
        idempotencyKey: input.idempotencyKey,
        request,
      });
      if (chunked.ok) {
        const first = chunked.media?.[0];
        const id = isObject(first) ? Number(first.id) : Number.NaN;
        return { ok: true, remoteId: Number.isFinite(id) ? id : undefined, via: "resumable" };
      }
      if (!chunked.mayFallBack) return { ok: false, error: chunked.error ?? "合并上传失败", via: "resumable" };
      console.warn("[media] 分片上传失败，回退整图上传:", chunked.error);
    } catch (error) {
      console.warn("[media] 分片上传异常，回退整图上传:", messageOf(error));
    }
  }

  const form = photoUploadForm([{ id: mediaIdOfPath(input.localPath), mimeType, bytes }]);
  const headers: Record<string, string> = {};
  if (input.idempotencyKey) headers["Idempotency-Key"] = input.idempotencyKey;
  const path =
    input.memoryId !== undefined
      ? `/api/memories/${encodeURIComponent(input.memoryId)}/photos`
      : `/api/admin/albums/${encodeURIComponent(input.albumId ?? "")}/media`;
  let response: Response;
  try {
    response = await request(apiUrl(path), {
      ...baseInit(),
      method: "POST",
      headers,
      body: form,
    });
  } catch (error) {
    return { ok: false, error: messageOf(error) || "上传失败", via: "multipart" };
  }
  return judgeWholeFileAnswer(response);
}
