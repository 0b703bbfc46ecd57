/*
 * Checks the locked album, the creation of albums and the messages under photos against a seeded
 * app made once for these tests. Each test acts through its own visitor, whose cookie jar keeps
 * login and album unlock as two separate rights. Reading the album or its messages needs the
 * unlock, while creating an album or uploading to it is done with a login. Several expectations
 * are exact seeded counts and lists, and they run before the tests that add rows, an order to keep
 * when adding more.
 */
import { describe, expect, it } from "vitest";
import { findPlaceByName } from "../../places/tables/index.ts";
import { FULL_CITY, QUERY_PHOTO, SEEDED_MESSAGES } from "../seed/album.ts";
import { DEMO_ANNIVERSARY_START } from "../seed/login.ts";
import { CookieJar, seededAppForFile } from "../test-support.ts";

const local = seededAppForFile();

type Json = Record<string, any>;

/**
 * One browser with its own cookies. call sends a request, stores what the answer sets and returns
 * status, headers and parsed body together, so a test can match all of them at once.
 */
function visitor() {
  const jar = new CookieJar();
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    // Headers given by the test are spread after the jar's, so one under the same name replaces
    // it.
    const init: RequestInit = { method, headers: { ...jar.header(), ...headers } };
    if (body !== undefined) {
      // A string goes out untouched, which lets a test send broken JSON; everything else is
      // serialised. Both are labelled as JSON.
      init.body = typeof body === "string" ? body : JSON.stringify(body);
      (init.headers as Record<string, string>)["Content-Type"] = "application/json";
    }
    const response = await local.app.request(path, init);
    jar.take(response);
    // Read as text first because redirects and empty answers carry no JSON. They give a json of
    // null instead of throwing, and the cast below hides that null from the type checker.
    const text = await response.text();
    let json: Json | null = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    return { status: response.status, headers: response.headers, json: json as Json };
  };
  return {
    call,
    jar,
    // Both helpers assert their own status, so a broken unlock or login fails here and not later
    // as a puzzling 403 or 302.
    unlock: async () => expect((await call("POST", "/api/verify-album-password", { date: DEMO_ANNIVERSARY_START })).status).toBe(200),
    login: async () => expect((await call("POST", "/api/login", { username: "demo", password: "velmora-demo" })).status).toBe(200),
  };
}

/**
 * Expects an unlocked visitor. For a locked one the cast would wrap an error body, and cities and
 * albums would be undefined.
 */
const album = async (v: ReturnType<typeof visitor>) => (await v.call("GET", "/api/album")).json as { cities: Json[]; albums: Json[] };

