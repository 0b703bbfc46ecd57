// Reading travel books: the list both walls show and one whole book, with
// their memory lifetimes, the persistent copy of the list and the numbering
// that lets only the newest answer through.
import { readPersistent, schedulePersistWrite } from "../../shell/cache/persistent.ts";
import { isAuthError } from "../../shell/server/api-error.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { fetchJson } from "../../shell/server/fetch-json.ts";
import type { TravelBook, TravelBookSummary } from "./records.ts";

export type * from "./records.ts";

export const BOOK_LIST_PATH = "/api/travel-book";
export const BOOK_LIST_TTL_MS = 30_000;
export const BOOK_TTL_MS = 120_000;
export const BOOK_LIST_COPY_TTL_MS = 86_400_000;

export const LIST_FAILED_TEXT = "旅行画册加载失败，请稍后重试。";
export const OPEN_FAILED_TEXT = "画册打开失败，请稍后重试。";

/** Numbers requests so that only the newest answer is taken; advancing drops every answer in flight. */
export interface Sequence {
  next(): number;
  isCurrent(ticket: number): boolean;
  advance(): void;
}

export function createSequence(): Sequence {
  let current = 0;
  return {
    next: () => ++current,
    isCurrent: (ticket) => ticket === current,
    advance: () => {
      current++;
    },
  };
}

function booksOf(answer: unknown): TravelBookSummary[] {
  const books = answer && typeof answer === "object" ? (answer as { books?: unknown }).books : undefined;
  return Array.isArray(books) ? (books as TravelBookSummary[]) : [];
}

/** The list's persistent copy, shown before the first paint; null when there is none worth showing. */
export function readBookListCopy(): TravelBookSummary[] | null {
  const entry = readPersistent<unknown>(BOOK_LIST_PATH, { ttlMs: BOOK_LIST_COPY_TTL_MS });
  return entry && Array.isArray(entry.value) ? (entry.value as TravelBookSummary[]) : null;
}

/** A failed read says whether the login was lost, which no retry mends. */
export type BookListOutcome = { kind: "list"; books: TravelBookSummary[] } | { kind: "failed"; loginLost: boolean } | { kind: "stale" };

/** One list read under a ticket of the wall's sequence; a success is written back for the next visit. */
export async function loadTravelBookList(sequence: Sequence): Promise<BookListOutcome> {
  const ticket = sequence.next();
  try {
    const books = booksOf(await fetchJson(apiUrl(BOOK_LIST_PATH), { ttlMs: BOOK_LIST_TTL_MS }));
    if (!sequence.isCurrent(ticket)) return { kind: "stale" };
    schedulePersistWrite(BOOK_LIST_PATH, books);
    return { kind: "list", books };
  } catch (error) {
    return sequence.isCurrent(ticket) ? { kind: "failed", loginLost: isAuthError(error) } : { kind: "stale" };
  }
}

export class BookMissingError extends Error {
  constructor() {
    super("画册不存在");
    this.name = "BookMissingError";
  }
}

export function bookAddress(bookKey: string): string {
  return apiUrl(`${BOOK_LIST_PATH}?key=${encodeURIComponent(bookKey)}`);
}

// Keys whose last read failed or came without a book: the memory cache may
// still hold that empty answer, and a retry must reach the server.
const failedKeys = new Set<string>();

/** One whole book; rejects on any failure and on an answer without `book`. */
export async function fetchTravelBook(bookKey: string): Promise<TravelBook> {
  const afterFailure = failedKeys.has(bookKey);
  try {
    const answer = await fetchJson<unknown>(bookAddress(bookKey), { ttlMs: BOOK_TTL_MS, bypassMemoryCache: afterFailure });
    const book = answer && typeof answer === "object" ? (answer as { book?: unknown }).book : undefined;
    if (!book || typeof book !== "object") throw new BookMissingError();
    failedKeys.delete(bookKey);
    return book as TravelBook;
  } catch (error) {
    failedKeys.add(bookKey);
    throw error;
  }
}

/** Fetches a book ahead of a tap, once per wall instance (its own set of keys); failures are ignored. */
export function prefetchTravelBook(summary: Pick<TravelBookSummary, "bookKey">, prefetched: Set<string>): void {
  const key = summary.bookKey;
  if (!key || prefetched.has(key)) return;
  prefetched.add(key);
  fetchTravelBook(key).catch(() => undefined);
}

/** The counts of a wall's section head; a missing count adds 0. */
export function bookTotals(books: readonly TravelBookSummary[]): { books: number; days: number; photos: number } {
  let days = 0;
  let photos = 0;
  for (const book of books) {
    days += Number.isFinite(book.dayCount) ? book.dayCount : 0;
    photos += Number.isFinite(book.photoCount) ? book.photoCount : 0;
  }
  return { books: books.length, days, photos };
}

/** A card's identity: its key, else its travel. */
export const bookIdentity = (book: Pick<TravelBookSummary, "bookKey" | "travelId">): string => book.bookKey || `travel-${book.travelId}`;
