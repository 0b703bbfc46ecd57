/*
 * Creates the tables for reactions to stories. Each row ties a user to a travel and goes when
 * either of them is deleted, where foreign keys are enforced.
 */
import type { Migration } from "../types.ts";

// Likes, favorites and comments on circle stories (a story is a public
// travel), kept minimal until the circle's own stand-in takes them over.
export const circleActionsMigration: Migration = {
  version: 9,
  name: "circle-actions",
  up(db) {
    // The paired keys allow one like and one favorite per user and story, so a repeated plain
    // insert fails. Comments have their own id, so a user can write several on one story.
    db.exec(`
      CREATE TABLE circle_likes (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        post_id INTEGER NOT NULL REFERENCES travels(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, post_id)
      );
      CREATE TABLE circle_favorites (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        post_id INTEGER NOT NULL REFERENCES travels(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, post_id)
      );
      CREATE TABLE circle_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        post_id INTEGER NOT NULL REFERENCES travels(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX circle_comments_post ON circle_comments(post_id, deleted);
    `);
  },
};
