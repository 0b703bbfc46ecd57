/*
 * Pins down the slide builder and the small placing functions of the deck with literal results.
 * The factories below build complete records from a few overrides, so each case shows just the
 * fields it depends on. Slide building is checked in its two shapes, a book with photos and one
 * without, and the arithmetic for stack, fan, drag and counter is checked mostly at its
 * boundaries.
 */
import { describe, expect, it } from "vitest";
import type { BookChapter, TravelBook } from "../records.ts";
import { buildDeckSlides, deckCounter, dragStep, fanPlace, fanStep, formatBookDateRange, stackPlace, stepIndex } from "./slides.ts";

/**
 * The id and the index are separate arguments because slide keys use the id while day labels use
 * the index.
 */
const chapter = (id: number, index: number, overrides: Partial<BookChapter> = {}): BookChapter => ({
  id, index, title: null, date: null, summary: null, itinerary: [], photos: [], memories: [], ...overrides,
});
const photo = (id: number, urls: Partial<{ previewUrl: string; fullUrl: string; thumbnailUrl: string }> = {}) => ({
  id, fullUrl: null, previewUrl: null, thumbnailUrl: null, blurUrl: null, width: null, height: null, ...urls,
});
/**
 * The preview cover is null by default, so the cover slide has to fall back to the thumbnail.
 */
const book = (overrides: Partial<TravelBook> = {}): TravelBook => ({
  bookKey: "k", travelId: 1, title: "海边", coverThumb: "/t.jpg", coverPreview: null, coverBlur: null, startDate: "2024-05-01", endDate: "2024-05-03",
  dayCount: 2, photoCount: 3, location: "青岛", travelType: "COUPLE", description: "三天", chapters: [], ...overrides,
});

// Covers a shared year, where the end drops its year, a range across two years, a missing end, and
// a start that is missing or no date. Without a usable start the end is ignored.
it.each([
  ["2024-05-01", "2024-05-07", "2024-05-01 – 05-07"],
  ["2023-12-30", "2024-01-02", "2023-12-30 – 2024-01-02"],
  ["2024-05-01", null, "2024-05-01"],
  [null, "2024-05-01", "时间待记录"],
  ["soon", null, "时间待记录"],
])("deck dates %s to %s read %s", (start, end, text) => expect(formatBookDateRange(start, end)).toBe(text));

describe("buildDeckSlides", () => {
  it("gives a cover and one slide per photo, with captions from memories, then the summary", () => {
    const slides = buildDeckSlides(
      book({
        chapters: [
          chapter(10, 1, {
            title: "到达",
            date: "2024-05-01",
            summary: "晚风",
            photos: [photo(1, { previewUrl: "/1p.jpg" }), photo(2, { fullUrl: "/2f.jpg", thumbnailUrl: "/2t.jpg" })],
            memories: [{ id: 5, title: "标题", content: "", photos: [{ id: 1 }] }],
          }),
          chapter(11, 2, { photos: [photo(3, { thumbnailUrl: "/3t.jpg" })] }),
        ],
      }),
      "备用",
    );
    expect(slides[0]).toEqual({
      kind: "cover", key: "cover", image: "/t.jpg", title: "海边", kicker: "TRAVEL BOOK · 情侣",
      meta: ["2024-05-01 – 05-03", "2 天", "3 张照片", "青岛"], description: "三天",
    });
    // The captions walk down the fallbacks. Photo 1 has a memory with empty content, so its title
    // is used; photo 2 is in no memory and takes the chapter summary; photo 3 has neither and gets
    // null. The second chapter has no date, so its kicker stops after the day number.
    expect(slides.slice(1)).toEqual([
      { kind: "photo", key: "p10-1", image: "/1p.jpg", title: "到达", kicker: "DAY 01 · 2024-05-01", caption: "标题" },
      { kind: "photo", key: "p10-2", image: "/2f.jpg", title: "到达", kicker: "DAY 01 · 2024-05-01", caption: "晚风" },
      { kind: "photo", key: "p11-3", image: "/3t.jpg", title: "第 2 天", kicker: "DAY 02", caption: null },
    ]);
  });

  it("makes paper slides of the days when the book has no photos", () => {
    const slides = buildDeckSlides(
      book({
        title: "", dayCount: 0, photoCount: 0, travelType: null, location: null,
        chapters: [
          chapter(20, 1, { itinerary: [{ title: "a", locationName: null }, { title: "b", locationName: null }], memories: [{ id: 1, title: "t1", content: null, photos: [] }, { id: 2, title: null, content: "c2", photos: [] }] }),
          chapter(21, 2, { date: "2024-05-02", summary: "总结" }),
        ],
      }),
      "备用",
    );
    // A day count of 0 is left out of the meta line, but a photo count of 0 is still written. The
    // empty title gives way to the fallback argument.
    expect(slides[0]).toMatchObject({ title: "备用", kicker: "TRAVEL BOOK", meta: ["2024-05-01 – 05-03", "0 张照片"] });
    // The first chapter has no summary, so its memories are joined: the title "t1" stands in for
    // null content, then "c2" follows. The second chapter's own summary is used directly.
    expect(slides.slice(1)).toEqual([
      { kind: "chapter", key: "c20", numeral: "01", date: "时间待记录", title: "第 1 天", text: "t1 c2", spots: 2, photos: 0, kicker: "DAY 01" },
      { kind: "chapter", key: "c21", numeral: "02", date: "2024-05-02", title: "第 2 天", text: "总结", spots: 0, photos: 0, kicker: "DAY 02" },
    ]);
    expect(buildDeckSlides(null, "x")).toEqual([]);
  });
});

