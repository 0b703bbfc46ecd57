/*
 * Drives the account endpoints through the app object, from registration and login to the session
 * guard, what the database keeps and the limits on password guessing. Each test builds its own app
 * in beforeEach and closes its store in afterEach, so accounts, sessions and failed tries do not
 * carry over. A session lasts between calls when a CookieJar is passed along; a call without one
 * behaves like a fresh browser. Tests about expiry and lockout replace Date and move it by hand,
 * which the shared cleanup undoes.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SESSION_LIFETIME_MS } from "../accounts/sessions.ts";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { CookieJar, jsonPost, makeApp, makeClientDir } from "../test-support.ts";

/**
 * Made once and shared by every app in these tests, so it is removed after the last test and not
 * between them.
 */
const client = makeClientDir();
afterAll(() => client.remove());

/**
 * Reassigned before each test. The helpers below read it when they are called, so they must not
 * run while the module is still loading.
 */
let setup: ReturnType<typeof makeApp>;
beforeEach(() => {
  setup = makeApp({ test: false, clientDir: client.clientDir });
});
// The clock goes back to real time first, so a test that fails halfway through a faked Date cannot
// pass its clock on to the next one.
afterEach(() => {
  vi.useRealTimers();
  setup.store.close();
});

/**
 * Returns the raw response, which suits redirects. Headers are merged by spreading, so
 * init.headers has to be a plain object: a Headers instance would spread to nothing. The jar comes
 * last and wins over a header of the same name.
 */
const request = (path: string, init: RequestInit = {}, jar?: CookieJar) =>
  setup.app.request(path, { ...init, headers: { ...(init.headers as Record<string, string>), ...jar?.header() } });

/**
 * Stores the response's cookies in the jar, then parses the body as JSON. A body that is not JSON
 * makes this reject, so the tests that expect a 302 call request instead.
 */
async function send(path: string, init: RequestInit, jar?: CookieJar) {
  const response = await request(path, init, jar);
  jar?.take(response);
  return { response, status: response.status, body: await response.json() };
}

// The id the next registered account gets: one past the seeded ones.
const nextUserId = () => (setup.store.db.prepare("SELECT MAX(id) AS id FROM users").get() as { id: number }).id + 1;

/**
 * Fills in every field the web form would send. The validation cases go through jsonPost directly
 * because they need fields left out or of the wrong type.
 */
const credentials = (username: string, password: string, rememberMe = false) =>
  jsonPost({ username, password, rememberMe, clientType: "web" });

/**
 * Gives the whole Set-Cookie line, attributes included, since the tests check Max-Age and HttpOnly
 * and not just the value. It also finds the line that clears the cookie at logout.
 */
function sessionCookie(response: Response): string {
  const line = response.headers.getSetCookie().find((cookie) => cookie.startsWith("velmora_session="));
  expect(line, "a session cookie is set").toBeDefined();
  return line!;
}

