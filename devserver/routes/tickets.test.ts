/*
 * Sends requests to a seeded app held in process and pins down how a travel's ticket override is
 * stored, refused and listed. Most tests log in through a session helper that carries cookies from
 * one call to the next, then compare the answer with the row read straight from the database.
 * Tests that expect no stored copy run after others that saved one for the same travel, so they
 * count on the seeded data being back each time.
 */
import { describe, expect, it } from "vitest";
import { NO_EDIT_RIGHT, TRAVEL_NOT_FOUND } from "../travels/access.ts";
import { OLD_TICKET, STORED_TICKET, UNDATED_ARCHIVED } from "../seed/tickets.ts";
import { TICKET_INPUT_MESSAGE, TRAVEL_PARAM_MESSAGE } from "../tickets/override-input.ts";
import { CookieJar, seededAppForFile } from "../test-support.ts";

/**
 * The helpers below read local.store.db at the moment of use rather than keeping the database, so
 * they follow whichever store local holds then.
 */
const local = seededAppForFile();

type Json = Record<string, any>;
const travel = (slug: string) => local.store.db.prepare("SELECT * FROM travels WHERE slug = ?").get(slug) as Json;
/**
 * Reads the column itself, so a refused request can be shown to have left nothing behind. SQL NULL
 * comes back as null; any other content has to be JSON, or the parse throws.
 */
const storedCopy = (slug: string) => {
  const text = travel(slug).ticket_override as string | null;
  return text === null ? null : JSON.parse(text);
};

/**
 * Returns a call function bound to its own cookie jar. The login goes through that same call, so
 * its cookies are in the jar before the first real request.
 */
async function session(username = "demo", password = "velmora-demo") {
  const jar = new CookieJar();
  const call = async (method: string, path: string, body?: unknown) => {
    // The spread copies the jar's headers, so Content-Type added below goes into the copy.
    const init: RequestInit = { method, headers: { ...jar.header() }, redirect: "manual" };
    if (body !== undefined) {
      init.body = typeof body === "string" ? body : JSON.stringify(body);
      (init.headers as Record<string, string>)["Content-Type"] = "application/json";
    }
    const response = await local.app.request(path, init);
    jar.take(response);
    const text = await response.text();
    // An empty body, as a redirect may have, gives json null instead of a parse error.
    return { status: response.status, location: response.headers.get("Location"), json: (text ? JSON.parse(text) : null) as Json };
  };
  // A failed login stops the test here, not later as a puzzling 302.
  expect((await call("POST", "/api/login", { username, password })).status).toBe(200);
  return call;
}

/**
 * Padding sits in fromCity, toCity, number and departTime. The inner space of "G 1372" must
 * survive the trim, and the empty seat must stay as an empty text instead of being dropped.
 */
const SHEET = { transport: "hsr", fromCity: " 昆明 ", toCity: "丽江", number: "G 1372 ", departTime: " 08:30", seat: "", gate: "a3" };

