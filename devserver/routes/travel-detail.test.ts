/*
 * Follows a travel through its routes: reading the detail, the timeline and the expenses, then
 * changing cover, visibility and space, and deleting it. Tests log in over HTTP, act through the
 * call that session returns, and check the answer, the database rows or both, so that a refusal
 * can be seen to change nothing. Expected counts combine literals with seed constants, so a change
 * to the seed shows up here. Several tests alter or delete the same full travel, and they rely on
 * the seeded state being back for each test.
 */
import { describe, expect, it } from "vitest";
import { SHARED_SPACE } from "../seed/spaces.ts";
import { BARE_TRAVEL, FULL_TRAVEL, FULL_TRAVEL_VIDEOS, LEGACY_STORY } from "../seed/travel-detail.ts";
import { DOLLAR_EXPENSE, EXTRA_GALLERY_IMAGES, RETURN_DAY, SEEDED_SEA_PHOTOS } from "../seed/travel-media.ts";
import { MEMBER_SPACE, VIEWER_SPACE } from "../seed/travel-records.ts";
import { CookieJar, seededAppForFile } from "../test-support.ts";

const local = seededAppForFile();

type Json = Record<string, any>;
/**
 * A function rather than a constant, so the database is looked up at each use and not once when
 * the module loads.
 */
const db = () => local.store.db;
const travel = (slug: string) => db().prepare("SELECT * FROM travels WHERE slug = ?").get(slug) as Json;
const spaceId = (slug: string) => (db().prepare("SELECT id FROM spaces WHERE slug = ?").get(slug) as { id: number }).id;
/**
 * The SQL has to name its result n, since that is the one column read back.
 */
const count = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { n: number }).n;

/**
 * Logs in and returns a call function with its own cookie jar, so a test can hold demo and lin
 * side by side as separate users.
 */
async function session(username = "demo", password = "velmora-demo") {
  const jar = new CookieJar();
  const call = async (method: string, path: string, body?: unknown) => {
    const init: RequestInit = { method, headers: jar.header() };
    if (body !== undefined) {
      // A text body is sent as it stands, and everything else is turned into JSON. A body of null
      // is still sent, as the text "null"; only undefined means no body.
      init.body = typeof body === "string" ? body : JSON.stringify(body);
      (init.headers as Record<string, string>)["Content-Type"] = "application/json";
    }
    const response = await local.app.request(path, init);
    jar.take(response);
    const text = await response.text();
    // Redirects and other empty answers give json null, so a test can still look at status and
    // location.
    return { status: response.status, location: response.headers.get("Location"), json: (text ? JSON.parse(text) : null) as Json };
  };
  // Checked here so that a wrong password fails at once and not as a redirect in some later
  // expectation.
  expect((await call("POST", "/api/login", { username, password })).status).toBe(200);
  return call;
}

/**
 * A raw "?" in a slug would end the path and start the query, and a "/" would add a path segment,
 * so the slug is encoded.
 */
const detailPath = (slug: string) => `/api/travels/by-slug/${encodeURIComponent(slug)}/detail`;

