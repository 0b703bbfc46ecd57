/*
 * Keeps local changes waiting for the server as entries with a status, in a SQLite table on the
 * phone and in a map in a browser. SyncQueue turns a change into a full record and moves it
 * between statuses; the storage beneath it just adds, lists, patches and removes. An entry starts
 * as PENDING, is marked SYNCING by whoever sends it, and is then removed on success or marked
 * FAILED or DEAD. The storage is chosen on first use and shared until the local wipe resets it.
 */
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { setQueueStorageReset } from "../account/binding.ts";
import { getDatabase } from "../db/open.ts";
import { normalizeRows, rowValue, type QueryRow } from "../db/query-rows.ts";
import { systemClock, type Clock } from "./clock.ts";
import { gatedQuery, gatedRun } from "./db-gate.ts";
import type { SyncEntityType } from "./entity-tables.ts";
import { normalizePayload, randomMutationId } from "./payload.ts";

export { CLIENT_MUTATION_ID_KEY } from "./payload.ts";
export { ENTITY_TABLES, entityTableOf, entityTypesOfTable, type SyncEntityType } from "./entity-tables.ts";

export type SyncOperation = "CREATE" | "UPDATE" | "DELETE" | "UPLOAD_MEDIA";

/**
 * Success has no status, since a finished change is deleted. FAILED and DEAD entries return to
 * PENDING through retry.
 */
export type QueueStatus = "PENDING" | "SYNCING" | "FAILED" | "DEAD";

/** One queued change. entityType and operation are read back as stored, so code must expect others. */
export interface QueueItem {
  /**
   * Given by the storage on adding; it also breaks ties between equal createdAt values.
   */
  id: number;
  entityType: SyncEntityType;
  /**
   * Null for a change tied to no local record; markDoneByEntityId cannot reach such an entry.
   */
  entityId: string | null;
  remoteId: number | null;
  operation: SyncOperation;
  /** JSON text of an object holding the change in the local row's form. */
  payload: string;
  /**
   * Failures counted by markFailed. A retry does not reset it.
   */
  retryCount: number;
  status: QueueStatus;
  lastError: string | null;
  /**
   * Decides the place in the queue. QueuePatch leaves it out, so later updates cannot reorder
   * entries.
   */
  createdAt: number;
  updatedAt: number;
}

export type QueueRecord = Omit<QueueItem, "id">;

/**
 * What a caller supplies; enqueue fills in the status, count and times, and turns the payload into
 * JSON text.
 */
export interface NewQueueItem {
  entityType: SyncEntityType;
  entityId: string | null;
  remoteId: number | null;
  operation: SyncOperation;
  payload: unknown;
}

/**
 * The fields that may change after queueing. A key that is present is written, even as null; a
 * missing key leaves the field alone.
 */
export type QueuePatch = Partial<Pick<QueueItem, "entityId" | "remoteId" | "retryCount" | "status" | "lastError" | "updatedAt">>;

/**
 * The open string part makes room for a stored status outside the four known ones.
 */
export type QueueStats = Record<QueueStatus, number> & Record<string, number>;

/**
 * The seventh failure still gives FAILED; the eighth gives DEAD.
 */
export const MAX_FAILURES = 8;
export const GAVE_UP_SUFFIX = "（已停止重试，可在同步中心手动重试）";

/**
 * SyncQueue counts on update and remove passing quietly over an id that no longer exists.
 */
export interface QueueStorage {
  add(record: QueueRecord): Promise<number>;
  list(status?: QueueStatus): Promise<QueueItem[]>;
  update(id: number, patch: QueuePatch): Promise<void>;
  remove(id: number): Promise<void>;
}

/**
 * The order must match the positions used in toItem.
 */
const COLUMNS = "id, entityType, entityId, remoteId, operation, payload, retryCount, status, lastError, createdAt, updatedAt";
// Changes queued in the same millisecond keep the order they were queued in.
const ORDER = "ORDER BY createdAt ASC, id ASC";
/**
 * Serves as the list of permitted columns as well: these names go into the SQL text, so a stray
 * key in a patch is ignored.
 */
const PATCH_ORDER = ["entityId", "remoteId", "retryCount", "status", "lastError", "updatedAt"] as const;

/**
 * Null and "" take the fallback, where a plain Number() would turn them into 0. "12" gives 12,
 * "abc" the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Empty values are caught before Number(), which would make them 0 and so turn "no server id" into
 * an id.
 */
