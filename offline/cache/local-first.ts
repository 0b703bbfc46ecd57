// The last good answer of a server read, kept per account and handed out at
// once while one background request brings it up to date. Tier 1 is the
// persistent page cache (synchronous, read before the first paint); tier 2 is
// the phone's snapshot table or, in a browser, an IndexedDB store of its own.
// Nothing here raises to its callers.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import {
  clearAllPersistent,
  listPersistent,
  readPersistent,
  removePersistent,
  schedulePersistWrite,
  writePersistentNow,
} from "../../shell/cache/persistent.ts";
import { scheduleIdle, type Cancel } from "../../shell/cache/idle.ts";
import { isAuthError } from "../../shell/server/api-error.ts";
import { unwrapEnvelope } from "../../shell/server/envelope.ts";
import type { SnapshotEnvelope } from "../db/snapshots.ts";
import { getLocalObjectStore } from "./object-store.ts";
import { defaultIsOnline } from "./network-probe.ts";

export type LocalFirstFreshness = "fresh" | "stale" | "expired";
export type LocalFirstSkipReason = "offline" | "save-data" | "recent";

/** What names an entry and how old it may grow; enough to read and write it. */
export interface LocalFirstKeyConfig<T = unknown> {
  key: string;
  ttlMs: number;
  hardTtlMs: number;
  schemaVersion?: number;
  validate?: (data: unknown) => boolean;
  maxEntryBytes?: number;
  legacyNativeKey?: string;
}

export interface LocalFirstConfig<T = unknown> extends LocalFirstKeyConfig<T> {
  fetchRemote: () => Promise<T>;
  force?: boolean;
  respectSaveData?: boolean;
  revalidateMinIntervalMs?: number;
}

export interface LocalFirstHit<T = unknown> {
  data: T;
  updatedAt: number;
  ageMs: number;
  freshness: LocalFirstFreshness;
}

export interface LocalFirstRefresh<T = unknown> {
  data: T | null;
  source: "remote" | "local" | "none";
  error: string;
  offline: boolean;
  skipped: boolean;
  skipReason: LocalFirstSkipReason | null;
  hit: LocalFirstHit<T> | null;
}

export interface LocalFirstStore<T = unknown> {
  key: string;
  readSync(): { data: T; updatedAt: number } | null;
  read(): Promise<{ data: T; updatedAt: number } | null>;
  write(data: T): Promise<void>;
  remove(): Promise<void>;
}

/** The clock and the two probes; each has the real one as default. */
export interface LocalFirstProbes {
  now?: () => number;
  isOnline?: () => boolean | Promise<boolean>;
  isSaveData?: () => boolean;
}

export const LOCAL_FIRST_ACCOUNT_KEY = "wq:lf:account";
export const LOCAL_FIRST_SAVE_DATA_KEY = "wq:lf:save-data";

const ANON = "anon";
const DEFAULT_MIN_INTERVAL_MS = 5_000;
const SCOPE_CHECK_DELAY_MS = 600;
const SCOPE_CHECK_TIMEOUT_MS = 2_500;

export const OFFLINE_EMPTY_TEXT = "当前处于离线状态，暂无本地内容";
export const SAVE_DATA_EMPTY_TEXT = "已省流量模式：下拉刷新可立即更新";
export const INVALID_ANSWER_TEXT = "数据格式校验失败，已保留本地缓存";
export const LOST_LOGIN_TEXT = "登录状态已失效，请重新登录";
export const NETWORK_ERROR_TEXT = "网络错误，请稍后重试";

type Entry<T> = { data: T; updatedAt: number };

let currentScope: string | null = null;
let scopeCheck: Promise<boolean> | null = null;
let serverAccountId: Promise<string | null> | null = null;
let scopeCheckScheduled = false;
let cancelScheduledScopeCheck: Cancel | null = null;
const scopeListeners = new Set<(scope: string) => void>();
const inFlight = new Map<string, Promise<LocalFirstRefresh<any>>>();
const lastRemoteReadAt = new Map<string, number>();

