// The deck's slides and where each card lies, in the stack and in the fan. Pure.
import { formatDateLabel } from "../../../kit/dates.ts";
import { TRAVEL_TYPE_LABELS } from "../../../kit/vocab/travel-type.ts";
import type { BookChapter, TravelBook } from "../records.ts";

/**
 * `kind` tells the variants apart, and the card component narrows on it. `key` is unique within a
 * deck as long as chapter ids, and photo ids inside a chapter, are unique.
 */
export type DeckSlide =
  | { kind: "cover"; key: "cover"; image: string | null; title: string; kicker: string; meta: string[]; description: string | null }
  | { kind: "photo"; key: string; image: string | null; title: string; kicker: string; caption: string | null }
  | { kind: "chapter"; key: string; numeral: string; date: string; title: string; text: string | null; spots: number; photos: number; kicker: string };

export type DeckMode = "stack" | "fan";

const two = (n: number) => String(n).padStart(2, "0");
/**
 * Text of blanks alone counts as missing. The type predicate lets callers use the value as a
 * string without another check.
 */
const filled = (text: string | null | undefined): text is string => typeof text === "string" && text.trim() !== "";
/**
 * Turns a missing or non-array value into an empty list, so incomplete records can be looped over
 * and counted without further checks.
 */
const list = <T>(value: readonly T[] | null | undefined): readonly T[] => (Array.isArray(value) ? value : []);

export function formatBookDateRange(start: string | null | undefined, end: string | null | undefined): string {
  const from = formatDateLabel(start);
  if (from === "") return "时间待记录";
  const to = formatDateLabel(end);
  if (to === "") return from;
  // Compares the first four characters, the year, and drops the repeated "2024-" from the end:
  // 2024-05-01 and 2024-05-07 read "2024-05-01 – 05-07".
  return from.slice(0, 4) === to.slice(0, 4) ? `${from} – ${to.slice(5)}` : `${from} – ${to}`;
}

export const travelTypeTag = (type: unknown): string => (typeof type === "string" ? (TRAVEL_TYPE_LABELS[type] ?? "") : "");

const chapterTitle = (chapter: BookChapter) => (filled(chapter.title) ? chapter.title : `第 ${chapter.index} 天`);

export function buildDeckSlides(book: TravelBook | null, fallbackTitle: string): DeckSlide[] {
  if (!book) return [];
  // Null means the book has no travel type, and the kicker below then leaves out its separator as
  // well.
  const tag = book.travelType ? travelTypeTag(book.travelType) : null;
  const meta = [formatBookDateRange(book.startDate, book.endDate)];
  if (book.dayCount) meta.push(`${book.dayCount} 天`);
  meta.push(`${book.photoCount} 张照片`);
  if (filled(book.location)) meta.push(book.location);
  const cover: DeckSlide = {
    kind: "cover",
    key: "cover",
    image: book.coverPreview || book.coverThumb || null,
    title: book.title || fallbackTitle || "旅行画册",
    kicker: tag === null ? "TRAVEL BOOK" : `TRAVEL BOOK · ${tag}`,
    meta,
    description: book.description ?? null,
  };
  const chapters = list(book.chapters);
  const photos: DeckSlide[] = [];
  for (const chapter of chapters) {
    const date = formatDateLabel(chapter.date);
    const kicker = date ? `DAY ${two(chapter.index)} · ${date}` : `DAY ${two(chapter.index)}`;
    for (const photo of list(chapter.photos)) {
      // The first memory that lists this photo supplies the caption; later ones that list it too
      // are ignored.
      const memory = list(chapter.memories).find((m) => list(m.photos).some((p) => p.id === photo.id));
      // The key includes the chapter id, so a photo that appears in two chapters still gets two
      // distinct keys. The picture and caption fallbacks use `||`, which skips empty strings as
      // well as null.
      photos.push({
        kind: "photo",
        key: `p${chapter.id}-${photo.id}`,
        image: photo.previewUrl || photo.fullUrl || photo.thumbnailUrl || null,
        title: chapterTitle(chapter),
        kicker,
        caption: memory?.content || memory?.title || chapter.summary || null,
      });
    }
  }
  // A single photo anywhere in the book switches the whole deck to photo slides, and chapters
  // without photos then have no slide of their own.
  if (photos.length > 0) return [cover, ...photos];
  return [
    cover,
    ...chapters.map((chapter): DeckSlide => {
      // Each memory gives its content, or its title when the content is blank; memories with
      // neither are dropped before joining, so no double spaces arise.
      const memoryText = list(chapter.memories)
        .map((m) => (filled(m.content) ? m.content : m.title))
        .filter(filled)
        .join(" ");
      return {
        kind: "chapter",
        key: `c${chapter.id}`,
        numeral: two(chapter.index),
        date: formatDateLabel(chapter.date) || "时间待记录",
        title: chapterTitle(chapter),
        text: filled(chapter.summary) ? chapter.summary : memoryText || null,
        spots: list(chapter.itinerary).length,
        photos: list(chapter.photos).length,
        kicker: `DAY ${two(chapter.index)}`,
      };
    }),
  ];
}

