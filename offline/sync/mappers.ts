/*
 * Turns server JSON into rows for the local tables. Each mapper passes its input through
 * `serverId`, which throws when the record is no object or has no positive id, then takes the
 * row's time from `firstTime` and wraps the converted columns with `row`. Wrong or missing fields
 * do not throw: the small converters give null or a default instead, so a mapped row holds its
 * full set of columns. Deletions go through `readTombstone`, which answers null for what it cannot
 * use. Nothing here keeps state or reads a clock; the caller passes `now`.
 */
import type { LocalTableName } from "../db/schema.ts";

// Server records in the local row's form. Every mapped row has the server id
// as its text id and as its remoteId.

export interface RemoteRow {
  table: LocalTableName;
  id: string;
  remoteId: number;
  /**
   * In ms. It is the caller's `now` when the record carries no usable time.
   */
  updatedAt: number;
  data: Record<string, unknown>;
}

export type TombstoneType = "Travel" | "Moment" | "Album" | "Memory";

export interface Tombstone {
  entityType: TombstoneType;
  entityId: number;
}

type ServerRecord = Record<string, unknown>;

/**
 * Lists are ruled out because `typeof []` is "object" too.
 */
const isObject = (value: unknown): value is ServerRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A server time (ISO text, "YYYY-MM-DD" or ms) in ms; 0 when missing, empty or unreadable. */
export function timeMs(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value !== "string" || value.trim() === "") return 0;
  const text = value.trim();
  // Tested before `Date.parse`, so that ms sent as text stay ms: "1748772000000" becomes that
  // number. "2025-06-01" fails the pattern because of its inner dashes and is parsed as UTC
  // midnight, 1748736000000.
  if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  const parsed = Date.parse(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** A date field: NULL when missing or empty, else its ms. */
export function dateMs(value: unknown): number | null {
  // Only these three give null. Text that is present but unreadable goes on to `timeMs` and comes
  // back as 0.
  if (value === undefined || value === null || value === "") return null;
  return timeMs(value);
}

/**
 * Accepts true, 1, "1" and "true" in any case or padding; everything else, a missing field
 * included, is 0.
 */
export function yesNo(value: unknown): 0 | 1 {
  if (value === true || value === 1) return 1;
  if (typeof value === "string" && ["1", "true"].includes(value.trim().toLowerCase())) return 1;
  return 0;
}

/**
 * Keeps a field the server left out in the row as an explicit null. 0, false and "" pass
 * unchanged.
 */
const orNull = (value: unknown): unknown => (value === undefined ? null : value);
const textOr = (value: unknown, fallback: string): string =>
  typeof value === "string" && value !== "" ? value : fallback;
/**
 * Blank text is caught first because `Number("")` is 0, which would pass for a real count. "12"
 * gives 12, "abc" the fallback.
 */
const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : fallback;
};
/**
 * Puts a reference in the same text form as a row's own id: 7 becomes "7".
 */
const idText = (value: unknown): string | null =>
  value === undefined || value === null || value === "" ? null : String(value);

function serverId(record: unknown, table: string): { record: ServerRecord; id: number } {
  if (!isObject(record)) throw new Error(`[pull] ${table} 记录不是对象`);
  const raw = record.id;
  // Takes 12 or "12". Anything else becomes NaN, so the single check below refuses missing, blank,
  // zero and negative ids alike.
  const id = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
  if (!Number.isFinite(id) || id <= 0) throw new Error(`[pull] ${table} 记录缺少有效 id`);
  return { record, id };
}

/**
 * The order of the arguments is the order of preference. With a missing `updatedAt` and a
 * `createdAt` of 1748772000000 the answer is the latter; times of 0 or below are passed over.
 */
const firstTime = (now: number, ...values: unknown[]) => {
  for (const value of values) {
    const ms = timeMs(value);
    if (ms > 0) return ms;
  }
  return now;
};

function row(table: LocalTableName, id: number, updatedAt: number, data: Record<string, unknown>): RemoteRow {
  return { table, id: String(id), remoteId: id, updatedAt, data };
}

export function mapTravel(input: unknown, now: number): RemoteRow {
  const { record: r, id } = serverId(input, "travel");
  return row("travel", id, firstTime(now, r.updatedAt), {
    title: orNull(r.title),
    slug: orNull(r.slug),
    description: orNull(r.description),
    location: orNull(r.location),
    cover: orNull(r.cover),
    startDate: dateMs(r.startDate),
    endDate: dateMs(r.endDate),
    status: textOr(r.status, "PLANNED"),
    visibility: textOr(r.visibility, "SPACE"),
    travelType: orNull(r.travelType),
    companions: listText(r.companions),
    isPublic: yesNo(r.isPublic),
    budget: budgetOf(r.budget),
    spaceId: orNull(r.spaceId),
    ownerId: orNull(r.ownerId),
  });
}

