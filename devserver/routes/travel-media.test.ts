/*
 * Sends requests straight to a seeded app and checks the answers for a travel's expenses, budget
 * and photo upload, then often checks the database rows behind them. A test signs in through
 * session(), whose returned caller carries the login cookie from request to request; requests made
 * directly on local.app carry none, which is how the redirect to the login page and the
 * cookie-free picture addresses are tested. Ids are looked up from seeded slugs and dates while a
 * test runs, so tables of cases hold functions instead of finished paths or bodies.
 */
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { variantUrlWith } from "../../offline/media/variants.ts";
import { landscapePng } from "../me/png.ts";
import { drawPhonePhoto } from "../media/phone-photo.ts";
import { FULL_TRAVEL } from "../seed/travel-detail.ts";
import { DOLLAR_EXPENSE, SEEDED_SEA_PHOTOS } from "../seed/travel-media.ts";
import { CookieJar, seededAppForFile } from "../test-support.ts";

const local = seededAppForFile();

type Json = Record<string, any>;
/**
 * Read through a function, so the store is reached when a test asks for it and not while the file
 * is still being loaded.
 */
const db = () => local.store.db;
const travel = (slug: string) => db().prepare("SELECT * FROM travels WHERE slug = ?").get(slug) as Json;
const full = () => travel(FULL_TRAVEL.slug);
const dayOn = (travelId: number, date: string) => (db().prepare("SELECT id FROM travel_days WHERE travel_id = ? AND date = ?").get(travelId, date) as Json).id as number;
/**
 * The lowest day id outside the full travel: a real day, so a refusal can only come from its
 * belonging elsewhere. The ordering makes the pick the same on each run.
 */
const foreignDay = () => (db().prepare("SELECT id FROM travel_days WHERE travel_id != ? ORDER BY id").get(full().id) as Json).id as number;
const itemOf = (travelId: number) => (db().prepare("SELECT id FROM itinerary_items WHERE travel_id = ? ORDER BY id").get(travelId) as Json).id as number;

async function session(username = "demo", password = "velmora-demo") {
  const jar = new CookieJar();
  // Wraps one request: cookies go out from the jar and those of the answer go back in, so the
  // login below signs in the calls after it. The raw text is returned beside the parsed JSON
  // because replay tests compare whole answers; an empty body parses to null.
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const init: RequestInit = { method, headers: { ...jar.header(), ...headers } };
    // A form goes without a Content-Type header here, because the request has to write its own,
    // with the multipart boundary the server needs to split the parts.
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.body = JSON.stringify(body);
      (init.headers as Record<string, string>)["Content-Type"] = "application/json";
    }
    const response = await local.app.request(path, init);
    jar.take(response);
    const text = await response.text();
    return { status: response.status, text, headers: response.headers, json: (text ? JSON.parse(text) : null) as Json };
  };
  expect((await call("POST", "/api/login", { username, password })).status).toBe(200);
  return call;
}

