import { isNativePlatform } from "../../shell/native/bridge.ts";
import { lookupRemoteId as lookupLocalRemoteId, queryLocal, rowValue } from "../db/rows.ts";
import { onNetworkChange as subscribeNetwork, type NetworkStatus } from "../network.ts";
import { systemClock, systemTimer, type Clock, type Timer, type TimerHandle } from "./clock.ts";
import type { LocalTableName } from "../db/schema.ts";
import { isDeferral, isPermanentFailure, refusalStatus, SyncDispatcher, type UploadOutcome } from "./dispatcher.ts";
import { forgetGoneRecord, markLocalSynced, recordRemoteIdentity } from "./local-write.ts";
import { FULL_PULL_KINDS, pullFull, pullIncremental, SyncPuller } from "./pull.ts";
import { entityTableOf, getQueueStorage, MAX_FAILURES, SyncQueue, type QueueItem, type SyncEntityType } from "./queue.ts";
import { createAnswerAwaited, createMayBeOnServer } from "./unsure-create.ts";

export { FULL_PULL_KINDS } from "./pull.ts";

export const SYNC_INTERVAL_MS = 30_000;
export const MAX_UPLOADS_PER_RUN = 20;
export const STUCK_SYNCING_MS = 600_000;
export const INTERRUPTED_MESSAGE = "上次上传未完成，重新发送";

/** How long a change waits after its latest failure. */
export function backoffMs(retryCount: number): number {
  return 30_000 * 2 ** Math.min(Math.max(retryCount, 0), 6);
}

export interface SyncRunStats {
  at: number;
  written: number;
}

export interface SyncEngineOptions {
  clock?: Clock;
  timer?: Timer;
  onNetworkChange?: (callback: (status: NetworkStatus) => void) => Promise<() => void>;
  lookupRemoteId?: (table: string, localId: string) => Promise<number | null>;
}

const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error ? error.message : typeof error === "string" && error !== "" ? error : fallback;

function needsRemoteId(item: QueueItem): boolean {
  if (item.operation === "UPDATE") return true;
  return item.operation === "DELETE" && item.entityType !== "LIKE" && item.entityType !== "FAVORITE";
}

type UploadResult = "done" | "failed" | "deferred";

/**
 * A 404 to an edit or a deletion of a record the phone keeps a row of: the
 * server no longer has it, so neither has the phone. (A like or a comment has
 * no row; its 404 stays the change's own failure.)
 */
function isGoneAnswer(item: QueueItem, error: unknown): boolean {
  if (item.operation !== "UPDATE" && item.operation !== "DELETE") return false;
  return entityTableOf(item.entityType) !== null && refusalStatus(error) === 404;
}

/** The one background worker of the offline layer: uploads, requeues and pulls. */
export class SyncEngine {
  running = false;
  syncing = false;
  lastSyncStats: SyncRunStats | null = null;
  lastError: string | null = null;
  private subscriptions: (() => void)[] = [];
  private interval: TimerHandle | null = null;
  private runEnded: Promise<void> = Promise.resolve();
  private readonly clock: Clock;
  private readonly timer: Timer;
  private readonly subscribe: NonNullable<SyncEngineOptions["onNetworkChange"]>;
  private readonly lookupRemoteId: NonNullable<SyncEngineOptions["lookupRemoteId"]>;