// Raised by every clear and every account switch. Work begun under an older
// generation belongs to an account that is no longer current: it may still
// finish, but it must not write, or the old account's answer would land in
// the new scope (after a logout "anon", which the next account adopts).
let generation = 0;
// After a clear the login may still be the old one for a moment (the logout
// tells the server last), so nothing is written until an account is bound.
let writesSuspended = false;

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function readItem(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeItem(key: string, value: string | null): void {
  try {
    const s = storage();
    if (value === null) s?.removeItem(key);
    else s?.setItem(key, value);
  } catch {
    // the scope is held in memory for this page anyway
  }
}

function scope(): string {
  if (currentScope === null) {
    const account = readItem(LOCAL_FIRST_ACCOUNT_KEY);
    currentScope = account ? `acc:${account}` : ANON;
  }
  return currentScope;
}

const scopedKey = (key: string, inScope = scope()) => `lf:${inScope}:${key}`;

const snapshots = () => import("../db/snapshots.ts");

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function passes(config: LocalFirstKeyConfig<any>, data: unknown): boolean {
  if (!config.validate) return true;
  try {
    return config.validate(data) === true;
  } catch {
    return false;
  }
}

function fromEnvelope<T>(config: LocalFirstKeyConfig<T>, value: unknown): Entry<T> | null {
  if (!isObject(value)) return null;
  const { v, updatedAt } = value;
  if (v !== (config.schemaVersion ?? 1)) return null;
  if (typeof updatedAt !== "number" || !Number.isFinite(updatedAt) || updatedAt <= 0) return null;
  if (!("data" in value) || !passes(config, value.data)) return null;
  return { data: value.data as T, updatedAt };
}

function envelopeOf<T>(config: LocalFirstKeyConfig<T>, entry: Entry<T>): SnapshotEnvelope<T> {
  return { v: config.schemaVersion ?? 1, updatedAt: entry.updatedAt, data: entry.data };
}

/** The newer of two entries; the first on equal times. */
function newer<T>(a: Entry<T> | null, b: Entry<T> | null): Entry<T> | null {
  if (!a) return b;
  if (!b) return a;
  return b.updatedAt > a.updatedAt ? b : a;
}

export function freshnessOf(ageMs: number, ttlMs: number, hardTtlMs: number): LocalFirstFreshness {
  if (ttlMs > 0 && ageMs <= ttlMs) return "fresh";
  if (hardTtlMs <= 0 || ageMs <= hardTtlMs) return "stale";
  return "expired";
}

function toHit<T>(config: LocalFirstKeyConfig<T>, entry: Entry<T> | null, now: number): LocalFirstHit<T> | null {
  if (!entry) return null;
  const ageMs = Math.max(0, now - entry.updatedAt);
  return { data: entry.data, updatedAt: entry.updatedAt, ageMs, freshness: freshnessOf(ageMs, config.ttlMs, config.hardTtlMs) };
}

function writeTier2<T>(config: LocalFirstKeyConfig<T>, key: string, envelope: SnapshotEnvelope<T>): void {
  if (isNativePlatform()) {
    void snapshots()
      .then((m) => m.writeRawSnapshot(key, envelope))
      .catch(() => false);
    return;
  }
  void getLocalObjectStore().put(key, envelope, config.schemaVersion ?? 1, config.maxEntryBytes);
}

function readTier1<T>(config: LocalFirstKeyConfig<T>, key: string): Entry<T> | null {
  const stored = readPersistent(key, { ttlMs: 0 });
  if (!stored) return null;
  const entry = fromEnvelope(config, stored.value);
  if (!entry) removePersistent(key);
  return entry;
}

export function createLocalFirstStore<T = unknown>(config: LocalFirstKeyConfig<T>, probes: LocalFirstProbes = {}): LocalFirstStore<T> {
  const now = probes.now ?? Date.now;
  const maxBytes = config.maxEntryBytes;
  const persistOptions = maxBytes === undefined ? {} : { maxBytes };

  return {
    key: config.key,
    readSync: () => readTier1(config, scopedKey(config.key)),

    async read() {
      const key = scopedKey(config.key);
      const startedIn = generation;
      const tier1 = readTier1(config, key);
      let best = tier1;
      if (isNativePlatform()) {
        const m = await snapshots().catch(() => null);
        const raw = m ? await m.readRawSnapshot(key).catch(() => null) : null;
        best = newer(best, raw ? fromEnvelope(config, raw.value) : null);
        if (!best && config.legacyNativeKey && m) {
          const legacy = await m.readHomeSnapshot().catch(() => null);
          // The start-up step keeps the answer's body whole, envelope and all: read it by the reply convention.
          const body = legacy ? unwrapEnvelope(legacy.data) : null;
          if (legacy && body !== null && body !== undefined && passes(config, body)) {
            best = { data: body as T, updatedAt: legacy.savedAt || 0 };
          }
        }
      } else {
        const hit = await getLocalObjectStore().get(key, config.schemaVersion ?? 1);
        const candidate = hit ? fromEnvelope(config, hit.value) : null;
        const chosen = newer(best, candidate);
        const mayWrite = startedIn === generation && !writesSuspended;
        if (candidate && chosen === candidate && (!tier1 || candidate.updatedAt > tier1.updatedAt) && mayWrite) {
          schedulePersistWrite(key, envelopeOf(config, candidate), persistOptions);
        }
        best = chosen;
      }
      if (best && (!tier1 || best.updatedAt > tier1.updatedAt) && startedIn === generation && !writesSuspended) {
        writeTier2(config, key, envelopeOf(config, best));
      }
      return best;
    },

    async write(data) {
      if (writesSuspended) return;
      const key = scopedKey(config.key);
      const envelope = envelopeOf(config, { data, updatedAt: now() });
      schedulePersistWrite(key, envelope, persistOptions);
      writeTier2(config, key, envelope);
    },

    async remove() {
      const key = scopedKey(config.key);
      removePersistent(key);
      try {
        if (isNativePlatform()) await (await snapshots()).deleteSnapshot(key);
        else await getLocalObjectStore().delete(key);
      } catch {
        // a tier that cannot be reached serves nothing either
      }
    },
  };
}

/** Synchronous read of tier 1, for the pre-paint hook; never while rendering. */
export function readLocalFirstSync<T = unknown>(config: LocalFirstKeyConfig<T>, probes: LocalFirstProbes = {}): LocalFirstHit<T> | null {
  const now = probes.now ?? Date.now;
  return toHit(config, readTier1(config, scopedKey(config.key)), now());
}

function saveDataOn(): boolean {
  const forced = readItem(LOCAL_FIRST_SAVE_DATA_KEY);
  if (forced === "1") return true;
  if (forced === "0") return false;
  if (typeof navigator === "undefined") return false;
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean; effectiveType?: string } }).connection;
  if (!connection) return false;
  return connection.saveData === true || connection.effectiveType === "slow-2g" || connection.effectiveType === "2g";
}

