// Archiving a trip in progress, step by step, over requests and loaders it is
// handed: the confirmation, the passenger's name, the ticket, and the bill
// that follows the celebration. Plain code, so each failure can be tried.
import type { Ticket } from "../../tickets/derive.ts";
import type { DraftTravel } from "../data.ts";

export const ARCHIVE_FAILED_TEXT = "归档失败，请重试";
export const ARCHIVED_TEXT = "已归档，已加入旅行画册与最近旅行";
export const DEFAULT_PASSENGER = "旅行者";
/** A list post that stands for a travel carries this plus the travel's id. */
export const TRAVEL_POST_ID_OFFSET = 1_000_000;

export interface ArchivedTravelRef {
  id: number;
  slug: string;
  title: string;
}

export interface DeckCompanion {
  name: string;
  relation: string;
}

export interface DeckInput {
  travelId: number;
  travelTitle: string;
  expenses: unknown[];
  companions: DeckCompanion[];
}

export interface ArchiveRequests<Deck> {
  confirm(id: number): Promise<void>;
  /** GET "/api/me" as read by the reply convention. */
  me(): Promise<unknown>;
  expenses(id: number): Promise<unknown>;
  travels(): Promise<unknown>;
  /** The ticket of a travel with this device's override for it. */
  deriveTicket(draft: DraftTravel, passenger: string): Promise<Ticket>;
  buildDeck(input: DeckInput): Promise<Deck | null>;
}

export interface ArchiveEffects {
  refresh(): Promise<void>;
  toastSuccess(text: string): void;
  toastError(text: string): void;
}

export type ArchiveOutcome =
  | { kind: "failed" }
  | { kind: "reloaded" }
  | { kind: "celebrate"; ticket: Ticket; travel: ArchivedTravelRef };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const usable = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

/** The nickname, else the user name, else "旅行者"; the record may still sit under `data`. */
export function passengerOf(answer: unknown): string {
  const record = isRecord(answer) && isRecord(answer.data) ? answer.data : answer;
  if (!isRecord(record)) return DEFAULT_PASSENGER;
  if (usable(record.nickname)) return record.nickname;
  if (usable(record.username)) return record.username;
  return DEFAULT_PASSENGER;
}

/** The companions of the travel's post in a travel list answer, by slug or by its post id. */
export function companionsOf(answer: unknown, travel: ArchivedTravelRef): DeckCompanion[] {
  if (!isRecord(answer) || !Array.isArray(answer.posts)) return [];
  const post = answer.posts.find(
    (entry): entry is Record<string, unknown> =>
      isRecord(entry) && ((travel.slug !== "" && entry.slug === travel.slug) || entry.id === TRAVEL_POST_ID_OFFSET + travel.id),
  );
  if (!post || !Array.isArray(post.companions)) return [];
  return post.companions.filter(
    (companion): companion is DeckCompanion => isRecord(companion) && typeof companion.name === "string" && companion.name !== "",
  ).map((companion) => ({ name: companion.name, relation: typeof companion.relation === "string" ? companion.relation : "" }));
}

/** Confirms, then either reloads (the draft is no longer listed) or hands over the ticket to celebrate. */
export async function runArchive<Deck>(
  id: number,
  drafts: readonly DraftTravel[],
  requests: ArchiveRequests<Deck>,
  effects: ArchiveEffects,
): Promise<ArchiveOutcome> {
  try {
    await requests.confirm(id);
  } catch {
    effects.toastError(ARCHIVE_FAILED_TEXT);
    return { kind: "failed" };
  }
  effects.toastSuccess(ARCHIVED_TEXT);
  const draft = drafts.find((entry) => entry.id === id);
  if (!draft) {
    await effects.refresh().catch(() => undefined);
    return { kind: "reloaded" };
  }
  let passenger = DEFAULT_PASSENGER;
  try {
    passenger = passengerOf(await requests.me());
  } catch {
    // the ticket is made out to the traveller
  }
  const travel = { id: draft.id, slug: draft.slug, title: draft.title };
  try {
    return { kind: "celebrate", ticket: await requests.deriveTicket(draft, passenger), travel };
  } catch {
    // Archived all the same; without its ticket the home just shows the new state.
    await effects.refresh().catch(() => undefined);
    return { kind: "reloaded" };
  }
}

/** The archived travel's bill, or null: no expenses answer, none above 0, or any other failure. */
export async function buildArchivedDeck<Deck>(travel: ArchivedTravelRef, requests: ArchiveRequests<Deck>): Promise<Deck | null> {
  try {
    const [expenses, travels] = await Promise.allSettled([requests.expenses(travel.id), requests.travels()]);
    if (expenses.status !== "fulfilled") return null;
    let companions: DeckCompanion[] = [];
    try {
      if (travels.status === "fulfilled") companions = companionsOf(travels.value, travel);
    } catch {
      companions = [];
    }
    const body = expenses.value;
    const list = isRecord(body) && Array.isArray(body.expenses) ? body.expenses : [];
    return (await requests.buildDeck({ travelId: travel.id, travelTitle: travel.title, expenses: list, companions })) ?? null;
  } catch {
    return null;
  }
}
