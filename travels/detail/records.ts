// The records the travel detail screen reads from the server, and the readers
// that turn an answer's body into them. A reader never trusts the body's
// shape: a list that is not a list reads as empty, a number that is not a
// number as its default, so one odd field never blanks a screen.
import type { TravelType } from "../../kit/vocab/travel-type.ts";
import type { Companion, Visibility } from "../form/model.ts";

export interface TravelDetail {
  /** The server's id; 0 for a copy that exists only on the phone. */
  id: number;
  title: string;
  /** When missing, the page's slug stands in. */
  slug?: string;
  description?: string | null;
  startDate?: string | null;
  endDate?: string | null;
  /** The story as HTML; empty on a local copy. */
  contentHtml?: string;
  tags?: string[] | null;
  location?: string | null;
  cover?: string | null;
  /** Preferred over cover. */
  coverUrl?: string | null;
  coverMediaId?: number | null;
  travelType?: TravelType | string | null;
  companions?: Companion[] | null;
  /** 元 */
  budget?: number | null;
  visibility?: Visibility;
  spaceId?: number | null;
  spaceName?: string | null;
  /** "OWNER", "MEMBER"; any other value reads as read-only. */
  mySpaceRole?: string | null;
  canEdit?: boolean;
  canMoveSpace?: boolean;
  /** Only on a copy read from the phone: it holds changes the server lacks. */
  pendingSync?: boolean;
}

/** An older story-only record, shown when there is no travel. */
export interface LegacyPost {
  title?: string;
  location?: string;
  date?: string;
  contentHtml?: string;
  description?: string;
}

export interface TravelVideo {
  /** Used unchanged as the source. */
  url: string;
  /** The poster image. */
  thumbnail?: string;
}

export interface TravelDetailResponse {
  travel: TravelDetail | null;
  legacy: LegacyPost | null;
  images: string[];
  videos: TravelVideo[];
  /** Read only when neither record is present. */
  error?: string;
}

/** A photo as days, memories and candidate lists carry it. */
export interface PhotoRef {
  /** The media id. */
  id: number;
  url: string;
}

export interface LinkedExpense {
  id?: number;
  /** 元 */
  amount: number;
}

export interface ItineraryItem {
  id: number;
  /** An itinerary category code; anything else draws as OTHER. */
  type?: string | null;
  title: string;
  startTime?: string | null;
  endTime?: string | null;
  notes?: string | null;
  /** Shown, never written by the client. */
  locationName?: string;
  /** The travel's expenses linked to this item; only their amounts are read. */
  expenses?: LinkedExpense[];
}

export type MemoryMood = (typeof MOOD_OPTIONS)[number];

export interface Memory {
  id: number;
  title: string;
  content?: string | null;
  /** One mood word, stored as it stands. */
  mood?: string | null;
  photos: PhotoRef[];
}

export interface TravelDay {
  id: number;
  date?: string | null;
  title?: string | null;
  summary?: string | null;
  itinerary: ItineraryItem[];
  photos: PhotoRef[];
  memories: Memory[];
}

export interface TimelineResponse {
  timeline: { days: TravelDay[] };
}

export interface Expense {
  id: number;
  /** 元 */
  amount: number;
  /** An expense category code; readers accept any other text. */
  category: string;
  note?: string | null;
  payer?: string | null;
  /** ISO date-time. */
  happenedAt?: string | null;
  itineraryItemId?: number | null;
  /** Read only by the card deck; "CNY" when missing. */
  currency?: string;
}

export interface TravelExpenses {
  expenses: Expense[];
  /** 元: the server's own sum, shown as it is. */
  total: number;
  budget: number | null;
}

/** The mood chips, in order. */
export const MOOD_OPTIONS = ["开心", "幸福", "想念", "期待", "平静", "累"] as const;

/** The day review's label of a stored mood: each word as it stands, "累" as "累了", any other value unchanged. */
export const MOOD_LABELS: Readonly<Record<string, string>> = Object.freeze({
  开心: "开心",
  幸福: "幸福",
  想念: "想念",
  期待: "期待",
  平静: "平静",
  累: "累了",
});

