// The memorial albums kept on the phone: those pulled from the server and
// those created here and not uploaded yet. Loaded only on the phone.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { queryLocal, rowValue, type QueryRow } from "../../offline/db/rows.ts";
import type { Album } from "../types.ts";

const COLUMNS = ["id", "remoteId", "title", "description", "date", "coverMediaId", "updatedAt", "coverUrl"] as const;

// A row without a date is placed by the time it was last written.
const SQL = `SELECT a.id, a.remoteId, a.title, a.description, a.date, a.coverMediaId, a.updatedAt,
  (SELECT m.remoteUrl FROM media m WHERE m.id = CAST(a.coverMediaId AS TEXT) LIMIT 1) AS coverUrl
  FROM album a WHERE a.deleted = 0 ORDER BY COALESCE(a.date, a.updatedAt) DESC, a.rowid DESC`;

/** An ISO time of a millisecond value; "" when it is missing, 0 or no valid time. */
export function isoOfMs(value: unknown): string {
  const ms = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  if (!Number.isFinite(ms) || ms === 0) return "";
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? "" : date.toISOString();
}

const textOrNull = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

export function localAlbumOf(row: Readonly<Record<string, unknown>>): Album {
  const remoteId = row.remoteId === null || row.remoteId === undefined || row.remoteId === "" ? null : Number(row.remoteId);
  return {
    id: remoteId !== null && Number.isFinite(remoteId) ? remoteId : String(row.id),
    title: typeof row.title === "string" ? row.title : "未命名相册",
    description: textOrNull(row.description),
    coverUrl: textOrNull(row.coverUrl),
    mediaCount: 0,
    date: isoOfMs(row.date),
    createdAt: isoOfMs(row.updatedAt),
  };
}

const byName = (row: QueryRow) => Object.fromEntries(COLUMNS.map((column, i) => [column, rowValue(row, column, i)]));

/** The phone's albums, newest first; null in a browser, without rows, or when the read fails. */
export async function loadLocalAlbums(): Promise<Album[] | null> {
  if (!isNativePlatform()) return null;
  try {
    const rows = await queryLocal(SQL);
    return rows.length === 0 ? null : rows.map((row) => localAlbumOf(byName(row)));
  } catch {
    return null;
  }
}
