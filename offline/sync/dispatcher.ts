import { apiUrl } from "../../shell/server/api-url.ts";
import { lookupRemoteId as lookupLocalRemoteId } from "../db/rows.ts";
import { systemTimer, type Timer } from "./clock.ts";
import { getMediaUploader, type MediaUploader } from "./media-seam.ts";
import { CLIENT_MUTATION_ID_KEY, mutationIdOf, parsePayload, type PayloadObject } from "./payload.ts";
import type { QueueItem } from "./queue.ts";

/** A failure that repeating cannot mend: the change gives up at once. */
export class SyncPermanentError extends Error {
  override readonly name = "SyncPermanentError";
  readonly permanent = true;
  /** The HTTP status of a refusal; absent when no answer was the reason. */
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    this.status = status;
  }
}

/** The status of a refusal that gave up a change, when the server answered one. */
export function refusalStatus(error: unknown): number | undefined {
  return error instanceof SyncPermanentError ? error.status : undefined;
}

/** Not a failure: the change cannot be sent yet and waits, uncounted, for a later run. */
export class SyncDeferredError extends Error {
  override readonly name = "SyncDeferredError";
  readonly deferred = true;
}

export function isPermanentFailure(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { permanent?: unknown }).permanent === true;
}

export function isDeferral(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { deferred?: unknown }).deferred === true;
}

export interface UploadOutcome {
  remoteId?: number;
  slug?: string;
}

export const SYNC_BASE_ENDPOINTS = {
  TRAVEL: "/api/admin/travels",
  ALBUM: "/api/admin/albums",
  MOMENT: "/api/admin/moments",
} as const;

export const UPLOAD_TIMEOUT_MS = 20_000;
export const SERVER_TEXT_MAX = 300;
export const TIMEOUT_MESSAGE = "同步请求超时（20s），请检查网络后重试";
export const LOST_LOGIN_MESSAGE = "登录已失效，请重新登录";
export const NOT_SAVED_MESSAGE = "同步未保存";
export const NOT_JSON_MESSAGE = "服务器应答无法识别（可能被网络拦截），稍后重试";
export const UNREADABLE_MESSAGE = "服务器应答读取失败，稍后重试";
export const NO_NEW_ID_MESSAGE = "服务器未返回新记录的编号，稍后重试";
export const TRAVEL_NOT_SYNCED_MESSAGE = "旅行 尚未同步到云端，稍后重试";
export const MEMORY_NOT_SYNCED_MESSAGE = "回忆 尚未同步到云端，稍后重试";

