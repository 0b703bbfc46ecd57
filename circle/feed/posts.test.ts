/*
 * Checks the pure rules of posts.ts: how loose values become posts, how lists are ordered, merged
 * and capped, and when a cache counts as fresh. Clock and size are passed in where a case needs
 * exact limits, so no case depends on the real time.
 */
import { describe, expect, it } from "vitest";
import {
  capFeedPosts,
  FEED_CACHE_MAX_BYTES,
  isFeedCacheFresh,
  measureFeedBytes,
  mergeFeedPosts,
  normalizeFeedPost,
  sortFeedPosts,
  type FeedPost,
} from "./posts.ts";

/**
 * Going through normalizeFeedPost fills each field a case leaves out with its default. The
 * non-null assertion holds only while id is a positive number.
 */
function post(id: number, publishedAt: string | null, extra: Partial<FeedPost> = {}): FeedPost {
  return normalizeFeedPost({ id, title: `故事 ${id}`, publishedAt, ...extra })!;
}

describe("normalizeFeedPost", () => {
  // The empty id needs its own check in the code, since Number("") is 0 and not NaN. The list is
  // refused although it holds a valid record.
  it.each([
    ["no record", "abc"],
    ["a list", [{ id: 1 }]],
    ["id 0", { id: 0 }],
    ["a negative id", { id: -4 }],
    ["a word for an id", { id: "abc" }],
    ["no id", { title: "x" }],
    ["an empty id", { id: "" }],
    ["an infinite id", { id: Infinity }],
  ])("rejects %s", (_name, value) => {
    expect(normalizeFeedPost(value)).toBeNull();
  });

  // Unreadable numbers fall back to 0, even travelId "x", which would be null only if absent or
  // null. The string "true" does not count as liked, because the flags accept nothing but the
  // boolean.
  it("builds every field in its normal form", () => {
    expect(
      normalizeFeedPost({
        id: "12",
        travelId: "x",
        title: 42,
        summary: 7,
        coverUrl: "/c.jpg",
        startDate: "2024-03-01",
        dayCount: "3",
        photoCount: null,
        likeCount: "many",
        isLiked: "true",
        isFavorited: true,
        author: { id: "5", nickname: "", avatarUrl: null },
        publishedAt: "2024-03-06T08:00:00.000Z",
        extra: "dropped",
      }),
    ).toEqual({
      id: 12,
      travelId: 0,
      title: "42",
      summary: "7",
      coverUrl: "/c.jpg",
      location: null,
      startDate: "2024-03-01",
      endDate: null,
      dayCount: 3,
      photoCount: 0,
      travelType: null,
      author: { id: 5, username: "", nickname: "", avatarUrl: null },
      likeCount: 0,
      commentCount: 0,
      favoriteCount: 0,
      isLiked: false,
      isFavorited: true,
      publishedAt: "2024-03-06T08:00:00.000Z",
    });
  });

  // A bad author becomes null without costing the post, unlike a bad post id.
  it.each([
    ["absent", undefined, null],
    ["no record", "lin", null],
    ["with a word for an id", { id: "lin" }, null],
    ["with an id", { id: 2, username: "lin" }, { id: 2, username: "lin", nickname: null, avatarUrl: null }],
  ])("takes an author %s", (_name, author, expected) => {
    expect(normalizeFeedPost({ id: 1, author })!.author).toEqual(expected);
  });
});

describe("order and caps", () => {
  // Posts 1 and 4 share a time, so 4 leads. An unreadable date counts as 0 just like a missing
  // one, so 5 and 2 tie as well and the id decides.
  it("puts the newest first, undated posts last, and the larger id first on a tie", () => {
    const list = [post(1, "2024-01-01T00:00:00Z"), post(2, null), post(3, "2024-02-01T00:00:00Z"), post(4, "2024-01-01T00:00:00Z"), post(5, "not a time")];
    expect(sortFeedPosts(list).map((p) => p.id)).toEqual([3, 4, 1, 5, 2]);
  });

  // Ids 1 to 50 and 46 to 65 make 65 distinct posts; the cap then drops the five oldest, 1 to 5,
  // so 6 comes last.
  it("merges 50 cached and 20 new posts with 5 shared ids to the 60 newest, shared ones carrying the new values", () => {
    const day = (n: number) => new Date(Date.UTC(2024, 0, 1) + n * 86_400_000).toISOString();
    const cached = Array.from({ length: 50 }, (_, i) => post(i + 1, day(i)));
    const fresh = Array.from({ length: 20 }, (_, i) => post(i + 46, day(i + 45), { likeCount: 99 }));
    const merged = mergeFeedPosts(cached, fresh);
    expect(merged).toHaveLength(65);
    const capped = capFeedPosts(merged);
    expect(capped).toHaveLength(60);
    expect(capped[0]!.id).toBe(65);
    expect(capped.at(-1)!.id).toBe(6);
    expect(capped.filter((p) => p.id >= 46 && p.id <= 50).every((p) => p.likeCount === 99)).toBe(true);
  });

  // The stub sizes a list by its length. Sorted, the list is 3, 1, 2: three posts are one byte
  // over, so 2 goes, and two posts exactly at the limit stay.
  it("drops the oldest posts, undated ones first, until the list fits", () => {
    const list = [post(1, "2024-01-01T00:00:00Z"), post(2, null), post(3, "2024-02-01T00:00:00Z")];
    const sizes = new Map([[3, FEED_CACHE_MAX_BYTES + 1], [2, FEED_CACHE_MAX_BYTES]]);
    expect(capFeedPosts(list, (l) => sizes.get(l.length) ?? 0).map((p) => p.id)).toEqual([3, 1]);
  });

  // This character takes three bytes in UTF-8, so the summary alone is 3,145,731 bytes, three over
  // the limit.
  it("empties the list when the newest post alone is too big", () => {
    const huge = post(1, "2024-01-01T00:00:00Z", { summary: "长".repeat(FEED_CACHE_MAX_BYTES / 3 + 1) });
    expect(measureFeedBytes([huge])).toBeGreaterThan(FEED_CACHE_MAX_BYTES);
    expect(capFeedPosts([huge])).toEqual([]);
  });

  // An empty list is the two bytes of "[]". The one non-ASCII character is a single UTF-16 unit
  // but three bytes, hence length plus 2.
  it("measures UTF-8 bytes", () => {
    expect(measureFeedBytes([])).toBe(2);
    expect(measureFeedBytes([post(1, null, { title: "雪" })])).toBe(JSON.stringify([post(1, null, { title: "雪" })]).length + 2);
  });
});

describe("freshness", () => {
  // A cachedAt of 0 means not set and is stale however little time has passed. Passing undefined
  // selects the default of 300,000 ms, at which age a cache is already stale.
  it.each([
    [0, 1_000, false],
    [1_000_000, 1_000_000 + 299_999, true],
    [1_000_000, 1_000_000 + 300_000, false],
  ])("cachedAt %d at %d is fresh: %s", (cachedAt, now, fresh) => {
    expect(isFeedCacheFresh(cachedAt, undefined, now)).toBe(fresh);
  });
});
