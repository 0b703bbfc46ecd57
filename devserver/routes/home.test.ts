/*
 * Tests the home answer and the archiving of a travel over HTTP, comparing them with other
 * endpoints and with direct SQL on the same store. `session` logs in and returns a function that
 * carries the cookies from call to call, while small helpers read the tables underneath. Some
 * tests change rows that later ones expect in their first state, so the tests count on starting
 * from the seeded data.
 */
import { describe, expect, it } from "vitest";
import { AHEAD_ANNIVERSARY, ARCHIVED_BOOK_SLUGS, COVER_ONLY_TRAVEL, PAST_ANNIVERSARY, PLACELESS_DRAFT, RECURRING_ANNIVERSARY } from "../seed/home.ts";
import { NO_EDIT_RIGHT, TRAVEL_NOT_FOUND } from "../travels/access.ts";
import { CookieJar, seededAppForFile } from "../test-support.ts";
import { BAD_TRAVEL_ID } from "./home.ts";

const local = seededAppForFile();

type Json = Record<string, any>;
/**
 * A function, so that the store is looked up at each use and not when the file loads.
 */
const db = () => local.store.db;
/**
 * Rows marked as deleted stay in the table, so the count has to leave them out.
 */
const days = (travelId: number) =>
  (db().prepare("SELECT COUNT(*) AS n FROM travel_days WHERE travel_id = ? AND deleted = 0").get(travelId) as { n: number }).n;
/**
 * Gives the row as stored: snake_case names, and `confirmed` as 0 or 1 instead of a boolean.
 */
const travel = (slug: string) => db().prepare("SELECT * FROM travels WHERE slug = ?").get(slug) as Json;

/**
 * Logs in through the real endpoint and checks the 200, so wrong credentials fail here and not in
 * a later assertion.
 */
async function session(username = "demo", password = "velmora-demo") {
  const jar = new CookieJar();
  const call = async (method: string, path: string, body?: unknown) => {
    // The cookie header is read anew for each call, so cookies taken from earlier answers go
    // along.
    const init: RequestInit = { method, headers: { ...jar.header() }, redirect: "manual" };
    if (body !== undefined) {
      init.body = JSON.stringify(body);
      (init.headers as Record<string, string>)["Content-Type"] = "application/json";
    }
    const response = await local.app.request(path, init);
    jar.take(response);
    // Read as text first, because `response.json()` would throw on an empty body; that case gives
    // null instead.
    const text = await response.text();
    return { status: response.status, location: response.headers.get("Location"), json: (text ? JSON.parse(text) : null) as Json };
  };
  expect((await call("POST", "/api/login", { username, password })).status).toBe(200);
  return call;
}