describe("a travel's expenses", () => {
  it("are listed newest first, undated last, each with its link and currency, the total summed in cents", async () => {
    const demo = await session();
    const id = full().id;
    const undated = await demo("POST", `/api/travels/${id}/expenses`, { amount: 0.1, category: "OTHER" });
    // Later than the seeded expenses, so it has to come first, while the undated one above has to
    // come last.
    const later = await demo("POST", `/api/travels/${id}/expenses`, { amount: 0.2, category: "FOOD", happenedAt: "2025-05-04T04:00:00.000Z" });
    const { json } = await demo("GET", `/api/travels/${id}/expenses`);
    const times = json.expenses.map((e: Json) => e.happenedAt);
    expect(json.expenses[0].id).toBe(later.json.data.id);
    expect(json.expenses.at(-1).id).toBe(undated.json.data.id);
    const dated = times.filter((t: string | null) => t !== null);
    // The copy matters: sort and reverse work in place, so without it the list would be compared
    // with itself and pass in any order. ISO times in one format sort as text in time order.
    expect([...dated].sort().reverse()).toEqual(dated);
    // The two sums added here make 0.30 of this, leaving 1367.40 for the seeded ones. Added as
    // floats, 0.1 + 0.2 is 0.30000000000000004; whole cents, 10 + 20, leave no such tail.
    expect(json.total).toBe(1367.7);
    expect(Object.keys(json.expenses[0]).sort()).toEqual(["amount", "category", "currency", "happenedAt", "id", "itineraryItemId", "note", "payer"]);
    expect(json.expenses.find((e: Json) => e.note === DOLLAR_EXPENSE.note)).toMatchObject({ currency: "USD", amount: 15 });
    expect(json.expenses.find((e: Json) => e.id === undated.json.data.id)).toMatchObject({ payer: null, note: null, currency: "CNY", itineraryItemId: null });
  });

  it("take a link to one of the travel's own items, and refuse another travel's", async () => {
    const demo = await session();
    const id = full().id;
    const item = itemOf(id);
    const linked = await demo("POST", `/api/travels/${id}/expenses`, { amount: 12.5, category: "FOOD", itineraryItemId: item, currency: "USD" });
    // The body asked for USD, yet the answer says CNY: this endpoint does not take its currency
    // from the caller.
    expect(linked).toMatchObject({ status: 201, json: { data: { itineraryItemId: item, currency: "CNY", payer: null } } });
    // The full travel's item, named under another travel; then ids that are none.
    for (const bad of [item, 999_999, "1", 1.5, -1]) {
      const refused = await demo("POST", `/api/travels/${travel("chengdu-food-2024").id}/expenses`, { amount: 1, category: "FOOD", itineraryItemId: bad });
      expect(refused).toMatchObject({ status: 400, json: { error: "行程不属于这本旅行" } });
    }
  });

  it("are deleted one at a time by those who may edit, an unknown one answering 404", async () => {
    const demo = await session();
    const id = full().id;
    const { json } = await demo("GET", `/api/travels/${id}/expenses`);
    const first = json.expenses[0].id;
    expect((await demo("DELETE", `/api/travels/${id}/expenses/${first}`)).status).toBe(200);
    expect((await demo("GET", `/api/travels/${id}/expenses`)).json.expenses.map((e: Json) => e.id)).not.toContain(first);
    expect(await demo("DELETE", `/api/travels/${id}/expenses/${first}`)).toMatchObject({ status: 404, json: { error: "花销不存在" } });
    // Taken from the list read before the delete, so this expense still exists. The 404 under
    // another travel therefore shows that the lookup goes by travel and expense together, not by
    // the expense id alone.
    const other = json.expenses[1].id;
    expect(await demo("DELETE", `/api/travels/${travel("chengdu-food-2024").id}/expenses/${other}`)).toMatchObject({ status: 404, json: { error: "花销不存在" } });
    expect(await demo("DELETE", `/api/travels/${id}/expenses/abc`)).toMatchObject({ status: 404 });
    const lin = await session("lin", "velmora-lin");
    // This account gets 404 and not 403, the answer for a travel it may not see. The bare request
    // after it has no cookie and is redirected before any such check.
    expect((await lin("DELETE", `/api/travels/${id}/expenses/${other}`)).status).toBe(404);
    const answer = await local.app.request(`/api/travels/${id}/expenses/${other}`, { method: "DELETE" });
    expect(answer.status).toBe(302);
  });
});

