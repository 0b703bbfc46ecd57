/*
 * Gives each moment an optional space and adds two tables, one for comments by users and one for
 * likes by visitors.
 */
import type { Migration } from "../types.ts";

// Moments bound to a space, their comments, and the anonymous likes of any
// target, one per visitor.
export const momentsSocialMigration: Migration = {
  version: 61,
  name: "moments-social",
  up(db) {
    // target_id has no foreign key, since target_type decides what it points at, so deleting a
    // target does not by itself remove its likes. Existing moments start with a null space_id.
    db.exec(`
      ALTER TABLE moments ADD COLUMN space_id INTEGER REFERENCES spaces(id) ON DELETE SET NULL;
      CREATE INDEX moments_space ON moments(space_id, deleted);

      CREATE TABLE moment_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        moment_id INTEGER NOT NULL REFERENCES moments(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX moment_comments_moment ON moment_comments(moment_id, id);

      CREATE TABLE target_likes (
        target_type TEXT NOT NULL,
        target_id INTEGER NOT NULL,
        visitor_id TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (target_type, target_id, visitor_id)
      );
    `);
  },
};
