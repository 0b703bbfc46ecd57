/*
 * Builds the tables behind published posts in a single batch of SQL, after clearing three older
 * tables whose names it uses again. circle_posts is the centre: photos, days, likes, favorites,
 * comments and reports each hold a post_id that cascades, so deleting a post row takes them along.
 * The post cascades in turn from its travel and its author, so removing either one clears
 * everything below it. Follows and blocks stand apart from posts and link two users. Withdrawing
 * is a flag on the post row, so a withdrawn post can keep its likes and comments.
 */
import type { Migration } from "../types.ts";

// The circle: published stories (each the post of one travel, numbered
// apart from it), their photos and days, likes, favorites, comments with
// replies and their likes, follows, blocks and reports. The earlier
// stand-in's likes, favorites and comments hung on travels; they give way to
// tables keyed by the post.
export const circleMigration: Migration = {
  version: 60,
  name: "circle",
  // The drops come first because circle_likes, circle_favorites and circle_comments are created
  // again below without IF NOT EXISTS, which fails on a name in use. The rows of the old tables
  // are not carried over. IF EXISTS lets the step also run on a store that lacks them.
  up(db) {
    // story_id is UNIQUE, so a travel has at most one post row and publishing it again has to
    // reuse that row. Likes, favorites, follows and blocks have the pair as primary key, so a
    // plain second insert of the same pair fails; the extra indexes serve lookups from the second
    // column, which the key does not lead with. Replies cascade through parent_id: with comment 5
    // and replies 6 and 7, deleting 5 removes all three and their likes. Deleting a space only
    // clears space_id.
    db.exec(`
      DROP TABLE IF EXISTS circle_comments;
      DROP TABLE IF EXISTS circle_favorites;
      DROP TABLE IF EXISTS circle_likes;

      CREATE TABLE circle_posts (
        id INTEGER PRIMARY KEY,
        story_id INTEGER NOT NULL UNIQUE REFERENCES travels(id) ON DELETE CASCADE,
        author_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        summary TEXT,
        cover_url TEXT,
        location TEXT,
        start_date TEXT,
        end_date TEXT,
        travel_type TEXT,
        space_id INTEGER REFERENCES spaces(id) ON DELETE SET NULL,
        withdrawn INTEGER NOT NULL DEFAULT 0,
        published_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX circle_posts_published ON circle_posts(withdrawn, published_at);
      CREATE INDEX circle_posts_author ON circle_posts(author_id, withdrawn);

      CREATE TABLE circle_post_photos (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        url TEXT NOT NULL,
        media_id INTEGER REFERENCES media(id) ON DELETE SET NULL,
        sort_order INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX circle_post_photos_post ON circle_post_photos(post_id, sort_order);

      CREATE TABLE circle_post_days (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        sort_order INTEGER NOT NULL,
        date TEXT,
        title TEXT,
        summary TEXT,
        itinerary TEXT NOT NULL DEFAULT '[]',
        photos TEXT NOT NULL DEFAULT '[]',
        memories TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX circle_post_days_post ON circle_post_days(post_id, sort_order);

      CREATE TABLE circle_likes (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, post_id)
      );
      CREATE INDEX circle_likes_post ON circle_likes(post_id);
      CREATE TABLE circle_favorites (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, post_id)
      );
      CREATE INDEX circle_favorites_post ON circle_favorites(post_id);

      CREATE TABLE circle_comments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        parent_id INTEGER REFERENCES circle_comments(id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX circle_comments_post ON circle_comments(post_id, id);
      CREATE INDEX circle_comments_parent ON circle_comments(parent_id);
      CREATE TABLE circle_comment_likes (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        comment_id INTEGER NOT NULL REFERENCES circle_comments(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, comment_id)
      );

      CREATE TABLE circle_follows (
        follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        followee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (follower_id, followee_id)
      );
      CREATE INDEX circle_follows_followee ON circle_follows(followee_id);
      CREATE TABLE circle_blocks (
        blocker_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        blocked_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id)
      );
      CREATE INDEX circle_blocks_blocked ON circle_blocks(blocked_id);
      CREATE TABLE circle_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        post_id INTEGER NOT NULL REFERENCES circle_posts(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        reason TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },
};
