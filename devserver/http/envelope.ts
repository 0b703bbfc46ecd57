import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

/** A success in the envelope the screens unwrap: `{ success: true, data }`. */
export function ok(c: Context, data: unknown, status: ContentfulStatusCode = 200): Response {
  return c.json({ success: true, data }, status);
}

/** A refusal in the envelope: `{ success: false, error }`, the text shown to the user. */
export function fail(c: Context, status: ContentfulStatusCode, message: string): Response {
  return c.json({ success: false, error: message }, status);
}

/**
 * Thrown anywhere below a handler to refuse the request; the app's error
 * handler turns it into `fail(c, status, message)`.
 */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }
}

export function badRequest(message: string): never {
  throw new HttpError(400, message);
}
