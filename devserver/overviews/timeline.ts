// The timeline's answer: the account's travels and the memories of them,
// grouped by year, newest year first and newest entry first. A written date
// gives its own year; a date-time is placed in China's calendar (UTC+8).
// Entries without a date are left out.
import { mediaUrl } from "../media/library.ts";
import { parseList, textList } from "../me/json-lists.ts";
import { photoCountOf } from "../me/record.ts";
import type { Db } from "../store/types.ts";

/**
 * Checks the shape only: 2025-02-30 matches, so `placeInTime` tests the calendar separately.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const UTC8_MS = 8 * 3_600_000;

/**
 * The three album columns come from left joins and are null when the travel has no album, or the
 * album no media.
 */
interface TravelRow {
  id: number;
  slug: string;
  title: string;
  date: string;
  start_date: string | null;
  end_date: string | null;
  description: string | null;
  location: string | null;
  cover: string | null;
  images: string;
  day_count: number | null;
  album_title: string | null;
  album_cover_name: string | null;
  album_cover_ext: string | null;
}

interface MemoryRow {
  id: number;
  title: string | null;
  content: string;
  mood: string | null;
  happened_at: string | null;
  day_date: string | null;
  images: string;
  travel_title: string;
  photo_url: string | null;
}

/**
 * One shape for both kinds. Fields without a value are left off the entry instead of being sent as
 * null.
 */
export interface TimelineEntry {
  type: "travel" | "memory";
  id: number;
  date: string;
  endDate?: string;
  title: string;
  description?: string;
  location?: string;
  slug?: string;
  cover?: string;
  albumCover?: string;
  albumTitle?: string;
  dayCount?: number;
  photoCount?: number;
  travelTitle?: string;
  mood?: string;
}

/** Where a date text sits in China's calendar: its year and a key that orders it; null when it is no date. */
export function placeInTime(text: string | null | undefined): { year: number; key: string } | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  const written = DAY.exec(text.trim());
  if (written) {
    const ms = Date.parse(`${text.trim()}T00:00:00Z`);
    // A day like 2025-02-30 either fails to parse or rolls into March, and the comparison with the
    // text rejects both. No zone shift is applied, so a written 31 December stays in its year.
    return Number.isFinite(ms) && new Date(ms).toISOString().startsWith(text.trim()) ? { year: Number(written[1]), key: `${text.trim()}T00:00:00` } : null;
  }
  // A date-time without a zone is taken as China's time already.
  const zoned = /(Z|[+-]\d{2}:?\d{2})$/i.test(text.trim());
  // "2025-01-01 08:30" becomes "2025-01-01T08:30+08:00"; without the offset the result would
  // depend on the machine's zone.
  const ms = Date.parse(zoned ? text.trim() : `${text.trim().replace(" ", "T")}+08:00`);
  if (!Number.isFinite(ms)) return null;
  // Adding eight hours and then reading the UTC fields gives China's wall clock: 2024-12-31T16:30Z
  // becomes 2025-01-01T00:30:00. Cutting at 19 characters gives keys of the same form as written
  // days, so they compare as text.
  const china = new Date(ms + UTC8_MS).toISOString();
  return { year: Number(china.slice(0, 4)), key: china.slice(0, 19) };
}

/**
 * Counts in UTC, where each day has 24 hours. An invalid `day` makes `toISOString` throw, so
 * callers must have checked it first.
 */
function addDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Blank text counts as missing, just like null.
 */
const present = (text: string | null | undefined): text is string => typeof text === "string" && text.trim() !== "";

function travelEntry(row: TravelRow): { entry: TimelineEntry; at: { year: number; key: string } } | null {
  // `start_date` is used only when `date` is blank; a `date` that is filled but unreadable drops
  // the travel.
  const date = present(row.date) ? row.date : row.start_date;
  const at = placeInTime(date);
  if (!at || !date) return null;
  // A stored end wins. Otherwise the day count includes the first day: 4 days from 2022-07-18 add
  // 3 and end on 2022-07-21. A date-time start gets no derived end.
  const endDate = present(row.end_date) ? row.end_date : row.day_count && row.day_count > 1 && DAY.test(date) ? addDays(date, row.day_count - 1) : undefined;
  const entry: TimelineEntry = { type: "travel", id: row.id, date, title: row.title };
  if (endDate && endDate !== date) entry.endDate = endDate;
  if (present(row.description)) entry.description = row.description;
  if (present(row.location)) entry.location = row.location;
  if (row.slug !== "") entry.slug = row.slug;
  const cover = present(row.cover) ? row.cover : textList(row.images)[0];
  if (cover) entry.cover = cover;
  if (row.album_cover_name && row.album_cover_ext) entry.albumCover = mediaUrl({ name: row.album_cover_name, ext: row.album_cover_ext });
  if (present(row.album_title)) entry.albumTitle = row.album_title;
  // Tests for null, not truthiness, so a stored 0 is still sent.
  if (row.day_count !== null) entry.dayCount = row.day_count;
  entry.photoCount = photoCountOf(row);
  return { entry, at };
}

