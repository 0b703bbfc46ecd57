import { isNativePlatform } from "../../shell/native/bridge.ts";
import type { DbConnection } from "../../shell/native/sqlite.ts";
import { pickWritableColumns, upsertStatement } from "../db/columns.ts";
import { getDatabase } from "../db/open.ts";
import { normalizeRows } from "../db/query-rows.ts";
import { LINK_TABLES, quoteIdent, requireLocalTable, schemaColumns, SYNC_COLUMNS, type LocalTableName } from "../db/schema.ts";
import { exclusiveTransaction, gatedRun, noteRemoteIdAssigned } from "./db-gate.ts";
import { CLIENT_MUTATION_ID_KEY, randomMutationId } from "./payload.ts";
import { entityTableOf, entityTypesOfTable, type SyncEntityType, type SyncQueue } from "./queue.ts";
import { columnsFreeOf, waitingChangesOf } from "./waiting-changes.ts";

export interface LocalWriteRequest {
  /** A local table name; anything else is refused before it reaches SQL. */
  table: string;
  entityType: SyncEntityType;
  /** The row's local id (a new random UUID for a creation). */
  id: string;
  remoteId: number | null;
  operation: "CREATE" | "UPDATE" | "DELETE";
  /** Column values in the local row's form; also the queued payload. */
  data: Record<string, unknown>;
  /**
   * The change's idempotency key. A caller that also writes to the server
   * directly passes the key it sends there, so both reach the server as one.
   */
  clientMutationId?: string | null;
}

const PENDING_UPLOAD = "PENDING_UPLOAD";

function chooseMutationId(request: LocalWriteRequest): string | null {
  if (typeof request.clientMutationId === "string" && request.clientMutationId !== "") return request.clientMutationId;
  const carried = request.data[CLIENT_MUTATION_ID_KEY];
  if (typeof carried === "string" && carried !== "") return carried;
  return randomMutationId();
}

/**
 * Queues a change, then writes its local row as waiting for upload (a
 * deletion only marks the row). Not one transaction: when the row write
 * fails, the change just queued is taken out again before the failure goes
 * on, so a write reported failed never uploads later; a failed enqueue
 * writes nothing. Answers the client mutation id it queued (null in a
 * browser, where it does nothing).
 */
export async function writeLocalAndEnqueue(request: LocalWriteRequest, queue: SyncQueue): Promise<string | null> {
  if (!isNativePlatform()) return null;
  const table = requireLocalTable(request.table);
  const mutationId = chooseMutationId(request);
  const payload: Record<string, unknown> = { ...request.data };
  if (mutationId) payload[CLIENT_MUTATION_ID_KEY] = mutationId;
  else delete payload[CLIENT_MUTATION_ID_KEY];

  const queued = await queue.enqueue({
    entityType: request.entityType,
    entityId: request.id,
    remoteId: request.remoteId,
    operation: request.operation,
    payload,
  });

  try {
    await writeRow(table, request, queue.now());
  } catch (error) {
    try {
      await queue.storage.remove(queued);
    } catch {
      // The queue cannot be reached either; the failure below is what the caller sees.
    }
    throw error;
  }
  return mutationId;
}

async function writeRow(table: LocalTableName, request: LocalWriteRequest, now: number): Promise<void> {
  const db = await getDatabase();
  if (request.operation === "DELETE") {
    await gatedRun(
      db,
      `UPDATE ${quoteIdent(table)} SET deleted = 1, syncStatus = ?, updatedAt = ? WHERE id = ?`,
      [PENDING_UPLOAD, now, request.id],
    );
    return;
  }
  const row: Record<string, unknown> = { ...request.data };
  delete row[CLIENT_MUTATION_ID_KEY];
  Object.assign(row, { id: request.id, syncStatus: PENDING_UPLOAD, updatedAt: now, deleted: 0 });
  const { columns } = await pickWritableColumns(db, table, Object.keys(row));
  if (columns.length === 0) throw new Error(`[offline] 本地表无可用列：${table}`);
  await gatedRun(db, upsertStatement(table, columns), columns.map((column) => toSqlValue(row[column])));
}

/** What the bridge can bind: objects and lists go in as JSON text, flags as 0 or 1. */
function toSqlValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value === "object" && value !== null) return JSON.stringify(value);
  return value;
}

/** The local row's table and the database, or null in a browser or for a type kept nowhere locally. */
async function syncedRowTarget(entityType: string, localId: string): Promise<{ db: DbConnection; table: LocalTableName } | null> {
  if (!isNativePlatform() || !localId) return null;
  const table = entityTableOf(entityType);
  if (!table) return null;
  return { db: await getDatabase(), table };
}

/** A travel takes the server's slug; should that fail, the next pull brings it again. */
async function takeServerSlug(db: DbConnection, entityType: string, localId: string, slug: string | null | undefined): Promise<void> {
  if (entityType !== "TRAVEL" || !slug) return;
  await gatedRun(db, "UPDATE travel SET slug = ? WHERE id = ?", [slug, localId]).catch(() => undefined);
}

