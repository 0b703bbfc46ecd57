import { isNativePlatform } from "../../shell/native/bridge.ts";
import type { DbConnection } from "../../shell/native/sqlite.ts";
import { tableColumnSet } from "../db/columns.ts";
import { getDatabase } from "../db/open.ts";
import { normalizeRows, rowValue } from "../db/query-rows.ts";
import { LINK_TABLES, quoteIdent, schemaColumns, SYNC_COLUMNS, type LocalTableName } from "../db/schema.ts";
import { exclusiveTransaction, remoteIdVersion } from "./db-gate.ts";
import type { RemoteRow, Tombstone, TombstoneType } from "./mappers.ts";
import { entityTypesOfTable } from "./entity-tables.ts";
import { columnsFreeOf, waitingChangesOf } from "./waiting-changes.ts";

// Landing server records. Which copy wins never compares the phone's clock
// with the server's: a row with no change of its own waiting takes the
// server's copy whole; a row with changes waiting keeps its own values for the
// fields those changes send, and takes the server's for the rest, until they
// are sent; a row deleted on the phone stays deleted. A tombstone ends its
// record on the phone, waiting changes and all: the server no longer has it.
// The rule is part of the write itself, so a local write that comes between
// reading and writing is never overwritten.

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

/** The data columns of the rows that the table has; the missing ones are named in a warning. */
async function writableDataColumns(db: DbConnection, table: LocalTableName, keys: Iterable<string>): Promise<string[]> {
  const allowed = schemaColumns(table);
  const live = await tableColumnSet(db, table);
  const columns: string[] = [];
  const skipped: string[] = [];
  for (const key of keys) {
    if (SYNC_COLUMNS.includes(key)) continue;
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

// Tables the phone never writes itself: every updatedAt in them is a server
// time, so a copy older than the row's (a feed page read before a pull) is
// told apart without the phone's clock.
const SERVER_COPIES_ONLY: ReadonlySet<LocalTableName> = new Set(["social_post"]);

/**
 * One conditional upsert over many rows, for rows with no change waiting: a
 * row the phone deleted stays deleted, and a row marked waiting without a
 * queued change (its change lost before the start-up repair queues it again)
 * is left for that repair.
 */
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
    `AND COALESCE(${t}.${quoteIdent("deleted")}, 0) <> 1` +
    (SERVER_COPIES_ONLY.has(table) ? ` AND COALESCE(${t}.${quoteIdent("updatedAt")}, 0) <= excluded.${quoteIdent("updatedAt")}` : "")
  );
}

/**
 * The upsert of one row whose own changes still wait: only the columns they
 * do not send take the server's values; the row stays waiting, and deleted
 * when the phone deleted it.
 */