describe("GET /api/home", () => {
  it("sends a caller without a login to the login page", async () => {
    const response = await local.app.request("/api/home", { redirect: "manual" });
    expect(response.status).toBe(302);
    expect(response.headers.get("Location")).toBe("/login");
  });

  it("gives the archived posts as the travel list does, and the travels in progress touched last first", async () => {
    const demo = await session();
    const { status, json } = await demo("GET", "/api/home");
    expect(status).toBe(200);
    expect(json.success).toBe(true);
    const home = json.data as Json;
    // The travel list also holds travels in progress, so only the confirmed ones are kept. The
    // comparison then covers order and every field.
    const listed = ((await demo("GET", "/api/travels")).json.posts as Json[]).filter((post) => post.confirmed);
    expect(home.travelPosts).toEqual(listed);

    const drafts = home.draftTravels as Json[];
    // The id settles the order of travels with the same `updated_at`; without it the comparison
    // could depend on chance.
    const stored = db()
      .prepare("SELECT slug FROM travels WHERE owner_id = 1 AND deleted = 0 AND confirmed = 0 ORDER BY updated_at DESC, id DESC")
      .all() as { slug: string }[];
    expect(drafts.map((draft) => draft.slug)).toEqual(stored.map((row) => row.slug));
    // Keeps the comparison above from passing on two empty lists.
    expect(drafts.length).toBeGreaterThanOrEqual(3);

    // The detail's full travel: its days, its own and its memories' photos, each once.
    const full = drafts.find((draft) => draft.slug === "quanzhou-old-town-2025")!;
    expect(full).toMatchObject({ id: travel("quanzhou-old-town-2025").id, dayCount: days(full.id), location: "福建 泉州", startDate: "2025-05-01", endDate: "2025-05-03" });
    expect(full.photoCount).toBe((db().prepare("SELECT COUNT(DISTINCT url) AS n FROM travel_photos WHERE travel_id = ? AND deleted = 0").get(full.id) as Json).n);
    expect(typeof full.cover).toBe("string");
    const placeless = drafts.find((draft) => draft.slug === PLACELESS_DRAFT.slug)!;
    // A travel without a place lacks the key altogether, while its missing dates are present as
    // null.
    expect(placeless).not.toHaveProperty("location");
    expect(placeless).toMatchObject({ dayCount: 0, photoCount: 0, startDate: null, endDate: null });
  });

  it("keeps the anniversaries with whether they recur, and the six newest moments", async () => {
    const demo = await session();
    const home = (await demo("GET", "/api/home")).json.data as Json;
    const byTitle = new Map((home.anniversaries as Json[]).map((a) => [a.title, a]));
    expect(byTitle.get(RECURRING_ANNIVERSARY)).toMatchObject({ recurring: true, date: "2019-03-07" });
    expect(byTitle.get(PAST_ANNIVERSARY.title)).toMatchObject({ recurring: false, date: PAST_ANNIVERSARY.date });
    expect(byTitle.get(AHEAD_ANNIVERSARY.title)).toMatchObject({ recurring: false, date: AHEAD_ANNIVERSARY.date });

    const moments = home.recentMoments as Json[];
    expect(moments).toHaveLength(6);
    const times = moments.map((moment) => moment.createdAt as string);
    // Sorts a copy, because `sort` works in place and would otherwise reorder `times` itself and
    // compare it with itself.
    expect([...times].sort().reverse()).toEqual(times);
    expect(moments.some((moment) => moment.tags.length > 0)).toBe(true);
    // Compares the full set of keys, so an extra field fails as much as a missing one.
    expect(Object.keys(moments[0]!).sort()).toEqual(["content", "createdAt", "id", "tags"]);
  });

  it("lists as books the archived travels with photos, each as the book wall lists it, under a key that stays the same", async () => {
    const demo = await session();
    const first = (await demo("GET", "/api/home")).json.data.books as Json[];
    const wall = (await demo("GET", "/api/travel-book")).json.data.books as Json[];
    const archivedIds = new Set(ARCHIVED_BOOK_SLUGS.map((slug) => travel(slug).id));
    // The filter keeps the wall's order, so the comparison of ids below checks the order of the
    // home's books too.
    const expected = wall.filter((book) => archivedIds.has(book.travelId) && book.photoCount > 0);
    expect(first.map((book) => book.travelId)).toEqual(expected.map((book) => book.travelId));
    expect(first.length).toBeGreaterThanOrEqual(3);
    for (const book of first) expect(book).toEqual(wall.find((shelved) => shelved.travelId === book.travelId));
    // The key must be 8 to 64 characters out of letters, digits, underscore and hyphen.
    expect(first.every((book) => book.photoCount > 0 && /^[A-Za-z0-9_-]{8,64}$/.test(book.bookKey))).toBe(true);
    const again = (await demo("GET", "/api/home")).json.data.books as Json[];
    expect(again.map((book) => book.bookKey)).toEqual(first.map((book) => book.bookKey));

    // A travel put back in progress leaves the shelf.
    db().prepare("UPDATE travels SET confirmed = 0 WHERE id = ?").run(first[0]!.travelId);
    // The update went straight to the table, so this holds only if the books are worked out from
    // the current rows.
    const after = (await demo("GET", "/api/home")).json.data.books as Json[];
    expect(after.map((book) => book.travelId)).not.toContain(first[0]!.travelId);
  });

  it("counts the provinces as the me summary does, and a cover alone as one photo", async () => {
    const demo = await session();
    const home = (await demo("GET", "/api/home")).json.data as Json;
    const me = (await demo("GET", "/api/me")).json.data as Json;
    expect(home.provincesVisitedCount).toBe(me.summary.provinceCount);
    // Two zeros would also be equal, so the count has to be positive.
    expect(home.provincesVisitedCount).toBeGreaterThan(0);
    const coverOnly = (home.travelPosts as Json[]).find((post) => post.slug === COVER_ONLY_TRAVEL.slug)!;
    expect(coverOnly).not.toHaveProperty("images");
    expect(typeof coverOnly.cover).toBe("string");
  });

  it("shows another account only its own home", async () => {
    const lin = await session("lin", "velmora-lin");
    const home = (await lin("GET", "/api/home")).json.data as Json;
    expect((home.travelPosts as Json[]).every((post) => String(post.slug).startsWith("lin-"))).toBe(true);
    // Demo has entries in these three lists, so any of them showing up here would mean that the
    // owner was not taken into account.
    expect(home.anniversaries).toEqual([]);
    expect(home.draftTravels).toEqual([]);
    expect(home.books).toEqual([]);
  });
});

