/*
 * Creates the accounts and their sessions; later migrations extend users and point foreign keys at
 * it.
 */
import type { Migration } from "../types.ts";

export const accountsMigration: Migration = {
  version: 1,
  name: "accounts",
  up(db) {
    // Deleting a user also removes its sessions where foreign keys are enforced.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        username TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        nickname TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_expires_at ON sessions(expires_at);
    `);
  },
};
