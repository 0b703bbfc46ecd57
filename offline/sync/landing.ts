import { isNativePlatform } from "../../shell/native/bridge.ts";
import type { DbConnection } from "../../shell/native/sqlite.ts";
import { tableColumnSet } from "../db/columns.ts";
import { getDatabase } from "../db/open.ts";
import { normalizeRows, rowValue } from "../db/query-rows.ts";
import { quoteIdent, schemaColumns, type LocalTableName } from "../db/schema.ts";
import { exclusiveLanding, remoteIdVersion } from "./db-gate.ts";
import type { RemoteRow, Tombstone, TombstoneType } from "./mappers.ts";

// Landing server records: a local row that waits for upload, is deleted on
// the phone or is newer than the record is kept; anything else takes the
// server's values. The rule is part of the write itself, so a local write
// that comes between reading and writing is never overwritten.

const SYNC_COLUMNS = ["id", "remoteId", "updatedAt", "syncStatus", "deleted"] as const;
// SQLite's host parameter limit since 3.32; an older build refuses the big
// statement and the rows are then landed one by one.
const MAX_PARAMS = 32_766;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export const TOMBSTONE_TABLES: Readonly<Record<TombstoneType, LocalTableName>> = {
  Travel: "travel",
  Moment: "moment",
  Album: "album",
  Memory: "memory",
};

const LINK_TABLES: Partial<Record<LocalTableName, { table: LocalTableName; column: string }>> = {
  memory: { table: "memory_media", column: "memoryId" },
  album: { table: "album_media", column: "albumId" },
};

/** The data columns of the rows that the table has; the missing ones are named in a warning. */
async function writableDataColumns(db: DbConnection, table: LocalTableName, keys: Iterable<string>): Promise<string[]> {
  const allowed = schemaColumns(table);
  const live = await tableColumnSet(db, table);
  const columns: string[] = [];
  const skipped: string[] = [];
  for (const key of keys) {
    if ((SYNC_COLUMNS as readonly string[]).includes(key)) continue;
    if (allowed.has(key) && (live === null || live.has(key))) columns.push(key);
    else skipped.push(key);
  }
  if (skipped.length > 0) console.warn(`[pull] 本地表缺列，已跳过：${table}`, skipped.join(", "));
  return columns;
}

/**
 * What one pull keeps between its pages: the phone-made rows' ids, read once
 * per table and again only after a row has gained a server id meanwhile.
 */
export class LandingSession {
  readonly phoneMade = new Map<LocalTableName, { version: number; ids: Map<number, string> }>();
}

async function phoneMadeIdsOf(db: DbConnection, table: LocalTableName, session: LandingSession | null): Promise<Map<number, string>> {
  const version = remoteIdVersion();
  const kept = session?.phoneMade.get(table);
  if (kept && kept.version === version) return kept.ids;
  const ids = await phoneMadeIds(db, table);
  session?.phoneMade.set(table, { version, ids });
  return ids;
}

/** Local ids of rows made on the phone, keyed by their server id. */
async function phoneMadeIds(db: DbConnection, table: LocalTableName): Promise<Map<number, string>> {
  const result = await db.query(
    `SELECT id, remoteId FROM ${quoteIdent(table)} WHERE remoteId IS NOT NULL AND id <> CAST(remoteId AS TEXT) ORDER BY rowid`,
    [],
  );
  const map = new Map<number, string>();
  for (const row of normalizeRows(result)) {
    const remoteId = Number(rowValue(row, "remoteId", 1));
    const id = rowValue(row, "id", 0);
    if (Number.isFinite(remoteId) && typeof id === "string" && !map.has(remoteId)) map.set(remoteId, id);
  }
  return map;
}

function bindable(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return value;
}

