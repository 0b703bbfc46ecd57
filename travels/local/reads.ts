// Travels read back from the phone's own table. In a browser there is none:
// every read answers nothing. Values always go in as bound parameters.
import { utcMsToDay } from "../../kit/dates.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import type { Companion } from "../form/model.ts";
import type { TravelPost } from "../list/travel-post.ts";
import { makeTravelSlug } from "./slug.ts";
import type { LocalTravel } from "./types.ts";
import { UNTITLED_TRAVEL } from "../../kit/untitled.ts";

/**
 * A type query only: it is erased when the code is built, so naming the module here does not load
 * the database code. The dynamic import in rows() stays the one place in these reads that loads
 * it.
 */
type Rows = typeof import("../../offline/db/rows.ts");
type Row = Awaited<ReturnType<Rows["queryLocal"]>>[number];

// The database code is phone-only, loaded when a phone first reads.
const rows = (): Promise<Rows> => import("../../offline/db/rows.ts");

/**
 * Blank text is caught first because Number("") is 0, which would turn an empty column into a real
 * zero. "12" gives 12; "abc" and Infinity give null.
 */
function numberOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Unlike numberOrNull, this keeps "" as a value, so a ?? fallback behind it steps in for NULL
 * only.
 */
const textOrNull = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/** A stored day (its 00:00 UTC in ms) as "YYYY-MM-DD"; 0 and NULL are none. */
function storedDay(value: unknown): string {
  const ms = numberOrNull(value);
  return ms === null || ms === 0 ? "" : utcMsToDay(ms);
}

/**
 * Null stands for no row and for a failed query alike, so findLocalTravelId simply moves on to its
 * next lookup. The id must stay the first selected column, since it is read as position 0.
 */
async function firstId(sql: string, args: unknown[]): Promise<string | null> {
  try {
    const { queryLocal, rowValue } = await rows();
    const found = rowValue((await queryLocal(sql, args))[0], "id", 0);
    return found === null || found === undefined ? null : String(found);
  } catch {
    return null;
  }
}

/** The local row id of a travel: by its server id, else by slug, else a row whose id is the slug. */
export async function findLocalTravelId(slug: string, remoteId: number | null): Promise<string | null> {
  if (!isNativePlatform()) return null;
  // The server id goes first; a miss is not final, and the slug is still tried.
  if (remoteId !== null && remoteId !== undefined) {
    const byRemote = await firstId("SELECT id FROM travel WHERE remoteId = ? AND deleted = 0 LIMIT 1", [remoteId]);
    if (byRemote) return byRemote;
  }
  if (slug) {
    const bySlug = await firstId("SELECT id FROM travel WHERE slug = ? AND deleted = 0 LIMIT 1", [slug]);
    if (bySlug) return bySlug;
    // This lookup does not go through firstId, so it needs its own catch: without it a failed read
    // would reject instead of answering null.
    try {
      const { getLocalRowById, rowValue } = await rows();
      const id = rowValue(await getLocalRowById("travel", slug), "id", 0);
      if (id !== null && id !== undefined) return String(id);
    } catch {
      // No such row.
    }
  }
  return null;
}

/** Whether a live local travel other than this one holds the slug. */
export async function slugHeldByAnother(slug: string, localId: string): Promise<boolean> {
  // Leaving out the row's own id lets a travel keep its slug without clashing with itself.
  return (await firstId("SELECT id FROM travel WHERE slug = ? AND id <> ? AND deleted = 0 LIMIT 1", [slug, localId])) !== null;
}

/**
 * toListRecord reads these columns by position as well as by name: startDate is 7 and syncStatus
 * 12. A column added anywhere but at the end shifts the numbers there.
 */
const LIST_COLUMNS = "id, remoteId, title, slug, description, location, cover, startDate, endDate, visibility, isPublic, updatedAt, syncStatus";

function toListRecord(row: Row, rowValue: Rows["rowValue"]): TravelPost {
  const at = (name: string, index: number) => rowValue(row, name, index);
  const localId = String(at("id", 0) ?? "");
  const remoteId = numberOrNull(at("remoteId", 1));
  // The || after the trim also replaces an empty or all-space slug, so row "0f1e" gets
  // "travel-0f1e". The title's ?? below replaces NULL only.
  const slug = textOrNull(at("slug", 3))?.trim() || `travel-${localId}`;
  const location = textOrNull(at("location", 5));
  return {
    id: remoteId ?? localId,
    localId,
    remoteId,
    syncStatus: textOrNull(at("syncStatus", 12)) ?? "SYNCED",
    slug,
    title: textOrNull(at("title", 2)) ?? UNTITLED_TRAVEL,
    date: storedDay(at("startDate", 7)),
    description: textOrNull(at("description", 4)),
    cover: textOrNull(at("cover", 6)),
    ...(location !== null ? { location } : {}),
    images: [],
    videos: [],
    tags: [],
    // A travel the server does not have yet is one still under way.
    ...(remoteId === null ? { confirmed: false } : {}),
    type: "travel",
    published: true,
  };
}