describe("GET the detail by slug", () => {
  it("answers the full travel with every field, its photos and its clips", async () => {
    const demo = await session();
    const { status, json } = await demo("GET", detailPath(FULL_TRAVEL.slug));
    expect(status).toBe(200);
    // The cover's address is read from the photo row that the travel points at, so the test shows
    // that coverUrl and coverMediaId name the same photo.
    const cover = db().prepare("SELECT id, url FROM travel_photos WHERE id = ?").get(travel(FULL_TRAVEL.slug).cover_media_id) as Json;
    // Outside a space the three space fields are null, and both rights come from owning the
    // travel. toMatchObject lets further fields pass but demands those named here, nulls included.
    expect(json.travel).toMatchObject({
      id: travel(FULL_TRAVEL.slug).id,
      title: FULL_TRAVEL.title,
      slug: FULL_TRAVEL.slug,
      startDate: FULL_TRAVEL.startDate,
      endDate: FULL_TRAVEL.endDate,
      contentHtml: expect.stringContaining("language-mermaid"),
      tags: ["古城", "美食"],
      location: FULL_TRAVEL.location,
      coverUrl: cover.url,
      coverMediaId: cover.id,
      travelType: "FRIENDS",
      companions: [
        { name: "阿远", relation: "伴侣" },
        { name: "小林", relation: "大学同学" },
      ],
      budget: FULL_TRAVEL.budget,
      visibility: "PRIVATE",
      spaceId: null,
      spaceName: null,
      mySpaceRole: null,
      canEdit: true,
      canMoveSpace: true,
    });
    // travel and legacy take turns: a found travel leaves legacy null, and the older story tested
    // below leaves travel null.
    expect(json.legacy).toBeNull();
    // The delete test counts 5 + SEEDED_SEA_PHOTOS live photo rows for this travel, so the extra
    // gallery images come on top of those rows. The distinct count then shows that no image is
    // listed twice.
    const images = 5 + SEEDED_SEA_PHOTOS + EXTRA_GALLERY_IMAGES.length;
    expect(json.images).toHaveLength(images);
    expect(new Set(json.images).size).toBe(images);
    expect(json.videos).toEqual(FULL_TRAVEL_VIDEOS);
  });

  // Editing and moving are separate rights. A MEMBER may edit another's travel in the space but
  // not move it, while seeing a public travel gives neither right and no role.
  it.each<[string, string, Json]>([
    ["another's public travel", "lin-zhoushan-public", { canEdit: false, canMoveSpace: false, mySpaceRole: null }],
    ["a travel in a space where demo is MEMBER", "lin-space-seaside", { canEdit: true, canMoveSpace: false, mySpaceRole: "MEMBER", spaceName: MEMBER_SPACE.name }],
    ["its own travel in its OWNER space", "qingdao-seaside-2024", { canEdit: true, canMoveSpace: true, mySpaceRole: "OWNER", spaceName: SHARED_SPACE.name }],
  ])("gives the viewer's rights on %s", async (_what, slug, rights) => {
    const demo = await session();
    expect((await demo("GET", detailPath(slug))).json.travel).toMatchObject(rights);
  });

  // All three get the same status and text, so a caller cannot tell a private or deleted travel
  // from one that was never there.
  it.each<[string, string, number, string]>([
    ["an unknown slug", "no-such-travel", 404, "旅行不存在"],
    ["another's private travel, exactly as an unknown one", "lin-beidaihe-private", 404, "旅行不存在"],
    ["a deleted travel", "deleted-seaside-draft", 404, "旅行不存在"],
  ])("refuses %s", async (_what, slug, status, error) => {
    const demo = await session();
    expect(await demo("GET", detailPath(slug))).toMatchObject({ status, json: { success: false, error } });
  });

  it("answers an older story by its slug without a travel, and only to its owner", async () => {
    const demo = await session();
    const { json } = await demo("GET", detailPath(LEGACY_STORY.slug));
    expect(json).toMatchObject({ travel: null, legacy: { title: LEGACY_STORY.title, contentHtml: expect.stringContaining("丽江") }, images: [], videos: [] });
    // The second session has its own jar, so the same slug is now asked for as lin, who gets the
    // answer for an unknown travel.
    const lin = await session("lin", "velmora-lin");
    expect(await lin("GET", detailPath(LEGACY_STORY.slug))).toMatchObject({ status: 404, json: { success: false, error: "旅行不存在" } });
  });

  it("finds a slug outside plain ASCII, sent URI-encoded", async () => {
    const demo = await session();
    // The slug is taken from the answer instead of being worked out from the title, so the test
    // does not depend on how the server forms it.
    const created = (await demo("POST", "/api/admin/travels", { title: "泉州 & 漳州?" })).json;
    expect((await demo("GET", detailPath(created.slug))).json.travel.title).toBe("泉州 & 漳州?");
  });

  it("sends a lost login to the login page", async () => {
    // app.request hands back the redirect itself and does not follow it, so the 302 and its target
    // can be read directly.
    const answer = await local.app.request(detailPath(FULL_TRAVEL.slug));
    expect([answer.status, answer.headers.get("Location")]).toEqual([302, "/login"]);
  });
});

