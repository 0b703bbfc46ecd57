/*
 * Drives the circle's endpoints through the app's own request method, without a port, and compares
 * status, error text and JSON with what the seeded database should give. reader() logs a user in
 * and returns a call function that carries that user's cookies, so one test can act as several
 * people in turn. Small lookups turn seeded titles and usernames into ids, and some checks read or
 * write around the API straight in the store. Each suite covers one area: feed, story, likes,
 * comments, blocks and photos.
 */
import { describe, expect, it } from "vitest";
import { landscapePng } from "../me/png.ts";
import { BLOCKED_BY_DEMO, BLOCKS_DEMO, CIRCLE_PASSWORD, DEMO_FOLLOWS, HOSTILE_COMMENT, SPACE_STORY, STORY_WITH_DAYS, WITHDRAWN_STORY } from "../seed/circle.ts";
import { CookieJar, seededAppForFile } from "../test-support.ts";

const local = seededAppForFile();

type Json = Record<string, any>;
/**
 * A function, so the store is looked up when a test runs and not while the file loads.
 */
const db = () => local.store.db;

/** A browser of one user (or a visitor without a name). */
async function reader(username?: string, password = username === "demo" ? "velmora-demo" : username === "lin" ? "velmora-lin" : CIRCLE_PASSWORD) {
  // One jar per reader keeps the sessions of several users apart within a test.
  const jar = new CookieJar();
  // Sends the jar's cookies, then takes in what the response sets. That is how the login below
  // signs in all later calls of the same reader. Headers given by the test are spread last and win
  // over the jar's.
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const init: RequestInit = { method, headers: { ...jar.header(), ...headers } };
    // A form goes out without a Content-Type of ours, because the runtime has to write it together
    // with the multipart boundary. A string body is sent as it stands, anything else as JSON.
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.body = typeof body === "string" ? body : JSON.stringify(body);
      (init.headers as Record<string, string>)["Content-Type"] = "application/json";
    }
    const response = await local.app.request(path, init);
    jar.take(response);
    // Read as text first, since a redirect or a page has no JSON. In that case json stays an empty
    // object and the test can still look at the status.
    const text = await response.text();
    let json: Json = {};
    try {
      json = text ? JSON.parse(text) : {};
    } catch {
      // a page, not JSON
    }
    return { status: response.status, headers: response.headers, json };
  };
  // A failed login stops the test here; otherwise the calls would run on as a visitor and fail
  // somewhere less clear.
  if (username) expect((await call("POST", "/api/login", { username, password })).status).toBe(200);
  return call;
}

const postId = (title: string) => (db().prepare("SELECT id FROM circle_posts WHERE title = ?").get(title) as { id: number }).id;
/**
 * A post and the travel story behind it have separate ids. The social endpoints take the post's,
 * the travel and upload endpoints the story's.
 */
const storyOf = (id: number) => (db().prepare("SELECT story_id FROM circle_posts WHERE id = ?").get(id) as { story_id: number }).story_id;
const userId = (name: string) => (db().prepare("SELECT id FROM users WHERE username = ?").get(name) as { id: number }).id;
/**
 * Takes in all posts of the author, withdrawn and space-only ones too, in no stated order.
 */
const postsBy = (name: string) => (db().prepare("SELECT id FROM circle_posts WHERE author_id = ?").all(userId(name)) as { id: number }[]).map((r) => r.id);
/**
 * Collects ids until hasMore turns false. The bound of nine pages, 450 posts at most, keeps a
 * hasMore stuck on true from looping forever.
 */
const allPages = async (call: Awaited<ReturnType<typeof reader>>, tab: string) => {
  const ids: number[] = [];
  for (let page = 1; page < 10; page++) {
    const answer = (await call("GET", `/api/social/posts?tab=${tab}&page=${page}&pageSize=50`)).json;
    ids.push(...answer.data.map((p: Json) => p.id));
    if (!answer.hasMore) break;
  }
  return ids;
};

