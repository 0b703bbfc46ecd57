import type { Migration } from "../types.ts";

// The photos of albums and the resumable upload sessions with their chunks.
// A photo's files live in the uploads folder under its name
// ("albums/<albumId>/<random>"); the row keeps what the answers report.
export const mediaMigration: Migration = {
  version: 8,
  name: "media",
  up(db) {
    db.exec(`
      CREATE TABLE media (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        album_id INTEGER REFERENCES albums(id) ON DELETE SET NULL,
        name TEXT NOT NULL UNIQUE,
        ext TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        width INTEGER,
        height INTEGER,
        sha256 TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX media_album ON media(album_id, id);

      CREATE TABLE resumable_uploads (
        upload_id TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        album_id INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
        size INTEGER NOT NULL,
        mime_type TEXT NOT NULL,
        filename TEXT NOT NULL,
        total_chunks INTEGER NOT NULL,
        chunk_size INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        media_id INTEGER REFERENCES media(id) ON DELETE SET NULL
      );
      CREATE TABLE resumable_chunks (
        upload_id TEXT NOT NULL REFERENCES resumable_uploads(upload_id) ON DELETE CASCADE,
        chunk_index INTEGER NOT NULL,
        bytes BLOB NOT NULL,
        PRIMARY KEY (upload_id, chunk_index)
      );
    `);
  },
};
