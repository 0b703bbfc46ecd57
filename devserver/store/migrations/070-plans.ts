import type { Migration } from "../types.ts";

// Trip plans of a space: the plan with its checklist (a JSON list) and
// metadata, its days, and the day blocks with a version each. The blocks'
// title, place and note are copies of the live document's texts. The live
// document itself is kept as its updates, per room.
export const plansMigration: Migration = {
  version: 70,
  name: "plans",
  up(db) {
    db.exec(`
      CREATE TABLE space_plans (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        space_id INTEGER NOT NULL REFERENCES spaces(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        destination TEXT,
        start_date TEXT,
        end_date TEXT,
        status TEXT NOT NULL DEFAULT 'PLANNING',
        budget REAL,
        note TEXT,
        plan_meta TEXT,
        tasks TEXT NOT NULL DEFAULT '[]',
        created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        converted_travel_id INTEGER,
        converted_travel_slug TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX space_plans_space ON space_plans(space_id, updated_at);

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