describe("the circle feed", () => {
  it("lists public stories newest first in pages, with the total, and never the withdrawn or the space-only one", async () => {
    const visitor = await reader();
    const first = (await visitor("GET", "/api/social/posts?tab=latest&page=1&pageSize=12")).json;
    expect(first).toMatchObject({ success: true, hasMore: true });
    expect(first.data).toHaveLength(12);
    const times = first.data.map((p: Json) => Date.parse(p.publishedAt));
    // Sorts a copy and compares it with the original. The sort is stable, so stories published at
    // the same instant cannot fail the check.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const ids = await allPages(visitor, "latest");
    // The total came with pages of 12 and the walk uses pages of 50, so it must not depend on the
    // page size. The set below would expose a story that turns up on two pages.
    expect(ids).toHaveLength(first.total);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).not.toContain(postId(WITHDRAWN_STORY));
    expect(ids).not.toContain(postId(SPACE_STORY));
    expect(first.data[0]).toMatchObject({ isLiked: false, isFavorited: false, author: { username: expect.any(String) } });
    // Keeps the two ids in the record from being mixed up: id is the post, travelId the story.
    expect(first.data[0].id).not.toBe(first.data[0].travelId);
  });

  // Each query breaks one rule and leaves the rest at their defaults. 51 is the first page size
  // over the limit, and 1.5 fails because only digits are accepted.
  it.each(["tab=best", "page=0", "page=x", "pageSize=0", "pageSize=51", "travelType=PLANE", "updatedSince=yesterday", "page=1.5"])(
    "refuses %s",
    async (query) => {
      const answer = await (await reader())("GET", `/api/social/posts?${query}`);
      expect([answer.status, answer.json.error]).toEqual([400, "分页参数不正确"]);
    },
  );

  it("orders hot by likes, twice the comments and favorites, and filters by companion type", async () => {
    const visitor = await reader();
    const hot = (await visitor("GET", "/api/social/posts?tab=hot&page=1&pageSize=50")).json.data as Json[];
    const score = (p: Json) => p.likeCount + 2 * p.commentCount + p.favoriteCount;
    // Comparing neighbours is enough: if no score is higher than the one before it, the whole list
    // is in order.
    for (let i = 1; i < hot.length; i++) expect(score(hot[i - 1]!)).toBeGreaterThanOrEqual(score(hot[i]!));
    const recommended = (await visitor("GET", "/api/social/posts?tab=recommended&page=1&pageSize=50")).json.data.map((p: Json) => p.id);
    // Recommended divides the same score by age, so an order equal to hot would mean that age had
    // no effect.
    expect(recommended).not.toEqual(hot.map((p) => p.id));
    const couples = (await visitor("GET", "/api/social/posts?tab=latest&travelType=COUPLE&page=1&pageSize=50")).json;
    // Checked first because every() is true for an empty list, which would let the filter check
    // below pass without testing a thing.
    expect(couples.data.length).toBeGreaterThan(0);
    expect(couples.data.every((p: Json) => p.travelType === "COUPLE")).toBe(true);
  });

  it("leaves out the stories across a block, either way, and gives the follows' stories in their own tab", async () => {
    const demo = await reader("demo");
    const seen = await allPages(demo, "latest");
    // Covers both directions for one reader: an author demo has blocked and an author who has
    // blocked demo.
    for (const id of [...postsBy(BLOCKED_BY_DEMO), ...postsBy(BLOCKS_DEMO)]) expect(seen).not.toContain(id);
    // The same block from the blocker's side, who must not see demo's story either.
    const tuzi = await reader(BLOCKS_DEMO);
    expect(await allPages(tuzi, "latest")).not.toContain(postsBy("demo")[0]);

    const following = (await demo("GET", "/api/social/posts?tab=following&page=1&pageSize=50")).json.data as Json[];
    expect(following.length).toBeGreaterThan(0);
    // Equal sets say two things: everyone demo follows appears at least once, and nobody else
    // does.
    expect(new Set(following.map((p) => p.author.username))).toEqual(new Set(DEMO_FOLLOWS));
    // For a visitor this tab is an empty success and not a refusal.
    expect((await (await reader())("GET", "/api/social/posts?tab=following&page=1&pageSize=12")).json).toEqual({ success: true, data: [], total: 0, hasMore: false });
  });
});