function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const textOrNull = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/**
 * Tolerates missing or oddly typed values, so one damaged row does not make the whole list fail.
 */
function toItem(row: QueryRow): QueueItem {
  const at = (name: string, position: number) => rowValue(row, name, position);
  return {
    id: numberOr(at("id", 0), 0),
    entityType: String(at("entityType", 1) ?? "") as SyncEntityType,
    entityId: textOrNull(at("entityId", 2)),
    remoteId: numberOrNull(at("remoteId", 3)),
    operation: String(at("operation", 4) ?? "") as SyncOperation,
    payload: String(at("payload", 5) ?? ""),
    retryCount: numberOr(at("retryCount", 6), 0),
    status: String(at("status", 7) ?? "") as QueueStatus,
    lastError: textOrNull(at("lastError", 8)),
    createdAt: numberOr(at("createdAt", 9), 0),
    updatedAt: numberOr(at("updatedAt", 10), 0),
  };
}

/** The phone's queue: the table sync_queue. Every failure reaches the caller. */
export class SqliteQueueStorage implements QueueStorage {
  async add(record: QueueRecord): Promise<number> {
    const db = await getDatabase();
    const answer = await gatedRun(
      db,
      "INSERT INTO sync_queue (entityType, entityId, remoteId, operation, payload, retryCount, status, lastError, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
      [
        record.entityType,
        record.entityId,
        record.remoteId,
        record.operation,
        record.payload,
        record.retryCount,
        record.status,
        record.lastError,
        record.createdAt,
        record.updatedAt,
      ],
    );
    // The insert's own answer: a separate last_insert_rowid() could see
    // another task's insert on the shared connection.
    return numberOr(answer?.changes?.lastId, 0);
  }

  async list(status?: QueueStatus): Promise<QueueItem[]> {
    const db = await getDatabase();
    const result =
      status === undefined
        ? await gatedQuery(db, `SELECT ${COLUMNS} FROM sync_queue ${ORDER}`)
        : await gatedQuery(db, `SELECT ${COLUMNS} FROM sync_queue WHERE status = ? ${ORDER}`, [status]);
    return normalizeRows(result).map(toItem);
  }

  async update(id: number, patch: QueuePatch): Promise<void> {
    // For { lastError: "x", status: "DEAD" } this gives status, then lastError, and so "SET status
    // = ?, lastError = ?".
    const fields = PATCH_ORDER.filter((field) => Object.hasOwn(patch, field));
    // An empty SET clause would be invalid SQL.
    if (fields.length === 0) return;
    const db = await getDatabase();
    // The values come from the same fields array as the placeholders, so they line up; the id
    // fills the last one.
    await gatedRun(db, `UPDATE sync_queue SET ${fields.map((field) => `${field} = ?`).join(", ")} WHERE id = ?`, [
      ...fields.map((field) => patch[field] ?? null),
      id,
    ]);
  }

  async remove(id: number): Promise<void> {
    const db = await getDatabase();
    await gatedRun(db, "DELETE FROM sync_queue WHERE id = ?", [id]);
  }
}

/** The browser's queue: lives as long as the page. */
export class MemoryQueueStorage implements QueueStorage {
  /**
   * A Map iterates in insertion order, which here is also id order, so list needs no sort.
   */
  private readonly entries = new Map<number, QueueItem>();
  /**
   * Counts up without reuse, so the id of a removed entry is not given to a later change.
   */
  private next = 1;

  async add(record: QueueRecord): Promise<number> {
    const id = this.next++;
    this.entries.set(id, { ...record, id });
    return id;
  }

  async list(status?: QueueStatus): Promise<QueueItem[]> {
    // Hands out copies: a caller that alters a listed item must not alter the queue, just as with
    // rows read from the table.
    return [...this.entries.values()].filter((item) => status === undefined || item.status === status).map((item) => ({ ...item }));
  }

  async update(id: number, patch: QueuePatch): Promise<void> {
    const item = this.entries.get(id);
    if (!item) return;
    for (const field of PATCH_ORDER) {
      // Writes into the stored entry itself, under the same present-key rule as the table's
      // update.
      if (Object.hasOwn(patch, field)) (item as unknown as Record<string, unknown>)[field] = patch[field] ?? null;
    }
  }

