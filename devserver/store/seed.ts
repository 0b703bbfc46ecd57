import { emptyUploadsDir } from "../media/uploads-dir.ts";
import { SERVER_SEEDS } from "../modules.ts";
import { MIGRATIONS_TABLE } from "./migrate.ts";
import type { Seed, Store } from "./types.ts";

export const SEED_RUNS_TABLE = "seed_runs";

/**
 * Runs each subsystem's seed that this store has not had yet, so an empty
 * store gets the demo data and a kept one gains only the seeds added since.
 */
export function seedStore(store: Store, seeds: readonly Seed[] = SERVER_SEEDS): void {
  const { db } = store;
  db.exec(`CREATE TABLE IF NOT EXISTS ${SEED_RUNS_TABLE} (name TEXT PRIMARY KEY, run_at TEXT NOT NULL)`);
  const done = db.prepare(`SELECT 1 FROM ${SEED_RUNS_TABLE} WHERE name = ?`);
  const record = db.prepare(`INSERT INTO ${SEED_RUNS_TABLE} (name, run_at) VALUES (?, ?)`);
  for (const seed of seeds) {
    if (done.get(seed.name)) continue;
    db.transaction(() => {
      seed.run(db);
      record.run(seed.name, new Date().toISOString());
    })();
  }
}

/** Empties every table but the migration record and the uploads folder, then seeds again. */
export function resetStore(store: Store, seeds: readonly Seed[] = SERVER_SEEDS): void {
  const { db } = store;
  const tables = (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> ?")
      .all(MIGRATIONS_TABLE) as { name: string }[]
  ).map((row) => row.name);
  const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
  // Foreign keys would make the order of deletion matter; the pragma cannot change inside a transaction.
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      for (const table of tables) db.exec(`DELETE FROM "${table.replaceAll('"', '""')}"`);
      if (hasSequence) db.exec("DELETE FROM sqlite_sequence");
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  // Every seed stores its pictures afresh under new names; the old files would only pile up.
  emptyUploadsDir(db);
  seedStore(store, seeds);
}