/** One conditional upsert over many rows. */
function upsertSql(table: LocalTableName, dataColumns: readonly string[], rowCount: number): string {
  const t = quoteIdent(table);
  const columns = [...SYNC_COLUMNS, ...dataColumns].map(quoteIdent);
  const placeholders = `(${["?", "?", "?", "'SYNCED'", "0", ...dataColumns.map(() => "?")].join(", ")})`;
  const updates = [
    `${quoteIdent("remoteId")} = excluded.${quoteIdent("remoteId")}`,
    `${quoteIdent("updatedAt")} = excluded.${quoteIdent("updatedAt")}`,
    `${quoteIdent("syncStatus")} = 'SYNCED'`,
    `${quoteIdent("deleted")} = 0`,
    ...dataColumns.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`),
  ];
  return (
    `INSERT INTO ${t} (${columns.join(", ")}) VALUES ${Array.from({ length: rowCount }, () => placeholders).join(", ")} ` +
    `ON CONFLICT(${quoteIdent("id")}) DO UPDATE SET ${updates.join(", ")} ` +
    `WHERE COALESCE(${t}.${quoteIdent("syncStatus")}, 'SYNCED') <> 'PENDING_UPLOAD' ` +
    `AND COALESCE(${t}.${quoteIdent("deleted")}, 0) <> 1 ` +
    `AND COALESCE(${t}.${quoteIdent("updatedAt")}, 0) <= excluded.${quoteIdent("updatedAt")}`
  );
}

/** Appends one row's values in the statement's column order. */
function pushRowParams(params: unknown[], row: RemoteRow, localId: string, dataColumns: readonly string[]): void {
  params.push(localId, row.remoteId, row.updatedAt);
  for (const column of dataColumns) params.push(bindable(row.data[column]));
}

function rowParams(row: RemoteRow, localId: string, dataColumns: readonly string[]): unknown[] {
  const params: unknown[] = [];
  pushRowParams(params, row, localId, dataColumns);
  return params;
}

/** Every data column any of the rows carries, in first-seen order. */
function dataKeysOf(rows: readonly RemoteRow[]): Set<string> {
  const keys = new Set<string>();
  for (const row of rows) for (const key in row.data) keys.add(key);
  return keys;
}

export interface LandingFailure {
  table: string;
  message: string;
}

/**
 * Lands rows of one table with as few statements as the parameter limit
 * allows (one for a page of the feed). A statement that fails changes
 * nothing; its rows are then landed one by one, so a single bad record costs
 * only itself.
 */
async function landTableRows(
  db: DbConnection,
  table: LocalTableName,
  rows: readonly RemoteRow[],
  failures: LandingFailure[],
  session: LandingSession | null,
): Promise<number> {
  const dataColumns = await writableDataColumns(db, table, dataKeysOf(rows));
  const phoneMade = await phoneMadeIdsOf(db, table, session);
  const perRow = 3 + dataColumns.length;
  const chunk = Math.max(1, Math.floor(MAX_PARAMS / perRow));
  const localIdOf = (row: RemoteRow) => phoneMade.get(row.remoteId) ?? row.id;
  let written = 0;
  for (let start = 0; start < rows.length; start += chunk) {
    const part = rows.slice(start, start + chunk);
    try {
      const params: unknown[] = [];
      for (const row of part) pushRowParams(params, row, localIdOf(row), dataColumns);
      const answer = await db.run(upsertSql(table, dataColumns, part.length), params);
      written += Number(answer?.changes?.changes ?? 0);
    } catch {
      for (const row of part) {
        try {
          const answer = await db.run(upsertSql(table, dataColumns, 1), rowParams(row, localIdOf(row), dataColumns));
          written += Number(answer?.changes?.changes ?? 0);
        } catch (error) {
          failures.push({ table, message: messageOf(error) });
        }
      }
    }
  }
  return written;
}

function idLists(ids: readonly number[]): { sql: string; params: unknown[] } {
  const marks = ids.map(() => "?").join(", ");
  return {
    sql: `(${quoteIdent("id")} IN (${marks}) OR ${quoteIdent("remoteId")} IN (${marks})) AND COALESCE(${quoteIdent("syncStatus")}, 'SYNCED') <> 'PENDING_UPLOAD'`,
    params: [...ids.map(String), ...ids],
  };
}

/** Removes the rows of the tombstones' records (with their photo links), except rows waiting for upload. */
async function landTableTombstones(
  db: DbConnection,
  table: LocalTableName,
  ids: readonly number[],
  failures: LandingFailure[],
): Promise<number> {
  let applied = 0;
  const chunk = Math.floor(MAX_PARAMS / 2);
  for (let start = 0; start < ids.length; start += chunk) {
    const part = ids.slice(start, start + chunk);
    const where = idLists(part);
    const link = LINK_TABLES[table];
    if (link) {
      try {
        await db.run(
          `DELETE FROM ${quoteIdent(link.table)} WHERE ${quoteIdent(link.column)} IN (SELECT ${quoteIdent("id")} FROM ${quoteIdent(table)} WHERE ${where.sql})`,
          where.params,
        );
      } catch {
        // Links left behind point at nothing and are cleared by the wipe.
      }
    }
    try {
      const answer = await db.run(`DELETE FROM ${quoteIdent(table)} WHERE ${where.sql}`, where.params);
      applied += Number(answer?.changes?.changes ?? 0);
    } catch (error) {
      failures.push({ table, message: messageOf(error) });
    }
  }
  return applied;
}

export interface PageLanding {
  written: number;
  applied: number;
  entityFailures: LandingFailure[];
  tombstoneFailures: { type: TombstoneType; message: string }[];
}

function groupByTable(rows: readonly RemoteRow[]): Map<LocalTableName, RemoteRow[]> {
  const groups = new Map<LocalTableName, RemoteRow[]>();
  for (const row of rows) {
    const list = groups.get(row.table);
    if (list) list.push(row);
    else groups.set(row.table, [row]);
  }
  return groups;
}

async function inTransaction<T>(db: DbConnection, work: () => Promise<T>): Promise<T> {
  let open = false;
  try {
    await db.execute("BEGIN IMMEDIATE");
    open = true;
  } catch {
    // Another transaction is open on the connection: the statements still
    // carry the landing rule, they just commit with it.
  }
  try {
    const result = await work();
    if (open) await db.execute("COMMIT");
    return result;
  } catch (error) {
    if (open) await db.execute("ROLLBACK").catch(() => undefined);
    throw error;
  }
}

/**
 * Lands one page (records and tombstones) in one transaction, with the sync
 * layer's other writers held back until it commits. Fails only when the
 * database cannot be opened or the commit fails.
 */
export async function landPage(
  rows: readonly RemoteRow[],
  tombstones: readonly Tombstone[] = [],
  session: LandingSession | null = null,
): Promise<PageLanding> {
  const landing: PageLanding = { written: 0, applied: 0, entityFailures: [], tombstoneFailures: [] };
  if (!isNativePlatform() || (rows.length === 0 && tombstones.length === 0)) return landing;
  const db = await getDatabase();
  return exclusiveLanding(() =>
    inTransaction(db, async () => {
      for (const [table, group] of groupByTable(rows)) {
        landing.written += await landTableRows(db, table, group, landing.entityFailures, session);
      }
      const byType = new Map<TombstoneType, number[]>();
      for (const tombstone of tombstones) {
        const list = byType.get(tombstone.entityType) ?? [];
        list.push(tombstone.entityId);
        byType.set(tombstone.entityType, list);
      }
      for (const [type, ids] of byType) {
        const failures: LandingFailure[] = [];
        landing.applied += await landTableTombstones(db, TOMBSTONE_TABLES[type], ids, failures);
        for (const failure of failures) landing.tombstoneFailures.push({ type, message: failure.message });
      }
      return landing;
    }),
  );
}

/** Lands one server record; true when a row was written. */
export async function applyRemoteRow(row: RemoteRow): Promise<boolean> {
  if (!isNativePlatform()) return false;
  const landing = await landPage([row]);
  if (landing.entityFailures.length > 0) throw new Error(landing.entityFailures[0]!.message);
  return landing.written > 0;
}