function waitingUpsertSql(table: LocalTableName, dataColumns: readonly string[], freeColumns: readonly string[]): string {
  const t = quoteIdent(table);
  const columns = [...SYNC_COLUMNS, ...dataColumns].map(quoteIdent);
  const updates = [`${quoteIdent("remoteId")} = excluded.${quoteIdent("remoteId")}`, ...freeColumns.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`)];
  return (
    `INSERT INTO ${t} (${columns.join(", ")}) VALUES (${["?", "?", "?", "'SYNCED'", "0", ...dataColumns.map(() => "?")].join(", ")}) ` +
    `ON CONFLICT(${quoteIdent("id")}) DO UPDATE SET ${updates.join(", ")} ` +
    `WHERE COALESCE(${t}.${quoteIdent("deleted")}, 0) <> 1`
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

/** Which of these local ids the table holds a row for. */
async function existingIds(db: DbConnection, table: LocalTableName, ids: readonly string[]): Promise<Set<string>> {
  const found = new Set<string>();
  const chunk = MAX_PARAMS;
  for (let start = 0; start < ids.length; start += chunk) {
    const part = ids.slice(start, start + chunk);
    const result = await db.query(`SELECT ${quoteIdent("id")} FROM ${quoteIdent(table)} WHERE ${quoteIdent("id")} IN (${part.map(() => "?").join(", ")})`, [...part]);
    for (const row of normalizeRows(result)) found.add(String(rowValue(row, "id", 0)));
  }
  return found;
}

export interface LandingFailure {
  table: string;
  message: string;
}

interface TableLanding {
  written: number;
  /** Records kept back for a later pull. */
  held: number;
}

/**
 * Lands rows of one table with as few statements as the parameter limit
 * allows (one for a page of the feed). A statement that fails changes
 * nothing; its rows are then landed one by one, so a single bad record costs
 * only itself. In a held table, a record the phone holds no row for is kept
 * back: it may be the one a creation still awaiting its answer made.
 */
async function landTableRows(
  db: DbConnection,
  table: LocalTableName,
  rows: readonly RemoteRow[],
  failures: LandingFailure[],
  session: LandingSession | null,
  held: boolean,
): Promise<TableLanding> {
  const dataColumns = await writableDataColumns(db, table, dataKeysOf(rows));
  const phoneMade = await phoneMadeIdsOf(db, table, session);
  const waiting = await waitingChangesOf(db, table);
  const localIdOf = (row: RemoteRow) => phoneMade.get(row.remoteId) ?? row.id;
  const landing: TableLanding = { written: 0, held: 0 };

  let plain: RemoteRow[] = [];
  const ownChangesWaiting: RemoteRow[] = [];
  for (const row of rows) (waiting.has(localIdOf(row)) ? ownChangesWaiting : plain).push(row);
  if (held && plain.length > 0) {
    const present = await existingIds(db, table, plain.map(localIdOf));
    const known = plain.filter((row) => present.has(localIdOf(row)));
    landing.held += plain.length - known.length;
    plain = known;
  }

  const perRow = 3 + dataColumns.length;
  const chunk = Math.max(1, Math.floor(MAX_PARAMS / perRow));
  for (let start = 0; start < plain.length; start += chunk) {
    const part = plain.slice(start, start + chunk);
    try {
      const params: unknown[] = [];
      for (const row of part) pushRowParams(params, row, localIdOf(row), dataColumns);
      const answer = await db.run(upsertSql(table, dataColumns, part.length), params);
      landing.written += Number(answer?.changes?.changes ?? 0);
    } catch {
      for (const row of part) {
        try {
          const answer = await db.run(upsertSql(table, dataColumns, 1), rowParams(row, localIdOf(row), dataColumns));
          landing.written += Number(answer?.changes?.changes ?? 0);
        } catch (error) {
          failures.push({ table, message: messageOf(error) });
        }
      }
    }
  }

  for (const row of ownChangesWaiting) {
    const localId = localIdOf(row);
    const free = columnsFreeOf(waiting.get(localId)!, dataColumns);
    try {
      const answer = await db.run(waitingUpsertSql(table, dataColumns, free), rowParams(row, localId, dataColumns));
      landing.written += Number(answer?.changes?.changes ?? 0);
    } catch (error) {
      failures.push({ table, message: messageOf(error) });
    }
  }
  return landing;
}

function idLists(ids: readonly number[]): { sql: string; params: unknown[] } {
  const marks = ids.map(() => "?").join(", ");
  return {
    sql: `${quoteIdent("id")} IN (${marks}) OR ${quoteIdent("remoteId")} IN (${marks})`,
    params: [...ids.map(String), ...ids],
  };
}

/** The server ids among these that the table holds a row for, by server id or as the row's own id. */
async function heldRecords(db: DbConnection, table: LocalTableName, ids: readonly number[]): Promise<Set<number>> {
  const where = idLists(ids);
  const result = await db.query(`SELECT ${quoteIdent("id")}, ${quoteIdent("remoteId")} FROM ${quoteIdent(table)} WHERE ${where.sql}`, where.params);
  const found = new Set<number>();
  for (const row of normalizeRows(result)) {
    const remote = Number(rowValue(row, "remoteId", 1));
    if (Number.isFinite(remote)) found.add(remote);
    const own = Number(rowValue(row, "id", 0));
    if (Number.isFinite(own)) found.add(own);
  }
  return found;
}

/**
 * Ends the tombstones' records on the phone: their rows, photo links and
 * queued changes go, whatever waits (the server will not take a change to a
 * record it no longer has). In a held table, a tombstone for a record the
 * phone holds no row of is kept back for a later pull too.
 */
async function landTableTombstones(
  db: DbConnection,
  table: LocalTableName,
  ids: readonly number[],
  failures: LandingFailure[],
  held: boolean,
): Promise<TableLanding> {
  const landing: TableLanding = { written: 0, held: 0 };
  const chunk = Math.floor(MAX_PARAMS / 2);
  const types = entityTypesOfTable(table);
  for (let start = 0; start < ids.length; start += chunk) {
    const part = ids.slice(start, start + chunk);
    const where = idLists(part);
    if (held) {
      const present = await heldRecords(db, table, part);
      landing.held += part.filter((id) => !present.has(id)).length;
    }
    const rowsOfThem = `SELECT ${quoteIdent("id")} FROM ${quoteIdent(table)} WHERE ${where.sql}`;
    const link = LINK_TABLES[table];
    if (link) {
      try {
        await db.run(`DELETE FROM ${quoteIdent(link.table)} WHERE ${quoteIdent(link.column)} IN (${rowsOfThem})`, where.params);
      } catch {
        // Links left behind point at nothing and are cleared by the wipe.
      }
    }
    try {
      if (types.length > 0) {
        await db.run(
          `DELETE FROM sync_queue WHERE entityType IN (${types.map(() => "?").join(", ")}) AND entityId IN (${rowsOfThem})`,
          [...types, ...where.params],
        );
      }
      const answer = await db.run(`DELETE FROM ${quoteIdent(table)} WHERE ${where.sql}`, where.params);
      landing.written += Number(answer?.changes?.changes ?? 0);
    } catch (error) {
      failures.push({ table, message: messageOf(error) });
    }
  }
  return landing;
}

export interface PageLanding {
  written: number;
  applied: number;
  /** Records and tombstones kept back while a creation of the phone's awaits its answer. */
  held: number;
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

export interface LandingOptions {
  session?: LandingSession | null;
  /**
   * Tables where a creation of the phone's may be on the server under an id
   * the phone has not learnt: a record (or tombstone) of them that the phone
   * cannot place is kept back rather than landed as a second copy.
   */
  held?: ReadonlySet<LocalTableName>;
}

/**
 * Lands one page (records and tombstones) in one transaction, with the sync
 * layer's other writers held back until it commits. Fails only when the
 * database cannot be opened or the commit fails.
 */
export async function landPage(
  rows: readonly RemoteRow[],
  tombstones: readonly Tombstone[] = [],
  options: LandingOptions = {},
): Promise<PageLanding> {
  const landing: PageLanding = { written: 0, applied: 0, held: 0, entityFailures: [], tombstoneFailures: [] };
  if (!isNativePlatform() || (rows.length === 0 && tombstones.length === 0)) return landing;
  const db = await getDatabase();
  const session = options.session ?? null;
  const held = options.held ?? new Set<LocalTableName>();
  return exclusiveTransaction(db, async () => {
    for (const [table, group] of groupByTable(rows)) {
      const part = await landTableRows(db, table, group, landing.entityFailures, session, held.has(table));
      landing.written += part.written;
      landing.held += part.held;
    }
    const byType = new Map<TombstoneType, number[]>();
    for (const tombstone of tombstones) {
      const list = byType.get(tombstone.entityType) ?? [];
      list.push(tombstone.entityId);
      byType.set(tombstone.entityType, list);
    }
    for (const [type, ids] of byType) {
      const failures: LandingFailure[] = [];
      const table = TOMBSTONE_TABLES[type];
      const part = await landTableTombstones(db, table, ids, failures, held.has(table));
      landing.applied += part.written;
      landing.held += part.held;
      for (const failure of failures) landing.tombstoneFailures.push({ type, message: failure.message });
    }
    return landing;
  });
}

/** Lands one server record; true when a row was written. */
export async function applyRemoteRow(row: RemoteRow): Promise<boolean> {
  if (!isNativePlatform()) return false;
  const landing = await landPage([row]);
  if (landing.entityFailures.length > 0) throw new Error(landing.entityFailures[0]!.message);
  return landing.written > 0;
}