/** The phone's travels as list records, newest start first; null in a browser, for none, or on a failure. */
export async function listLocalTravels(): Promise<TravelPost[] | null> {
  if (!isNativePlatform()) return null;
  try {
    const [{ queryLocal, rowValue }, { ensureAccountBinding }] = await Promise.all([rows(), import("../../offline/account/binding.ts")]);
    // Awaited before the query so that the binding step is over when the rows are read. Its
    // failure is swallowed, so the list is still read.
    await ensureAccountBinding().catch(() => "skipped");
    // A travel without a start day is placed by its last update. A stored 0 is not NULL, so
    // COALESCE keeps it and the row sorts as 1970, though storedDay shows no day for it.
    const found = await queryLocal(
      `SELECT ${LIST_COLUMNS} FROM travel WHERE deleted = 0 ORDER BY COALESCE(startDate, updatedAt) DESC`,
    );
    return found.length === 0 ? null : found.map((row) => toListRecord(row, rowValue));
  } catch {
    return null;
  }
}

/**
 * The columns wanted, not necessarily those present: getLocalTravelBySlug drops the ones the table
 * lacks. Order is free here, as values are found through indexOf.
 */
const SLUG_COLUMNS = [
  "id",
  "remoteId",
  "title",
  "slug",
  "spaceId",
  "description",
  "location",
  "startDate",
  "endDate",
  "travelType",
  "companions",
  "syncStatus",
  "budget",
  "cover",
] as const;

/**
 * Entries that are not objects are dropped and absent fields become "": [{"name":"A"}, 3] gives
 * one companion with an empty relation. Bad JSON, a non-array or an empty array gives null.
 */
function parseCompanions(value: unknown): Companion[] | null {
  if (typeof value !== "string" || value === "") return null;
  try {
    const list: unknown = JSON.parse(value);
    if (!Array.isArray(list) || list.length === 0) return null;
    return list
      .filter((item): item is Record<string, unknown> => typeof item === "object" && item !== null)
      .map((item) => ({ name: String(item.name ?? ""), relation: String(item.relation ?? "") }));
  } catch {
    return null;
  }
}

/**
 * The columns must be the very list, in the same order, that built the SELECT, because positions
 * come from it. A column left out has index -1, so has() is asked before reading any column but id
 * and slug, which the caller guarantees.
 */
function toLocalTravel(row: Row, columns: readonly string[], slug: string, rowValue: Rows["rowValue"]): LocalTravel {
  const at = (name: string) => rowValue(row, name, columns.indexOf(name));
  const has = (name: string) => columns.includes(name);
  const localId = String(at("id") ?? "");
  const remoteId = has("remoteId") ? numberOrNull(at("remoteId")) : null;
  const description = has("description") ? textOrNull(at("description")) : null;
  const location = has("location") ? textOrNull(at("location")) : null;
  const start = has("startDate") ? storedDay(at("startDate")) : "";
  const end = has("endDate") ? storedDay(at("endDate")) : "";
  // A row is pending without a server id, or when its syncStatus was read and is anything but
  // "SYNCED", NULL included. Without that column the server id alone decides.
  return {
    id: remoteId ?? localId,
    localId,
    remoteId,
    pendingSync: remoteId === null || (has("syncStatus") && textOrNull(at("syncStatus")) !== "SYNCED"),
    title: (has("title") ? textOrNull(at("title")) : null) ?? "",
    slug: textOrNull(at("slug")) ?? slug,
    spaceId: has("spaceId") ? numberOrNull(at("spaceId")) : null,
    ...(description !== null ? { description } : {}),
    ...(location !== null ? { location } : {}),
    startDate: start || null,
    endDate: end || null,
    travelType: has("travelType") ? textOrNull(at("travelType")) : null,
    companions: has("companions") ? parseCompanions(at("companions")) : null,
    budget: has("budget") ? numberOrNull(at("budget")) : null,
    cover: has("cover") ? textOrNull(at("cover")) : null,
  };
}

/** One travel of the phone's table by slug (or by the slug its title makes); null in a browser or when none. */
export async function getLocalTravelBySlug(slug: string): Promise<LocalTravel | null> {
  if (!isNativePlatform() || !slug) return null;
  try {
    const { listTableColumns, queryLocal, rowValue } = await rows();
    const live = await listTableColumns("travel");
    // Names missing from the table must go before the SELECT is built: SQLite can take a
    // double-quoted name that matches no column as plain text and return the name itself as the
    // value.
    const columns = live ? SLUG_COLUMNS.filter((name) => live.includes(name)) : [...SLUG_COLUMNS];
    if (!columns.includes("id") || !columns.includes("slug")) return null;
    const list = columns.map((name) => `"${name}"`).join(", ");
    let row: Row | undefined = (await queryLocal(`SELECT ${list} FROM travel WHERE slug = ? AND deleted = 0 LIMIT 1`, [slug]))[0];
    // Reached only when no live row stores this slug. It reads every live travel and compares
    // slugs made from titles, so "新疆 6 日" is found by "新疆-6-日". With several matches the first
    // returned wins. A title with no usable characters yields a clock-based slug, so it is not
    // found this way in practice.
    if (!row && columns.includes("title")) {
      const candidates = await queryLocal(`SELECT ${list} FROM travel WHERE deleted = 0`);
      row = candidates.find((candidate) => makeTravelSlug(rowValue(candidate, "title", columns.indexOf("title"))) === slug);
    }
    // The slug asked for is passed along to fill in when the row's own is NULL.
    return row ? toLocalTravel(row, columns, slug, rowValue) : null;
  } catch {
    return null;
  }
}
