/*
 * Pins down the text of a trip's date range, the props built from a feed post, and the frame
 * chosen for a card's place in a list. Raw posts go through normalizeFeedPost first, so the props
 * are checked on normalized posts. Navigation is a mock, which lets a test read the addresses a
 * card would open.
 */
import { describe, expect, it, vi } from "vitest";
import { normalizeFeedPost } from "./posts.ts";
import { CARD_FRAME_CYCLE, formatStoryDateRange, frameAt, toStoryCardProps } from "./story-card-props.ts";

describe("formatStoryDateRange", () => {
  // Timestamps are cut to their first ten characters, so two times on March 1 collapse to one
  // date. 2024-02-30 has the right pattern but is no calendar day and stays as written.
  it.each([
    ["2024-03-01", "2024-03-05", "3月1日 – 3月5日"],
    ["2023-12-30", "2024-01-02", "2023年12月30日 – 1月2日"],
    ["2024-03-01T08:00:00.000Z", "2024-03-01T20:00:00.000Z", "3月1日"],
    ["2024-05-03", null, "5月3日"],
    [null, "2024-05-03", "5月3日"],
    [null, undefined, ""],
    ["2024-02-30", "2024-03-02", "2024-02-30 – 3月2日"],
    ["someday", "", "someday"],
  ])("%s to %s reads %j", (start, end, text) => {
    expect(formatStoryDateRange(start, end)).toBe(text);
  });
});

describe("toStoryCardProps", () => {
  const post = normalizeFeedPost({
    id: 7,
    title: "<b>标题</b>",
    location: "云南 大理",
    travelType: "COUPLE",
    startDate: "2024-03-01",
    endDate: "2024-03-05",
    author: { id: 3, username: "mumu", nickname: "", avatarUrl: null },
    likeCount: 4,
    commentCount: 2,
    favoriteCount: 1,
    isLiked: true,
  })!;

  it("carries the post's values, the relation label and the author's shown name", () => {
    const props = toStoryCardProps(post, { index: 3, visitor: false, navigate: vi.fn() });
    expect(props).toMatchObject({
      title: "<b>标题</b>",
      cityName: "云南 大理",
      location: "云南 大理",
      travelRelation: "与TA",
      dateRange: "3月1日 – 3月5日",
      author: { name: "mumu", avatar: null },
      liked: true,
      likeCount: 4,
      stats: { comments: 2, bookmarks: 1 },
      frame: "wide",
    });
    expect(props.likeLoginHref).toBeUndefined();
  });

  it("gives visitors the login address, leaves out an unknown relation and empty places, and opens the story or its comments", () => {
    const navigate = vi.fn();
    const bare = normalizeFeedPost({ id: 9, location: "", travelType: "PLANE" })!;
    const props = toStoryCardProps(bare, { index: 0, visitor: true, navigate });
    expect(props).toMatchObject({ likeLoginHref: "/login?redirect=%2Fcircle", favoriteLoginHref: "/login?redirect=%2Fcircle", author: null });
    // The keys themselves must be absent; a key holding undefined would fail here.
    expect("travelRelation" in props || "cityName" in props || "location" in props).toBe(false);
    props.onOpen();
    props.onOpenComments!();
    expect(navigate.mock.calls).toEqual([["/circle/detail?postId=9"], ["/circle/detail?postId=9&comments=1"]]);
  });

  it("cycles the frames every six cards", () => {
    // Indexes 0 to 5 give the whole cycle, 6 and 7 start it again.
    expect(Array.from({ length: 8 }, (_, i) => frameAt(i))).toEqual([...CARD_FRAME_CYCLE, "portrait", "landscape"]);
  });
});
