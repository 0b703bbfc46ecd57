/*
 * Sends in-process requests to a seeded app and then often reads the database directly, so that
 * what was stored is checked as well as what was answered. Each test opens its own session, which
 * logs in and returns a call function that carries the cookies. The tests share one local store,
 * so refusals are proved by comparing row counts before and after, not by fixed totals. Most rules
 * are tried with two users, to tell apart what may be edited, what may only be seen and what stays
 * hidden.
 */
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { FULL_TRAVEL } from "../seed/travel-detail.ts";
import { CookieJar, seededAppForFile } from "../test-support.ts";

// The itinerary, the memory writes and their photos, the photo candidates
// and links, and the record screen's travel read, against the seeded store.

const local = seededAppForFile();

let jpeg: Buffer;
let png: Buffer;
// Real encoded images, because uploads are judged by their bytes: the text file labelled
// image/jpeg further down is refused.
beforeAll(async () => {
  jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: "#6fa8dc" } }).jpeg().toBuffer();
  png = await sharp({ create: { width: 20, height: 20, channels: 4, background: "#e06666" } }).png().toBuffer();
});

type Json = Record<string, any>;
/**
 * A function, so local.store is looked up when a test runs and not while the module loads.
 */
const db = () => local.store.db;
/**
 * An unknown slug throws here, as get() finds no row to read an id from, so a misspelt slug fails
 * at once.
 */
const travelId = (slug: string) => (db().prepare("SELECT id FROM travels WHERE slug = ?").get(slug) as { id: number }).id;
/**
 * Leaves out deleted days and sorts by id, so [0] and [1] are two different, stable days of the
 * travel. For a travel without days the list is empty and [0] is undefined, which some callers
 * cover with ??.
 */
const daysOf = (id: number) => (db().prepare("SELECT id FROM travel_days WHERE travel_id = ? AND deleted = 0 ORDER BY id").all(id) as { id: number }[]).map((d) => d.id);

/**
 * Each call makes its own cookie jar, so two sessions in one test stay two separate users. An
 * empty username skips the login, which is how anonymous() gets a caller that was never signed in.
 */
async function session(username = "demo", password = "velmora-demo") {
  const jar = new CookieJar();
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const init: RequestInit = { method, headers: { ...jar.header(), ...headers } };
    // No Content-Type is set for a form: the platform writes that header itself, together with the
    // boundary it chose, and a handwritten one would lack it.
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      // A string goes out unchanged instead of being quoted as a JSON string.
      init.body = typeof body === "string" ? body : JSON.stringify(body);
      (init.headers as Record<string, string>)["Content-Type"] = "application/json";
    }
    const response = await local.app.request(path, init);
    // Cookies are collected from each response, so the one set by the login below travels with
    // later calls.
    jar.take(response);
    const text = await response.text();
    let json: Json | null = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      // Redirects and other non-JSON answers leave json null, while text keeps the raw body for
      // failure messages. The cast in the return hides that null from the types, so reading a
      // field of such an answer throws in the test.
      json = null;
    }
    return { status: response.status, location: response.headers.get("Location"), text, json: json as Json };
  };
  if (username) expect((await call("POST", "/api/login", { username, password })).status).toBe(200);
  return call;
}

const anonymous = () => session("", "");

/**
 * The files all go under the one field name "files". Type and name are merely what the client
 * claims, and tests can set them at odds with the bytes.
 */
