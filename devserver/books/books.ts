// Travel books: a travel bound as a book, its days as chapters with their
// photos, itinerary stops and memories. Only the owner's travels with at
// least one day are books.
import { randomBytes } from "node:crypto";
import { HttpError } from "../http/envelope.ts";
import { parseList } from "../me/json-lists.ts";
import type { Db } from "../store/types.ts";

export const BOOK_NOT_FOUND = "画册不存在";
export const BAD_BOOK_KEY = "画册编号不正确";
const KEY_FORM = /^[A-Za-z0-9_-]{1,64}$/;

export const isBookKey = (key: string) => KEY_FORM.test(key);

type Row = Record<string, unknown>;

export function newBookKey(): string {
  // Twelve bytes give 16 base64url characters without padding, all of them allowed by KEY_FORM.
  return randomBytes(12).toString("base64url");
}

/** The travel's key, made and stored the first time it is asked for. */
export function bookKeyOf(db: Db, travelId: number): string {
  const row = db.prepare("SELECT book_key FROM travel_books WHERE travel_id = ?").get(travelId) as { book_key: string } | undefined;
  if (row) return row.book_key;
  const key = newBookKey();
  db.prepare("INSERT INTO travel_books (travel_id, book_key) VALUES (?, ?)").run(travelId, key);
  return key;
}

export interface BookPhotoAnswer {
  id: number;
  fullUrl: string | null;
  previewUrl: string | null;
  thumbnailUrl: string | null;
  blurUrl: string | null;
  width: number | null;
  height: number | null;
}

const UPLOAD = /^\/uploads\/(.+)\.(jpg|jpeg|png|webp)$/i;

/** The image addresses of one picture: an upload has its derived copies, any other picture stands for itself. */
export function photoAddresses(url: string): Omit<BookPhotoAnswer, "id" | "width" | "height"> {
  // The first group is the path without its extension. For /uploads/travels/a.jpg it is travels/a,
  // so the preview address becomes /api/uploads/travels/a-preview.jpg.
  const match = UPLOAD.exec(url);
  // Covers, avatars and addresses the pattern does not match, such as one with a query after the
  // extension, use the same address for every size and have no blur.
  if (match && !match[1]!.startsWith("covers/") && !match[1]!.startsWith("avatars/")) {
    const base = `/api/uploads/${match[1]}`;
    return { fullUrl: url, previewUrl: `${base}-preview.jpg`, thumbnailUrl: `${base}-thumbnail.jpg`, blurUrl: `${base}-blur.jpg` };
  }
  return { fullUrl: url, previewUrl: url, thumbnailUrl: url, blurUrl: null };
}

function sizeOf(db: Db, url: string): { width: number | null; height: number | null } {
  const match = /^\/uploads\/(.+)\.([A-Za-z0-9]+)$/.exec(url);
  if (!match) return { width: null, height: null };
  // A picture outside /uploads or without a media row gets null for both sizes.
  const row = db.prepare("SELECT width, height FROM media WHERE name = ? AND ext = ?").get(match[1], match[2]) as { width: number | null; height: number | null } | undefined;
  return { width: row?.width ?? null, height: row?.height ?? null };
}

// Pictures a memory lists only by address have no photo row: their ids sit
// above every row id, numbered by memory and place, so they stay unique and stable.
const LISTED_ID_BASE = 1_000_000_000;
/**
 * Each memory has 100 places, 0 to 99: place 2 of memory 7 gives 1000000702.
 */
const listedPhotoId = (memoryId: number, position: number) => LISTED_ID_BASE + memoryId * 100 + position;

interface TravelRow {
  id: number;
  title: string;
  date: string;
  description: string | null;
  location: string | null;
  cover: string | null;
  cover_media_id: number | null;
  start_date: string | null;
  end_date: string | null;
  travel_type: string | null;
}

/**
 * The chosen photo counts only while it belongs to this travel and is not deleted. Otherwise the
 * stored cover address is used, with an empty one read as null.
 */
