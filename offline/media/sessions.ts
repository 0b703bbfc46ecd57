// Resumable upload sessions, kept so an interrupted upload goes on from the
// chunks the server already has. One local storage item holds them all; it
// is read and written whole, and its last writer wins.

export const SESSIONS_KEY = "velmora-media-resumable-sessions";
export const SESSION_LIFETIME_MS = 86_400_000;
const MAX_SESSIONS = 10;

export interface ResumableUploadSession {
  uploadId: string;
  albumId: number;
  totalChunks: number;
  size: number;
  /** The session key: the hash of the photo's Base64 text. */
  sha256: string;
  createdAt: number;
}

export type SessionMap = Record<string, ResumableUploadSession>;

type StorageLike = Pick<Storage, "getItem" | "setItem">;

function defaultStorage(): StorageLike | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function isSession(value: unknown): value is ResumableUploadSession {
  return isObject(value) && typeof value.uploadId === "string" && value.uploadId !== "";
}

export function readSessions(storage: StorageLike | null = defaultStorage()): SessionMap {
  try {
    const text = storage?.getItem(SESSIONS_KEY);
    if (!text) return {};
    const parsed: unknown = JSON.parse(text);
    if (!isObject(parsed)) return {};
    return Object.fromEntries(Object.entries(parsed).filter(([, session]) => isSession(session))) as SessionMap;
  } catch {
    return {};
  }
}

/** Writes the map, without sessions a day old or older, keeping the 10 newest. */
export function writeSessions(sessions: SessionMap, now: number, storage: StorageLike | null = defaultStorage()): void {
  const kept = Object.entries(sessions)
    .filter(([, s]) => typeof s.createdAt === "number" && Number.isFinite(s.createdAt) && now - s.createdAt < SESSION_LIFETIME_MS)
    .sort(([, a], [, b]) => b.createdAt - a.createdAt)
    .slice(0, MAX_SESSIONS);
  try {
    storage?.setItem(SESSIONS_KEY, JSON.stringify(Object.fromEntries(kept)));
  } catch {
    // without a stored session the next attempt starts a new one
  }
}

export function saveSession(session: ResumableUploadSession, now: number, storage: StorageLike | null = defaultStorage()): void {
  writeSessions({ ...readSessions(storage), [session.sha256]: session }, now, storage);
}

export function deleteSession(key: string, now: number, storage: StorageLike | null = defaultStorage()): void {
  const sessions = readSessions(storage);
  delete sessions[key];
  writeSessions(sessions, now, storage);
}
