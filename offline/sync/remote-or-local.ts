import { isNativePlatform } from "../../shell/native/bridge.ts";
import { getNetworkStatus, onNetworkChange } from "../network.ts";
import { systemClock, type Clock } from "./clock.ts";
import { isPermanentStatus } from "./dispatcher.ts";
import { mutationIdOf, parsePayload, randomMutationId } from "./payload.ts";
import { getQueueStorage, SyncQueue, type QueueItem, type QueueStatus } from "./queue.ts";

export const NETWORK_CACHE_MS = 3_000;

// Shared by every caller for the app run; the last answer wins.
let cachedOnline = true;
let askedAt = 0;
let clock: Clock = systemClock;

/** Lets tests move the network cache's time by hand. */
export function setRemoteOrLocalClock(next: Clock): void {
  clock = next;
}

let following = false;

// The shell's change events are taken at once: an answer kept from before a
// change must not outlive it (back online, a read would still go local).
function followNetworkChanges(): void {
  if (following || !isNativePlatform()) return;
  following = true;
  onNetworkChange((status) => {
    cachedOnline = status.connected;
    askedAt = clock.now();
  }).catch(() => {
    following = false;
  });
}

/** The network state, asking the shell at most once every 3 s; a failing ask counts as online. */
export async function isOnlineCached(): Promise<boolean> {
  followNetworkChanges();
  const now = clock.now();
  if (askedAt > 0 && now - askedAt < NETWORK_CACHE_MS) return cachedOnline;
  try {
    cachedOnline = (await getNetworkStatus()).connected;
    askedAt = now;
  } catch {
    cachedOnline = true;
    askedAt = 0;
  }
  return cachedOnline;
}

export interface RemoteOrLocalResult<T> {
  data: T;
  source: "remote" | "local";
}

/**
 * The server when the phone is online, the local database when it is not or
 * when the server fails, and the server once more when the phone has nothing.
 * In a browser, the server alone.
 */
export async function fetchRemoteOrLocal<T>(
  remote: () => Promise<T>,
  local: () => Promise<T | null | undefined>,
): Promise<RemoteOrLocalResult<T>> {
  if (!isNativePlatform()) return { data: await remote(), source: "remote" };
  if (await isOnlineCached()) {
    try {
      const data = await remote();
      cachedOnline = true;
      return { data, source: "remote" };
    } catch {
      // The local copy answers instead.
    }
  }
  let stored: T | null | undefined = null;
  try {
    stored = await local();
  } catch {
    stored = null;
  }
  if (stored !== null && stored !== undefined) return { data: stored, source: "local" };
  return { data: await remote(), source: "remote" };
}

export interface ServerWriteResult<T = unknown> {
  ok: boolean;
  data?: T;
  error?: string;
  /** The HTTP status of a refusal (401 for a lost login); absent when no answer came. */
  status?: number;
}

/** What the marking step learns besides the server's answer. */
export interface ServerOkContext {
  /** Newer changes of the record wait behind this one: the row must stay waiting for upload. */
  laterWaiting: boolean;
}

export interface LocalThenServerRequest<T = unknown> {
  /** The record's local id; its queued changes decide whether the server is asked now. */
  entityId?: string | null;
  /** The write's idempotency key; one is made when the caller brings none. */
  clientMutationId?: string | null;
  /** Writes the row and queues its change; fails when nothing could be written locally. */
  localWrite?: (clientMutationId: string | null) => Promise<unknown>;
  /** Never fails: a network failure comes back as {ok: false, error}. */
  serverWrite?: (clientMutationId: string | null) => Promise<ServerWriteResult<T>>;
  /** Marks the local row with the server's id; a failure leaves the change queued for the engine. */
  onServerOk?: (data: T | undefined, context: ServerOkContext) => Promise<unknown> | unknown;
  /**
   * Undoes the local row after the server refused the write for good (a 4xx
   * other than 408, 429 and a lost login). With it, such a refusal also drops
   * the change this write queued and answers "failed" with the server's text
   * instead of "local": the engine would only drop the change later, and the
   * record would be lost without a word.
   */
  undoLocal?: () => Promise<unknown>;
}

export interface LocalThenServerResult<T = unknown> {
  mode: "server" | "local" | "failed";
  data?: T;
  /** For "failed": the server's text, else the local one, else "保存失败". */
  error?: string;
  /** For "failed": each side's own text, where it had one. */
  localError?: string;
  serverError?: string;
}

const SAVE_FAILED = "保存失败";
const UNANSWERED = "服务器未应答";
const OUT_OF_ORDER = "本机未能保存，而这条记录还有修改在等待同步，请稍后重试";
// A change in these holds back every later change of its record; a "DEAD"
// one does not (bringing it back is the user's choice in the sync centre).
const WAITING: readonly QueueStatus[] = ["PENDING", "SYNCING", "FAILED"];

const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

interface OwnChange {
  queue: SyncQueue;
  /** The change this write queued, when it can be told apart. */
  own: QueueItem | null;
  /** Changes of the record queued before it that still wait. */
  olderWaiting: boolean;
}

