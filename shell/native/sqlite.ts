/*
 * Gives typed access to the shell's SQLite plugin and builds per-database connection objects on
 * top of it. SQLite maps its operations to bridge calls, with ask reducing an answer to a boolean
 * and send waiting for the call but dropping its answer. The connection manager passes most calls
 * straight on and adds the only state, the set of database names this page holds. Creating or
 * retrieving a connection yields a DbConnection bound to its name; neither step opens it, so the
 * caller calls open() itself.
 */
import { callNative } from "./bridge.ts";

// The shell's SQLite bridge. Every yes-or-no answer comes as {result}; a
// connection is addressed by its database name.

/** The code with which an encrypted connection's open rejects when its secret cannot decrypt the file. */
export const WRONG_SECRET_CODE = "WRONG_SECRET";

export type ConnectionMode = "secret" | "no-encryption";

/**
 * The rows stay unknown because nothing here checks their shape; the reader of the result has to.
 */
export interface QueryResult {
  values?: unknown;
}

export interface RunResult {
  changes?: { changes?: number; lastId?: number };
}

export interface ExportResult {
  export?: unknown;
}

interface YesNo {
  result?: unknown;
}

const PLUGIN = "SQLite";

function ask(method: string, args?: unknown): Promise<boolean> {
  // Only a literal true counts: a missing answer, a missing result or a truthy value such as 1 all
  // give false. A rejected call still rejects, so false never stands for a failed call.
  return callNative<YesNo | undefined>(PLUGIN, method, args).then((answer) => answer?.result === true);
}

function send(method: string, args?: unknown): Promise<void> {
  // The answer is dropped, but the promise still settles with the call, so callers can await it
  // for order and see its failure.
  return callNative<unknown>(PLUGIN, method, args).then(() => undefined);
}

/** The plugin's own operations, one call each. */
export const SQLite = {
  checkConnectionsConsistency: (dbNames: string[]) => ask("checkConnectionsConsistency", { dbNames }),
  isSecretStored: () => ask("isSecretStored"),
  setEncryptionSecret: (passphrase: string) => send("setEncryptionSecret", { passphrase }),
  checkEncryptionSecret: (passphrase: string) => ask("checkEncryptionSecret", { passphrase }),
  isDatabase: (database: string) => ask("isDatabase", { database }),
  isDatabaseEncrypted: (database: string) => ask("isDatabaseEncrypted", { database }),
  isConnection: (database: string) => ask("isConnection", { database }),
  retrieveConnection: (database: string) => send("retrieveConnection", { database }),
  // The encrypted flag and the mode travel separately and are not compared here; the caller has to
  // pass a pair that fits together.
  createConnection: (database: string, encrypted: boolean, mode: ConnectionMode, version: number, readonly: boolean) =>
    send("createConnection", { database, encrypted, mode, version, readonly }),
  closeConnection: (database: string) => send("closeConnection", { database }),
  open: (database: string) => send("open", { database }),
  close: (database: string) => send("close", { database }),
  query: (database: string, statement: string, values: unknown[]) =>
    callNative<QueryResult>(PLUGIN, "query", { database, statement, values }),
  run: (database: string, statement: string, values: unknown[]) =>
    callNative<RunResult>(PLUGIN, "run", { database, statement, values }),
  execute: (database: string, statements: string) => send("execute", { database, statements }),
  exportToJson: (database: string, jsonexportmode: "full") =>
    callNative<ExportResult>(PLUGIN, "exportToJson", { database, jsonexportmode }),
  importFromJson: (jsonstring: string) => send("importFromJson", { jsonstring }),
  deleteDatabase: (database: string) => send("deleteDatabase", { database, readonly: false }),
  /** Renames the database's files; used to keep a file no key we hold can open. */
  moveDatabase: (database: string, toDatabase: string) => send("moveDatabase", { database, toDatabase }),
};

export type SQLitePlugin = typeof SQLite;

/** One named connection of the bridge. */
export interface DbConnection {
  readonly database: string;
  open(): Promise<void>;
  close(): Promise<void>;
  query(statement: string, values?: unknown[]): Promise<QueryResult>;
  run(statement: string, values?: unknown[]): Promise<RunResult>;
  execute(statements: string): Promise<void>;
  exportToJson(mode: "full"): Promise<ExportResult>;
}

/**
 * Holds just the plugin and the name, with no record of being open or closed. Two objects for one
 * name therefore act on the same bridge connection, and one kept after closeConnection still sends
 * its calls.
 */
function connectionOf(plugin: SQLitePlugin, database: string): DbConnection {
  return {
    database,
    open: () => plugin.open(database),
    close: () => plugin.close(database),
    // Without values an empty array is sent, so the bridge gets a list in either case.
    query: (statement, values = []) => plugin.query(database, statement, values),
    run: (statement, values = []) => plugin.run(database, statement, values),
    execute: (statements) => plugin.execute(database, statements),
    exportToJson: (mode) => plugin.exportToJson(database, mode),
  };
}

/**
 * Keeps track of the connections this page made, so that the bridge can drop
 * the ones a previous page left behind (checkConnectionsConsistency).
 */
export function createConnectionManager(plugin: SQLitePlugin = SQLite) {
  // Names rather than connection objects; creating and then retrieving the same database keeps one
  // entry.
  const known = new Set<string>();
  return {
    // Spread into an array, as the plugin call takes a list. After creating "a" and retrieving "b"
    // it sends ["a", "b"]; on a fresh page it sends an empty list.
    checkConnectionsConsistency: () => plugin.checkConnectionsConsistency([...known]),
    isSecretStored: () => plugin.isSecretStored(),
    setEncryptionSecret: (passphrase: string) => plugin.setEncryptionSecret(passphrase),
    checkEncryptionSecret: (passphrase: string) => plugin.checkEncryptionSecret(passphrase),
    isDatabase: (database: string) => plugin.isDatabase(database),
    isDatabaseEncrypted: (database: string) => plugin.isDatabaseEncrypted(database),
    isConnection: (database: string) => plugin.isConnection(database),
    async retrieveConnection(database: string): Promise<DbConnection> {
      await plugin.retrieveConnection(database);
      // Reached only when the bridge call succeeded, so a failed retrieve leaves the name out of
      // the next consistency check.
      known.add(database);
      return connectionOf(plugin, database);
    },
    async createConnection(
      database: string,
      encrypted: boolean,
      mode: ConnectionMode,
      version: number,
      readonly: boolean,
    ): Promise<DbConnection> {
      await plugin.createConnection(database, encrypted, mode, version, readonly);
      known.add(database);
      return connectionOf(plugin, database);
    },
    async closeConnection(database: string): Promise<void> {
      // Forgotten before the call, so the name is gone from the set even when closing rejects.
      known.delete(database);
      await plugin.closeConnection(database);
    },
    importFromJson: (jsonstring: string) => plugin.importFromJson(jsonstring),
    deleteDatabase: (database: string) => plugin.deleteDatabase(database),
    moveDatabase: (database: string, toDatabase: string) => plugin.moveDatabase(database, toDatabase),
  };
}

export type SQLiteConnectionManager = ReturnType<typeof createConnectionManager>;

/** Whether a failure is the bridge saying the secret cannot decrypt the file. */
export function isWrongSecretError(error: unknown): boolean {
  // Tests the code property instead of the class or message, so a plain object carrying the code
  // matches too. The null check is needed because typeof null is also "object".
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === WRONG_SECRET_CODE;
}
