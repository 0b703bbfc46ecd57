// From media ids or server URLs to addresses of local files the web view can
// load. Every failure counts as "no local file": the image then comes from
// the server.
import { convertFileSrc, isNativePlatform } from "../../shell/native/bridge.ts";
import { normalizeRows, rowValue, type QueryRow } from "../db/query-rows.ts";
import { isInMediaDir, isThumbPath, MEDIA_DIR, thumbPath } from "./paths.ts";

export type LocalMediaVariant = "original" | "thumb";

export interface MediaRef {
  mediaId: number | string | null;
  remoteUrl: string | null;
}

export interface LocalMediaEntry {
  mediaId: string;
  localPath: string | null;
  thumbPath: string | null;
  remoteUrl: string | null;
  pendingUpload: boolean;
}

export interface LocalMediaUri {
  uri: string;
  viaThumb: boolean;
}

const SLICE = 200;

export function mediaCacheKey(ref: MediaRef | null, variant: LocalMediaVariant = "original"): string {
  if (!ref) return "";
  const id = ref.mediaId === null || ref.mediaId === undefined ? "" : String(ref.mediaId).trim();
  if (id) return `id:${id}#${variant}`;
  const url = typeof ref.remoteUrl === "string" ? ref.remoteUrl.trim() : "";
  return url ? `url:${url}#${variant}` : "";
}

export function normalizeMediaRef(value: unknown): MediaRef | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return Number.isFinite(value) ? { mediaId: value, remoteUrl: null } : null;
  if (typeof value === "string") {
    const url = value.trim();
    return url ? { mediaId: null, remoteUrl: url } : null;
  }
  if (typeof value !== "object") return null;
  const { mediaId, remoteUrl } = value as { mediaId?: unknown; remoteUrl?: unknown };
  const id =
    typeof mediaId === "number" && Number.isFinite(mediaId)
      ? mediaId
      : typeof mediaId === "string" && mediaId.trim()
        ? mediaId.trim()
        : null;
  const url = typeof remoteUrl === "string" && remoteUrl.trim() ? remoteUrl.trim() : null;
  return id === null && url === null ? null : { mediaId: id, remoteUrl: url };
}

/** Text values, trimmed, without blanks and repeats, in first-seen order. */
export function normalizeKeys(values: readonly unknown[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const value of values) {
    if (value === null || value === undefined) continue;
    const text = String(value).trim();
    if (!text || seen.has(text)) continue;
    seen.add(text);
    out.push(text);
  }
  return out;
}

const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** What the folder holds for one row; names null means the listing could not be had. */
export function buildEntry(row: QueryRow, names: ReadonlySet<string> | null): LocalMediaEntry {
  const id = String(rowValue(row, "id", 0) ?? "");
  const localPath = text(rowValue(row, "localPath", 1));
  const remoteUrl = text(rowValue(row, "remoteUrl", 2));
  const present = (path: string) => names === null || !isInMediaDir(path) || names.has(path.slice(MEDIA_DIR.length + 1));
  const entry: LocalMediaEntry = { mediaId: id, localPath: null, thumbPath: null, remoteUrl, pendingUpload: !remoteUrl };
  if (localPath && present(localPath)) {
    if (isThumbPath(localPath)) entry.thumbPath = localPath;
    else entry.localPath = localPath;
  }
  if (!entry.thumbPath && id && present(thumbPath(id))) entry.thumbPath = thumbPath(id);
  return entry;
}

export function chooseFile(entry: LocalMediaEntry, variant: LocalMediaVariant): { path: string; viaThumb: boolean } | null {
  if (variant === "thumb") {
    if (entry.thumbPath) return { path: entry.thumbPath, viaThumb: true };
    if (entry.localPath) return { path: entry.localPath, viaThumb: false };
    return null;
  }
  if (entry.localPath) return { path: entry.localPath, viaThumb: false };
  if (entry.thumbPath) return { path: entry.thumbPath, viaThumb: true };
  return null;
}

// The database and the data folder exist only inside the shell: their code is
// loaded there on first use, never with a browser page.
const dataFiles = () => import("../db/files.ts");
const getDataFileUri = async (path: string) => (await dataFiles()).getDataFileUri(path);
const listDataDir = async (path: string) => (await dataFiles()).listDataDir(path);
const getDatabase = async () => (await import("../db/open.ts")).getDatabase();

let folderUri: Promise<string> | null = null;

function mediaFolderUri(): Promise<string> {
  folderUri ??= getDataFileUri(MEDIA_DIR)
    .then((uri) => uri.replace(/\/+$/, ""))
    .catch(() => "");
  return folderUri;
}

async function addressOf(path: string): Promise<string> {
  let uri = "";
  if (isInMediaDir(path)) {
    const folder = await mediaFolderUri();
    if (folder) uri = `${folder}/${path.slice(MEDIA_DIR.length + 1).replace(/^\/+/, "")}`;
  }
  if (!uri) uri = await getDataFileUri(path).catch(() => "");
  if (!uri) return "";
  try {
    return convertFileSrc(uri) || uri;
  } catch {
    return uri;
  }
}

async function resolveBy(
  column: "id" | "remoteUrl",
  values: readonly unknown[],
  variant: LocalMediaVariant,
): Promise<Map<string, LocalMediaUri>> {
  const found = new Map<string, LocalMediaUri>();
  if (!isNativePlatform()) return found;
  const keys = normalizeKeys(values);
  if (keys.length === 0) return found;
  let db;
  try {
    db = await getDatabase();
  } catch {
    return found;
  }
  const listed = await listDataDir(MEDIA_DIR).catch(() => null);
  const names = listed ? new Set(listed) : null;

  const entries = new Map<string, LocalMediaEntry>();
  for (let start = 0; start < keys.length; start += SLICE) {
    const slice = keys.slice(start, start + SLICE);
    try {
      const sql = `SELECT id, localPath, remoteUrl FROM media WHERE ${column} IN (${slice.map(() => "?").join(",")})`;
      for (const row of normalizeRows(await db.query(sql, slice))) {
        const entry = buildEntry(row, names);
        const key = column === "id" ? entry.mediaId : entry.remoteUrl;
        if (key) entries.set(key, entry);
      }
    } catch {
      // a failing slice finds nothing; the others still count
    }
  }
  for (const [key, entry] of entries) {
    const file = chooseFile(entry, variant);
    if (!file) continue;
    const uri = await addressOf(file.path);
    if (uri) found.set(key, { uri, viaThumb: file.viaThumb });
  }
  return found;
}

export function resolveLocalByIds(ids: readonly (number | string)[], variant: LocalMediaVariant = "original") {
  return resolveBy("id", ids, variant);
}

export function resolveLocalByUrls(urls: readonly string[], variant: LocalMediaVariant = "original") {
  return resolveBy("remoteUrl", urls, variant);
}
