import { isNativePlatform } from "../../shell/native/bridge.ts";
import { tableColumnSet } from "./columns.ts";
import { getDatabase } from "./open.ts";
import { normalizeRows, rowValue, type QueryRow } from "./query-rows.ts";
import { isLocalTable, quoteIdent, requireLocalTable } from "./schema.ts";

export { normalizeRows, rowValue, type QueryRow } from "./query-rows.ts";
export { pickWritableColumns, tableColumnSet, upsertStatement } from "./columns.ts";

/** The columns every syncable row shares. */
export type LocalSyncStatus = "SYNCED" | "PENDING_UPLOAD";

export interface LocalRow {
  id: string;
  remoteId: number | null;
  updatedAt: number;
  syncStatus: LocalSyncStatus | null;
  deleted: 0 | 1;
}

/** The table's live column names, or null in a browser, for a table without columns or on any failure. */
export async function listTableColumns(table: string): Promise<string[] | null> {
  if (!isNativePlatform() || !isLocalTable(table)) return null;
  try {
    const set = await tableColumnSet(await getDatabase(), table);
    return set && set.size > 0 ? [...set] : null;
  } catch {
    return null;
  }
}

/** Runs a read; fails in a browser, when the database cannot be opened, or when the query fails. */
export async function queryLocal(sql: string, args: readonly unknown[] = []): Promise<QueryRow[]> {
  const db = await getDatabase();
  return normalizeRows(await db.query(sql, [...args]));
}

/** The row with this id, or null; fails as queryLocal does, and for a table that is not ours. */
export async function getLocalRowById(table: string, id: string): Promise<QueryRow | null> {
  const known = requireLocalTable(table);
  const rows = await queryLocal(`SELECT * FROM ${quoteIdent(known)} WHERE ${quoteIdent("id")} = ? LIMIT 1`, [id]);
  return rows[0] ?? null;
}

/** The row's server id, or null (browser, empty id, no row, NULL, unknown table, any failure). */
export async function lookupRemoteId(table: string, localId: string): Promise<number | null> {
  if (!isNativePlatform() || !localId || !isLocalTable(table)) return null;
  try {
    const rows = await queryLocal(
      `SELECT ${quoteIdent("remoteId")} FROM ${quoteIdent(table)} WHERE ${quoteIdent("id")} = ? LIMIT 1`,
      [localId],
    );
    const value = rowValue(rows[0], "remoteId", 0);
    if (value === null || value === undefined || value === "") return null;
    const id = Number(value);
    return Number.isFinite(id) ? id : null;
  } catch {
    return null;
  }
}
