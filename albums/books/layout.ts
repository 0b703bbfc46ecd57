// A travel book laid out as a printed photo book of about 40 pages: cover,
// opening, one opening per day with its chosen photos, the journey's
// timeline, the ending and index pages with every photo left over; then
// the leaves and spreads of the reader's two display modes. Pure.
import type { BookChapter, BookChapterPhoto, TravelBook } from "./records.ts";

/**
 * A photo in the form the layout works with: missing values are null, and the aspect is a usable
 * number even when the source has no dimensions.
 */
export interface BookPhoto {
  /** The chapter photo's id; -1 for the cover photo. */
  mediaId: number;
  fullUrl: string | null;
  previewUrl: string | null;
  thumbnailUrl: string | null;
  blurUrl: string | null;
  aspect: number;
  /**
   * Null for photos mapped from a chapter. When a caller fills it in, it drives the near-duplicate
   * test and the date part of the score.
   */
  takenAt: string | null;
  locationName: string | null;
  memoryId: number | null;
}

/**
 * One day of the book. The index decides the order of days and goes into the page ids, so two
 * chapters with the same index would produce pages with equal ids.
 */
export interface LayoutChapter {
  index: number;
  title?: string | null;
  date?: string | null;
  summary?: string | null;
  itinerary: { title: string; locationName: string | null }[];
  photos: BookPhoto[];
}

export type BookPageType =
  | "COVER"
  | "OPENING"
  | "DAY_OPENING"
  | "FULL_BLEED"
  | "PHOTO_CAPTION"
  | "PHOTO_PAIR"
  | "COLLAGE"
  | "TIMELINE"
  | "INDEX"
  | "ENDING";

/**
 * One page before display. Optional texts are left out rather than set to null or blank, so a
 * reader can test for their presence.
 */
export interface BookPage {
  id: string;
  type: BookPageType;
  dayIndex: number | null;
  title?: string;
  subtitle?: string;
  caption?: string;
  body?: string;
  takenAt?: string;
  locationName?: string;
  photos: BookPhoto[];
  /**
   * Marks a page that takes two leaves in dual mode; single mode shows it whole.
   */
  half?: "spread";
  /**
   * Set when a spread page is split, telling which half of the page this leaf shows.
   */
  side?: "left" | "right";
}

export type AspectBucket = "portrait" | "square" | "landscape" | "pano";
export type BookDisplayMode = "dual" | "single";

/**
 * What is seen at once. The right side is always filled; the left is null in single mode and for
 * an unpaired last leaf. pageNumber counts spreads from 1, not leaves.
 */
export interface BookSpread {
  id: string;
  left: BookPage | null;
  right: BookPage;
  pageNumber: number;
}

/**
 * Sets how many photos get a page of their own, not the final length. Day openings and index pages
 * come on top: five days with plenty of photos give 3 fixed pages, 1 timeline, 36 photo pages and
 * 5 day openings, 45 in all before the index.
 */
export const TARGET_PAGES = 40;
/**
 * Cover, opening and ending, which exist in any book.
 */
const FIXED_PAGES = 3;
const NEAR_DUPLICATE_MS = 8_000;
const SPREAD_ASPECT = 1.6;
export const INDEX_PAGE_PHOTOS = 9;
/**
 * Stands in when width or height is unusable, so such photos count as portrait.
 */
const DEFAULT_ASPECT = 0.75;
export const COVER_MEDIA_ID = -1;
const DAY_MS = 86_400_000;
const DOT = " · ";

export function aspectBucket(aspect: number): AspectBucket {
  // Without this guard NaN would fail each comparison below and end up as a panorama.
  if (!Number.isFinite(aspect) || aspect <= 0) return "square";
  if (aspect < 0.95) return "portrait";
  if (aspect <= 1.08) return "square";
  if (aspect < 1.9) return "landscape";
  return "pano";
}

const ISO_DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** Ms of an ISO date or date-time; a date alone is midnight UTC. NaN when unreadable. */
function instantOf(text: string | null | undefined): number {
  if (typeof text !== "string" || text.trim() === "") return Number.NaN;
  const trimmed = text.trim();
  // Date.parse accepts many loose formats that differ between engines, so text that doesn't start
  // with a full numeric date is refused first.
  if (!/^\d{4}-\d{2}-\d{2}/.test(trimmed)) return Number.NaN;
  // A date-time goes through as written. An impossible date such as month 13 still comes out as
  // NaN.
  return Date.parse(ISO_DATE_ONLY.test(trimmed) ? `${trimmed}T00:00:00Z` : trimmed);
}