describe("register, check-auth, me and logout", () => {
  it("walks a new account from registration to logout", async () => {
    const jar = new CookieJar();
    // Read before registering; afterwards the highest id would already be the new account's own.
    const NEW_ID = nextUserId();
    const registered = await send("/api/register", credentials("新旅人", "long-enough-pw"), jar);
    expect(registered.status).toBe(200);
    expect(registered.body).toEqual({ success: true, data: { id: NEW_ID, username: "新旅人", nickname: "新旅人" } });
    const cookie = sessionCookie(registered.response);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    expect(cookie).toMatch(/Path=\//);
    expect(cookie, "without rememberMe the cookie ends with the browser").not.toMatch(/Max-Age|Expires/i);

    expect((await send("/api/check-auth", {}, jar)).body).toEqual({ authenticated: true, username: "新旅人" });
    const me = await send("/api/me", {}, jar);
    expect(me.body).toMatchObject({ success: true, data: { id: NEW_ID, username: "新旅人", nickname: "新旅人" } });
    expect(me.body.data.summary).toMatchObject({ travelCount: 0, photoCount: 0 });

    // Copied out before logout, because the clearing cookie in that answer makes the jar drop its
    // value. The copy is needed for the replay at the end.
    const token = jar.get("velmora_session")!;
    const loggedOut = await send("/api/logout", { method: "POST" }, jar);
    expect(loggedOut.status).toBe(200);
    expect(loggedOut.body).toEqual({ success: true, data: null });
    expect(sessionCookie(loggedOut.response)).toMatch(/Max-Age=0/);
    expect(jar.get("velmora_session")).toBeUndefined();
    expect((await send("/api/check-auth", {}, jar)).body).toEqual({ authenticated: false, username: null });

    // The old cookie is worthless once the server has ended its session.
    const replay = await request("/api/me", { headers: { Cookie: `velmora_session=${token}` } });
    expect(replay.status).toBe(302);
  });

  it("lets a registered user log in again with the same password", async () => {
    // No jar is passed, so the login that follows has to stand on the password alone and not on
    // the session registration began.
    await send("/api/register", credentials("回头客", "password-123"));
    const again = await send("/api/login", credentials("回头客", "password-123"));
    expect(again.status).toBe(200);
    expect(again.body.data.username).toBe("回头客");
  });

  it("signs the demo account in and remembers it for five hours when asked", async () => {
    const jar = new CookieJar();
    const { status, body, response } = await send(
      "/api/login",
      credentials(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password, true),
      jar,
    );
    expect(status).toBe(200);
    expect(body).toEqual({ success: true, data: { id: 1, username: "demo", nickname: "岚舟旅人" } });
    // Five hours in seconds: 5 × 60 × 60 = 18000.
    expect(sessionCookie(response)).toMatch(/Max-Age=18000/);
    expect((await send("/api/me", {}, jar)).body.data.id).toBe(1);
  });

  // All three rows expect the same status and text, so the answer does not tell a wrong password
  // from an unknown name. The last two rows send the demo account's real password, which leaves
  // the name as the sole reason for refusal.
  it.each([
    ["a wrong password", "demo", "wrong-password"],
    ["an unknown user", "nobody-here", "velmora-demo"],
    ["a name differing in case", "DEMO", "velmora-demo"],
  ])("refuses %s with 401 and sets no cookie", async (_, username, password) => {
    const { status, body, response } = await send("/api/login", credentials(username, password));
    expect(status).toBe(401);
    expect(body).toEqual({ success: false, error: "用户名或密码错误" });
    expect(response.headers.getSetCookie()).toEqual([]);
  });

  it("refuses a taken name with 409", async () => {
    const { status, body } = await send("/api/register", credentials("demo", "another-password"));
    expect(status).toBe(409);
    expect(body).toEqual({ success: false, error: "用户名已被占用" });
  });

  // Logout has to work without a session guard: a client whose session has already expired still
  // gets the normal JSON answer.
  it("answers logout without a session with 200, never a redirect", async () => {
    const { status, body } = await send("/api/logout", { method: "POST" });
    expect(status).toBe(200);
    expect(body.success).toBe(true);
  });

  it("forgets a session five hours after it began, remembered or not", async () => {
    // Only Date is replaced. Real timers keep running, so asynchronous work such as password
    // hashing is not left waiting for a clock nobody advances.
    vi.useFakeTimers({ toFake: ["Date"] });
    const start = new Date("2026-05-01T08:00:00Z").getTime();
    vi.setSystemTime(start);
    const jar = new CookieJar();
    await send("/api/login", credentials("demo", "velmora-demo", true), jar);

    // One second before the end the session still works; at exactly start plus lifetime it is
    // gone, so the end is exclusive. The successful request in between also shows that using a
    // session does not extend it.
    vi.setSystemTime(start + SESSION_LIFETIME_MS - 1000);
    expect((await request("/api/me", {}, jar)).status).toBe(200);
    vi.setSystemTime(start + SESSION_LIFETIME_MS);
    expect((await request("/api/me", {}, jar)).status).toBe(302);
    expect((await send("/api/check-auth", {}, jar)).body).toEqual({ authenticated: false, username: null });
  });
});

describe("the session guard", () => {
  // The last row has the 43-character shape of a real token, so it has to fail because no session
  // matches it and not because of its form.
  it.each([
    ["no cookie", {}],
    ["a malformed cookie", { Cookie: "velmora_session=not-a-token" }],
    ["a well-formed unknown token", { Cookie: `velmora_session=${"A".repeat(43)}` }],
  ])("answers %s with 302 to /login", async (_, headers) => {
    // The query asks for a redirect to another host. Location must be exactly /login, with nothing
    // of the query carried into it.
    const response = await request("/api/me?redirect=//elsewhere.example", { headers });
    expect(response.status).toBe(302);
    expect(response.headers.get("Location")).toBe("/login");
  });

  it("lets check-auth answer logged out instead of redirecting", async () => {
    const response = await request("/api/check-auth");
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ authenticated: false, username: null });
  });
});

