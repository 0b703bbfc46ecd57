/*
 * Extends users and creates the tables of the sign-in side in one step. It alters users and refers
 * to it, so version 1 has to run first; the ascending order in applyMigrations sees to that.
 */
import type { Migration } from "../types.ts";

// What the login screen and its neighbours stand on: the account's e-mail
// and pass date, its anniversaries, the album unlock, password reset by mail,
// and the published app release. Secrets (unlock tokens, reset codes) are
// kept only as digests.
export const loginMigration: Migration = {
  version: 4,
  name: "login",
  up(db) {
    // Existing users get NULL in both new columns, and the partial index leaves a NULL email out,
    // so accounts without one never collide. NOCASE makes emails that differ only in ASCII case
    // count as duplicates. password_reset_codes is keyed by user, so an account has at most one
    // code row and a new code has to replace it; password_reset_sends likewise holds one row per
    // address.
    db.exec(`
      ALTER TABLE users ADD COLUMN email TEXT;
      ALTER TABLE users ADD COLUMN anniversary_start TEXT;
      CREATE UNIQUE INDEX users_email ON users(email COLLATE NOCASE) WHERE email IS NOT NULL;

      CREATE TABLE anniversaries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        date TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX anniversaries_owner_date ON anniversaries(owner_id, date);

      CREATE TABLE album_tokens (
        token_hash TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE album_unlock_failures (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        client TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX album_unlock_failures_client ON album_unlock_failures(client, at);

      CREATE TABLE password_reset_codes (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_tries INTEGER NOT NULL DEFAULT 0,
        voided INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE password_reset_sends (
        address TEXT PRIMARY KEY,
        sent_at INTEGER NOT NULL
      );
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        to_address TEXT NOT NULL,
        subject TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE app_releases (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        version TEXT NOT NULL,
        build_number INTEGER NOT NULL,
        changelog TEXT NOT NULL,
        download_url TEXT,
        published_at TEXT NOT NULL
      );
    `);
  },
};
