// The day review's own labels: "DAY nn", then the dotted date.
import { dayNumber, formatDotDate } from "../labels.ts";
import type { TravelDay } from "../records.ts";

/** The head of a day's card: "DAY 01" and "2024.05.01" (or the date text as it stands). */
export function reviewDayHead(day: Pick<TravelDay, "date">, position: number): { number: string; date: string } {
  return { number: `DAY ${dayNumber(position)}`, date: formatDotDate(day.date ?? "") };
}

/** The label handed to the sheets: "DAY 01 · 2024.05.01", or "DAY 02" without a date. */
export function reviewSheetLabel(day: Pick<TravelDay, "date">, position: number): string {
  const head = reviewDayHead(day, position);
  return head.date ? `${head.number} · ${head.date}` : head.number;
}

export const REVIEW_PHOTOS = 8;

/** The photos a day's grid shows, and how many more it holds. */
export function reviewPhotoGrid<T>(photos: readonly T[]): { shown: T[]; more: number } {
  return { shown: photos.slice(0, REVIEW_PHOTOS), more: Math.max(0, photos.length - REVIEW_PHOTOS) };
}
