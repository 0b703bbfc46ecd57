/*
 * Tests the preference survey, the owner's album pass date, the anniversaries list and two server
 * pages by sending requests to the whole app. Each test starts with a new store and a newly
 * registered account beside the seeded ones. A test usually signs in through the real login route,
 * passes the resulting cookie jar to the request helper, and then reads the state back with a
 * second request, so it checks what was stored and not just the answer.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { SURVEY_COMPLETED_AT } from "../seed/settings.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { CookieJar, jsonPost, makeApp, makeClientDir } from "../test-support.ts";

const client = makeClientDir();
afterAll(() => client.remove());

let setup: ReturnType<typeof makeApp>;
// The app must exist before the registration, which goes through it. Checking the status here
// makes a failed registration show up at once, not as a puzzling login failure in a later test.
beforeEach(async () => {
  setup = makeApp({ test: true, clientDir: client.clientDir });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const registered = await setup.app.request("/api/register", jsonPost({ ...FRESH_ACCOUNT, rememberMe: false, clientType: "web" }));
  expect(registered.status).toBe(200);
});
afterEach(() => {
  // Puts console.error back, so the silencing doesn't pile up from test to test.
  vi.restoreAllMocks();
  setup.store.close();
});

/**
 * Declared below the hook that uses it, which works because the hook runs only after the module
 * has loaded. Being registered and not seeded, this account starts with its survey open.
 */
const FRESH_ACCOUNT = { username: "chu", password: "velmora-chu" };

/**
 * Each call logs in anew and returns its own jar, so one test can hold sessions of two accounts
 * side by side.
 */
async function signedIn(account: { username: string; password: string }): Promise<CookieJar> {
  const jar = new CookieJar();
  const response = await setup.app.request("/api/login", jsonPost({ ...account, rememberMe: false, clientType: "web" }));
  expect(response.status).toBe(200);
  jar.take(response);
  return jar;
}

/**
 * A null jar adds no headers, which makes the request anonymous. The jar is spread last, so its
 * headers win over those in init, which must be a plain object for the spread to work.
 */
async function send(path: string, jar: CookieJar | null, init: RequestInit = {}) {
  const response = await setup.app.request(path, {
    ...init,
    headers: { "Content-Type": "application/json", ...(init.headers as Record<string, string>), ...jar?.header() },
  });
  // A body can be read only once, so it is taken as text and then tried as JSON. An HTML page
  // fails to parse and stays a string, which the page tests rely on.
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // a page
  }
  return { status: response.status, body, location: response.headers.get("location") };
}

/**
 * A string goes out untouched, so the "no JSON" case can send a lone "{". Everything else is
 * serialized.
 */
const body = (method: string, value: unknown): RequestInit => ({
  method,
  body: typeof value === "string" ? value : JSON.stringify(value),
});

/**
 * A valid set of answers. Most of the refused cases copy it and spoil one field, so the refusal
 * can be traced to that field.
 */
const ANSWERS = { companionStyle: "FRIENDS", delights: ["NEW_FRIENDS", "HIDDEN_SPOT"], vetoes: [], cautions: ["ALTITUDE"], skipped: false };

describe("guards", () => {
  it.each([
    ["PATCH", "/api/me/preferences"],
    ["GET", "/api/admin/settings/anniversary"],
    ["PUT", "/api/admin/settings/anniversary"],
    ["GET", "/api/anniversaries"],
    ["GET", "/admin/change-password"],
    ["GET", "/admin/settings"],
  ])("%s %s without a session redirects to the login page", async (method, path) => {
    // A GET request may not carry a body, so only the other methods get one. "{}" lacks the
    // preference lists, yet the redirect is expected, so the session has to be checked before the
    // body.
    const answer = await send(path, null, { method, ...(method === "GET" ? {} : { body: "{}" }) });
    expect(answer).toMatchObject({ status: 302, location: "/login" });
  });
});

