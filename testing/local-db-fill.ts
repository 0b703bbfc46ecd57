// Fills a local database file directly through the SQLite library, for tests
// that plant what an older build (or another device state) left behind.
import { createTablesBatch } from "../offline/db/schema.ts";

type Row = Record<string, unknown>;

/** Creates the current schema in an open library handle and inserts the rows, table by table. */
export function createAndFill(
  db: { exec(sql: string): unknown; prepare(sql: string): { run(...values: unknown[]): unknown } },
  rows: Record<string, Row[]>,
): void {
  db.exec(createTablesBatch());
  for (const [table, list] of Object.entries(rows)) {
    for (const row of list) {
      const columns = Object.keys(row);
      db.prepare(
        `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      ).run(...Object.values(row));
    }
  }
}
