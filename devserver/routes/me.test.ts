/*
 * Exercises what a signed-in user sees and changes of their own account, through in-process
 * requests to a freshly seeded app: profile, avatar and cover, notifications, the travel list and
 * the two exports. A test signs in through signedIn, then passes the jar to request or json;
 * sendJson and imageForm build the bodies. Writes are often checked twice, in their own answer and
 * in a later GET /api/me, which shows what was really stored. Expected values come from the seed's
 * constants, from the database or from literals that follow the seeded records, so a change to the
 * seed can move them.
 */
import { createHash } from "node:crypto";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { landscapePng } from "../me/png.ts";
import { MAX_IMAGE_BYTES } from "../me/uploads.ts";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { CARD_TRAVEL, DEMO_PROFILE, HOSTILE_MEMORY, UNSLUGGED_TITLE, UPCOMING_TRAVEL } from "../seed/me.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { SURVEY_COMPLETED_AT, DEMO_PREFERENCES } from "../seed/settings.ts";
import { makeApp, makeClientDir, signedInJar, type CookieJar } from "../test-support.ts";

const client = makeClientDir();
afterAll(() => client.remove());

let setup: ReturnType<typeof makeApp>;
beforeEach(() => {
  setup = makeApp({ test: false, clientDir: client.clientDir });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setup.store.close();
});

const signedIn = (account: { username: string; password: string } = DEMO_ACCOUNT) => signedInJar(setup.app, account);

/**
 * The jar's headers are spread last and win. Cookies set by the answer are not taken back, so the
 * jar stays as the sign-in left it.
 */
const request = (path: string, jar: CookieJar, init: RequestInit = {}) =>
  setup.app.request(path, { ...init, headers: { ...(init.headers as Record<string, string>), ...jar.header() } });

/**
 * Parses the answer as JSON in any case, so redirects, the card's HTML and the zip are fetched
 * with request or setup.app.request instead.
 */
async function json(path: string, jar: CookieJar, init: RequestInit = {}) {
  const response = await request(path, jar, init);
  return { status: response.status, body: await response.json(), response };
}

/**
 * A string goes out as it is, which lets a test send text that is not JSON.
 */
const sendJson = (method: string, body: unknown): RequestInit => ({
  method,
  headers: { "Content-Type": "application/json" },
  body: typeof body === "string" ? body : JSON.stringify(body),
});

/**
 * No Content-Type is set: the request derives it from the FormData, with the boundary the server
 * needs to split the parts. name and type are only what the sender claims, and may disagree with
 * the bytes.
 */
function imageForm(part: string, bytes: Uint8Array, name: string, type: string): RequestInit {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(bytes)], { type }), name);
  return { method: "POST", body: form };
}

const PNG = landscapePng(32, 20, [10, 20, 30], [200, 150, 100]);
/**
 * This and the next one are just the opening bytes of a file, not a whole picture: enough, as the
 * tests below show, for the type to be judged.
 */
const JPEG_HEAD = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
const WEBP_HEAD = new TextEncoder().encode("RIFF\u0000\u0000\u0000\u0000WEBPVP8 ");
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

