import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { badRequest, HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { requireJsonType } from "../http/json-body.ts";
import type { Db } from "../store/types.ts";

// A write that carries "Idempotency-Key" is answered once: its first 2xx or
// 4xx answer is stored in the write's own transaction, keyed by account,
// method, path and key, and every repeat gets that answer back as it was,
// whatever it sends. A 5xx is never stored, so its repeat is handled anew.
// Nor is a request whose body never arrived whole (the client gave up while
// it waited): it is not handled at all, so its resend is handled as the first.

/** Kept at least this long; older ones are dropped as writes come in. */
export const KEY_LIFETIME_MS = 48 * 3600_000;
const MAX_KEY_LENGTH = 200;

export interface WriteAnswer {
  status: ContentfulStatusCode | 204;
  /** JSON body; null for no body. */
  body: unknown;
}

interface StoredAnswer {
  status: number;
  content_type: string | null;
  body: string | null;
}

function readKey(c: Context<AppEnv>): string | null {
  const key = c.req.header("Idempotency-Key")?.trim();
  if (!key) return null;
  if (key.length > MAX_KEY_LENGTH) badRequest("Idempotency-Key 过长");
  return key;
}

export const INCOMPLETE_BODY_MESSAGE = "请求内容不完整，请重新发送";

/** The whole body text, or null when the client went away before it arrived. */
async function readWholeBody(c: Context<AppEnv>): Promise<string | null> {
  let bytes: ArrayBuffer;
  try {
    bytes = await c.req.arrayBuffer();
  } catch {
    return null;
  }
  const declared = c.req.header("Content-Length");
  if (declared !== undefined && Number(declared) !== bytes.byteLength) return null;
  requireJsonType(c, bytes.byteLength);
  return new TextDecoder().decode(bytes);
}

function respond(status: number, contentType: string | null, body: string | null, replayed: boolean): Response {
  const headers: Record<string, string> = {};
  if (contentType) headers["Content-Type"] = contentType;
  if (replayed) headers["Idempotent-Replayed"] = "true";
  return new Response(status === 204 ? null : body, { status, headers });
}

/**
 * Runs a write with its idempotency key. `handle` gets the raw body text and
 * runs inside one transaction; a refusal it throws (HttpError) is an answer
 * like any other and is stored too.
 */
export async function idempotentWrite(c: Context<AppEnv>, handle: (db: Db, bodyText: string) => WriteAnswer): Promise<Response> {
  const key = readKey(c);
  const bodyText = await readWholeBody(c);
  if (bodyText === null) return respond(400, "application/json", JSON.stringify({ success: false, error: INCOMPLETE_BODY_MESSAGE }), false);
  const db = c.var.store.db;
  const userId = c.var.user.id;
  const method = c.req.method;
  const path = new URL(c.req.url).pathname;

  const outcome = db.transaction((): { replay: StoredAnswer } | { answer: StoredAnswer } => {
    if (key) {
      const stored = db
        .prepare("SELECT status, content_type, body FROM idempotent_answers WHERE user_id = ? AND method = ? AND path = ? AND idempotency_key = ?")
        .get(userId, method, path, key) as StoredAnswer | undefined;
      if (stored) return { replay: stored };
    }
    let answer: WriteAnswer;
    try {
      answer = handle(db, bodyText);
    } catch (error) {
      if (!(error instanceof HttpError) || error.status >= 500) throw error;
      answer = { status: error.status, body: { success: false, error: error.message } };
    }
    const stored: StoredAnswer = {
      status: answer.status,
      content_type: answer.body === null ? null : "application/json",
      body: answer.body === null ? null : JSON.stringify(answer.body),
    };
    if (key && answer.status < 500) {
      const now = Date.now();
      db.prepare("DELETE FROM idempotent_answers WHERE created_at < ?").run(now - KEY_LIFETIME_MS);
      db.prepare(
        "INSERT INTO idempotent_answers (user_id, method, path, idempotency_key, status, content_type, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
      ).run(userId, method, path, key, stored.status, stored.content_type, stored.body, now);
    }
    return { answer: stored };
  })();

  if ("replay" in outcome) {
    const { status, content_type, body } = outcome.replay;
    return respond(status, content_type, body, true);
  }
  const { status, content_type, body } = outcome.answer;
  return respond(status, content_type, body, false);
}