/** A list field as the local row keeps it: JSON text; a text that already is one stays. */
function listText(value: unknown): string | null {
  if (Array.isArray(value)) return JSON.stringify(value);
  // Text is passed on without parsing; encoding it again would put a second layer of quotes around
  // the JSON.
  return typeof value === "string" && value !== "" ? value : null;
}

function budgetOf(value: unknown): number | null {
  // Checked before `Number`, which turns null and "" into 0 and would make a missing budget a
  // budget of zero. A real 0 stays 0.
  if (value === null || value === undefined || value === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function mapAlbum(input: unknown, now: number): RemoteRow {
  const { record: r, id } = serverId(input, "album");
  return row("album", id, firstTime(now, r.updatedAt, r.createdAt), {
    title: orNull(r.title),
    description: orNull(r.description),
    coverMediaId: orNull(r.coverMediaId),
    date: dateMs(r.date),
    locationId: orNull(r.locationId),
    travelId: orNull(r.travelId),
    visibility: textOr(r.visibility, "SPACE"),
    isPublic: yesNo(r.isPublic),
    spaceId: orNull(r.spaceId),
    userId: orNull(r.userId),
  });
}

/**
 * Both travel references go through `idText`, and a title that is not text becomes "" instead of
 * null.
 */
export function mapMemory(input: unknown, now: number): RemoteRow {
  const { record: r, id } = serverId(input, "memory");
  return row("memory", id, firstTime(now, r.updatedAt, r.createdAt), {
    spaceId: orNull(r.spaceId),
    travelId: idText(r.travelId),
    travelDayId: idText(r.travelDayId),
    title: typeof r.title === "string" ? r.title : "",
    content: orNull(r.content),
    happenedAt: dateMs(r.happenedAt),
    mood: orNull(r.mood),
    visibility: textOr(r.visibility, "SPACE"),
    createdById: orNull(r.createdById),
  });
}

export function mapMoment(input: unknown, now: number): RemoteRow {
  const { record: r, id } = serverId(input, "moment");
  return row("moment", id, firstTime(now, r.updatedAt, r.createdAt), {
    content: orNull(r.content),
    tags: Array.isArray(r.tags) ? JSON.stringify(r.tags) : null,
    userId: orNull(r.userId),
    isPublic: yesNo(r.isPublic),
  });
}

export function mapSocialPost(input: unknown, now: number): RemoteRow {
  const { record: r, id } = serverId(input, "social_post");
  // A post without an author still maps: the empty object leaves the four author columns null.
  const author = isObject(r.author) ? r.author : {};
  // The row's time comes from `publishedAt`. Without one the row is stamped `now`, while its
  // `publishedAt` column stays null.
  return row("social_post", id, firstTime(now, r.publishedAt), {
    title: typeof r.title === "string" ? r.title : "",
    summary: orNull(r.summary),
    coverUrl: orNull(r.coverUrl),
    location: orNull(r.location),
    startDate: dateMs(r.startDate),
    endDate: dateMs(r.endDate),
    dayCount: numberOr(r.dayCount, 0),
    photoCount: numberOr(r.photoCount, 0),
    authorId: orNull(author.id),
    authorName: orNull(author.username),
    authorNickname: orNull(author.nickname),
    authorAvatar: orNull(author.avatarUrl),
    likeCount: numberOr(r.likeCount, 0),
    commentCount: numberOr(r.commentCount, 0),
    favoriteCount: numberOr(r.favoriteCount, 0),
    isLiked: yesNo(r.isLiked),
    isFavorited: yesNo(r.isFavorited),
    publishedAt: dateMs(r.publishedAt),
  });
}

const TOMBSTONE_TYPES: readonly TombstoneType[] = ["Travel", "Moment", "Album", "Memory"];

/** A tombstone of a kind we keep, with a numeric id; anything else is dropped. */
export function readTombstone(value: unknown): Tombstone | null {
  if (!isObject(value)) return null;
  const type = value.entityType;
  // The match is exact, so "travel" in lower case is dropped. This check is also what makes the
  // cast in the returned value hold.
  if (typeof type !== "string" || !(TOMBSTONE_TYPES as readonly string[]).includes(type)) return null;
  const raw = value.entityId;
  // Reads numbers and numeric text as `serverId` does, but a bad id leads to null here and not to
  // an exception.
  const id = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
  if (!Number.isFinite(id)) return null;
  return { entityType: type as TombstoneType, entityId: id };
}
