import { ApiError, LOST_LOGIN_MESSAGE } from "./api-error.ts";

/** The server's reply convention; not every endpoint uses it. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  data?: T;
  error?: string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** The error text a body carries, if any. */
export function bodyErrorText(body: unknown): string | undefined {
  if (isObject(body) && typeof body.error === "string" && body.error !== "") {
    return body.error;
  }
  return undefined;
}

/** The payload of a body: an envelope's data when it succeeded, else the body itself. */
export function unwrapEnvelope(body: unknown): unknown {
  if (isObject(body) && body.success === true && "data" in body) return body.data;
  return body;
}

function parseBody(text: string): unknown {
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A manual-mode redirect: Node's fetch gives the 3xx itself, a browser an opaque redirect. */
export function isRedirect(response: Response): boolean {
  return response.type === "opaqueredirect" || (response.status >= 300 && response.status <= 399);
}

/** A success as the server sent it: its status and its parsed body (null when it had no JSON). */
export interface ApiAnswer {
  status: number;
  body: unknown;
}

/**
 * Reads a server answer by the shared rules, keeping the whole body: a
 * redirect is a lost login, a refusal (or a 2xx whose body carries an error
 * text) raises `ApiError` with the body's text.
 */
export async function readApiAnswer(response: Response): Promise<ApiAnswer> {
  if (isRedirect(response)) throw new ApiError(LOST_LOGIN_MESSAGE, 401);
  const body = parseBody(await response.text());
  const errorText = bodyErrorText(body);
  if (response.status < 200 || response.status > 299) {
    if (errorText !== undefined) throw new ApiError(errorText, response.status, body, "server");
    throw new ApiError(`请求失败（${response.status}）`, response.status, body, "client");
  }
  if (errorText !== undefined) {
    throw new ApiError(errorText, response.status === 0 ? 500 : response.status, body, "server");
  }
  return { status: response.status, body };
}

/** As `readApiAnswer`, with a success's envelope unwrapped. */
export async function readApiResponse(response: Response): Promise<unknown> {
  return unwrapEnvelope((await readApiAnswer(response)).body);
}