describe("GET the timeline", () => {
  it("orders the days by date with the undated last, each with items, photos once and memories", async () => {
    const demo = await session();
    const { json } = await demo("GET", `/api/travels/${travel(FULL_TRAVEL.slug).id}/timeline`);
    const days = json.timeline.days as Json[];
    // SQLite sorts NULL before every value in ascending order, so ordering by date alone would put
    // the undated day first. The expected order has it last.
    expect(days.map((day) => [day.date, day.title])).toEqual([
      ["2025-05-01", "开元寺与西街"],
      ["2025-05-02", "蟳埔村簪花"],
      [RETURN_DAY.date, RETURN_DAY.title],
      [null, "待定：清源山"],
    ]);
    // Expenses are nested under the item they were spent on: 86 and 42.5 under the second, 420
    // under the third. An item without any has an empty list.
    expect(days[0]!.itinerary.map((item: Json) => [item.title, item.locationName, item.expenses.map((e: Json) => e.amount)])).toEqual([
      ["开元寺东西塔", "开元寺", []],
      ["西街小吃", "西街", [86, 42.5]],
      ["古厝民宿", "中山路", [420]],
    ]);
    // Two photos of the day and the memory's own photo; the memory's day photo once.
    const dayPhotoIds = days[0]!.photos.map((p: Json) => p.id);
    expect(dayPhotoIds).toHaveLength(3);
    expect(new Set(dayPhotoIds).size).toBe(3);
    const memory = days[0]!.memories[0];
    expect(memory).toMatchObject({ title: "东西塔下的早晨", mood: "开心" });
    // Every photo of the memory must also be among the day's photos. Together with the three
    // distinct ids above, this shows the two sources are merged by id.
    expect(memory.photos.map((p: Json) => p.id).every((id: number) => dayPhotoIds.includes(id))).toBe(true);
    expect(days[3]).toMatchObject({ photos: [], memories: [], itinerary: [{ title: "清源山老君岩" }] });
    // An item without a place leaves locationName out altogether, unlike the detail, where empty
    // space fields are sent as null.
    expect(days[3]!.itinerary[0]).not.toHaveProperty("locationName");
  });

  it("answers a travel the user may not see as a missing one", async () => {
    const demo = await session();
    // One travel is real but hidden, one id is unused and two are no valid ids, yet all get the
    // same 404. The ticket route differs: it answers 400 to "abc" and "0".
    for (const id of [String(travel("lin-beidaihe-private").id), "999999", "abc", "0"]) {
      expect(await demo("GET", `/api/travels/${id}/timeline`)).toMatchObject({ status: 404, json: { error: "旅行不存在" } });
    }
  });
});

