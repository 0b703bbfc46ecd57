// The home's answer, computed from the store: the archived travels as the
// travel list gives them, the travels still in progress, the anniversaries,
// a book for each archived travel with photos, the newest moments and the
// provinces visited.
import { listBooks } from "../books/books.ts";
import { textList } from "../me/json-lists.ts";
import { userSummary } from "../me/summary.ts";
import { travelPostsOf } from "../routes/travels.ts";
import type { Db } from "../store/types.ts";

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const MOMENTS_SHOWN = 6;

interface TravelRow {
  id: number;
  slug: string;
  title: string;
  date: string;
  location: string | null;
  cover: string | null;
  cover_media_id: number | null;
  start_date: string | null;
  end_date: string | null;
  travel_type: string | null;
}

const TRAVEL_COLUMNS = "id, slug, title, date, location, cover, cover_media_id, start_date, end_date, travel_type";

/**
 * The chosen photo wins only while it is undeleted and belongs to this travel; otherwise the
 * travel's own cover text is used, and an empty one becomes null.
 */
function coverOf(db: Db, travel: TravelRow): string | null {
  if (typeof travel.cover_media_id === "number") {
    const photo = db
      .prepare("SELECT url FROM travel_photos WHERE id = ? AND travel_id = ? AND deleted = 0")
      .get(travel.cover_media_id, travel.id) as { url: string } | undefined;
    if (photo) return photo.url;
  }
  return travel.cover || null;
}

function dayCountOf(db: Db, travelId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM travel_days WHERE travel_id = ? AND deleted = 0").get(travelId) as { n: number }).n;
}

/** The travel's photos and its memories' photos, each picture once. */
function photoCountOf(db: Db, travelId: number): number {
  // One set takes both sources, so a url among the travel's photos and again in a memory counts
  // once: photos a, b and memory images b, c give 3.
  const pictures = new Set<string>();
  const photos = db.prepare("SELECT url FROM travel_photos WHERE travel_id = ? AND deleted = 0").all(travelId) as { url: string }[];
  for (const { url } of photos) pictures.add(url);
  const memories = db.prepare("SELECT images FROM memories WHERE travel_id = ? AND deleted = 0").all(travelId) as { images: string }[];
  for (const { images } of memories) for (const url of textList(images)) if (url !== "") pictures.add(url);
  return pictures.size;
}

/**
 * A stored start date is returned as it is; the date field stands in only when it has the
 * YYYY-MM-DD shape, so "2024-05-01" is taken and "2024-05" gives null.
 */
function startOf(travel: TravelRow): string | null {
  if (travel.start_date) return travel.start_date;
  return DAY.test(travel.date) ? travel.date : null;
}

/**
 * Cover and location are left out of the object altogether when empty, a location of only spaces
 * included, while the two dates are always present and null when unknown.
 */
function draftOf(db: Db, travel: TravelRow) {
  const cover = coverOf(db, travel);
  const location = (travel.location ?? "").trim();
  return {
    id: travel.id,
    slug: travel.slug,
    title: travel.title,
    ...(cover ? { cover } : {}),
    ...(location ? { location } : {}),
    dayCount: dayCountOf(db, travel.id),
    photoCount: photoCountOf(db, travel.id),
    startDate: startOf(travel),
    endDate: travel.end_date || null,
  };
}

/** The travels in progress, the one touched last first. */
export function draftTravelsOf(db: Db, userId: number) {
  // The id breaks ties, so travels with the same updated_at keep a fixed order.
  const rows = db
    .prepare(`SELECT ${TRAVEL_COLUMNS} FROM travels WHERE owner_id = ? AND deleted = 0 AND confirmed = 0 ORDER BY updated_at DESC, id DESC`)
    .all(userId) as TravelRow[];
  return rows.map((row) => draftOf(db, row));
}

/** The travel books (as the book wall lists them) of the archived travels that hold photos. */
export function homeBooksOf(db: Db, userId: number) {
  // The ids go into a set so that each book needs one lookup; books of deleted or unconfirmed
  // travels drop out, as do those without photos.
  const archived = new Set(
    db.prepare("SELECT id FROM travels WHERE owner_id = ? AND deleted = 0 AND confirmed = 1").pluck().all(userId) as number[],
  );
  return listBooks(db, userId).filter((book) => archived.has(book.travelId) && book.photoCount > 0);
}

export function anniversariesOf(db: Db, userId: number) {
  const rows = db
    .prepare("SELECT id, title, date, recurring FROM anniversaries WHERE owner_id = ? ORDER BY date, id")
    .all(userId) as { id: number; title: string; date: string; recurring: number }[];
  // The column holds a number, and only exactly 1 becomes true.
  return rows.map((row) => ({ id: row.id, title: row.title, date: row.date, recurring: row.recurring === 1 }));
}

export function recentMomentsOf(db: Db, userId: number) {
  // The limit applies after the newest-first sort, so a user with ten moments gets the latest six;
  // with fewer the list is just shorter.
  const rows = db
    .prepare("SELECT id, content, tags, created_at FROM moments WHERE user_id = ? AND deleted = 0 ORDER BY created_at DESC, id DESC LIMIT ?")
    .all(userId, MOMENTS_SHOWN) as { id: number; content: string; tags: string; created_at: string }[];
  return rows.map((row) => ({ id: row.id, content: row.content, createdAt: row.created_at, tags: textList(row.tags) }));
}

/**
 * Confirmed travels and drafts are picked in different ways: the first by filtering the finished
 * post list, the second in SQL by confirmed = 0.
 */
export function homeData(db: Db, userId: number) {
  return {
    travelPosts: travelPostsOf(db, userId).filter((post) => post.confirmed),
    draftTravels: draftTravelsOf(db, userId),
    anniversaries: anniversariesOf(db, userId),
    books: homeBooksOf(db, userId),
    recentMoments: recentMomentsOf(db, userId),
    provincesVisitedCount: userSummary(db, userId).provinceCount,
  };
}
