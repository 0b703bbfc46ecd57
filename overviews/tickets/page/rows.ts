// The tickets page's rows: archived list posts turned into tickets, oldest
// first so that each journey starts where the one before it ended, then
// shown newest first, narrowed to one travel when the page is focused.
import { travelIdOfPost as travelIdOfPostId } from "../../../travels/list/travel-post.ts";
import { deriveTicket, normalizeTicketOverride, parseTicketInstant, type Ticket, type TicketTransport, type TicketTravel } from "../derive.ts";
import type { TicketOverride, TicketOverrideMap } from "../overrides.ts";

/** A list post as the page reads it from GET "/api/travels". */
export interface TicketPost {
  id: number;
  slug: string;
  title: string;
  date?: string | null;
  location?: string | null;
  tags?: readonly string[] | string | null;
  confirmed?: boolean;
  ticketOverride?: unknown;
}

/** One ticket as the page hands it to its list and its wall. */
export interface TicketWallRow {
  ticket: Ticket;
  travel: TicketTravel;
  /** The origin passed to the derivation: the previous journey's destination. */
  originCity?: string;
}

export const TICKET_KIND_LABELS: Readonly<Record<TicketTransport, string>> = { flight: "机票", hsr: "高铁票", train: "火车票" };

/** The travel's own id: a post that stands for a travel carries 1,000,000 more. */
export function travelIdOfPost(post: Pick<TicketPost, "id">): number {
  return travelIdOfPostId(post.id) ?? post.id;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The archived posts of a list answer: objects with a slug and a numeric id, not marked as in progress. */
export function archivedPosts(body: unknown): TicketPost[] {
  const posts = isObject(body) && Array.isArray(body.posts) ? body.posts : [];
  return posts.filter(
    (post): post is TicketPost =>
      isObject(post) &&
      typeof post.slug === "string" &&
      post.slug !== "" &&
      typeof post.id === "number" &&
      Number.isSafeInteger(post.id) &&
      post.confirmed !== false,
  );
}

/** The server copies of a list lay over the device's entries whole: the server copy wins. */
export function withServerOverrides(local: TicketOverrideMap, posts: readonly TicketPost[]): TicketOverrideMap {
  const merged: TicketOverrideMap = { ...local };
  for (const post of posts) {
    const copy = normalizeTicketOverride(post.ticketOverride);
    if (copy) merged[String(travelIdOfPost(post))] = copy;
  }
  return merged;
}

export function ticketTravelOf(post: TicketPost): TicketTravel {
  const tags = Array.isArray(post.tags) ? post.tags.filter((tag): tag is string => typeof tag === "string") : typeof post.tags === "string" ? post.tags : [];
  return {
    id: travelIdOfPost(post),
    slug: post.slug,
    title: typeof post.title === "string" ? post.title : "",
    location: typeof post.location === "string" ? post.location : null,
    startDate: typeof post.date === "string" && post.date !== "" ? post.date : null,
    tags,
  };
}

/** A missing date and one that does not read as a date both count as time 0, so they start the chain. */
function sortTime(post: TicketPost): number {
  return parseTicketInstant(typeof post.date === "string" ? post.date : null) ?? 0;
}

export interface TicketRowsInput {
  posts: readonly TicketPost[];
  passenger: string;
  overrides: Readonly<Record<string, TicketOverride>>;
  now?: number;
}

/** Every archived travel's ticket, chained oldest first, answered newest first. */
export function buildTicketRows({ posts, passenger, overrides, now }: TicketRowsInput): TicketWallRow[] {
  const sorted = posts
    .map((post, index) => ({ post, index, time: sortTime(post) }))
    .sort((a, b) => a.time - b.time || a.index - b.index);
  const rows: TicketWallRow[] = [];
  let origin: string | undefined;
  for (const { post } of sorted) {
    const travel = ticketTravelOf(post);
    const ticket = deriveTicket({ travel, passenger, originCity: origin, override: overrides[String(travel.id)], now });
    rows.push(origin === undefined ? { ticket, travel } : { ticket, travel, originCity: origin });
    origin = ticket.to.city;
  }
  return rows.reverse();
}

/**
 * The query's "travel" value decoded once more; a value that does not
 * decode, or an empty one, is no focus.
 */
export function parseFocus(raw: string | null | undefined): string | null {
  if (typeof raw !== "string" || raw === "") return null;
  try {
    const focus = decodeURIComponent(raw);
    return focus === "" ? null : focus;
  } catch {
    return null;
  }
}

export interface FocusedRows {
  rows: TicketWallRow[];
  /** The travel of the first row that matches the focus. */
  focused: TicketTravel | null;
}

/** The rows of the focused travel (by slug or by travel id); all rows when none matches. */
export function focusRows(rows: readonly TicketWallRow[], focus: string | null): FocusedRows {
  if (focus === null) return { rows: [...rows], focused: null };
  const matching = rows.filter((row) => row.ticket.slug === focus || String(row.travel.id) === focus);
  if (matching.length === 0) return { rows: [...rows], focused: null };
  return { rows: matching, focused: matching[0]!.travel };
}

export type TransportCounts = Record<TicketTransport, number>;

export function countByTransport(tickets: readonly Pick<Ticket, "transport">[]): TransportCounts {
  const counts: TransportCounts = { flight: 0, hsr: 0, train: 0 };
  for (const ticket of tickets) counts[ticket.transport] += 1;
  return counts;
}

export interface RowYearGroup {
  year: string;
  rows: TicketWallRow[];
}

/** The phone list's sections: by the ticket's year, highest first, rows in their newest-first order. */
export function rowsByYear(rows: readonly TicketWallRow[]): RowYearGroup[] {
  const groups = new Map<string, TicketWallRow[]>();
  for (const row of rows) {
    const year = row.ticket.date.slice(0, 4);
    const group = groups.get(year);
    if (group) group.push(row);
    else groups.set(year, [row]);
  }
  return [...groups].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0)).map(([year, list]) => ({ year, rows: list }));
}