describe("GET /api/album", () => {
  it("is locked without the unlock cookie, even with a login, and with a forged one", async () => {
    const v = visitor();
    await v.login();
    expect(await v.call("GET", "/api/album")).toMatchObject({ status: 403, json: { error: "相册已上锁" } });
    // The forged value has the right length and alphabet, so it passes the form check and has to
    // fail because no such token is stored.
    const forged = await v.call("GET", "/api/album", undefined, { Cookie: `album_token=${"a".repeat(43)}` });
    expect(forged.status).toBe(403);
  });

  it("opens with the unlock alone and answers the bare cities and albums, never cached", async () => {
    const v = visitor();
    await v.unlock();
    const answer = await v.call("GET", "/api/album");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    // The full key list is compared, which proves that there is no success or data envelope around
    // the answer.
    expect(Object.keys(answer.json).sort()).toEqual(["albums", "cities"]);
  });

  it("gives the owner's cities in first-visit order with the seeded variety", async () => {
    const v = visitor();
    await v.unlock();
    const { cities } = await album(v);
    expect(cities.length).toBeGreaterThanOrEqual(10);
    const dates = cities.map((c) => c.date as string);
    // Dates written as YYYY-MM-DD sort as text in time order. The copy matters: sort works in
    // place, and without it the list would be compared with itself and always pass.
    expect(dates).toEqual([...dates].sort());
    expect(new Set(cities.map((c) => c.name)).size).toBe(cities.length);
    for (const city of cities) {
      expect(city.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(Array.isArray(city.images) && Array.isArray(city.days)).toBe(true);
    }
    // The seed has to keep at least one city the place tables do not know and, on the next line,
    // one without a province, so that both cases stay covered.
    expect(cities.some((c) => !findPlaceByName(c.name))).toBe(true);
    expect(cities.some((c) => c.province === undefined)).toBe(true);
    expect(cities.find((c) => c.name === FULL_CITY.name)!.images).toHaveLength(FULL_CITY.photos);
    expect(cities.find((c) => c.name === "成都")).toMatchObject({ province: "四川" });
    // Exactly one photo in the whole album carries a query string; the message tests below depend
    // on finding it.
    expect(cities.flatMap((c) => c.images).filter((i: string) => i.endsWith(QUERY_PHOTO.suffix))).toHaveLength(1);
  });

  it("names each city once, as the place tables know it, in the province that holds it", async () => {
    const v = visitor();
    await v.unlock();
    const { cities } = await album(v);
    const known = cities.filter((c) => findPlaceByName(c.name));
    // Filters for offenders and expects none, so a failure prints the wrong names themselves. A
    // known city must already bear the name its lookup returns.
    expect(known.map((c) => c.name).filter((name: string) => findPlaceByName(name)!.name !== name)).toEqual([]);
    // Rejects a slash, hyphen, middle dot or 市 anywhere in a name, but 区 only at its end. One real
    // district name that ends so is exempt.
    expect(cities.map((c) => c.name).filter((name: string) => /[/\-·]|市|区$/.test(name) && name !== "中西区")).toEqual([]);
    // Two travels to 丽江, their places written two ways: one city with the photos of both.
    const lijiang = cities.filter((c) => c.name.includes("丽江"));
    // Comparing with a list of one element proves the merge as well as the fields: a second
    // spelling left over would make the list longer.
    expect(lijiang).toEqual([expect.objectContaining({ name: "丽江", province: "云南", date: "2022-07-18" })]);
    expect(lijiang[0]!.images.length).toBe(5);
    expect(cities.find((c) => c.name === "苏州")).toMatchObject({ province: "江苏" });
    expect(cities.find((c) => c.name === "北京")).toBeDefined();
  });

  it("lists the memorial albums with their types and companions, counts and covers from the media rows", async () => {
    const v = visitor();
    await v.unlock();
    const { albums } = await album(v);
    expect(albums).toHaveLength(4);
    // Exactly one of the four albums has neither a type nor companions, which covers the bare form
    // of an album.
    expect(albums.filter((a) => a.travelType === undefined && a.companions.length === 0)).toHaveLength(1);
    const relations = albums.flatMap((a) => a.companions).filter((c: Json) => c.name === "阿远").map((c: Json) => c.relation);
    // The same companion name appears under two different relations, so the relation has to belong
    // to the album's entry and not to the name.
    expect(new Set(relations).size).toBe(2);
    const full = albums.find((a) => a.title === FULL_CITY.album)!;
    expect(full.mediaCount).toBeGreaterThan(0);
    // The path holds the album's numeric id and a file name of 32 hex digits.
    expect(full.coverUrl).toMatch(/^\/uploads\/albums\/\d+\/[0-9a-f]{32}\.jpg$/);
    expect(albums.find((a) => a.title === "云南山野")).toMatchObject({ mediaCount: 0, coverUrl: null });
  });

  it("shows a created album at once, and an upload raises its count and gives it a cover", async () => {
    const v = visitor();
    await v.login();
    await v.unlock();
    const created = await v.call("POST", "/api/admin/albums", { title: "  家庭相册 ", date: "2025-02-01" }, { "Idempotency-Key": "k-1" });
    expect(created).toMatchObject({ status: 200, json: { id: expect.any(Number) } });
    // The same key with a different body, here without a date, has to return the first album's id
    // and create nothing. The check below confirms it: one album under the trimmed title, still
    // with the first request's date.
    const replay = await v.call("POST", "/api/admin/albums", { title: "家庭相册" }, { "Idempotency-Key": "k-1" });
    expect(replay.json.id).toBe(created.json.id);
    let mine = (await album(v)).albums.filter((a) => a.title === "家庭相册");
    expect(mine).toEqual([expect.objectContaining({ id: created.json.id, mediaCount: 0, coverUrl: null, date: "2025-02-01" })]);

    // Still a promise here; it is awaited where the Blob is built. The bytes are those of a
    // picture the app itself serves.
    const jpeg = (await local.app.request("/uploads/gallery/lake.jpg")).arrayBuffer();
    const form = new FormData();
    form.append("files", new Blob([await jpeg], { type: "image/jpeg" }), "lake.jpg");
    // Bypasses call, which would turn the form into JSON text. No Content-Type is set by hand,
    // because the request has to add the multipart boundary itself.
    const upload = await local.app.request(`/api/admin/albums/${created.json.id}/media`, { method: "POST", headers: v.jar.header(), body: form });
    expect(upload.status).toBe(200);
    mine = (await album(v)).albums.filter((a) => a.title === "家庭相册");
    expect(mine[0]).toMatchObject({ mediaCount: 1, coverUrl: expect.stringMatching(/^\/uploads\/albums\//) });
  });
});

describe("POST /api/admin/albums", () => {
  // The two length rows are one over their limits of 40 and 500. The date rows separate a
  // well-formed day that does not exist from text that is no date at all; both get the same
  // message.
  it.each([
    ["a blank title", { title: "   " }, "请输入相册名称"],
    ["a 41-character title", { title: "名".repeat(41) }, "相册名称不能超过 40 个字"],
    ["a 501-character description", { title: "好", description: "字".repeat(501) }, "相册描述不能超过 500 个字"],
    ["a day that does not exist", { title: "好", date: "2025-02-30" }, "日期格式不正确"],
    ["a date in words", { title: "好", date: "明天" }, "日期格式不正确"],
  ])("refuses %s", async (_name, body, error) => {
    const v = visitor();
    await v.login();
    expect(await v.call("POST", "/api/admin/albums", body)).toMatchObject({ status: 400, json: { error } });
  });

  it("takes the phone's queued row: the date in ms and its other columns", async () => {
    const v = visitor();
    await v.login();
    // Months count from zero in Date.UTC, so 6 is July and the album must come back dated
    // 2025-07-01. The remaining columns have to be accepted without causing a refusal.
    const row = { title: "海边纪念", description: null, date: Date.UTC(2025, 6, 1), coverMediaId: null, locationId: null, visibility: "SPACE", isPublic: 0, spaceId: null, userId: null };
    const created = await v.call("POST", "/api/admin/albums", row);
    expect(created.status).toBe(200);
    // Creating took just the login; reading the album back needs the unlock on top.
    await v.unlock();
    expect((await album(v)).albums.find((a) => a.id === created.json.id)).toMatchObject({ title: "海边纪念", date: "2025-07-01", description: null });
  });

  it("sends a lost login to the login page", async () => {
    const v = visitor();
    const answer = await v.call("POST", "/api/admin/albums", { title: "好" });
    expect(answer.status).toBe(302);
  });
});

describe("photo messages", () => {
  // Unlocks without logging in and picks two photos from the live answer: the first of the fullest
  // city and the one whose address has a query. Taking them from the album ensures that they are
  // addresses it lists.
  async function opened() {
    const v = visitor();
    await v.unlock();
    const { cities } = await album(v);
    const first = cities.find((c) => c.name === FULL_CITY.name)!.images[0] as string;
    const queried = cities.flatMap((c) => c.images as string[]).find((i) => i.endsWith(QUERY_PHOTO.suffix))!;
    return { v, first, queried };
  }
  // Encoding keeps the photo's own query inside the image parameter; otherwise an "&" or "#" in it
  // would cut the key short.
  const list = (v: ReturnType<typeof visitor>, image: string) => v.call("GET", `/api/photo-messages?image=${encodeURIComponent(image)}`);

  it("lists a photo's messages oldest first, the key taken exactly, query and all", async () => {
    const { v, first, queried } = await opened();
    expect((await list(v, first)).json.data.map((m: Json) => m.content)).toEqual(SEEDED_MESSAGES.first);
    const withQuery = await list(v, queried);
    expect(withQuery.json.data.map((m: Json) => m.content)).toEqual(SEEDED_MESSAGES.query);
    expect(withQuery.headers.get("cache-control")).toBe("no-store");
    // the same picture under its plain address is not one the album lists
    expect(await list(v, queried.slice(0, -QUERY_PHOTO.suffix.length))).toMatchObject({ status: 404, json: { error: "照片不存在" } });
  });

  it("stores a message as plain text, trimmed, and appends it", async () => {
    const { v, first } = await opened();
    // Mixes markup, a quote that would end an SQL string and blanks at both ends. It has to come
    // back character for character apart from the trimmed ends, and the list read afterwards shows
    // that the table is still there.
    const hostile = "  <img src=x onerror=alert(1)>'); DROP TABLE photo_messages;--  ";
    const sent = await v.call("POST", "/api/photo-messages", { image: first, content: hostile });
    expect(sent).toMatchObject({ status: 201, json: { data: { id: expect.any(Number), content: hostile.trim(), createdAt: expect.any(String) } } });
    const contents = (await list(v, first)).json.data.map((m: Json) => m.content);
    expect(contents).toEqual([...SEEDED_MESSAGES.first, hostile.trim()]);
  });

  it.each([
    ["an empty text", { content: " \n " }, 400, "留言不能为空"],
    ["a 501-character text", { content: "言".repeat(501) }, 400, "留言不能超过 500 个字"],
    ["a photo the album does not list", { image: "/uploads/albums/1/other.jpg", content: "好" }, 404, "照片不存在"],
    ["an address over 2,000 characters", { image: `/${"a".repeat(2001)}`, content: "好" }, 404, "照片不存在"],
  ])("refuses %s", async (_name, body, status, error) => {
    const { v, first } = await opened();
    // The row is spread after the default image, so rows that name an image replace it and the
    // others test the text with a valid photo.
    expect(await v.call("POST", "/api/photo-messages", { image: first, ...body })).toMatchObject({ status, json: { error } });
  });

  it("refuses a body that is not JSON, and every request without the unlock", async () => {
    const { v, first } = await opened();
    expect(await v.call("POST", "/api/photo-messages", "{not json")).toMatchObject({ status: 400, json: { error: "请求格式不正确" } });
    const stranger = visitor();
    // Logged in but not unlocked: a login does not stand in for the unlock, neither for reading
    // messages nor for writing them.
    await stranger.login();
    expect(await list(stranger, first)).toMatchObject({ status: 403, json: { error: "相册已上锁" } });
    expect(await stranger.call("POST", "/api/photo-messages", { image: first, content: "好" })).toMatchObject({ status: 403 });
    // An empty key is treated like an unknown photo, with 404 and not 400.
    expect(await list(v, "")).toMatchObject({ status: 404, json: { error: "照片不存在" } });
  });

  it("answers the latest 200 of a long list", async () => {
    const { v, first } = await opened();
    // Writes straight to the table, so the rows do not pass through the route.
    const insert = local.store.db.prepare("INSERT INTO photo_messages (owner_id, image, content, created_at) VALUES (1, ?, ?, ?)");
    // Numbers 0 to 204 are added and the newest 200 are kept, which leaves 5 to 204, still oldest
    // first; the messages stored earlier drop out as well. Many rows can share a millisecond, so
    // created_at alone cannot give the expected order.
    for (let i = 0; i < 205; i++) insert.run(first, `第 ${i} 条`, new Date().toISOString());
    const data = (await list(v, first)).json.data as Json[];
    expect(data).toHaveLength(200);
    expect(data.at(-1)!.content).toBe("第 204 条");
    expect(data[0]!.content).toBe("第 5 条");
  });
});
