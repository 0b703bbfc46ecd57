/*
 * Checks how day photos and the detail's images merge into one list, how the cover and the hero's
 * photos are chosen from that list, and which day gets the focus. The cover and hero cases mostly
 * take their photos from allPhotos, so a change to its order or its deduplication can fail them
 * too.
 */
import { describe, expect, it } from "vitest";
import { allPhotos, detailCoverUrl, extraImages, focusDay, heroPhotos } from "./photos.ts";
import type { TravelDay } from "./records.ts";

const day = (id: number, date: string | null, photos: [number, string][]): TravelDay => ({
  id,
  date,
  itinerary: [],
  memories: [],
  photos: photos.map(([pid, url]) => ({ id: pid, url })),
});

/**
 * Photo 11 stands in both days under two sizes, so four entries make three distinct photos; the
 * first address, a.png, is the one kept.
 */
const days = [
  day(1, "2025-05-01", [
    [11, "/uploads/t/a.png"],
    [12, "/uploads/t/b.png"],
  ]),
  day(2, "2025-05-02", [
    [21, "/uploads/t/c.png"],
    [11, "/uploads/t/a-thumbnail.jpg"],
  ]),
];

describe("the photo lists", () => {
  it("counts an image of the detail that is a day photo in another size once", () => {
    const images = ["/uploads/t/a-preview.jpg?v=2", "/uploads/t/z.png"];
    expect(extraImages(images, days)).toEqual(["/uploads/t/z.png"]);
    expect(allPhotos(images, days)).toEqual([
      { url: "/uploads/t/a.png", id: 11 },
      { url: "/uploads/t/b.png", id: 12 },
      { url: "/uploads/t/c.png", id: 21 },
      { url: "/uploads/t/z.png" },
    ]);
  });

  it("keeps the photos when the cover is one of them", () => {
    const photos = allPhotos([], days);
    // The thumbnail shares its base name with b.png, so heroPhotos adds nothing and the media id
    // 12 goes unused.
    const cover = detailCoverUrl({ coverUrl: "/uploads/t/b-thumbnail.jpg", cover: null }, photos);
    expect(heroPhotos(cover, photos, 12)).toEqual(photos);
  });

  it("puts a cover that is in no day first, with its media id", () => {
    const photos = allPhotos([], days);
    expect(heroPhotos("/uploads/t/cover.png", photos, 99)[0]).toEqual({ url: "/uploads/t/cover.png", id: 99 });
    // A null media id leaves the id key out instead of storing null.
    expect(heroPhotos("/uploads/t/cover.png", photos, null)[0]).toEqual({ url: "/uploads/t/cover.png" });
    expect(heroPhotos("/uploads/t/cover.png", photos, null)).toHaveLength(4);
  });

  // In the last row both addresses are empty strings, which count as missing, so the first photo's
  // address is taken.
  it.each<[{ coverUrl?: string | null; cover?: string | null }, string | null]>([
    [{ coverUrl: "/u.png", cover: "/c.png" }, "/u.png"],
    [{ coverUrl: null, cover: "/c.png" }, "/c.png"],
    [{ coverUrl: "", cover: "" }, "/uploads/t/a.png"],
  ])("takes the cover %j as %s", (travel, url) => {
    expect(detailCoverUrl(travel, allPhotos([], days))).toBe(url);
  });

  it("has no cover without any photo", () => {
    expect(detailCoverUrl({ coverUrl: null, cover: null }, [])).toBeNull();
    expect(heroPhotos(null, [])).toEqual([]);
  });
});

describe("the focus day", () => {
  const trip = [day(1, "2025-05-01", []), day(2, null, []), day(3, "2025-05-03", [])];

  // These times carry no offset and parse as local time, so 23:59 stays on May 3 in any time zone.
  // June 1 matches no day and falls back to the last, position 2; the undated day never matches.
  it.each<[string, number]>([
    ["2025-05-01T10:00:00", 0],
    ["2025-05-03T23:59:00", 2],
    ["2025-06-01T10:00:00", 2],
  ])("on %s is the day at %i", (now, position) => {
    expect(focusDay(trip, new Date(now))?.position).toBe(position);
  });

  it("is labelled as the day's long label, and none without days", () => {
    expect(focusDay(trip, new Date("2025-05-01T10:00:00"))?.label).toBe("DAY 01 · 05.01 周四");
    expect(focusDay([], new Date())).toBeNull();
  });
});