describe("a travel's budget", () => {
  it.each<[string, (id: number) => [string, string]]>([
    ["the screens' edit", () => ["PUT", `/api/travels/by-slug/${FULL_TRAVEL.slug}`]],
    ["the phone's queued update", (id) => ["PUT", `/api/admin/travels/${id}`]],
  ])("is kept in cents through %s, cleared by null, and one rule refuses the rest", async (_name, path) => {
    const demo = await session();
    const id = full().id;
    const [method, url] = path(id);
    expect((await demo(method, url, { budget: 5000.5 })).status).toBe(200);
    // 5000.5 becomes 500050 cents, and the older budget column is written along with it.
    expect(full()).toMatchObject({ budget_cents: 500_050, budget: 5000.5 });
    expect((await demo("GET", `/api/travels/${id}/expenses`)).json.budget).toBe(5000.5);
    expect((await demo(method, url, { budget: 1.005 })).status).toBe(200);
    // In floating point 1.005 * 100 is 100.49999999999999, which plain rounding would turn into
    // 100. Expecting 101 pins rounding of the decimal the user typed.
    expect(full().budget_cents).toBe(101);
    // One cent over the limit fails here, while exactly 100,000,000 passes below, so the limit is
    // inclusive. Number.MAX_VALUE is finite until it is multiplied into cents, where it overflows
    // to Infinity.
    for (const bad of [-1, 100_000_000.01, "5000", Number.MAX_VALUE, true, {}]) {
      expect(await demo(method, url, { budget: bad })).toMatchObject({ status: 400, json: { error: "预算无效" } });
    }
    expect((await demo(method, url, { budget: 100_000_000 })).status).toBe(200);
    expect((await demo(method, url, { budget: null })).status).toBe(200);
    // Both columns have to be emptied: a read falls back to budget when budget_cents is null, as
    // the next test shows, so a leftover value there would bring the cleared budget back.
    expect(full()).toMatchObject({ budget_cents: null, budget: null });
    expect((await demo("GET", `/api/travels/by-slug/${FULL_TRAVEL.slug}/detail`)).json.travel.budget).toBeNull();
  });

  it("reads a budget written before the cents column", async () => {
    const demo = await session();
    db().prepare("UPDATE travels SET budget = 88.8, budget_cents = NULL WHERE slug = ?").run(FULL_TRAVEL.slug);
    expect((await demo("GET", `/api/travels/by-slug/${FULL_TRAVEL.slug}/detail`)).json.travel.budget).toBe(88.8);
  });
});

