import type { Migration } from "../types.ts";

// What the home reads beyond the travels: whether an anniversary comes back
// every year, and the floating messages of the guest board (a visitor's
// poster is kept only when signed in, and goes when the account goes).
export const homeMigration: Migration = {
  version: 110,
  name: "home",
  up(db) {
    db.exec(`
      ALTER TABLE anniversaries ADD COLUMN recurring INTEGER NOT NULL DEFAULT 0;

      CREATE TABLE danmaku (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        text TEXT NOT NULL,
        color TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX danmaku_created ON danmaku(created_at);
    `);
  },
};

// Each travel's book key: random, given once and kept, so a link to a book
// stays good. The travel books' own module makes the same table; whichever
// runs first makes it.
export const bookKeysMigration: Migration = {
  version: 111,
  name: "book-keys",
  up(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS travel_books (
        travel_id INTEGER PRIMARY KEY REFERENCES travels(id) ON DELETE CASCADE,
        book_key TEXT NOT NULL UNIQUE
      );
    `);
  },
};
