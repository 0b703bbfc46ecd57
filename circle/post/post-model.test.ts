/*
 * Pins the story model's pure functions with small literal inputs: the cover-first order and its
 * positions, the display texts, and the reading of loose records. The cases call the functions
 * directly and share no state beyond one constant photo array. Missing or unreadable input stands
 * beside normal input, so the fallback values are fixed too.
 */
import { describe, expect, it } from "vitest";
import {
  coverFirstList,
  dayBadge,
  dayDateText,
  gridPhotoPosition,
  itineraryLabel,
  itineraryTime,
  photoPath,
  readPostDetail,
  storyCountText,
  storyDateText,
} from "./post-model.ts";

describe("the viewer's list and positions", () => {
  const photos = ["a", "b", "c", "d"];

  it("puts a cover that is not among the photos first; grid photo 0 opens position 1", () => {
    const post = { coverUrl: "x", photos };
    expect(coverFirstList(post)).toEqual(["x", "a", "b", "c", "d"]);
    // The outside cover takes position 0, so every grid index moves up by one.
    expect(photos.map((_, i) => gridPhotoPosition(post, i))).toEqual([1, 2, 3, 4]);
  });

  it("leaves a cover equal to photos[2] once, first", () => {
    const post = { coverUrl: "c", photos };
    expect(coverFirstList(post)).toEqual(["c", "a", "b", "d"]);
    // Read by grid index: a and b are pushed to 1 and 2, c is the cover at 0, and d stays at 3
    // because the cover moved from before it to the front.
    expect(photos.map((_, i) => gridPhotoPosition(post, i))).toEqual([1, 2, 0, 3]);
  });

  it("without a cover is the photos, and without photos empty", () => {
    expect(coverFirstList({ coverUrl: null, photos })).toEqual(photos);
    expect(gridPhotoPosition({ coverUrl: null, photos }, 2)).toBe(2);
    // Here the photos key is left out altogether, which has to behave like an empty list.
    expect(coverFirstList({ coverUrl: null })).toEqual([]);
  });
});

describe("texts", () => {
  // The third row fixes that a missing start still leaves the separator in front of the end date;
  // the fourth, that a date-time is cut to its date.
  it.each([
    ["2024-05-01", "2024-05-03", "2024-05-01 ~ 2024-05-03"],
    ["2024-05-01", "2024-05-01", "2024-05-01"],
    [null, "2024-05-03", " ~ 2024-05-03"],
    ["2024-05-01T08:00:00Z", null, "2024-05-01"],
  ])("dates %s to %s read %j", (start, end, expected) => {
    expect(storyDateText(start, end)).toBe(expected);
  });

  it("counts photos and days", () => {
    expect(storyCountText(12, 3)).toBe("12 张 · 3 天");
    expect(storyCountText(4, 0)).toBe("4 张");
  });

  it.each([
    [1, "DAY 01"],
    [12, "DAY 12"],
    [100, "DAY 100"],
  ])("day %d is %s", (n, badge) => expect(dayBadge(n)).toBe(badge));

  // The date-time row holds on a machine in any zone because UTC hours are read; the bare times
  // are cut as text and never become a Date.
  it.each([
    ["09:30:00", "09:30"],
    ["18:05", "18:05"],
    ["2024-05-01T09:30:00Z", "09:30"],
    ["soon", ""],
    [undefined, ""],
  ])("the time of %s is %j in every zone", (time, expected) => expect(itineraryTime(time)).toBe(expected));

  it("labels the categories, an unknown one as 行程", () => {
    expect(["SPOT", "HOTEL", "FLIGHT", undefined].map(itineraryLabel)).toEqual(["景点", "住宿", "行程", "行程"]);
  });

  it("writes a day's date in local time and nothing for what is no date", () => {
    // West of Greenwich this would give 5月2日 if the text were parsed as UTC midnight, so it guards
    // the local reading of bare dates.
    expect(dayDateText("2024-05-03")).toBe("5月3日");
    expect(dayDateText("someday")).toBe("");
  });

  it("reduces a photo's address to its path", () => {
    // An absolute address ignores the origin argument; only the relative one below needs it. Query
    // and hash are dropped from both.
    expect(photoPath("https://cdn.example.com/uploads/a.png?v=2#x", "http://127.0.0.1:3000")).toBe("/uploads/a.png");
    expect(photoPath("/uploads/b.png?x=1", "http://127.0.0.1:3000")).toBe("/uploads/b.png");
  });
});

describe("reading a story", () => {
  it("keeps what a cached copy lacks absent, and refuses one without an id", () => {
    const copy = readPostDetail({ id: 5, title: "x", coverUrl: "/c.png", author: { id: 2, username: "lin" } })!;
    expect(copy.photos).toBeUndefined();
    expect(copy.days).toBeUndefined();
    expect(copy.canEdit).toBeUndefined();
    expect(copy.author).toEqual({ id: 2, username: "lin", nickname: null, avatarUrl: null });
    // Number("abc") is NaN, which the reader turns into null for the whole story.
    expect(readPostDetail({ id: "abc" })).toBeNull();
  });

  it("reads days with their lists always present", () => {
    const post = readPostDetail({ id: 1, postId: 9, days: [{ title: "一", photos: [{ id: 1, url: "/p.png" }, { id: 2 }] }] })!;
    expect(post.postId).toBe(9);
    // The second photo had no url and is dropped, while the lists the input never mentioned come
    // back as []. Since toEqual ignores undefined properties, the date and summary entries would
    // also match absent keys.
    expect(post.days![0]).toEqual({ date: undefined, title: "一", summary: undefined, itinerary: [], photos: [{ id: 1, url: "/p.png" }], memories: [] });
  });
});
