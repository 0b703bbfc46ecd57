import type { Database } from "better-sqlite3-multiple-ciphers";

export type Db = Database;

/** One numbered step of the schema; applied once, in ascending order. */
export interface Migration {
  version: number;
  name: string;
  up(db: Db): void;
}

/** Puts one subsystem's demo records into an empty store. */
export interface Seed {
  name: string;
  run(db: Db): void;
}

export interface Store {
  readonly db: Db;
  /** The database file, or null for a store kept in memory. */
  readonly file: string | null;
  close(): void;
}