describe("a story", () => {
  it("gives the whole story with its days, photos, travel slug and the reader's flags", async () => {
    const id = postId(STORY_WITH_DAYS);
    const detail = (await (await reader())("GET", `/api/social/posts/${id}`)).json.data;
    // In the detail, postId holds the id of the story, while id is the post's own.
    expect(detail).toMatchObject({ id, postId: storyOf(id), canEdit: false, isBlocked: false, slug: expect.any(String) });
    expect(detail.days).toHaveLength(3);
    expect(detail.days[0].photos).toHaveLength(11);
    expect(detail.days[0].itinerary.map((i: Json) => i.type)).toContain("FLIGHT");
    // The author of this seeded story, for whom the same request must answer canEdit as true.
    const author = await reader("qiuyue");
    expect((await author("GET", `/api/social/posts/${id}`)).json.data.canEdit).toBe(true);
  });

  // The ids are functions, so the lookups run inside each test and not while the table is being
  // built. The cases pin down which refusal applies: a visitor at a space-only story is asked to
  // log in with 401, a signed-in outsider gets 403, and a reader the author has blocked gets the
  // same 404 and text as for an unknown id.
  it.each([
    ["an unknown id", async () => "99999", undefined, 404, "这条旅行故事不存在或已取消公开"],
    ["a withdrawn story", async () => String(postId(WITHDRAWN_STORY)), undefined, 404, "这条旅行故事不存在或已取消公开"],
    ["a word", async () => "abc", undefined, 404, "这条旅行故事不存在或已取消公开"],
    ["post 0", async () => "0", undefined, 404, "这条旅行故事不存在或已取消公开"],
    ["a space-only story, for a visitor", async () => String(postId(SPACE_STORY)), undefined, 401, "登录后才能查看这篇旅行故事"],
    ["a space-only story, for a non-member", async () => String(postId(SPACE_STORY)), "ahai", 403, "你没有权限查看这篇旅行故事"],
    ["a story of someone who blocked the reader", async () => String(postsBy(BLOCKS_DEMO)[0]), "demo", 404, "这条旅行故事不存在或已取消公开"],
  ])("refuses %s", async (_name, id, who, status, error) => {
    const answer = await (await reader(who))("GET", `/api/social/posts/${await id()}`);
    expect([answer.status, answer.json.error]).toEqual([status, error]);
  });

  it("opens a space-only story to its members, and a blocked author's story to the blocker, marked", async () => {
    const demo = await reader("demo");
    expect((await demo("GET", `/api/social/posts/${postId(SPACE_STORY)}`)).status).toBe(200);
    // Blocking an author does not close their story to the blocker: it opens and is marked. The
    // opposite direction is the 404 in the table above.
    expect((await demo("GET", `/api/social/posts/${postsBy(BLOCKED_BY_DEMO)[0]}`)).json.data.isBlocked).toBe(true);
  });

  it("lets only the author rename it, the title trimmed and never blank", async () => {
    const id = postsBy("demo")[0]!;
    const demo = await reader("demo");
    // The title is trimmed before it is judged, so blanks alone count as empty.
    expect((await demo("PATCH", `/api/social/posts/${id}`, { title: "   " })).json).toEqual({ success: false, error: "标题不能为空" });
    const saved = await demo("PATCH", `/api/social/posts/${id}`, { title: "  鼓浪屿的慢  ", summary: "  新的摘要 " });
    expect(saved.json.data).toMatchObject({ id, title: "鼓浪屿的慢", summary: "新的摘要", canEdit: true, photos: expect.any(Array) });
    const lin = await reader("lin");
    expect((await lin("PATCH", `/api/social/posts/${id}`, { title: "改掉" })).status).toBe(403);
    // A write without a session is answered with a redirect, 302, unlike the visitor's read of a
    // space-only story, which is 401.
    expect((await (await reader())("PATCH", `/api/social/posts/${id}`, { title: "改掉" })).status).toBe(302);
  });

  it("takes a report with a reason of 1 to 500 characters", async () => {
    const demo = await reader("demo");
    const id = postId(STORY_WITH_DAYS);
    expect((await demo("POST", `/api/social/posts/${id}/report`, { reason: "  " })).status).toBe(400);
    // 501 is the first length over the limit.
    expect((await demo("POST", `/api/social/posts/${id}/report`, { reason: "长".repeat(501) })).status).toBe(400);
    expect((await demo("POST", `/api/social/posts/${id}/report`, { reason: " 广告 " })).json).toEqual({ success: true });
    // Just one row, with the blanks trimmed: the two refused reports above left nothing behind.
    expect(db().prepare("SELECT reason FROM circle_reports").all()).toEqual([{ reason: "广告" }]);
  });
});

