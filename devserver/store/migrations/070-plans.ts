import type { Migration } from "../types.ts";

// The days of a space's trip plans (the plans are the spaces module's) and
// their blocks with a version each; plan photos are media rows that name their plan. The blocks'
// title, place and note are copies of the live document's texts. The live
// document itself is kept as its updates, per room.
export const plansMigration: Migration = {
  version: 70,
  name: "plans",
  up(db) {
    db.exec(`
      CREATE TABLE plan_days (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        plan_id INTEGER NOT NULL REFERENCES space_plans(id) ON DELETE CASCADE,
        date TEXT,
        title TEXT,
        theme TEXT,
        summary TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0,
        version INTEGER NOT NULL DEFAULT 1,
        updated_by TEXT,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX plan_days_plan ON plan_days(plan_id, sort_order);

      CREATE TABLE plan_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        plan_id INTEGER NOT NULL REFERENCES space_plans(id) ON DELETE CASCADE,
        day_id INTEGER NOT NULL REFERENCES plan_days(id) ON DELETE CASCADE,
        kind TEXT NOT NULL DEFAULT 'SPOT',
        start_at TEXT,
        end_at TEXT,
        title TEXT NOT NULL DEFAULT '',
        place TEXT,
        note TEXT,
        cost_cents INTEGER,
        detail TEXT,
        done INTEGER NOT NULL DEFAULT 0,
        done_by TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0,
        version INTEGER NOT NULL DEFAULT 1,
        updated_by TEXT,
        updated_at TEXT NOT NULL,
        media_ids TEXT NOT NULL DEFAULT '[]'
      );
      CREATE INDEX plan_items_day ON plan_items(day_id, sort_order);
      CREATE INDEX plan_items_plan ON plan_items(plan_id);

      ALTER TABLE media ADD COLUMN plan_id INTEGER REFERENCES space_plans(id) ON DELETE SET NULL;

      CREATE TABLE plan_room_updates (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        room TEXT NOT NULL,
        data BLOB NOT NULL
      );
      CREATE INDEX plan_room_updates_room ON plan_room_updates(room, id);
    `);
  },
};
