// One owner's travels with their days, memories, expenses and photos, read
// for the exports. Only the owner's own records are ever gathered here.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { CONTENT_TYPE_OF, type AlbumImageType } from "../media/images.ts";
import { uploadFile, uploadsDirFor } from "../media/uploads-dir.ts";
import { TRAVEL_PHOTO_FOLDER } from "../routes/travel-photos.ts";
import type { Db } from "../store/types.ts";
import { fileByAddress, UPLOADS_PREFIX } from "./files.ts";
import { parseList, textList } from "./json-lists.ts";

/**
 * A stored null content becomes "" in gather, so readers need no null check for it.
 */
export interface ExportMemory {
  id: number;
  dayId: number | null;
  title: string | null;
  content: string;
  mood: string | null;
  happenedAt: string | null;
}

export interface ExportDay {
  id: number;
  date: string | null;
  title: string;
  summary: string | null;
  memories: ExportMemory[];
}

/**
 * The amount is in whole units, converted from stored cents: 1250 becomes 12.5, and a missing
 * amount becomes 0.
 */
export interface ExportExpense {
  id: number;
  category: string;
  title: string;
  amount: number;
  payer: string | null;
  date: string | null;
}

export interface ExportPhoto {
  bytes: Buffer;
  mimeType: AlbumImageType;
  sha256: string;
  /** The address the travel lists it under. */
  address: string;
}

export interface ExportTravel {
  id: number;
  slug: string;
  title: string;
  date: string;
  description: string | null;
  location: string | null;
  dayCount: number | null;
  tags: string[];
  companions: unknown[];
  visibility: string;
  days: ExportDay[];
  /** Memories not filed under any day. */
  looseMemories: ExportMemory[];
  expenses: ExportExpense[];
  photos: ExportPhoto[];
}

/**
 * The row as TRAVEL_COLUMNS selects it; tags, companions and images are still JSON text here and
 * are parsed in gather and photosOf.
 */
interface TravelRow {
  id: number;
  slug: string;
  title: string;
  date: string;
  description: string | null;
  location: string | null;
  day_count: number | null;
  tags: string;
  companions: string;
  visibility: string;
  cover: string | null;
  images: string;
}

/** The name and extension behind an upload address of ours, or null. */
function uploadParts(address: string): { name: string; ext: string } | null {
  let path: string;
  try {
    // The base only lets a relative address parse; its host is never used. Taking the pathname
    // also drops a query or fragment, which would otherwise end up in the extension.
    path = new URL(address, "http://stand-in.invalid").pathname;
  } catch {
    return null;
  }
  if (!path.startsWith(UPLOADS_PREFIX)) return null;
  const rest = path.slice(UPLOADS_PREFIX.length);
  const dot = rest.lastIndexOf(".");
  // Splits at the last dot: "/uploads/albums/3/ab.jpg" gives name "albums/3/ab" and ext "jpg".
  // With no dot, or nothing before it, there is no usable name.
  return dot > 0 ? { name: rest.slice(0, dot), ext: rest.slice(dot + 1) } : null;
}

/**
 * The picture behind an address the travel lists, when it is the owner's to
 * export: an account image of theirs, a photo stored for this very travel,
 * or an upload of theirs. Another account's picture is not.
 */
function ownPicture(db: Db, travelId: number, ownerId: number, address: string): Omit<ExportPhoto, "address" | "sha256"> | null {
  const file = fileByAddress(db, address);
  // A file found in account_files is settled here: one with no owner may go into anyone's export,
  // and another account's gives null without a look at the uploads folder.
  if (file) return file.ownerId === null || file.ownerId === ownerId ? { bytes: file.bytes, mimeType: file.mimeType } : null;
  const parts = uploadParts(address);
  // Only the type lookup ignores case; the path and the media query below use the extension as
  // written in the address.
  const mimeType = parts ? CONTENT_TYPE_OF[parts.ext.toLowerCase()] : undefined;
  const path = parts ? uploadFile(uploadsDirFor(db), parts.name, parts.ext) : null;
  if (!parts || !mimeType || !path) return null;
  // The slash after the id keeps travel 1 from claiming the folder of travel 12. A photo in these
  // folders needs no media row; anything else must have one that names this owner.
  const ofThisTravel = [`travels/${travelId}/`, `${TRAVEL_PHOTO_FOLDER}/${travelId}/`].some((folder) => parts.name.startsWith(folder));
  if (!ofThisTravel && !db.prepare("SELECT 1 FROM media WHERE name = ? AND ext = ? AND owner_id = ?").get(parts.name, parts.ext, ownerId)) return null;
  try {
    return { bytes: readFileSync(path), mimeType };
  } catch {
    // A photo whose file is gone is left out rather than failing the whole export.
    return null;
  }
}

