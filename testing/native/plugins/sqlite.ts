/*
 * Runs the page's SQLite calls against real database files. createConnection only registers a
 * connection; `open` gives it a library handle, and query, run, execute and export fail without
 * one. An encrypted open also needs the held secret, which setEncryptionSecret must have stored
 * before. Imports skip the connection list and use a short-lived handle of their own. The public
 * switches are read during each call, so a test can change them at any time between calls.
 */
import { existsSync, mkdirSync, openSync, readSync, closeSync, renameSync, rmSync, statSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3-multiple-ciphers";
import { WRONG_SECRET_CODE } from "../../../shell/native/sqlite.ts";
import { FakeShellError, type FakePlugin } from "../fake-shell.ts";

type Db = InstanceType<typeof Database>;

/** Which JSON imports fail: the encrypted one, the plain one (a rollback), or both. */
export type ImportFault = "encrypted" | "plain" | "both" | null;

/** How query answers its rows: objects by column, bare arrays, or arrays led by a header row. */
export type RowShape = "objects" | "arrays" | "header";

/**
 * `db` is null from createConnection until open, and again after close; the entry itself stays
 * until the connection is closed or dropped. `encrypted` and `readonly` are fixed at creation and
 * used at each open.
 */
interface Connection {
  encrypted: boolean;
  readonly: boolean;
  db: Db | null;
}

/** One table of the JSON export: enough to rebuild the same schema and rows. */
export interface ExportedTable {
  name: string;
  schema: string;
  /**
   * Gives the order of the cells in `values`: cell i of every row belongs to column i.
   */
  columns: string[];
  indexes: { name: string; sql: string }[];
  values: unknown[][];
}

/**
 * Written by `exportDatabase` and read back by `importJson`, so a change of shape must be made in
 * both.
 */
export interface JsonExport {
  database: string;
  version: number;
  encrypted: boolean;
  mode: "full";
  tables: ExportedTable[];
}

/**
 * The 16 bytes, closing zero included, that start every unencrypted SQLite file.
 */
const PLAIN_HEADER = Buffer.from("SQLite format 3\0", "latin1");
/**
 * A name becomes part of a file name, so dots and slashes are refused and it cannot lead out of
 * the databases folder.
 */
const NAME = /^[A-Za-z0-9_-]{1,100}$/;
/**
 * The suffixes a database can have on disk: the main file itself (no suffix), the write-ahead log,
 * its shared-memory index and the rollback journal. They belong together and are deleted or moved
 * together.
 */
const SIDE_FILES = ["", "-wal", "-shm", "-journal"];
const REDACTED = "[redacted]";

function fail(message: string, code = "SQLITE_ERROR"): never {
  throw new FakeShellError(message, code);
}

function checkName(database: unknown): string {
  if (typeof database !== "string" || !NAME.test(database)) fail(`bad database name ${JSON.stringify(database)}`);
  return database;
}

/**
 * Makes a list from the page fit for binding. No list means no parameters, and booleans become
 * numbers because the library refuses to bind them: [true, undefined, "x"] gives [1, null, "x"].
 */
function bindable(values: unknown): unknown[] {
  if (values === undefined || values === null) return [];
  if (!Array.isArray(values)) fail("values must be a list");
  const out = new Array<unknown>(values.length);
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    out[i] = v === undefined ? null : typeof v === "boolean" ? (v ? 1 : 0) : v;
  }
  return out;
}

/**
 * Doubles inner quotes so that any table or column name stays one identifier: a"b becomes "a""b".
 */
const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Whether a statement writes to the table (an insert, replace, update or delete of it). */
function writesTo(statement: string, table: string): boolean {
  // Escapes regex characters, so a name is matched literally.
  const name = table.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  // Looks at the start of the statement only, ignoring case. The name may be quoted and must be
  // followed by a space, a bracket or the end, so for `travel` the text `INSERT INTO travel(x)`
  // matches and `INSERT INTO travel_log` does not.
  return new RegExp(`^\\s*(INSERT(\\s+OR\\s+\\w+)?\\s+INTO|REPLACE\\s+INTO|UPDATE|DELETE\\s+FROM)\\s+"?${name}"?(?:[\\s(]|$)`, "i").test(statement);
}