  constructor(
    readonly queue: SyncQueue,
    readonly dispatcher: SyncDispatcher,
    readonly puller: SyncPuller | null,
    options: SyncEngineOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.timer = options.timer ?? systemTimer;
    this.subscribe = options.onNetworkChange ?? subscribeNetwork;
    this.lookupRemoteId = options.lookupRemoteId ?? lookupLocalRemoteId;
  }

  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    await this.guard("reconcile", () => reconcileQueue(this.queue, this.clock));
    const unsubscribe = await this.guard("subscribe", () =>
      this.subscribe((status) => {
        if (status.connected) void this.sync();
      }),
    );
    if (unsubscribe) {
      if (this.running) this.subscriptions.push(unsubscribe);
      else unsubscribe();
    }
    if (!this.running) return;
    this.interval = this.timer.setInterval(() => void this.sync(), SYNC_INTERVAL_MS);
    void this.sync({ skipPull: true });
  }

  stop(): void {
    this.running = false;
    if (this.interval !== null) this.timer.clearInterval(this.interval);
    this.interval = null;
    for (const end of this.subscriptions.splice(0)) {
      try {
        end();
      } catch {
        // Nothing more can be done about a listener that will not go.
      }
    }
  }

  /** Resolves once no run is in progress (at once when none is). */
  whenIdle(): Promise<void> {
    return this.syncing ? this.runEnded : Promise.resolve();
  }

  /** One run: upload, requeue, then pull. Dropped while another run is in progress. */
  async sync(options: { skipPull?: boolean } = {}): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    let ended!: () => void;
    this.runEnded = new Promise<void>((resolve) => (ended = resolve));
    this.lastError = null;
    try {
      // Every run, not only the first: a change left "SYNCING" by a run that
      // died (the app was killed mid-upload) would otherwise hold back every
      // later change of its record until the next start.
      await this.guard("reclaimStuck", () => reclaimStuckUploads(this.queue, this.clock));
      await this.guard("uploadPending", () => this.uploadPending());
      await this.guard("requeueDue", () => this.requeueDue());
      let written = 0;
      if (!options.skipPull) written = (await this.guard("pullRemote", () => this.pullRemote())) ?? 0;
      this.lastSyncStats = { at: this.clock.now(), written };
    } finally {
      this.syncing = false;
      ended();
    }
  }

  async guard<T>(phase: string, action: () => Promise<T> | T): Promise<T | undefined> {
    try {
      return await action();
    } catch (error) {
      const message = messageOf(error, "未知错误");
      this.lastError = `${phase}: ${message}`;
      console.warn(`[sync] 阶段 ${phase} 失败（已隔离，不影响其他阶段）:`, message);
      return undefined;
    }
  }

  /**
   * The pull. Once the server answers, creations that may be on the server
   * without the phone knowing their ids are sent again first: the replayed
   * answer ties each row to its record. Records of a table where one still
   * waits, and that no local row holds, are kept back for a later pull, so
   * none of them lands as a second copy.
   */
  async pullRemote(): Promise<number> {
    if (!this.puller || !isNativePlatform()) return 0;
    const holdBack = () => this.settleAwaitedCreates();
    const incremental = await pullIncremental(this.puller, holdBack);
    if (incremental !== null) return incremental;
    return pullFull(this.puller, FULL_PULL_KINDS, holdBack);
  }

  /** Resends the creations awaiting their answer (a failure counts as any other); the tables where one still waits. */
  private async settleAwaitedCreates(): Promise<ReadonlySet<LocalTableName>> {
    for (const item of await this.queue.all()) {
      // One being sent right now (a screen's direct write) answers by itself.
      if (item.status === "SYNCING" || !createAnswerAwaited(item) || !entityTableOf(item.entityType)) continue;
      await this.uploadOne(item);
    }
    const held = new Set<LocalTableName>();
    for (const item of await this.queue.all()) {
      const table = entityTableOf(item.entityType);
      if (table && createAnswerAwaited(item)) held.add(table);
    }
    return held;
  }

  async requeueDue(): Promise<void> {
    const now = this.clock.now();
    for (const item of await this.queue.storage.list("FAILED")) {
      if (now - item.updatedAt >= backoffMs(item.retryCount)) await this.queue.retry(item.id);
    }
  }

  /**
   * Uploads up to 20 waiting changes in queue order. A record's changes go up
   * in the order they were made: while an earlier one waits (pending, being
   * sent, failed in its back-off, or not sendable yet), the later ones wait
   * with it. One given up ("DEAD") holds nothing back: bringing it back is
   * the user's choice. A change that cannot be sent yet counts no failure
   * and takes no place in the run.
   */
  async uploadPending(): Promise<void> {
    const blocked = new Set<string>();
    let attempted = 0;
    for (const listed of await this.queue.all()) {
      if (attempted >= MAX_UPLOADS_PER_RUN) break;
      const entity = listed.entityId ?? null;
      const isBlocked = entity !== null && blocked.has(entity);
      const block = () => entity !== null && blocked.add(entity);
      if (listed.status === "DEAD") continue;
      if (listed.status !== "PENDING" || isBlocked) {
        block();
        continue;
      }
      // Read afresh: a direct write or a hand retry may have changed it meanwhile.
      const item = (await this.queue.all()).find((entry) => entry.id === listed.id);
      if (!item || item.status !== "PENDING") {
        if (item && item.status !== "DEAD") block();
        continue;
      }
      if (needsRemoteId(item) && item.remoteId === null) {
        const table = entityTableOf(item.entityType);
        if (table && item.entityId) {
          const found = await this.lookupRemoteId(table, item.entityId);
          if (found === null) {
            // A deletion of a record that never reached the server (its creation was refused, or is
            // gone) has nothing to delete there; one whose creation may be there waits for its id.
            if (item.operation === "DELETE" && !(await this.creationMayBeOnServer(item.entityId))) {
              await forgetGoneRecord(item.entityType, item.entityId, this.queue).catch(() => block());
              continue;
            }
            block();
            continue;
          }
          await this.queue.setRemoteId(item.id, found);
          item.remoteId = found;
        }
      }
      const result = await this.uploadOne(item);
      if (result !== "deferred") attempted += 1;
      if (result !== "done") block();
    }
  }

  private async creationMayBeOnServer(entityId: string): Promise<boolean> {
    return (await this.queue.all()).some((item) => item.entityId === entityId && createMayBeOnServer(item));
  }

  /**
   * Back to "PENDING" at once, with its key and a failure counted: the resend
   * reaches the server as the same write and is answered from its store.
   */
  private async sendAgain(item: QueueItem, message: string): Promise<void> {
    const retryCount = item.retryCount + 1;
    if (retryCount >= MAX_FAILURES) {
      await this.queue.markFailed(item.id, message);
      return;
    }
    await this.queue.storage.update(item.id, { status: "PENDING", retryCount, lastError: message, updatedAt: this.clock.now() });
  }

  private async uploadOne(item: QueueItem): Promise<UploadResult> {
    let outcome: UploadOutcome;
    try {
      await this.queue.markSyncing(item.id);
      outcome = await this.dispatcher.upload(item);
    } catch (error) {
      if (isDeferral(error)) {
        await this.queue.storage.update(item.id, { status: "PENDING" }).catch(() => undefined);
        return "deferred";
      }
      const message = messageOf(error, "同步失败");
      if (item.entityId && isGoneAnswer(item, error)) {
        try {
          await forgetGoneRecord(item.entityType, item.entityId, this.queue);
          console.warn("[sync] 服务器上已没有这条记录，本机副本及其待同步修改已移除:", message);
          return "done";
        } catch {
          // Tried again at the next run.
          await this.queue.markFailed(item.id, message).catch(() => undefined);
          return "failed";
        }
      }
      try {
        if (isPermanentFailure(error)) await this.queue.markDead(item.id, message);
        else await this.queue.markFailed(item.id, message);
      } catch {
        // The change stays as it is; the start-up repair takes it back.
      }
      return "failed";
    }

    // Mark the row first and remove the change after: a change removed before
    // its row was marked could be sent again later as a new record.
    try {
      if (outcome.remoteId !== undefined && item.remoteId === null) await this.queue.setRemoteId(item.id, outcome.remoteId);
      const remoteId = outcome.remoteId ?? item.remoteId ?? null;
      if (item.entityId) {
        const later = (await this.queue.all()).some((entry) => entry.id !== item.id && entry.entityId === item.entityId);
        if (later) await recordRemoteIdentity(item.entityType, item.entityId, remoteId, outcome.slug);
        else await markLocalSynced(item.entityType as SyncEntityType, item.entityId, remoteId, outcome.slug);
      }
    } catch (error) {
      const message = messageOf(error, "本地回写失败");
      this.lastError = `bookkeep: ${message}`;
      console.warn("[sync] 上传已成功，但本地回写失败（条目保留，重发时服务端按幂等键重放）:", message);
      await this.sendAgain(item, `本地回写失败：${message}`).catch(() => undefined);
      return "failed";
    }
    try {
      await this.queue.markDone(item.id);
    } catch (error) {
      const message = messageOf(error, "移除失败");
      this.lastError = `bookkeep: ${message}`;
      console.warn("[sync] 上传已成功，但队列条目未能移除（下次启动时重发，服务端按幂等键重放）:", message);
    }
    return "done";
  }
}