type RemoteIdLookup = (table: string, localId: string) => Promise<number | null>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A positive server id, from a number or a numeric text. */
export function positiveId(value: unknown): number | null {
  if (typeof value !== "number" && !(typeof value === "string" && value.trim() !== "")) return null;
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The address of a change's entity. TRAVEL, ALBUM and MOMENT have fixed
 * bases; days and memories hang under their travel's server id; circle
 * actions under their post.
 */
export async function endpointFor(
  entityType: string,
  payload: PayloadObject,
  lookupRemoteId: RemoteIdLookup = lookupLocalRemoteId,
): Promise<string> {
  switch (entityType) {
    case "TRAVEL":
    case "ALBUM":
    case "MOMENT":
      return SYNC_BASE_ENDPOINTS[entityType];
    case "TRAVEL_DAY":
    case "MEMORY": {
      const travelId = payload.travelId;
      if (travelId === undefined || travelId === null || travelId === "") {
        throw new SyncPermanentError(`${entityType} 缺少 travelId`);
      }
      const serverId = positiveId(travelId) ?? (await lookupRemoteId("travel", String(travelId)));
      if (serverId === null) throw new Error(TRAVEL_NOT_SYNCED_MESSAGE);
      return `/api/travels/${serverId}/${entityType === "MEMORY" ? "memories" : "days"}`;
    }
    case "LIKE":
    case "FAVORITE":
    case "COMMENT": {
      const postId = payload.postId;
      if (postId === undefined || postId === null || postId === "") {
        throw new SyncPermanentError(`${entityType} 缺少 postId`);
      }
      const tail = entityType === "LIKE" ? "like" : entityType === "FAVORITE" ? "favorite" : "comments";
      return `/api/social/posts/${encodeURIComponent(String(postId))}/${tail}`;
    }
    default:
      throw new SyncPermanentError(`未支持的实体类型: ${entityType}`);
  }
}

export interface SyncRequest {
  method: "POST" | "PUT" | "DELETE";
  path: string;
  body: string | undefined;
  idempotencyKey: string | null;
}

/** The request that carries one change: method and address from its operation, body without the key. */
export async function requestFor(item: QueueItem, payload: PayloadObject, lookupRemoteId?: RemoteIdLookup): Promise<SyncRequest> {
  const base = await endpointFor(item.entityType, payload, lookupRemoteId);
  const key = mutationIdOf(payload);
  const body = (() => {
    const rest = { ...payload };
    delete rest[CLIENT_MUTATION_ID_KEY];
    return JSON.stringify(rest);
  })();
  switch (item.operation) {
    case "CREATE":
      return { method: "POST", path: base, body, idempotencyKey: key };
    case "UPDATE":
      if (item.remoteId === null) throw new Error("UPDATE 缺少 remoteId");
      return { method: "PUT", path: `${base}/${item.remoteId}`, body, idempotencyKey: key };
    case "DELETE":
      if (item.entityType === "LIKE" || item.entityType === "FAVORITE") {
        return { method: "DELETE", path: base, body: undefined, idempotencyKey: key };
      }
      if (item.remoteId === null) throw new Error("DELETE 缺少 remoteId");
      return { method: "DELETE", path: `${base}/${item.remoteId}`, body: undefined, idempotencyKey: key };
    default:
      throw new SyncPermanentError(`未支持的操作: ${String(item.operation)}`);
  }
}

/** What the server's answer carries as its error text, cut to 300 characters. */
export function serverErrorText(bodyText: string | null): string | null {
  if (bodyText === null || bodyText === "") return null;
  let text: string = bodyText;
  try {
    const body: unknown = JSON.parse(bodyText);
    if (isObject(body)) {
      if (typeof body.error === "string") text = body.error;
      else if (typeof body.message === "string") text = body.message;
    }
  } catch {
    // Not JSON: the raw text is the message.
  }
  return text === "" ? null : text.slice(0, SERVER_TEXT_MAX);
}

export interface AnswerFacts {
  /** 0 for a browser's opaque redirect. */
  status: number;
  /** The answer was a redirect (how the server answers a lost login). */
  redirected: boolean;
  /** The body as text; null when it could not be read. */
  bodyText: string | null;
  entityType: string;
  operation: string;
  /** The change carried an idempotency key, so a resend is answered as the first one was. */
  hasKey: boolean;
}

export type Verdict =
  | { ok: true; outcome: UploadOutcome }
  | { ok: false; permanent: boolean; message: string; status?: number };

const ENTITY_ID_KEY: Record<string, string> = { MEMORY: "memoryId", TRAVEL: "travelId", ALBUM: "albumId" };

/** The server id of the record an answer is about: data.id, id, then the entity's own key. */
export function outcomeOf(body: Record<string, unknown>, entityType: string): UploadOutcome {
  const data = isObject(body.data) ? body.data : {};
  const own = ENTITY_ID_KEY[entityType];
  const candidates = [data.id, body.id, ...(own ? [data[own], body[own]] : [])];
  const outcome: UploadOutcome = {};
  for (const candidate of candidates) {
    const id = positiveId(candidate);
    if (id !== null) {
      outcome.remoteId = id;
      break;
    }
  }
  for (const candidate of [data.slug, body.slug]) {
    if (typeof candidate === "string" && candidate.trim() !== "") {
      outcome.slug = candidate.trim();
      break;
    }
  }
  return outcome;
}

/** A refusal that a resend cannot change: a 4xx other than 408 and 429. */
export function isPermanentStatus(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

/** The dispatcher's verdict on one answer. */
export function judgeAnswer(facts: AnswerFacts): Verdict {
  if (facts.redirected) return { ok: false, permanent: false, message: LOST_LOGIN_MESSAGE };
  const { status } = facts;
  if (status < 200 || status > 299) {
    const text = serverErrorText(facts.bodyText);
    const permanent = isPermanentStatus(status);
    return { ok: false, permanent, message: `HTTP ${status}${text ? `：${text}` : ""}`, status };
  }
  if (facts.bodyText === null) return { ok: false, permanent: false, message: UNREADABLE_MESSAGE };
  if (facts.bodyText.trim() === "") {
    // The record was saved, but a new one would be left without its server
    // id; with a key the resend is answered with the stored reply, id and all.
    if (facts.operation === "CREATE" && facts.hasKey) return { ok: false, permanent: false, message: NO_NEW_ID_MESSAGE };
    return { ok: true, outcome: {} };
  }
  let body: unknown;
  try {
    body = JSON.parse(facts.bodyText);
  } catch {
    // A portal or proxy page answering 200 is not a save.
    return { ok: false, permanent: false, message: NOT_JSON_MESSAGE };
  }
  if (!isObject(body)) return { ok: true, outcome: {} };
  const error = typeof body.error === "string" && body.error !== "" ? body.error : null;
  if (body.success === false || error) return { ok: false, permanent: false, message: error ?? NOT_SAVED_MESSAGE };
  return { ok: true, outcome: outcomeOf(body, facts.entityType) };
}

export interface DispatcherOptions {
  fetch?: typeof fetch;
  timer?: Timer;
  lookupRemoteId?: RemoteIdLookup;
  media?: () => MediaUploader | null;
  timeoutMs?: number;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Turns one queued change into one request to the server. */
export class SyncDispatcher {
  private readonly fetchImpl: () => typeof fetch;
  private readonly timer: Timer;
  private readonly lookupRemoteId: RemoteIdLookup;
  private readonly media: () => MediaUploader | null;
  private readonly timeoutMs: number;

  constructor(options: DispatcherOptions = {}) {
    // Looked up per request, so a fetch replaced after start-up is used.
    this.fetchImpl = () => options.fetch ?? globalThis.fetch;
    this.timer = options.timer ?? systemTimer;
    this.lookupRemoteId = options.lookupRemoteId ?? lookupLocalRemoteId;
    this.media = options.media ?? getMediaUploader;
    this.timeoutMs = options.timeoutMs ?? UPLOAD_TIMEOUT_MS;
  }

  async upload(item: QueueItem): Promise<UploadOutcome> {
    if (item.operation === "UPLOAD_MEDIA") return this.uploadMedia(item);
    const payload = parsePayload(item.payload);
    const request = await requestFor(item, payload, this.lookupRemoteId);
    const facts = await this.send(request);
    const verdict = judgeAnswer({
      ...facts,
      entityType: item.entityType,
      operation: item.operation,
      hasKey: request.idempotencyKey !== null,
    });
    if (verdict.ok) return verdict.outcome;
    throw verdict.permanent ? new SyncPermanentError(verdict.message, verdict.status) : new Error(verdict.message);
  }

  /** Where a photo goes: its album, or the memory it was kept for once that memory has its server id. */
  private async mediaTarget(payload: PayloadObject): Promise<{ albumId: string } | { memoryId: string }> {
    const albumId = payload.albumId;
    if (albumId !== undefined && albumId !== null && albumId !== "") return { albumId: String(albumId) };
    const memoryLocalId = payload.memoryLocalId;
    if (typeof memoryLocalId !== "string" || memoryLocalId === "") throw new SyncPermanentError("UPLOAD_MEDIA 缺少 albumId");
    const memoryId = await this.lookupRemoteId("memory", memoryLocalId);
    if (memoryId === null) throw new Error(MEMORY_NOT_SYNCED_MESSAGE);
    return { memoryId: String(memoryId) };
  }

  async uploadMedia(item: QueueItem): Promise<UploadOutcome> {
    const payload = parsePayload(item.payload);
    const localPath = typeof payload.localPath === "string" ? payload.localPath : "";
    const hasAlbum = payload.albumId !== undefined && payload.albumId !== null && payload.albumId !== "";
    if (!hasAlbum && (typeof payload.memoryLocalId !== "string" || payload.memoryLocalId === "")) {
      throw new SyncPermanentError("UPLOAD_MEDIA 缺少 albumId");
    }
    if (localPath === "") throw new SyncPermanentError("UPLOAD_MEDIA 缺少 localPath");
    const uploader = this.media();
    if (!uploader) throw new SyncDeferredError("照片上传尚未就绪，稍后自动上传");
    const target = await this.mediaTarget(payload);

    const key = mutationIdOf(payload);
    const result = await uploader.uploadLocalMedia({
      ...target,
      localPath,
      mimeType: typeof payload.mimeType === "string" && payload.mimeType !== "" ? payload.mimeType : "image/jpeg",
      ...(key ? { idempotencyKey: key } : {}),
    });
    if (!result.ok) {
      const message = result.error || "照片上传失败";
      throw result.permanent ? new SyncPermanentError(message) : new Error(message);
    }
    try {
      await uploader.releaseOriginal(String(item.entityId ?? ""));
    } catch (error) {
      console.warn("[sync] 上传成功但本地原图收尾失败（不影响同步结果）:", messageOf(error));
    }
    const remoteId = positiveId(result.remoteId);
    return remoteId === null ? {} : { remoteId };
  }

  private async send(request: SyncRequest): Promise<Omit<AnswerFacts, "entityType" | "operation" | "hasKey">> {
    const headers: Record<string, string> = {};
    if (request.body !== undefined) headers["Content-Type"] = "application/json";
    if (request.idempotencyKey) headers["Idempotency-Key"] = request.idempotencyKey;
    const controller = new AbortController();
    let timedOut = false;
    const timeout = this.timer.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      const response = await this.fetchImpl()(apiUrl(request.path), {
        method: request.method,
        credentials: "include",
        // Not followed: a lost login answers with a redirect to a page that would read as success.
        redirect: "manual",
        headers,
        body: request.body,
        signal: controller.signal,
      });
      const redirected = response.type === "opaqueredirect" || (response.status >= 300 && response.status <= 399);
      const bodyText = redirected ? "" : await response.text().catch(() => null);
      return { status: response.status, redirected, bodyText };
    } catch (error) {
      if (timedOut || (error instanceof Error && error.name === "AbortError")) throw new Error(TIMEOUT_MESSAGE);
      throw error instanceof Error ? error : new Error(messageOf(error));
    } finally {
      this.timer.clearTimeout(timeout);
    }
  }
}