describe("POST /api/travels/:id/confirm", () => {
  it("sends a caller without a login to the login page and archives nothing", async () => {
    const { id } = travel("dali-erhai-2025");
    const response = await local.app.request(`/api/travels/${id}/confirm`, { method: "POST", redirect: "manual" });
    expect(response.status).toBe(302);
    // The redirect alone would not prove that nothing was written, so the row is read as well.
    expect(travel("dali-erhai-2025").confirmed).toBe(0);
  });

  it("archives the travel and stamps it for the change feed; a repeat answers the same", async () => {
    const demo = await session();
    const before = travel("dali-erhai-2025");
    const first = await demo("POST", `/api/travels/${before.id}/confirm`);
    expect(first).toMatchObject({ status: 200, json: { success: true } });
    const after = travel("dali-erhai-2025");
    expect(after.confirmed).toBe(1);
    // The stamps are compared as text, which follows time as long as both have the ISO form that
    // the confirm route writes.
    expect(after.updated_at > before.updated_at).toBe(true);
    expect((await demo("POST", `/api/travels/${before.id}/confirm`)).status).toBe(200);
    expect(travel("dali-erhai-2025").confirmed).toBe(1);

    const home = (await demo("GET", "/api/home")).json.data as Json;
    expect(home.draftTravels.some((draft: Json) => draft.slug === "dali-erhai-2025")).toBe(false);
    expect(home.travelPosts.some((post: Json) => post.slug === "dali-erhai-2025")).toBe(true);
  });

  // "0" consists of digits but fails the check for a positive number; the next three fail the
  // digit pattern. 999999 is well formed, so it reaches the lookup and gets a 404.
  it.each([
    ["0", 400, BAD_TRAVEL_ID],
    ["-3", 400, BAD_TRAVEL_ID],
    ["abc", 400, BAD_TRAVEL_ID],
    ["1.5", 400, BAD_TRAVEL_ID],
    ["999999", 404, TRAVEL_NOT_FOUND],
  ])("refuses the id %s with %i", async (id, status, error) => {
    const demo = await session();
    expect(await demo("POST", `/api/travels/${id}/confirm`)).toMatchObject({ status, json: { success: false, error } });
  });

  it("refuses one who may see the travel but not edit it, and hides one they may not see", async () => {
    const lin = await session("lin", "velmora-lin");
    const seen = travel("xiamen-gulangyu-2023");
    // A travel that lin may see answers 403. The hidden one below answers 404 with the same text
    // as an id that does not exist, so the answer does not give away that it is there.
    expect(await lin("POST", `/api/travels/${seen.id}/confirm`)).toMatchObject({ status: 403, json: { error: NO_EDIT_RIGHT } });
    const hidden = travel("dali-erhai-2025");
    expect(await lin("POST", `/api/travels/${hidden.id}/confirm`)).toMatchObject({ status: 404, json: { error: TRAVEL_NOT_FOUND } });
    expect(travel("dali-erhai-2025").confirmed).toBe(0);
  });
});
