import { mkdirSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3-multiple-ciphers";
import { releaseUploadsDir } from "../media/uploads-dir.ts";
import { SERVER_MIGRATIONS } from "../modules.ts";
import { applyMigrations } from "./migrate.ts";
import type { Migration, Store } from "./types.ts";

export class StoreOpenError extends Error {
  constructor(file: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`无法打开数据存储 ${file}：${reason} (cannot open the data store)`, { cause });
    this.name = "StoreOpenError";
  }
}

export interface OpenStoreOptions {
  /** The SQLite file; absent keeps the store in memory. */
  file?: string;
  /** Defaults to every subsystem's migrations. */
  migrations?: readonly Migration[];
}

/** Opens the store and brings its schema up to date before anything reads it. */
export function openStore(options: OpenStoreOptions = {}): Store {
  const file = options.file ? path.resolve(options.file) : null;
  let db: Database.Database | undefined;
  try {
    if (file) mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file ?? ":memory:");
    if (file) db.pragma("journal_mode = WAL");
    // This setting belongs to the connection, not the file, so every opening repeats it for the
    // schema's cascades to work.
    db.pragma("foreign_keys = ON");
    applyMigrations(db, options.migrations ?? SERVER_MIGRATIONS);
  } catch (error) {
    db?.close();
    throw new StoreOpenError(file ?? ":memory:", error);
  }
  const opened = db;
  return {
    db: opened,
    file,
    close() {
      if (opened.open) opened.close();
      releaseUploadsDir(opened);
    },
  };
}
