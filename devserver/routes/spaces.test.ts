/*
 * Drives the spaces endpoints over HTTP against a freshly seeded app, checking statuses, messages,
 * stored activity and who may do what. Before each test a new app and store are made, so a test
 * may change or delete seeded rows without affecting the next one. Requests go through the json
 * helper with a cookie jar from signedIn, and a null jar stands for a lost login. Expected lists,
 * counts and roles come from the seed modules, so a change to the seeds can require changes here.
 * Helpers that read the database directly look into the same store the app is using.
 */
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { onSpaceEditLost } from "../spaces/guard.ts";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { AUTO_SPACE, PLANLESS_SPACE, SEEDED_PLAN, SHARED_SPACE, THIRD_ACCOUNT } from "../seed/spaces.ts";
import { MEMBER_SPACE, VIEWER_SPACE } from "../seed/travel-records.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { makeApp, makeClientDir, signedInJar, type CookieJar } from "../test-support.ts";

/**
 * One client directory serves the whole run, as the tests only need it to exist; it is removed
 * after the last one.
 */
const client = makeClientDir();
afterAll(() => client.remove());

let setup: ReturnType<typeof makeApp>;
beforeEach(() => {
  // The helpers below read setup when they are called, not when they are defined, so they follow
  // the app of the running test.
  setup = makeApp({ test: false, clientDir: client.clientDir });
});
afterEach(() => setup.store.close());

type Account = { username: string; password: string };
/**
 * Signs in anew on the current app. A jar is good for one test, because the next test has another
 * store.
 */
const signedIn = (account: Account = DEMO_ACCOUNT) => signedInJar(setup.app, account);

/**
 * Sends one request and flattens the answer to status, body and redirect target. The jar's headers
 * are spread last, so the session cookie wins over a header of the same name in init.
 */
async function json(path: string, jar: CookieJar | null, init: RequestInit = {}) {
  const headers = { ...(init.headers as Record<string, string>), ...(jar?.header() ?? {}) };
  const response = await setup.app.request(path, { ...init, headers });
  const text = await response.text();
  let body: any = null;
  // An empty body becomes null and one that is not JSON is kept as text, so a redirect or a plain
  // page can be checked without the helper throwing.
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: response.status, body, location: response.headers.get("location") };
}

/**
 * A string body is sent as it stands, still labelled as JSON, which is how the malformed body case
 * gets through. Anything else is serialised.
 */
const send = (method: string, body: unknown): RequestInit => ({
  method,
  headers: { "Content-Type": "application/json" },
  body: typeof body === "string" ? body : JSON.stringify(body),
});

/**
 * Filled once in beforeAll, so it is still undefined while the test tables are being built.
 */
let jpeg: Buffer;
beforeAll(async () => {
  jpeg = await sharp({ create: { width: 64, height: 40, channels: 3, background: "#88aacc" } }).jpeg().toBuffer();
});

/**
 * The name and type can be set apart from the bytes, to send a file that claims to be something
 * else. No Content-Type header is given: the request derives it from the form, including the
 * multipart boundary.
 */
function coverForm(bytes: Uint8Array, name = "cover.jpg", type = "image/jpeg"): RequestInit {
  const form = new FormData();
  form.append("cover", new Blob([new Uint8Array(bytes)], { type }), name);
  return { method: "POST", body: form };
}

/**
 * Newest entry first, by id rather than by time, so index 0 is the last write even when two fall
 * in the same millisecond. The metadata stays raw JSON text, which makes the key order part of the
 * comparisons.
 */
const activityOf = (spaceId: number) =>
  setup.store.db.prepare("SELECT username, action, resource_type AS resourceType, metadata FROM space_activity WHERE space_id = ? ORDER BY id DESC").all(spaceId) as {
    username: string;
    action: string;
    resourceType: string;
    metadata: string | null;
  }[];

/**
 * Ids are looked up by slug instead of being written into the tests, so they do not depend on the
 * order in which the seeds insert rows.
 */
const idOf = (slug: string) => (setup.store.db.prepare("SELECT id FROM spaces WHERE slug = ?").get(slug) as { id: number }).id;