/**
 * Absolute distance in days with fractions, so the order of arguments doesn't matter. Null means
 * that one side was unreadable, which scoring treats as unknown rather than as zero days.
 */
export function daysBetween(a: string | null | undefined, b: string | null | undefined): number | null {
  const x = instantOf(a);
  const y = instantOf(b);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  return Math.abs(x - y) / DAY_MS;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * Prints the local calendar day of the instant and hands unreadable text back unchanged, so free
 * text in a date field still shows.
 */
export function formatBookDate(text: string): string {
  const ms = instantOf(text);
  if (!Number.isFinite(ms)) return text;
  const date = new Date(ms);
  return `${date.getFullYear()}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}

/**
 * Rejects zero, NaN, infinity and non-numbers, so the aspect division can't yield a useless value.
 */
const positive = (n: unknown): n is number => typeof n === "number" && Number.isFinite(n) && n > 0;

export function toBookPhoto(photo: BookChapterPhoto, locationName: string | null, memoryId: number | null): BookPhoto {
  return {
    mediaId: photo.id,
    fullUrl: photo.fullUrl ?? null,
    previewUrl: photo.previewUrl ?? null,
    thumbnailUrl: photo.thumbnailUrl ?? null,
    blurUrl: photo.blurUrl ?? null,
    aspect: positive(photo.width) && positive(photo.height) ? photo.width / photo.height : DEFAULT_ASPECT,
    takenAt: null,
    locationName,
    memoryId,
  };
}

/**
 * Lets callers loop over lists that may be missing or of the wrong type at run time, whatever the
 * declared type says.
 */
const list = <T>(value: readonly T[] | null | undefined): readonly T[] => (Array.isArray(value) ? value : []);
const filled = (text: string | null | undefined): text is string => typeof text === "string" && text !== "";

/**
 * Turns a raw chapter into layout form: it first notes which memory lists which photo, then finds
 * the day's place, and finally walks the photos once using both. Capture times stay null here.
 */
export function mapBookChapter(chapter: BookChapter): LayoutChapter {
  const memoryOf = new Map<number, number>();
  for (const memory of list(chapter.memories)) {
    for (const photo of list(memory?.photos)) {
      // The first memory to list a photo wins; later ones don't overwrite it.
      if (photo && !memoryOf.has(photo.id)) memoryOf.set(photo.id, memory.id);
    }
  }
  const itinerary = list(chapter.itinerary);
  // Photos have no place of their own at this point, so all of them take the first non-blank place
  // among the day's stops.
  const place = itinerary.find((stop) => filled(stop?.locationName))?.locationName ?? null;
  const seen = new Set<number>();
  const photos: BookPhoto[] = [];
  for (const photo of list(chapter.photos)) {
    // The first entry with an id is kept, so the order of the remaining photos is unchanged.
    if (!photo || seen.has(photo.id)) continue;
    seen.add(photo.id);
    photos.push(toBookPhoto(photo, place, memoryOf.get(photo.id) ?? null));
  }
  return {
    index: chapter.index,
    title: chapter.title,
    date: chapter.date,
    summary: chapter.summary,
    itinerary: itinerary.map((stop) => ({ title: stop.title, locationName: stop.locationName ?? null })),
    photos,
  };
}

/**
 * Takes the largest image on offer. Using || rather than ?? also passes over a blank URL. A photo
 * without any URL gets a blank key, which the duplicate check ignores.
 */
const urlKey = (photo: BookPhoto) => photo.fullUrl || photo.previewUrl || photo.thumbnailUrl || "";

/**
 * Drops a photo whose URL was already kept, or one taken within 8 seconds of a kept photo in the
 * same shape bucket. The earlier photo in list order stays. It runs per chapter, so the same
 * picture may appear on two days.
 */
function withoutDuplicates(photos: readonly BookPhoto[]): BookPhoto[] {
  const keys = new Set<string>();
  const kept: BookPhoto[] = [];
  for (const photo of photos) {
    const key = urlKey(photo);
    if (key !== "" && keys.has(key)) continue;
    const time = instantOf(photo.takenAt);
    if (Number.isFinite(time)) {
      const bucket = aspectBucket(photo.aspect);
      // The comparison is with kept photos, not with dropped ones. Of three like shots at 0, 8 and
      // 16 seconds the second goes, and the third stays because it is 16 seconds from the first.
      const near = kept.some((other) => {
        const otherTime = instantOf(other.takenAt);
        return Number.isFinite(otherTime) && aspectBucket(other.aspect) === bucket && Math.abs(otherTime - time) <= NEAR_DUPLICATE_MS;
      });
      if (near) continue;
    }
    kept.push(photo);
    if (key !== "") keys.add(key);
  }
  return kept;
}

/**
 * Rates a shape from 0.35 to 1, best at 1.4:1. A square gets 1 - 1.3 × 0.4 = 0.48, while 3:1 would
 * fall to 0.175 and is lifted to the floor of 0.35.
 */
function aspectTerm(aspect: number): number {
  if (!Number.isFinite(aspect) || aspect <= 0) return 0.35;
  // Turning portrait ratios upside down makes an upright 5:7 photo score like a 7:5 one.
  const q = aspect >= 1 ? aspect : 1 / aspect;
  return q <= 1.5 ? Math.max(0.35, 1 - 1.3 * Math.abs(1.4 - q)) : Math.max(0.35, 1 - 0.55 * (q - 1.5));
}

/**
 * Returns the chapter's photos from best to worst. The caller cuts the list at the day's quota, so
 * this order decides both which photos get pages and which role they play.
 */
function scored(chapter: LayoutChapter): BookPhoto[] {
  const count = chapter.photos.length;
  const perBucket = new Map<AspectBucket, number>();
  for (const photo of chapter.photos) {
    const bucket = aspectBucket(photo.aspect);
    perBucket.set(bucket, (perBucket.get(bucket) ?? 0) + 1);
  }
  const entries = chapter.photos.map((photo, order) => {
    // The part of the chapter that has this shape. A rare shape earns more: one of three gives (1
    // - 1/3) × 0.45 = 0.3, and a chapter of one shape gives 0.
    const share = (perBucket.get(aspectBucket(photo.aspect)) ?? 0) / count;
    const days = photo.takenAt && chapter.date ? daysBetween(photo.takenAt, chapter.date) : null;
    // Adds up shape, rarity, closeness to the chapter's date, a known place and membership in a
    // memory. A photo of the same day gets 0.5 for its date and loses 0.12 for each day away, down
    // to 0. An unknown distance gives 0.25, close to the 0.26 for two days off.
    const score =
      aspectTerm(photo.aspect) +
      (1 - share) * 0.45 +
      (days === null ? 0.25 : Math.max(0, 0.5 - 0.12 * days)) +
      (filled(photo.locationName) ? 0.2 : 0) +
      (photo.memoryId !== null && photo.memoryId !== undefined ? 0.3 : 0);
    return { photo, order, score, time: photo.takenAt ?? "" };
  });
  // Equal scores fall back to the capture time as text, where a missing time sorts first, and then
  // to the original position. The result is thus the same on each run.
  entries.sort((a, b) => b.score - a.score || (a.time < b.time ? -1 : a.time > b.time ? 1 : 0) || a.order - b.order);
  return entries.map((entry) => entry.photo);
}

const padded = (index: number) => String(index).padStart(2, "0");

/**
 * An undefined result leaves the day page without a body. The place is added only where it says
 * more than the stop's title.
 */
function itineraryText(chapter: LayoutChapter): string | undefined {
  if (chapter.itinerary.length === 0) return undefined;
  return chapter.itinerary
    .map((stop) => (filled(stop.locationName) && stop.locationName !== stop.title ? `${stop.title}${DOT}${stop.locationName}` : stop.title))
    .join(" / ");
}

function timelineText(chapters: readonly LayoutChapter[]): string {
  return chapters
    .map((chapter) => {
      const head = `${padded(chapter.index)}  ${filled(chapter.title) ? chapter.title : `DAY ${chapter.index}`}`;
      return filled(chapter.date) ? `${head}  ${formatBookDate(chapter.date)}` : head;
    })
    .join("\n");
}

/** Sets the optional text fields that are present, so absent ones stay absent. */
function withTexts(page: BookPage, texts: Partial<Record<"title" | "subtitle" | "caption" | "body" | "takenAt" | "locationName", string | null | undefined>>): BookPage {
  // Writes into the page it was given and returns that same object, so callers pass a fresh
  // literal.
  for (const [field, value] of Object.entries(texts)) {
    if (filled(value)) (page as unknown as Record<string, string>)[field] = value;
  }
  return page;
}

/**
 * Builds a page for one photo. Width alone doesn't make a spread: the caller must allow it too,
 * which it does for peaks and echoes but not for the pause.
 */
function photoPage(id: string, type: BookPageType, dayIndex: number, photo: BookPhoto, mayBeSpread: boolean, caption?: string | null): BookPage {
  const page = withTexts({ id, type, dayIndex, photos: [photo] }, { caption, takenAt: photo.takenAt, locationName: photo.locationName });
  if (mayBeSpread && photo.aspect >= SPREAD_ASPECT) page.half = "spread";
  return page;
}

export function layoutBook(book: TravelBook): BookPage[] {
  return layoutMappedChapters(book, list(book.chapters).map(mapBookChapter));
}

/** The layout over chapters already mapped (photos from other sources may carry capture times). */
export function layoutMappedChapters(book: TravelBook, mapped: readonly LayoutChapter[]): BookPage[] {
  const title = book.title;
  const location = book.location;
  // Any one of the three images is enough. The photo has no real id, hence the reserved one, and
  // its aspect is the default because the book gives no dimensions.
  const cover: BookPhoto | null =
    book.coverPreview || book.coverThumb || book.coverBlur
      ? {
          mediaId: COVER_MEDIA_ID,
          fullUrl: null,
          previewUrl: book.coverPreview ?? null,
          thumbnailUrl: book.coverThumb ?? null,
          blurUrl: book.coverBlur ?? null,
          aspect: DEFAULT_ASPECT,
          takenAt: null,
          locationName: location ?? null,
          memoryId: null,
        }
      : null;

  // Days are ordered by index, with input order settling ties. The copies made here leave the
  // caller's chapters untouched, and dropping duplicates before anything is counted makes the
  // totals and quotas agree with what can be shown.
  const chapters = mapped
    .map((chapter, order) => ({ chapter, order }))
    .sort((a, b) => a.chapter.index - b.chapter.index || a.order - b.order)
    .map(({ chapter }) => ({ ...chapter, photos: withoutDuplicates(chapter.photos) }));

  const dayCount = chapters.length;
  let photoCount = 0;
  let withPhotos = 0;
  const places = new Set<string>();
  for (const chapter of chapters) {
    photoCount += chapter.photos.length;
    if (chapter.photos.length > 0) withPhotos++;
    for (const photo of chapter.photos) if (filled(photo.locationName)) places.add(photo.locationName);
  }

  // The page held back for the timeline must match the condition under which it is added further
  // down. One day leaves 37 photo pages, two or more leave 36.
  const budget = Math.max(0, TARGET_PAGES - FIXED_PAGES - (dayCount >= 2 ? 1 : 0));
  // Shared among days that have photos; the check avoids dividing by zero. Five such days get 7
  // each with 1 left over. With more than 36 of them the base is 0 and just the remainder hands
  // out pages, one a day until it runs out.
  const base = withPhotos > 0 ? Math.floor(budget / withPhotos) : 0;
  let remainder = withPhotos > 0 ? budget - base * withPhotos : 0;

  const counts = `${dayCount} 天${DOT}${photoCount} 张照片`;
  // An end date counts only beside a start date, and an equal one isn't repeated.
  const dateLine = filled(book.startDate)
    ? formatBookDate(book.startDate) + (filled(book.endDate) && book.endDate !== book.startDate ? ` — ${formatBookDate(book.endDate)}` : "")
    : null;
  const openingBody = [dateLine, places.size > 0 ? `${counts}${DOT}${places.size} 个地点` : counts].filter(filled).join("\n");

  const pages: BookPage[] = [
    withTexts({ id: "cover", type: "COVER", dayIndex: null, photos: cover ? [cover] : [] }, { title, subtitle: location, takenAt: book.startDate }),
    withTexts({ id: "opening", type: "OPENING", dayIndex: null, photos: [] }, { title, subtitle: location, body: openingBody }),
  ];

  // Collects chosen ids across all days; whatever is missing from it goes to the index pages.
  const selected = new Set<number>();
  for (const chapter of chapters) {
    let quota = base;
    // The leftover units go to the earliest days, one each, before it is known whether the day has
    // photos. What a day can't use isn't passed on to another.
    if (remainder > 0) {
      quota = base + 1;
      remainder--;
    }
    const day = chapter.index;
    pages.push(
      withTexts(
        { id: `day-${day}`, type: "DAY_OPENING", dayIndex: day, photos: [] },
        { title: filled(chapter.title) ? chapter.title : `DAY ${padded(day)}`, caption: chapter.summary, body: itineraryText(chapter), takenAt: chapter.date },
      ),
    );
    // Comes after the opening page was added, so a day without photos still has its opening.
    if (chapter.photos.length === 0) continue;
    const chosen = scored(chapter).slice(0, Math.min(quota, chapter.photos.length));
    chosen.forEach((photo) => selected.add(photo.mediaId));
    // Rank becomes role: the best photo fills a page, the second carries the day's summary, and
    // the others follow. With one photo the pause is undefined and there are no echoes.
    const [peak, pause, ...echoes] = chosen;
    if (peak) pages.push(photoPage(`day-${day}-peak`, "FULL_BLEED", day, peak, true));
    if (pause) pages.push(photoPage(`day-${day}-pause`, "PHOTO_CAPTION", day, pause, false, chapter.summary));
    echoes.forEach((echo, k) => pages.push(photoPage(`day-${day}-echo-${k}`, "PHOTO_CAPTION", day, echo, true)));
  }

  if (dayCount >= 2) {
    pages.push({ id: "timeline", type: "TIMELINE", dayIndex: null, title: "旅程线索", body: timelineText(chapters), photos: [] });
  }
  pages.push(withTexts({ id: "ending", type: "ENDING", dayIndex: null, photos: [] }, { title, subtitle: location, body: counts }));

  // Leftovers keep the order of days and, within a day, the original photo order rather than the
  // ranking.
  const leftovers = chapters.flatMap((chapter) => chapter.photos.filter((photo) => !selected.has(photo.mediaId)));
  for (let k = 0; k * INDEX_PAGE_PHOTOS < leftovers.length; k++) {
    // Marked as a spread, so an index page takes two leaves in dual mode, and both carry the same
    // list of up to nine photos.
    const page: BookPage = { id: `index-${k}`, type: "INDEX", dayIndex: null, photos: leftovers.slice(k * INDEX_PAGE_PHOTOS, (k + 1) * INDEX_PAGE_PHOTOS), half: "spread" };
    if (k === 0) {
      page.title = "更多瞬间";
      page.subtitle = `${leftovers.length} 张未编入正册的照片`;
    }
    pages.push(page);
  }
  return pages;
}

/**
 * Replaces a marked page by two copies with their own ids and sides, in place. The copies keep the
 * spread mark, so running the result through here again would split them once more: pass in pages,
 * not leaves.
 */
export function splitSpreadPages(pages: readonly BookPage[]): BookPage[] {
  return pages.flatMap((page) =>
    page.half === "spread" ? [{ ...page, id: `${page.id}-l`, side: "left" as const }, { ...page, id: `${page.id}-r`, side: "right" as const }] : [page],
  );
}

/**
 * Groups pages for display: one to a spread in single mode, otherwise split into leaves and paired
 * in order. Takes unsplit pages, since the splitting happens inside.
 */
export function buildSpreads(pages: readonly BookPage[], mode: BookDisplayMode): BookSpread[] {
  if (pages.length === 0) return [];
  if (mode === "single") return pages.map((page, n) => ({ id: `spread-${n}`, left: null, right: page, pageNumber: n + 1 }));
  const leaves = splitSpreadPages(pages);
  const spreads: BookSpread[] = [];
  // Spread k holds leaves 2k and 2k + 1, so six leaves give three spreads and seven give four.
  for (let k = 0; 2 * k < leaves.length; k++) {
    const first = leaves[2 * k]!;
    const second = leaves[2 * k + 1];
    // An odd last leaf has no partner and moves to the right, because the right side may not be
    // null.
    spreads.push(second ? { id: `spread-${k}`, left: first, right: second, pageNumber: k + 1 } : { id: `spread-${k}`, left: null, right: first, pageNumber: k + 1 });
  }
  return spreads;
}

/** The leaves the page-turning view is handed: the pages (single) or their split leaves (dual). */
export function leavesFor(pages: readonly BookPage[], mode: BookDisplayMode): BookPage[] {
  // Single mode returns a new array, so a caller can reorder it without touching the input; the
  // page objects themselves are shared.
  return mode === "single" ? [...pages] : splitSpreadPages(pages);
}
