import { describe, expect, it } from "vitest";
import { MEDIA_QUOTA_BYTES, planEviction, type MediaFileInfo } from "./eviction.ts";
import { isOriginalOf, isThumbPath, thumbPath } from "./paths.ts";

const MiB = 1024 * 1024;
const file = (path: string, sizeMiB: number, lastUsed: number, queued = false): MediaFileInfo => ({
  path,
  size: sizeMiB * MiB,
  lastUsed,
  queued,
});

describe("the eviction plan", () => {
  it("removes unqueued originals oldest first, then thumbnails, until the folder fits", () => {
    const files = [
      file("media/q1.jpg", 60, 1, true),
      file("media/q2.jpg", 40, 2, true),
      file("media/a.jpg", 100, 30),
      file("media/b.jpg", 100, 10),
      file("media/a-thumb.jpg", 50, 0),
      file("media/c-thumb.jpg", 50, 5),
      file("media/c.png", 50, 20),
    ];
    // 450 MiB in all: 50 MiB over.
    const plan = planEviction(files);
    expect(plan.remove.map((f) => f.path)).toEqual(["media/b.jpg"]);
    expect(plan).toMatchObject({ totalBytes: 450 * MiB, freedBytes: 100 * MiB, remainBytes: 350 * MiB, quotaBytes: MEDIA_QUOTA_BYTES });

    const tight = planEviction(files, 120 * MiB);
    expect(tight.remove.map((f) => f.path)).toEqual([
      "media/b.jpg",
      "media/c.png",
      "media/a.jpg",
      "media/a-thumb.jpg",
      "media/c-thumb.jpg",
    ]);
    expect(tight.remainBytes).toBe(100 * MiB);
  });

  it.each([
    ["exactly at the quota", [file("media/a.jpg", 400, 1)], undefined, []],
    ["a quota that is not a number above 0 counts as 400 MiB", [file("media/a.jpg", 399, 1)], -5, []],
    ["repeated and empty paths count once", [file("media/a.jpg", 300, 1), file("media/a.jpg", 300, 1), file("", 300, 1)], undefined, []],
    ["only queued files left: the folder stays over", [file("media/q.jpg", 500, 1, true)], undefined, []],
  ])("%s", (_label, files, quota, removed) => {
    expect(planEviction(files, quota).remove.map((f) => f.path)).toEqual(removed);
  });

  it("counts negative sizes as 0", () => {
    expect(planEviction([{ path: "media/x.jpg", size: -10, lastUsed: 0, queued: false }], 1).totalBytes).toBe(0);
  });
});

describe("media paths", () => {
  it.each([
    ["media/x-thumb.jpg", true],
    ["media/x-THUMB.WEBP", true],
    ["media/x-thumb.jpeg", true],
    ["media/x-thumb.gif", false],
    ["media/x.jpg", false],
    ["media/xthumb.jpg", false],
  ])("%s is a thumbnail path: %s", (path, expected) => {
    expect(isThumbPath(path)).toBe(expected);
  });

  it.each([
    ["media/abc.jpg", "abc", true],
    ["media/abc", "abc", true],
    ["media/abc.def.jpg", "abc.def", true],
    ["media/other.jpg", "abc", false],
    ["media/abc-thumb.jpg", "abc", false],
  ])("%s is the original of %s: %s", (path, id, expected) => {
    expect(isOriginalOf(path, id)).toBe(expected);
  });

  it("names the thumbnail beside the original", () => {
    expect(thumbPath("9f")).toBe("media/9f-thumb.jpg");
  });
});