async function findOwnChange(entityId: string, key: string | null): Promise<OwnChange | null> {
  const queue = new SyncQueue(getQueueStorage());
  let items: QueueItem[];
  try {
    items = (await queue.all()).filter((item) => item.entityId === entityId);
  } catch {
    return null;
  }
  const own = key === null ? null : (items.find((item) => payloadKey(item) === key) ?? null);
  const olderWaiting = items.some((item) => item !== own && (own === null || item.id < own.id) && WAITING.includes(item.status));
  return { queue, own, olderWaiting };
}

function payloadKey(item: QueueItem): string | null {
  try {
    return mutationIdOf(parsePayload(item.payload));
  } catch {
    return null;
  }
}

async function laterChangesWaiting(change: OwnChange): Promise<boolean> {
  if (!change.own) return false;
  const own = change.own;
  try {
    return (await change.queue.all()).some((item) => item.entityId === own.entityId && item.id > own.id);
  } catch {
    return false;
  }
}

/**
 * Asks the engine for a run without waiting for it; a run already going drops
 * the ask. Offline it asks nothing: a run then would only count a failure and
 * start a back-off, and the network's return starts a run anyway.
 */
export function askForSyncRun(): void {
  void (async () => {
    if (!(await isOnlineCached())) return;
    const engine = await import("./engine.ts");
    await engine.getSyncEngine()?.sync();
  })().catch(() => undefined);
}

/**
 * The local write first, then the server, both under one idempotency key, so
 * a server that took the direct write answers the queued replay of it as the
 * same write. A record's changes reach the server in the order they were
 * made: while an older change of it waits, this one goes no further than its
 * local write and queues behind it, or, when that local write failed, is not
 * saved at all (sent alone it would be undone by the older ones). The direct
 * write holds its own change as "SYNCING", so the engine does not send it at
 * the same moment; after a
 * server success the row is marked first and only then is that change (and
 * no other) removed. Never fails.
 */
export async function writeLocalThenServer<T = unknown>(request: LocalThenServerRequest<T>): Promise<LocalThenServerResult<T>> {
  const key = request.clientMutationId || randomMutationId();
  let localDone = false;
  let localError: string | null = null;
  if (request.localWrite && isNativePlatform()) {
    try {
      await request.localWrite(key);
      localDone = true;
    } catch (error) {
      localError = messageOf(error, "未知错误");
      console.warn("[offline] 本地写入失败，改为直接走服务端:", localError);
    }
  }
  if (!request.serverWrite) {
    return localDone ? { mode: "local" } : { mode: "failed", error: localError ?? SAVE_FAILED, ...(localError ? { localError } : {}) };
  }

  const change = request.localWrite && request.entityId && isNativePlatform() ? await findOwnChange(request.entityId, key) : null;
  if (change?.olderWaiting) {
    askForSyncRun();
    if (localDone) return { mode: "local" };
    // Sent now, it would reach the server before the older changes and be undone by them.
    const error = localError ? `${OUT_OF_ORDER}（本地：${localError}）` : OUT_OF_ORDER;
    return { mode: "failed", error, ...(localError ? { localError } : {}) };
  }
  if (change?.own) await change.queue.markSyncing(change.own.id).catch(() => undefined);

  let result: ServerWriteResult<T>;
  try {
    result = await request.serverWrite(key);
  } catch (error) {
    result = { ok: false, error: error instanceof Error ? error.message : undefined };
  }

  if (result.ok) {
    let marked = true;
    try {
      await request.onServerOk?.(result.data, { laterWaiting: change ? await laterChangesWaiting(change) : false });
    } catch {
      marked = false;
    }
    if (change?.own) {
      const id = change.own.id;
      // Unmarked, the change goes back to the engine: its resend under the same key is answered by the replay.
      await (marked ? change.queue.markDone(id) : change.queue.storage.update(id, { status: "PENDING" })).catch(() => undefined);
    }
    return { mode: "server", data: result.data };
  }

  const refused = result.status !== undefined && result.status !== 401 && isPermanentStatus(result.status);
  if (localDone && refused && request.undoLocal && change?.own) {
    await change.queue.storage.remove(change.own.id).catch(() => undefined);
    try {
      await request.undoLocal();
    } catch (error) {
      console.warn("[offline] 撤销本地写入失败:", messageOf(error, "未知错误"));
    }
    return { mode: "failed", error: result.error || SAVE_FAILED, ...(result.error ? { serverError: result.error } : {}) };
  }
  if (change?.own) {
    // Without an answer (or with a 5xx) the server may have taken it: the change says so, for the
    // engine's pull and a later deletion. Offline, the request never left.
    const maybeTaken = (result.status === undefined || result.status >= 500) && (await isOnlineCached());
    await change.queue.storage
      .update(change.own.id, { status: "PENDING", ...(maybeTaken ? { lastError: result.error || UNANSWERED } : {}) })
      .catch(() => undefined);
  }
  if (localDone) return { mode: "local" };
  const serverError = result.error || undefined;
  return {
    mode: "failed",
    error: serverError || localError || SAVE_FAILED,
    ...(localError ? { localError } : {}),
    ...(serverError ? { serverError } : {}),
  };
}
