import type { DbConnection } from "../../shell/native/sqlite.ts";
import { normalizeRows, rowValue } from "./query-rows.ts";
import { isLocalTable, quoteIdent, requireLocalTable, schemaColumns, type LocalTableName } from "./schema.ts";

// Live column names per table, until the database is closed.
const cache = new Map<string, Set<string>>();

export function clearColumnCache(): void {
  cache.clear();
}

/** Records a column the heal pass has just added. */
export function noteColumnAdded(table: LocalTableName, column: string): void {
  cache.get(table)?.add(column);
}

/** The table's live column names, or null when they cannot be read (or the table is not ours). */
export async function tableColumnSet(db: DbConnection, table: string): Promise<Set<string> | null> {
  if (!isLocalTable(table)) return null;
  const cached = cache.get(table);
  if (cached) return cached;
  try {
    const rows = normalizeRows(await db.query(`PRAGMA table_info(${quoteIdent(table)})`, []));
    const names = new Set<string>();
    for (const row of rows) {
      const name = rowValue(row, "name", 1);
      if (typeof name === "string" && name !== "") names.add(name);
    }
    if (names.size === 0) return null;
    cache.set(table, names);
    return names;
  } catch {
    return null;
  }
}

/**
 * Which keys of a row may be written: those the schema knows and the live
 * table has. When the live set cannot be read the schema alone decides, so a
 * key never becomes an identifier just because it arrived in the data.
 */
export async function pickWritableColumns(
  db: DbConnection,
  table: string,
  keys: readonly string[],
): Promise<{ table: LocalTableName; columns: string[]; skipped: string[] }> {
  const known = requireLocalTable(table);
  const allowed = schemaColumns(known);
  const live = await tableColumnSet(db, known);
  const columns: string[] = [];
  const skipped: string[] = [];
  for (const key of keys) {
    if (allowed.has(key) && (live === null || live.has(key))) columns.push(key);
    else skipped.push(key);
  }
  if (skipped.length > 0) console.warn(`[offline] 本地表缺列，已跳过写入：${known}`, skipped.join(", "));
  return { table: known, columns, skipped };
}

/** The upsert of the local writers over whitelisted columns (id among them). */
export function upsertStatement(table: LocalTableName, columns: readonly string[]): string {
  const allowed = schemaColumns(table);
  for (const column of columns) {
    if (!allowed.has(column)) throw new Error(`[offline] 未知的本地列：${table}.${column}`);
  }
  const names = columns.map(quoteIdent);
  const updates = names.map((name) => `${name} = excluded.${name}`).join(", ");
  return `INSERT INTO ${quoteIdent(table)} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")}) ON CONFLICT(${quoteIdent("id")}) DO UPDATE SET ${updates}`;
}
