/*
 * Drives the password and e-mail pages through whole HTTP requests, with an app made before each
 * test and its store closed afterwards. A test signs in through the login route, keeps the session
 * in a cookie jar, posts a form and then checks the effect from outside: by logging in with the
 * old and the new password, or by asking /api/me which sessions still work and which address is
 * stored. Cases change the demo account's password and address, so they count on each app starting
 * from the seeded accounts. Only the client folder is shared by the whole run.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { DEMO_EMAIL } from "../seed/login.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { CookieJar, jsonPost, makeApp, makeClientDir } from "../test-support.ts";

const client = makeClientDir();
// The built settings screen names its style sheets; the account pages borrow them.
const SETTINGS_SHEETS = ["/assets/root-abc123.css", "/assets/settings-def456.css"];
// Written while the module loads, so the built screen is in place before beforeEach makes the
// first app.
mkdirSync(path.join(client.clientDir, "me", "settings"), { recursive: true });
// The second link ends in "#", while the test of the look expects that sheet's address without it,
// so a fragment must be dropped on the way.
writeFileSync(
  path.join(client.clientDir, "me", "settings", "index.html"),
  `<html><head><link rel="stylesheet" href="${SETTINGS_SHEETS[0]}"/><link rel="stylesheet" href="${SETTINGS_SHEETS[1]}#"/></head></html>`,
);
// Every test's app reads this folder, so it can go only after the last one.
afterAll(() => client.remove());

// `app.request` addresses the app as http://localhost.
const OWN_ORIGIN = "http://localhost";
/**
 * Both paths are spelled out rather than imported from the routes, so moving a page makes these
 * tests fail.
 */
const PASSWORD_PAGE = "/admin/change-password";
const EMAIL_PAGE = "/admin/settings";

let setup: ReturnType<typeof makeApp>;
beforeEach(() => {
  setup = makeApp({ test: true, clientDir: client.clientDir });
  // Keeps logged errors out of the test output; afterEach restores the real console.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setup.store.close();
});

/**
 * Hands back the status instead of asserting it, since some cases expect a 401 or 429.
 */
async function login(account: { username: string; password: string }): Promise<{ status: number; jar: CookieJar }> {
  const jar = new CookieJar();
  const response = await setup.app.request("/api/login", jsonPost({ ...account, rememberMe: false, clientType: "web" }));
  jar.take(response);
  return { status: response.status, jar };
}

/**
 * For setup: a failed login stops the test here rather than showing up later as a puzzling
 * redirect. Each call opens a session of its own, so two calls for one account stand for two
 * devices.
 */
async function signedIn(account: { username: string; password: string }): Promise<CookieJar> {
  const { status, jar } = await login(account);
  expect(status).toBe(200);
  return jar;
}

/**
 * A null jar sends no cookie, because spreading undefined adds nothing.
 */
async function page(pathname: string, jar: CookieJar | null) {
  const response = await setup.app.request(pathname, { headers: { ...jar?.header() } });
  return { status: response.status, body: await response.text(), headers: response.headers };
}

/**
 * The default Origin lets an ordinary post pass the same-origin check. A caller's headers replace
 * that default whole, so passing {} sends neither Origin nor Referer.
 */
async function post(pathname: string, jar: CookieJar | null, fields: Record<string, string>, headers: Record<string, string> = { Origin: OWN_ORIGIN }) {
  const response = await setup.app.request(pathname, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers, ...jar?.header() },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: await response.text(), location: response.headers.get("location") };
}

/**
 * An ended session answers with a redirect that has no JSON to read, so the email is then
 * undefined; null means a live session whose account has no address.
 */
async function meOf(jar: CookieJar) {
  const response = await setup.app.request("/api/me", { headers: jar.header() });
  return { status: response.status, email: response.status === 200 ? ((await response.json()) as { data: { email: string | null } }).data.email : undefined };
}

const NEW_PASSWORD = "山海-new-pass-2024";
/**
 * The repeat follows the new password unless given, so change("x") builds a form in which only the
 * current password can be wrong.
 */
