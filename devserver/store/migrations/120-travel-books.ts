import type { Migration } from "../types.ts";

// Each travel's book key: random, given once and kept, so links to a book stay good.
export const travelBooksMigration: Migration = {
  version: 120,
  name: "travel-books",
  up(db) {
    db.exec(`
      CREATE TABLE travel_books (
        travel_id INTEGER PRIMARY KEY REFERENCES travels(id) ON DELETE CASCADE,
        book_key TEXT NOT NULL UNIQUE
      );
    `);
  },
};
