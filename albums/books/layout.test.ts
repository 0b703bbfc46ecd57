/*
 * Checks the photo-book layout end to end with small hand-built books. The builders give valid
 * defaults, so a test spells out just the fields its rule depends on, and most tests then pass a
 * raw book through layoutBook and read the resulting pages. Expected numbers such as 37, 36 and 13
 * follow from the page budget in layout.ts and change with its constants. Capture times can't
 * enter through a raw chapter, so the near-duplicate cases map first, add times and lay out the
 * mapped chapters. The last group feeds finished pages to the leaf and spread builders.
 */
import { describe, expect, it } from "vitest";
import { aspectBucket, buildSpreads, daysBetween, formatBookDate, layoutBook, layoutMappedChapters, mapBookChapter, splitSpreadPages, type BookPage } from "./layout.ts";
import type { BookChapter, BookChapterPhoto, TravelBook } from "./records.ts";

/**
 * Shared by the whole module, so photos made without an explicit id never share one. Tests that
 * compare ids therefore set their own instead of relying on how far the counter has run.
 */
let nextId = 1;
function photo(overrides: Partial<BookChapterPhoto> = {}): BookChapterPhoto {
  // The URLs below are built from this id. Distinct ids thus mean distinct URLs, which keeps the
  // layout's URL duplicate rule from dropping photos that a test means to count.
  const id = overrides.id ?? nextId++;
  return { id, fullUrl: `/uploads/p${id}.jpg`, previewUrl: `/p${id}-preview.jpg`, thumbnailUrl: `/p${id}-thumb.jpg`, blurUrl: null, width: 1200, height: 900, ...overrides };
}

/**
 * With no itinerary by default, mapped photos have no place, so the opening page shows no place
 * count unless a test adds stops.
 */
function chapter(index: number, photos: BookChapterPhoto[], overrides: Partial<BookChapter> = {}): BookChapter {
  return { id: 100 + index, index, title: `第${index}天`, date: null, summary: null, itinerary: [], photos, memories: [], ...overrides };
}

function book(chapters: BookChapter[], overrides: Partial<TravelBook> = {}): TravelBook {
  return {
    bookKey: "k",
    travelId: 1,
    title: "海边",
    coverThumb: null,
    coverPreview: null,
    coverBlur: null,
    startDate: null,
    endDate: null,
    dayCount: chapters.length,
    photoCount: 0,
    location: null,
    travelType: null,
    description: null,
    chapters,
    ...overrides,
  };
}

/**
 * The default 1200 × 900 gives an aspect of about 1.33: landscape, and below the 1.6 needed for a
 * spread. An id or a URL passed in the overrides would be shared by all n photos and bring the
 * duplicate rules into play.
 */
const photos = (n: number, overrides: Partial<BookChapterPhoto> = {}) => Array.from({ length: n }, () => photo(overrides));
const types = (pages: BookPage[]) => pages.map((page) => page.type);
/**
 * Cover, timeline, ending and index pages carry a null dayIndex, so with the day's opening
 * excluded just the peak, pause and echo pages remain. Their number is the count of photos chosen
 * for that day.
 */
const photoPagesOf = (pages: BookPage[], day: number) => pages.filter((page) => page.dayIndex === day && page.type !== "DAY_OPENING");

describe("aspect buckets and dates", () => {
  // The rows sit on both sides of each limit: 0.95 and 1.08 still belong to square, while 1.9
  // already belongs to pano.
  it.each([
    [Number.NaN, "square"],
    [0, "square"],
    [0.94, "portrait"],
    [0.95, "square"],
    [1.08, "square"],
    [1.09, "landscape"],
    [1.89, "landscape"],
    [1.9, "pano"],
    [3, "pano"],
  ])("aspect %s is %s", (aspect, bucket) => expect(aspectBucket(aspect)).toBe(bucket));

  // The second row has the later date first and still gives a positive 2.5, since the distance is
  // absolute and keeps fractions of a day.
  it.each([
    ["2024-05-01", "2024-05-03", 2],
    ["2024-05-03T12:00:00Z", "2024-05-01", 2.5],
    ["", "2024-05-01", null],
    ["soon", "2024-05-01", null],
  ])("daysBetween(%s, %s) = %s", (a, b, days) => expect(daysBetween(a, b)).toBe(days));

  it("prints dates with dots and leaves unreadable text alone", () => {
    // A bare date is read as midnight UTC but printed in the machine's local time, so zones behind
    // UTC print 30 April. The pattern accepts both results.
    expect(formatBookDate("2024-05-01")).toMatch(/^2024\.0[45]\.(01|30)$/);
    expect(formatBookDate("2024-05-01T12:00:00+08:00")).toBe("2024.05.01");
    expect(formatBookDate("下周")).toBe("下周");
  });
});

