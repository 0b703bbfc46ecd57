import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../store/types.ts";
import type { SessionUser } from "./users.ts";

/** The server forgets every session this long after it began, remembered or not. */
export const SESSION_LIFETIME_MS = 5 * 60 * 60 * 1000;

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** Only this digest is kept: a copy of the store does not let anyone sign in. */
export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** Starts a session and returns its token, which only the cookie holds. */
export function createSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(now);
  db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
    hashToken(token),
    userId,
    now,
    now + SESSION_LIFETIME_MS,
  );
  return token;
}

export function findSessionUser(db: Db, token: string | undefined, now = Date.now()): SessionUser | null {
  if (!token || !TOKEN_PATTERN.test(token)) return null;
  const row = db
    .prepare(
      `SELECT users.id, users.username, users.nickname FROM sessions
       JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.expires_at > ?`,
    )
    .get(hashToken(token), now) as SessionUser | undefined;
  return row ?? null;
}

export function endSession(db: Db, token: string | undefined): void {
  if (!token || !TOKEN_PATTERN.test(token)) return;
  db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(hashToken(token));
}