describe("PUT /api/travels/:id/ticket", () => {
  it("sends a caller without a login to the login page", async () => {
    // Goes without a cookie jar. requireUser stands before the handler, so the answer is a
    // redirect and not one of the handler's own errors.
    const response = await local.app.request(`/api/travels/${travel("chengdu-food-2024").id}/ticket`, {
      method: "PUT",
      body: JSON.stringify({ override: null }),
      redirect: "manual",
    });
    expect(response.status).toBe(302);
    expect(response.headers.get("Location")).toBe("/login");
  });

  it("stores the sheet's fields trimmed, hands them back with the list, and clears them with null", async () => {
    const demo = await session();
    const { id } = travel("chengdu-food-2024");
    const saved = await demo("PUT", `/api/travels/${id}/ticket`, { override: SHEET });
    const trimmed = { transport: "hsr", fromCity: "昆明", toCity: "丽江", number: "G 1372", departTime: "08:30", seat: "", gate: "a3" };
    expect(saved).toMatchObject({ status: 200, json: { success: true, data: { override: trimmed } } });
    const posts = (await demo("GET", "/api/travels")).json.posts as Json[];
    // The list numbers a travel as 1,000,000 plus its row id, so row 7 would be post 1000007,
    // while the PUT path takes the bare row id.
    expect(posts.find((post) => post.id === 1_000_000 + id)!.ticketOverride).toEqual(trimmed);

    expect(await demo("PUT", `/api/travels/${id}/ticket`, { override: null })).toMatchObject({ status: 200, json: { data: { override: null } } });
    expect(storedCopy("chengdu-food-2024")).toBeNull();
  });

  it("keeps a day part beside the fields, and counts limits in UTF-16 units", async () => {
    const demo = await session();
    const { id } = travel("chengdu-food-2024");
    // The three free texts sit exactly at their limits: toCity 12 units, seat 16, gate 8. The gate
    // sent afterwards has seven letters and an emoji, which is 7 + 2 = 9 units and one too many.
    const override = { dayPart: "dusk", toCity: "香格里拉香格里拉香格里拉", seat: "一二三四五六七八九十一二三四五六", gate: "ABCDEFGH" };
    expect((await demo("PUT", `/api/travels/${id}/ticket`, { override })).status).toBe(200);
    expect(storedCopy("chengdu-food-2024")).toEqual(override);
    // one character outside the basic plane is two units
    expect((await demo("PUT", `/api/travels/${id}/ticket`, { override: { gate: "ABCDEFG😀" } })).status).toBe(400);
  });

  // Each row breaks one rule, and the message is the same whichever field is wrong. "8:30" lacks
  // its leading zero, and "24:00" lies one minute past the last valid time, 23:59.
  it.each([
    ["no override field", {}],
    ["a list", { override: [] }],
    ["a text", { override: "train" }],
    ["a transport outside the set", { override: { transport: "boat" } }],
    ["a day part outside the set", { override: { dayPart: "foo" } }],
    ["a field the sheet does not have", { override: { price: "¥ 1" } }],
    ["a number for a text", { override: { number: 204 } }],
    ["null for a text", { override: { seat: null } }],
    ["a one-digit hour", { override: { departTime: "8:30" } }],
    ["a time past the day", { override: { departTime: "24:00" } }],
    ["a city of 13 units", { override: { toCity: "一二三四五六七八九十一二三" } }],
    ["a seat of 17 units", { override: { seat: "一二三四五六七八九十一二三四五六七" } }],
  ])("refuses %s with 400", async (_, body) => {
    const demo = await session();
    const { id } = travel("chengdu-food-2024");
    expect(await demo("PUT", `/api/travels/${id}/ticket`, body)).toMatchObject({ status: 400, json: { success: false, error: TICKET_INPUT_MESSAGE } });
    // The route checks the id, the body and the right to edit before it runs the UPDATE, so a
    // refusal leaves the column as it was.
    expect(storedCopy("chengdu-food-2024")).toBeNull();
  });

  // Number() would read "1e3" as 1000 and accept "-3" and "1.5" too, so a plain conversion is not
  // enough: the id must be a positive whole number in plain digits.
  it.each(["abc", "0", "-3", "1.5", "1e3"])("refuses the travel id %j with 400", async (raw) => {
    const demo = await session();
    expect(await demo("PUT", `/api/travels/${raw}/ticket`, { override: null })).toMatchObject({ status: 400, json: { error: TRAVEL_PARAM_MESSAGE } });
  });

  // A hidden travel gets the same status as a missing one, so the answer does not reveal that it
  // exists. 403 is kept for a travel the caller can see anyway.
  it("answers 404 for an unknown travel and for one the caller cannot see, 403 for one seen but not editable", async () => {
    const demo = await session();
    expect(await demo("PUT", "/api/travels/999999/ticket", { override: null })).toMatchObject({ status: 404, json: { error: TRAVEL_NOT_FOUND } });
    expect(await demo("PUT", `/api/travels/${travel("lin-beidaihe-private").id}/ticket`, { override: null })).toMatchObject({ status: 404 });
    const publicOne = travel("lin-zhoushan-public");
    expect(await demo("PUT", `/api/travels/${publicOne.id}/ticket`, { override: { seat: "1A" } })).toMatchObject({ status: 403, json: { error: NO_EDIT_RIGHT } });
    expect(storedCopy("lin-zhoushan-public")).toBeNull();
  });
});

describe("the ticket folder's seed", () => {
  it("lists the undated archived journey and both copies, the old one as written", async () => {
    const demo = await session();
    const posts = (await demo("GET", "/api/travels")).json.posts as Json[];
    const bySlug = (slug: string) => posts.find((post) => post.slug === slug)!;
    expect(bySlug(UNDATED_ARCHIVED.slug)).toMatchObject({ date: "", confirmed: true });
    expect(bySlug(STORED_TICKET.slug).ticketOverride).toEqual(STORED_TICKET.override);
    // A PUT refuses "8:30", yet a copy already stored in that form is listed unchanged, so reading
    // must not apply the input rules.
    expect(bySlug(OLD_TICKET.slug).ticketOverride).toEqual({ departTime: "8:30", dayPart: "dusk" });
    expect(bySlug("chengdu-food-2024").tags).toContain("高铁");
    expect(bySlug("harbin-ice-2024").tags).toContain("硬卧");
  });
});
