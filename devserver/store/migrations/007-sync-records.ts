/*
 * Adds the columns and tables that syncing needs in two stages: missing columns first, through
 * addMissing, then indexes and new tables. Existing columns are skipped, so the first stage also
 * works on tables that already have some of them.
 */
import type { Db, Migration } from "../types.ts";

// What the phone uploads and pulls, on top of the travels, days, memories and
// moments the earlier steps made: the travel's remaining fields, a memory's
// visibility, albums, and the stored answers of keyed writes. Deletions are
// soft, with updated_at as the deletion time (the change feed's tombstones).

function addMissing(db: Db, table: string, columns: readonly [string, string][]): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  for (const [name, definition] of columns) {
    // SQLite has no IF NOT EXISTS for ADD COLUMN, and adding an existing name fails. A NOT NULL
    // column needs a non-null default here, because existing rows must get a value.
    if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`);
  }
}

export const syncRecordsMigration: Migration = {
  version: 7,
  name: "sync-records",
  up(db) {
    // After version 6 travels already has space_id, so that entry is skipped and the other six are
    // added.
    addMissing(db, "travels", [
      ["start_date", "TEXT"],
      ["end_date", "TEXT"],
      ["status", "TEXT NOT NULL DEFAULT 'PLANNED'"],
      ["travel_type", "TEXT"],
      ["is_public", "INTEGER NOT NULL DEFAULT 0"],
      ["budget", "REAL"],
      ["space_id", "INTEGER"],
    ]);
    addMissing(db, "memories", [
      ["is_public", "INTEGER NOT NULL DEFAULT 0"],
      ["visibility", "TEXT NOT NULL DEFAULT 'PRIVATE'"],
      ["space_id", "INTEGER"],
    ]);
    // The key of idempotent_answers covers user, method, path and idempotency_key, so the same key
    // sent to another path is a separate answer. albums.cover_media_id has no foreign key; the
    // media table comes in version 8.
    db.exec(`
      CREATE INDEX IF NOT EXISTS travels_owner_updated ON travels(owner_id, updated_at);
      CREATE INDEX IF NOT EXISTS memories_author_updated ON memories(author_id, updated_at);
      CREATE INDEX IF NOT EXISTS moments_user_updated ON moments(user_id, updated_at);

      CREATE TABLE albums (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        description TEXT,
        date TEXT,
        travel_id INTEGER REFERENCES travels(id) ON DELETE SET NULL,
        cover_media_id INTEGER,
        visibility TEXT NOT NULL DEFAULT 'PRIVATE' CHECK (visibility IN ('PRIVATE', 'SPACE', 'PUBLIC')),
        is_public INTEGER NOT NULL DEFAULT 0,
        space_id INTEGER,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX albums_owner_updated ON albums(owner_id, updated_at);

      CREATE TABLE idempotent_answers (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        method TEXT NOT NULL,
        path TEXT NOT NULL,
        idempotency_key TEXT NOT NULL,
        status INTEGER NOT NULL,
        content_type TEXT,
        body TEXT,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, method, path, idempotency_key)
      );
      CREATE INDEX idempotent_answers_age ON idempotent_answers(created_at);
    `);
  },
};
