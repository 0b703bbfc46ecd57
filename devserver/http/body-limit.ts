import type { Context, MiddlewareHandler } from "hono";
import { fail, HttpError } from "./envelope.ts";

// Every request body is counted as it arrives and refused once it passes its
// limit, so no request can make the server hold more than that in memory. A
// body declared larger than the limit is refused before a byte is read.

export const BODY_TOO_LARGE = "请求内容太大";

/** JSON and form bodies: far above the sum of any endpoint's field limits. */
export const MAX_PLAIN_BODY_BYTES = 1024 * 1024;

interface BodyLimit {
  maxBytes: number;
  tooLarge: HttpError;
  /** Set once the body has passed the limit; the answer is then this refusal, whatever the handler made of it. */
  refused: HttpError | null;
}

const limits = new WeakMap<Context, BodyLimit>();

function declaredLength(c: Context): number | null {
  const header = c.req.header("Content-Length");
  if (header === undefined || !/^\d+$/.test(header.trim())) return null;
  return Number(header);
}

const isMultipart = (c: Context) => /^multipart\/form-data\b/i.test(c.req.header("Content-Type") ?? "");

function countedBody(source: ReadableStream<Uint8Array>, limit: BodyLimit, declared: number | null): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  let seen = 0;
  let started = false;
  // Nothing is pulled before a handler reads: by default a stream pulls once as it starts.
  const queueing = { highWaterMark: 0 };
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        // Checked at the first read, not before: an upload raises its limit before it reads.
        if (!started) {
          started = true;
          if (declared !== null && declared > limit.maxBytes) {
            limit.refused = limit.tooLarge;
            controller.error(limit.tooLarge);
            return;
          }
        }
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          controller.error(error);
          return;
        }
        if (chunk.done) {
          controller.close();
          return;
        }
        seen += chunk.value.byteLength;
        if (seen > limit.maxBytes) {
          // The rest is left unread; the server drops it once the refusal is sent.
          limit.refused = limit.tooLarge;
          controller.error(limit.tooLarge);
          return;
        }
        controller.enqueue(chunk.value);
      },
      cancel(reason) {
        return reader.cancel(reason);
      },
    },
    queueing,
  );
}

/**
 * Limits every request body to `MAX_PLAIN_BODY_BYTES` unless its endpoint
 * takes an upload and allows more (`allowBodyUpTo`). A JSON or form body
 * declared larger is refused at once; an upload's declared size is judged by
 * the limit its endpoint sets.
 */
export function limitRequestBodies(): MiddlewareHandler {
  return async (c, next) => {
    const source = c.req.raw.body;
    if (!source) return next();
    const declared = declaredLength(c);
    const tooLarge = new HttpError(413, BODY_TOO_LARGE);
    if (!isMultipart(c) && declared !== null && declared > MAX_PLAIN_BODY_BYTES) return fail(c, 413, BODY_TOO_LARGE);
    const limit: BodyLimit = { maxBytes: MAX_PLAIN_BODY_BYTES, tooLarge, refused: null };
    limits.set(c, limit);
    c.req.raw = new Request(c.req.raw, { body: countedBody(source, limit, declared), duplex: "half" } as RequestInit);
    await next();
    if (limit.refused) {
      c.res = undefined;
      c.res = fail(c, limit.refused.status, limit.refused.message);
    }
  };
}

/**
 * Lets an upload endpoint take a body of up to `maxBytes` (its per-file limit
 * times its file count, with the framing), refused with `tooLarge` past it; a
 * body declared larger is refused now, before any of it is read.
 */
export function allowBodyUpTo(c: Context, maxBytes: number, tooLarge: HttpError): void {
  const declared = declaredLength(c);
  if (declared !== null && declared > maxBytes) throw tooLarge;
  const limit = limits.get(c);
  if (limit) {
    limit.maxBytes = maxBytes;
    limit.tooLarge = tooLarge;
  }
}

/** `allowBodyUpTo` as a route's middleware, for endpoints that read their form through the framework. */
export function uploadBodyLimit(maxBytes: number, tooLarge: HttpError): MiddlewareHandler {
  return async (c, next) => {
    allowBodyUpTo(c, maxBytes, tooLarge);
    await next();
  };
}
