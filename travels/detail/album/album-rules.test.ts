/*
 * Checks the album's pure rules with plain data, without rendering or network. The first group
 * feeds days and extra URLs through the merge, looks positions up in the merged list and tests the
 * limit on picked photos. The second covers the carousel's arithmetic: wrapping a step, placing
 * and styling a card relative to the current one, and judging a finished touch.
 */
import { describe, expect, it } from "vitest";
import type { TravelDay } from "../records.ts";
import { addPicked, albumPhotos, indexOfPhotoId, indexOfPhotoUrl } from "./album-photos.ts";
import { cardOffset, cardStyle, judgeTouch, stepTo } from "./carousel.ts";

const day = (id: number, date: string | null, photos: [number, string][]): TravelDay => ({
  id,
  date,
  itinerary: [],
  memories: [],
  photos: photos.map(([photoId, url]) => ({ id: photoId, url })),
});

describe("the album's merged list", () => {
  const days = [
    day(1, "2024-05-01", [[11, "/uploads/t/a.png"], [12, "/uploads/t/b.jpg"]]),
    day(2, null, []),
    day(3, "2024-05-03", [[11, "/uploads/t/a.png"]]),
  ];

  it("lists day photos day by day, then the extra images no day holds, by photo identity", () => {
    const extras = [
      "/uploads/t/a-thumbnail.jpg?v=2",
      "/uploads/t/b.webp#top",
      "https://cdn.example/x.jpg",
      "/uploads/t/b-preview.jpg",
      "https://cdn.example/x.jpg",
    ];
    const album = albumPhotos(days, extras);
    // Day 3 keeps position 2, its index among all the days, although the empty day before it is
    // left out.
    expect(album.photoDays.map((d) => [d.day.id, d.position])).toEqual([
      [1, 0],
      [3, 2],
    ]);
    // The first two extras and b-preview.jpg count as the day photos a.png and b.jpg: size suffix,
    // extension, query and hash do not matter. The outside URL stays twice, since repeats among
    // the extras are kept.
    expect(album.others).toEqual(["https://cdn.example/x.jpg", "https://cdn.example/x.jpg"]);
    expect(album.merged).toEqual([
      { id: 11, url: "/uploads/t/a.png" },
      { id: 12, url: "/uploads/t/b.jpg" },
      { id: 11, url: "/uploads/t/a.png" },
      { url: "https://cdn.example/x.jpg" },
      { url: "https://cdn.example/x.jpg" },
    ]);
    // Photo 11 is in two days and the first copy is found; the unknown id 99 falls back to 0 as
    // well.
    expect(indexOfPhotoId(album.merged, 11)).toBe(0);
    expect(indexOfPhotoId(album.merged, 99)).toBe(0);
    expect(indexOfPhotoUrl(album.merged, "https://cdn.example/x.jpg")).toBe(3);
  });

  it("keeps at most nine picked photos", () => {
    const eight = Array.from({ length: 8 }, (_, i) => i);
    expect(addPicked(eight, 8)).toHaveLength(9);
    // A tenth photo is dropped and the nine already picked stay.
    expect(addPicked(addPicked(eight, 8), 9)).toEqual([...eight, 8]);
  });
});

describe("the carousel", () => {
  it.each<[number, number, number, ReturnType<typeof stepTo>]>([
    [0, 1, 5, { target: 1, direction: 1 }],
    [4, 5, 5, { target: 0, direction: 1 }],
    [0, -1, 5, { target: 4, direction: -1 }],
    [3, 1, 5, { target: 1, direction: -1 }],
    [2, 2, 5, null],
    [0, 1, 1, null],
  ])("from %i, asking for %i of %i, steps to %j", (current, r, count, step) => {
    expect(stepTo(current, r, count)).toEqual(step);
  });

  // With five cards, index 3 seen from 0 is 3, more than 2.5, so it wraps to -2; with four, index
  // 2 is exactly half and stays 2.
  it.each<[number, number, number, number]>([
    [0, 0, 5, 0],
    [1, 0, 5, 1],
    [4, 0, 5, -1],
    [3, 0, 5, -2],
    [0, 4, 5, 1],
    [2, 0, 4, 2],
  ])("card %i with %i current of %i lies at %i", (index, current, count, offset) => {
    expect(cardOffset(index, current, count)).toBe(offset);
  });

  it("places the top card under the finger, the next one behind it and the passed one out of the frame", () => {
    const drag = { dx: 50, dy: 10 };
    expect(cardStyle(0, 1, drag)).toMatchObject({ x: "50px", y: 10, scale: 1, opacity: 1, zIndex: 30 });
    expect(cardStyle(1, 1, drag)).toMatchObject({ x: "30px", scale: 0.93, opacity: 0.6, zIndex: 29 });
    expect(cardStyle(1, 1, drag).y).toBeCloseTo(-7.2);
    expect(cardStyle(1, -1, null)).toMatchObject({ x: "104%", opacity: 0, zIndex: 28 });
    expect(cardStyle(-1, -1, null)).toMatchObject({ x: "-16px", zIndex: 29 });
    expect(cardStyle(2, 1, null)).toMatchObject({ x: "26px", y: -16, scale: 0.88, opacity: 0, zIndex: 20 });
  });

  // The longer axis decides, and in the tie (-50, 50) the horizontal one wins.
  it.each<[number, number, 1 | -1 | 0]>([
    [-42, 0, 1],
    [42, 5, -1],
    [-41, 0, 0],
    [-30, -50, 1],
    [10, 42, -1],
    [-50, 50, 1],
    [0, 0, 0],
  ])("judges a touch of (%i, %i) as %i", (dx, dy, step) => {
    expect(judgeTouch({ dx, dy })).toBe(step);
  });
});
