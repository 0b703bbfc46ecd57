// The travel writes' server requests. Each one answers a result record and
// never fails: a refusal carries the server's text or "<what>失败（HTTP n）",
// a request that got no answer "网络不可用".
import { ApiError, LOST_LOGIN_MESSAGE } from "../../shell/server/api-error.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { sendJson } from "../../shell/server/send-json.ts";
import type { CreateTravelInput } from "./types.ts";

export const NETWORK_DOWN = "网络不可用";
export const NOT_SYNCED_YET = "该旅行尚未同步到云端，请联网后重试";

/** A refusal carries its HTTP status (401 for a lost login); a request that got no answer, none. */
export type ServerAnswer<T> = { ok: true; data: T } | { ok: false; error: string; status?: number };

type Answer = Record<string, unknown>;

/** A server id that may go into a path: a positive safe integer. */
export function serverTravelId(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function failureText(error: unknown, what: string): string {
  if (error instanceof ApiError) {
    if (error.source === "server" || error.message === LOST_LOGIN_MESSAGE) return error.message;
    return `${what}失败（HTTP ${error.status}）`;
  }
  return NETWORK_DOWN;
}

async function send(path: string, method: "POST" | "PUT", body: object, key: string | null, what: string): Promise<ServerAnswer<Answer>> {
  try {
    const answer = await sendJson(apiUrl(path), { method, json: body, whole: true, ...(key ? { idempotencyKey: key } : {}) });
    // A 2xx that is no JSON object (a portal page, an empty body) is no save.
    if (typeof answer.body !== "object" || answer.body === null || Array.isArray(answer.body)) {
      return { ok: false, error: `${what}失败（HTTP ${answer.status}）` };
    }
    return { ok: true, data: answer.body as Answer };
  } catch (error) {
    return { ok: false, error: failureText(error, what), ...(error instanceof ApiError ? { status: error.status } : {}) };
  }
}

const withoutAbsent = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));

function positive(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : null;
}

function text(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

export interface CreatedTravel {
  id: number | null;
  slug: string | null;
}

export async function postTravel(input: CreateTravelInput, key: string | null): Promise<ServerAnswer<CreatedTravel>> {
  const answer = await send("/api/admin/travels", "POST", withoutAbsent({ ...input }), key, "创建");
  if (!answer.ok) return answer;
  return { ok: true, data: { id: positive(answer.data.id), slug: text(answer.data.slug) } };
}

export interface SavedTravel {
  slug: string | null;
  daysChanged?: number;
}

export async function putTravelBySlug(
  slug: string,
  fields: Record<string, unknown>,
  key: string | null,
): Promise<ServerAnswer<SavedTravel>> {
  const answer = await send(`/api/travels/by-slug/${encodeURIComponent(slug)}`, "PUT", withoutAbsent(fields), key, "保存");
  if (!answer.ok) return answer;
  const days = answer.data.daysChanged;
  return { ok: true, data: { slug: text(answer.data.slug), ...(typeof days === "number" ? { daysChanged: days } : {}) } };
}

export async function postTravelDay(
  travelId: number,
  fields: { date?: string; title?: string | null; summary?: string | null },
  key: string | null,
): Promise<ServerAnswer<{ id: number | null }>> {
  const answer = await send(`/api/travels/${travelId}/days`, "POST", withoutAbsent(fields), key, "添加");
  if (!answer.ok) return answer;
  const id = answer.data.id;
  return { ok: true, data: { id: typeof id === "number" && Number.isFinite(id) ? id : null } };
}