/**
 * The shell's SQLite bridge on the real library, SQLCipher format. Files live
 * under `<dataDir>/databases`. The held secret lives in this object, so it
 * outlives a page reload as the shell's protected copy outlives an app restart.
 */
export class FakeSQLite implements FakePlugin {
  readonly name = "SQLite";

  /** Test switches. */
  importFault: ImportFault = null;
  /** The rows of this table are left out of encrypted imports (the rollback's plain import stays whole). */
  lossyImportTable: string | null = null;
  /** An execute batch that creates tables fails. */
  failCreateBatch = false;
  /** The next statement that writes to this table fails, once; the table and later writes stay whole. */
  failNextWriteTo: string | null = null;
  /** Every statement that writes to this table fails until the switch is cleared (a storage fault of one table). */
  refuseWritesTo: string | null = null;
  rowShape: RowShape = "objects";

  private secret: string | null = null;
  /**
   * Keyed by database name, so each database has at most one connection. An entry does not mean
   * the file is open; `db` tells that.
   */
  private readonly connections = new Map<string, Connection>();

  constructor(private readonly dataDir: string) {}

  /** The shell loses its copy of the secret (a reinstall of its key material). */
  forgetSecret(): void {
    this.secret = null;
  }

  hasSecret(): boolean {
    return this.secret !== null;
  }

  databaseFile(database: string): string {
    return path.join(this.dataDir, "databases", `${checkName(database)}.db`);
  }

  /** Opens a database file with the library itself, as a test would inspect the device. */
  openWithLibrary(database: string, key: string | null, options: { readonly?: boolean } = {}): Db {
    // The library creates a missing file but not a missing folder.
    mkdirSync(path.dirname(this.databaseFile(database)), { recursive: true });
    const db = new Database(this.databaseFile(database), { readonly: options.readonly === true });
    try {
      if (key !== null) {
        // Cipher and format come before the key, because the key is applied with the settings in
        // force at that moment. The key goes in as bytes rather than SQL text, so quotes in a
        // secret need no escaping.
        db.pragma("cipher='sqlcipher'");
        db.pragma("legacy=4");
        db.key(Buffer.from(key, "utf8"));
      }
      return db;
    } catch (error) {
      // The caller never receives this handle, so it must be closed here or the file would stay
      // open.
      db.close();
      throw error;
    }
  }

  /**
   * Called by query and run before the statement is prepared, so a refused write never reaches the
   * database. The lasting switch is tested first; while it catches a statement, the one-time
   * switch is not used up.
   */
  private failIfSwitched(statement: string): void {
    if (this.refuseWritesTo !== null && writesTo(statement, this.refuseWritesTo)) {
      fail(`write to ${this.refuseWritesTo} refused (test switch)`);
    }
    const table = this.failNextWriteTo;
    if (table === null || !writesTo(statement, table)) return;
    // Cleared before `fail`, which throws; the other way round the switch would never reset and
    // each later write would fail too.
    this.failNextWriteTo = null;
    fail(`write to ${table} failed (test switch)`);
  }

  openConnectionNames(): string[] {
    return [...this.connections].filter(([, c]) => c.db !== null).map(([name]) => name);
  }

  /** Closes every handle; tests call it before removing the data folder. */
  closeAll(): void {
    for (const connection of this.connections.values()) this.closeHandle(connection);
    this.connections.clear();
  }

  /**
   * Answers a copy with the passphrase replaced; the arguments passed in keep the real one.
   */
  redact(_method: string, args: unknown): unknown {
    if (args && typeof args === "object" && "passphrase" in args) return { ...args, passphrase: REDACTED };
    return args;
  }

