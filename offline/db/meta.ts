import { isNativePlatform } from "../../shell/native/bridge.ts";
import { getDatabase } from "./open.ts";
import { normalizeRows, rowValue } from "./query-rows.ts";

/** The meta keys of the offline layer; other subsystems keep their own keys beside them. */
export const META_KEYS = {
  accountId: "accountId",
  lastSyncAt: "lastSyncAt",
  syncCursor: "syncCursor",
} as const;

/** The value as text, or null (browser, no row, NULL, any failure). */
export async function getMeta(key: string): Promise<string | null> {
  if (!isNativePlatform()) return null;
  try {
    const db = await getDatabase();
    const rows = normalizeRows(await db.query("SELECT value FROM meta WHERE key = ? LIMIT 1", [key]));
    const value = rowValue(rows[0], "value", 0);
    if (value === null || value === undefined) return null;
    return String(value);
  } catch {
    return null;
  }
}

/** Stores the value as text (null stays NULL); failures are ignored. */
export async function setMeta(key: string, value: string | number | boolean | null): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const db = await getDatabase();
    await db.run(
      "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
      [key, value === null ? null : String(value)],
    );
  } catch {
    // Meta is a hint; the next write tries again.
  }
}

export async function deleteMeta(key: string): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    const db = await getDatabase();
    await db.run("DELETE FROM meta WHERE key = ?", [key]);
  } catch {
    // As with setMeta.
  }
}
