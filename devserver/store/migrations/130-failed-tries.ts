import type { Migration } from "../types.ts";

// Failed tries of every guarded action (the album unlock, the login) in one
// table, each under its scope and key; the album's own table gives way to it.
export const failedTriesMigration: Migration = {
  version: 130,
  name: "failed-tries",
  up(db) {
    db.exec(`
      CREATE TABLE failed_tries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX failed_tries_key ON failed_tries(scope, key, at);
      DROP TABLE album_unlock_failures;
    `);
  },
};
