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
    const hash = hashPasswordSync("likes-pass");
    const names = Array.from({ length: 40 }, (_, i) => `liker${i}`);
    for (const username of names) insertUser(db, { username, passwordHash: hash, nickname: username });
    const post = (db.prepare("SELECT id FROM circle_posts WHERE title = ?").get(STORY_WITH_DAYS) as { id: number }).id;
    db.prepare("DELETE FROM circle_likes WHERE post_id = ?").run(post);
    const jars = await Promise.all(names.map(session));

    const like = (jar: CookieJar) =>
      fetch(`${standIn.url}/api/social/posts/${post}/like`, { method: "POST", headers: jar.header() }).then(async (r) => ({
        status: r.status,
        body: (await r.json()) as { data: { likeCount: number } },
      }));
    const answers = await Promise.all([...jars.map(like), ...jars.slice(0, 10).map(like)]);
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(Math.max(...answers.map((a) => a.body.data.likeCount))).toBe(40);

    const detail = (await (await fetch(`${standIn.url}/api/social/posts/${post}`)).json()) as { data: { likeCount: number } };
    expect(detail.data.likeCount).toBe(40);
  });
});