export function moodLabel(mood: string): string {
  return Object.prototype.hasOwnProperty.call(MOOD_LABELS, mood) ? MOOD_LABELS[mood]! : mood;
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === "object" && value !== null && !Array.isArray(value);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const finiteOr = <T>(value: unknown, fallback: T): number | T => (typeof value === "number" && Number.isFinite(value) ? value : fallback);
const textOr = <T>(value: unknown, fallback: T): string | T => (typeof value === "string" ? value : fallback);

function readPhoto(value: unknown): PhotoRef | null {
  if (!isObject(value) || typeof value.url !== "string" || value.url === "") return null;
  return { id: finiteOr(value.id, 0), url: value.url };
}

const readPhotos = (value: unknown): PhotoRef[] => listOf(value).map(readPhoto).filter((p): p is PhotoRef => p !== null);

function readItem(value: unknown): ItineraryItem | null {
  if (!isObject(value)) return null;
  const expenses = listOf(value.expenses)
    .filter(isObject)
    .map((entry) => ({ ...(typeof entry.id === "number" ? { id: entry.id } : {}), amount: finiteOr(entry.amount, 0) }));
  return {
    id: finiteOr(value.id, 0),
    type: textOr(value.type, null),
    title: textOr(value.title, ""),
    startTime: textOr(value.startTime, null),
    endTime: textOr(value.endTime, null),
    notes: textOr(value.notes, null),
    ...(typeof value.locationName === "string" ? { locationName: value.locationName } : {}),
    expenses,
  };
}

function readMemory(value: unknown): Memory | null {
  if (!isObject(value)) return null;
  return {
    id: finiteOr(value.id, 0),
    title: textOr(value.title, ""),
    content: textOr(value.content, null),
    mood: textOr(value.mood, null),
    photos: readPhotos(value.photos),
  };
}

function readDay(value: unknown): TravelDay | null {
  if (!isObject(value)) return null;
  return {
    id: finiteOr(value.id, 0),
    date: textOr(value.date, null),
    title: textOr(value.title, null),
    summary: textOr(value.summary, null),
    itinerary: listOf(value.itinerary).map(readItem).filter((item): item is ItineraryItem => item !== null),
    photos: readPhotos(value.photos),
    memories: listOf(value.memories).map(readMemory).filter((memory): memory is Memory => memory !== null),
  };
}

/** The days of a timeline body, in the server's order; null when the body holds no timeline.days list. */
export function readTimelineDays(body: unknown): TravelDay[] | null {
  if (!isObject(body) || !isObject(body.timeline) || !Array.isArray(body.timeline.days)) return null;
  return body.timeline.days.map(readDay).filter((day): day is TravelDay => day !== null);
}

function readVideo(value: unknown): TravelVideo | null {
  if (!isObject(value) || typeof value.url !== "string" || value.url === "") return null;
  return { url: value.url, ...(typeof value.thumbnail === "string" && value.thumbnail !== "" ? { thumbnail: value.thumbnail } : {}) };
}

/**
 * A detail body as the screen reads it: images and videos as lists (absent:
 * empty), the two records or null. Whether it was found is `isFoundDetail`.
 */
export function readTravelDetailResponse(body: unknown): TravelDetailResponse {
  const json = isObject(body) ? body : {};
  const travel = isObject(json.travel) ? (json.travel as unknown as TravelDetail) : null;
  const legacy = isObject(json.legacy) ? (json.legacy as LegacyPost) : null;
  return {
    travel,
    legacy,
    images: listOf(json.images).filter((url): url is string => typeof url === "string" && url !== ""),
    videos: listOf(json.videos).map(readVideo).filter((video): video is TravelVideo => video !== null),
    ...(typeof json.error === "string" && json.error !== "" ? { error: json.error } : {}),
  };
}

/** An answer counts as found when it holds a travel or a legacy story. */
export function isFoundDetail(response: TravelDetailResponse): boolean {
  return response.travel !== null || response.legacy !== null;
}

function readExpense(value: unknown): Expense | null {
  if (!isObject(value)) return null;
  return {
    ...(value as unknown as Expense),
    id: finiteOr(value.id, 0),
    amount: finiteOr(value.amount, 0),
    category: textOr(value.category, "OTHER"),
  };
}

/** The expense state of a failed read: nothing spent, the travel's own budget kept. */
export function emptyTravelExpenses(budget: number | null | undefined): TravelExpenses {
  return { expenses: [], total: 0, budget: typeof budget === "number" && Number.isFinite(budget) ? budget : null };
}

/** The expense state of an expenses body {expenses, total, budget}. */
export function readTravelExpenses(body: unknown): TravelExpenses {
  const json = isObject(body) ? body : {};
  return {
    expenses: listOf(json.expenses).map(readExpense).filter((expense): expense is Expense => expense !== null),
    total: finiteOr(json.total, 0),
    budget: finiteOr(json.budget, null),
  };
}
