// The photo lists of the detail screen, by photo identity (`photoBaseName`):
// the same file in another size counts once.
import { dayLongLabel, localDayKey, parseDateText, photoBaseName } from "./labels.ts";
import type { TravelDay, TravelDetail } from "./records.ts";

/** A photo as the viewer and the hero take it: a day photo keeps its media id, an extra image has none. */
export interface DetailPhoto {
  url: string;
  id?: number;
}

function dayBaseNames(days: readonly TravelDay[]): Set<string> {
  return new Set(days.flatMap((day) => day.photos.map((photo) => photoBaseName(photo.url))));
}

/** The detail's images that are no day's photo. */
export function extraImages(images: readonly string[], days: readonly TravelDay[]): string[] {
  const known = dayBaseNames(days);
  return images.filter((url) => !known.has(photoBaseName(url)));
}

/** Every day's photos, day by day, then the extra images; the first of each photo stays. */
export function allPhotos(images: readonly string[], days: readonly TravelDay[]): DetailPhoto[] {
  const seen = new Set<string>();
  const list: DetailPhoto[] = [];
  const add = (photo: DetailPhoto) => {
    const key = photoBaseName(photo.url);
    if (seen.has(key)) return;
    seen.add(key);
    list.push(photo);
  };
  for (const day of days) for (const photo of day.photos) add({ url: photo.url, id: photo.id });
  for (const url of extraImages(images, days)) add({ url });
  return list;
}

/** The cover: the travel's cover address, else the first photo, else none. */
export function detailCoverUrl(travel: Pick<TravelDetail, "coverUrl" | "cover">, photos: readonly DetailPhoto[]): string | null {
  return travel.coverUrl || travel.cover || photos[0]?.url || null;
}

/** The hero's photos: all of them, with a cover that is none of them put first. */
export function heroPhotos(coverUrl: string | null, photos: readonly DetailPhoto[], coverMediaId?: number | null): DetailPhoto[] {
  if (!coverUrl) return [...photos];
  const key = photoBaseName(coverUrl);
  if (photos.some((photo) => photoBaseName(photo.url) === key)) return [...photos];
  return [{ url: coverUrl, ...(typeof coverMediaId === "number" ? { id: coverMediaId } : {}) }, ...photos];
}

export interface FocusDay {
  day: TravelDay;
  position: number;
  label: string;
}

/** The day a new memory goes to: today's day when the trip has one, else the last; none without days. */
export function focusDay(days: readonly TravelDay[], today: Date): FocusDay | null {
  if (days.length === 0) return null;
  const key = localDayKey(today);
  let position = days.findIndex((day) => {
    const date = parseDateText(day.date);
    return date !== null && localDayKey(date) === key;
  });
  if (position < 0) position = days.length - 1;
  const day = days[position]!;
  return { day, position, label: dayLongLabel(day.date, position) };
}
