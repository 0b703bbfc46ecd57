/*
 * Looks up and inserts rows of the users table, keeping the password hash out of what handlers
 * receive.
 */
import type { Db } from "../store/types.ts";

/** The user a session stands for, as handlers see it. */
export interface SessionUser {
  id: number;
  username: string;
  nickname: string;
}

interface UserRow extends SessionUser {
  password_hash: string;
}

export function findUserByName(db: Db, username: string): UserRow | null {
  const row = db.prepare("SELECT id, username, nickname, password_hash FROM users WHERE username = ?").get(username);
  return (row as UserRow | undefined) ?? null;
}

/**
 * Picks fields by name because a UserRow also fits the parameter type; returning it whole would
 * carry password_hash along.
 */
export function publicUser(user: SessionUser): SessionUser {
  return { id: user.id, username: user.username, nickname: user.nickname };
}

/** Inserts a user; answers null when the name is taken. */
export function insertUser(
  db: Db,
  user: { id?: number; username: string; passwordHash: string; nickname: string },
): SessionUser | null {
  // Only a clash on username is passed over; breaking another constraint still throws.
  const result = db
    .prepare(
      `INSERT INTO users (id, username, password_hash, nickname, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(username) DO NOTHING`,
    )
    .run(user.id ?? null, user.username, user.passwordHash, user.nickname, new Date().toISOString());
  // Must come before lastInsertRowid is read: after a skipped insert it does not belong to this
  // user.
  if (result.changes === 0) return null;
  return { id: Number(result.lastInsertRowid), username: user.username, nickname: user.nickname };
}