describe("validation of login and registration", () => {
  // Each row holds a label, a path, a body and the exact message. The body is unknown because
  // several rows send wrong types on purpose. The messages also fix the order of checks: an absent
  // or empty field gets the "please enter" text, while a present value of the wrong type, such as
  // 42, gets the type text.
  const cases: [string, "/api/login" | "/api/register", unknown, string][] = [
    ["empty fields", "/api/login", { username: "", password: "", rememberMe: false }, "请输入用户名和密码"],
    ["an empty password", "/api/login", { username: "demo", password: "" }, "请输入用户名和密码"],
    ["a blank user name", "/api/login", { username: "   ", password: "x" }, "请输入用户名和密码"],
    ["missing fields", "/api/login", {}, "请输入用户名和密码"],
    ["a number as name", "/api/login", { username: 42, password: "x" }, "用户名必须是文本"],
    ["an object as password", "/api/login", { username: "demo", password: { a: 1 } }, "密码必须是文本"],
    ["a text as rememberMe", "/api/login", { username: "demo", password: "x", rememberMe: "yes" }, "记住我必须是 true 或 false"],
    ["an unknown client type", "/api/login", { username: "demo", password: "x", clientType: "tv" }, "客户端类型不正确"],
    ["an array body", "/api/login", [], "请求格式不正确"],
    ["a one-character name", "/api/register", { username: "a", password: "long-enough" }, "用户名长度需为 2 到 32 个字符"],
    ["a 33-character name", "/api/register", { username: "名".repeat(33), password: "long-enough" }, "用户名长度需为 2 到 32 个字符"],
    ["a name with a space", "/api/register", { username: "two words", password: "long-enough" }, "用户名不能包含空格"],
    ["a name with a tab", "/api/register", { username: "tab\there", password: "long-enough" }, "用户名不能包含空格"],
    ["a name with a zero-width space", "/api/register", { username: "zero\u200Bwidth", password: "long-enough" }, "用户名不能包含空格"],
    ["a seven-character password", "/api/register", { username: "short-pw", password: "1234567" }, "密码至少需要 8 位字符"],
    ["empty registration", "/api/register", { username: "", password: "" }, "请输入用户名和密码"],
  ];

  it.each(cases)("refuses %s with 400", async (_, path, body, message) => {
    const { status, body: answer } = await send(path, jsonPost(body));
    expect(status).toBe(400);
    expect(answer).toEqual({ success: false, error: message });
  });

  it("accepts names at both length limits, counted in characters", async () => {
    expect((await send("/api/register", credentials("两字", "long-enough"))).status).toBe(200);
    // This emoji takes two UTF-16 units, so 32 of them have a string length of 64. A limit
    // measured with .length would refuse the name.
    expect((await send("/api/register", credentials("🏔".repeat(32), "long-enough"))).status).toBe(200);
  });
});

