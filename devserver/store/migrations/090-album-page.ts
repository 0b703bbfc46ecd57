import type { Migration } from "../types.ts";

// What the album page shows beyond the albums themselves: a memorial album's
// companion type and companions (JSON text), and the messages visitors leave
// on the album's photos, filed by the photo's address exactly as the album
// lists it.
export const albumPageMigration: Migration = {
  version: 90,
  name: "album-page",
  up(db) {
    db.exec(`
      ALTER TABLE albums ADD COLUMN travel_type TEXT;
      ALTER TABLE albums ADD COLUMN companions TEXT NOT NULL DEFAULT '[]';

      CREATE TABLE photo_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        image TEXT NOT NULL,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX photo_messages_image ON photo_messages(owner_id, image, id);
    `);
  },
};