describe("GET /api/spaces", () => {
  it("lists the user's spaces, latest first, with the role, counts and short members", async () => {
    const { status, body } = await json("/api/spaces", await signedIn());
    expect(status).toBe(200);
    // The order is part of the contract, so the slugs are compared as a list and not as a set.
    expect(body.spaces.map((space: { slug: string }) => space.slug)).toEqual([
      SHARED_SPACE.slug,
      PLANLESS_SPACE.slug,
      AUTO_SPACE.slug,
      MEMBER_SPACE.slug,
      VIEWER_SPACE.slug,
    ]);
    // An exact comparison: an additional key, such as an id or a role on a listed member, would
    // fail it. The cover URLs are only matched by their folder because their file names are not
    // known here.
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
      // Two travels; two albums with three photos beside the travels' four.
      travelCount: 2,
      albumCount: 2,
      mediaCount: 7,
    });
    // A space with nothing in it answers zeros and nulls, not missing keys.
    expect(body.spaces[1]).toMatchObject({ description: null, coverUrl: null, memberCount: 1, travelCount: 0, albumCount: 0, mediaCount: 0 });
    expect(body.spaces[2].description).toContain("自动创建");
  });

  it("gives each account its own role and never another's spaces", async () => {
    // The same shared space appears for all three accounts below, as OWNER for demo, MEMBER for
    // lin and VIEWER for the third, so the role has to come from the membership of the account
    // asking.
    const lin = await json("/api/spaces", await signedIn(SECOND_ACCOUNT));
    expect(lin.body.spaces.map((s: { slug: string; myRole: string }) => [s.slug, s.myRole])).toEqual([
      ["lin-cabin", "OWNER"],
      [SHARED_SPACE.slug, "MEMBER"],
      [MEMBER_SPACE.slug, "OWNER"],
      [VIEWER_SPACE.slug, "OWNER"],
    ]);
    const demo = await json("/api/spaces", await signedIn());
    // The last two entries are the spaces demo does not own; the first test covers the order of
    // the rest.
    expect(demo.body.spaces.slice(-2).map((s: { slug: string; myRole: string }) => [s.slug, s.myRole])).toEqual([
      [MEMBER_SPACE.slug, "MEMBER"],
      [VIEWER_SPACE.slug, "VIEWER"],
    ]);
    const yu = await json("/api/spaces", await signedIn(THIRD_ACCOUNT));
    expect(yu.body.spaces.map((s: { slug: string; myRole: string }) => [s.slug, s.myRole])).toEqual([[SHARED_SPACE.slug, "VIEWER"]]);
  });

  it("sends a lost login to the login page", async () => {
    // The request goes straight to the app, which does not follow redirects, so the 302 itself is
    // visible.
    expect(await json("/api/spaces", null)).toMatchObject({ status: 302, location: "/login" });
  });
});

describe("GET /api/spaces/<id>/plans", () => {
  it("lists the plans with their checklist counts for every member, and nothing for a space without plans", async () => {
    // The three accounts cover owner, member and viewer, as reading the plans needs no more than
    // membership.
    for (const account of [DEMO_ACCOUNT, SECOND_ACCOUNT, THIRD_ACCOUNT]) {
      const { status, body } = await json(`/api/spaces/${idOf(SHARED_SPACE.slug)}/plans`, await signedIn(account));
      expect(status).toBe(200);
      // The spaces seed's plan, then the plans seed's older, undated and converted ones.
      expect(body.plans).toHaveLength(4);
      // The counts belong to the plan itself: one of its three tasks is done, whichever account
      // asks.
      expect(body.plans[0]).toMatchObject({ title: SEEDED_PLAN.title, status: "PLANNING", createdBy: "demo", taskCount: 3, taskDoneCount: 1 });
    }
    // A space without plans answers an empty list with the key present, not a 404.
    expect((await json(`/api/spaces/${idOf(PLANLESS_SPACE.slug)}/plans`, await signedIn())).body).toEqual({ plans: [] });
  });
});

