import { readApiResponse } from "./envelope.ts";

export type WriteMethod = "POST" | "PUT" | "PATCH" | "DELETE";

export interface SendJsonOptions {
  method?: WriteMethod;
  /** Sent as JSON; leave out for a write without a body. */
  json?: unknown;
  /** Sent as multipart; the platform sets the boundary header. */
  form?: FormData;
  idempotencyKey?: string;
  signal?: AbortSignal;
  /** A success must be a JSON object (see `readApiResponse`). */
  expectObject?: boolean;
}

/**
 * The one way screens write to the server. Redirects are not followed: the
 * server answers a lost login with one, and following it would land on the
 * login page with a 2xx that looks like success. The answer is read by the
 * same rules as `fetchJson`.
 */
export async function sendJson<T = unknown>(url: string, options: SendJsonOptions = {}): Promise<T> {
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
    credentials: "include",
    redirect: "manual",
    headers,
    body,
    signal: options.signal,
  });
  return (await readApiResponse(response, { expectObject: options.expectObject })) as T;
}
