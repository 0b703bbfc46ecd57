import type { Migration } from "../types.ts";

// The account's capability flags, as /api/me and /api/me/capabilities carry
// them: managing the site's content and owning it. Off unless granted.
export const capabilitiesMigration: Migration = {
  version: 5,
  name: "capabilities",
  up(db) {
    db.exec(`
      ALTER TABLE users ADD COLUMN can_manage_content INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN is_owner INTEGER NOT NULL DEFAULT 0;
    `);
  },
};
