import type { Companion } from "../form/model.ts";

// One travel as the lists show it: an item of GET "/api/travels", or a
// record built from a local row on the phone.

/** A post that stands for a travel carries 1,000,000 + the travel's server id. */
export const TRAVEL_POST_ID_OFFSET = 1_000_000;

export interface TravelPost {
  /** 1,000,000 + the server id for a server post; for a local record the server id, or the local id. */
  id: number | string;
  slug: string;
  title: string;
  /** "YYYY-MM-DD" of the start, or "". */
  date: string;
  description?: string | null;
  location?: string | null;
  cover?: string | null;
  images?: string[];
  videos?: unknown[];
  tags?: string[];
  dayCount?: number | null;
  /** false: in progress ("进行中"); anything else: archived. */
  confirmed?: boolean;
  companions?: Companion[];
  ticketOverride?: unknown;
  // The client's own fields.
  localOnly?: boolean;
  localId?: string;
  remoteId?: number | null;
  syncStatus?: string;
  type?: "travel";
  published?: boolean;
}

/** The server travel id a post stands for: ids from 1,000,000 up carry the offset. */
export function travelIdOfPost(id: unknown): number | null {
  if (typeof id !== "number" || !Number.isFinite(id)) return null;
  return id >= TRAVEL_POST_ID_OFFSET ? id - TRAVEL_POST_ID_OFFSET : id;
}