describe("the survey state of seeded and new accounts", () => {
  it.each([
    [DEMO_ACCOUNT, SURVEY_COMPLETED_AT],
    [SECOND_ACCOUNT, SURVEY_COMPLETED_AT],
    [FRESH_ACCOUNT, null],
  ])("%s", async (account, completedAt) => {
    const me = await send("/api/me", await signedIn(account));
    expect(me.body).toMatchObject({ data: { username: account.username, preferencesCompletedAt: completedAt } });
  });
});

describe("PATCH /api/me/preferences", () => {
  it("keeps the answers in the order sent and completes the survey", async () => {
    const jar = await signedIn(FRESH_ACCOUNT);
    const saved = await send("/api/me/preferences", jar, body("PATCH", ANSWERS));
    // The flag is part of the request but not of the saved preferences. The toEqual below would
    // fail if it were stored with them.
    const { skipped: _skipped, ...preferences } = ANSWERS;
    expect(saved).toMatchObject({ status: 200, body: { success: true, data: preferences } });
    const me = (await send("/api/me", jar)).body as { data: { preferences: unknown; preferencesCompletedAt: string } };
    expect(me.data.preferences).toEqual(preferences);
    // The time is set during the run, so the test asks only that it can be parsed as a date.
    expect(Date.parse(me.data.preferencesCompletedAt)).not.toBeNaN();
  });

  // Empty answers with the flag set still record a completion time, so completed doesn't mean that
  // anything was chosen.
  it("a skip completes it too", async () => {
    const jar = await signedIn(FRESH_ACCOUNT);
    const skip = { companionStyle: null, delights: [], vetoes: [], cautions: [], skipped: true };
    expect((await send("/api/me/preferences", jar, body("PATCH", skip))).status).toBe(200);
    const me = (await send("/api/me", jar)).body as { data: { preferencesCompletedAt: string | null } };
    expect(me.data.preferencesCompletedAt).not.toBeNull();
  });

  // The codes belong to their lists: "ALTITUDE" is accepted under cautions but refused under
  // delights. Repeats, extra fields and a text in place of a boolean are refused too, not quietly
  // corrected.
  it.each<[string, unknown]>([
    ["an unknown companion style", { ...ANSWERS, companionStyle: "BFF" }],
    ["a wish from another list", { ...ANSWERS, delights: ["ALTITUDE"] }],
    ["a repeated code", { ...ANSWERS, cautions: ["ALTITUDE", "ALTITUDE"] }],
    ["a list that is a text", { ...ANSWERS, vetoes: "CROWDED" }],
    ["a missing list", { companionStyle: null, delights: [], cautions: [], skipped: false }],
    ["skipped as text", { ...ANSWERS, skipped: "false" }],
    ["an extra field", { ...ANSWERS, admin: true }],
    ["a list body", [ANSWERS]],
    ["no JSON", "{"],
  ])("refuses %s with 400 and stores nothing", async (_name, value) => {
    const jar = await signedIn(FRESH_ACCOUNT);
    expect(await send("/api/me/preferences", jar, body("PATCH", value))).toMatchObject({
      status: 400,
      body: { success: false, error: "偏好选项无效" },
    });
    // The account began with null here, so null after the refusal shows that the survey wasn't
    // marked as completed.
    const me = (await send("/api/me", jar)).body as { data: { preferencesCompletedAt: string | null } };
    expect(me.data.preferencesCompletedAt).toBeNull();
  });
});