describe("likes and favorites", () => {
  it("count each user once however often, answer a repeated key with the first answer, and show in the lists", async () => {
    const id = postId(STORY_WITH_DAYS);
    const before = (db().prepare("SELECT COUNT(*) AS n FROM circle_likes WHERE post_id = ?").get(id) as { n: number }).n;
    const demo = await reader("demo");
    // Takes off a like demo may already have, so that the POST below adds a new one.
    await demo("DELETE", `/api/social/posts/${id}/like`);
    const base = before - (db().prepare("SELECT 1 FROM circle_likes WHERE post_id = ? AND user_id = 1").get(id) ? 1 : 0);
    const first = await demo("POST", `/api/social/posts/${id}/like`, undefined, { "Idempotency-Key": "k-like" });
    expect(first.json).toEqual({ success: true, data: { liked: true, likeCount: base + 1 } });
    // The same key again: the header shows that the stored answer was replayed and the like was
    // not carried out a second time.
    const again = await demo("POST", `/api/social/posts/${id}/like`, undefined, { "Idempotency-Key": "k-like" });
    expect(again.headers.get("Idempotent-Replayed")).toBe("true");
    // Without a key the like really runs again, and the detail below must still say base + 1. So
    // the count holds by user and not just through the replay.
    await demo("POST", `/api/social/posts/${id}/like`);
    expect((await demo("POST", `/api/social/posts/${id}/favorite`)).json.data).toMatchObject({ favorited: true });
    const detail = (await demo("GET", `/api/social/posts/${id}`)).json.data;
    expect(detail).toMatchObject({ likeCount: base + 1, isLiked: true, isFavorited: true });
    expect((await demo("DELETE", `/api/social/posts/${id}/like`)).json.data).toEqual({ liked: false, likeCount: base });
    expect((await (await reader())("POST", `/api/social/posts/${id}/like`)).status).toBe(302);
    expect((await demo("POST", `/api/social/posts/${postId(WITHDRAWN_STORY)}/like`)).status).toBe(404);
  });
});

