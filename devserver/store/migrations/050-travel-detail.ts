import type { Migration } from "../types.ts";

// What a travel's detail shows beyond its list fields: the story, the cover
// chosen among its photos, its photos (of a day or of none) and the photos of
// its memories, the itinerary items of its days with the expenses linked to
// them, and the older story-only records that still answer by slug. Deletions
// are soft, with updated_at as the deletion time.
export const travelDetailMigration: Migration = {
  version: 50,
  name: "travel-detail",
  up(db) {
    db.exec(`
      ALTER TABLE travels ADD COLUMN content_html TEXT NOT NULL DEFAULT '';
      ALTER TABLE travels ADD COLUMN cover_media_id INTEGER;
      ALTER TABLE expenses ADD COLUMN itinerary_item_id INTEGER;

      CREATE TABLE travel_photos (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        travel_id INTEGER NOT NULL REFERENCES travels(id) ON DELETE CASCADE,
        day_id INTEGER REFERENCES travel_days(id) ON DELETE SET NULL,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        url TEXT NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX travel_photos_travel ON travel_photos(travel_id, day_id);

      CREATE TABLE memory_photos (
        memory_id INTEGER NOT NULL REFERENCES memories(id) ON DELETE CASCADE,
        photo_id INTEGER NOT NULL REFERENCES travel_photos(id) ON DELETE CASCADE,
        sort_order INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (memory_id, photo_id)
      );

      CREATE TABLE itinerary_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        travel_id INTEGER NOT NULL REFERENCES travels(id) ON DELETE CASCADE,
        day_id INTEGER NOT NULL REFERENCES travel_days(id) ON DELETE CASCADE,
        type TEXT NOT NULL DEFAULT 'SPOT',
        title TEXT NOT NULL,
        start_time TEXT,
        end_time TEXT,
        notes TEXT,
        location_name TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX itinerary_items_day ON itinerary_items(travel_id, day_id, sort_order);

      CREATE TABLE legacy_posts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        slug TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL DEFAULT '',
        location TEXT,
        date TEXT,
        description TEXT,
        content_html TEXT NOT NULL DEFAULT '',
        images TEXT NOT NULL DEFAULT '[]',
        videos TEXT NOT NULL DEFAULT '[]',
        visibility TEXT NOT NULL DEFAULT 'PRIVATE' CHECK (visibility IN ('PRIVATE', 'PUBLIC')),
        created_at TEXT NOT NULL
      );
    `);
  },
};