describe("a travel's photo upload", () => {
  const png = () => landscapePng(40, 30, [200, 120, 80], [30, 60, 90]);
  function form(count: number, extra: Record<string, string> = {}, bytes: () => Buffer = png) {
    const body = new FormData();
    for (let i = 0; i < count; i++) body.append("files", new Blob([new Uint8Array(bytes())], { type: "image/png" }), `photo-${i}.png`);
    for (const [key, value] of Object.entries(extra)) body.append(key, value);
    return body;
  }

  it("stores each photo under a server-made name on the chosen day and answers their ids; a repeated key replays", async () => {
    const demo = await session();
    const id = full().id;
    const day = dayOn(id, "2025-05-01");
    const key = { "Idempotency-Key": "photos-1" };
    const answer = await demo("POST", `/api/travels/${id}/photos`, form(2, { travelDayId: String(day) }), key);
    expect(answer.status).toBe(200);
    expect(answer.json.mediaIds).toHaveLength(2);
    const rows = db().prepare(`SELECT * FROM travel_photos WHERE id IN (${answer.json.mediaIds.join(",")})`).all() as Json[];
    // The client's name, such as photo-0.png, leaves no trace in the address: only the travel's
    // folder, 32 hex digits and the extension are left.
    expect(rows.every((row) => row.day_id === day && /^\/uploads\/trips\/\d+\/[0-9a-f]{32}\.png$/.test(row.url))).toBe(true);
    const original = await local.app.request(rows[0]!.url);
    expect([original.status, original.headers.get("Content-Type")]).toEqual([200, "image/png"]);
    // Derived sizes sit beside the original under another prefix: /uploads/trips/7/ab.png becomes
    // /api/uploads/trips/7/ab-thumbnail.jpg, a JPEG even for a PNG original.
    const thumbnail = await local.app.request(rows[0]!.url.replace("/uploads/", "/api/uploads/").replace(".png", "-thumbnail.jpg"));
    expect(thumbnail.status).toBe(200);
    const again = await demo("POST", `/api/travels/${id}/photos`, form(2, { travelDayId: String(day) }), key);
    // Equal text means equal mediaIds; a second run of the upload would have inserted new rows and
    // answered with their ids.
    expect(again.text).toBe(answer.text);
    const timeline = (await demo("GET", `/api/travels/${id}/timeline`)).json.timeline.days as Json[];
    expect(timeline.find((d) => d.id === day)!.photos.map((p: Json) => p.id)).toEqual(expect.arrayContaining(answer.json.mediaIds));
  });

  it("keeps a phone camera's 4032 x 3024 JPEG whole and derives its thumbnail, preview and blur at their edges", async () => {
    const demo = await session();
    const photo = await drawPhonePhoto(0);
    const body = new FormData();
    body.append("files", new Blob([new Uint8Array(photo)], { type: "image/jpeg" }), "IMG_0001.jpg");
    const answer = await demo("POST", `/api/travels/${full().id}/photos`, body);
    expect(answer.status).toBe(200);
    const { url } = db().prepare("SELECT url FROM travel_photos WHERE id = ?").get(answer.json.mediaIds[0]) as { url: string };
    const bytes = async (address: string) => Buffer.from(await (await local.app.request(address)).arrayBuffer());
    // Byte equality, not just equal dimensions: the original must be stored without being encoded
    // again.
    expect((await bytes(url)).equals(photo)).toBe(true);
    const sizes: Record<string, [number | undefined, number | undefined]> = {};
    for (const variant of ["thumbnail", "preview", "blur"] as const) {
      const { width, height } = await sharp(await bytes(variantUrlWith(url, variant, { server: "", page: "" })!)).metadata();
      sizes[variant] = [width, height];
    }
    // The source is 4:3, so each height is three quarters of its width: 3024 * 320 / 4032 = 240,
    // and likewise 1280 gives 960 and 32 gives 24.
    expect(sizes).toEqual({ thumbnail: [320, 240], preview: [1280, 960], blur: [32, 24] });
  });

  it("takes photos without a day", async () => {
    const demo = await session();
    const answer = await demo("POST", `/api/travels/${full().id}/photos`, form(1));
    expect(answer.status).toBe(200);
    expect((db().prepare("SELECT day_id FROM travel_photos WHERE id = ?").get(answer.json.mediaIds[0]) as Json).day_id).toBeNull();
  });

  // Each case stops at a different check. "1; DROP" fails the digits-only pattern before any
  // query, the SVG text is labelled image/png but judged by its bytes, and the last photo exceeds
  // its own 10 MiB limit while the whole body stays within the room for nine.
  it.each<[string, () => FormData, number, string]>([
    ["no photo", () => form(0), 400, "请选择照片"],
    ["ten photos", () => form(10), 400, "一次最多 9 张"],
    ["another travel's day", () => form(1, { travelDayId: String(foreignDay()) }), 400, "日期不属于这本旅行"],
    ["a day that is no number", () => form(1, { travelDayId: "1; DROP" }), 400, "日期不属于这本旅行"],
    ["text named as a picture", () => form(1, {}, () => Buffer.from("<svg/> not a picture")), 400, "不支持的图片格式"],
    ["a photo over 10 MiB", () => form(1, {}, () => Buffer.concat([png(), Buffer.alloc(10 * 1024 * 1024)])), 413, "照片太大（最大 10 MB）"],
  ])("refuses %s", async (_name, body, status, error) => {
    const demo = await session();
    // The count must not move, because the day and all files are checked before the first row is
    // inserted.
    const before = (db().prepare("SELECT COUNT(*) AS n FROM travel_photos").get() as Json).n;
    expect(await demo("POST", `/api/travels/${full().id}/photos`, body())).toMatchObject({ status, json: { error } });
    expect((db().prepare("SELECT COUNT(*) AS n FROM travel_photos").get() as Json).n).toBe(before);
  });

  it("follows the edit rule", async () => {
    const demo = await session();
    // A public travel can be seen but not edited, hence 403; a private one of another account
    // answers 404, as if it did not exist.
    expect((await demo("POST", `/api/travels/${travel("lin-zhoushan-public").id}/photos`, form(1))).status).toBe(403);
    expect((await demo("POST", `/api/travels/${travel("lin-beidaihe-private").id}/photos`, form(1))).status).toBe(404);
    expect((await local.app.request(`/api/travels/${full().id}/photos`, { method: "POST", body: form(1) })).status).toBe(302);
  });

  it("seeds the sea day with photos that have their derived sizes", async () => {
    const demo = await session();
    const id = full().id;
    const days = (await demo("GET", `/api/travels/${id}/timeline`)).json.timeline.days as Json[];
    expect(days.reduce((sum, day) => sum + day.photos.length, 0)).toBeGreaterThanOrEqual(13);
    const sea = days.find((day) => day.date === "2025-05-02")!;
    // A lower bound, so photos may be added to the seed without breaking this. The newest entry's
    // preview is then fetched to show that seeded photos have derived files too, not just rows.
    expect(sea.photos.length).toBeGreaterThanOrEqual(SEEDED_SEA_PHOTOS);
    const last = sea.photos.at(-1).url as string;
    expect((await local.app.request(last.replace("/uploads/", "/api/uploads/").replace(".jpg", "-preview.jpg"))).status).toBe(200);
  });
});
