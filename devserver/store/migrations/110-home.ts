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