describe("POST /api/spaces", () => {
  // Each row holds a name for the test, the body and the expected message. The rows differ from a
  // valid body in one field, so the message shows which rule refused it. A description that is not
  // text shares the message for one that is too long.
  it.each<[string, unknown, string]>([
    ["a blank name", { name: "   ", spaceType: "FRIENDS" }, "请输入空间名称"],
    ["no name", { spaceType: "FRIENDS" }, "请输入空间名称"],
    ["a name of 201 characters", { name: "名".repeat(201), spaceType: "FRIENDS" }, "请输入空间名称"],
    ["a description of 501 characters", { name: "老友", description: "字".repeat(501), spaceType: "FRIENDS" }, "简介不能超过 500 个字"],
    ["a description that is not text", { name: "老友", description: 5, spaceType: "FRIENDS" }, "简介不能超过 500 个字"],
    ["an unknown type", { name: "老友", spaceType: "CAMPING" }, "空间类型无效"],
    ["a type in lower case", { name: "老友", spaceType: "friends" }, "空间类型无效"],
    ["no type", { name: "老友" }, "空间类型无效"],
    ["a body that is not JSON", "name=老友", "请求格式不正确"],
  ])("refuses %s", async (_name, body, error) => {
    // The list is counted before and after the refused request, so a space written before the
    // check failed would be noticed.
    const before = (await json("/api/spaces", await signedIn())).body.spaces.length;
    expect(await json("/api/spaces", await signedIn(), send("POST", body))).toMatchObject({ status: 400, body: { error } });
    expect((await json("/api/spaces", await signedIn())).body.spaces).toHaveLength(before);
  });

  it("makes the creator its owner under a random slug, trimmed, and records the creation", async () => {
    const jar = await signedIn(SECOND_ACCOUNT);
    const name = "名".repeat(199);
    // The name has 199 characters but is sent with three blanks around it, 202 in all. Since 201
    // characters are refused above, this passes only if the name is trimmed before its length is
    // checked.
    const { status, body } = await json("/api/spaces", jar, send("POST", { name: `  ${name} `, description: " 一起出发 ", spaceType: "FRIENDS" }));
    expect(status).toBe(201);
    expect(body.slug).toMatch(/^[a-z0-9]{12}$/);
    expect(body.space).toMatchObject({ slug: body.slug, name, description: "一起出发", spaceType: "FRIENDS", myRole: "OWNER", memberCount: 1 });
    const list = await json("/api/spaces", jar);
    expect(list.body.spaces[0]).toMatchObject({ slug: body.slug, myRole: "OWNER" });
    // The whole log is compared, so a creation writes exactly one entry, and its metadata carries
    // the trimmed name.
    expect(activityOf(body.space.id)).toEqual([{ username: "lin", action: "CREATE", resourceType: "Space", metadata: JSON.stringify({ name }) }]);
    // A second space by the same user must get another slug. It also leaves out the description,
    // which is optional.
    const other = await json("/api/spaces", jar, send("POST", { name: "b", spaceType: "SOLO" }));
    expect(other.body.slug).not.toBe(body.slug);
  });
});