describe("GET the expenses", () => {
  it("lists them with their sum and the budget, a payer or none", async () => {
    const demo = await session();
    const { json } = await demo("GET", `/api/travels/${travel(FULL_TRAVEL.slug).id}/expenses`);
    // toBe compares exactly, so a floating-point remainder in the sum, such as 1367.3999999999999,
    // would fail.
    expect(json.total).toBe(1367.4);
    expect(json.expenses.find((e: Json) => e.note === DOLLAR_EXPENSE.note)?.currency).toBe("USD");
    expect(json.budget).toBe(FULL_TRAVEL.budget);
    expect(json.expenses).toHaveLength(8);
    // An expense without a payer keeps the field as null. Comparing the notes as a list also fixes
    // the order of these two.
    expect(json.expenses.filter((e: Json) => e.payer === null).map((e: Json) => e.note)).toEqual(["簪花", "伴手礼"]);
    // Five of the eight belong to an itinerary item, among them the 86, 42.5 and 420 of the
    // timeline's first day; the other three hang on the travel alone.
    expect(json.expenses.filter((e: Json) => e.itineraryItemId !== null)).toHaveLength(5);
  });

  it("gives a bare travel nothing spent", async () => {
    const demo = await session();
    // toEqual takes the whole body, so no further field may appear. The total of nothing is 0,
    // while a budget that was not set is null and not 0.
    expect((await demo("GET", `/api/travels/${travel(BARE_TRAVEL.slug).id}/expenses`)).json).toEqual({ expenses: [], total: 0, budget: null });
  });
});

describe("PUT a cover by slug", () => {
  // get returns only the first row, so the descending order picks the photo with the highest id.
  const photoOf = (slug: string) => (db().prepare("SELECT id, url FROM travel_photos WHERE travel_id = ? ORDER BY id DESC").get(travel(slug).id) as Json);

  it("takes one of the travel's own photos, and the lists show it", async () => {
    const demo = await session();
    const photo = photoOf(FULL_TRAVEL.slug);
    expect((await demo("PUT", `/api/travels/by-slug/${FULL_TRAVEL.slug}`, { coverMediaId: photo.id })).status).toBe(200);
    // The travel row holds the cover twice, as a photo id and as an address. Both must change
    // together, or readers of one would show another picture than readers of the other.
    expect(travel(FULL_TRAVEL.slug)).toMatchObject({ cover_media_id: photo.id, cover: photo.url });
    expect((await demo("GET", detailPath(FULL_TRAVEL.slug))).json.travel.coverUrl).toBe(photo.url);
  });

  // 999999 has the right form but no photo behind it, "12" is a text and is not converted, and 1.5
  // is not a whole number. One message covers all three.
  it.each<[string, unknown]>([
    ["an unknown photo", 999_999],
    ["a text", "12"],
    ["a fraction", 1.5],
  ])("refuses %s", async (_what, coverMediaId) => {
    const demo = await session();
    // Read before the request, because the seed already gives this travel a cover and a refusal
    // must leave exactly that one.
    const before = travel(FULL_TRAVEL.slug).cover_media_id;
    expect(await demo("PUT", `/api/travels/by-slug/${FULL_TRAVEL.slug}`, { coverMediaId })).toMatchObject({
      status: 400,
      json: { error: "封面必须是这本旅行的照片" },
    });
    expect(travel(FULL_TRAVEL.slug).cover_media_id).toBe(before);
  });

  it("refuses a photo of another travel", async () => {
    const demo = await session();
    const at = new Date().toISOString();
    // The new photo exists and belongs to account 1, so only its travel can make it unfit as a
    // cover. lastInsertRowid may be typed as a bigint, which JSON.stringify cannot write, hence
    // Number().
    const other = Number(
      db()
        .prepare("INSERT INTO travel_photos (travel_id, owner_id, url, created_at, updated_at) VALUES (?, 1, '/uploads/travels/x.png', ?, ?)")
        .run(travel(BARE_TRAVEL.slug).id, at, at).lastInsertRowid,
    );
    expect((await demo("PUT", `/api/travels/by-slug/${FULL_TRAVEL.slug}`, { coverMediaId: other })).status).toBe(400);
  });
});