function photoForm(...files: { bytes: Buffer; type: string; name: string }[]): FormData {
  const form = new FormData();
  for (const file of files) form.append("files", new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  return form;
}

/**
 * The default title makes the smallest valid body, and fields in body override it. The answer's
 * text is given to expect as its message, so a failed creation shows the server's reply.
 */
async function newMemory(call: Awaited<ReturnType<typeof session>>, travel: number, body: Json = {}) {
  const answer = await call("POST", `/api/travels/${travel}/memories`, { title: "海边的风", ...body });
  expect(answer.status, answer.text).toBe(200);
  return answer.json.memoryId as number;
}

/**
 * Reads the photos as stored links, keeping only those filed under the memory's own travel. A
 * photo linked from another travel would drop out, so comparing the result also checks that the
 * travel is right. The sort makes the order part of the comparison.
 */
function timelineMemory(id: number) {
  const row = db().prepare("SELECT travel_id FROM memories WHERE id = ?").get(id) as { travel_id: number };
  return db()
    .prepare("SELECT p.url, p.media_id FROM memory_photos mp JOIN travel_photos p ON p.id = mp.photo_id WHERE mp.memory_id = ? AND p.travel_id = ? ORDER BY mp.sort_order")
    .all(id, row.travel_id) as { url: string; media_id: number }[];
}

describe("itinerary items", () => {
  it("are added to a day, edited in place and deleted with their expenses unlinked", async () => {
    const demo = await session();
    const travel = travelId(FULL_TRAVEL.slug);
    const [first, second] = daysOf(travel);
    const added = await demo("POST", `/api/travels/${travel}/itinerary`, {
      dayId: first,
      title: " 午饭 ",
      type: "RESTAURANT",
      startTime: "12:30:00",
      endTime: null,
      notes: "面线糊",
    });
    expect(added.status).toBe(201);
    expect(added.json).toEqual({ success: true, id: expect.any(Number) });
    const id = added.json.id as number;
    // The title was sent with a blank on either side and must be stored without them.
    expect(db().prepare("SELECT day_id, title, type, start_time, end_time, notes FROM itinerary_items WHERE id = ?").get(id)).toEqual({
      day_id: first,
      title: "午饭",
      type: "RESTAURANT",
      start_time: "12:30:00",
      end_time: null,
      notes: "面线糊",
    });

    // A dayId in an edit is no move.
    const edited = await demo("PATCH", `/api/travels/${travel}/itinerary/${id}`, { title: "晚饭", type: "RESTAURANT", startTime: "18:00:00", endTime: null, notes: null, dayId: second });
    expect(edited.status).toBe(200);
    expect(db().prepare("SELECT day_id, title, start_time, notes FROM itinerary_items WHERE id = ?").get(id)).toEqual({
      day_id: first,
      title: "晚饭",
      start_time: "18:00:00",
      notes: null,
    });

    // Ties an existing expense to the item by hand. Without that link the count of 0 after the
    // delete would prove nothing.
    db().prepare("UPDATE expenses SET itinerary_item_id = ? WHERE id = (SELECT MIN(id) FROM expenses WHERE travel_id = ?)").run(id, travel);
    expect((await demo("DELETE", `/api/travels/${travel}/itinerary/${id}`)).status).toBe(200);
    // The delete is soft: the row stays with deleted set to 1, and a second delete must then
    // answer as if the item did not exist.
    expect(db().prepare("SELECT deleted FROM itinerary_items WHERE id = ?").get(id)).toEqual({ deleted: 1 });
    expect(db().prepare("SELECT COUNT(*) AS n FROM expenses WHERE itinerary_item_id = ?").get(id)).toEqual({ n: 0 });
    expect((await demo("DELETE", `/api/travels/${travel}/itinerary/${id}`)).json).toEqual({ success: false, error: "行程不存在" });
  });

  it("take a panel's body without times or notes as none", async () => {
    const demo = await session();
    const travel = travelId(FULL_TRAVEL.slug);
    // The keys are left out altogether here, whereas the test above sends null; both must end as
    // null in the row.
    const { json } = await demo("POST", `/api/travels/${travel}/itinerary`, { dayId: daysOf(travel)[0], title: "开元寺", type: "SPOT" });
    expect(db().prepare("SELECT start_time, end_time, notes FROM itinerary_items WHERE id = ?").get(json.id)).toEqual({ start_time: null, end_time: null, notes: null });
  });

  // Each row changes one field of an otherwise valid body, so the error can come only from that
  // field. The title row sits one past its limit, 121 characters against 120.
  it.each<[string, Json, string]>([
    ["a blank title", { title: "   " }, "请填写行程名称"],
    ["a title of 121 characters", { title: "长".repeat(121) }, "行程名称不能超过 120 个字"],
    ["an unknown type", { type: "BEACH" }, "行程类型不正确"],
    ["a time without seconds", { startTime: "12:30" }, "时间格式不正确"],
    ["an hour past 23", { endTime: "24:00:00" }, "时间格式不正确"],
    ["notes of 1,001 characters", { notes: "字".repeat(1001) }, "备注太长"],
    ["a day of another travel", { dayId: -1 }, "日期不属于这本旅行"],
    ["no day", { dayId: null }, "日期不属于这本旅行"],
  ])("refuse %s with 400 and change nothing", async (_name, change, error) => {
    const demo = await session();
    const travel = travelId(FULL_TRAVEL.slug);
    const other = daysOf(travelId("xian-history-2023"));
    const before = db().prepare("SELECT COUNT(*) AS n FROM itinerary_items").get();
    const body = { dayId: daysOf(travel)[0], title: "钟楼", type: "SPOT", startTime: null, endTime: null, notes: null, ...change };
    // -1 in the table is a marker. The rows are built before any test runs, so the real id of
    // another travel's day is looked up here, with 999,999 used if that travel has no days.
    if (change.dayId === -1) body.dayId = other[0] ?? 999_999;
    const answer = await demo("POST", `/api/travels/${travel}/itinerary`, body);
    expect([answer.status, answer.json]).toEqual([400, { success: false, error }]);
    expect(db().prepare("SELECT COUNT(*) AS n FROM itinerary_items").get()).toEqual(before);
  });

  it("name an item of their own travel only, need a login and the right to edit", async () => {
    const demo = await session();
    const travel = travelId(FULL_TRAVEL.slug);
    // May find nothing if no other travel has items; the request then uses 999,999 and expects the
    // same answer.
    const foreign = db().prepare("SELECT id FROM itinerary_items WHERE travel_id != ? LIMIT 1").get(travel) as { id: number } | undefined;
    const item = (db().prepare("SELECT id FROM itinerary_items WHERE travel_id = ? LIMIT 1").get(travel) as { id: number }).id;
    expect((await demo("PATCH", `/api/travels/${travel}/itinerary/${foreign?.id ?? 999_999}`, { title: "x" })).json).toEqual({ success: false, error: "行程不存在" });
    // The item exists, but not under the travel in the path, so matching the item id alone is not
    // enough.
    expect((await demo("PATCH", `/api/travels/${travelId("xian-history-2023")}/itinerary/${item}`, { title: "x" })).status).toBe(404);
    // A travel the user may see but not edit says so, while the private one below is answered as
    // if it did not exist.
    expect((await demo("POST", `/api/travels/${travelId("lin-zhoushan-public")}/itinerary`, { title: "x", dayId: 1 })).json).toEqual({
      success: false,
      error: "没有权限编辑这本旅行",
    });
    expect((await demo("DELETE", `/api/travels/${travelId("lin-beidaihe-private")}/itinerary/${item}`)).json).toEqual({ success: false, error: "旅行不存在" });
    const outsider = await anonymous();
    // Without a login the answer is a redirect, not a JSON error, so only the status is compared.
    expect((await outsider("DELETE", `/api/travels/${travel}/itinerary/${item}`)).status).toBe(302);
    // Checked last, to show that none of the refused calls touched the item.
    expect(db().prepare("SELECT deleted FROM itinerary_items WHERE id = ?").get(item)).toEqual({ deleted: 0 });
  });
});

describe("creating a memory", () => {
  it("takes the sheet's form and the phone's local row alike, and answers its id", async () => {
    const demo = await session();
    const travel = travelId(FULL_TRAVEL.slug);
    const day = daysOf(travel)[0]!;
    const sheet = await newMemory(demo, travel, { title: "  开元寺的清晨  ", content: "薄雾", mood: "开心", isPublic: true, travelDayId: day, happenedAt: "2025-05-01T00:00:00.000Z" });
    // A fuller body with travelId as text and a day id that is not a number. The title is 4
    // characters × 50 = 200, within the limit of 255, so it must be stored whole.
    const row = await newMemory(demo, travel, {
      title: "蟳埔簪花".repeat(50),
      content: null,
      happenedAt: null,
      mood: null,
      visibility: "SPACE",
      spaceId: null,
      travelId: String(travel),
      travelDayId: "5b2c0a9e-local-day",
      createdBy: null,
      createdById: null,
    });
    expect(db().prepare("SELECT title, content, mood, is_public, day_id, happened_at FROM memories WHERE id = ?").get(sheet)).toEqual({
      title: "开元寺的清晨",
      content: "薄雾",
      mood: "开心",
      is_public: 1,
      day_id: day,
      happened_at: "2025-05-01T00:00:00.000Z",
    });
    // SQLite's length() counts characters of text, not bytes, hence 200. The day id that is no
    // number is dropped and day_id stays null, whereas a real day of another travel is refused in
    // the table below.
    expect(db().prepare("SELECT length(title) AS n, day_id, visibility FROM memories WHERE id = ?").get(row)).toEqual({ n: 200, day_id: null, visibility: "SPACE" });
  });

  it.each<[string, Json, string]>([
    ["a blank title", { title: " " }, "请填写标题"],
    ["a title of 256 characters", { title: "字".repeat(256) }, "标题不能超过 255 个字"],
    ["a text of 5,001 characters", { content: "字".repeat(5001) }, "内容太长"],
    ["a mood outside the six", { mood: "HAPPY" }, "心情不正确"],
    ["a day of another travel", { travelDayId: "other" }, "日期不属于这本旅行"],
    ["a day of another travel, named as the itinerary names it", { dayId: "other" }, "日期不属于这本旅行"],
    ["two different days of its own", { travelDayId: "own", dayId: "own-second" }, "日期不属于这本旅行"],
    ["a moment that is no time", { happenedAt: "明天" }, "时间格式不正确"],
  ])("refuses %s with 400 and stores nothing", async (_name, change, error) => {
    const demo = await session();
    const travel = travelId(FULL_TRAVEL.slug);
    // The table holds words for the days because ids can be read only once the store is there. The
    // values are functions, so only the days a row names are looked up.
    const named: Record<string, () => number> = {
      other: () => daysOf(travelId("xian-history-2023"))[0] ?? 999_999,
      own: () => daysOf(travel)[0]!,
      "own-second": () => daysOf(travel)[1]!,
    };
    // Swaps the words for ids in the row's own object. In the row with "own" and "own-second" both
    // days belong to the travel, so what is refused is that the two fields disagree.
    for (const key of ["travelDayId", "dayId"]) if (typeof change[key] === "string") change[key] = named[change[key]]!();
    const before = db().prepare("SELECT COUNT(*) AS n FROM memories").get();
    const answer = await demo("POST", `/api/travels/${travel}/memories`, { title: "t", ...change });
    expect([answer.status, answer.json]).toEqual([400, { success: false, error }]);
    expect(db().prepare("SELECT COUNT(*) AS n FROM memories").get()).toEqual(before);
  });

  it("keeps a day of its own travel named as dayId", async () => {
    const demo = await session();
    const travel = travelId(FULL_TRAVEL.slug);
    // Takes the second day, so a fallback to the first would be noticed.
    const day = daysOf(travel)[1]!;
    const id = await newMemory(demo, travel, { title: "老街", dayId: day });
    expect(db().prepare("SELECT day_id FROM memories WHERE id = ?").get(id)).toEqual({ day_id: day });
  });
});

describe("a memory's photos", () => {
  it("go up as files under server-made names and show in the memory, answered once per key", async () => {
    const demo = await session();
    const travel = travelId(FULL_TRAVEL.slug);
    const memory = await newMemory(demo, travel, { travelDayId: daysOf(travel)[0] });
    // Builds a new form for each request, so the repeat is a separate request with the same
    // content. The first name contains path steps; the URL check below shows that nothing of it
    // reaches the stored name.
    const form = () => photoForm({ bytes: jpeg, type: "image/jpeg", name: "../../evil.jpg" }, { bytes: png, type: "image/png", name: "photo-w_1_abc.png" });
    const first = await demo("POST", `/api/memories/${memory}/photos`, form(), { "Idempotency-Key": "photos-1" });
    expect(first.status, first.text).toBe(200);
    expect(first.json).toEqual({ success: true, mediaIds: [expect.any(Number), expect.any(Number)] });
    // The same key must give the same ids back. The comparison with timelineMemory below then
    // shows two photos, where a second run of the upload would have left four.
    const again = await demo("POST", `/api/memories/${memory}/photos`, form(), { "Idempotency-Key": "photos-1" });
    expect(again.json).toEqual(first.json);

    const photos = timelineMemory(memory);
    expect(photos.map((p) => p.media_id)).toEqual(first.json.mediaIds);
    for (const photo of photos) {
      // The path carries the memory's id, then 32 hex digits and an extension.
      expect(photo.url).toMatch(new RegExp(`^/uploads/memories/${memory}/[0-9a-f]{32}\\.(jpg|png)$`));
      const served = await local.app.request(photo.url);
      expect(served.status).toBe(200);
    }
    const timeline = await demo("GET", `/api/travels/${travel}/timeline`);
    // Memories are gathered from the timeline's days, which is why this one was created with a
    // travelDayId.
    const shown = (timeline.json.timeline.days as Json[]).flatMap((d) => d.memories).find((m: Json) => m.id === memory);
    expect(shown.photos.map((p: Json) => p.url)).toEqual(photos.map((p) => p.url));
  });

  // The forms are functions because this table is evaluated before beforeAll has filled jpeg and
  // png. The large file is a real JPEG followed by 10 MiB of zeros, so it passes the limit by the
  // length of the JPEG itself and still starts like a picture.
  it.each<[string, () => FormData, number, string]>([
    ["no files", () => new FormData(), 400, "请选择照片"],
    ["ten files", () => photoForm(...Array.from({ length: 10 }, (_, i) => ({ bytes: jpeg, type: "image/jpeg", name: `${i}.jpg` }))), 400, "一次最多 9 张"],
    ["a text file named as a picture", () => photoForm({ bytes: Buffer.from("not a picture"), type: "image/jpeg", name: "a.jpg" }), 400, "不支持的图片格式"],
    ["a file over 10 MiB", () => photoForm({ bytes: Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024)]), type: "image/jpeg", name: "big.jpg" }), 413, "照片太大"],
  ])("refuse %s and store nothing", async (_name, form, status, error) => {
    const demo = await session();
    const memory = await newMemory(demo, travelId(FULL_TRAVEL.slug));
    const before = db().prepare("SELECT COUNT(*) AS n FROM media").get();
    const answer = await demo("POST", `/api/memories/${memory}/photos`, form());
    expect([answer.status, answer.json]).toEqual([status, { success: false, error }]);
    expect(db().prepare("SELECT COUNT(*) AS n FROM media").get()).toEqual(before);
  });

  it("of an unknown memory, or one the user may not see, answer 404; of a travel only seen, 403", async () => {
    const demo = await session();
    const lin = await session("lin", "velmora-lin");
    // Two memories by the other user: one in a travel demo cannot see, one in a travel demo can
    // see but not edit.
    const hidden = await newMemory(lin, travelId("lin-beidaihe-private"));
    const seen = await newMemory(lin, travelId("lin-zhoushan-public"));
    const form = () => photoForm({ bytes: jpeg, type: "image/jpeg", name: "a.jpg" });
    expect((await demo("POST", "/api/memories/999999/photos", form())).json).toEqual({ success: false, error: "回忆不存在" });
    // Worded exactly like the unknown id above, so the answer does not reveal that the hidden
    // memory exists.
    expect((await demo("POST", `/api/memories/${hidden}/photos`, form())).json).toEqual({ success: false, error: "回忆不存在" });
    expect((await demo("POST", `/api/memories/${seen}/photos`, form())).json).toEqual({ success: false, error: "没有权限编辑这本旅行" });
    expect((await (await anonymous())("POST", `/api/memories/${seen}/photos`, form())).status).toBe(302);
  });
});

