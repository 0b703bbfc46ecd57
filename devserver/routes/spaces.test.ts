import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { AUTO_SPACE, PLANLESS_SPACE, SEEDED_PLAN, SHARED_SPACE, THIRD_ACCOUNT } from "../seed/spaces.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { makeApp, makeClientDir, signedInJar, type CookieJar } from "../test-support.ts";

const client = makeClientDir();
afterAll(() => client.remove());

let setup: ReturnType<typeof makeApp>;
beforeEach(() => {
  setup = makeApp({ test: false, clientDir: client.clientDir });
});
afterEach(() => setup.store.close());

type Account = { username: string; password: string };
const signedIn = (account: Account = DEMO_ACCOUNT) => signedInJar(setup.app, account);

async function json(path: string, jar: CookieJar | null, init: RequestInit = {}) {
  const headers = { ...(init.headers as Record<string, string>), ...(jar?.header() ?? {}) };
  const response = await setup.app.request(path, { ...init, headers });
  const text = await response.text();
  let body: any = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: response.status, body, location: response.headers.get("location") };
}

const idOf = (slug: string) => (setup.store.db.prepare("SELECT id FROM spaces WHERE slug = ?").get(slug) as { id: number }).id;

describe("GET /api/spaces", () => {
  it("lists the user's spaces, latest first, with the role, counts and short members", async () => {
    const { status, body } = await json("/api/spaces", await signedIn());
    expect(status).toBe(200);
    expect(body.spaces.map((space: { slug: string }) => space.slug)).toEqual([SHARED_SPACE.slug, PLANLESS_SPACE.slug, AUTO_SPACE.slug]);
    expect(body.spaces[0]).toEqual({
      id: idOf(SHARED_SPACE.slug),
      slug: SHARED_SPACE.slug,
      name: SHARED_SPACE.name,
      description: "两个人的旅行，从这里出发",
      spaceType: "COUPLE",
      coverUrl: expect.stringMatching(/^\/uploads\/spaces\//),
      coverThumbUrl: expect.stringMatching(/^\/uploads\/spaces\//),
      myRole: "OWNER",
      memberCount: 3,
      members: [
        { username: "demo", nickname: "岚舟旅人", avatarUrl: null },
        { username: "lin", nickname: "林间旅人", avatarUrl: null },
        { username: THIRD_ACCOUNT.username, nickname: THIRD_ACCOUNT.nickname, avatarUrl: null },
      ],
      // Two travels; two albums with three photos beside the travels' two.
      travelCount: 2,
      albumCount: 2,
      mediaCount: 5,
    });
    expect(body.spaces[1]).toMatchObject({ description: null, coverUrl: null, memberCount: 1, travelCount: 0, albumCount: 0, mediaCount: 0 });
    expect(body.spaces[2].description).toContain("自动创建");
  });

  it("gives each account its own role and never another's spaces", async () => {
    const lin = await json("/api/spaces", await signedIn(SECOND_ACCOUNT));
    expect(lin.body.spaces.map((s: { slug: string; myRole: string }) => [s.slug, s.myRole])).toEqual([
      ["lin-cabin", "OWNER"],
      [SHARED_SPACE.slug, "MEMBER"],
    ]);
    const yu = await json("/api/spaces", await signedIn(THIRD_ACCOUNT));
    expect(yu.body.spaces.map((s: { slug: string; myRole: string }) => [s.slug, s.myRole])).toEqual([[SHARED_SPACE.slug, "VIEWER"]]);
  });

  it("sends a lost login to the login page", async () => {
    expect(await json("/api/spaces", null)).toMatchObject({ status: 302, location: "/login" });
  });
});

describe("GET /api/spaces/<id>/plans", () => {
  it("lists the plans with their checklist counts for every member, and nothing for a space without plans", async () => {
    for (const account of [DEMO_ACCOUNT, SECOND_ACCOUNT, THIRD_ACCOUNT]) {
      const { status, body } = await json(`/api/spaces/${idOf(SHARED_SPACE.slug)}/plans`, await signedIn(account));
      expect(status).toBe(200);
      // The spaces seed's plan, then the plans seed's older, undated and converted ones.
      expect(body.plans).toHaveLength(4);
      expect(body.plans[0]).toMatchObject({ title: SEEDED_PLAN.title, status: "PLANNING", createdBy: "demo", taskCount: 3, taskDoneCount: 1 });
    }
    expect((await json(`/api/spaces/${idOf(PLANLESS_SPACE.slug)}/plans`, await signedIn())).body).toEqual({ plans: [] });
  });
});