function coverUrl(db: Db, travel: TravelRow): string | null {
  if (typeof travel.cover_media_id === "number") {
    const photo = db.prepare("SELECT url FROM travel_photos WHERE id = ? AND travel_id = ? AND deleted = 0").get(travel.cover_media_id, travel.id) as { url: string } | undefined;
    if (photo) return photo.url;
  }
  return travel.cover || null;
}

/**
 * Loads the travel's days, stops, photos, memories and photo links in five queries and groups them
 * by day in memory. Only the picture sizes are looked up one by one, through sizeOf.
 */
function chaptersOf(db: Db, travelId: number) {
  const days = db
    .prepare("SELECT id, date, title, summary FROM travel_days WHERE travel_id = ? AND deleted = 0 ORDER BY sort_order, date, id")
    .all(travelId) as Row[];
  const items = db
    .prepare("SELECT day_id, title, location_name FROM itinerary_items WHERE travel_id = ? AND deleted = 0 ORDER BY sort_order, id")
    .all(travelId) as Row[];
  const photos = db.prepare("SELECT id, url, day_id FROM travel_photos WHERE travel_id = ? AND deleted = 0 ORDER BY id").all(travelId) as {
    id: number;
    url: string;
    day_id: number | null;
  }[];
  // The IS NULL term is 0 for memories with a time and 1 for those without, so the undated ones
  // come last.
  const memories = db
    .prepare("SELECT id, day_id, title, content, images FROM memories WHERE travel_id = ? AND deleted = 0 ORDER BY happened_at IS NULL, happened_at, id")
    .all(travelId) as Row[];
  const linked = db
    .prepare(
      `SELECT mp.memory_id, p.id, p.url FROM memory_photos mp JOIN travel_photos p ON p.id = mp.photo_id
       WHERE p.travel_id = ? AND p.deleted = 0 ORDER BY mp.sort_order, p.id`,
    )
    .all(travelId) as { memory_id: number; id: number; url: string }[];
  const photoOf = (id: number, url: string): BookPhotoAnswer => ({ id, ...photoAddresses(url), ...sizeOf(db, url) });

  return days.map((day, position) => {
    // Keyed by photo id, so a photo that belongs to the day and also to one of its memories
    // appears once. Insertion order is kept: the day's own photos first, then those the memories
    // add.
    const dayPhotos = new Map<number, BookPhotoAnswer>();
    for (const photo of photos) if (photo.day_id === day.id) dayPhotos.set(photo.id, photoOf(photo.id, photo.url));
    const dayMemories = memories
      .filter((memory) => memory.day_id === day.id)
      .map((memory) => {
        const memoryId = memory.id as number;
        // Links are limited to the travel, not the day. A memory can therefore bring in a photo
        // filed under another day, which then appears in both chapters.
        const own = linked.filter((photo) => photo.memory_id === memoryId).map((photo) => photoOf(photo.id, photo.url));
        const listed = (parseList(memory.images as string) ?? [])
          .filter((url): url is string => typeof url === "string" && url !== "")
          .map((url, i): BookPhotoAnswer => {
            // An address equal to that of a live travel photo takes the photo's row id, so it
            // merges with the day's entry and does not show up a second time.
            const row = photos.find((photo) => photo.url === url);
            // A listed address has no stored size, even when an upload of that name exists.
            return row ? photoOf(row.id, row.url) : { id: listedPhotoId(memoryId, i), ...photoAddresses(url), width: null, height: null };
          });
        // Memories answer with photo ids alone, so every id they name must be present in the day's
        // list with its addresses.
        for (const photo of [...own, ...listed]) if (!dayPhotos.has(photo.id)) dayPhotos.set(photo.id, photo);
        return {
          id: memoryId,
          title: (memory.title as string | null) || null,
          content: (memory.content as string | null) || null,
          photos: [...own, ...listed].map((photo) => ({ id: photo.id })),
        };
      });
    return {
      id: day.id as number,
      index: position + 1,
      title: (day.title as string | null) || null,
      date: (day.date as string | null) || null,
      summary: (day.summary as string | null) || null,
      itinerary: items
        .filter((item) => item.day_id === day.id)
        .map((item) => ({ title: item.title as string, locationName: (item.location_name as string | null) || null })),
      photos: [...dayPhotos.values()],
      memories: dayMemories,
    };
  });
}