describe("GET /api/me", () => {
  it("answers a lost login with the redirect to the login page", async () => {
    const response = await setup.app.request("/api/me");
    expect(response.status).toBe(302);
    expect(response.headers.get("location")).toBe("/login");
  });

  it("gives the demo account every field, computed from its own records, never to be cached", async () => {
    const { status, body, response } = await json("/api/me", await signedIn());
    expect(status).toBe(200);
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(body.success).toBe(true);
    // toMatchObject lets further fields pass, but whatever is listed must match, down to the
    // nested objects and the length of companionStats.
    expect(body.data).toMatchObject({
      id: DEMO_ACCOUNT.id,
      username: "demo",
      nickname: "岚舟旅人",
      bio: DEMO_PROFILE.bio,
      email: "demo@example.com",
      accountId: DEMO_PROFILE.accountId,
      avatarUrl: null,
      coverUrl: null,
      coverFocusX: null,
      coverFocusY: null,
      capabilities: { isOwner: true },
      preferences: DEMO_PREFERENCES,
      preferencesCompletedAt: SURVEY_COMPLETED_AT,
      summary: {
        // sixteen seeded travels that are not deleted, the card's, the unnamed draft, the upcoming one, the undated plan, the detail's full one,
        // the ticket folder's undated journey, the overviews' three, the travel books' five, and the home's placeless draft and cover-only day
        travelCount: 32,
        placeCount: 23,
        // the travel screens' photos, the maps' ones, the circle's, the detail's four and its two gallery pictures, and the home's cover
        photoCount: 29,
        // the provinces the maps light: the island that matches none is not one
        provinceCount: 17,
        momentCount: (setup.store.db.prepare("SELECT COUNT(*) AS n FROM moments WHERE user_id = ? AND deleted = 0").get(DEMO_ACCOUNT.id) as { n: number }).n,
        // the circle's likes of the Gulangyu story, and the overviews' six on moments
        likeCount: 8,
      },
      upcomingTravel: { slug: UPCOMING_TRAVEL.slug, title: UPCOMING_TRAVEL.title, location: UPCOMING_TRAVEL.location, daysUntilStart: 12 },
      companionStats: [
        { name: "阿远", relation: "伴侣", count: 5 },
        { name: "小林", relation: "大学同学", count: 3 },
      ],
    });
    expect(body.data.summary.travelDays).toBeGreaterThan(0);
  });

  it("counts the days to the next trip in Shanghai calendar days", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // 23:30 in Shanghai on 1 May; the seed puts the trip twelve days ahead, on 13 May.
    vi.setSystemTime(new Date("2026-05-01T15:30:00Z"));
    // The store from beforeEach was seeded with the real date. The seed places the trip relative
    // to the current day, so the app is made anew once the clock is set.
    setup.store.close();
    setup = makeApp({ test: false, clientDir: client.clientDir });
    // Sessions last hours, so each look signs in anew.
    const days = async () => (await json("/api/me", await signedIn())).body.data.upcomingTravel?.daysUntilStart;
    expect(await days()).toBe(12);
    // 00:30 on 2 May in Shanghai, still 1 May in UTC
    vi.setSystemTime(new Date("2026-05-01T16:30:00Z"));
    // 13 minus 2 is 11. Counting in UTC days would still give 12.
    expect(await days()).toBe(11);
    vi.setSystemTime(new Date("2026-05-13T03:00:00Z"));
    // 11:00 on 13 May in Shanghai: the day the trip starts counts as 0 and the trip is still
    // listed.
    expect(await days()).toBe(0);
    vi.setSystemTime(new Date("2026-05-13T16:30:00Z"));
    // 00:30 on 14 May in Shanghai. The start day is over, so upcomingTravel is gone and the
    // optional chain gives undefined.
    expect(await days()).toBeUndefined();
  });

  it("gives the second traveller none of the demo's records", async () => {
    const { body } = await json("/api/me", await signedIn(SECOND_ACCOUNT));
    expect(body.data).toMatchObject({ id: SECOND_ACCOUNT.id, accountId: null, bio: null, capabilities: { isOwner: false } });
    expect(body.data.summary.travelCount).toBe(3);
    expect(body.data.upcomingTravel).toBeNull();
  });
});

