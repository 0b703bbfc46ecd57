// What the day review shows as its reads come and go: nothing until the
// first answer, nothing for good when that first read fails, and once shown,
// the last days it had, kept through a failed re-read (on a phone without a
// network, after a day was added there) with the days that wait to be sent.
import type { TravelDay } from "../records.ts";

/** A day added on the device that the server does not have yet. */
export interface WaitingDay {
  key: string;
  date: string | null;
  title: string | null;
}

export type ReviewState =
  | { kind: "loading" }
  | { kind: "hidden" }
  | { kind: "shown"; days: TravelDay[]; waiting: WaitingDay[] };

export const REVIEW_LOADING: ReviewState = { kind: "loading" };

/** A read's outcome: the days it found, or null when it failed or held none. */
export function settleReviewRead(state: ReviewState, days: TravelDay[] | null): ReviewState {
  if (days) return { kind: "shown", days, waiting: [] };
  return state.kind === "shown" ? state : { kind: "hidden" };
}

/** A day kept on the device only: shown after the server's days until a read brings them again. */
export function withWaitingDay(state: ReviewState, day: WaitingDay): ReviewState {
  return state.kind === "shown" ? { ...state, waiting: [...state.waiting, day] } : state;
}
