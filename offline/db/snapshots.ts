import { isNativePlatform } from "../../shell/native/bridge.ts";
import { getDatabase } from "./open.ts";
import { writesOpen } from "./wipe-epoch.ts";
import { normalizeRows, rowValue } from "./query-rows.ts";

// Whole answers kept in home_snapshot: the home screen's last answer under
// "home" and the phone tier of the local-first cache under its own keys.

export const SNAPSHOT_MAX_CHARS = 524_288;
const HOME_KEY = "home";
const HOME_VERSION = 1;

/** How a snapshot is stored: {v, updatedAt, data}. */
export interface SnapshotEnvelope<T = unknown> {
  v: number;
  updatedAt: number;
  data: T;
}

const UPSERT =
  "INSERT INTO home_snapshot (key, json, updatedAt) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET json = excluded.json, updatedAt = excluded.updatedAt";

const asTime = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);

function toJson(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    return typeof text === "string" ? text : null;
  } catch {
    return null;
  }
}

async function store(key: string, json: string, updatedAt: number): Promise<boolean> {
  if (!isNativePlatform() || !key || json.length > SNAPSHOT_MAX_CHARS) return false;
  try {
    const db = await getDatabase();
    await db.run(UPSERT, [key, json, updatedAt]);
    return true;
  } catch {
    return false;
  }
}

async function readRow(key: string): Promise<{ json: unknown; updatedAt: number } | null> {
  const db = await getDatabase();
  const rows = normalizeRows(await db.query("SELECT json, updatedAt FROM home_snapshot WHERE key = ? LIMIT 1", [key]));
  const row = rows[0];
  if (!row) return null;
  return { json: rowValue(row, "json", 0), updatedAt: asTime(rowValue(row, "updatedAt", 1)) };
}

function parseText(json: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof json !== "string" || json === "") return { ok: false };
  try {
    return { ok: true, value: JSON.parse(json) };
  } catch {
    return { ok: false };
  }
}

function isEnvelope(value: unknown): value is SnapshotEnvelope {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return typeof v.v === "number" && typeof v.updatedAt === "number" && "data" in v;
}

/** Stores the home screen's answer in an envelope; false when refused or not written. */
/**
 * Keeps the home answer. `fetchedIn` is the wipe epoch when it was asked for:
 * an answer that a logout's wipe overtook, or one that comes during a logout, is not kept.
 */
export async function saveHomeSnapshot(data: unknown, fetchedIn?: number): Promise<boolean> {
  if (data === null || data === undefined) return false;
  if (!writesOpen(fetchedIn)) return false;
  const now = Date.now();
  const json = toJson({ v: HOME_VERSION, updatedAt: now, data } satisfies SnapshotEnvelope);
  return json !== null && store(HOME_KEY, json, now);
}

/** The last home answer with the time it was saved; rows from before the envelope read as legacy data. */
export async function readHomeSnapshot(): Promise<{ data: unknown; savedAt: number } | null> {
  if (!isNativePlatform()) return null;
  try {
    const row = await readRow(HOME_KEY);
    if (!row) return null;
    const parsed = parseText(row.json);
    if (!parsed.ok) return null;
    if (isEnvelope(parsed.value)) {
      if (parsed.value.v !== HOME_VERSION) return null;
      return { data: parsed.value.data, savedAt: parsed.value.updatedAt || row.updatedAt };
    }
    return { data: parsed.value, savedAt: row.updatedAt };
  } catch {
    return null;
  }
}

/** Stores any JSON value as it is (the caller brings its own envelope); false when refused. */
export async function writeRawSnapshot(key: string, value: unknown): Promise<boolean> {
  if (value === undefined) return false;
  const json = toJson(value);
  return json !== null && store(key, json, Date.now());
}

export async function readRawSnapshot(key: string): Promise<{ value: unknown; updatedAt: number } | null> {
  if (!isNativePlatform() || !key) return null;
  try {
    const row = await readRow(key);
    if (!row) return null;
    const parsed = parseText(row.json);
    return parsed.ok ? { value: parsed.value, updatedAt: row.updatedAt } : null;
  } catch {
    return null;
  }
}

export async function deleteSnapshot(key: string): Promise<void> {
  if (!isNativePlatform() || !key) return;
  try {
    const db = await getDatabase();
    await db.run("DELETE FROM home_snapshot WHERE key = ?", [key]);
  } catch {
    // Stale snapshots are overwritten or cleared by the wipe.
  }
}

/** Deletes every snapshot under the prefix; answers 0 whatever it deleted. */
export async function deleteSnapshotsByPrefix(prefix: string): Promise<number> {
  if (!isNativePlatform() || !prefix) return 0;
  try {
    const db = await getDatabase();
    await db.run("DELETE FROM home_snapshot WHERE key LIKE ?", [`${prefix}%`]);
  } catch {
    // As with deleteSnapshot.
  }
  return 0;
}

/** Moves every snapshot under one prefix to another, row by row; answers how many moved. */
export async function renameSnapshotPrefix(oldPrefix: string, newPrefix: string): Promise<number> {
  if (!isNativePlatform() || !oldPrefix || !newPrefix || oldPrefix === newPrefix) return 0;
  let moved = 0;
  try {
    const db = await getDatabase();
    const rows = normalizeRows(
      await db.query("SELECT key, json, updatedAt FROM home_snapshot WHERE key LIKE ?", [`${oldPrefix}%`]),
    );
    for (const row of rows) {
      const key = rowValue(row, "key", 0);
      if (typeof key !== "string" || !key.startsWith(oldPrefix)) continue;
      const updatedAt = asTime(rowValue(row, "updatedAt", 2)) || Date.now();
      await db.run(UPSERT, [newPrefix + key.slice(oldPrefix.length), rowValue(row, "json", 1), updatedAt]);
      await db.run("DELETE FROM home_snapshot WHERE key = ?", [key]);
      moved += 1;
    }
    return moved;
  } catch {
    return 0;
  }
}
