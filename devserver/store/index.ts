export { openStore, StoreOpenError, type OpenStoreOptions } from "./open.ts";
export { applyMigrations, sortMigrations, MIGRATIONS_TABLE } from "./migrate.ts";
export { seedStore, resetStore, SEED_RUNS_TABLE } from "./seed.ts";
export type { Db, Migration, Seed, Store } from "./types.ts";
