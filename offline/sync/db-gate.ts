import type { DbConnection, QueryResult, RunResult } from "../../shell/native/sqlite.ts";

// The local database is one shared connection, so a transaction opened by the
// pull would take in any statement another task sends meanwhile. The sync
// layer's own writers send their statements through here and wait while
// exclusive work (a page being landed) runs. The check and the statement sit
// in one synchronous stretch: nothing exclusive can begin between them.

let landing: Promise<void> | null = null;

export async function gatedRun(db: DbConnection, sql: string, args: unknown[] = []): Promise<RunResult> {
  while (landing) await landing;
  return db.run(sql, args);
}

export async function gatedQuery(db: DbConnection, sql: string, args: unknown[] = []): Promise<QueryResult> {
  while (landing) await landing;
  return db.query(sql, args);
}

/**
 * Runs work that reads and then writes (a page's landing, two rows made
 * one) with the sync layer's other writers held back; the work itself talks
 * to the connection directly.
 */
export async function exclusively<T>(work: () => Promise<T>): Promise<T> {
  while (landing) await landing;
  let release!: () => void;
  landing = new Promise<void>((resolve) => (release = resolve));
  try {
    return await work();
  } finally {
    landing = null;
    release();
  }
}

/**
 * Exclusive work in one transaction: all of it or none. When another
 * transaction is open on the connection already, the statements commit with
 * that one (each of them carries its own rule).
 */
export async function exclusiveTransaction<T>(db: DbConnection, work: () => Promise<T>): Promise<T> {
  return exclusively(async () => {
    let open = false;
    try {
      await db.execute("BEGIN IMMEDIATE");
      open = true;
    } catch {
      // See above: the work commits with the transaction already open.
    }
    try {
      const result = await work();
      if (open) await db.execute("COMMIT");
      return result;
    } catch (error) {
      if (open) await db.execute("ROLLBACK").catch(() => undefined);
      throw error;
    }
  });
}

// Bumped whenever a local row gains its server id, so a landing that kept
// the phone-made rows' ids from an earlier page knows to read them again.
let identityVersion = 0;

export function noteRemoteIdAssigned(): void {
  identityVersion += 1;
}

export function remoteIdVersion(): number {
  return identityVersion;
}
