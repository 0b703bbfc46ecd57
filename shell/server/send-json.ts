import { readApiAnswer, unwrapEnvelope, type ApiAnswer } from "./envelope.ts";

export type WriteMethod = "POST" | "PUT" | "PATCH" | "DELETE";

export interface SendJsonOptions {
  method?: WriteMethod;
  /** Sent as JSON; leave out for a write without a body. */
  json?: unknown;
  /** Sent as multipart; the platform sets the boundary header. */
  form?: FormData;
  idempotencyKey?: string;
  signal?: AbortSignal;
  /** "include" unless told otherwise; an anonymous write passes "omit". */
  credentials?: RequestCredentials;
}

/**
 * The one way screens write to the server. Redirects are not followed: the
 * server answers a lost login with one, and following it would land on the
 * login page with a 2xx that looks like success. The answer is read by the
 * same rules as `fetchJson`; `whole` keeps the success's status and body.
 */
export function sendJson(url: string, options: SendJsonOptions & { whole: true }): Promise<ApiAnswer>;
export function sendJson<T = unknown>(url: string, options?: SendJsonOptions): Promise<T>;
export async function sendJson(url: string, options: SendJsonOptions & { whole?: boolean } = {}): Promise<unknown> {
  const headers: Record<string, string> = {};
  let body: BodyInit | undefined;
  if (options.form) {
    body = options.form;
  } else if (options.json !== undefined) {
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(options.json);
  }
  if (options.idempotencyKey) headers["Idempotency-Key"] = options.idempotencyKey;

  const response = await fetch(url, {
    method: options.method ?? "POST",
    credentials: options.credentials ?? "include",
    redirect: "manual",
    headers,
    body,
    signal: options.signal,
  });
  const answer = await readApiAnswer(response);
  return options.whole === true ? answer : unwrapEnvelope(answer.body);
}