describe("chapter mapping", () => {
  it("links each photo to the first memory listing it, gives every photo the day's first place, drops repeated ids", () => {
    const mapped = mapBookChapter(
      chapter(1, [photo({ id: 1 }), photo({ id: 2, width: null }), photo({ id: 1 })], {
        itinerary: [
          { title: "出发", locationName: "" },
          { title: "栈桥", locationName: "青岛" },
        ],
        memories: [
          { id: 7, title: null, content: "a", photos: [{ id: 2 }] },
          { id: 8, title: null, content: "b", photos: [{ id: 2 }, { id: 1 }] },
        ],
      }),
    );
    // Photo 2 is listed by memories 7 and 8 and keeps 7, the first. The first stop's place is
    // blank, so the second stop supplies 青岛 for both photos. The missing width turns photo 2's
    // aspect into the default 0.75, and the second entry with id 1 is gone.
    expect(mapped.photos.map((p) => [p.mediaId, p.memoryId, p.locationName, p.aspect])).toEqual([
      [1, 8, "青岛", 1200 / 900],
      [2, 7, "青岛", 0.75],
    ]);
  });

  it("takes missing lists as empty", () => {
    // The cast is needed because the type requires the photo, itinerary and memory lists that this
    // object leaves out.
    const bare = { id: 1, index: 1, title: null, date: null, summary: null } as unknown as BookChapter;
    expect(mapBookChapter(bare)).toMatchObject({ photos: [], itinerary: [] });
  });
});

