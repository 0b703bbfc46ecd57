// A story's page as data: the record the server sends, the cover-first photo
// list, the viewer's positions, and the texts of dates, counts and days.
import type { PostAuthor } from "../feed/posts.ts";

export interface PhotoRef {
  /**
   * Falls back to the photo's url when the record carries no id, so a reference read from a record
   * has one either way.
   */
  id: number | string;
  url: string;
}

export interface DayItineraryItem {
  id?: number | string;
  type?: string;
  title?: string;
  startTime?: string;
}

export interface DayMemory {
  id?: number | string;
  title?: string;
  mood?: string;
  content?: string;
  photos: PhotoRef[];
}

export interface PostDay {
  date?: string;
  title?: string;
  summary?: string;
  /**
   * The reader fills the three lists with [] when they are missing, so their length can be read
   * without a check.
   */
  itinerary: DayItineraryItem[];
  photos: PhotoRef[];
  memories: DayMemory[];
}

/**
 * Three kinds of "nothing" are kept apart: an optional field is absent when the source did not
 * supply it in a usable form, a nullable one is null when there is no value, and the counts fall
 * back to 0. Code that treats an absent list as an empty one loses the difference between a
 * partial copy and a story without photos.
 */
export interface PostDetailData {
  id: number;
  /**
   * Separate from id, and present only when the record holds a finite number above 0.
   */
  postId?: number;
  title: string;
  summary: string | null;
  coverUrl: string | null;
  photos?: string[];
  location: string | null;
  startDate: string | null;
  endDate: string | null;
  dayCount: number;
  photoCount: number;
  author: PostAuthor | null;
  likeCount: number;
  commentCount: number;
  favoriteCount: number;
  isLiked: boolean;
  isFavorited: boolean;
  slug?: string;
  days?: PostDay[];
  isBlocked?: boolean;
  /**
   * Absent means the source gave no boolean, which is not the same as an explicit false.
   */
  canEdit?: boolean;
}

type Loose = Record<string, unknown>;
/**
 * Arrays need their own exclusion because typeof [] is "object" as well.
 */
const isRecord = (value: unknown): value is Loose => typeof value === "object" && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);
/**
 * Numeric text is accepted: "12" gives 12, while undefined and "abc" become NaN and so 0. Negative
 * numbers and fractions pass through unchanged.
 */
const count = (value: unknown) => (Number.isFinite(Number(value)) && value !== null ? Number(value) : 0);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function photoRefs(value: unknown): PhotoRef[] {
  // Returning [] from flatMap drops an entry without a text url in the same pass that maps the
  // others. The cast on id is a compile-time claim only; its type is not checked at run time.
  return list(value).flatMap((item) => (isRecord(item) && typeof item.url === "string" ? [{ id: (item.id as number | string) ?? item.url, url: item.url }] : []));
}

/**
 * An entry that is no record becomes an empty day instead of being dropped, so the list of days
 * keeps its length and the positions of the others.
 */
function readDay(value: unknown): PostDay {
  const day = isRecord(value) ? value : {};
  return {
    date: text(day.date),
    title: text(day.title),
    summary: text(day.summary),
    itinerary: list(day.itinerary).filter(isRecord).map((item) => ({
      id: item.id as number | string | undefined,
      type: text(item.type),
      title: text(item.title),
      startTime: text(item.startTime),
    })),
    photos: photoRefs(day.photos),
    memories: list(day.memories)
      .filter(isRecord)
      .map((memory) => ({ id: memory.id as number | string | undefined, title: text(memory.title), mood: text(memory.mood), content: text(memory.content), photos: photoRefs(memory.photos) })),
  };
}

function readAuthor(value: unknown): PostAuthor | null {
  // Number(null) is 0 and therefore finite, so without the explicit null test an author with a
  // null id would come out as user 0.
  if (!isRecord(value) || !Number.isFinite(Number(value.id)) || value.id === null) return null;
  return { id: Number(value.id), username: text(value.username) ?? "", nickname: text(value.nickname) ?? null, avatarUrl: text(value.avatarUrl) ?? null };
}

/** The server's story (or the phone's cached copy, which lacks photos, days and the rest) in one shape; null without a valid id. */
export function readPostDetail(value: unknown): PostDetailData | null {
  if (!isRecord(value)) return null;
  const id = Number(value.id);
  // Number(null) and Number("") are both 0, so the test for a positive value also rejects a null
  // or empty id; the text "5" is accepted as 5.
  if (!Number.isFinite(id) || id <= 0) return null;
  const storyId = Number(value.postId);
  // The conditional spreads leave a key out entirely rather than setting it to undefined. The
  // choice of operator matters too: || turns an empty coverUrl or location into null, while ??
  // keeps an empty summary or date as "".
  return {
    id,
    ...(Number.isFinite(storyId) && storyId > 0 && value.postId !== null ? { postId: storyId } : {}),
    title: text(value.title) ?? "",
    summary: text(value.summary) ?? null,
    coverUrl: text(value.coverUrl) || null,
    ...(Array.isArray(value.photos) ? { photos: value.photos.filter((p): p is string => typeof p === "string") } : {}),
    location: text(value.location) || null,
    startDate: text(value.startDate) ?? null,
    endDate: text(value.endDate) ?? null,
    dayCount: count(value.dayCount),
    photoCount: count(value.photoCount),
    author: readAuthor(value.author),
    likeCount: count(value.likeCount),
    commentCount: count(value.commentCount),
    favoriteCount: count(value.favoriteCount),
    isLiked: value.isLiked === true,
    isFavorited: value.isFavorited === true,
    ...(typeof value.slug === "string" && value.slug !== "" ? { slug: value.slug } : {}),
    ...(Array.isArray(value.days) ? { days: value.days.map(readDay) } : {}),
    ...(typeof value.isBlocked === "boolean" ? { isBlocked: value.isBlocked } : {}),
    ...(typeof value.canEdit === "boolean" ? { canEdit: value.canEdit } : {}),
  };
}