async function probeOnline(probes: LocalFirstProbes): Promise<boolean> {
  try {
    return (await (probes.isOnline ?? defaultIsOnline)()) !== false;
  } catch {
    return typeof navigator === "undefined" ? true : navigator.onLine !== false;
  }
}

function failureText(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message;
  return NETWORK_ERROR_TEXT;
}

function result<T>(fields: Partial<LocalFirstRefresh<T>>): LocalFirstRefresh<T> {
  return { data: null, source: "none", error: "", offline: false, skipped: false, skipReason: null, hit: null, ...fields };
}

const fromHit = <T>(hit: LocalFirstHit<T> | null) =>
  hit ? { data: hit.data, source: "local" as const, hit } : { data: null, source: "none" as const, hit: null };

function revalidate<T>(
  config: LocalFirstConfig<T>,
  store: LocalFirstStore<T>,
  hit: LocalFirstHit<T> | null,
  probes: LocalFirstProbes,
): Promise<LocalFirstRefresh<T>> {
  const key = scopedKey(config.key);
  const running = inFlight.get(key);
  if (running) return running as Promise<LocalFirstRefresh<T>>;

  const now = probes.now ?? Date.now;
  const startedIn = generation;
  const startedSuspended = writesSuspended;
  const run = (async (): Promise<LocalFirstRefresh<T>> => {
    let skipReason: LocalFirstSkipReason | null = null;
    if (config.force !== true) {
      const interval = config.revalidateMinIntervalMs ?? DEFAULT_MIN_INTERVAL_MS;
      const lastRead = lastRemoteReadAt.get(key);
      if (!(await probeOnline(probes))) skipReason = "offline";
      else if (config.respectSaveData !== false && (probes.isSaveData ?? saveDataOn)()) skipReason = "save-data";
      else if (hit?.freshness === "fresh" && interval > 0 && lastRead !== undefined && now() - lastRead < interval) {
        skipReason = "recent";
      }
    }
    if (skipReason) {
      const emptyText = skipReason === "offline" ? OFFLINE_EMPTY_TEXT : skipReason === "save-data" ? SAVE_DATA_EMPTY_TEXT : "";
      return result<T>({ ...fromHit(hit), error: hit ? "" : emptyText, offline: skipReason === "offline", skipped: true, skipReason });
    }

    let answer: T;
    try {
      answer = await config.fetchRemote();
    } catch (error) {
      if (startedIn !== generation) return result<T>({});
      if (isAuthError(error)) {
        await store.remove();
        const current = scopedKey(config.key);
        inFlight.delete(current);
        lastRemoteReadAt.delete(current);
        return result<T>({ error: LOST_LOGIN_TEXT });
      }
      let fallback = hit;
      if (!fallback) fallback = toHit(config, await store.read().catch(() => null), now());
      if (startedIn !== generation) return result<T>({});
      if (fallback) return result<T>({ ...fromHit(fallback), offline: true });
      return result<T>({ error: failureText(error), offline: true });
    }
    // Overtaken by a clear or an account switch: the answer is the old account's.
    if (startedIn !== generation) return result<T>({});
    if (!passes(config, answer)) return result<T>({ ...fromHit(hit), error: INVALID_ANSWER_TEXT });
    // Asked between a clear and the next binding: whose login answered is not known, so it is shown but not kept.
    if (!startedSuspended && !writesSuspended) {
      // Marked where the entry lands: the first account may have adopted the signed-out entries meanwhile.
      const landedAt = scopedKey(config.key);
      await store.write(answer);
      lastRemoteReadAt.set(landedAt, now());
    }
    return result<T>({ data: answer, source: "remote" });
  })();

  inFlight.set(key, run);
  void run.then(() => {
    // Under whichever key it now stands: an adoption may have moved it.
    for (const [held, running] of inFlight) if (running === run) inFlight.delete(held);
  });
  return run;
}

