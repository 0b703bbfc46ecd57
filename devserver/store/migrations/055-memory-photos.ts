import type { Migration } from "../types.ts";

// Photos uploaded to a memory, and photos of the user's library linked to
// one: the media row names the memory it was uploaded to, and a travel photo
// names the media row it shows, so linking one photo twice finds the first.
export const memoryPhotosMigration: Migration = {
  version: 55,
  name: "memory-photos",
  up(db) {
    db.exec(`
      ALTER TABLE media ADD COLUMN memory_id INTEGER REFERENCES memories(id) ON DELETE SET NULL;
      ALTER TABLE travel_photos ADD COLUMN media_id INTEGER REFERENCES media(id) ON DELETE SET NULL;
      CREATE INDEX media_owner_newest ON media(owner_id, id);
      CREATE INDEX travel_photos_media ON travel_photos(travel_id, media_id);
    `);
  },
};
