/*
 * Drives the guest board's read, post and delete routes through the app, and looks into the
 * database where an answer doesn't show enough, such as who posted a message. Each caller owns a
 * cookie jar, so a visitor, demo and lin can act side by side in one test. Seeded messages are
 * found by their text, and their position in SEED_DANMAKU decides whose message a test works on.
 */
import { describe, expect, it } from "vitest";
import { SEED_DANMAKU } from "../seed/home.ts";
import { CookieJar, seededAppForFile } from "../test-support.ts";
import { BAD_COLOR, BAD_ID, DANMAKU_COLORS, EMPTY_TEXT, NO_RIGHT, NOT_FOUND, TOO_LONG_TEXT } from "./danmaku.ts";

const local = seededAppForFile();

type Json = Record<string, any>;

/**
 * The default jar is created anew on each call, so caller() is a visitor with no cookies. The
 * returned function keeps its jar, so a login made through it holds for its later requests.
 */
function caller(jar = new CookieJar()) {
  return async (method: string, path: string, body?: unknown) => {
    const init: RequestInit = { method, headers: { ...jar.header() }, redirect: "manual" };
    if (body !== undefined) {
      // A string goes out unchanged, which lets a test send text that isn't JSON; other values are
      // serialized.
      init.body = typeof body === "string" ? body : JSON.stringify(body);
      (init.headers as Record<string, string>)["Content-Type"] = "application/json";
    }
    const response = await local.app.request(path, init);
    jar.take(response);
    const text = await response.text();
    // An empty body becomes null, since JSON.parse would throw on an empty string.
    return { status: response.status, location: response.headers.get("Location"), json: (text ? JSON.parse(text) : null) as Json };
  };
}

async function session(username = "demo", password = "velmora-demo") {
  const call = caller();
  // Checks the login here, so a failed one shows up at this line and not as a puzzling redirect
  // later.
  expect((await call("POST", "/api/login", { username, password })).status).toBe(200);
  return call;
}

/**
 * Throws when the row is gone, so a passing check also proves that the message still exists. A
 * null result means the message has no poster.
 */
const posterOf = (id: number) => (local.store.db.prepare("SELECT user_id FROM danmaku WHERE id = ?").get(id) as { user_id: number | null }).user_id;
const idOf = (text: string) => (local.store.db.prepare("SELECT id FROM danmaku WHERE text = ?").get(text) as { id: number }).id;

describe("GET /api/danmaku", () => {
  it("lists the messages newest first to anyone, with no login and no redirect", async () => {
    const { status, json } = await caller()("GET", "/api/danmaku");
    expect(status).toBe(200);
    const texts = (json.data.danmakus as Json[]).map((message) => message.text);
    // The seed list runs oldest to newest, so it is copied and reversed; the copy leaves the
    // shared array unchanged.
    expect(texts).toEqual([...SEED_DANMAKU].reverse().map((message) => message.text));
    // Pins the exact fields, so the poster's id can't slip into the public list unnoticed.
    expect(Object.keys(json.data.danmakus[0]).sort()).toEqual(["color", "createdAt", "id", "text"]);
  });

  it("gives at most 100", async () => {
    const insert = local.store.db.prepare("INSERT INTO danmaku (text, color, created_at) VALUES (?, '#D98E9E', ?)");
    // Times rise by one second per row, so number 119 is the newest. Finding it first shows that
    // the limit keeps the newest rows and not the oldest.
    for (let i = 0; i < 120; i++) insert.run(`第 ${i} 条`, new Date(Date.parse("2026-06-01T00:00:00Z") + i * 1000).toISOString());
    const { json } = await caller()("GET", "/api/danmaku");
    expect(json.data.danmakus).toHaveLength(100);
    expect(json.data.danmakus[0].text).toBe("第 119 条");
  });
});