describe("PUT the visibility", () => {
  it("refuses space members' visibility outside a space, and lets the public flag follow", async () => {
    const demo = await session();
    const id = travel(FULL_TRAVEL.slug).id;
    // SPACE is a known value, but it needs a space whose members could see the travel, and this
    // one is in none.
    expect(await demo("PUT", `/api/admin/travels/${id}`, { visibility: "SPACE" })).toMatchObject({ status: 400, json: { error: "这本旅行不在共享空间里" } });
    expect(travel(FULL_TRAVEL.slug).visibility).toBe("PRIVATE");
    expect((await demo("PUT", `/api/admin/travels/${id}`, { visibility: "PUBLIC" })).status).toBe(200);
    // is_public is stored beside visibility, so setting PUBLIC must also turn the flag to 1;
    // otherwise code that reads the flag would disagree with code that reads visibility.
    expect(travel(FULL_TRAVEL.slug)).toMatchObject({ visibility: "PUBLIC", is_public: 1 });
    // The same value passes for a travel that is in a space, which shows that the refusal above
    // hangs on the missing space.
    const inSpace = travel("qingdao-seaside-2024").id;
    expect((await demo("PUT", `/api/admin/travels/${inSpace}`, { visibility: "SPACE" })).status).toBe(200);
  });
});

describe("DELETE a travel", () => {
  // Counts the live rows in the five tables under a travel, in the order days, items, memories,
  // expenses, photos. The filter on deleted = 0 means that a row marked as deleted and a row
  // removed outright both count as gone.
  const under = (id: number) => [
    count("SELECT COUNT(*) AS n FROM travel_days WHERE travel_id = ? AND deleted = 0", id),
    count("SELECT COUNT(*) AS n FROM itinerary_items WHERE travel_id = ? AND deleted = 0", id),
    count("SELECT COUNT(*) AS n FROM memories WHERE travel_id = ? AND deleted = 0", id),
    count("SELECT COUNT(*) AS n FROM expenses WHERE travel_id = ? AND deleted = 0", id),
    count("SELECT COUNT(*) AS n FROM travel_photos WHERE travel_id = ? AND deleted = 0", id),
  ];

  // Both addresses must have the same effect. Each run first expects the full counts, so the
  // travel deleted in the first run has to be back for the second.
  it.each(["/api/travels/", "/api/admin/travels/"])("through %s removes what lies under it and leaves a tombstone", async (prefix) => {
    const demo = await session();
    const id = travel(FULL_TRAVEL.slug).id;
    // Without these starting counts, the zeros after the delete would also pass for a travel that
    // never had anything under it.
    expect(under(id)).toEqual([4, 7, 2, 8, 5 + SEEDED_SEA_PHOTOS]);
    // Taken before the delete, so the ids are known whatever then happens to the rows.
    const memoryIds = (db().prepare("SELECT id FROM memories WHERE travel_id = ?").all(id) as { id: number }[]).map((m) => m.id);
    expect((await demo("DELETE", `${prefix}${id}`)).status).toBe(200);
    expect(under(id)).toEqual([0, 0, 0, 0, 0]);
    expect((await demo("GET", detailPath(FULL_TRAVEL.slug))).status).toBe(404);
    const changes = (await demo("GET", "/api/sync/changes")).json;
    // arrayContaining looks only for the entries that must be there, since the change feed may
    // carry tombstones of other records. entityId is the bare row id.
    expect(changes.tombstones).toEqual(expect.arrayContaining([expect.objectContaining({ entityType: "Travel", entityId: id })]));
    // The travel's tombstone alone is not enough: each memory needs one too, so that a client
    // holding that record learns it is gone.
    const memoryTombstones = changes.tombstones.filter((t: Json) => t.entityType === "Memory").map((t: Json) => t.entityId);
    expect(memoryTombstones).toEqual(expect.arrayContaining(memoryIds));
  });

  // The ids are functions, so the database is read when the test runs and not while Vitest
  // collects the table. Seeing a travel, or being a member of its space, gives no right to delete
  // it; that belongs to its creator.
  it.each<[string, () => string, number, string]>([
    ["an unknown id", () => "999999", 404, "旅行不存在"],
    ["another's public travel", () => String(travel("lin-zhoushan-public").id), 403, "只有旅行的创建者可以删除它"],
    ["a travel of a space demo is a member of", () => String(travel("lin-space-seaside").id), 403, "只有旅行的创建者可以删除它"],
  ])("refuses %s and deletes nothing", async (_what, id, status, error) => {
    const demo = await session();
    // Counts the live travels of all accounts, so deleting the wrong one would show as well.
    const before = count("SELECT COUNT(*) AS n FROM travels WHERE deleted = 0");
    expect(await demo("DELETE", `/api/travels/${id()}`)).toMatchObject({ status, json: { error } });
    expect(count("SELECT COUNT(*) AS n FROM travels WHERE deleted = 0")).toBe(before);
  });
});