  attach() {
    return {
      checkConnectionsConsistency: (args: { dbNames?: unknown }) => {
        // Without a list nothing is kept, so every connection is closed and dropped. Deleting from
        // a Map while looping over it is allowed and skips no entry.
        const keep = new Set(Array.isArray(args.dbNames) ? args.dbNames : []);
        for (const [name, connection] of this.connections) {
          if (keep.has(name)) continue;
          this.closeHandle(connection);
          this.connections.delete(name);
        }
        return { result: true };
      },
      isSecretStored: () => ({ result: this.secret !== null }),
      setEncryptionSecret: (args: { passphrase?: unknown }) => {
        if (typeof args.passphrase !== "string" || args.passphrase === "") fail("setEncryptionSecret: empty passphrase");
        // A stored secret is never overwritten; a test that wants another one calls `forgetSecret`
        // first.
        if (this.secret !== null) fail("setEncryptionSecret: a passphrase is already stored");
        this.secret = args.passphrase;
      },
      checkEncryptionSecret: (args: { passphrase?: unknown }) => {
        if (this.secret === null) fail("checkEncryptionSecret: no passphrase stored");
        return { result: args.passphrase === this.secret };
      },
      isDatabase: (args: { database?: unknown }) => ({ result: existsSync(this.databaseFile(checkName(args.database))) }),
      isDatabaseEncrypted: (args: { database?: unknown }) => ({
        result: this.fileLooksEncrypted(checkName(args.database)),
      }),
      isConnection: (args: { database?: unknown }) => ({ result: this.connections.has(checkName(args.database)) }),
      retrieveConnection: (args: { database?: unknown }) => {
        this.connection(checkName(args.database));
      },
      createConnection: (args: { database?: unknown; encrypted?: unknown; mode?: unknown; readonly?: unknown }) => {
        const database = checkName(args.database);
        if (this.connections.has(database)) fail(`createConnection: connection ${database} already exists`);
        if (args.mode !== "secret" && args.mode !== "no-encryption") fail(`createConnection: unknown mode ${String(args.mode)}`);
        // Touches no file, so a missing database or a wrong secret shows up only at open. Both
        // `encrypted: true` and mode "secret" are needed for a keyed connection; any other
        // accepted mix is plain.
        this.connections.set(database, {
          encrypted: args.encrypted === true && args.mode === "secret",
          readonly: args.readonly === true,
          db: null,
        });
      },
      closeConnection: (args: { database?: unknown }) => {
        const database = checkName(args.database);
        this.closeHandle(this.connection(database));
        this.connections.delete(database);
      },
      open: (args: { database?: unknown }) => this.open(checkName(args.database)),
      close: (args: { database?: unknown }) => {
        this.closeHandle(this.connection(checkName(args.database)));
      },
      query: (args: { database?: unknown; statement?: unknown; values?: unknown }) => {
        const db = this.handle(checkName(args.database));
        this.failIfSwitched(String(args.statement));
        const statement = db.prepare(String(args.statement));
        const values = bindable(args.values);
        // `reader` is false for a statement that returns no rows, and the library's `all` throws
        // on those, so they are run and answered with an empty list.
        if (!statement.reader) {
          statement.run(values);
          return { values: [] };
        }
        // Bound as one list: a big page of rows is thousands of values, too many to spread into a call.
        if (this.rowShape === "objects") return { values: statement.all(values) };
        const rows = statement.raw(true).all(values) as unknown[][];
        if (this.rowShape === "arrays") return { values: rows };
        // The header row is there even when no row matched, so an empty result is a list of one:
        // the column names.
        return { values: [statement.columns().map((c) => c.name), ...rows] };
      },
      run: (args: { database?: unknown; statement?: unknown; values?: unknown }) => {
        const db = this.handle(checkName(args.database));
        this.failIfSwitched(String(args.statement));
        const info = db.prepare(String(args.statement)).run(bindable(args.values));
        // The library types the row id as number or bigint; a bigint could not be written as JSON.
        return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
      },
      execute: (args: { database?: unknown; statements?: unknown }) => {
        const db = this.handle(checkName(args.database));
        const statements = String(args.statements);
        if (this.failCreateBatch && /CREATE TABLE/i.test(statements)) fail("execute: table creation failed (test switch)");
        // `exec` runs several statements from one text but reports no counts, hence the fixed 0 in
        // the answer.
        db.exec(statements);
        return { changes: { changes: 0 } };
      },
      exportToJson: (args: { database?: unknown; jsonexportmode?: unknown }) => {
        const database = checkName(args.database);
        if (args.jsonexportmode !== "full") fail(`exportToJson: unsupported mode ${String(args.jsonexportmode)}`);
        const connection = this.connection(database);
        return { export: this.exportDatabase(database, connection) };
      },
      importFromJson: (args: { jsonstring?: unknown }) => this.importJson(args.jsonstring),
      deleteDatabase: (args: { database?: unknown }) => {
        const database = checkName(args.database);
        // Closed before its files go. The connection entry stays with a null handle, so a later
        // open on it starts a new file, unless it is readonly. `force` lets missing side files
        // pass.
        this.closeHandlesOf(database);
        for (const suffix of SIDE_FILES) rmSync(this.databaseFile(database) + suffix, { force: true });
      },
      moveDatabase: (args: { database?: unknown; toDatabase?: unknown }) => {
        const from = this.databaseFile(checkName(args.database));
        const to = this.databaseFile(checkName(args.toDatabase));
        if (!existsSync(from)) fail(`moveDatabase: ${String(args.database)} does not exist`);
        if (existsSync(to)) fail(`moveDatabase: ${String(args.toDatabase)} already exists`);
        // Closing comes before renaming, because SQLite normally folds the log into the main file
        // when the last handle closes. Side files that remain must take the new name as well,
        // since SQLite finds them by the main file's name.
        this.closeHandlesOf(String(args.database));
        for (const suffix of SIDE_FILES) if (existsSync(from + suffix)) renameSync(from + suffix, to + suffix);
      },
    };
  }