describe("GET /api/spaces/by-slug/<slug>", () => {
  it("answers the eight keys, members with their user ids and roles, lists latest first", async () => {
    // Asked as the viewer, the lowest role, to show that the full answer does not depend on being
    // able to write.
    const { status, body } = await json(`/api/spaces/by-slug/${SHARED_SPACE.slug}`, await signedIn(THIRD_ACCOUNT));
    expect(status).toBe(200);
    // The keys are sorted before comparing, so their order is free, but an added or dropped
    // section fails the test.
    expect(Object.keys(body).sort()).toEqual(["activity", "albums", "members", "memories", "space", "stats", "travels", "upcoming"]);
    expect(body.space).toMatchObject({ slug: SHARED_SPACE.slug, myRole: "VIEWER", memberCount: 3 });
    expect(body.stats).toEqual({ travelCount: 2, albumCount: 2, mediaCount: 7, memoryCount: 5 });
    // The members' ids are users' ids, not those of the membership rows, so they are checked
    // against the users table.
    const userIds = setup.store.db.prepare("SELECT id, username FROM users").all() as { id: number; username: string }[];
    expect(body.members.map((m: { id: number; username: string; role: string }) => [m.id, m.username, m.role])).toEqual([
      [userIds.find((u) => u.username === "demo")!.id, "demo", "OWNER"],
      [userIds.find((u) => u.username === "lin")!.id, "lin", "MEMBER"],
      [userIds.find((u) => u.username === THIRD_ACCOUNT.username)!.id, THIRD_ACCOUNT.username, "VIEWER"],
    ]);
    expect(body.members[0].joinedAt).toEqual(expect.any(String));
    const times = (list: { createdAt: string }[]) => list.map((entry) => entry.createdAt);
    // The list is compared with its own sorted and reversed copy. The spread matters: sort works
    // in place and would otherwise reorder the list under test.
    expect(times(body.activity)).toEqual([...times(body.activity)].sort().reverse());
    expect(body.activity[0]).toMatchObject({ username: "demo", action: "CREATE", resourceType: "SpaceTravelPlan", metadata: JSON.stringify({ title: SEEDED_PLAN.title }) });
    expect(body.memories).toHaveLength(5);
    expect(body.memories[0]).toMatchObject({ content: "在栈桥等到了日落，海鸥一直跟着我们。", createdBy: "岚舟旅人" });
    // The photos here, two and one, are the three that join the travels' four to make the
    // mediaCount of 7 above.
    expect(body.albums.map((a: { title: string; mediaCount: number }) => [a.title, a.mediaCount])).toEqual([
      ["青岛海边的夏天", 2],
      ["哈尔滨冰雪季", 1],
    ]);
    expect(body.albums[0].coverUrl).toMatch(/^\/uploads\/albums\//);
    expect(body.travels.map((t: { slug: string }) => t.slug)).toEqual(["qingdao-seaside-2024", "anniversary-hangzhou-2024"]);
    expect(body.travels[0]).toMatchObject({ title: expect.any(String), startDate: "2024-07-12", status: "COMPLETED", travelType: "COUPLE" });
    // Exactly one plan is upcoming, although the same space lists four plans in all.
    expect(body.upcoming).toEqual([expect.objectContaining({ title: SEEDED_PLAN.title })]);
  });

  // The segments are escaped twice over. "%25" decodes once to a lone "%", and "%25E4%25B8" to
  // "%E4%B8", the first two bytes of a three-byte UTF-8 character. Decoding either a second time
  // would throw, and the answer must still be 404.
  it.each([
    ["an unknown slug", "no-such-space", 404, "空间不存在"],
    ["a stray percent", "%25", 404, "空间不存在"],
    ["an undecodable slug", "%25E4%25B8", 404, "空间不存在"],
  ])("answers %s with 404", async (_name, segment, status, error) => {
    expect(await json(`/api/spaces/by-slug/${segment}`, await signedIn())).toMatchObject({ status, body: { error } });
  });

  it("refuses a non-member and sends a lost login away", async () => {
    // A space that exists answers a non-member with 403 and its own message, unlike the 404 for an
    // unknown slug. A missing login is caught before membership matters and redirects.
    expect(await json("/api/spaces/by-slug/lin-cabin", await signedIn())).toMatchObject({ status: 403, body: { error: "你还不是这个空间的成员" } });
    expect(await json(`/api/spaces/by-slug/${SHARED_SPACE.slug}`, null)).toMatchObject({ status: 302, location: "/login" });
  });
});

describe("PATCH /api/spaces/<id>", () => {
  it("validates as a create and records the settings change", async () => {
    const id = idOf(SHARED_SPACE.slug);
    const jar = await signedIn();
    // The blank name is the only fault in this body; the empty description is accepted in the next
    // request.
    expect(await json(`/api/spaces/${id}`, jar, send("PATCH", { name: "", description: "", spaceType: "SOLO" }))).toMatchObject({ status: 400, body: { error: "请输入空间名称" } });
    // Sends every field, since the settings are validated as a whole. An empty description is
    // stored as null, which is how a description is cleared.
    const { status, body } = await json(`/api/spaces/${id}`, jar, send("PATCH", { name: " 小家 ", description: "", spaceType: "SOLO" }));
    expect(status).toBe(200);
    expect(body.space).toMatchObject({ name: "小家", description: null, spaceType: "SOLO" });
    expect(activityOf(id)[0]).toMatchObject({ action: "SETTINGS_UPDATE", resourceType: "Space", metadata: JSON.stringify({ name: "小家" }) });
  });
});

describe("the cover", () => {
  it("takes a JPEG, serves it and its small copy, and drops the old files", async () => {
    const id = idOf(SHARED_SPACE.slug);
    const jar = await signedIn();
    // Taken before the upload, because afterwards the space no longer names its old file.
    const old = (await json(`/api/spaces/by-slug/${SHARED_SPACE.slug}`, jar)).body.space.coverUrl;
    // JPEG bytes are sent under a PNG name and type. The answer must still end in .jpg, so the
    // format is taken from the content and not from what the client claims.
    const { status, body } = await json(`/api/spaces/${id}/cover`, jar, coverForm(jpeg, "cover.png", "image/png"));
    expect(status).toBe(200);
    expect(body.coverUrl).toMatch(/^\/uploads\/spaces\/[0-9a-f]{32}\.jpg$/);
    expect(body.coverThumbUrl).toMatch(/^\/uploads\/spaces\/[0-9a-f]{32}\.jpg$/);
    expect(body.coverThumbUrl).not.toBe(body.coverUrl);
    const served = await setup.app.request(body.coverUrl);
    expect(served.status).toBe(200);
    // The full-size file is served byte for byte as uploaded; only the thumbnail is a separate
    // image.
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true);
    expect((await setup.app.request(body.coverThumbUrl)).status).toBe(200);
    // The replaced file must stop being served, not just stop being linked.
    expect((await setup.app.request(old)).status).toBe(404);
    // Reads the space again to show that the new URLs were stored and not merely answered.
    expect((await json(`/api/spaces/by-slug/${SHARED_SPACE.slug}`, jar)).body.space).toMatchObject({ coverUrl: body.coverUrl, coverThumbUrl: body.coverThumbUrl });

    expect(await json(`/api/spaces/${id}/cover`, jar, { method: "DELETE" })).toMatchObject({ status: 200, body: { coverUrl: null } });
    // Removing the cover deletes the file as well as the column's value.
    expect((await setup.app.request(body.coverUrl)).status).toBe(404);
    expect((await json(`/api/spaces/by-slug/${SHARED_SPACE.slug}`, jar)).body.space.coverUrl).toBeNull();
  });

  // Each request is built by a function because this table is evaluated before beforeAll has
  // filled jpeg. The truncated case keeps the first 40 bytes, so a correct file signature alone is
  // not enough. The last case is one byte over the limit, 12,582,913 bytes, and answers 413
  // instead of 400.
  it.each<[string, () => RequestInit, number, string]>([
    ["a text file named .jpg", () => coverForm(new TextEncoder().encode("only text"), "a.jpg"), 400, "只支持 JPG、PNG、WebP 图片"],
    ["a truncated JPEG", () => coverForm(jpeg.subarray(0, 40)), 400, "只支持 JPG、PNG、WebP 图片"],
    ["an SVG", () => coverForm(new TextEncoder().encode("<svg xmlns='http://www.w3.org/2000/svg'/>"), "a.svg", "image/svg+xml"), 400, "只支持 JPG、PNG、WebP 图片"],
    ["no file", () => ({ method: "POST", body: new FormData() }), 400, "请选择图片"],
    ["more than 12 MiB", () => coverForm(new Uint8Array(12 * 1024 * 1024 + 1)), 413, "图片不能超过 12MB"],
  ])("refuses %s and keeps the old cover", async (_name, init, status, error) => {
    const jar = await signedIn();
    const old = (await json(`/api/spaces/by-slug/${SHARED_SPACE.slug}`, jar)).body.space.coverUrl;
    expect(await json(`/api/spaces/${idOf(SHARED_SPACE.slug)}/cover`, jar, init())).toMatchObject({ status, body: { error } });
    // The URL must be unchanged, so a refused upload may not touch the old cover first and check
    // later.
    expect((await json(`/api/spaces/by-slug/${SHARED_SPACE.slug}`, jar)).body.space.coverUrl).toBe(old);
  });
});

