import type { MiddlewareHandler } from "hono";
import { compressNow } from "../static/encoded-files.ts";
import { negotiateCoding } from "./content-coding.ts";

/** Below this a compressed answer saves less than its headers and the work cost. */
export const MIN_COMPRESSED_BYTES = 1024;

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i;

function addVary(headers: Headers, field: string): void {
  const current = headers.get("Vary");
  if (!current) headers.set("Vary", field);
  else if (!current.split(",").some((part) => part.trim().toLowerCase() === field.toLowerCase())) {
    headers.set("Vary", `${current}, ${field}`);
  }
}

/**
 * Compresses JSON answers of the API (travel lists, the change feed, search)
 * by the request's Accept-Encoding. Small answers go as they are, and so does
 * an answer that is already encoded or carries no body.
 */
export function compressJsonAnswers(minBytes = MIN_COMPRESSED_BYTES): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const answer = c.res;
    if (!answer.body || answer.headers.has("Content-Encoding") || !JSON_TYPE.test(answer.headers.get("Content-Type") ?? "")) return;
    const coding = negotiateCoding(c.req.header("Accept-Encoding"));
    const headers = new Headers(answer.headers);
    addVary(headers, "Accept-Encoding");
    const plain = Buffer.from(await answer.arrayBuffer());
    let body: Buffer = plain;
    if (coding && plain.length >= minBytes) {
      body = await compressNow(plain, coding);
      headers.set("Content-Encoding", coding);
    }
    headers.set("Content-Length", String(body.length));
    // Cleared first: the framework would otherwise copy the old answer's headers over the new ones.
    c.res = undefined;
    c.res = new Response(new Uint8Array(body), { status: answer.status, statusText: answer.statusText, headers });
  };
}