describe("PATCH the space", () => {
  const path = (slug: string) => `/api/travels/${travel(slug).id}/space`;

  // Null is a real value that takes a travel out of its space, so leaving spaceId out is an error
  // and not a shorthand for it. Someone else's space answers 404 like an unknown one, while the
  // space demo belongs to as a viewer answers 403.
  it.each<[string, () => [string, unknown], number, string]>([
    ["a text id", () => [path(FULL_TRAVEL.slug), { spaceId: "1" }], 400, "空间参数不正确"],
    ["no id at all", () => [path(FULL_TRAVEL.slug), {}], 400, "空间参数不正确"],
    ["a negative id", () => [path(FULL_TRAVEL.slug), { spaceId: -2 }], 400, "空间参数不正确"],
    ["a move by a member who does not own it", () => [path("lin-space-seaside"), { spaceId: null }], 403, "没有权限移动这本旅行"],
    ["a space of someone else", () => [path(FULL_TRAVEL.slug), { spaceId: spaceId("lin-cabin") }], 404, "空间不存在"],
    ["an unknown space", () => [path(FULL_TRAVEL.slug), { spaceId: 999_999 }], 404, "空间不存在"],
    ["the viewer's space", () => [path(FULL_TRAVEL.slug), { spaceId: spaceId(VIEWER_SPACE.slug) }], 403, "你是只读成员，不能往里添加内容"],
  ])("refuses %s", async (_what, request, status, error) => {
    const demo = await session();
    // Path and body are built here, because both may need ids that exist only in the seeded
    // database.
    const [target, body] = request();
    expect(await demo("PATCH", target, body)).toMatchObject({ status, json: { success: false, error } });
    expect(travel(FULL_TRAVEL.slug).space_id).toBeNull();
  });

  it("moves into the owner's space and back out, where space visibility falls back to private", async () => {
    const demo = await session();
    const home = spaceId(SHARED_SPACE.slug);
    expect((await demo("PATCH", path(FULL_TRAVEL.slug), { spaceId: home })).status).toBe(200);
    expect((await demo("GET", detailPath(FULL_TRAVEL.slug))).json.travel).toMatchObject({ spaceId: home, spaceName: SHARED_SPACE.name, mySpaceRole: "OWNER" });
    const id = travel(FULL_TRAVEL.slug).id;
    // This value was refused outside a space and is accepted now that the travel is in one. It
    // sets up the last step, which has to undo it.
    expect((await demo("PUT", `/api/admin/travels/${id}`, { visibility: "SPACE" })).status).toBe(200);
    expect((await demo("PATCH", path(FULL_TRAVEL.slug), { spaceId: null })).status).toBe(200);
    // SPACE would have no members to refer to once the travel has left, so moving out resets it to
    // PRIVATE, which shows the travel to fewer people, not more.
    expect(travel(FULL_TRAVEL.slug)).toMatchObject({ space_id: null, visibility: "PRIVATE" });
  });

  // Demo owns the travel and is a MEMBER of the target space, which is enough to bring it in;
  // owning the space is not needed.
  it("takes the member's space too", async () => {
    const demo = await session();
    expect((await demo("PATCH", path(FULL_TRAVEL.slug), { spaceId: spaceId(MEMBER_SPACE.slug) })).status).toBe(200);
  });
});
