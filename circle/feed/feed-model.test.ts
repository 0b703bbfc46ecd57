/*
 * Pins down the pure rules of feed-model.ts: how a view becomes a query and a label, how a
 * refreshed page joins the shown list, how cached posts are handed out in steps, and which cached
 * posts a prune drops. Posts are built from a bare id that also sets their date, so a higher id is
 * always a newer story and the expected lists can be read as plain numbers.
 */
import { describe, expect, it } from "vitest";
import {
  appendNew,
  applyRefresh,
  cacheStatusText,
  feedPageQuery,
  isDefaultView,
  listLabel,
  mergeRefreshed,
  pruneBound,
  prunedCopy,
  stepThroughCache,
} from "./feed-model.ts";
import { normalizeFeedPost, type FeedPost } from "./posts.ts";

/**
 * day(0) is 1 January 2025 in UTC and each whole step adds a day. Fractions work too: day(0.5) is
 * noon of that first day.
 */
const day = (n: number) => new Date(Date.UTC(2025, 0, 1) + n * 86_400_000).toISOString();
/**
 * The extra fields come last, so a test can override the date made from the id, for example with
 * null.
 */
const p = (id: number, extra: Partial<FeedPost> = {}): FeedPost => normalizeFeedPost({ id, publishedAt: day(id), ...extra })!;
const ids = (posts: readonly FeedPost[]) => posts.map((post) => post.id);
/**
 * Both ends are included and ids rise: range(1, 5) holds five posts, oldest first.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => p(from + i));

describe("views", () => {
  // Only latest, everyone and no type together make the default view. The following source wins
  // over any sort in both query and label, and travelType enters the query only when set.
  it.each([
    [{ sort: "latest", source: "all", travelType: "" }, true, "tab=latest&page=1&pageSize=12", "最新旅途"],
    [{ sort: "hot", source: "all", travelType: "" }, false, "tab=hot&page=1&pageSize=12", "热门旅途"],
    [{ sort: "recommended", source: "all", travelType: "" }, false, "tab=recommended&page=1&pageSize=12", "推荐旅途"],
    [{ sort: "hot", source: "following", travelType: "" }, false, "tab=following&page=1&pageSize=12", "关注的旅途"],
    [{ sort: "latest", source: "all", travelType: "COUPLE" }, false, "tab=latest&page=1&pageSize=12&travelType=COUPLE", "最新旅途"],
  ] as const)("%o", (view, isDefault, query, label) => {
    expect(isDefaultView(view)).toBe(isDefault);
    expect(feedPageQuery(view, 1)).toBe(query);
    expect(listLabel(view)).toBe(label);
  });
});

describe("a refresh", () => {
  const answer = (posts: FeedPost[], total = 30, hasMore = true) => ({ posts, total, hasMore });

  it("replaces the list at the top of the page and when nothing is shown", () => {
    // The third argument is the scroll position and the fourth the total known so far. At 8 the
    // page still counts as being at the top, while the next test merges at 9. A replacement takes
    // the answer's total even when it is 0.
    expect(applyRefresh(range(1, 5), answer([p(9), p(8)], 0, false), 8, 40)).toEqual({ list: [p(9), p(8)], keepPosition: false, hasMore: false, total: 0 });
    expect(applyRefresh([], answer([p(9)]), 500, 0).keepPosition).toBe(false);
  });

  it("merges below the top: the new page first, then the shown posts it lacks, keeping the place", () => {
    // Post 4 comes twice in the answer and keeps its first place with the later like count. The
    // smaller total of 25 doesn't lower the known 40.
    const outcome = applyRefresh([p(3), p(2), p(1), p(0.5)], answer([p(4), p(3, { likeCount: 7 }), p(4, { likeCount: 9 })], 25, false), 9, 40);
    expect(ids(outcome.list)).toEqual([4, 3, 2, 1, 0.5]);
    expect(outcome.list[0]!.likeCount).toBe(9);
    expect(outcome.list[1]!.likeCount).toBe(7);
    expect(outcome.keepPosition).toBe(true);
    expect(outcome.total).toBe(40);
    // The page holds fewer posts than are shown: more can come, whatever the server says.
    expect(outcome.hasMore).toBe(true);
  });

  it("takes a larger total, and keeps the current one when the answer gives none", () => {
    expect(applyRefresh([p(1)], answer([p(2), p(1)], 50, true), 100, 40).total).toBe(50);
    // The answer has two posts against one shown, so here the server's own word on hasMore stands.
    expect(applyRefresh([p(1)], answer([p(2), p(1)], 0, false), 100, 40)).toMatchObject({ total: 40, hasMore: false });
  });

  it("merges an id that appears twice into its first place with its last value", () => {
    // Post 5 stays first but takes title "b". Post 6 is in both lists and appears once, and post 1
    // follows as the only shown post the page lacks.
    expect(mergeRefreshed([p(5, { title: "a" }), p(6), p(5, { title: "b" })], [p(6), p(1)]).map((post) => [post.id, post.title])).toEqual([
      [5, "b"],
      [6, ""],
      [1, ""],
    ]);
  });
});

describe("further steps", () => {
  it("append only posts not shown", () => {
    // Post 2 is repeated within the new page itself, so duplicates are dropped there as well as
    // against the shown list.
    expect(ids(appendNew([p(4), p(3)], [p(3), p(2), p(2), p(1)]))).toEqual([4, 3, 2, 1]);
  });

  it.each([
    [25, 10, 20, true, false],
    [25, 20, 25, false, true],
    [25, 25, 25, false, true],
    [3, 0, 3, false, true],
  ])("through %d cached posts with %d shown: shows %d, more %s, used up %s", (cached, shown, count, more, exhausted) => {
    // Each step adds ten: 10 shown of 25 become 20, and 20 become 25, cut off at what is cached.
    // Having reached the end, a further step changes nothing.
    const step = stepThroughCache(range(1, cached), shown);
    expect(step.list).toHaveLength(count);
    expect([step.hasMore, step.exhausted]).toEqual([more, exhausted]);
  });
});

describe("pruning", () => {
  it("reaches over consecutive fetched pages up to the sixth, bound by the oldest last post", () => {
    const pages = new Map([
      [1, [p(30), p(29)]],
      [2, [p(28), p(20)]],
      [4, [p(5)]],
    ]);
    // Page 3 is absent, so the run stops after page 2: page 4 adds neither its id 5 nor its older
    // date, and the bound is day 20.
    const request = pruneBound(pages)!;
    expect([...request.keepIds]).toEqual([30, 29, 28, 20]);
    expect(request.newerThanMs).toBe(Date.parse(day(20)));
    // Seven pages hold one post each, ids 100 down to 94. The sixth has 95, so the bound stays
    // there and 94 on the seventh doesn't count.
    const pagesToSeven = new Map(Array.from({ length: 7 }, (_, i) => [i + 1, [p(100 - i)]] as const));
    expect(pruneBound(pagesToSeven)!.newerThanMs).toBe(Date.parse(day(95)));
  });

  it("gives nothing without page 1 or without a dated last post", () => {
    expect(pruneBound(new Map([[2, [p(3)]]]))).toBeNull();
    // Page 1 is present here, but its last post has no date to bound the prune by.
    expect(pruneBound(new Map([[1, [p(3, { publishedAt: null })]]]))).toBeNull();
  });

  it("drops from the copy the newer posts the pages no longer list, and keeps those at the bound", () => {
    const copy = [p(9), p(8), p(7), p(6), p(5)];
    // Post 8 is newer than day 6 and not listed, so it goes. Post 6 lies exactly on the bound and
    // 5 is older, so both stay although the pages don't list them.
    expect(ids(prunedCopy(copy, { keepIds: new Set([9, 7]), newerThanMs: Date.parse(day(6)) }))).toEqual([9, 7, 6, 5]);
  });
});

describe("the cache status", () => {
  it.each([
    [0, true, true, null],
    [12, true, true, "已缓存 12 篇 · 后台更新中"],
    [12, false, true, "离线 · 已缓存 12 篇"],
    [12, false, false, "已缓存 12 篇"],
  ])("%d cached, refreshing %s, offline %s", (count, refreshing, offline, text) => {
    expect(cacheStatusText(count, refreshing, offline)).toBe(text);
  });
});