/** The newest valid entry of all tiers, and one background revalidation. */
export async function localFirst<T = unknown>(
  config: LocalFirstConfig<T>,
  probes: LocalFirstProbes = {},
): Promise<{ hit: LocalFirstHit<T> | null; refresh: Promise<LocalFirstRefresh<T>> }> {
  const now = probes.now ?? Date.now;
  const store = createLocalFirstStore<T>(config, probes);
  const entry = await store.read().catch(() => null);
  const hit = toHit<T>(config, entry, now());
  return { hit, refresh: revalidate(config, store, hit, probes) };
}

export async function invalidateLocalFirst(key: string): Promise<void> {
  const scoped = scopedKey(key);
  inFlight.delete(scoped);
  lastRemoteReadAt.delete(scoped);
  removePersistent(scoped);
  try {
    if (isNativePlatform()) await (await snapshots()).deleteSnapshot(scoped);
    else await getLocalObjectStore().delete(scoped);
  } catch {
    // nothing more to remove
  }
}

async function clearAllEntries(): Promise<void> {
  inFlight.clear();
  lastRemoteReadAt.clear();
  clearAllPersistent();
  try {
    if (isNativePlatform()) await (await snapshots()).deleteSnapshotsByPrefix("lf:");
    else await getLocalObjectStore().clear();
  } catch {
    // a tier that cannot be reached is cleared at the next switch
  }
}

/** Re-keys what this page holds for each entry, so an adopted entry keeps its recent-read mark and its request in flight. */
function moveMemory<V>(map: Map<string, V>, oldPrefix: string, newPrefix: string): void {
  for (const [key, value] of [...map]) {
    if (!key.startsWith(oldPrefix)) continue;
    map.delete(key);
    map.set(newPrefix + key.slice(oldPrefix.length), value);
  }
}

