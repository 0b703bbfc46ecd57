/*
 * Widens users and travels and creates the tables for stored files, notifications, spaces with
 * their members, and the records that belong to a travel or a user. It builds on versions 1 and 3,
 * whose tables it alters. Ownership runs down from users: spaces, travels and moments belong to a
 * user, while days, memories and expenses belong to a travel, so deleting a user row reaches all
 * of them by cascade where foreign keys are enforced.
 */
import type { Migration } from "../types.ts";

// What the me screen reads and writes: the profile, avatar, cover and
// survey fields of the account, its stored image originals, notifications,
// the spaces it belongs to (a travel joins one by its space_id), and the
// records the exports gather (days, memories, expenses, moments). Lists are
// JSON texts.
export const meMigration: Migration = {
  version: 6,
  name: "me",
  // The added columns are nullable and have no default, so existing users and travels read NULL in
  // them. ADD COLUMN fails on a column that already exists, so this step can run only once per
  // store.
  up(db) {
    // Deleting a travel day keeps its memories and clears their day_id, while deleting the travel
    // removes both. travels.space_id carries no foreign key, so deleting a space removes its
    // space_members rows but leaves the number on the travels. The key of space_members allows one
    // role per user and space: a MEMBER becomes OWNER by changing the row, not by adding a second
    // one. The index on (travel_id, sort_order) lets SQLite read one travel's days already in
    // order.
    db.exec(`
      ALTER TABLE users ADD COLUMN bio TEXT;
      ALTER TABLE users ADD COLUMN account_id TEXT;
      ALTER TABLE users ADD COLUMN avatar_url TEXT;
      ALTER TABLE users ADD COLUMN cover_url TEXT;
      ALTER TABLE users ADD COLUMN cover_focus_x REAL;
      ALTER TABLE users ADD COLUMN cover_focus_y REAL;
      ALTER TABLE users ADD COLUMN preferences TEXT;
      ALTER TABLE users ADD COLUMN preferences_completed_at TEXT;
      ALTER TABLE travels ADD COLUMN space_id INTEGER;

      CREATE TABLE account_files (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        owner_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        mime_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        sha256 TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE notifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        message TEXT NOT NULL,
        read INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_user ON notifications(user_id, created_at);

      CREATE TABLE spaces (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        space_type TEXT NOT NULL DEFAULT 'OTHER',
        cover_url TEXT,
        cover_thumb_url TEXT,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE space_members (
        space_id INTEGER NOT NULL REFERENCES spaces(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role TEXT NOT NULL CHECK (role IN ('OWNER', 'MEMBER', 'VIEWER')),
        joined_at TEXT NOT NULL,
        PRIMARY KEY (space_id, user_id)
      );
      CREATE INDEX space_members_user ON space_members(user_id);
      CREATE TABLE travel_days (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        travel_id INTEGER NOT NULL REFERENCES travels(id) ON DELETE CASCADE,
        date TEXT,
        title TEXT NOT NULL DEFAULT '',
        summary TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX travel_days_travel ON travel_days(travel_id, sort_order);
      CREATE TABLE memories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        travel_id INTEGER NOT NULL REFERENCES travels(id) ON DELETE CASCADE,
        day_id INTEGER REFERENCES travel_days(id) ON DELETE SET NULL,
        author_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT,
        content TEXT NOT NULL DEFAULT '',
        mood TEXT,
        happened_at TEXT,
        images TEXT NOT NULL DEFAULT '[]',
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX memories_travel ON memories(travel_id, day_id);
      CREATE TABLE expenses (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        travel_id INTEGER NOT NULL REFERENCES travels(id) ON DELETE CASCADE,
        category TEXT NOT NULL DEFAULT 'OTHER',
        title TEXT NOT NULL DEFAULT '',
        amount REAL NOT NULL DEFAULT 0,
        payer TEXT,
        date TEXT,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX expenses_travel ON expenses(travel_id);
      CREATE TABLE moments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL DEFAULT '',
        tags TEXT NOT NULL DEFAULT '[]',
        images TEXT NOT NULL DEFAULT '[]',
        is_public INTEGER NOT NULL DEFAULT 0,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX moments_user ON moments(user_id, created_at);
    `);
  },
};
