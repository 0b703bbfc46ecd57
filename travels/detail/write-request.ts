// The travel detail's direct writes (itinerary, memories, their photos), as
// result records that never throw: a success with the answer's body, or a
// failure with the text to show, the refusal's status and whether no answer
// came at all (a network failure, after which the server may still have the
// write: the caller keeps its idempotency key for the retry).
import { ApiError, LOST_LOGIN_MESSAGE } from "../../shell/server/api-error.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { sendJson, type WriteMethod } from "../../shell/server/send-json.ts";

export const NETWORK_TEXT = "网络不可用，请检查网络后重试";

export type WriteResult<T = Record<string, unknown>> =
  | { ok: true; data: T }
  | { ok: false; error: string; status?: number; network?: true };

export interface WriteRequest {
  method: WriteMethod;
  json?: unknown;
  form?: FormData;
  key?: string | null;
  /** The text of a refusal whose body holds none. */
  fallback: (status: number) => string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The failure an error stands for: the server's own text, the lost login, else the caller's fallback. */
export function writeFailure(error: unknown, fallback: (status: number) => string): WriteResult<never> {
  if (error instanceof ApiError) {
    const text = error.source === "server" || error.message === LOST_LOGIN_MESSAGE ? error.message : fallback(error.status);
    return { ok: false, error: text, status: error.status };
  }
  return { ok: false, error: NETWORK_TEXT, network: true };
}

/** One write to a server path. A 2xx whose body is no JSON object confirms nothing and counts as a refusal. */
export async function sendWrite(path: string, request: WriteRequest): Promise<WriteResult> {
  try {
    const answer = await sendJson(apiUrl(path), {
      method: request.method,
      whole: true,
      ...(request.json !== undefined ? { json: request.json } : {}),
      ...(request.form ? { form: request.form } : {}),
      ...(request.key ? { idempotencyKey: request.key } : {}),
    });
    if (!isObject(answer.body)) return { ok: false, error: request.fallback(answer.status), status: answer.status };
    return { ok: true, data: answer.body };
  } catch (error) {
    return writeFailure(error, request.fallback);
  }
}

/** A new random key for one form's write, kept until that write has succeeded. */
export function newWriteKey(): string {
  return crypto.randomUUID();
}