const REPAIR_TABLES: readonly [string, SyncEntityType][] = [
  ["travel", "TRAVEL"],
  ["travel_day", "TRAVEL_DAY"],
  ["memory", "MEMORY"],
  ["album", "ALBUM"],
  ["moment", "MOMENT"],
];

/**
 * Uploads stuck in "SYNCING" for 10 minutes go back to "PENDING"; their key
 * makes the resend safe. Runs never overlap, so no upload of this engine is in
 * flight while this looks. Returns how many went back.
 */
export async function reclaimStuckUploads(queue: SyncQueue, clock: Clock = systemClock): Promise<number> {
  let reclaimed = 0;
  const now = clock.now();
  for (const item of await queue.storage.list("SYNCING")) {
    if (now - item.updatedAt >= STUCK_SYNCING_MS) {
      // Said so on the change: its request may have reached the server.
      await queue.storage.update(item.id, { status: "PENDING", lastError: INTERRUPTED_MESSAGE, updatedAt: now });
      reclaimed += 1;
    }
  }
  return reclaimed;
}

/**
 * The repair at engine start: stuck uploads go back to "PENDING" (as at every
 * run), and rows waiting for upload without a queued change get one again.
 * Each half swallows its own failures.
 */
export async function reconcileQueue(
  queue: SyncQueue,
  clock: Clock = systemClock,
): Promise<{ reclaimed: number; recreated: number }> {
  const report = { reclaimed: 0, recreated: 0 };
  if (!isNativePlatform()) return report;
  try {
    report.reclaimed = await reclaimStuckUploads(queue, clock);
  } catch {
    // The next run tries again.
  }
  try {
    const queued = new Set((await queue.all()).map((item) => item.entityId).filter((id): id is string => !!id));
    for (const [table, entityType] of REPAIR_TABLES) {
      let rows;
      try {
        rows = await queryLocal(`SELECT * FROM "${table}" WHERE syncStatus = ? AND deleted = 0`, ["PENDING_UPLOAD"]);
      } catch {
        continue;
      }
      for (const row of rows) {
        const id = rowValue(row, "id", 0);
        if (typeof id !== "string" || id === "" || queued.has(id)) continue;
        const payload: Record<string, unknown> = { ...(row.byName ?? {}) };
        delete payload.syncStatus;
        delete payload.deleted;
        const remote = Number(payload.remoteId ?? NaN);
        const remoteId = payload.remoteId !== null && Number.isFinite(remote) ? remote : null;
        try {
          await queue.enqueue({ entityType, entityId: id, remoteId, operation: remoteId !== null ? "UPDATE" : "CREATE", payload });
          queued.add(id);
          report.recreated += 1;
        } catch {
          // Skipped; the next start finds it again.
        }
      }
    }
  } catch {
    // As above.
  }
  return report;
}

export interface StartOptions extends SyncEngineOptions {
  fetch?: typeof fetch;
  pageSize?: number;
}

let appEngine: SyncEngine | null = null;

/** Makes and starts the app's engine, on the phone and once. */
export async function startSyncEngine(options: StartOptions = {}): Promise<void> {
  if (!isNativePlatform() || appEngine) return;
  const clock = options.clock ?? systemClock;
  const timer = options.timer ?? systemTimer;
  const engine = new SyncEngine(
    new SyncQueue(getQueueStorage(), clock),
    new SyncDispatcher({ fetch: options.fetch, timer }),
    new SyncPuller({ fetch: options.fetch, clock, pageSize: options.pageSize }),
    { ...options, clock, timer },
  );
  appEngine = engine;
  await engine.start();
}

/** Stops the app's engine and forgets it; a run in progress finishes. */
export function stopSyncEngine(): void {
  const engine = appEngine;
  appEngine = null;
  engine?.stop();
}

export function getSyncEngine(): SyncEngine | null {
  return appEngine;
}
