/*
 * Turns a travel's rows into the answers a detail screen shows. A slug leads through a live-row
 * lookup and a rights check to one combined answer of fields, images and videos, with older
 * stories as the fallback when no live travel has the slug. The days are built separately by
 * travel id from a handful of whole-travel queries that are then grouped in memory. That timeline
 * step and the private field builder do not refuse anyone, so the right to see the travel must be
 * settled before they run.
 */
import { HttpError } from "../http/envelope.ts";
import { parseList } from "../me/json-lists.ts";
import { roleIn } from "../spaces/guard.ts";
import type { Db } from "../store/types.ts";
import { accessTo, TRAVEL_NOT_FOUND, type TravelRow } from "./access.ts";
import { travelBudgetYuan } from "./budget.ts";
import { rowCents } from "./expenses.ts";

// A travel as its detail screen reads it: the travel with the viewer's
// rights, its photos and videos, the days with their items, photos and
// memories. Its expenses are read in expenses.ts. Reading needs only the right to see the travel.

type Row = Record<string, unknown>;

function liveBySlug(db: Db, slug: string): TravelRow | null {
  // Slug and id lookups both leave out deleted rows, so a deleted travel looks the same as one
  // that never existed. The driver's undefined for no row becomes null here.
  return (db.prepare("SELECT * FROM travels WHERE slug = ? AND deleted = 0").get(slug) as TravelRow | undefined) ?? null;
}

function liveById(db: Db, id: number): TravelRow | null {
  return (db.prepare("SELECT * FROM travels WHERE id = ? AND deleted = 0").get(id) as TravelRow | undefined) ?? null;
}

/** The travel the user may see by id; one they may not see answers as a missing one. */
export function viewableTravel(db: Db, userId: number, id: number): TravelRow {
  const travel = liveById(db, id);
  if (!travel || accessTo(db, userId, travel) === "none") throw new HttpError(404, TRAVEL_NOT_FOUND);
  return travel;
}

interface PhotoRow {
  id: number;
  url: string;
  day_id: number | null;
}

function travelPhotos(db: Db, travelId: number): PhotoRow[] {
  // The id order is what callers rely on: it fixes the sequence of stored photos in the image list
  // and of a day's own photos in the timeline.
  return db.prepare("SELECT id, url, day_id FROM travel_photos WHERE travel_id = ? AND deleted = 0 ORDER BY id").all(travelId) as PhotoRow[];
}

/** The travel's own listed pictures, then its stored photos, each address once. */
function imagesOf(db: Db, travel: TravelRow): string[] {
  const listed = (parseList(travel.images as string) ?? []).filter((url): url is string => typeof url === "string" && url !== "");
  // A Set keeps the first place of a repeated address, so listed pictures a, b and stored photos
  // b, c give a, b, c.
  return [...new Set([...listed, ...travelPhotos(db, travel.id).map((photo) => photo.url)])];
}

function videosOf(text: unknown): { url: string; thumbnail?: string }[] {
  // Entries come in two forms, a bare address or an object with a url. Any other entry yields an
  // empty array, which flatMap drops: "a", 5 and { url: "b", thumbnail: "" } become { url: "a" }
  // and { url: "b" }, the empty thumbnail being left out.
  return (parseList(text as string) ?? []).flatMap((entry) => {
    if (typeof entry === "string" && entry !== "") return [{ url: entry }];
    if (typeof entry === "object" && entry !== null && typeof (entry as Row).url === "string") {
      const { url, thumbnail } = entry as { url: string; thumbnail?: unknown };
      return [{ url, ...(typeof thumbnail === "string" && thumbnail !== "" ? { thumbnail } : {}) }];
    }
    return [];
  });
}

function coverUrlOf(db: Db, travel: TravelRow): string | null {
  const mediaId = travel.cover_media_id;
  if (typeof mediaId === "number") {
    // The chosen photo is looked up afresh, so once it is deleted or no longer belongs to this
    // travel the answer falls back to the stored cover address, or to null.
    const photo = db.prepare("SELECT url FROM travel_photos WHERE id = ? AND travel_id = ? AND deleted = 0").get(mediaId, travel.id) as
      | { url: string }
      | undefined;
    if (photo) return photo.url;
  }
  return (travel.cover as string | null) ?? null;
}

function travelDetail(db: Db, userId: number, travel: TravelRow) {
  // An access of "none" is not refused here; it would only turn both rights flags off. The caller
  // has to check it first.
  const access = accessTo(db, userId, travel);
  const spaceId = typeof travel.space_id === "number" ? travel.space_id : null;
  const space = spaceId === null ? undefined : (db.prepare("SELECT name FROM spaces WHERE id = ?").get(spaceId) as { name: string } | undefined);
  return {
    id: travel.id,
    title: travel.title,
    slug: travel.slug,
    description: travel.description ?? null,
    startDate: travel.start_date ?? (travel.date || null),
    endDate: travel.end_date ?? null,
    contentHtml: travel.content_html ?? "",
    tags: parseList(travel.tags as string) ?? [],
    location: travel.location ?? null,
    cover: travel.cover ?? null,
    coverUrl: coverUrlOf(db, travel),
    coverMediaId: travel.cover_media_id ?? null,
    travelType: travel.travel_type ?? null,
    companions: parseList(travel.companions as string) ?? [],
    budget: travelBudgetYuan(travel),
    visibility: travel.visibility,
    spaceId,
    spaceName: space?.name ?? null,
    mySpaceRole: spaceId === null ? null : roleIn(db, spaceId, userId),
    canEdit: access === "owner" || access === "edit",
    canMoveSpace: access === "owner",
  };
}

