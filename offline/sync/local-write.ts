import { isNativePlatform } from "../../shell/native/bridge.ts";
import type { DbConnection } from "../../shell/native/sqlite.ts";
import { pickWritableColumns, upsertStatement } from "../db/columns.ts";
import { getDatabase } from "../db/open.ts";
import { quoteIdent, requireLocalTable, type LocalTableName } from "../db/schema.ts";
import { gatedRun, noteRemoteIdAssigned } from "./db-gate.ts";
import { CLIENT_MUTATION_ID_KEY, randomMutationId } from "./payload.ts";
import { entityTableOf, type SyncEntityType, type SyncQueue } from "./queue.ts";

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
async function syncedRowTarget(entityType: string, localId: string): Promise<{ db: DbConnection; table: string } | null> {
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
  if (remoteId !== null) noteRemoteIdAssigned();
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
  if (remoteId !== null) {
    await gatedRun(db, `UPDATE ${quoteIdent(table)} SET remoteId = ? WHERE id = ?`, [remoteId, localId]);
    noteRemoteIdAssigned();
  }
  await takeServerSlug(db, entityType, localId, slug);
}