describe("POST /api/danmaku", () => {
  it("keeps a visitor's message trimmed, without a poster, and a signed-in one's with theirs", async () => {
    const anonymous = await caller()("POST", "/api/danmaku", { text: "  你好，岚舟  ", color: "#C97E55" });
    expect(anonymous.status).toBe(201);
    expect(anonymous.json).toMatchObject({ success: true, data: { danmaku: { text: "你好，岚舟", color: "#C97E55" } } });
    // The answer leaves the poster out, so the column is read from the table.
    expect(posterOf(anonymous.json.data.danmaku.id)).toBeNull();

    const demo = await session();
    const own = await demo("POST", "/api/danmaku", { text: "我的留言", color: DANMAKU_COLORS[0] });
    expect(posterOf(own.json.data.danmaku.id)).toBe(1);
    const listed = (await caller()("GET", "/api/danmaku")).json.data.danmakus as Json[];
    expect(listed[0]!.text).toBe("我的留言");
  });

  // The missing and numeric texts fall into the empty case. Colours are compared exactly, so the
  // lowercase form of a listed colour is refused too.
  it.each([
    [{ text: "   ", color: "#D98E9E" }, EMPTY_TEXT],
    [{ color: "#D98E9E" }, EMPTY_TEXT],
    [{ text: 42, color: "#D98E9E" }, EMPTY_TEXT],
    [{ text: "字".repeat(51), color: "#D98E9E" }, TOO_LONG_TEXT],
    // 25 characters outside the basic plane are 50 UTF-16 units, one more is 52.
    [{ text: "😀".repeat(26), color: "#D98E9E" }, TOO_LONG_TEXT],
    [{ text: "好", color: "#000000" }, BAD_COLOR],
    [{ text: "好", color: "#d98e9e" }, BAD_COLOR],
    [{ text: "好" }, BAD_COLOR],
  ])("refuses %j", async (body, error) => {
    // Equal counts before and after show that a refused message leaves no row behind.
    const before = (local.store.db.prepare("SELECT COUNT(*) AS n FROM danmaku").get() as { n: number }).n;
    expect(await caller()("POST", "/api/danmaku", body)).toMatchObject({ status: 400, json: { success: false, error } });
    expect((local.store.db.prepare("SELECT COUNT(*) AS n FROM danmaku").get() as { n: number }).n).toBe(before);
  });

  it("takes 50 characters and 25 outside the basic plane", async () => {
    // Both texts are exactly 50 UTF-16 units, the highest length accepted: 50 × 1 and 25 × 2.
    for (const text of ["字".repeat(50), "😀".repeat(25)]) {
      expect((await caller()("POST", "/api/danmaku", { text, color: "#E4B478" })).status).toBe(201);
    }
  });

  it("refuses a body that is not a JSON object", async () => {
    expect((await caller()("POST", "/api/danmaku", "not json")).status).toBe(400);
    // An array is valid JSON but not an object, so it must be refused as well.
    expect((await caller()("POST", "/api/danmaku", ["好"])).status).toBe(400);
  });
});

describe("DELETE /api/danmaku", () => {
  it("sends a caller without a login to the login page and keeps the message", async () => {
    const id = idOf(SEED_DANMAKU[1]!.text);
    expect(await caller()("DELETE", `/api/danmaku?id=${id}`)).toMatchObject({ status: 302, location: "/login" });
    // Reading the poster back proves that the row survived the request.
    expect(posterOf(id)).toBe(1);
  });

  it("lets the poster delete their own, and the site's owner any", async () => {
    const lin = await session("lin", "velmora-lin");
    const linsOwn = idOf(SEED_DANMAKU[3]!.text);
    // lin lacks the owner flag, so this delete succeeds through the poster match; demo's delete
    // below relies on the flag, as a visitor's message has no poster.
    expect((await lin("DELETE", `/api/danmaku?id=${linsOwn}`)).status).toBe(200);
    const demo = await session();
    const visitors = idOf(SEED_DANMAKU[0]!.text);
    expect((await demo("DELETE", `/api/danmaku?id=${visitors}`)).status).toBe(200);
    const left = ((await caller()("GET", "/api/danmaku")).json.data.danmakus as Json[]).map((message) => message.id);
    expect(left).not.toContain(linsOwn);
    expect(left).not.toContain(visitors);
  });

  it("refuses anyone else", async () => {
    const lin = await session("lin", "velmora-lin");
    const demos = idOf(SEED_DANMAKU[1]!.text);
    expect(await lin("DELETE", `/api/danmaku?id=${demos}`)).toMatchObject({ status: 403, json: { error: NO_RIGHT } });
    // A 403 alone wouldn't show that the delete was skipped, so the row is read again.
    expect(posterOf(demos)).toBe(1);
  });

  // Zero passes the digit pattern but fails the range check. The encoded id decodes to "1 OR 1=1"
  // and fails the pattern. 99999 is well formed, so it reaches the lookup and finds nothing.
  it.each([
    ["", 400, BAD_ID],
    ["0", 400, BAD_ID],
    ["x1", 400, BAD_ID],
    ["1%20OR%201%3D1", 400, BAD_ID],
    ["99999", 404, NOT_FOUND],
  ])("answers the id %j with %i", async (id, status, error) => {
    // demo holds the owner flag, so none of these answers can come from a missing right.
    const demo = await session();
    expect(await demo("DELETE", `/api/danmaku?id=${id}`)).toMatchObject({ status, json: { error } });
  });
});