describe("PATCH /api/me/profile", () => {
  it("stores the texts trimmed and answers them", async () => {
    const jar = await signedIn();
    const saved = await json("/api/me/profile", jar, sendJson("PATCH", { nickname: "  旅人  ", bio: " 一路向西 " }));
    expect(saved).toMatchObject({ status: 200, body: { success: true, data: { nickname: "旅人", bio: "一路向西" } } });
    // Read back with a second request, so the trimmed texts are proven stored, not just echoed.
    const me = await json("/api/me", jar);
    expect(me.body.data).toMatchObject({ nickname: "旅人", bio: "一路向西" });
  });

  it.each([
    ["a nickname that is no text", { nickname: 5, bio: "" }, "请求格式不正确"],
    ["no bio", { nickname: "旅人" }, "请求格式不正确"],
    ["a body that is no object", [], "请求格式不正确"],
    ["a body that is no JSON", "{nickname", "请求格式不正确"],
    ["a blank nickname", { nickname: "   ", bio: "" }, "昵称需为 1-24 个字符"],
    ["a 25-character nickname", { nickname: "名".repeat(25), bio: "" }, "昵称需为 1-24 个字符"],
    ["a 121-character bio", { nickname: "旅人", bio: "字".repeat(121) }, "个性签名不能超过 120 个字符"],
  ])("refuses %s with 400 and keeps the stored values", async (_name, body, error) => {
    const jar = await signedIn();
    expect(await json("/api/me/profile", jar, sendJson("PATCH", body))).toMatchObject({ status: 400, body: { success: false, error } });
    // Wrong shape and wrong length answer with different texts, and neither may leave half an
    // update behind: both fields are compared afterwards.
    expect((await json("/api/me", jar)).body.data).toMatchObject({ nickname: "岚舟旅人", bio: DEMO_PROFILE.bio });
  });

  it("takes both limits counted in characters, emoji as one", async () => {
    const jar = await signedIn();
    // Each emoji is two UTF-16 units, so plain length would see 48 and 240 and refuse both. The
    // limits of 24 and 120 count code points.
    const answer = await json("/api/me/profile", jar, sendJson("PATCH", { nickname: "🏔".repeat(24), bio: "🌊".repeat(120) }));
    expect(answer.status).toBe(200);
  });
});