describe("layoutBook", () => {
  it("makes cover, opening and ending of a book without chapters", () => {
    const pages = layoutBook(book([], { chapters: undefined as unknown as BookChapter[], startDate: "2024-05-01" }));
    expect(types(pages)).toEqual(["COVER", "OPENING", "ENDING"]);
    // The end date is null, so a single date is printed, and with no places the count line stops
    // after the photos.
    expect(pages[1]!.body).toBe(`${formatBookDate("2024-05-01")}\n0 天 · 0 张照片`);
    expect(pages[2]!.body).toBe("0 天 · 0 张照片");
  });

  // 40 target pages less cover, opening and ending leave 37. A second chapter would cost one more
  // page for the timeline. The other 13 of the 50 photos must turn up on index pages, so nothing
  // is lost.
  it("gives one chapter a budget of 37 and no timeline", () => {
    const pages = layoutBook(book([chapter(1, photos(50))]));
    expect(photoPagesOf(pages, 1)).toHaveLength(37);
    expect(types(pages)).not.toContain("TIMELINE");
    expect(pages.filter((p) => p.type === "INDEX").flatMap((p) => p.photos)).toHaveLength(13);
  });

  // Both cases have five chapters with photos: 36 / 5 gives a base of 7 and a remainder of 1. The
  // remainder goes to chapters in order whether or not they have photos, so in the second case the
  // empty first chapter uses it up and 35 photos are placed.
  it.each([
    ["five photo chapters", [1, 2, 3, 4, 5].map((i) => chapter(i, photos(12))), [8, 7, 7, 7, 7]],
    ["a photo-less chapter first takes the extra unit", [chapter(1, []), ...[2, 3, 4, 5, 6].map((i) => chapter(i, photos(12)))], [0, 7, 7, 7, 7, 7]],
  ])("shares 36 photos over %s", (_name, chapters, quotas) => {
    const pages = layoutBook(book(chapters));
    expect(chapters.map((c) => photoPagesOf(pages, c.index).length)).toEqual(quotas);
    const order = types(pages);
    expect(order.indexOf("TIMELINE")).toBe(order.indexOf("ENDING") - 1);
  });

  // The shapes all differ, so rarity adds the same 0.3 to each photo and the unknown time 0.25.
  // Photo 2 (aspect 1.4) scores 1 + 0.55 = 1.55, photo 1 (square, in a memory) 0.48 + 0.55 + 0.3 =
  // 1.33, and photo 3 (aspect 3) 0.35 + 0.55 = 0.90.
  it("ranks by shape, rarity and memory: the best is the peak, the next the pause with the summary, the rest echoes", () => {
    const pages = layoutBook(
      book([
        chapter(1, [photo({ id: 1, width: 1000, height: 1000 }), photo({ id: 2, width: 1400, height: 1000 }), photo({ id: 3, width: 3000, height: 1000 })], {
          summary: "晚风",
          memories: [{ id: 5, title: null, content: null, photos: [{ id: 1 }] }],
        }),
        chapter(2, [photo({ id: 4 })]),
      ]),
    );
    const day = photoPagesOf(pages, 1);
    expect(day.map((p) => [p.id, p.type, p.photos[0]!.mediaId, p.caption, p.half])).toEqual([
      ["day-1-peak", "FULL_BLEED", 2, undefined, undefined],
      ["day-1-pause", "PHOTO_CAPTION", 1, "晚风", undefined],
      ["day-1-echo-0", "PHOTO_CAPTION", 3, undefined, "spread"],
    ]);
    expect(photoPagesOf(pages, 2).map((p) => p.type)).toEqual(["FULL_BLEED"]);
  });

  // The limit of 1.6 is inclusive.
  it.each([
    [1.6, "spread"],
    [1.59, undefined],
  ])("marks a peak of aspect %s as %s", (aspect, half) => {
    const pages = layoutBook(book([chapter(1, [photo({ width: aspect * 1000, height: 1000 })])]));
    expect(pages.find((p) => p.type === "FULL_BLEED")!.half).toBe(half);
  });

  // Both photos are wide enough for a spread, so whichever becomes the pause, the missing mark
  // comes from the page's role and not from its shape.
  it("never marks a pause as a spread", () => {
    const pages = layoutBook(book([chapter(1, [photo({ width: 3000, height: 1000 }), photo({ width: 3000, height: 1000 })])]));
    expect(pages.find((p) => p.id === "day-1-pause")!.half).toBeUndefined();
  });

  // Chapter 1 keeps one of the two equal URLs and both photos without any URL, which makes three.
  // Chapter 2 is checked on its own and keeps its copy, hence four in total.
  it("drops URL duplicates within a chapter but keeps them across chapters and never drops photos without URL", () => {
    const same = { fullUrl: "/uploads/same.jpg" };
    const none = { fullUrl: null, previewUrl: null, thumbnailUrl: null };
    const pages = layoutBook(book([chapter(1, [photo(same), photo(same), photo(none), photo(none)]), chapter(2, [photo(same)])]));
    expect(photoPagesOf(pages, 1)).toHaveLength(3);
    expect(photoPagesOf(pages, 2)).toHaveLength(1);
    expect(pages.find((p) => p.type === "ENDING")!.body).toBe("2 天 · 4 张照片");
  });

  it.each([
    ["8 s apart, same bucket", "2024-05-01T10:00:08Z", 1200, 1],
    ["9 s apart, same bucket", "2024-05-01T10:00:09Z", 1200, 2],
    ["same second, other bucket", "2024-05-01T10:00:00Z", 1000, 2],
  ])("near duplicates: %s", (_name, secondTime, width, kept) => {
    // The first photo's aspect is 1.44 and a 1200 × 900 second one's is 1.33, both landscape; 1000
    // × 1000 is square. Their URLs differ, so just the time rule can drop one.
    const source = chapter(1, [photo({ width: 1300, height: 900 }), photo({ width, height: width === 1000 ? 1000 : 900 })]);
    expect(layoutWithTimes(source, ["2024-05-01T10:00:00Z", secondTime])).toBe(kept);
  });

  it("puts leftovers on index pages of nine after the ending, only the first titled", () => {
    // 47 photos less the budget of 37 leave 10, which fill one index page of nine and start a
    // second.
    const pages = layoutBook(book([chapter(1, photos(47))]));
    const index = pages.filter((p) => p.type === "INDEX");
    expect(pages.indexOf(index[0]!)).toBe(pages.findIndex((p) => p.type === "ENDING") + 1);
    expect(index.map((p) => [p.photos.length, p.title, p.subtitle, p.half])).toEqual([
      [9, "更多瞬间", "10 张未编入正册的照片", "spread"],
      [1, undefined, undefined, "spread"],
    ]);
  });

  // The chapters come in as 3, 1 and must be laid out as 1, 3. A stop whose place equals its title
  // is printed once. The untitled day is padded on its own page (DAY 03) but not in the timeline
  // text (DAY 3). Places are counted from photos, so 青岛 counts once, through chapter 1's single
  // photo.
  it("writes the day, itinerary, timeline and opening texts", () => {
    const pages = layoutBook(
      book(
        [
          chapter(3, [], {
            title: null,
            date: "2024-05-03",
            itinerary: [
              { title: "栈桥", locationName: "青岛" },
              { title: "青岛", locationName: "青岛" },
              { title: "啤酒街", locationName: null },
            ],
          }),
          chapter(1, [photo()], { title: "到达", date: null, itinerary: [{ title: "机场", locationName: "青岛" }] }),
        ],
        { startDate: "2024-05-01", endDate: "2024-05-01", location: "山东 青岛" },
      ),
    );
    const day3 = pages.find((p) => p.id === "day-3")!;
    expect(day3).toMatchObject({ title: "DAY 03", body: "栈桥 · 青岛 / 青岛 / 啤酒街", takenAt: "2024-05-03" });
    expect(pages.find((p) => p.type === "TIMELINE")!.body).toBe(`01  到达\n03  DAY 3  ${formatBookDate("2024-05-03")}`);
    expect(pages[1]!.body).toBe(`${formatBookDate("2024-05-01")}\n2 天 · 1 张照片 · 1 个地点`);
    expect(pages.map((p) => p.id).slice(2, 4)).toEqual(["day-1", "day-1-peak"]);
  });

  it("prints no date line for an end without a start and one date range otherwise", () => {
    expect(layoutBook(book([], { endDate: "2024-05-02" }))[1]!.body).toBe("0 天 · 0 张照片");
    expect(layoutBook(book([], { startDate: "2024-05-01", endDate: "2024-05-03" }))[1]!.body!.split("\n")[0]).toBe(
      `${formatBookDate("2024-05-01")} — ${formatBookDate("2024-05-03")}`,
    );
  });

  // One cover image of the three is enough to make the photo, and the absent preview becomes null.
  // With none at all the cover page stays but has no photo.
  it("makes a cover photo from the cover images", () => {
    const pages = layoutBook(book([], { coverThumb: "/t.jpg", coverBlur: "/b.jpg", location: "厦门" }));
    expect(pages[0]!.photos).toEqual([expect.objectContaining({ mediaId: -1, thumbnailUrl: "/t.jpg", previewUrl: null, locationName: "厦门" })]);
    expect(layoutBook(book([]))[0]!.photos).toEqual([]);
  });
});