describe("comments", () => {
  it("nest replies under their parent, oldest first, keep text as it was written and hide blocked writers", async () => {
    const id = postId(STORY_WITH_DAYS);
    const visitor = (await (await reader())("GET", `/api/social/posts/${id}/comments`)).json.data as Json[];
    // The oldest comment comes first and carries its answer inside replies, with parentId pointing
    // back at it.
    expect(visitor[0]).toMatchObject({ content: "双廊的日落太美了！", isMine: false, replies: [{ content: "是呀，那天云特别好。", parentId: visitor[0]!.id }] });
    // The text must come back character for character, with nothing stripped or escaped in the
    // JSON.
    expect(visitor.map((c) => c.content)).toContain(HOSTILE_COMMENT);
    expect(visitor.map((c) => c.content)).toContain("老周路过。");
    const demo = (await (await reader("demo"))("GET", `/api/social/posts/${id}/comments`)).json.data as Json[];
    // The comment the visitor has just seen is missing for demo, who has blocked its writer.
    expect(demo.map((c) => c.content)).not.toContain("老周路过。");
    expect(demo.find((c) => c.content === "收藏了，明年也去。")).toMatchObject({ isMine: true, author: { username: "demo" } });
    expect(demo[0]).toMatchObject({ likeCount: 1, isLiked: false });
  });

  it("are counted, in every answer that carries the count, as the reader's list holds them", async () => {
    const id = postId(STORY_WITH_DAYS);
    const author = (db().prepare("SELECT author_id FROM circle_posts WHERE id = ?").get(id) as { author_id: number }).author_id;
    const hidden = (db().prepare("SELECT id FROM circle_comments WHERE post_id = ? AND user_id = ?").get(id, userId(BLOCKED_BY_DEMO)) as { id: number }).id;
    // A reply to the blocked writer goes out of demo's list with its parent, however deep.
    const ahai = await reader("ahai");
    // The id of a new comment is read from the top level of the answer, beside data. This reply
    // hangs below the hidden comment, and the next one hangs below this reply.
    const reply = (await ahai("POST", `/api/social/posts/${id}/comments`, { content: "我也路过", parentId: hidden })).json;
    await (await reader("lin"))("POST", `/api/social/posts/${id}/comments`, { content: "再往下", parentId: reply.id });
    const demo = await reader("demo");
    // Puts the story among demo's favorites, so that list can be compared as well.
    expect((await demo("POST", `/api/social/posts/${id}/favorite`)).status).toBe(200);

    // Counts each comment and everything below it: a comment with one reply that has one reply of
    // its own gives 3.
    const shownComments = (list: Json[]): number => list.reduce((n, c) => n + 1 + shownComments(c.replies ?? []), 0);
    // Gathers the same number from every answer that carries it, with the list itself as the
    // yardstick. Favorites need a login, so the visitor's run leaves them out.
    const counts = async (call: Awaited<ReturnType<typeof reader>>, withFavorites: boolean) => {
      const feed = (await call("GET", "/api/social/posts?tab=latest&page=1&pageSize=50")).json.data as Json[];
      const profile = (await call("GET", `/api/social/users/${author}`)).json.data.posts as Json[];
      const favorites = withFavorites ? ((await call("GET", "/api/social/me/favorites?page=1&pageSize=50")).json.data as Json[]) : [];
      return {
        list: shownComments((await call("GET", `/api/social/posts/${id}/comments`)).json.data),
        story: (await call("GET", `/api/social/posts/${id}`)).json.data.commentCount,
        feed: feed.find((p) => p.id === id)?.commentCount,
        profile: profile.find((p) => p.id === id)?.commentCount,
        ...(withFavorites ? { favorites: favorites.find((p) => p.id === id)?.commentCount } : {}),
      };
    };
    // Seven includes the two replies added above, since a visitor has no blocks.
    expect(await counts(await reader(), false)).toEqual({ list: 7, story: 7, feed: 7, profile: 7 });
    // Demo loses the blocked writer's comment and the two replies below it, 7 - 3 = 4. Counting
    // hidden writers alone, without what hangs below them, would give 6.
    expect(await counts(demo, true)).toEqual({ list: 4, story: 4, feed: 4, profile: 4, favorites: 4 });
  });

  it("add, reply, like and delete with the replies, each within its rules", async () => {
    const id = postId(STORY_WITH_DAYS);
    const other = postsBy("demo")[0]!;
    const demo = await reader("demo");
    expect((await demo("POST", `/api/social/posts/${id}/comments`, { content: "   " })).json.error).toBe("评论内容不能为空");
    expect((await demo("POST", `/api/social/posts/${id}/comments`, { content: "长".repeat(1001) })).status).toBe(400);
    const top = (await demo("POST", `/api/social/posts/${id}/comments`, { content: " 好看 " })).json;
    expect(top).toMatchObject({ success: true, data: { content: "好看", parentId: null, isMine: true } });
    // A comment that exists, but under another post; a reply must stay within the post of its
    // parent.
    const otherComment = (db().prepare("SELECT id FROM circle_comments WHERE post_id = ? LIMIT 1").get(other) as { id: number }).id;
    expect((await demo("POST", `/api/social/posts/${id}/comments`, { content: "回", parentId: otherComment })).json.error).toBe("回复的评论不存在");
    const lin = await reader("lin");
    // With demo's reply to it below, the thread is three levels deep, so the delete has to reach
    // further than the direct replies.
    const reply = (await lin("POST", `/api/social/posts/${id}/comments`, { content: "同意", parentId: top.id })).json;
    await demo("POST", `/api/social/posts/${id}/comments`, { content: "再回", parentId: reply.id });
    expect((await lin("POST", `/api/social/comments/${top.id}/like`)).json).toEqual({ success: true, data: { liked: true, likeCount: 1 } });
    // Having replied to a comment gives no right to delete it.
    expect((await lin("DELETE", `/api/social/comments/${top.id}`)).status).toBe(403);
    expect((await demo("DELETE", `/api/social/comments/${top.id}`)).json).toEqual({ success: true });
    // The whole list becomes one string, so a leftover would be found at any depth.
    const contents = JSON.stringify((await demo("GET", `/api/social/posts/${id}/comments`)).json.data);
    expect(contents).not.toContain("好看");
    expect(contents).not.toContain("同意");
    expect(contents).not.toContain("再回");
    expect((await demo("DELETE", `/api/social/comments/${top.id}`)).status).toBe(404);
  });
});

