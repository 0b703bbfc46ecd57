import { isNativePlatform } from "../../shell/native/bridge.ts";
import { getNetworkStatus } from "../network.ts";
import { systemClock, type Clock } from "./clock.ts";
import { randomMutationId } from "./payload.ts";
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
}

export interface LocalThenServerRequest<T = unknown> {
  /** The record's local id; after a server success every queued change of it is dropped. */
  entityId?: string | null;
  /** Writes the row and queues its change; fails when nothing could be written locally. */
  localWrite?: (clientMutationId: string | null) => Promise<unknown>;
  /** Never fails: a network failure comes back as {ok: false, error}. */
  serverWrite?: (clientMutationId: string | null) => Promise<ServerWriteResult<T>>;
  onServerOk?: (data: T | undefined) => Promise<unknown> | unknown;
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
  const mutationId = randomMutationId();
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
  if (localDone) return { mode: "local" };
  return { mode: "failed", error: result.error || localError || SAVE_FAILED };
}
