// The one way the circle and moments screens talk to the server: the shell's
// client (cookie, no redirect following, a lost login as 401), plus a
// time-out and an answer the screens read as status and body.
import { ApiError } from "../shell/server/api-error.ts";
import { apiUrl } from "../shell/server/api-url.ts";
import { fetchJson } from "../shell/server/fetch-json.ts";
import { sendJson, type WriteMethod } from "../shell/server/send-json.ts";

export type CircleBody = Record<string, unknown>;

/** What the server answered: a 2xx (`ok`) or a refusal, with its status and body. */
export interface CircleAnswer {
  ok: boolean;
  status: number;
  /** The parsed body; {} when there was none or it was not a JSON object. */
  body: CircleBody;
  /** The server's own error text of a refusal, when it gave one. */
  error?: string;
}

export const DEFAULT_TIMEOUT_MS = 15_000;

export interface CircleReadOptions {
  timeoutMs?: number;
  cache?: RequestCache;
  /** "omit" for the anonymous like requests. */
  credentials?: RequestCredentials;
  signal?: AbortSignal;
}

export interface CircleWriteOptions extends CircleReadOptions {
  method?: WriteMethod;
  json?: unknown;
  form?: FormData;
  idempotencyKey?: string;
}

/** The request ran out of time; screens treat it as a lost connection. */
export class CircleTimeoutError extends Error {
  override readonly name = "CircleTimeoutError";
  constructor() {
    super("请求超时");
  }
}

const asBody = (value: unknown): CircleBody =>
  typeof value === "object" && value !== null && !Array.isArray(value) ? (value as CircleBody) : {};

function refusal(error: ApiError): CircleAnswer {
  const answer: CircleAnswer = { ok: false, status: error.status, body: asBody(error.body) };
  if (error.source === "server") answer.error = error.message;
  return answer;
}

async function withTimeout(
  options: CircleReadOptions,
  run: (signal: AbortSignal) => Promise<{ status: number; body: unknown }>,
): Promise<CircleAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const outer = options.signal;
  const forward = () => controller.abort();
  outer?.addEventListener("abort", forward, { once: true });
  try {
    const answer = await run(controller.signal);
    return { ok: true, status: answer.status, body: asBody(answer.body) };
  } catch (error) {
    if (error instanceof ApiError) return refusal(error);
    if (timedOut) throw new CircleTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener("abort", forward);
  }
}

/**
 * A GET of a server path. Resolves with the answer, a refusal and a lost
 * login (401) included; rejects only when no answer came (no network, a
 * time-out, an abort).
 */
export function circleGet(path: string, options: CircleReadOptions = {}): Promise<CircleAnswer> {
  return withTimeout(options, (signal) =>
    fetchJson(apiUrl(path), {
      whole: true,
      signal,
      bypassMemoryCache: true,
      ...(options.cache ? { cache: options.cache } : {}),
      ...(options.credentials ? { credentials: options.credentials } : {}),
    }),
  );
}

/** A write, answered and failing as `circleGet`. */
export function circleSend(path: string, options: CircleWriteOptions = {}): Promise<CircleAnswer> {
  return withTimeout(options, (signal) =>
    sendJson(apiUrl(path), {
      whole: true,
      signal,
      method: options.method ?? "POST",
      ...(options.json !== undefined ? { json: options.json } : {}),
      ...(options.form ? { form: options.form } : {}),
      ...(options.idempotencyKey ? { idempotencyKey: options.idempotencyKey } : {}),
      ...(options.credentials ? { credentials: options.credentials } : {}),
    }),
  );
}

/** A path segment from outside input, percent-encoded on its own. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The refusal's text for the screen: the server's words, else the screen's own. */
export function answerError(answer: CircleAnswer, fallback: string): string {
  return answer.error ?? fallback;
}