describe("avatar and cover uploads", () => {
  it("stores a PNG as a random avatar original, served with its own type and nosniff", async () => {
    const jar = await signedIn();
    const { status, body } = await json("/api/me/avatar", jar, imageForm("avatar", PNG, "me.png", "image/png"));
    expect(status).toBe(200);
    // The stored name is 32 hex digits and an extension; the sender's file name does not appear in
    // it.
    expect(body.data.avatarUrl).toMatch(/^\/uploads\/avatars\/[0-9a-f]{32}\.png$/);
    expect((await json("/api/me", jar)).body.data.avatarUrl).toBe(body.data.avatarUrl);

    const served = await setup.app.request(body.data.avatarUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ["a JPEG stated as a GIF", JPEG_HEAD, "x.gif", "image/gif", "jpg"],
    ["a WebP without a type", WEBP_HEAD, "blob", "application/octet-stream", "webp"],
  ])("judges %s by its bytes", async (_name, bytes, name, type, ext) => {
    // The extension follows the content: the JPEG claimed as x.gif ends in .jpg, and the file
    // named blob in .webp.
    const { body } = await json("/api/me/avatar", await signedIn(), imageForm("avatar", bytes, name, type));
    expect(body.data.avatarUrl.endsWith(`.${ext}`)).toBe(true);
  });

  // An empty file counts as no file chosen, so it gets a different text from the unsupported
  // types.
  it.each([
    ["a text file named a.png", new TextEncoder().encode("hello, not a picture"), "a.png", "image/png", 400, "只支持 JPG、PNG 或 WebP 图片"],
    ["an SVG", SVG, "a.svg", "image/svg+xml", 400, "只支持 JPG、PNG 或 WebP 图片"],
    ["an empty file", new Uint8Array(0), "a.png", "image/png", 400, "请选择图片"],
  ])("refuses %s and keeps the old avatar", async (_name, bytes, name, type, status, error) => {
    const jar = await signedIn();
    // A good upload comes first, so there is an old avatar for the refusal to spare.
    const first = (await json("/api/me/avatar", jar, imageForm("avatar", PNG, "me.png", "image/png"))).body.data.avatarUrl;
    expect(await json("/api/me/avatar", jar, imageForm("avatar", bytes, name, type))).toMatchObject({ status, body: { error } });
    expect((await json("/api/me", jar)).body.data.avatarUrl).toBe(first);
  });

  it.each([
    ["no form at all", { method: "POST", body: "plain" }],
    ["the wrong part", imageForm("cover", PNG, "a.png", "image/png")],
  ])("asks for an image when the request carries %s", async (_name, init) => {
    // A valid PNG in the part named cover is as good as none: the avatar route needs its own part.
    expect(await json("/api/me/avatar", await signedIn(), init)).toMatchObject({ status: 400, body: { error: "请选择图片" } });
  });

  it("refuses an image over 10 MB with 413", async () => {
    // One byte over the limit. The PNG's first 8 bytes are copied in so that the size, not the
    // type, is the reason to refuse.
    const big = new Uint8Array(MAX_IMAGE_BYTES + 1);
    big.set(PNG.subarray(0, 8));
    const answer = await json("/api/me/cover", await signedIn(), imageForm("cover", big, "big.png", "image/png"));
    expect(answer).toMatchObject({ status: 413, body: { success: false, error: "图片不能超过 10 MB" } });
  });

  it("removes the replaced original and serves no other name", async () => {
    const jar = await signedIn();
    const first = (await json("/api/me/avatar", jar, imageForm("avatar", PNG, "a.png", "image/png"))).body.data.avatarUrl;
    await json("/api/me/avatar", jar, imageForm("avatar", PNG, "b.png", "image/png"));
    // Both uploads have the same bytes, so a name made from the content would still be served
    // here; the random one is gone.
    expect((await setup.app.request(first)).status).toBe(404);
    // %2F is an encoded slash: the first path tries to climb out of the upload directory, the last
    // names a file that does not exist.
    for (const path of ["/uploads/avatars/..%2F..%2Fpackage.json", "/uploads/avatars/x\\y.png", "/uploads/covers/none.png"]) {
      expect((await setup.app.request(path)).status).toBe(404);
    }
  });

  it("answers a new cover centred and stores a focus of two fractions or two nulls", async () => {
    const jar = await signedIn();
    // A focus is set beforehand, so the two nulls after the upload prove that a new cover resets
    // it.
    expect((await json("/api/me/cover", jar, sendJson("PUT", { focusX: 0.2, focusY: 0.3 }))).status).toBe(200);
    const uploaded = await json("/api/me/cover", jar, imageForm("cover", PNG, "c.png", "image/png"));
    expect(uploaded.body.data).toEqual({ coverUrl: expect.stringMatching(/^\/uploads\/covers\/[0-9a-f]{32}\.png$/), coverFocusX: null, coverFocusY: null });

    // 5/6 has no exact decimal or binary form; the comparison is exact, so the value must come
    // back unrounded.
    await json("/api/me/cover", jar, sendJson("PUT", { focusX: 5 / 6, focusY: 5 / 6 }));
    expect((await json("/api/me", jar)).body.data).toMatchObject({ coverUrl: uploaded.body.data.coverUrl, coverFocusX: 5 / 6, coverFocusY: 5 / 6 });
    await json("/api/me/cover", jar, sendJson("PUT", { focusX: null, focusY: null }));
    expect((await json("/api/me", jar)).body.data).toMatchObject({ coverFocusX: null, coverFocusY: null });
  });

  it.each([
    ["one null", { focusX: 0.5, focusY: null }],
    ["a value above 1", { focusX: 1.01, focusY: 0.5 }],
    ["a negative value", { focusX: -0.1, focusY: 0.5 }],
    ["texts", { focusX: "0.5", focusY: "0.5" }],
    ["nothing", {}],
  ])("refuses a focus of %s", async (_name, body) => {
    // The two values go together, both fractions or both null. Texts that look like numbers are
    // not converted.
    expect(await json("/api/me/cover", await signedIn(), sendJson("PUT", body))).toMatchObject({ status: 400, body: { error: "焦点位置无效" } });
  });

  it.each([
    ["PATCH", "/api/me/profile"],
    ["POST", "/api/me/avatar"],
    ["POST", "/api/me/cover"],
    ["PUT", "/api/me/cover"],
  ])("answers %s %s without a session with the login redirect", async (method, path) => {
    // No body is sent either, so the session must be checked before the input: otherwise a 400
    // would come first.
    expect((await setup.app.request(path, { method })).status).toBe(302);
  });
});

describe("GET /api/social/notifications", () => {
  it("pages the user's own notifications, newest first, with the unread count", async () => {
    const jar = await signedIn();
    const first = await json("/api/social/notifications?page=1&pageSize=1", jar);
    // unread and total cover all of the user's notifications, not the page, which holds one item
    // here.
    expect(first.body.data).toMatchObject({ unread: 3, total: 4, page: 1, pageSize: 1 });
    expect(first.body.data.items).toEqual([
      { id: expect.any(Number), type: "FOLLOW", message: "林间旅人 关注了你", read: false, createdAt: "2025-06-03T12:00:00Z" },
    ]);
    const all = await json("/api/social/notifications?page=1&pageSize=50", jar);
    expect(all.body.data.items.map((item: { type: string }) => item.type)).toEqual(["FOLLOW", "COMMENT", "LIKE", "SYSTEM"]);
    // Page 3 at two a page starts after item 4, the last one: an empty list, not an error.
    expect((await json("/api/social/notifications?page=3&pageSize=2", jar)).body.data.items).toEqual([]);
    expect((await json("/api/social/notifications", await signedIn(SECOND_ACCOUNT))).body.data).toMatchObject({ unread: 1, total: 1 });
  });

  // 50 items a page, used above, is the most allowed; 51 is refused rather than cut down.
  it.each(["page=0", "page=-1", "page=x", "pageSize=0", "pageSize=51", "pageSize=2.5"])("refuses %s with 400", async (query) => {
    expect((await json(`/api/social/notifications?${query}`, await signedIn())).status).toBe(400);
  });
});

describe("the travel list of the me screen", () => {
  it("lists the user's own travels as posts, the unnamed draft without a slug", async () => {
    const { body } = await json("/api/travels", await signedIn());
    const slugs = body.posts.map((post: { slug: string }) => post.slug);
    expect(slugs).toContain(CARD_TRAVEL.slug);
    expect(slugs.some((slug: string) => slug.startsWith("lin-"))).toBe(false);
    expect(slugs).not.toContain("deleted-seaside-draft");
    const draft = body.posts.find((post: { title: string }) => post.title === UNSLUGGED_TITLE);
    expect(draft.slug).toBe("");
    const card = body.posts.find((post: { slug: string }) => post.slug === CARD_TRAVEL.slug);
    expect(card).toMatchObject({ title: CARD_TRAVEL.title, date: "2025-10-02", images: [expect.stringMatching(/^\/uploads\/travels\//)] });
    expect(card.id).toBeGreaterThan(1_000_000);
  });
});

describe("GET /api/export/card", () => {
  it("renders the user's own travel as one self-contained page with every stored text escaped", async () => {
    const response = await request(`/api/export/card?slug=${encodeURIComponent(CARD_TRAVEL.slug)}`, await signedIn());
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const html = await response.text();
    expect(html).toContain("成都/重庆: 3 日");
    // The stored memory holds markup; it must show as text, so its escaped form is there and the
    // raw one is not.
    expect(html).toContain("&lt;img src=x onerror=alert(1)&gt;");
    expect(html).not.toContain(HOSTILE_MEMORY);
    expect(html).not.toMatch(/<script/i);
    // The policy sits in the page itself, since a saved file has no response headers. It blocks
    // loads by default, then allows inline styles and data: images.
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; img-src data:`);
    const images = [...html.matchAll(/<img src="([^"]*)"/g)].map((match) => match[1]!);
    expect(images).toHaveLength(1);
    expect(images[0]).toMatch(/^data:image\/jpeg;base64,/);
    // every other address in the page is inline or nothing
    expect(html).not.toMatch(/(?:src|href)="(?!data:)/);
  });

  it("escapes a hostile title and location too", async () => {
    // The title's leading "> would close an attribute it stood in, so quotes need escaping as well
    // as angle brackets.
    setup.store.db.prepare("UPDATE travels SET title = ?, location = ? WHERE slug = ?").run('"><script>alert(1)</script>', "<b onmouseover=x>", CARD_TRAVEL.slug);
    const html = await (await request(`/api/export/card?slug=${CARD_TRAVEL.slug}`, await signedIn())).text();
    // The space in "<b " keeps the pattern from matching <body or <br.
    expect(html).not.toMatch(/<script|<b /);
    expect(html).toContain("&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;");
  });

  it.each([
    ["another account's travel", "lin-beidaihe-private"],
    ["another account's public travel", "lin-zhoushan-public"],
    ["a deleted travel", "deleted-seaside-draft"],
    ["an unknown slug", "nowhere"],
    ["an empty slug", ""],
  ])("answers %s with 404", async (_name, slug) => {
    // Being public does not help: only the user's own travel can be exported, and the answer is
    // the same as for a slug that does not exist.
    expect(await json(`/api/export/card?slug=${slug}`, await signedIn())).toMatchObject({ status: 404, body: { error: "旅行不存在" } });
  });

  it("needs a login", async () => {
    expect((await setup.app.request(`/api/export/card?slug=${CARD_TRAVEL.slug}`)).status).toBe(302);
  });
});

describe("GET /api/export/archive", () => {
  it("packs the user's records, a story per travel and the original photos under names made from ids and contents", async () => {
    const response = await request("/api/export/archive", await signedIn());
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("application/zip");
    const entries = unzipSync(new Uint8Array(await response.arrayBuffer()));
    for (const name of Object.keys(entries)) {
      // Each entry must fit a fixed pattern, so no title or uploaded file name can end up in a
      // path; 64 hex digits are the length of a SHA-256.
      expect(name).toMatch(/^(account|travels|moments|albums)\.json$|^stories\/\d+\.md$|^album-photos\/\d+\.(png|jpg|jpeg|webp|gif)$|^photos\/[0-9a-f]{64}\.(png|jpg|webp|gif)$/);
    }

    const travels = JSON.parse(strFromU8(entries["travels.json"]!));
    // Expected slugs come from the database, so new seeded travels need no change here; both lists
    // are sorted, as order is not what is tested.
    const ownSlugs = (setup.store.db.prepare("SELECT slug FROM travels WHERE owner_id = ? AND deleted = 0").all(DEMO_ACCOUNT.id) as { slug: string }[]).map((r) => r.slug);
    expect(travels.map((t: { slug: string }) => t.slug).sort()).toEqual(ownSlugs.sort());

    const card = travels.find((t: { slug: string }) => t.slug === CARD_TRAVEL.slug);
    expect(card.days).toHaveLength(3);
    // Raw text, not escaped as in the card: this is JSON data, not markup.
    expect(card.days[1].memories[0].content).toBe(HOSTILE_MEMORY);
    expect(card.expenses.map((e: { title: string }) => e.title)).toEqual(["火锅", "成渝高铁"]);
    expect(strFromU8(entries[card.story]!)).toContain("洪崖洞亮灯那一刻");

    const photo = card.photos[0];
    const served = Buffer.from(await (await setup.app.request(photo.address)).arrayBuffer());
    const packed = entries[photo.file]!;
    // The packed file matches both its stated digest and, byte for byte, what the photo's address
    // serves, so the picture is packed unchanged.
    expect(createHash("sha256").update(packed).digest("hex")).toBe(photo.sha256);
    expect(Buffer.from(packed).equals(served)).toBe(true);

    const everything = Object.values(entries).map((bytes) => strFromU8(bytes, true)).join("\n");
    expect(everything).not.toContain("只属于林的私密回忆");
    expect(everything).not.toContain("林的碎碎念");
    const moments = JSON.parse(strFromU8(entries["moments.json"]!));
    expect(moments.length).toBeGreaterThan(0);
    const albums = JSON.parse(strFromU8(entries["albums.json"]!)) as { title: string; photos: { file: string; sha256: string }[] }[];
    // The lengths are checked because every, and the loop at the end, would also pass on an empty
    // list.
    expect(albums.length).toBeGreaterThan(0);
    expect(albums.every((album) => album.title !== "空相册")).toBe(true);
    const albumPhotos = albums.flatMap((album) => album.photos);
    expect(albumPhotos.length).toBeGreaterThan(0);
    // Each listed file must exist in the zip, else the lookup gives undefined and update throws.
    for (const photo of albumPhotos) expect(createHash("sha256").update(entries[photo.file]!).digest("hex")).toBe(photo.sha256);
  });

  it("answers 500 导出失败 when the archive cannot be made", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Makes a query of the export fail for real. The answer must be a JSON error, so the failure
    // has to show before any zip is sent.
    setup.store.db.exec("DROP TABLE expenses");
    expect(await json("/api/export/archive", await signedIn())).toMatchObject({ status: 500, body: { success: false, error: "导出失败" } });
  });
});
