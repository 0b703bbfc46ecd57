import { isNativePlatform } from "../../shell/native/bridge.ts";
import { getNetworkStatus } from "../network.ts";
import { systemClock, type Clock } from "./clock.ts";
import { isPermanentStatus } from "./dispatcher.ts";
import { CLIENT_MUTATION_ID_KEY, parsePayload, randomMutationId } from "./payload.ts";
import { getQueueStorage, SyncQueue } from "./queue.ts";

export const NETWORK_CACHE_MS = 3_000;

// Shared by every caller for the app run; the last answer wins.
let cachedOnline = true;
let askedAt = 0;
let clock: Clock = systemClock;

/** Lets tests move the network cache's time by hand. */
export function setRemoteOrLocalClock(next: Clock): void {
  clock = next;
}

/** The network state, asking the shell at most once every 3 s; a failing ask counts as online. */
export async function isOnlineCached(): Promise<boolean> {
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

export interface LocalThenServerRequest<T = unknown> {
  /** The record's local id; after a server success every queued change of it is dropped. */
  entityId?: string | null;
  /** Writes the row and queues its change; fails when nothing could be written locally. */
  localWrite?: (clientMutationId: string | null) => Promise<unknown>;
  /** Never fails: a network failure comes back as {ok: false, error}. */
  serverWrite?: (clientMutationId: string | null) => Promise<ServerWriteResult<T>>;
  onServerOk?: (data: T | undefined) => Promise<unknown> | unknown;
  /** The key both steps carry; a caller that resends one write passes the same key each time. */
  clientMutationId?: string;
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
  error?: string;
}

const SAVE_FAILED = "保存失败";

/**
 * The local write first, then the server. Both steps get one client mutation
 * id, so a server that took the direct write answers the queued replay of it
 * as the same write. Never fails.
 */
export async function writeLocalThenServer<T = unknown>(request: LocalThenServerRequest<T>): Promise<LocalThenServerResult<T>> {
  const mutationId = request.clientMutationId || randomMutationId();
  let localDone = false;
  let localError: string | null = null;
  if (request.localWrite && isNativePlatform()) {
    try {
      await request.localWrite(mutationId);
      localDone = true;
    } catch (error) {
      localError = error instanceof Error && error.message ? error.message : "未知错误";
      console.warn("[offline] 本地写入失败，改为直接走服务端:", localError);
    }
  }
  if (!request.serverWrite) {
    return localDone ? { mode: "local" } : { mode: "failed", error: localError ?? SAVE_FAILED };
  }

  let result: ServerWriteResult<T>;
  try {
    result = await request.serverWrite(mutationId);
  } catch (error) {
    result = { ok: false, error: error instanceof Error ? error.message : undefined };
  }
  if (result.ok) {
    if (request.entityId) {
      try {
        await new SyncQueue(getQueueStorage()).markDoneByEntityId(request.entityId);
      } catch {
        // The engine's upload of it is answered by the server's replay.
      }
    }
    try {
      await request.onServerOk?.(result.data);
    } catch {
      // The next pull or upload brings the row in line.
    }
    return { mode: "server", data: result.data };
  }
  const refused = result.status !== undefined && result.status !== 401 && isPermanentStatus(result.status);
  if (localDone && refused && request.undoLocal) {
    if (mutationId) await dropQueuedChange(mutationId);
    try {
      await request.undoLocal();
    } catch (error) {
      console.warn("[offline] 撤销本地写入失败:", error instanceof Error ? error.message : String(error));
    }
    return { mode: "failed", error: result.error || SAVE_FAILED };
  }
  if (localDone) return { mode: "local" };
  return { mode: "failed", error: result.error || localError || SAVE_FAILED };
}

/** Removes the queued change that carries this client mutation id; failures are logged. */
async function dropQueuedChange(mutationId: string): Promise<void> {
  try {
    const storage = getQueueStorage();
    for (const item of await storage.list()) {
      if (parsePayload(item.payload)[CLIENT_MUTATION_ID_KEY] === mutationId) await storage.remove(item.id);
    }
  } catch (error) {
    console.warn("[offline] 撤销排队的变更失败:", error instanceof Error ? error.message : String(error));
  }
}