describe("what the store keeps", () => {
  it("holds no clear password and no clear session token", async () => {
    const password = "clear-text-password";
    const jar = new CookieJar();
    await send("/api/register", credentials("keeper", password), jar);
    await send("/api/login", credentials("demo", "velmora-demo"), jar);
    const token = jar.get("velmora_session")!;
    // Checked before the search below, so that the search runs with a real token and not with an
    // undefined or shortened one.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const { db } = setup.store;
    // Table names come from SQLite's own catalogue, so a table added later is searched without a
    // change here.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
    const everything = JSON.stringify(tables.map(({ name }) => db.prepare(`SELECT * FROM "${name}"`).all()));
    for (const secret of [password, "velmora-demo", token]) expect(everything).not.toContain(secret);

    // Two sign-ins happened above, so the digest is looked for among the rows and the number of
    // rows is left open. It is a plain SHA-256 in hex of the cookie value.
    const digests = (db.prepare("SELECT token_hash FROM sessions").all() as { token_hash: string }[]).map((r) => r.token_hash);
    expect(digests).toContain(createHash("sha256").update(token).digest("hex"));
    const hashes = db.prepare("SELECT password_hash FROM users").all() as { password_hash: string }[];
    // Covers the seeded accounts as well as the one registered here.
    for (const { password_hash } of hashes) expect(password_hash).toMatch(/^scrypt\$/);
  });
});

describe("guessing passwords", () => {
  // Sends no cookies, so the limits under test depend on the name and the client address, not on a
  // session.
  const login = (username: string, password: string) => send("/api/login", credentials(username, password));
  const LOCKED = { success: false, error: "尝试次数过多，请稍后再试" };

  it("stops an account after ten wrong passwords in 15 minutes, the right one too, and lets it in again after", async () => {
    vi.useFakeTimers({ now: new Date("2025-01-01T08:00:00Z"), toFake: ["Date"] });
    for (let i = 0; i < 10; i++) {
      expect((await login(DEMO_ACCOUNT.username, `wrong-${i}`)).status).toBe(401);
      // Moves the clock after every try: the failures fall at 0, 30 and so on up to 270 seconds,
      // and the locked login comes at 300. The first failure leaves the window at 900, hence a
      // Retry-After of 600.
      vi.setSystemTime(Date.now() + 30_000);
    }
    const locked = await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    expect([locked.status, locked.body]).toEqual([429, LOCKED]);
    // The first failure leaves the window 15 minutes after it was made.
    expect(locked.response.headers.get("Retry-After")).toBe(String(15 * 60 - 10 * 30));
    expect(locked.response.headers.getSetCookie()).toEqual([]);
    // Another account still gets in from the same address, since ten failures are below the thirty
    // that stop an address.
    expect((await login("lin", "velmora-lin")).status).toBe(200);
    // Now 1200 seconds after the start, while the last failure at 270 left the window at 1170. The
    // refused login at 300 was never counted, so it does not prolong the lock.
    vi.setSystemTime(Date.now() + 15 * 60_000);
    expect((await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).status).toBe(200);
  });

  it("counts afresh for an account once its own password went in", async () => {
    // Nine failures stay one short of the limit. If the success did not reset the count, the first
    // miss of the second round would be the tenth and the next one would get 429. The 18 misses
    // together stay under the address limit.
    for (let i = 0; i < 9; i++) expect((await login(DEMO_ACCOUNT.username, `wrong-${i}`)).status).toBe(401);
    expect((await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).status).toBe(200);
    for (let i = 0; i < 9; i++) expect((await login(DEMO_ACCOUNT.username, `again-${i}`)).status).toBe(401);
    expect((await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).status).toBe(200);
  });

  it("stops an address that guesses at many accounts", async () => {
    // Every try uses a different name, so no account comes near its own limit of ten and the
    // refusal below can only come from the address count.
    for (let i = 0; i < 30; i++) expect((await login(`旅人${i}`, "not-the-password")).status).toBe(401);
    const locked = await login(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    expect([locked.status, locked.body]).toEqual([429, LOCKED]);
  });
});
