/*
 * Checks the comment-list functions and the list cache on small hand-made data. Merging, counting
 * and removal share one server list of two comments and a reply, while pending comments get fixed
 * clock values so their ids are predictable. The time labels use a fixed present, and the cache
 * case clears the module-wide map before filling it.
 */
import { describe, expect, it } from "vitest";
import {
  commentListCache,
  commentTimeLabel,
  countShown,
  mergeComments,
  pendingComment,
  readComment,
  withoutComment,
  withoutPendingCopy,
  type PostComment,
} from "./comments.ts";

/**
 * Goes through readComment so the other fields get the defaults real data would get. The assertion
 * holds because a record with a numeric id never reads as null.
 */
const c = (id: number, content: string, parentId: number | null = null, replies: PostComment[] = []): PostComment => ({
  ...readComment({ id, content, parentId, author: { id: 2, username: "lin" } })!,
  replies,
});

describe("the shown comment list", () => {
  const server = [c(1, "第一", null, [c(2, "回复", 1)]), c(3, "第二")];

  it("is the server's list without pending comments", () => {
    expect(mergeComments(server, [])).toEqual(server);
  });

  it("puts a pending reply under its parent and a pending comment last, until the server holds the same", () => {
    const reply = pendingComment("我也是", 3, 1_000);
    const top = pendingComment("新的", null, 2_000);
    const shown = mergeComments(server, [reply, top]);
    expect(shown.map((x) => x.content)).toEqual(["第一", "第二", "新的"]);
    expect(shown[1]!.replies!.map((x) => x.content)).toEqual(["我也是"]);
    // Ids 9 and 10 differ from the pending ones, but parent and text agree, and that is what the
    // merge compares.
    const later = [...server.slice(0, 1), c(3, "第二", null, [c(9, "我也是", 3)]), c(10, "新的")];
    expect(mergeComments(later, [reply, top])).toEqual(later);
  });

  it("hides both of two identical pending comments once the server holds one", () => {
    const twice = [pendingComment("一样", null, 1), pendingComment("一样", null, 2)];
    expect(mergeComments([...server, c(11, "一样")], twice).filter((x) => x.content === "一样")).toHaveLength(1);
  });

  it("shows a pending reply to a reply only once the server brings it", () => {
    // Id 2 is itself a reply, and no top-level comment has that id, so the count stays at 3.
    expect(countShown(mergeComments(server, [pendingComment("深一层", 2, 5)]))).toBe(countShown(server));
  });

  it("counts top-level comments and direct replies", () => {
    expect(countShown([])).toBe(0);
    expect(countShown([c(1, "a", null, [c(2, "b", 1), c(3, "c", 1)])])).toBe(3);
  });

  it("drops the pending copy of a deleted comment, so it does not come back in the server's place", () => {
    // Same text, different parents: the keys are "root|第二" and "3|第二", so only the first is
    // dropped. The other has no parent left to sit under, which leaves comment 1 and its reply, 2
    // in all.
    const pending = [pendingComment("第二", null, 1), pendingComment("第二", 3, 2)];
    expect(withoutPendingCopy(pending, c(3, "第二"))).toEqual([pending[1]]);
    expect(countShown(mergeComments(withoutComment(server, 3), withoutPendingCopy(pending, c(3, "第二"))))).toBe(2);
  });

  it("drops a comment with its replies, or a direct reply alone", () => {
    expect(withoutComment(server, 1).map((x) => x.id)).toEqual([3]);
    expect(withoutComment(server, 2)[0]!.replies).toEqual([]);
  });
});

describe("commentTimeLabel", () => {
  // The rows sit on the edges: 11:59:01 is 59 seconds back and floors to 0 minutes, 11:59:00 is
  // exactly 1. The last row computes its label because the local date depends on the machine's
  // time zone.
  const now = Date.parse("2025-06-01T12:00:00Z");
  it.each([
    ["not a time", ""],
    ["2025-06-01T12:00:30Z", "刚刚"],
    ["2025-06-01T11:59:01Z", "刚刚"],
    ["2025-06-01T11:59:00Z", "1 分钟前"],
    ["2025-06-01T11:00:01Z", "59 分钟前"],
    ["2025-06-01T10:30:00Z", "1 小时前"],
    ["2025-05-31T12:00:01Z", "23 小时前"],
    ["2025-05-31T12:00:00Z", "1 天前"],
    ["2025-05-02T12:00:01Z", "29 天前"],
    ["2025-04-17T12:00:00Z", new Date(Date.parse("2025-04-17T12:00:00Z")).toLocaleDateString("zh-CN")],
  ])("%s reads %j", (at, label) => {
    expect(commentTimeLabel(at, now)).toBe(label);
  });
});

describe("the comment list cache", () => {
  it("keeps the last 20 stories, a stored list moving its story to the newest place", () => {
    commentListCache.clear();
    for (let id = 1; id <= 20; id++) commentListCache.set(id, [c(id, "x")]);
    // Moves story 1 behind story 20, so story 2 is the oldest and is the one dropped when story 21
    // arrives.
    commentListCache.set(1, [c(1, "again")]);
    commentListCache.set(21, []);
    expect(commentListCache.get(2)).toBeUndefined();
    expect(commentListCache.get(1)![0]!.content).toBe("again");
    expect(commentListCache.get(21)).toEqual([]);
  });
});