describe("the owner's album pass date", () => {
  // Sends no session, so the date alone decides the answer.
  const unlock = (date: string) => setup.app.request("/api/verify-album-password", jsonPost({ date }));

  it("answers the seeded day to the owner and 403 to anyone else", async () => {
    expect(await send("/api/admin/settings/anniversary", await signedIn(DEMO_ACCOUNT))).toMatchObject({
      status: 200,
      body: { anniversaryStart: "2018-05-20" },
    });
    const other = await signedIn(SECOND_ACCOUNT);
    expect(await send("/api/admin/settings/anniversary", other)).toMatchObject({ status: 403, body: { error: "无权访问" } });
    // The date is valid and the password is this account's own, so the 403 can only come from who
    // is asking.
    expect(
      await send("/api/admin/settings/anniversary", other, body("PUT", { anniversaryStart: "2020-01-01", password: SECOND_ACCOUNT.password })),
    ).toMatchObject({ status: 403, body: { error: "无权访问" } });
  });

  it("changes with the right password, and the unlock takes the new day at once", async () => {
    const jar = await signedIn(DEMO_ACCOUNT);
    const wrong = await send("/api/admin/settings/anniversary", jar, body("PUT", { anniversaryStart: "2020-02-14", password: "nope" }));
    expect(wrong).toMatchObject({ status: 403, body: { error: "登录密码不正确" } });
    // The old day still unlocks, which shows that the refused change left it in place.
    expect((await unlock("2018-05-20")).status).toBe(200);

    const right = await send("/api/admin/settings/anniversary", jar, body("PUT", { anniversaryStart: "2020-02-14", password: DEMO_ACCOUNT.password }));
    expect(right.status).toBe(200);
    expect((await send("/api/admin/settings/anniversary", jar)).body).toEqual({ anniversaryStart: "2020-02-14" });
    expect((await unlock("2020-02-14")).status).toBe(200);
    // The new day replaces the old one and doesn't join it. Both unlocks run against the same app,
    // so a value kept from before the change would fail here.
    expect((await unlock("2018-05-20")).status).not.toBe(200);
  });

  // Null is a valid value that removes the day, unlike "", which the next test refuses.
  it("null clears it", async () => {
    const jar = await signedIn(DEMO_ACCOUNT);
    await send("/api/admin/settings/anniversary", jar, body("PUT", { anniversaryStart: null, password: DEMO_ACCOUNT.password }));
    expect((await send("/api/admin/settings/anniversary", jar)).body).toEqual({ anniversaryStart: null });
  });

  // 2021 is no leap year, so the first day has the right form but doesn't exist. The others break
  // the month range, the zero padding, the dashes or the type. The password sent is right, so only
  // the day can cause the 400.
  it.each(["2021-02-29", "2021-13-01", "2021-1-5", "20210105", "", 20210105])("refuses the day %j", async (day) => {
    const jar = await signedIn(DEMO_ACCOUNT);
    const answer = await send("/api/admin/settings/anniversary", jar, body("PUT", { anniversaryStart: day, password: DEMO_ACCOUNT.password }));
    expect(answer).toMatchObject({ status: 400, body: { error: "请选择有效的日期" } });
    expect((await send("/api/admin/settings/anniversary", jar)).body).toEqual({ anniversaryStart: "2018-05-20" });
  });
});

describe("GET /api/anniversaries and the server's own pages", () => {
  it("lists the user's anniversaries, earliest first", async () => {
    expect((await send("/api/anniversaries", await signedIn(DEMO_ACCOUNT))).body).toEqual({
      anniversaries: [
        { id: expect.any(Number), title: "第一次一起旅行", date: "2019-03-07" },
        { id: expect.any(Number), title: "搬进新家", date: "2021-10-01" },
        // the home's one-off still ahead
        { id: expect.any(Number), title: "相识十周年", date: "2028-05-20" },
      ],
    });
    // An account without anniversaries gets an empty list, not an error.
    expect((await send("/api/anniversaries", await signedIn(SECOND_ACCOUNT))).body).toEqual({ anniversaries: [] });
  });

  it.each(["/admin/change-password", "/admin/settings"])("%s links back to the settings", async (path) => {
    const page = await send(path, await signedIn(DEMO_ACCOUNT));
    expect(page.status).toBe(200);
    expect(page.body).toContain('href="/me/settings"');
  });
});
