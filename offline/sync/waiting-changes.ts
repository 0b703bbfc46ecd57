import type { DbConnection } from "../../shell/native/sqlite.ts";
import { normalizeRows, rowValue } from "../db/query-rows.ts";
import type { LocalTableName } from "../db/schema.ts";
import { CLIENT_MUTATION_ID_KEY, parsePayload } from "./payload.ts";
import { entityTableOf } from "./entity-tables.ts";

/** What a row's queued changes will still send: the columns they carry, or all of them, and whether one deletes it. */
export interface WaitingChange {
  fields: Set<string> | "all";
  deleting: boolean;
}

/**
 * The rows of a table with changes still queued (in any status: a given-up
 * change is the user's to bring back), by local id. Read straight from the
 * connection, so a landing that holds the other writers back can ask too.
 */
export async function waitingChangesOf(db: DbConnection, table: LocalTableName): Promise<Map<string, WaitingChange>> {
  const result = await db.query("SELECT entityType, entityId, operation, payload FROM sync_queue WHERE entityId IS NOT NULL", []);
  const waiting = new Map<string, WaitingChange>();
  for (const row of normalizeRows(result)) {
    if (entityTableOf(String(rowValue(row, "entityType", 0) ?? "")) !== table) continue;
    const id = String(rowValue(row, "entityId", 1));
    const entry = waiting.get(id) ?? { fields: new Set<string>(), deleting: false };
    waiting.set(id, entry);
    const operation = rowValue(row, "operation", 2);
    if (operation === "DELETE") {
      entry.deleting = true;
      continue;
    }
    let payload: Record<string, unknown>;
    try {
      payload = parsePayload(String(rowValue(row, "payload", 3) ?? ""));
    } catch {
      // A change that cannot be read may carry anything.
      entry.fields = "all";
      continue;
    }
    if (entry.fields === "all") continue;
    for (const key of Object.keys(payload)) if (key !== CLIENT_MUTATION_ID_KEY) entry.fields.add(key);
  }
  return waiting;
}

/** The data columns a pulled record may still set on a row with these changes waiting. */
export function columnsFreeOf(change: WaitingChange, columns: readonly string[]): string[] {
  const { fields } = change;
  if (change.deleting || fields === "all") return [];
  return columns.filter((column) => !fields.has(column));
}