  private connection(database: string): Connection {
    const connection = this.connections.get(database);
    if (!connection) fail(`no available connection for ${database}`);
    return connection;
  }

  /**
   * Keeps two failures apart: no connection under that name, and a connection that was created but
   * not opened.
   */
  private handle(database: string): Db {
    const db = this.connection(database).db;
    if (!db) fail(`database ${database} is not open`);
    return db;
  }

  /**
   * Does nothing on a connection already closed, so callers need not check first. Setting null is
   * what allows the next open.
   */
  private closeHandle(connection: Connection): void {
    connection.db?.close();
    connection.db = null;
  }

  private closeHandlesOf(database: string): void {
    const connection = this.connections.get(database);
    if (connection) this.closeHandle(connection);
  }

  private fileLooksEncrypted(database: string): boolean {
    const file = this.databaseFile(database);
    // A missing or empty file has no header to compare and would otherwise pass for an encrypted
    // one.
    if (!existsSync(file) || statSync(file).size === 0) return false;
    const header = Buffer.alloc(PLAIN_HEADER.length);
    const fd = openSync(file, "r");
    try {
      readSync(fd, header, 0, header.length, 0);
    } finally {
      closeSync(fd);
    }
    // SQLCipher encrypts the start of the file too, so the plain header is gone. No key is tried:
    // any non-empty file with other first bytes counts as encrypted, also one shorter than 16
    // bytes, whose unread part stays zero.
    return !header.equals(PLAIN_HEADER);
  }

  /** Opens a file in the given mode and proves it readable, as the device's open does. */
  private openChecked(database: string, encrypted: boolean, readonly: boolean): Db {
    if (encrypted && this.secret === null) fail(`open: no passphrase stored for ${database}`);
    if (readonly && !existsSync(this.databaseFile(database))) fail(`open: ${database} does not exist`);
    const db = this.openWithLibrary(database, encrypted ? this.secret : null, { readonly });
    try {
      // Opening reads nothing from the file, so a wrong key would go unnoticed. This query forces
      // the first page to be read and decrypted, and a mismatch fails here with SQLITE_NOTADB.
      db.prepare("SELECT count(*) FROM sqlite_master").get();
      // Switching the journal mode writes to the file, which a readonly handle may not do.
      if (!readonly) db.pragma("journal_mode = WAL");
      return db;
    } catch (error) {
      db.close();
      if ((error as { code?: string }).code === "SQLITE_NOTADB") {
        // The same library error means two things: with a key, the secret does not fit; without
        // one, the file is encrypted or no database at all. The separate code lets the caller tell
        // them apart.
        if (encrypted) fail(`open: the stored secret cannot decrypt ${database}`, WRONG_SECRET_CODE);
        fail(`open: ${database} is not a plain database (file is not a database)`, "SQLITE_NOTADB");
      }
      throw error;
    }
  }

