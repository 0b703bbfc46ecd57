import type { TravelType } from "../../kit/vocab/travel-type.ts";
import type { Companion, Visibility } from "../form/model.ts";

export interface CreateTravelInput {
  title: string;
  description?: string;
  location?: string;
  /** "YYYY-MM-DD" */
  startDate?: string;
  endDate?: string;
  travelType?: TravelType;
  companions?: Companion[];
  isPublic?: boolean;
  visibility?: Visibility;
  spaceId?: number | null;
}

export type CreateTravelResult =
  | { ok: true; local: false; slug: string; localId: string; remoteId: number | null }
  | { ok: true; local: true; slug: string; localId: string }
  /** A browser's server success: slug and remoteId null when the answer lacks them. */
  | { ok: true; local?: undefined; slug: string | null; remoteId: number | null }
  | { ok: false; error: string };

export interface WriteOptions {
  /** The write's idempotency key, kept by the caller across retries of one form. */
  idempotencyKey?: string;
}

export interface UpdateTravelInput {
  travelId: number | null;
  /** The travel's current slug. */
  slug: string;
  title?: string;
  location?: string;
  description?: string;
  startDate?: string | null;
  endDate?: string | null;
  budget?: number | null;
}

export type UpdateTravelResult =
  | { ok: true; local?: false; slug: string; daysChanged?: number }
  | { ok: true; local: true; slug: string }
  | { ok: false; error: string };

export interface AddTravelDayInput {
  travelId: number | null;
  localTravelId?: string | null;
  date?: string | null;
  title?: string | null;
  summary?: string | null;
}

export type AddTravelDayResult =
  | { ok: true; local?: false; id: number | null }
  | { ok: true; local: true; id: null; localId: string }
  | { ok: false; error: string };

/**
 * What deleting a travel did on the phone: its copy and queued changes
 * dropped; its deletion queued behind a creation that may have reached the
 * server (hidden at once, sent once that creation's id is known); or nothing
 * at all (no such row, or the phone's database refused).
 */
export type LocalTravelDeletion = "dropped" | "queued" | "failed";

/** One travel read from the phone's table by slug. */
export interface LocalTravel {
  /** The server id when the row has one, else the local id. */
  id: number | string;
  localId: string;
  remoteId: number | null;
  pendingSync: boolean;
  title: string;
  slug: string;
  spaceId: number | null;
  description?: string;
  location?: string;
  /** "YYYY-MM-DD", or null. */
  startDate: string | null;
  endDate: string | null;
  travelType: string | null;
  companions: Companion[] | null;
  budget: number | null;
  cover: string | null;
}