/** A memory's heading: its title, else the start of its text. */
function memoryTitle(row: MemoryRow): string {
  if (present(row.title)) return row.title.trim();
  // Trimming comes before the split, so leading blank lines cannot yield an empty heading for a
  // memory that has text.
  const text = row.content.trim().split("\n")[0] ?? "";
  // Spreading cuts by code point, so the limit of 24 never splits an emoji's surrogate pair.
  return text === "" ? "一段回忆" : [...text].slice(0, 24).join("");
}

function memoryEntry(row: MemoryRow): { entry: TimelineEntry; at: { year: number; key: string } } | null {
  // The memory's own time comes first, then the date of the travel day it hangs on.
  const date = present(row.happened_at) ? row.happened_at : row.day_date;
  const at = placeInTime(date);
  if (!at || !date) return null;
  const entry: TimelineEntry = { type: "memory", id: row.id, date, title: memoryTitle(row), travelTitle: row.travel_title };
  if (present(row.content)) entry.description = row.content.trim();
  if (present(row.mood)) entry.mood = row.mood;
  // The linked photo from the query goes first; the memory's own `images` are read only when that
  // is null, and the first non-empty text in them is taken.
  const photo = row.photo_url ?? (parseList(row.images) ?? []).find((item): item is string => typeof item === "string" && item !== "");
  if (photo) entry.cover = photo;
  return { entry, at };
}

export function timelineRecord(db: Db, userId: number): { years: { year: number; entries: TimelineEntry[] }[] } {
  // The subqueries each pick a single id, so a travel stays one row however many albums it has.
  // The album is the undeleted one with the lowest id. Its chosen cover counts only while it is
  // still in that album; otherwise the album's first media row is used.
  const travels = db
    .prepare(
      `SELECT t.id, t.slug, t.title, t.date, t.start_date, t.end_date, t.description, t.location, t.cover, t.images, t.day_count,
              a.title AS album_title, m.name AS album_cover_name, m.ext AS album_cover_ext
       FROM travels t
       LEFT JOIN albums a ON a.id = (SELECT id FROM albums WHERE travel_id = t.id AND deleted = 0 ORDER BY id LIMIT 1)
       LEFT JOIN media m ON m.id = COALESCE(
         (SELECT id FROM media WHERE id = a.cover_media_id AND album_id = a.id),
         (SELECT id FROM media WHERE album_id = a.id ORDER BY id LIMIT 1))
       WHERE t.owner_id = ? AND t.deleted = 0`,
    )
    .all(userId) as TravelRow[];
  // Ownership runs through the travel, not the memory's author, so memories others wrote on the
  // account's travels are included. A deleted travel day gives no date.
  const memories = db
    .prepare(
      `SELECT m.id, m.title, m.content, m.mood, m.happened_at, d.date AS day_date, m.images, t.title AS travel_title,
              (SELECT p.url FROM memory_photos mp JOIN travel_photos p ON p.id = mp.photo_id
               WHERE mp.memory_id = m.id AND p.deleted = 0 ORDER BY mp.sort_order, p.id LIMIT 1) AS photo_url
       FROM memories m
       JOIN travels t ON t.id = m.travel_id
       LEFT JOIN travel_days d ON d.id = m.day_id AND d.deleted = 0
       WHERE t.owner_id = ? AND t.deleted = 0 AND m.deleted = 0`,
    )
    .all(userId) as MemoryRow[];

  const placed = [...travels.map(travelEntry), ...memories.map(memoryEntry)].filter((item) => item !== null);
  // Newest first; on the same moment a travel before its memories, then the later record first.
  placed.sort((a, b) => (a.at.key !== b.at.key ? (a.at.key < b.at.key ? 1 : -1) : a.entry.type !== b.entry.type ? (a.entry.type === "travel" ? -1 : 1) : b.entry.id - a.entry.id));
  // `placed` is already sorted, so pushing in turn keeps each year's list newest first.
  const years = new Map<number, TimelineEntry[]>();
  for (const { entry, at } of placed) {
    const list = years.get(at.year);
    if (list) list.push(entry);
    else years.set(at.year, [entry]);
  }
  return { years: [...years].sort(([a], [b]) => b - a).map(([year, entries]) => ({ year, entries })) };
}