describe("invites", () => {
  // Every row shares one message. Two days is a number but not one of the offered spans, and "7"
  // as text is refused although 7 is offered. OWNER is a real role that an invite may not give.
  it.each<[string, unknown]>([
    ["the owner's role", { role: "OWNER", expiresInDays: 7 }],
    ["an unknown role", { role: "ADMIN", expiresInDays: 7 }],
    ["two days", { role: "MEMBER", expiresInDays: 2 }],
    ["days as text", { role: "MEMBER", expiresInDays: "7" }],
    ["no days", { role: "VIEWER" }],
  ])("refuses %s", async (_name, body) => {
    expect(await json(`/api/spaces/${idOf(SHARED_SPACE.slug)}/invites`, await signedIn(), send("POST", body))).toMatchObject({ status: 400, body: { error: "邀请设置无效" } });
  });

  it("makes a readable random code, lists every invite with its status, and revokes one", async () => {
    const id = idOf(SHARED_SPACE.slug);
    const jar = await signedIn();
    const made = await json(`/api/spaces/${id}/invites`, jar, send("POST", { role: "VIEWER", expiresInDays: 30 }));
    expect(made.status).toBe(201);
    // Two groups of four from capitals and digits without I, O, 0 and 1, which are easily confused
    // when a code is read aloud or typed.
    expect(made.body.code).toMatch(/^[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
    expect(activityOf(id)[0]).toMatchObject({ action: "INVITE_MEMBER", resourceType: "SpaceInvite" });
    const { body } = await json(`/api/spaces/${id}/invites`, jar);
    expect(body.invites[0]).toMatchObject({ id: made.body.invite.id, role: "VIEWER", status: "PENDING", code: made.body.code });
    // The expiry was set slightly before this line runs, so the remaining time cannot exceed 30
    // days. The lower bound leaves 0.1 day, or 2.4 hours, for a slow run.
    const days = (Date.parse(body.invites[0].expiresAt) - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThanOrEqual(30);
    // Sorted, because only the statuses matter here. Five invites are seeded and the new one makes
    // six, with four of them pending.
    expect(body.invites.map((invite: { status: string }) => invite.status).sort()).toEqual(["EXPIRED", "PENDING", "PENDING", "PENDING", "PENDING", "USED"]);
    // A used or expired invite must lack the key altogether; a code of null would fail this as
    // well.
    for (const invite of body.invites.filter((i: { status: string }) => i.status !== "PENDING")) expect(invite).not.toHaveProperty("code");

    expect(await json(`/api/spaces/${id}/invites/${made.body.invite.id}`, jar, { method: "DELETE" })).toMatchObject({ status: 200 });
    // Back to the five seeded ones. The second DELETE then finds nothing and answers 404, so
    // revoking is not silently repeatable.
    expect((await json(`/api/spaces/${id}/invites`, jar)).body.invites).toHaveLength(5);
    expect(await json(`/api/spaces/${id}/invites/${made.body.invite.id}`, jar, { method: "DELETE" })).toMatchObject({ status: 404, body: { error: "邀请不存在" } });
  });

  it("never answers another space's invite to its own path", async () => {
    const jar = await signedIn();
    const made = await json(`/api/spaces/${idOf(SHARED_SPACE.slug)}/invites`, jar, send("POST", { role: "MEMBER", expiresInDays: 1 }));
    // The demo account owns both spaces, so its role passes either way, and only the mismatch
    // between invite and space can cause the 404.
    expect(await json(`/api/spaces/${idOf(PLANLESS_SPACE.slug)}/invites/${made.body.invite.id}`, jar, { method: "DELETE" })).toMatchObject({ status: 404 });
  });
});

describe("POST /api/spaces/join", () => {
  // Makes the code in a space whose only member is demo, so the other two accounts can join it as
  // newcomers.
  async function invite(role: "MEMBER" | "VIEWER") {
    return (await json(`/api/spaces/${idOf(PLANLESS_SPACE.slug)}/invites`, await signedIn(), send("POST", { role, expiresInDays: 3 }))).body.code as string;
  }

  it("takes the code in any case, without blanks or hyphens, gives its role and uses it up", async () => {
    const code = await invite("VIEWER");
    const jar = await signedIn(THIRD_ACCOUNT);
    // A code such as "ABCD-EFGH" is sent as " abcd efgh ", which tests case, the missing hyphen
    // and the outer blanks in one go.
    const typed = ` ${code.replace("-", " ").toLowerCase()} `;
    expect(await json("/api/spaces/join", jar, send("POST", { code: typed }))).toMatchObject({ status: 200, body: { spaceName: PLANLESS_SPACE.name, slug: PLANLESS_SPACE.slug } });
    const mine = (await json("/api/spaces", jar)).body.spaces.find((s: { slug: string }) => s.slug === PLANLESS_SPACE.slug);
    expect(mine.myRole).toBe("VIEWER");
    const invites = (await json(`/api/spaces/${idOf(PLANLESS_SPACE.slug)}/invites`, await signedIn())).body.invites;
    expect(invites[0]).toMatchObject({ status: "USED" });
    // Sends the code in its original form from an account that is not yet a member, so the refusal
    // can only come from the code having been used.
    expect(await json("/api/spaces/join", await signedIn(SECOND_ACCOUNT), send("POST", { code }))).toMatchObject({ status: 400, body: { error: "邀请码已被使用" } });
  });

  // The body is a function of the code because the code does not exist until the test runs. " - "
  // has nothing left once blanks and hyphens are dropped, and it is answered like an unknown code.
  it.each<[string, (code: string) => unknown, number, string]>([
    ["an unknown code", () => ({ code: "ZZZZ-ZZZZ" }), 404, "邀请码无效"],
    ["a blank code", () => ({ code: " - " }), 404, "邀请码无效"],
    ["no code", () => ({}), 404, "邀请码无效"],
    ["a code of a space one is in", (code) => ({ code }), 400, "你已经在这个空间里了"],
  ])("refuses %s", async (_name, body, status, error) => {
    const code = await invite("MEMBER");
    // Joins as demo, who is already in the space the code belongs to. That is what the last row
    // relies on.
    expect(await json("/api/spaces/join", await signedIn(), send("POST", body(code)))).toMatchObject({ status, body: { error } });
  });

  it("refuses an expired code", async () => {
    // Takes a seeded invite that has expired but was never used; a used one could be refused for
    // that reason instead. The times are compared as text, which works because ISO strings in UTC
    // sort by time.
    const expired = setup.store.db.prepare("SELECT code FROM space_invites WHERE expires_at < ? AND used_at IS NULL").get(new Date().toISOString()) as { code: string };
    expect(await json("/api/spaces/join", await signedIn(SECOND_ACCOUNT), send("POST", { code: expired.code }))).toMatchObject({ status: 400, body: { error: "邀请码已过期" } });
  });
});

describe("members", () => {
  // Collects a "space:user" entry for every notice that someone lost the right to edit a space.
  const lost: string[] = [];
  let stop: () => void;
  beforeEach(() => {
    // Emptied in place, since the array is a constant shared by all tests in this block.
    lost.length = 0;
    stop = onSpaceEditLost((space, user) => lost.push(`${space}:${user}`));
  });
  // Without this the listeners of earlier tests would stay registered and each notice would be
  // recorded several times.
  afterEach(() => stop());

  const userId = (name: string) => (setup.store.db.prepare("SELECT id FROM users WHERE username = ?").get(name) as { id: number }).id;

  // The last row shows that the rule on the last owner also covers an owner demoting himself.
  it.each<[string, unknown, number, string]>([
    ["an unknown role", { username: "lin", role: "ADMIN" }, 400, "成员角色无效"],
    ["an unknown member", { username: "nobody", role: "MEMBER" }, 404, "成员不存在"],
    ["no user name", { role: "MEMBER" }, 400, "请指定成员"],
    ["demoting the only owner", { username: "demo", role: "MEMBER" }, 400, "空间至少保留一位主人"],
  ])("a role change refuses %s", async (_name, body, status, error) => {
    expect(await json(`/api/spaces/${idOf(SHARED_SPACE.slug)}/members`, await signedIn(), send("PATCH", body))).toMatchObject({ status, body: { error } });
  });

  it("changes roles, lets a second owner demote the first, and closes the edits of a new viewer", async () => {
    const id = idOf(SHARED_SPACE.slug);
    const demo = await signedIn();
    expect((await json(`/api/spaces/${id}/members`, demo, send("PATCH", { username: "lin", role: "OWNER" }))).status).toBe(200);
    expect(activityOf(id)[0]).toMatchObject({ action: "UPDATE_PERMISSIONS", resourceType: "SpaceMember", metadata: JSON.stringify({ member: "lin", role: "OWNER" }) });
    // The demotion has to come from lin, who was made owner just above; with two owners, demo may
    // lose the role.
    expect((await json(`/api/spaces/${id}/members`, await signedIn(SECOND_ACCOUNT), send("PATCH", { username: "demo", role: "VIEWER" }))).status).toBe(200);
    // Only demo's fall to viewer raised a notice; lin's rise to owner raised none.
    expect(lost).toEqual([`${id}:${userId("demo")}`]);
    expect((await json(`/api/spaces/by-slug/${SHARED_SPACE.slug}`, demo)).body.space.myRole).toBe("VIEWER");
    // Now lin is the only owner, so the rule that protected demo before protects lin.
    expect(await json(`/api/spaces/${id}/members`, await signedIn(SECOND_ACCOUNT), send("PATCH", { username: "lin", role: "MEMBER" }))).toMatchObject({ status: 400, body: { error: "空间至少保留一位主人" } });
  });

  it("removes a member, who then cannot read the space, and never the last owner", async () => {
    const id = idOf(SHARED_SPACE.slug);
    const demo = await signedIn();
    expect(await json(`/api/spaces/${id}/members`, demo, send("DELETE", { username: "demo" }))).toMatchObject({ status: 400, body: { error: "空间至少保留一位主人" } });
    expect(await json(`/api/spaces/${id}/members`, demo, send("DELETE", { username: "nobody" }))).toMatchObject({ status: 404, body: { error: "成员不存在" } });
    expect((await json(`/api/spaces/${id}/members`, demo, send("DELETE", { username: "lin" }))).status).toBe(200);
    // The two refused removals above must not have raised a notice, so the list holds lin alone.
    expect(lost).toEqual([`${id}:${userId("lin")}`]);
    expect(await json(`/api/spaces/by-slug/${SHARED_SPACE.slug}`, await signedIn(SECOND_ACCOUNT))).toMatchObject({ status: 403, body: { error: "你还不是这个空间的成员" } });
    // Parsed before comparing, so here the order of the metadata's keys does not matter.
    expect(JSON.parse(activityOf(id)[0]!.metadata!)).toEqual({ removed: "lin" });
  });

  it("lets a member leave, and not the only owner", async () => {
    const id = idOf(SHARED_SPACE.slug);
    // The owner is alone in that role, and the two other members do not help: one of those staying
    // must be an owner.
    expect(await json(`/api/spaces/${id}/leave`, await signedIn(), { method: "POST" })).toMatchObject({ status: 400, body: { error: "空间至少保留一位主人" } });
    const lin = await signedIn(SECOND_ACCOUNT);
    expect((await json(`/api/spaces/${id}/leave`, lin, { method: "POST" })).status).toBe(200);
    // The other spaces of lin stay in their order, so leaving ends one membership only.
    expect((await json("/api/spaces", lin)).body.spaces.map((s: { slug: string }) => s.slug)).toEqual(["lin-cabin", MEMBER_SPACE.slug, VIEWER_SPACE.slug]);
    // Leaving raises the same notice as being removed.
    expect(lost).toEqual([`${id}:${userId("lin")}`]);
  });
});

describe("POST /api/spaces/<id>/plans", () => {
  // A date that does not exist shares the message for an end before its start, so the message
  // alone does not tell them apart. The last budget, 1.005, is refused rather than rounded.
  it.each<[string, unknown, string]>([
    ["a blank title", { title: "  " }, "请输入计划标题"],
    ["an end before the start", { title: "a", startDate: "2025-05-03", endDate: "2025-05-01" }, "结束日期不能早于开始日期"],
    ["a date that is no date", { title: "a", startDate: "2025-02-30" }, "结束日期不能早于开始日期"],
    ["a negative budget", { title: "a", budget: -1 }, "预算金额无效"],
    ["a budget with three decimals", { title: "a", budget: 1.005 }, "预算金额无效"],
  ])("refuses %s", async (_name, body, error) => {
    expect(await json(`/api/spaces/${idOf(SHARED_SPACE.slug)}/plans`, await signedIn(), send("POST", body))).toMatchObject({ status: 400, body: { error } });
  });

  it("starts a plan that the list then carries first", async () => {
    const id = idOf(SHARED_SPACE.slug);
    const jar = await signedIn(SECOND_ACCOUNT);
    // Starting and ending on the same day is allowed. The title is sent with blanks and the
    // transport mode in lower case, and the answer shows "周末海边" and "HSR", so both are normalised.
    const { status, body } = await json(`/api/spaces/${id}/plans`, jar, send("POST", { title: " 周末海边 ", startDate: "2025-05-01", endDate: "2025-05-01", budget: 1200.5, departureCity: "上海", transportMode: "hsr" }));
    expect(status).toBe(201);
    expect(body.plan).toMatchObject({ title: "周末海边", status: "PLANNING", budget: 1200.5, createdBy: "lin", planMeta: { departureCity: "上海", transportMode: "HSR" }, taskCount: 0 });
    // The new plan pushes the seeded one to second place, so the list runs from the latest.
    expect((await json(`/api/spaces/${id}/plans`, jar)).body.plans.map((p: { title: string }) => p.title).slice(0, 2)).toEqual(["周末海边", SEEDED_PLAN.title]);
    expect(activityOf(id)[0]).toMatchObject({ username: "lin", action: "CREATE", resourceType: "SpaceTravelPlan", metadata: JSON.stringify({ title: "周末海边" }) });
  });
});

describe("putting a travel into a space", () => {
  it("is refused to a viewer and to a non-member, and allowed to a member", async () => {
    const id = idOf(SHARED_SPACE.slug);
    const body = { title: "一起去看海", startDate: "2025-08-01", spaceId: id };
    // A travel's own refusal, the same for both: the travel form names no roles.
    expect(await json("/api/admin/travels", await signedIn(THIRD_ACCOUNT), send("POST", body))).toMatchObject({ status: 403, body: { error: "没有权限把旅行放进这个空间" } });
    // The spread keeps the title and date and swaps in a space that lin does not belong to.
    expect(await json("/api/admin/travels", await signedIn(SECOND_ACCOUNT), send("POST", { ...body, spaceId: idOf(PLANLESS_SPACE.slug) }))).toMatchObject({
      status: 403,
      body: { error: "没有权限把旅行放进这个空间" },
    });
    expect((await json("/api/admin/travels", await signedIn(SECOND_ACCOUNT), send("POST", body))).status).toBe(200);
    // The seed has two travels in this space, so 3 means that the member's travel was counted and
    // the refused ones left nothing behind.
    expect((await json(`/api/spaces/by-slug/${SHARED_SPACE.slug}`, await signedIn())).body.stats.travelCount).toBe(3);
  });
});
