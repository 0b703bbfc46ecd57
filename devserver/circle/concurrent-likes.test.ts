/*
 * Sends many like requests over real HTTP at the same moment and checks that the stored counts
 * come out exact. One server is started for the whole file and shared by both suites, which also
 * reach into its database directly to pick or prepare rows. The first suite logs in 40 accounts
 * and likes one circle post, where a repeated like must change nothing. The second uses anonymous
 * visitor ids on a moment, where a like is a toggle, so each visitor sends just one request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { hashPasswordSync } from "../accounts/passwords.ts";
import { insertUser } from "../accounts/users.ts";
import { STORY_WITH_DAYS } from "../seed/circle.ts";
import { CookieJar, jsonPost } from "../test-support.ts";
import { startStandIn, type StandIn } from "../../testing/stand-in.ts";

// Real connections to the stand-in on a port: the likes of many sessions
// arrive together, and the count must be exact.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

async function session(username: string): Promise<CookieJar> {
  const jar = new CookieJar();
  const response = await fetch(`${standIn.url}/api/login`, jsonPost({ username, password: "likes-pass" }));
  expect(response.status).toBe(200);
  jar.take(response);
  return jar;
}

describe("likes arriving at once", () => {
  it("count each of 40 sessions once, 10 repeats included", async () => {
    const { db } = standIn.store;
    // The accounts share one password, so a single hash serves all 40 inserts.
    const hash = hashPasswordSync("likes-pass");
    const names = Array.from({ length: 40 }, (_, i) => `liker${i}`);
    for (const username of names) insertUser(db, { username, passwordHash: hash, nickname: username });
    const post = (db.prepare("SELECT id FROM circle_posts WHERE title = ?").get(STORY_WITH_DAYS) as { id: number }).id;
    // Likes already on the post would be added to the result, so they go first and the 40 sessions
    // alone make the count.
    db.prepare("DELETE FROM circle_likes WHERE post_id = ?").run(post);
    const jars = await Promise.all(names.map(session));

    const like = (jar: CookieJar) =>
      fetch(`${standIn.url}/api/social/posts/${post}/like`, { method: "POST", headers: jar.header() }).then(async (r) => ({
        status: r.status,
        body: (await r.json()) as { data: { likeCount: number } },
      }));
    // 50 requests leave together: one per jar, and a second from the first ten, so those ten race
    // their own duplicate.
    const answers = await Promise.all([...jars.map(like), ...jars.slice(0, 10).map(like)]);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    // An answer may carry a count from the middle of the race, so only the highest is fixed; a
    // repeat counted twice would push it past 40.
    expect(Math.max(...answers.map((a) => a.body.data.likeCount))).toBe(40);

    const detail = (await (await fetch(`${standIn.url}/api/social/posts/${post}`)).json()) as { data: { likeCount: number } };
    expect(detail.data.likeCount).toBe(40);
  });
});

describe("visitor likes arriving at once", () => {
  it("count 30 visitors toggling one moment together", async () => {
    const { db } = standIn.store;
    const moment = (db.prepare("SELECT id FROM moments WHERE deleted = 0 ORDER BY id LIMIT 1").get() as { id: number }).id;
    const toggle = (visitor: string) =>
      fetch(`${standIn.url}/api/likes`, jsonPost({ targetType: "moment", targetId: String(moment), visitorId: visitor })).then(
        async (r) => (await r.json()) as { data: { count: number; liked: boolean } },
      );
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => toggle(`v-visitor-${i}`)));
    expect(answers.every((a) => a.data.liked)).toBe(true);
    const read = (await (await fetch(`${standIn.url}/api/likes?targetType=moment&targetId=${moment}&visitorId=v-visitor-3`)).json()) as { data: { count: number; liked: boolean } };
    expect(read.data).toEqual({ count: 30, liked: true });
    // Without a visitor id the count stays the same and liked is false.
    expect(((await (await fetch(`${standIn.url}/api/likes?targetType=moment&targetId=${moment}`)).json()) as { data: unknown }).data).toEqual({ count: 30, liked: false });
  });
});
