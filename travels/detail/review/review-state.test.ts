/*
 * Checks the two pure state transitions of the day review without rendering anything. A table runs
 * settleReviewRead over first reads and re-reads, and a second test chains withWaitingDay calls.
 */
import { describe, expect, it } from "vitest";
import type { TravelDay } from "../records.ts";
import { REVIEW_LOADING, settleReviewRead, withWaitingDay, type ReviewState } from "./review-state.ts";

/**
 * The id doubles as the day of the month after a fixed zero, so only ids 1 to 9 give a well-formed
 * date.
 */
const day = (id: number): TravelDay => ({ id, date: `2024-05-0${id}`, title: null, itinerary: [], photos: [], memories: [] });
/**
 * Shares its date with day(3), which stands in for it in the succeeding re-read. The code matches
 * nothing by date, though: any successful read empties the waiting list.
 */
const waiting = { key: "local-1", date: "2024-05-03", title: "山里" };

describe("the day review's state", () => {
  it.each<[string, ReviewState, TravelDay[] | null, ReviewState]>([
    ["the first read's days are shown", REVIEW_LOADING, [day(1)], { kind: "shown", days: [day(1)], waiting: [] }],
    ["a failed first read hides the review", REVIEW_LOADING, null, { kind: "hidden" }],
    ["a hidden review stays hidden", { kind: "hidden" }, null, { kind: "hidden" }],
    [
      "a failed re-read keeps the days shown and the day that waits",
      { kind: "shown", days: [day(1), day(2)], waiting: [waiting] },
      null,
      { kind: "shown", days: [day(1), day(2)], waiting: [waiting] },
    ],
    [
      "a read that succeeds replaces the days, and the server's list takes the waiting day's place",
      { kind: "shown", days: [day(1)], waiting: [waiting] },
      [day(1), day(3)],
      { kind: "shown", days: [day(1), day(3)], waiting: [] },
    ],
  ])("%s", (_, before, read, after) => {
    expect(settleReviewRead(before, read)).toEqual(after);
  });

  it("adds a waiting day after the others only to a review on screen", () => {
    const shown: ReviewState = { kind: "shown", days: [day(1)], waiting: [] };
    const second = { ...waiting, key: "local-2", title: null };
    expect(withWaitingDay(withWaitingDay(shown, waiting), second)).toEqual({ kind: "shown", days: [day(1)], waiting: [waiting, second] });
    // toBe, not toEqual: the very same object must come back.
    expect(withWaitingDay(REVIEW_LOADING, waiting)).toBe(REVIEW_LOADING);
    expect(withWaitingDay({ kind: "hidden" }, waiting)).toEqual({ kind: "hidden" });
  });
});