// The server sends no capture times: the duplicate rule's time test runs on
// mapped photos given times; the answer is how many photos the book keeps.
function layoutWithTimes(source: BookChapter, times: string[]): number {
  const mapped = mapBookChapter(source);
  // Times are matched by position, which works because the source photos have distinct ids and
  // mapping drops none of them.
  mapped.photos.forEach((p, i) => (p.takenAt = times[i] ?? null));
  const pages = layoutMappedChapters(book([]), [mapped]);
  // The ending's count is taken after duplicates are removed, so it tells how many photos
  // survived.
  return Number(/(\d+) 张照片/.exec(pages.find((p) => p.type === "ENDING")!.body!)![1]);
}

describe("leaves and spreads", () => {
  // Both tests below share these five pages. That works because splitting and pairing build new
  // objects and leave the pages as they are. The 3:1 peak is the one page marked as a spread.
  const pages = layoutBook(book([chapter(1, [photo({ width: 3000, height: 1000 })])]));

  it("splits spread pages into a left and a right leaf in place", () => {
    const leaves = splitSpreadPages(pages);
    expect(leaves.map((p) => [p.id, p.side])).toEqual([
      ["cover", undefined],
      ["opening", undefined],
      ["day-1", undefined],
      ["day-1-peak-l", "left"],
      ["day-1-peak-r", "right"],
      ["ending", undefined],
    ]);
  });

  // Single mode keeps the wide peak whole. Dual mode splits it first and then pairs the six leaves
  // strictly by position, so the peak's halves fall into neighbouring spreads here.
  it("builds one spread a page in the single mode and pairs leaves in the dual mode", () => {
    expect(buildSpreads(pages, "single").map((s) => [s.id, s.left, s.right.id, s.pageNumber])).toEqual([
      ["spread-0", null, "cover", 1],
      ["spread-1", null, "opening", 2],
      ["spread-2", null, "day-1", 3],
      ["spread-3", null, "day-1-peak", 4],
      ["spread-4", null, "ending", 5],
    ]);
    expect(buildSpreads(pages, "dual").map((s) => [s.left?.id ?? null, s.right.id])).toEqual([
      ["cover", "opening"],
      ["day-1", "day-1-peak-l"],
      ["day-1-peak-r", "ending"],
    ]);
    // Three leaves make one full pair and a rest; the last leaf stands on the right with nothing
    // on the left.
    expect(buildSpreads(pages.slice(0, 3), "dual").at(-1)).toMatchObject({ left: null, right: { id: "day-1" }, pageNumber: 2 });
    expect(buildSpreads([], "dual")).toEqual([]);
  });
});