async function moveEntries(from: string, to: string): Promise<void> {
  if (from === to) return;
  const oldPrefix = `lf:${from}:`;
  const newPrefix = `lf:${to}:`;
  moveMemory(lastRemoteReadAt, oldPrefix, newPrefix);
  moveMemory(inFlight, oldPrefix, newPrefix);
  try {
    for (const { key } of listPersistent()) {
      if (!key.startsWith(oldPrefix)) continue;
      const stored = readPersistent(key, { ttlMs: 0 });
      if (stored) writePersistentNow(newPrefix + key.slice(oldPrefix.length), stored.value);
      removePersistent(key);
    }
  } catch {
    // what moved, moved
  }
  try {
    if (isNativePlatform()) await (await snapshots()).renameSnapshotPrefix(oldPrefix, newPrefix);
    else await getLocalObjectStore().move(oldPrefix, newPrefix);
  } catch {
    // as above
  }
}

function tellListeners(next: string): void {
  for (const listener of [...scopeListeners]) {
    try {
      listener(next);
    } catch {
      // one listener failing must not keep the others from hearing
    }
  }
}

async function boundAccountId(): Promise<string | null> {
  try {
    return await (await import("../account/binding.ts")).getBoundAccountId();
  } catch {
    return null;
  }
}

function serverAccountIdOnce(): Promise<string | null> {
  serverAccountId ??= import("../account/current-user-id.ts")
    .then((m) => m.fetchCurrentUserId())
    .catch(() => null);
  return serverAccountId;
}

async function checkScope(): Promise<boolean> {
  const startedIn = generation;
  let id = isNativePlatform() ? await boundAccountId() : null;
  if (!id) id = await serverAccountIdOnce();
  // A clear while the account was being asked: the answer may be the old login's.
  if (!id || startedIn !== generation) return false;
  const next = `acc:${id}`;
  const stored = readItem(LOCAL_FIRST_ACCOUNT_KEY);
  if (stored === id) {
    currentScope = next;
    writesSuspended = false;
    return false;
  }
  if (!stored) {
    await moveEntries(ANON, next);
    if (startedIn !== generation) return false;
    writeItem(LOCAL_FIRST_ACCOUNT_KEY, id);
    currentScope = next;
    writesSuspended = false;
    return false;
  }
  generation += 1;
  await clearAllEntries();
  writeItem(LOCAL_FIRST_ACCOUNT_KEY, id);
  currentScope = next;
  writesSuspended = false;
  tellListeners(next);
  return true;
}

/** Binds the scope to the signed-in account, once per page; true when another account took over. */
export function ensureLocalFirstScope(): Promise<boolean> {
  scopeCheck ??= checkScope().catch(() => false);
  return scopeCheck;
}

export function scheduleLocalFirstScopeCheck(): void {
  if (scopeCheckScheduled) return;
  scopeCheckScheduled = true;
  cancelScheduledScopeCheck = scheduleIdle(() => void ensureLocalFirstScope(), {
    delayMs: SCOPE_CHECK_DELAY_MS,
    timeoutMs: SCOPE_CHECK_TIMEOUT_MS,
  });
}

export function onLocalFirstScopeChange(listener: (scope: string) => void): () => void {
  scopeListeners.add(listener);
  return () => {
    scopeListeners.delete(listener);
  };
}

/** Removes every entry and forgets the account; the scope reads "anon" again. */
export async function clearLocalFirstCache(): Promise<void> {
  generation += 1;
  writesSuspended = true;
  // Forgotten before the awaits, so a read meanwhile already sees "anon".
  writeItem(LOCAL_FIRST_ACCOUNT_KEY, null);
  currentScope = null;
  scopeCheck = null;
  serverAccountId = null;
  scopeCheckScheduled = false;
  // A check still waiting for its idle moment would ask for the login just
  // cleared (or none, between two logins) and hold that answer for the rest of
  // the page; the next screen schedules its own.
  cancelScheduledScopeCheck?.();
  cancelScheduledScopeCheck = null;
  await clearAllEntries();
  tellListeners(ANON);
}

/** The scope entries are stored under now: "acc:<id>" or "anon". */
export function currentLocalFirstScope(): string {
  return scope();
}
