/*
 * Brings a store's schema up to date: the given list is checked and sorted, compared with the
 * versions recorded in the store, and whatever is missing runs in ascending order.
 */
import type { Db, Migration } from "./types.ts";

export const MIGRATIONS_TABLE = "schema_migrations";

/** Checks a migration list: positive versions, each used once, in ascending order. */
export function sortMigrations(migrations: readonly Migration[]): Migration[] {
  const sorted = [...migrations].sort((a, b) => a.version - b.version);
  sorted.forEach((migration, index) => {
    if (!Number.isInteger(migration.version) || migration.version < 1) {
      throw new Error(`migration "${migration.name}" has an invalid version ${migration.version}`);
    }
    // Sorting puts equal versions side by side, so comparing neighbours finds each duplicate.
    const before = sorted[index - 1];
    if (before && before.version === migration.version) {
      throw new Error(`migrations "${before.name}" and "${migration.name}" share version ${migration.version}`);
    }
  });
  return sorted;
}

/** Applies every migration the store has not seen, each in its own transaction with its record. */
export function applyMigrations(db: Db, migrations: readonly Migration[]): void {
  const sorted = sortMigrations(migrations);
  db.exec(`CREATE TABLE IF NOT EXISTS ${MIGRATIONS_TABLE} (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    (db.prepare(`SELECT version FROM ${MIGRATIONS_TABLE}`).all() as { version: number }[]).map((row) => row.version),
  );
  const newest = Math.max(0, ...applied);
  const known = sorted.at(-1)?.version ?? 0;
  // A store at version 50 opened with a list ending at 9 stops here, before any migration runs.
  if (newest > known) {
    throw new Error(`the store was written by a newer server (schema ${newest}, this one knows up to ${known})`);
  }
  const record = db.prepare(`INSERT INTO ${MIGRATIONS_TABLE} (version, name, applied_at) VALUES (?, ?, ?)`);
  for (const migration of sorted) {
    // Membership decides, not the highest version: with 50 applied, a 41 added later still runs.
    if (applied.has(migration.version)) continue;
    // The change and its record commit together, so a failed step leaves no record behind.
    db.transaction(() => {
      migration.up(db);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}