describe("blocks", () => {
  it("refuse oneself and need a login", async () => {
    const demo = await reader("demo");
    // Demo is user 1, so this path names the caller.
    expect((await demo("POST", "/api/social/users/1/block")).json).toEqual({ success: false, error: "不能屏蔽自己" });
    expect((await demo("POST", "/api/social/users/999/block")).status).toBe(404);
    expect((await (await reader())("POST", `/api/social/users/${userId("ahai")}/block`)).status).toBe(302);
    expect((await demo("POST", `/api/social/users/${userId("ahai")}/block`)).json).toEqual({ success: true, data: { blocked: true } });
    expect(await allPages(demo, "latest")).not.toContain(postsBy("ahai")[0]);
    await demo("DELETE", `/api/social/users/${userId("ahai")}/block`);
    // Lifting the block brings the story back, so blocking hides posts without changing them.
    expect(await allPages(demo, "latest")).toContain(postsBy("ahai")[0]);
  });

  it("keep the blocker's story closed through the travel behind it, on every travel read", async () => {
    const story = db().prepare("SELECT * FROM travels WHERE id = ?").get(storyOf(postsBy(BLOCKS_DEMO)[0]!)) as Json;
    // The travel must be public to begin with; otherwise the 404s below could come from its
    // visibility and would say nothing about the block.
    expect(story.visibility).toBe("PUBLIC");
    const reads = [
      `/api/travels/by-slug/${story.slug}/detail`,
      `/api/travels/by-slug/${story.slug}`,
      `/api/travels/${story.id}/timeline`,
      `/api/travels/${story.id}/expenses`,
    ];
    const demo = await reader("demo");
    // The path is part of the compared pair, so a failure names the endpoint that answered
    // wrongly.
    for (const path of reads) expect([path, (await demo("GET", path)).status]).toEqual([path, 404]);
    // Searches for the story's exact title and compares slugs, because other travels may match the
    // same words.
    const found = async (call: typeof demo) =>
      ((await call("GET", `/api/search?q=${encodeURIComponent(story.title)}`)).json.data.results as Json[]).map((hit) => hit.slug);
    expect(await found(demo)).not.toContain(story.slug);
    // Anyone else still reads it, and the block binds only the one blocked.
    const lin = await reader("lin");
    // The counterpart to demo's 404s: the same paths answer 200 for someone outside the block, so
    // they are valid addresses.
    for (const path of reads) expect([path, (await lin("GET", path)).status]).toEqual([path, 200]);
    expect(await found(lin)).toContain(story.slug);
  });
});

