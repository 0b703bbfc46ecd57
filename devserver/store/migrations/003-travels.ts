/*
 * Creates the travels table that days, memories, expenses, photos and circle actions later refer
 * to, with one index for an owner's travels and one for travels by visibility.
 */
import type { Migration } from "../types.ts";

// One row per travel, with the fields the travel lists show; lists (images,
// videos, tags, companions) and the ticket edits are JSON texts.
export const travelsMigration: Migration = {
  version: 3,
  name: "travels",
  up(db) {
    // Slugs are unique across all owners, and a row flagged deleted still holds its slug. The list
    // columns start as '[]', so a new row reads as having empty lists, not null.
    db.exec(`
      CREATE TABLE travels (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        slug TEXT NOT NULL UNIQUE,
        title TEXT NOT NULL DEFAULT '',
        date TEXT NOT NULL DEFAULT '',
        description TEXT,
        location TEXT,
        cover TEXT,
        images TEXT NOT NULL DEFAULT '[]',
        videos TEXT NOT NULL DEFAULT '[]',
        tags TEXT NOT NULL DEFAULT '[]',
        day_count INTEGER,
        confirmed INTEGER NOT NULL DEFAULT 0,
        companions TEXT NOT NULL DEFAULT '[]',
        ticket_override TEXT,
        visibility TEXT NOT NULL DEFAULT 'PRIVATE' CHECK (visibility IN ('PRIVATE', 'SPACE', 'PUBLIC')),
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX travels_owner ON travels(owner_id, deleted);
      CREATE INDEX travels_visibility ON travels(visibility, deleted);
    `);
  },
};