describe("photo candidates and links", () => {
  it("list the user's own uploads newest first, within the asked limit", async () => {
    const demo = await session();
    const own = (db().prepare("SELECT id FROM media WHERE owner_id = ? ORDER BY id DESC").all(DEMO_ACCOUNT.id) as { id: number }[]).map((r) => r.id);
    // At least three, so that a limit of 2 really cuts the list and the linking test below can ask
    // for three photos.
    expect(own.length).toBeGreaterThanOrEqual(3);
    const { status, json } = await demo("GET", "/api/memories/media-candidates?limit=2");
    expect(status).toBe(200);
    expect(json.media.map((m: Json) => m.id)).toEqual(own.slice(0, 2));
    expect(json.media[0].url).toMatch(/^\/uploads\//);
    const lin = await session("lin", "velmora-lin");
    const theirs = (await lin("GET", "/api/memories/media-candidates?limit=100")).json.media.map((m: Json) => m.id);
    // Compares only for overlap, so the other user's list may have any length, even none.
    expect(theirs.filter((id: number) => own.includes(id))).toEqual([]);
  });

  // 0 and 101 lie just outside the accepted range; the test above asks for 100 and gets a list.
  it.each(["0", "101", "abc", ""])("refuse the limit %j", async (limit) => {
    const demo = await session();
    expect((await demo("GET", `/api/memories/media-candidates?limit=${limit}`)).json).toEqual({ success: false, error: "参数不正确" });
  });

  it("link the user's own photos once each, and refuse another's", async () => {
    const demo = await session();
    const memory = await newMemory(demo, travelId(FULL_TRAVEL.slug));
    const own = (await demo("GET", "/api/memories/media-candidates?limit=3")).json.media.map((m: Json) => m.id) as number[];
    expect((await demo("POST", `/api/memories/${memory}/media`, { mediaIds: own })).status).toBe(200);
    // Repeats an id that is already linked, twice in one request. It must succeed and change
    // nothing: the list below is still the three photos in their first order.
    expect((await demo("POST", `/api/memories/${memory}/media`, { mediaIds: [own[0], own[0]] })).status).toBe(200);
    expect(timelineMemory(memory).map((p) => p.media_id)).toEqual(own);

    const lin = await session("lin", "velmora-lin");
    const linMemory = await newMemory(lin, travelId("lin-zhoushan-public"));
    const form = photoForm({ bytes: jpeg, type: "image/jpeg", name: "a.jpg" });
    // Uploads as the other user to get a media id that surely exists and is not demo's.
    const [theirs] = (await lin("POST", `/api/memories/${linMemory}/photos`, form)).json.mediaIds as number[];
    // In turn: another user's photo, an empty list, an id given as text beside a valid one, 51
    // entries, and a value that is no list. The 51 are copies of a usable id, and repeats are
    // accepted above, so only their number is at fault.
    for (const mediaIds of [[theirs], [], [own[0], "1"], Array.from({ length: 51 }, () => own[0]), "1"]) {
      expect((await demo("POST", `/api/memories/${memory}/media`, { mediaIds })).json).toEqual({ success: false, error: "照片不存在或无权使用" });
    }
    // Still the three photos linked earlier, so the list with one valid id was not applied in
    // part.
    expect(timelineMemory(memory)).toHaveLength(3);
  });
});

describe("the travel by slug", () => {
  it("answers the travel the user may see, else 404", async () => {
    const demo = await session();
    const { status, json } = await demo("GET", `/api/travels/by-slug/${encodeURIComponent(FULL_TRAVEL.slug)}`);
    expect(status).toBe(200);
    // toMatchObject lets the travel carry further fields; only these three are fixed here.
    expect(json.travel).toMatchObject({ id: travelId(FULL_TRAVEL.slug), title: FULL_TRAVEL.title, slug: FULL_TRAVEL.slug });
    expect((await demo("GET", "/api/travels/by-slug/lin-zhoushan-public")).status).toBe(200);
    // A travel hidden from the user and a slug that does not exist must give the same answer.
    for (const slug of ["lin-beidaihe-private", "no-such-travel"]) {
      expect((await demo("GET", `/api/travels/by-slug/${slug}`)).json).toEqual({ success: false, error: "旅行不存在" });
    }
  });
});