  private open(database: string): void {
    const connection = this.connection(database);
    if (connection.db) fail(`open: ${database} already open`);
    // Assigned only when the check passes, so after a failed open `db` is still null and open can
    // be tried again.
    connection.db = this.openChecked(database, connection.encrypted, connection.readonly);
  }

  private exportDatabase(database: string, connection: Connection): JsonExport {
    const db = connection.db ?? fail(`exportToJson: database ${database} is not open`);
    // SQLite's internal tables are left out, such as sqlite_sequence, which it makes itself for
    // AUTOINCREMENT and does not let a CREATE TABLE recreate. Row order in sqlite_master keeps the
    // tables in their listed order.
    const tables = db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .all() as { name: string; sql: string }[];
    return {
      database,
      version: 1,
      encrypted: connection.encrypted,
      mode: "full",
      tables: tables.map(({ name, sql }) => {
        const columns = (db.prepare(`PRAGMA table_info(${quote(name)})`).all() as { name: string }[]).map((c) => c.name);
        // Indexes that SQLite builds for a PRIMARY KEY or UNIQUE rule have no SQL text; they
        // return with the table's own schema, so only the others are exported.
        const indexes = db
          .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL ORDER BY rowid")
          .all(name) as { name: string; sql: string }[];
        const values = db
          .prepare(`SELECT ${columns.map(quote).join(", ")} FROM ${quote(name)} ORDER BY rowid`)
          .raw(true)
          .all() as unknown[][];
        return { name, schema: sql, columns, indexes, values };
      }),
    };
  }

  private importJson(jsonstring: unknown): { changes: { changes: number } } {
    if (typeof jsonstring !== "string") fail("importFromJson: jsonstring must be text");
    let parsed: Partial<JsonExport>;
    try {
      parsed = JSON.parse(jsonstring) as Partial<JsonExport>;
    } catch {
      fail("importFromJson: not JSON");
    }
    // Name, flag and table list are checked before the file is opened, so a malformed import
    // neither creates a file nor drops a table.
    const database = checkName(parsed.database);
    const encrypted = parsed.encrypted === true;
    if (!Array.isArray(parsed.tables)) fail("importFromJson: tables must be a list");
    const tables = parsed.tables;

    // A handle of its own, outside `connections`, so an import needs no createConnection. It is
    // closed in the `finally` below, whether the import works or fails.
    const db = this.openChecked(database, encrypted, false);
    try {
      // A full import replaces whatever the database held.
      db.transaction(() => {
        const existing = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
          .all() as { name: string }[];
        for (const { name } of existing) db.exec(`DROP TABLE ${quote(name)}`);
        for (const table of tables) {
          // Throwing inside the transaction rolls it back, so one bad schema leaves the old tables
          // and rows in place.
          if (!/^\s*CREATE TABLE/i.test(table.schema)) fail(`importFromJson: bad schema for ${table.name}`);
          db.exec(table.schema);
          for (const index of table.indexes ?? []) db.exec(index.sql);
        }
      })();

      // Placed between the two transactions on purpose: the new tables are already committed and
      // the old ones gone, so a switched fault leaves an empty schema, as an import that died
      // halfway would.
      const faulty =
        this.importFault === "both" || this.importFault === (encrypted ? "encrypted" : "plain");
      if (faulty) fail(`importFromJson: ${encrypted ? "encrypted" : "plain"} import failed (test switch)`);

      let changes = 0;
      db.transaction(() => {
        for (const table of tables) {
          // The table was created above and stays empty, and its rows are missing from `changes`
          // too: with two rows in a and one in b, leaving out b answers 2 instead of 3.
          if (encrypted && table.name === this.lossyImportTable) continue;
          const insert = db.prepare(
            `INSERT INTO ${quote(table.name)} (${table.columns.map(quote).join(", ")}) VALUES (${table.columns.map(() => "?").join(", ")})`,
          );
          // One row is spread into the call, so it must have as many cells as `columns` has names.
          // A failing row undoes all rows of this transaction, but not the new schema.
          for (const row of table.values ?? []) changes += insert.run(...bindable(row)).changes;
        }
      })();
      return { changes: { changes } };
    } finally {
      db.close();
    }
  }
}