const change = (current: string, next = NEW_PASSWORD, confirm = next) => ({ currentPassword: current, newPassword: next, confirmPassword: confirm });

describe("the pages in the app's look", () => {
  it.each([
    [PASSWORD_PAGE, "修改密码"],
    [EMAIL_PAGE, "邮箱设置"],
  ])("%s wears the settings screen's style sheets and theme, and leads back to the settings", async (pathname, title) => {
    const answer = await page(pathname, await signedIn(DEMO_ACCOUNT));
    expect(answer.status).toBe(200);
    expect(answer.headers.get("Cache-Control")).toBe("no-store");
    for (const sheet of SETTINGS_SHEETS) expect(answer.body).toContain(`<link rel="stylesheet" href="${sheet}">`);
    expect(answer.body).toContain(`<title>${title} | 岚舟</title>`);
    expect(answer.body).toContain('localStorage.getItem("theme")');
    expect(answer.body).toContain('<main id="main-content"');
    expect(answer.body).toContain('href="/me/settings"');
    expect(answer.body).toContain('rel="icon" href="/icon.png"');
  });

  it.each([
    ["POST", PASSWORD_PAGE],
    ["POST", EMAIL_PAGE],
  ])("%s %s without a session sends to the login page", async (_method, pathname) => {
    // The posted fields serve both forms, and the Origin is our own, so the missing session is
    // what causes the redirect.
    expect(await post(pathname, null, { email: "x@example.com", ...change(DEMO_ACCOUNT.password) })).toMatchObject({ status: 302, location: "/login" });
  });
});

