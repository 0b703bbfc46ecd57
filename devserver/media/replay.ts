import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { badRequest, HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";

// Keyed writes whose work is asynchronous (decoding, deriving variants). The
// first 2xx or 4xx answer is kept with the other keyed answers, by account,
// method, path and the action, and a repeat gets it back as it was; a 5xx is
// never kept. init and complete share their path and the queued change's key,
// so the action is part of what is matched.

const MAX_KEY_LENGTH = 200;
const KEY_LIFETIME_MS = 48 * 3600_000;

export interface Answer {
  status: ContentfulStatusCode;
  body: unknown;
}

interface Stored {
  status: number;
  body: string | null;
}

function readKey(c: Context<AppEnv>): string | null {
  const key = c.req.header("Idempotency-Key")?.trim();
  if (!key) return null;
  if (key.length > MAX_KEY_LENGTH) badRequest("Idempotency-Key 过长");
  return key;
}

function respond(status: number, body: string | null, replayed: boolean): Response {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  if (replayed) headers["Idempotent-Replayed"] = "true";
  return new Response(body, { status, headers });
}

export async function answerOnce(c: Context<AppEnv>, action: string, run: () => Promise<Answer>): Promise<Response> {
  const key = readKey(c);
  const db = c.var.store.db;
  const userId = c.var.user.id;
  const method = c.req.method;
  const scope = `${new URL(c.req.url).pathname}#${action}`;
  if (key) {
    const stored = db
      .prepare("SELECT status, body FROM idempotent_answers WHERE user_id = ? AND method = ? AND path = ? AND idempotency_key = ?")
      .get(userId, method, scope, key) as Stored | undefined;
    if (stored) return respond(stored.status, stored.body, true);
  }
  let answer: Answer;
  try {
    answer = await run();
  } catch (error) {
    if (!(error instanceof HttpError) || error.status >= 500) throw error;
    answer = { status: error.status, body: { success: false, error: error.message } };
  }
  const body = JSON.stringify(answer.body);
  if (key && answer.status < 500) {
    const now = Date.now();
    db.prepare("DELETE FROM idempotent_answers WHERE created_at < ?").run(now - KEY_LIFETIME_MS);
    db.prepare(
      "INSERT OR IGNORE INTO idempotent_answers (user_id, method, path, idempotency_key, status, content_type, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    ).run(userId, method, scope, key, answer.status, "application/json", body, now);
  }
  return respond(answer.status, body, false);
}