/** The index after a step, wrapping at both ends; unchanged with fewer than two slides. */
export function stepIndex(index: number, step: number, count: number): number {
  // Also keeps a count of 0 away from the remainder below, which would give NaN.
  if (count < 2) return index;
  // The remainder of a negative number is negative in JavaScript, so the count is added and the
  // remainder taken again: from 0 by −1 in 5, −1 + 5 = 4.
  return (((index + step) % count) + count) % count;
}

export type StackPlace = "front" | "right" | "left" | "hidden";

/**
 * Signed distance from the current slide, taken the short way round the circle: of 5 slides with 0
 * current, index 4 is at −1 and index 2 at 2.
 */
export function stackOffset(i: number, current: number, count: number): number {
  let d = i - current;
  // With two slides the distance stays as it is, +1 or −1, so the other card changes sides as the
  // deck moves.
  if (count > 2) {
    if (d > count / 2) d -= count;
    else if (d < -count / 2) d += count;
  }
  return d;
}

export function stackPlace(i: number, current: number, count: number): StackPlace {
  const d = stackOffset(i, current, count);
  return d === 0 ? "front" : d === 1 ? "right" : d === -1 ? "left" : "hidden";
}

/**
 * Caps the number of cards used for centring the fan; it does not shorten the list itself.
 */
export const FAN_LIMIT = 12;

export interface FanPlace {
  /** Position in the fan, 0 at its centre. */
  f: number;
  x: number;
  y: number;
  rotate: number;
  z: number;
}

export function fanStep(count: number): number {
  // The more cards, the closer together: 132 px up to 7 cards, 114 px for 8 and 9, 98 px from 10
  // on.
  return count > 9 ? 98 : count > 7 ? 114 : 132;
}

export function fanPlace(i: number, count: number): FanPlace {
  // An even number of cards has its centre between two of them, so `f` can be a half: for 8 cards,
  // index 3 is at −0.5 and index 4 at 0.5.
  const f = i - (Math.min(count, FAN_LIMIT) - 1) / 2;
  const s = fanStep(count);
  // `y` grows with the distance from the centre on both sides, which bends the row into an arc,
  // while `x` and `rotate` keep the sign of `f`. Later cards lie above earlier ones.
  return { f, x: f * s, y: Math.abs(f) * 14, rotate: f * 4.5, z: i + 1 };
}

export const DRAG_STEP_PX = 64;

/** The step a finished drag makes: +1 to the left, −1 to the right, 0 when shorter than 64 px. */
export function dragStep(dx: number): -1 | 0 | 1 {
  if (Math.abs(dx) < DRAG_STEP_PX) return 0;
  return dx < 0 ? 1 : -1;
}

/** "03/18" of the top bar. */
export function deckCounter(index: number, count: number): string {
  // Keeps the total at 1 or more, and the position is capped by it, so an index past the end shows
  // the last number.
  const total = Math.max(count, 1);
  return `${two(Math.min(index + 1, total))}/${two(total)}`;
}
