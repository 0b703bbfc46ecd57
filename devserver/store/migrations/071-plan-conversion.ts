import type { Db, Migration } from "../types.ts";

// What a plan turned into a travel writes: the travel's itinerary items (one
// per block) and the expenses linked to them. Columns are added only when
// the travel tables do not have them yet.
function addMissing(db: Db, table: string, columns: readonly [string, string][]): void {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
  for (const [name, definition] of columns) if (!have.has(name)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${definition}`);
}

export const planConversionMigration: Migration = {
  version: 71,
  name: "plan-conversion",
  up(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS itinerary_items (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        travel_id INTEGER NOT NULL REFERENCES travels(id) ON DELETE CASCADE,
        day_id INTEGER REFERENCES travel_days(id) ON DELETE SET NULL,
        category TEXT NOT NULL DEFAULT 'OTHER',
        title TEXT NOT NULL DEFAULT '',
        start_time TEXT,
        end_time TEXT,
        location TEXT,
        note TEXT,
        sort_order INTEGER NOT NULL DEFAULT 0,
        deleted INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS itinerary_items_travel ON itinerary_items(travel_id, day_id, sort_order);
    `);
    addMissing(db, "expenses", [["itinerary_item_id", "INTEGER"]]);
  },
};
