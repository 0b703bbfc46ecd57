// The album tab's one list of a travel's photos: every day's photos in day
// order, then the travel's other photos that no day holds (by photo
// identity, so another size of a day photo is not listed again).
import { dayLongLabel, photoBaseName } from "../labels.ts";
import type { DetailPhoto } from "../photos.ts";
import type { PhotoRef, TravelDay } from "../records.ts";

export const PHOTO_BATCH_LIMIT = 9;

export interface PhotoDay {
  day: TravelDay;
  /** In the full day list, from 0. */
  position: number;
  label: string;
}

export interface AlbumPhotos {
  /** Days with at least one photo. */
  photoDays: PhotoDay[];
  /** The extra images no day holds, in their order, repeats kept. */
  others: string[];
  merged: DetailPhoto[];
}

export function albumPhotos(days: readonly TravelDay[], extraImages: readonly string[]): AlbumPhotos {
  const photoDays = days.flatMap((day, position) => (day.photos.length > 0 ? [{ day, position, label: dayLongLabel(day.date, position) }] : []));
  const dayKeys = new Set(photoDays.flatMap(({ day }) => day.photos.map((photo) => photoBaseName(photo.url))));
  const others = extraImages.filter((url) => !dayKeys.has(photoBaseName(url)));
  const merged: DetailPhoto[] = [
    ...photoDays.flatMap(({ day }) => day.photos.map((photo: PhotoRef) => ({ id: photo.id, url: photo.url }))),
    ...others.map((url) => ({ url })),
  ];
  return { photoDays, others, merged };
}

/** Where a day photo opens in the merged list: its first entry with the same id, else 0. */
export function indexOfPhotoId(merged: readonly DetailPhoto[], id: number): number {
  return Math.max(0, merged.findIndex((photo) => photo.id === id));
}

/** Where another photo opens: its first entry with the same address, else 0. */
export function indexOfPhotoUrl(merged: readonly DetailPhoto[], url: string): number {
  return Math.max(0, merged.findIndex((photo) => photo.url === url));
}

/** The picked photos with the new one, never beyond the batch limit. */
export function addPicked<T>(picked: readonly T[], next: T): T[] {
  return [...picked, next].slice(0, PHOTO_BATCH_LIMIT);
}