describe("story photos", () => {
  // A real 8 by 8 picture; the table below shows that the image/png label alone does not get a
  // file accepted.
  const png = () => new Blob([new Uint8Array(landscapePng(8, 8, [10, 20, 30], [200, 100, 50]))], { type: "image/png" });
  const form = (story: number, files: Blob[]) => {
    const body = new FormData();
    for (const file of files) body.append("files", file, "photo.png");
    // Despite its name, this field carries the id of the story, not of the post.
    body.append("postId", String(story));
    return body;
  };

  it("are uploaded by the author to the story, listed on it, and removed by their address only by the author", async () => {
    const id = postsBy("demo")[0]!;
    const demo = await reader("demo");
    const uploaded = await demo("POST", "/api/upload", form(storyOf(id), [png(), png()]), { "Idempotency-Key": "up-1" });
    expect(uploaded.status).toBe(200);
    const urls = uploaded.json.data.urls as string[];
    expect(urls).toHaveLength(2);
    expect((await local.app.request(urls[0]!)).headers.get("Content-Type")).toBe("image/png");
    // The form is built anew with the same content, and the repeated key gets the first answer
    // back.
    const replay = await demo("POST", "/api/upload", form(storyOf(id), [png(), png()]), { "Idempotency-Key": "up-1" });
    expect(replay.headers.get("Idempotent-Replayed")).toBe("true");
    const photos = (await demo("GET", `/api/social/posts/${id}`)).json.data.photos as string[];
    // New photos go to the end of the story, in the order they were sent.
    expect(photos.slice(-2)).toEqual(urls);
    // Two photos were there before and two came with the upload. Had the replay stored its files
    // as well, there would be six.
    expect(photos).toHaveLength(4);

    const lin = await reader("lin");
    // Someone else is told that the picture does not exist, not that deleting it is forbidden.
    expect((await lin("DELETE", "/api/upload", { url: urls[0] })).json).toEqual({ success: false, error: "图片不存在" });
    // The host and the query string differ from the stored address and the photo is still found,
    // so the path is what identifies it.
    expect((await demo("DELETE", "/api/upload", { url: `http://elsewhere.example${urls[0]}?v=1` })).json).toEqual({ success: true });
    expect((await demo("GET", `/api/social/posts/${id}`)).json.data.photos).not.toContain(urls[0]);
  });

  // The bodies are functions because they look up ids in the store, which has to wait until the
  // test runs. Passing the post id fails as 403, since it names no story demo may edit. The SVG
  // text labelled image/png shows that the content is checked as well as the type. The last file
  // is one byte over 20 MB and gets 413, apart from the 400 of the other bad files.
  it.each([
    ["a story of someone else", async () => form(storyOf(postsBy("lin")[0]!), [png()]), 403],
    ["the post id instead of the story id", async () => form(postsBy("demo")[0]!, [png()]), 403],
    ["no file", async () => form(storyOf(postsBy("demo")[0]!), []), 400],
    ["ten files", async () => form(storyOf(postsBy("demo")[0]!), Array.from({ length: 10 }, png)), 400],
    ["a file that is no picture", async () => form(storyOf(postsBy("demo")[0]!), [new Blob(["<svg/>"], { type: "image/png" })]), 400],
    ["a file over 20 MB", async () => form(storyOf(postsBy("demo")[0]!), [new Blob([new Uint8Array(20 * 1024 * 1024 + 1)], { type: "image/png" })]), 413],
  ])("are refused for %s", async (_name, body, status) => {
    const answer = await (await reader("demo"))("POST", "/api/upload", await body());
    expect(answer.status).toBe(status);
  });
});