/** The travel's photos that are stored here, each once, the cover first when it is not listed. */
function photosOf(db: Db, travel: Pick<TravelRow, "id" | "cover" | "images">, ownerId: number): ExportPhoto[] {
  const addresses = [...textList(travel.images)];
  // The cover goes in front only when the list lacks it; a listed cover keeps its place, so the
  // first photo is not always the cover.
  if (travel.cover && !addresses.includes(travel.cover)) addresses.unshift(travel.cover);
  const photos: ExportPhoto[] = [];
  const seen = new Set<string>();
  for (const address of addresses) {
    const picture = ownPicture(db, travel.id, ownerId, address);
    if (!picture) continue;
    const sha256 = createHash("sha256").update(picture.bytes).digest("hex");
    // Photos are compared by content, so the same bytes under two addresses appear once, under the
    // first address. Unavailable pictures were skipped above, so the result can be shorter than
    // the travel's list.
    if (seen.has(sha256)) continue;
    seen.add(sha256);
    photos.push({ ...picture, sha256, address });
  }
  return photos;
}

/**
 * Builds the full export of one travel. It does not check who owns the row, so callers must select
 * it by owner_id, as both functions below do.
 */
function gather(db: Db, ownerId: number, row: TravelRow): ExportTravel {
  // Filtered by author as well as travel, so what someone else wrote in this travel stays out. A
  // memory without happened_at is sorted by its creation time, and the day lists filled below
  // inherit this order.
  const memories = (
    db
      .prepare(
        `SELECT id, day_id, title, content, mood, happened_at FROM memories
         WHERE travel_id = ? AND author_id = ? AND deleted = 0 ORDER BY COALESCE(happened_at, created_at), id`,
      )
      .all(row.id, ownerId) as { id: number; day_id: number | null; title: string | null; content: string | null; mood: string | null; happened_at: string | null }[]
  ).map((m) => ({ id: m.id, dayId: m.day_id, title: m.title, content: m.content ?? "", mood: m.mood, happenedAt: m.happened_at }));
  const days = (
    db
      .prepare("SELECT id, date, title, summary FROM travel_days WHERE travel_id = ? AND deleted = 0 ORDER BY sort_order, id")
      .all(row.id) as { id: number; date: string | null; title: string | null; summary: string | null }[]
  ).map((day) => ({ ...day, title: day.title ?? "", memories: memories.filter((m) => m.dayId === day.id) }));
  // A memory may still point at a deleted day, which the query above leaves out. Checking against
  // these ids puts such a memory among the loose ones instead of dropping it from the export.
  const dayIds = new Set(days.map((day) => day.id));
  // Expenses are selected by travel alone, whoever paid. An empty title falls back to the note
  // just as a null one would, then to "".
  const expenses = (
    db
      .prepare("SELECT id, category, title, note, amount_cents, payer, date FROM expenses WHERE travel_id = ? AND deleted = 0 ORDER BY date, id")
      .all(row.id) as { id: number; category: string; title: string; note: string | null; amount_cents: number | null; payer: string | null; date: string | null }[]
  ).map((e): ExportExpense => ({
    id: e.id,
    category: e.category,
    title: e.title || e.note || "",
    amount: (e.amount_cents ?? 0) / 100,
    payer: e.payer,
    date: e.date,
  }));
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    date: row.date,
    description: row.description,
    location: row.location,
    dayCount: row.day_count,
    tags: textList(row.tags),
    companions: parseList(row.companions) ?? [],
    visibility: row.visibility,
    days,
    looseMemories: memories.filter((m) => m.dayId === null || !dayIds.has(m.dayId)),
    expenses,
    photos: photosOf(db, row, ownerId),
  };
}

/**
 * Shared by both queries below so that either row fits TravelRow; a column added here needs a
 * field there.
 */
const TRAVEL_COLUMNS = "id, slug, title, date, description, location, day_count, tags, companions, visibility, cover, images";

/** The owner's travel with this slug, or null (another's, deleted, or none). */
export function ownTravelBySlug(db: Db, ownerId: number, slug: string): ExportTravel | null {
  // Without this return, an empty slug would match a travel stored with an empty slug.
  if (slug === "") return null;
  const row = db
    .prepare(`SELECT ${TRAVEL_COLUMNS} FROM travels WHERE owner_id = ? AND slug = ? AND deleted = 0`)
    .get(ownerId, slug) as TravelRow | undefined;
  return row ? gather(db, ownerId, row) : null;
}

export function ownTravels(db: Db, ownerId: number): ExportTravel[] {
  const rows = db
    .prepare(`SELECT ${TRAVEL_COLUMNS} FROM travels WHERE owner_id = ? AND deleted = 0 ORDER BY date, id`)
    .all(ownerId) as TravelRow[];
  // The photo bytes of every travel are held in memory together, so the cost grows with the
  // owner's whole collection.
  return rows.map((row) => gather(db, ownerId, row));
}