/** The cover, then every photo that differs from it; without a cover, the photos. */
export function coverFirstList(post: Pick<PostDetailData, "coverUrl" | "photos">): string[] {
  const photos = post.photos ?? [];
  // A copy, so that a caller changing the result does not change the post's own list.
  if (!post.coverUrl) return [...photos];
  // The filter removes every occurrence of the cover, not just the first; other repeated photos
  // stay repeated.
  return [post.coverUrl, ...photos.filter((photo) => photo !== post.coverUrl)];
}

/** Where grid photo i stands in the cover-first list. */
export function gridPhotoPosition(post: Pick<PostDetailData, "coverUrl" | "photos">, index: number): number {
  const photos = post.photos ?? [];
  const photo = photos[index];
  // Has to agree with coverFirstList, where the cover stands at 0 and is removed from the rest.
  if (post.coverUrl && photo === post.coverUrl) return 0;
  const others = photos.filter((p) => p !== post.coverUrl);
  // With cover "c" and photos a, b, c, d, index 3 is "d": the others are a, b, d, indexOf gives 2,
  // and the cover in front makes it 3. A photo listed twice resolves to its first place.
  const position = others.indexOf(photo!);
  return position + (post.coverUrl ? 1 : 0);
}

export function storyDateText(startDate: string | null, endDate: string | null): string {
  // Cutting the text avoids a Date and with it any shift between zones: "2024-05-01T08:00:00Z"
  // gives "2024-05-01" everywhere. Two null dates end as "".
  const start = (startDate ?? "").slice(0, 10);
  if (endDate && endDate !== startDate) return `${start} ~ ${endDate.slice(0, 10)}`;
  return start;
}

export function storyCountText(photoCount: number, dayCount: number): string {
  // The reader also gives 0 for a missing day count, so an unknown length drops the day part just
  // as a real 0 does.
  return dayCount > 0 ? `${photoCount} 张 · ${dayCount} 天` : `${photoCount} 张`;
}

export function dayBadge(position: number): string {
  // padStart only fills up to two digits and never cuts, so 3 gives "03" and 100 stays "100".
  return `DAY ${String(position).padStart(2, "0")}`;
}

/** "5月3日" in local time; "" when the date does not read. */
export function dayDateText(date: string | undefined): string {
  if (!date) return "";
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  // A bare date handed to new Date as text would mean UTC midnight and show the previous day west
  // of Greenwich, so it is built from its parts in local time. Months count from 0 there: "05"
  // becomes 4, and the return below adds the 1 back.
  const at = dateOnly ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])) : new Date(date);
  if (Number.isNaN(at.getTime())) return "";
  return `${at.getMonth() + 1}月${at.getDate()}日`;
}

/** HH:MM of a time text as it stands, or of a date-time in UTC; "" when it does not parse. */
export function itineraryTime(startTime: string | undefined): string {
  if (!startTime) return "";
  // Bare times must be caught before the Date below, which cannot parse "09:30:00" and would lead
  // to "".
  if (/^\d{2}:\d{2}(:\d{2})?$/.test(startTime)) return startTime.slice(0, 5);
  const at = new Date(startTime);
  if (Number.isNaN(at.getTime())) return "";
  // Reading UTC makes the result the same on every device. A text with an offset is converted
  // first: "2024-05-01T09:30:00+08:00" gives "01:30".
  return `${String(at.getUTCHours()).padStart(2, "0")}:${String(at.getUTCMinutes()).padStart(2, "0")}`;
}

const CATEGORY_LABELS: Readonly<Record<string, string>> = { SPOT: "景点", RESTAURANT: "餐厅", HOTEL: "住宿", TRANSPORT: "交通", ACTIVITY: "活动", OTHER: "其他" };

export function itineraryLabel(type: string | undefined): string {
  // The || covers a missing type, an empty one and a key the table lacks; keys match by exact
  // case, so "spot" gets the default label.
  return (type && CATEGORY_LABELS[type]) || "行程";
}

/** A photo's address reduced to its path, as the delete sends it; the text itself when it is no URL. */
export function photoPath(url: string, origin: string): string {
  try {
    // The origin serves only as the base for relative addresses; an absolute one keeps its own
    // path whatever its host.
    return new URL(url, origin).pathname;
  } catch {
    return url;
  }
}

/**
 * Only the three lists count: a day with a date, a title or a summary but no entries is still
 * empty.
 */
export function dayIsEmpty(day: PostDay): boolean {
  return day.itinerary.length === 0 && day.photos.length === 0 && day.memories.length === 0;
}