/**
 * A row that learns its server id may find another row already holding that
 * record: a copy the pull landed while the row's creation still waited for
 * its answer. The copy's values (the server's) go into the row, except for the
 * fields the row's own waiting changes still send; the copy's waiting changes,
 * photo links and deletion become the row's; then the copy goes. One record,
 * one row.
 */
async function absorbCopies(db: DbConnection, table: LocalTableName, localId: string, remoteId: number): Promise<void> {
  const t = quoteIdent(table);
  await exclusiveTransaction(db, async () => {
    const copies = normalizeRows(await db.query(`SELECT * FROM ${t} WHERE (id = ? OR remoteId = ?) AND id <> ?`, [String(remoteId), remoteId, localId]));
    if (copies.length === 0) return;
    const waiting = await waitingChangesOf(db, table);
    const own = waiting.get(localId);
    const types = entityTypesOfTable(table);
    for (const copy of copies) {
      const values = copy.byName ?? {};
      const copyId = String(values.id);
      const columns = Object.keys(values).filter((column) => !SYNC_COLUMNS.includes(column) && schemaColumns(table).has(column));
      const free = own ? columnsFreeOf(own, columns) : columns;
      if (free.length > 0) {
        await db.run(`UPDATE ${t} SET ${free.map((column) => `${quoteIdent(column)} = ?`).join(", ")} WHERE id = ?`, [
          ...free.map((column) => values[column] ?? null),
          localId,
        ]);
      }
      if (Number(values.deleted) === 1) await db.run(`UPDATE ${t} SET deleted = 1 WHERE id = ?`, [localId]);
      if (waiting.has(copyId) && types.length > 0) {
        await db.run(`UPDATE sync_queue SET entityId = ? WHERE entityId = ? AND entityType IN (${types.map(() => "?").join(", ")})`, [localId, copyId, ...types]);
        await db.run(`UPDATE ${t} SET syncStatus = ? WHERE id = ?`, [PENDING_UPLOAD, localId]);
      }
      const link = LINK_TABLES[table];
      if (link) {
        const [linked, column] = [quoteIdent(link.table), quoteIdent(link.column)];
        await db.run(`UPDATE OR IGNORE ${linked} SET ${column} = ? WHERE ${column} = ?`, [localId, copyId]);
        await db.run(`DELETE FROM ${linked} WHERE ${column} = ?`, [copyId]);
      }
      await db.run(`DELETE FROM ${t} WHERE id = ?`, [copyId]);
    }
  });
}

/** Records the row's server id, making one row of it and any copy of its record. */
async function takeRemoteId(db: DbConnection, table: LocalTableName, localId: string, remoteId: number | null): Promise<void> {
  if (remoteId === null) return;
  noteRemoteIdAssigned();
  await absorbCopies(db, table, localId, remoteId);
}

/**
 * Marks a local row as agreeing with the server after a change reached it.
 * A null server id keeps the stored one; a travel's server slug replaces the
 * phone's. The deleted flag stays as it is.
 */
export async function markLocalSynced(
  entityType: string,
  localId: string,
  remoteId: number | null,
  slug?: string | null,
): Promise<void> {
  const target = await syncedRowTarget(entityType, localId);
  if (!target) return;
  const { db, table } = target;
  await gatedRun(db, `UPDATE ${quoteIdent(table)} SET syncStatus = ?, remoteId = COALESCE(?, remoteId) WHERE id = ?`, [
    "SYNCED",
    remoteId,
    localId,
  ]);
  await takeRemoteId(db, table, localId, remoteId);
  await takeServerSlug(db, entityType, localId, slug);
}

/**
 * Records the server's id (and a travel's slug) on a row that still has
 * changes waiting, without calling it synced: the pull must keep leaving it
 * alone until the last of them is up.
 */
export async function recordRemoteIdentity(
  entityType: string,
  localId: string,
  remoteId: number | null,
  slug?: string | null,
): Promise<void> {
  const target = await syncedRowTarget(entityType, localId);
  if (!target) return;
  const { db, table } = target;
  if (remoteId !== null) await gatedRun(db, `UPDATE ${quoteIdent(table)} SET remoteId = ? WHERE id = ?`, [remoteId, localId]);
  await takeRemoteId(db, table, localId, remoteId);
  await takeServerSlug(db, entityType, localId, slug);
}

/**
 * The server no longer has the record (it answered 404 to a change of it):
 * its row, the row's photo links and every queued change of it go from the
 * phone, instead of a change that can never be sent.
 */
export async function forgetGoneRecord(entityType: string, localId: string, queue: SyncQueue): Promise<void> {
  const target = await syncedRowTarget(entityType, localId);
  if (target) {
    const { db, table } = target;
    const link = LINK_TABLES[table];
    if (link) {
      await gatedRun(db, `DELETE FROM ${quoteIdent(link.table)} WHERE ${quoteIdent(link.column)} = ?`, [localId]).catch(() => undefined);
    }
    await gatedRun(db, `DELETE FROM ${quoteIdent(table)} WHERE id = ?`, [localId]);
  }
  await queue.markDoneByEntityId(localId);
}
