/*
 * Creates four tables that hang on a space, three directly and the checklist through its plan, so
 * a deleted space takes its plans and then their tasks. Users are referenced more loosely:
 * deleting one only empties created_by, used_by or user_id, and the row stays. space_activity
 * keeps the username as its own text, which still names the person afterwards.
 */
import type { Migration } from "../types.ts";

// What a space holds beside its members (made with the me screen's tables):
// its invite codes, its activity entries and its trip plans with their
// checklists. Everything goes with the space.
export const spacesMigration: Migration = {
  version: 80,
  name: "spaces",
  // Version 70 already declares references to space_plans, which SQLite accepts before the table
  // exists, so its name and id column have to match those references.
  up(db) {
    // An invite code is unique across all spaces, not within one. used_by can be null again once
    // that user is deleted, while used_at is left as it was. converted_travel_id has no foreign
    // key and keeps its number when the travel is deleted.
    db.exec(`
      CREATE TABLE space_invites (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        space_id INTEGER NOT NULL REFERENCES spaces(id) ON DELETE CASCADE,
        code TEXT NOT NULL UNIQUE,
        role TEXT NOT NULL CHECK (role IN ('MEMBER', 'VIEWER')),
        expires_at TEXT NOT NULL,
        created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        used_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        used_at TEXT
      );
      CREATE INDEX space_invites_space ON space_invites(space_id, created_at);

      CREATE TABLE space_activity (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        space_id INTEGER NOT NULL REFERENCES spaces(id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        username TEXT NOT NULL,
        action TEXT NOT NULL,
        resource_type TEXT NOT NULL,
        metadata TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX space_activity_space ON space_activity(space_id, created_at);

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
        created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        converted_travel_id INTEGER,
        converted_travel_slug TEXT
      );
      CREATE INDEX space_plans_space ON space_plans(space_id, updated_at);

      CREATE TABLE space_plan_tasks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        plan_id INTEGER NOT NULL REFERENCES space_plans(id) ON DELETE CASCADE,
        text TEXT NOT NULL,
        kind TEXT NOT NULL DEFAULT 'TODO',
        done INTEGER NOT NULL DEFAULT 0,
        done_by TEXT,
        done_at TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX space_plan_tasks_plan ON space_plan_tasks(plan_id, sort_order);
    `);
  },
};