/**
 * The detail answer of a slug: the travel the user may see, else an older
 * story by that slug. One the user may not see answers exactly as an unknown
 * slug, so a stranger cannot even learn that a private travel is there.
 */
export function detailBySlug(db: Db, userId: number, slug: string) {
  const travel = liveBySlug(db, slug);
  if (travel) {
    // Refusing here, before the older stories are read, means a hidden travel also hides a story
    // with the same slug.
    if (accessTo(db, userId, travel) === "none") throw new HttpError(404, TRAVEL_NOT_FOUND);
    return { travel: travelDetail(db, userId, travel), legacy: null, images: imagesOf(db, travel), videos: videosOf(travel.videos) };
  }
  const legacy = db.prepare("SELECT * FROM legacy_posts WHERE slug = ?").get(slug) as Row | undefined;
  if (!legacy) throw new HttpError(404, TRAVEL_NOT_FOUND);
  if (legacy.owner_id !== userId && legacy.visibility !== "PUBLIC") throw new HttpError(404, TRAVEL_NOT_FOUND);
  // Exactly one of travel and legacy is non-null in an answer. Fields set to undefined vanish when
  // the answer is written as JSON, while those set to null stay.
  return {
    travel: null,
    legacy: {
      title: legacy.title,
      location: legacy.location ?? undefined,
      date: legacy.date ?? undefined,
      contentHtml: legacy.content_html,
      description: legacy.description ?? undefined,
    },
    images: (parseList(legacy.images as string) ?? []).filter((url): url is string => typeof url === "string"),
    videos: videosOf(legacy.videos),
  };
}

const photoOf = (row: { id: number; url: string }) => ({ id: row.id, url: row.url });

/**
 * The days by date, undated last (then in their own order), each with its
 * items and their linked sums, its photos (the day's own, then its memories',
 * each once) and its memories with their photos.
 */
export function timelineOf(db: Db, travelId: number) {
  // The first sort key is 0 for a dated day and 1 for one with a null or empty date, which puts
  // the undated ones last.
  const days = db
    .prepare(
      `SELECT id, date, title, summary FROM travel_days WHERE travel_id = ? AND deleted = 0
       ORDER BY date IS NULL OR date = '', date, sort_order, id`,
    )
    .all(travelId) as Row[];
  const items = db
    .prepare("SELECT * FROM itinerary_items WHERE travel_id = ? AND deleted = 0 ORDER BY sort_order, id")
    .all(travelId) as Row[];
  // Only expenses tied to an item are read. Each is answered in 元 through its cents: 1250 cents
  // gives 12.5, and a row with only the older amount 12.5 passes through 1250 to the same figure.
  const linked = db
    .prepare("SELECT id, amount, amount_cents, itinerary_item_id FROM expenses WHERE travel_id = ? AND deleted = 0 AND itinerary_item_id IS NOT NULL ORDER BY id")
    .all(travelId) as Row[];
  const memories = db
    .prepare("SELECT id, day_id, title, content, mood, happened_at FROM memories WHERE travel_id = ? AND deleted = 0 ORDER BY happened_at IS NULL, happened_at, id")
    .all(travelId) as Row[];
  // The rows of all memories come back mixed in one order; filtering by memory later keeps that
  // order within each. Links of a deleted memory may be read too, but no live memory picks them
  // up.
  const memoryPhotos = db
    .prepare(
      `SELECT mp.memory_id, p.id, p.url FROM memory_photos mp JOIN travel_photos p ON p.id = mp.photo_id
       WHERE p.travel_id = ? AND p.deleted = 0 ORDER BY mp.sort_order, p.id`,
    )
    .all(travelId) as { memory_id: number; id: number; url: string }[];
  const photos = travelPhotos(db, travelId);

  return {
    days: days.map((day) => {
      // Grouping goes by the day's id, so a memory or item whose day is absent from the live days
      // appears nowhere in the timeline.
      const ownMemories = memories
        .filter((memory) => memory.day_id === day.id)
        .map((memory) => ({
          id: memory.id,
          title: memory.title ?? "",
          content: memory.content === "" ? null : (memory.content ?? null),
          mood: memory.mood ?? null,
          happenedAt: memory.happened_at ?? null,
          photos: memoryPhotos.filter((photo) => photo.memory_id === memory.id).map(photoOf),
        }));
      // Keyed by photo id, and a Map keeps insertion order: own photos 3, 5 and memory photos 5, 4
      // give 3, 5, 4. The memories still list their full photos, so 5 is shown in both places.
      const dayPhotos = new Map<number, { id: number; url: string }>();
      for (const photo of photos.filter((p) => p.day_id === day.id)) dayPhotos.set(photo.id, photoOf(photo));
      for (const memory of ownMemories) for (const photo of memory.photos) if (!dayPhotos.has(photo.id)) dayPhotos.set(photo.id, photo);
      return {
        id: day.id,
        date: day.date || null,
        title: day.title || null,
        summary: day.summary ?? null,
        itinerary: items
          .filter((item) => item.day_id === day.id)
          .map((item) => ({
            id: item.id,
            dayId: item.day_id,
            type: item.type,
            title: item.title,
            startTime: item.start_time ?? null,
            endTime: item.end_time ?? null,
            notes: item.notes ?? null,
            ...(typeof item.location_name === "string" && item.location_name !== "" ? { locationName: item.location_name } : {}),
            expenses: linked.filter((expense) => expense.itinerary_item_id === item.id).map((expense) => ({ id: expense.id, amount: rowCents(expense) / 100 })),
          })),
        photos: [...dayPhotos.values()],
        memories: ownMemories,
      };
    }),
  };
}
