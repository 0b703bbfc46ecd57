import type { Context } from "hono";
import type { AppEnv } from "../http/env.ts";
import type { Db } from "../store/types.ts";

// Failed tries of a guarded action, counted per key within a window: once a
// key has failed `limit` times, it waits until the oldest of those leaves the
// window, whatever it tries meanwhile, the right answer included.

export interface TryLimit {
  /** The action the tries belong to, so keys of two actions never meet. */
  scope: string;
  limit: number;
  windowMs: number;
}

/** Who is asking: the peer address, or one shared key when called in process. */
export function clientAddress(c: Context<AppEnv>): string {
  return c.env?.incoming?.socket?.remoteAddress ?? "in-process";
}

/** Seconds until the key may try again, or 0 when it may now. */
export function waitSeconds(db: Db, rule: TryLimit, key: string, now: number): number {
  const rows = db
    .prepare("SELECT at FROM failed_tries WHERE scope = ? AND key = ? AND at > ? ORDER BY at DESC LIMIT ?")
    .all(rule.scope, key, now - rule.windowMs, rule.limit) as { at: number }[];
  if (rows.length < rule.limit) return 0;
  const oldest = rows[rows.length - 1]!.at;
  return Math.max(1, Math.ceil((oldest + rule.windowMs - now) / 1000));
}

export function countFailure(db: Db, rule: TryLimit, key: string, now: number): void {
  db.prepare("DELETE FROM failed_tries WHERE scope = ? AND at <= ?").run(rule.scope, now - rule.windowMs);
  db.prepare("INSERT INTO failed_tries (scope, key, at) VALUES (?, ?, ?)").run(rule.scope, key, now);
}

export function forgetFailures(db: Db, rule: TryLimit, key: string): void {
  db.prepare("DELETE FROM failed_tries WHERE scope = ? AND key = ?").run(rule.scope, key);
}