describe("stack and fan", () => {
  it("wraps steps at both ends and ignores them with one slide", () => {
    expect(stepIndex(0, -1, 5)).toBe(4);
    expect(stepIndex(4, 1, 5)).toBe(0);
    expect(stepIndex(0, 1, 1)).toBe(0);
  });

  it("places circular neighbours behind the front card", () => {
    // With five slides, index 4 is 4 steps ahead of index 0; that is more than 2.5, so it wraps to
    // −1 and lies on the left.
    expect([0, 1, 2, 3, 4].map((i) => stackPlace(i, 0, 5))).toEqual(["front", "right", "hidden", "hidden", "left"]);
    // Two slides do not wrap, so the other card lies to the right of the first and to the left of
    // the second.
    expect([0, 1].map((i) => stackPlace(i, 0, 2))).toEqual(["front", "right"]);
    expect([0, 1].map((i) => stackPlace(i, 1, 2))).toEqual(["left", "front"]);
  });

  // The values sit on both sides of each threshold: 10 is the first count with the narrowest
  // spacing, and 8 the first with the middle one.
  it.each([
    [14, 98],
    [10, 98],
    [8, 114],
    [7, 132],
  ])("fans %s cards %s px apart", (count, step) => expect(fanStep(count)).toBe(step));

  it("centres the fan on its first twelve cards", () => {
    // The centre is taken from twelve cards: 0 − 11/2 = −5.5. The spacing still follows the full
    // count of 14, hence −5.5 × 98 = −539, with 5.5 × 14 = 77 for the drop.
    expect(fanPlace(0, 14)).toEqual({ f: -5.5, x: -539, y: 77, rotate: -24.75, z: 1 });
    expect(fanPlace(3, 7)).toMatchObject({ f: 0, x: 0, y: 0, rotate: 0 });
  });

  // A drag of exactly 64 px already counts, in either direction.
  it.each([
    [-63, 0],
    [-64, 1],
    [64, -1],
  ])("a drag of %s px steps %s", (dx, step) => expect(dragStep(dx)).toBe(step));

  // An empty deck is counted as one slide, so the counter does not read "01/00".
  it.each([
    [0, 1, "01/01"],
    [0, 0, "01/01"],
    [4, 18, "05/18"],
  ])("the counter of %s in %s reads %s", (i, n, text) => expect(deckCounter(i, n)).toBe(text));
});