type Chapters = ReturnType<typeof chaptersOf>;

/**
 * Not a pure read: bookKeyOf stores a key for a travel that has none. Listing the books is thus
 * what gives a travel the key that bookByKey later finds.
 */
function summaryOf(db: Db, travel: TravelRow, chapters: Chapters) {
  const cover = coverUrl(db, travel);
  const addresses = cover ? photoAddresses(cover) : null;
  // Sorted as plain text, which matches time order only for dates written year first. The first
  // and last stand in when the travel has no dates of its own.
  const dates = chapters.map((c) => c.date).filter((d): d is string => !!d).sort();
  // A photo shown in two chapters counts twice in photoCount, which adds up the chapters' lists.
  return {
    bookKey: bookKeyOf(db, travel.id),
    travelId: travel.id,
    title: travel.title,
    coverThumb: addresses?.thumbnailUrl ?? null,
    coverPreview: addresses?.previewUrl ?? null,
    startDate: travel.start_date || travel.date || dates[0] || null,
    endDate: travel.end_date || dates.at(-1) || null,
    dayCount: chapters.length,
    photoCount: chapters.reduce((sum, c) => sum + c.photos.length, 0),
    location: travel.location || null,
    travelType: travel.travel_type || null,
    _coverBlur: addresses?.blurUrl ?? null,
  };
}

/**
 * bookByKey splits this text at each comma and space to prefix every column with its table, so the
 * separator must stay exactly that.
 */
const TRAVEL_COLUMNS = "id, title, date, description, location, cover, cover_media_id, start_date, end_date, travel_type";

/** The user's books, newest start first. */
export function listBooks(db: Db, userId: number) {
  // The EXISTS test keeps out travels without a live day, the same rule bookByKey applies by
  // refusing a book with no chapters.
  const travels = db
    .prepare(
      `SELECT ${TRAVEL_COLUMNS} FROM travels t
       WHERE owner_id = ? AND deleted = 0 AND EXISTS (SELECT 1 FROM travel_days d WHERE d.travel_id = t.id AND d.deleted = 0)`,
    )
    .all(userId) as TravelRow[];
  const books = travels.map((travel) => {
    // The blur address is taken out here because only the whole book carries it, under the name
    // coverBlur.
    const { _coverBlur, ...summary } = summaryOf(db, travel, chaptersOf(db, travel.id));
    return summary;
  });
  // Books without a start date compare as empty strings and land at the end; equal dates put the
  // higher travel id first.
  return books.sort((a, b) => (b.startDate ?? "").localeCompare(a.startDate ?? "") || b.travelId - a.travelId);
}

/** One whole book of the user's; another's key answers as an unknown one. */
export function bookByKey(db: Db, userId: number, key: string) {
  // A malformed key is refused with 400 before any query, while a well-formed but unknown one gets
  // 404 below.
  if (!isBookKey(key)) throw new HttpError(400, BAD_BOOK_KEY);
  const travel = db
    .prepare(
      `SELECT ${TRAVEL_COLUMNS.split(", ").map((c) => `t.${c}`).join(", ")} FROM travels t JOIN travel_books b ON b.travel_id = t.id
       WHERE b.book_key = ? AND t.owner_id = ? AND t.deleted = 0`,
    )
    .get(key, userId) as TravelRow | undefined;
  if (!travel) throw new HttpError(404, BOOK_NOT_FOUND);
  const chapters = chaptersOf(db, travel.id);
  // A key outlives the days it was made for, so a travel whose days have all been deleted answers
  // as an unknown book.
  if (chapters.length === 0) throw new HttpError(404, BOOK_NOT_FOUND);
  const { _coverBlur, ...summary } = summaryOf(db, travel, chapters);
  return { ...summary, description: travel.description || null, coverBlur: _coverBlur, chapters };
}