describe("changing the password", () => {
  // The checks run in order and the first failure answers. Each row passes the checks before its
  // own; "short7!" has seven characters, one too few.
  it.each<[string, Record<string, string>, string]>([
    ["no current password", change(""), "请输入当前密码"],
    ["a new one under eight characters", change(DEMO_ACCOUNT.password, "short7!"), "密码至少需要 8 位字符"],
    ["a repeat that differs", change(DEMO_ACCOUNT.password, NEW_PASSWORD, `${NEW_PASSWORD}x`), "两次输入的密码不一致"],
    ["a wrong current password", change("not-the-password"), "当前密码不正确"],
  ])("refuses %s and keeps the old password", async (_name, fields, message) => {
    const jar = await signedIn(DEMO_ACCOUNT);
    const answer = await post(PASSWORD_PAGE, jar, fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toContain(message);
    // The form is drawn again after a refusal, and the typed password must not be sent back in it.
    expect(answer.body).not.toContain(NEW_PASSWORD);
    expect((await login(DEMO_ACCOUNT)).status).toBe(200);
    // Together with the line above this shows the stored hash is untouched: the old password works
    // and the new one does not.
    expect((await login({ ...DEMO_ACCOUNT, password: NEW_PASSWORD })).status).toBe(401);
  });

  it("stores the new one, ends the user's other sessions and keeps this one", async () => {
    const here = await signedIn(DEMO_ACCOUNT);
    const elsewhere = await signedIn(DEMO_ACCOUNT);
    // A session of another account shows that the sign-out is limited to the user who made the
    // change.
    const other = await signedIn(SECOND_ACCOUNT);

    const answer = await post(PASSWORD_PAGE, here, change(DEMO_ACCOUNT.password));
    expect(answer).toMatchObject({ status: 303, location: `${PASSWORD_PAGE}?saved=1` });
    // The redirect is not followed by itself, so the test opens its target with the same jar.
    expect((await page(answer.location!, here)).body).toContain("密码已修改，其他设备上的登录已退出");

    expect((await meOf(here)).status).toBe(200);
    // The ended session is sent away with a 302, while the two around it still answer 200.
    expect((await meOf(elsewhere)).status).toBe(302);
    expect((await meOf(other)).status).toBe(200);
    expect((await login(DEMO_ACCOUNT)).status).toBe(401);
    expect((await login({ ...DEMO_ACCOUNT, password: NEW_PASSWORD })).status).toBe(200);
  });
});

describe("guessing the current password", () => {
  // Five wrong tries on each page make ten only if both pages feed one count.
  it("counts with the login's wrong passwords: after ten, the right one is refused on both pages and at the login", async () => {
    const jar = await signedIn(DEMO_ACCOUNT);
    // Each of the ten still hears "wrong password"; the limit shows from the eleventh try on.
    for (let i = 0; i < 5; i++) expect((await post(PASSWORD_PAGE, jar, change(`guess-${i}`))).body).toContain("当前密码不正确");
    for (let i = 0; i < 5; i++) expect((await post(EMAIL_PAGE, jar, { email: "thief@example.com", currentPassword: `guess-${i}` })).body).toContain("当前密码不正确");
    // These carry the right password and are refused all the same, because the wait is checked
    // before the password is verified.
    for (const answer of [await post(PASSWORD_PAGE, jar, change(DEMO_ACCOUNT.password)), await post(EMAIL_PAGE, jar, { email: "thief@example.com", currentPassword: DEMO_ACCOUNT.password })]) {
      expect(answer.status).toBe(400);
      expect(answer.body).toContain("尝试次数过多，请稍后再试");
    }
    expect((await meOf(jar)).email).toBe(DEMO_EMAIL);
    // The login reads the same count, but reports it as 429 where the pages answer 400.
    expect((await login(DEMO_ACCOUNT)).status).toBe(429);
  });
});

describe("a post from another site's page", () => {
  // Browsers send the text "null" for an opaque origin. The last row shows that a Referer of our
  // own is enough when Origin is absent.
  it.each<[string, Record<string, string>, number]>([
    ["another origin", { Origin: "http://evil.example" }, 403],
    ["an opaque origin", { Origin: "null" }, 403],
    ["neither origin nor referer", {}, 403],
    ["only a foreign referer", { Referer: "http://evil.example/form" }, 403],
    ["only our own referer", { Referer: `${OWN_ORIGIN}${PASSWORD_PAGE}` }, 303],
  ])("with %s answers %i", async (_name, headers, status) => {
    const jar = await signedIn(DEMO_ACCOUNT);
    const elsewhere = await signedIn(DEMO_ACCOUNT);
    const answer = await post(PASSWORD_PAGE, jar, change(DEMO_ACCOUNT.password), headers);
    expect(answer.status).toBe(status);
    // The accepted row really changes the password and ends the other session, so these checks
    // hold for the refused rows only.
    if (status === 403) {
      expect(answer.body).toContain("无法确认请求来自岚舟页面");
      expect((await login(DEMO_ACCOUNT)).status).toBe(200);
      expect((await meOf(elsewhere)).status).toBe(200);
    }
  });

  // The e-mail page has its own post handler with its own origin check, hence a separate test; the
  // password sent is right, so only the origin can refuse it.
  it("cannot change the e-mail address either", async () => {
    const jar = await signedIn(DEMO_ACCOUNT);
    expect((await post(EMAIL_PAGE, jar, { email: "thief@example.com", currentPassword: DEMO_ACCOUNT.password }, { Origin: "http://evil.example" })).status).toBe(403);
    expect((await meOf(jar)).email).toBe(DEMO_EMAIL);
  });
});

describe("changing the e-mail address", () => {
  it("shows the current one, stores a valid new one with the password, says so and ends the other sessions", async () => {
    const jar = await signedIn(DEMO_ACCOUNT);
    const elsewhere = await signedIn(DEMO_ACCOUNT);
    const other = await signedIn(SECOND_ACCOUNT);
    const form = (await page(EMAIL_PAGE, jar)).body;
    expect(form).toContain(`<p class="dv-current">${DEMO_EMAIL}</p>`);
    expect(form).toContain('name="currentPassword" type="password" autocomplete="current-password"');
    // The spaces around the address are trimmed before it is checked and stored, as the exact
    // match below shows.
    const answer = await post(EMAIL_PAGE, jar, { email: "  shan.hai@example.com ", currentPassword: DEMO_ACCOUNT.password });
    expect(answer).toMatchObject({ status: 303, location: `${EMAIL_PAGE}?saved=1` });
    expect((await page(answer.location!, jar)).body).toContain("邮箱已更新，其他设备上的登录已退出");
    expect((await meOf(jar)).email).toBe("shan.hai@example.com");
    expect((await meOf(elsewhere)).status).toBe(302);
    expect((await meOf(other)).status).toBe(200);
  });

  it.each<[string, string, string]>([
    ["no current password", "", "请输入当前密码"],
    ["a wrong current password", "not-the-password", "当前密码不正确"],
  ])("refuses a new address with %s and keeps the old one and the other sessions", async (_name, currentPassword, message) => {
    const jar = await signedIn(DEMO_ACCOUNT);
    const elsewhere = await signedIn(DEMO_ACCOUNT);
    const answer = await post(EMAIL_PAGE, jar, { email: "thief@example.com", currentPassword });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain(message);
    // After a refusal the typed address is put back in the form, but the typed password is not.
    expect(answer.body).not.toContain('value="not-the-password"');
    expect((await meOf(jar)).email).toBe(DEMO_EMAIL);
    // Sessions end only together with a stored change, so a refused one leaves the other device
    // signed in.
    expect((await meOf(elsewhere)).status).toBe(200);
  });

  it("an account without one sees that it is unbound", async () => {
    expect((await page(EMAIL_PAGE, await signedIn(SECOND_ACCOUNT))).body).toContain("未绑定（用于找回密码）");
  });

  // The password is right in each case, so the address is what gets refused. The blank one is
  // empty once trimmed, and the last has an ordinary shape but is 262 characters long.
  it.each(["", "   ", "not-an-address", "a@b", "two words@example.com", `${"x".repeat(250)}@example.com`])("refuses %j", async (email) => {
    const jar = await signedIn(DEMO_ACCOUNT);
    const answer = await post(EMAIL_PAGE, jar, { email, currentPassword: DEMO_ACCOUNT.password });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain("请输入有效的邮箱地址");
    expect((await meOf(jar)).email).toBe(DEMO_EMAIL);
  });

  it("refuses an address another account holds, in any letter case", async () => {
    const jar = await signedIn(SECOND_ACCOUNT);
    // Upper-casing the address proves that the search for its holder ignores case. The password
    // must be right, since a taken address is reported only after that check.
    const answer = await post(EMAIL_PAGE, jar, { email: DEMO_EMAIL.toUpperCase(), currentPassword: SECOND_ACCOUNT.password });
    expect(answer.status).toBe(400);
    expect(answer.body).toContain("该邮箱已被其他账号绑定");
    // The second account starts without an address and must still have none.
    expect((await meOf(jar)).email).toBeNull();
  });
});

describe("outside text on the pages", () => {
  it("a refused address comes back escaped, never as markup", async () => {
    const jar = await signedIn(DEMO_ACCOUNT);
    const answer = await post(EMAIL_PAGE, jar, { email: '"><script>alert(1)</script>', currentPassword: DEMO_ACCOUNT.password });
    expect(answer.status).toBe(400);
    expect(answer.body).not.toContain("<script>alert(1)</script>");
    // The quote matters as much as the angle brackets: unescaped, it would close the value
    // attribute and let the rest in as markup.
    expect(answer.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it("a user name with markup in it is escaped in the form", async () => {
    // The name reaches the page through the hidden username field of the password form, so the
    // account has to be registered and signed in first.
    const account = { username: "<b>岚</b>", password: "velmora-markup" };
    const registered = await setup.app.request("/api/register", jsonPost({ ...account, rememberMe: false, clientType: "web" }));
    expect(registered.status).toBe(200);
    const body = (await page(PASSWORD_PAGE, await signedIn(account))).body;
    expect(body).not.toContain("<b>岚</b>");
    expect(body).toContain('value="&lt;b&gt;岚&lt;/b&gt;"');
  });
});
