/*
 * Feeds plain values, many of them malformed, to the readers of the detail, timeline and expense
 * bodies, and checks the mood label lookup. An unusable list entry is dropped, while a bad field
 * inside a kept entry takes a default. A timeline body without a days list gives null, which
 * callers can tell apart from an empty trip.
 */
import { describe, expect, it } from "vitest";
import {
  emptyTravelExpenses,
  isFoundDetail,
  moodLabel,
  readTimelineDays,
  readTravelDetailResponse,
  readTravelExpenses,
} from "./records.ts";

describe("the detail answer", () => {
  it("reads missing images and videos as empty lists, and is not found without a record", () => {
    const read = readTravelDetailResponse({ error: "旅行不存在" });
    expect(read).toEqual({ travel: null, legacy: null, images: [], videos: [], error: "旅行不存在" });
    expect(isFoundDetail(read)).toBe(false);
  });

  it("keeps the travel or the legacy story, and only usable photos and videos", () => {
    // A video without an address is dropped, but one with an empty thumbnail stays and merely
    // loses that key.
    const read = readTravelDetailResponse({
      travel: null,
      legacy: { title: "旧故事" },
      images: ["/a.jpg", "", 7, null],
      videos: [{ url: "/v.webm", thumbnail: "/v.jpg" }, { url: "" }, "x", { url: "/w.webm", thumbnail: "" }],
    });
    expect(isFoundDetail(read)).toBe(true);
    expect(read.images).toEqual(["/a.jpg"]);
    expect(read.videos).toEqual([{ url: "/v.webm", thumbnail: "/v.jpg" }, { url: "/w.webm" }]);
  });

  // An array is also typeof "object", so the readers exclude it explicitly and treat it like an
  // empty body.
  it.each([null, "text", [], 3])("reads a body of %j as nothing found", (body) => {
    expect(isFoundDetail(readTravelDetailResponse(body))).toBe(false);
  });
});

describe("the timeline", () => {
  it("is none without timeline.days", () => {
    for (const body of [null, {}, { timeline: {} }, { timeline: { days: "x" } }, { error: "失败" }]) {
      expect(readTimelineDays(body)).toBeNull();
    }
  });

  it("gives every day its lists, in the server's order, dropping what is not a record", () => {
    // Id 2 comes before id 1 to show that nothing is sorted. The amount "x" becomes 0 and its
    // expense stays, whereas photo 1 has no address and goes.
    const days = readTimelineDays({
      timeline: {
        days: [
          { id: 2, date: "2024-05-02", itinerary: [{ id: 5, title: "塔", expenses: [{ amount: 20 }, { amount: "x" }] }], photos: [{ id: 9, url: "/p.jpg" }, { id: 1 }] },
          "junk",
          { id: 1, memories: [{ id: 3, title: "日落", photos: null }] },
        ],
      },
    });
    expect(days).toHaveLength(2);
    expect(days![0]!.itinerary[0]!.expenses).toEqual([{ amount: 20 }, { amount: 0 }]);
    expect(days![0]!.photos).toEqual([{ id: 9, url: "/p.jpg" }]);
    expect(days![1]).toMatchObject({ id: 1, date: null, itinerary: [], photos: [], memories: [{ id: 3, title: "日落", photos: [] }] });
  });
});

describe("the expense state", () => {
  // Numeric text is not converted: the total "12" reads as 0. The total comes from the body, not
  // from adding up the expenses.
  it.each([
    [{ expenses: [{ id: 1, amount: 12.5, category: "FOOD" }], total: 12.5, budget: 500 }, 1, 12.5, 500],
    [{ expenses: "x", total: "12", budget: null }, 0, 0, null],
    [{}, 0, 0, null],
  ])("reads %j", (body, count, total, budget) => {
    const state = readTravelExpenses(body);
    expect([state.expenses.length, state.total, state.budget]).toEqual([count, total, budget]);
  });

  it("falls back to the travel's own budget after a failed read", () => {
    expect(emptyTravelExpenses(3000)).toEqual({ expenses: [], total: 0, budget: 3000 });
    expect(emptyTravelExpenses(undefined).budget).toBeNull();
  });
});

describe("mood labels", () => {
  // The name toString is inherited by plain objects, so without the own-property check the lookup
  // would return a function instead of the text.
  it.each([
    ["累", "累了"],
    ["开心", "开心"],
    ["HAPPY", "HAPPY"],
    ["toString", "toString"],
  ])("%s → %s", (mood, label) => {
    expect(moodLabel(mood)).toBe(label);
  });
});
