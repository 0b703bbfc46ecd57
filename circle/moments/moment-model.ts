// Moments as the list and detail read them, from the server or from the
// phone's local rows, and the composer's tag text.
import { formatDate } from "../../kit/dates.ts";

export interface Moment {
  id: number | string;
  content: string;
  tags: string[] | null;
  userId: number | null;
  isPublic: boolean;
  spaceName?: string;
  createdAt: string;
  updatedAt: string;
  commentCount?: number;
}

type Loose = Record<string, unknown>;
const isRecord = (value: unknown): value is Loose => typeof value === "object" && value !== null && !Array.isArray(value);

/** Tags from the tag field: split at ",", trimmed, empty pieces dropped; none gives null. */
export function splitTags(text: string): string[] | null {
  const tags = text
    .split(",")
    .map((tag) => tag.trim())
    .filter((tag) => tag !== "");
  return tags.length > 0 ? tags : null;
}

/** A local `tags` column: a JSON list, or comma-separated text that is not JSON. */
export function readTagsColumn(value: unknown): string[] | null {
  if (value === null || value === undefined || value === "") return null;
  const text = String(value);
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.map((tag) => String(tag)) : null;
  } catch {
    return splitTags(text);
  }
}

/** The local `updatedAt` in ms as an ISO time; "" for 0 or no number, the value itself when it makes no date. */
export function readTimeColumn(value: unknown): string {
  const ms = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  if (!Number.isFinite(ms) || ms === 0) return "";
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? String(value) : date.toISOString();
}

/** One local row as a moment; its id is the server's when it has one. */
export function readLocalMomentRow(row: Readonly<Record<string, unknown>>): Moment {
  const remoteId = row.remoteId;
  const time = readTimeColumn(row.updatedAt);
  const userId = row.userId === null || row.userId === undefined ? null : Number(row.userId);
  return {
    id: remoteId !== null && remoteId !== undefined && remoteId !== "" ? Number(remoteId) : String(row.id),
    content: row.content === null || row.content === undefined ? "" : String(row.content),
    tags: readTagsColumn(row.tags),
    userId: userId !== null && Number.isFinite(userId) ? userId : null,
    isPublic: Number(row.isPublic ?? 0) !== 0,
    createdAt: time,
    updatedAt: time,
  };
}

/** A server moment; null for what is no moment. */
export function readMoment(value: unknown): Moment | null {
  if (!isRecord(value) || (typeof value.id !== "number" && typeof value.id !== "string")) return null;
  return {
    id: value.id,
    content: typeof value.content === "string" ? value.content : "",
    tags: Array.isArray(value.tags) ? value.tags.map(String) : null,
    userId: typeof value.userId === "number" ? value.userId : null,
    isPublic: value.isPublic === true,
    ...(typeof value.spaceName === "string" && value.spaceName !== "" ? { spaceName: value.spaceName } : {}),
    createdAt: typeof value.createdAt === "string" ? value.createdAt : "",
    updatedAt: typeof value.updatedAt === "string" ? value.updatedAt : "",
    ...(typeof value.commentCount === "number" ? { commentCount: value.commentCount } : {}),
  };
}

/** Appends the moments not shown yet, by id. */
export function appendMoments(shown: readonly Moment[], more: readonly Moment[]): Moment[] {
  const seen = new Set(shown.map((moment) => String(moment.id)));
  return [...shown, ...more.filter((moment) => !seen.has(String(moment.id)))];
}

/**
 * "刚刚", "<m> 分钟前", "<h> 小时前", "<d> 天前", then the date; a value that
 * is no date is shown through the date formatter.
 */
export function relativeTimeLabel(value: string, now: number = Date.now()): string {
  const at = Date.parse(value);
  if (!Number.isFinite(at)) return formatDate(value) || value;
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 1) return "刚刚";
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} 小时前`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days} 天前`;
  return formatDate(value);
}

export function momentDetailHref(id: number | string): string {
  return `/moments/detail?id=${encodeURIComponent(String(id))}`;
}