  async remove(id: number): Promise<void> {
    this.entries.delete(id);
  }
}

let storage: QueueStorage | null = null;

/** The one queue storage of the app run. */
export function getQueueStorage(): QueueStorage {
  // Decided once. In a browser the entries live inside this object, so a second one would start
  // out empty.
  storage ??= isNativePlatform() ? new SqliteQueueStorage() : new MemoryQueueStorage();
  return storage;
}

/** Forgets the storage, so the next call makes a new one (the local wipe). */
export function resetQueueStorage(): void {
  storage = null;
}

// Done on load, so importing this module is enough for the wipe to reach the storage.
setQueueStorageReset(resetQueueStorage);

/** The queue's operations over a storage; holds nothing else, so any number may share one storage. */
export class SyncQueue {
  constructor(
    readonly storage: QueueStorage,
    private readonly clock: Clock = systemClock,
    private readonly makeMutationId: () => string | null = randomMutationId,
  ) {}

  now(): number {
    return this.clock.now();
  }

  /**
   * Returns the id the storage gave. One clock reading serves both times, so a new entry has equal
   * createdAt and updatedAt.
   */
  async enqueue(item: NewQueueItem): Promise<number> {
    const now = this.clock.now();
    return this.storage.add({
      entityType: item.entityType,
      entityId: item.entityId,
      remoteId: item.remoteId,
      operation: item.operation,
      payload: JSON.stringify(normalizePayload(item.payload, this.makeMutationId)),
      retryCount: 0,
      status: "PENDING",
      lastError: null,
      createdAt: now,
      updatedAt: now,
    });
  }

  /**
   * FAILED entries are not included; they come back here after a retry.
   */
  pending(): Promise<QueueItem[]> {
    return this.storage.list("PENDING");
  }

  all(): Promise<QueueItem[]> {
    return this.storage.list();
  }

  markSyncing(id: number): Promise<void> {
    return this.storage.update(id, { status: "SYNCING", updatedAt: this.clock.now() });
  }

  markDone(id: number): Promise<void> {
    return this.storage.remove(id);
  }

  async markDoneByEntityId(entityId: string | null | undefined): Promise<void> {
    // Without this, null would match the entries that have no entity and delete them.
    if (!entityId) return;
    // The list is a snapshot, so removing while looping skips nothing. Entries go whatever their
    // status.
    for (const item of await this.storage.list()) {
      if (item.entityId === entityId) await this.storage.remove(item.id);
    }
  }

  /** Counts a failure: "DEAD" at the eighth, else "FAILED"; null when the entry is gone. */
  async markFailed(id: number, message: string): Promise<"FAILED" | "DEAD" | null> {
    // The storage has no read by id, and the new count depends on the old one.
    const item = (await this.storage.list()).find((entry) => entry.id === id);
    if (!item) return null;
    const retryCount = item.retryCount + 1;
    // A count of 6 becomes 7 and stays FAILED, 7 becomes 8 and is DEAD. After a retry, 8 becomes 9
    // and is DEAD at once.
    const dead = retryCount >= MAX_FAILURES;
    const status = dead ? "DEAD" : "FAILED";
    await this.storage.update(id, {
      retryCount,
      status,
      lastError: dead ? `${message}${GAVE_UP_SUFFIX}` : message,
      updatedAt: this.clock.now(),
    });
    return status;
  }

  /**
   * Gives up at once, whatever the count, which stays as it was; the message is stored without the
   * suffix.
   */
  markDead(id: number, message: string): Promise<void> {
    return this.storage.update(id, { status: "DEAD", lastError: message, updatedAt: this.clock.now() });
  }

  /** Back to "PENDING" with the failure count kept. */
  retry(id: number): Promise<void> {
    return this.storage.update(id, { status: "PENDING", lastError: null, updatedAt: this.clock.now() });
  }

  /**
   * Leaves updatedAt and the status as they are.
   */
  setRemoteId(id: number, remoteId: number): Promise<void> {
    return this.storage.update(id, { remoteId });
  }

  async stats(): Promise<QueueStats> {
    const stats: QueueStats = { PENDING: 0, SYNCING: 0, FAILED: 0, DEAD: 0 };
    // The fallback to 0 starts a count for an unknown stored status; without it the sum would be
    // NaN.
    for (const item of await this.storage.list()) stats[item.status] = (stats[item.status] ?? 0) + 1;
    return stats;
  }
}
