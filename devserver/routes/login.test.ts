/*
 * Drives the logged-out endpoints through in-process requests against a freshly seeded app: the
 * anniversary seal, the album unlock, the password reset and the app release. Requests mostly go
 * through send and post, which parse the answer and, given a jar, carry cookies from one call to
 * the next. Beyond the answers, tests read and change the app's own database, to check what was
 * stored or to remove what the seed put there. Reset codes are read back from the test outbox, as
 * the stored form does not contain them. Tests on waits and expiry replace Date, which the hooks
 * restore afterwards.
 */
import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { APK_FIXTURE_SIZE } from "../releases/apk-fixture.ts";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { DEMO_EMAIL } from "../seed/login.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { CookieJar, jsonPost, makeApp, makeClientDir } from "../test-support.ts";
import { readUnlockDate } from "./album-unlock.ts";

const client = makeClientDir();
afterAll(() => client.remove());

let setup: ReturnType<typeof makeApp>;
// Each test gets a new app and store, so deleted anniversaries, used codes and counted failures do
// not reach the next one. The client directory is shared by the whole file.
beforeEach(() => {
  setup = makeApp({ test: true, clientDir: client.clientDir });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Restored here rather than in the tests, so a failed expectation cannot leave a faked clock
  // behind.
  vi.useRealTimers();
  vi.restoreAllMocks();
  setup.store.close();
});

/**
 * The jar's headers win over those in init, and the jar then takes what the answer sets. An empty
 * body gives null and any other must be JSON, which is why the package download calls
 * setup.app.request itself.
 */
async function send(path: string, init: RequestInit = {}, jar?: CookieJar) {
  const response = await setup.app.request(path, {
    ...init,
    headers: { ...(init.headers as Record<string, string>), ...jar?.header() },
  });
  jar?.take(response);
  const text = await response.text();
  return { response, status: response.status, body: text ? JSON.parse(text) : null };
}

const post = (path: string, body: unknown, jar?: CookieJar) => send(path, jsonPost(body), jar);

describe("GET /api/anniversaries/seal", () => {
  it("gives the month and day of the owner's earliest anniversary, without a login", async () => {
    expect(await send("/api/anniversaries/seal")).toMatchObject({ status: 200, body: { month: 3, day: 7 } });
  });

  it("answers 404 when the owner has none", async () => {
    setup.store.db.prepare("DELETE FROM anniversaries").run();
    expect(await send("/api/anniversaries/seal")).toMatchObject({ status: 404, body: { success: false, error: "暂无纪念日" } });
  });
});

describe("POST /api/verify-album-password", () => {
  // Slashes, the Chinese form, outer spaces and a one-digit month all mean the stored 2018-05-20.
  it.each(["2018-05-20", "2018/05/20", "2018年05月20日", "  2018-05-20 ", "2018-5-20"])("unlocks with %j and sets the album cookie", async (date) => {
    const { status, response } = await post("/api/verify-album-password", { date });
    expect(status).toBe(200);
    const cookie = response.headers.getSetCookie().find((line) => line.startsWith("album_token="))!;
    expect(cookie).toMatch(/Path=\//);
    expect(cookie).toMatch(/SameSite=Lax/);
    // 604800 seconds are 7 days.
    expect(cookie).toMatch(/Max-Age=604800/);
    expect(cookie).not.toMatch(/HttpOnly/i);
    const token = cookie.slice("album_token=".length, cookie.indexOf(";"));
    const stored = setup.store.db.prepare("SELECT token_hash FROM album_tokens").all() as { token_hash: string }[];
    // The table holds the SHA-256 of the cookie's value, not the value; toEqual also proves that
    // one unlock stores one row.
    expect(stored).toEqual([{ token_hash: createHash("sha256").update(token).digest("hex") }]);
  });

  it("refuses the seal's day, which is not the pass date", async () => {
    // A real date that is not the pass date answers 403; the unreadable ones below answer 400.
    expect(await post("/api/verify-album-password", { date: "2019-03-07" })).toMatchObject({
      status: 403,
      body: { error: "纪念日不正确" },
    });
  });

  it("takes the earliest anniversary when no anniversaryStart is set", async () => {
    // Without anniversary_start the pass date falls back to 2019-03-07, the day refused in the
    // test above.
    setup.store.db.prepare("UPDATE users SET anniversary_start = NULL").run();
    expect((await post("/api/verify-album-password", { date: "2019-03-07" })).status).toBe(200);
  });

  // 2018-02-30 has the right shape but is no day of the calendar, and 20180520 lacks separators.
  it.each([["2018-02-30"], ["20180520"], ["明天"], [""], [42], [null]])("refuses %j as no date", async (date) => {
    expect(await post("/api/verify-album-password", { date })).toMatchObject({ status: 400, body: { error: "日期格式不正确" } });
  });

  it("answers the sixth try within 15 minutes with 429 and the wait, even with the right date", async () => {
    // Only Date is faked; timers stay real, so awaited work in the app still finishes.
    vi.useFakeTimers({ now: new Date("2025-01-01T08:00:00Z"), toFake: ["Date"] });
    // Failures fall at 08:00 to 08:04, a minute apart, and the loop leaves the clock at 08:05.
    for (let i = 0; i < 5; i++) {
      expect((await post("/api/verify-album-password", { date: "2020-01-01" })).status).toBe(403);
      vi.setSystemTime(Date.now() + 60_000);
    }
    const locked = await post("/api/verify-album-password", { date: "2018-05-20" });
    expect(locked.status).toBe(429);
    // the first failure was 5 minutes ago: 10 minutes remain
    expect(locked.body).toEqual({ success: false, error: "尝试次数过多，请 600 秒后再试", retryAfterSeconds: 600 });
    // 08:05 plus 600 s is 08:15, exactly 15 minutes after the first failure, and at that moment a
    // try is allowed again.
    vi.setSystemTime(Date.now() + 600_000);
    expect((await post("/api/verify-album-password", { date: "2018-05-20" })).status).toBe(200);
  });

  it("grants a skip only while no pass date is set", async () => {
    expect(await post("/api/verify-album-password", { skip: true })).toMatchObject({
      status: 403,
      body: { error: "已设置纪念日，请输入纪念日解锁" },
    });
    // Both must go: with anniversary_start alone cleared, the earliest anniversary would still
    // serve as the pass date.
    setup.store.db.prepare("UPDATE users SET anniversary_start = NULL").run();
    setup.store.db.prepare("DELETE FROM anniversaries").run();
    expect((await post("/api/verify-album-password", { skip: true })).status).toBe(200);
  });

  it("reads the three forms and only real days", () => {
    // 2024 is a leap year and 2023 is not, so 29 February passes once and fails once.
    expect(readUnlockDate("2024年2月29日")).toBe("2024-02-29");
    expect(readUnlockDate("2023/02/29")).toBeNull();
    // A time after the day is not cut off; it makes the whole text unreadable.
    expect(readUnlockDate("2024-03-07T00:00")).toBeNull();
  });
});

async function outbox(address: string): Promise<{ to: string; body: string }[]> {
  return (await send(`/__test/outbox?to=${encodeURIComponent(address)}`)).body.mails;
}

async function lastCode(address: string): Promise<string> {
  // The newest mail is taken as the last in the list, and the code as its first six digits in a
  // row. With no mail this throws, which fails the test.
  const mails = await outbox(address);
  return /(\d{6})/.exec(mails.at(-1)!.body)![1]!;
}

const login = (password: string, jar?: CookieJar) =>
  post("/api/login", { username: DEMO_ACCOUNT.username, password, rememberMe: false, clientType: "web" }, jar);

describe("password reset", () => {
  it("sends a code, verifies it, resets the password and ends every session", async () => {
    // Signed in before the reset, this jar later shows that the reset ended a session already
    // open.
    const signedIn = new CookieJar();
    expect((await login(DEMO_ACCOUNT.password, signedIn)).status).toBe(200);

    const sent = await post("/api/forgot-password/send-code", { email: ` ${DEMO_EMAIL} ` });
    expect(sent).toMatchObject({ status: 200, body: { success: true, message: `验证码已发送到 ${DEMO_EMAIL}，请查收` } });
    const code = await lastCode(DEMO_EMAIL);
    const stored = setup.store.db.prepare("SELECT code_hash FROM password_reset_codes").get() as { code_hash: string };
    expect(stored.code_hash).not.toContain(code);

    expect((await post("/api/forgot-password/verify-code", { email: DEMO_EMAIL, code })).status).toBe(200);
    // Neither the verify call nor this refused password uses up the code: the next reset succeeds
    // with it.
    expect(
      await post("/api/forgot-password/reset", { email: DEMO_EMAIL, code, newPassword: "short" }),
    ).toMatchObject({ status: 400, body: { error: "密码至少需要 8 位字符" } });
    expect((await post("/api/forgot-password/reset", { email: DEMO_EMAIL, code, newPassword: "Abc12345!x" })).status).toBe(200);

    expect((await send("/api/me", {}, signedIn)).status).toBe(302);
    expect((await login(DEMO_ACCOUNT.password)).status).toBe(401);
    expect((await login("Abc12345!x")).status).toBe(200);
    // used up
    expect(
      await post("/api/forgot-password/reset", { email: DEMO_EMAIL, code, newPassword: "another-pass-1" }),
    ).toMatchObject({ status: 400, body: { error: "验证码错误或已过期" } });
  });

  it("answers an address without an account the same, and mails nothing", async () => {
    const known = await post("/api/forgot-password/send-code", { email: DEMO_EMAIL });
    // Status and wording match the known address, so the answer does not tell whether an account
    // exists; the count of 1 below is the known address's own code.
    const unknown = await post("/api/forgot-password/send-code", { email: "nobody@example.com" });
    expect(unknown.status).toBe(known.status);
    expect(unknown.body).toEqual({ success: true, message: "验证码已发送到 nobody@example.com，请查收" });
    expect(await outbox("nobody@example.com")).toEqual([]);
    expect(setup.store.db.prepare("SELECT COUNT(*) AS n FROM password_reset_codes").get()).toEqual({ n: 1 });
  });

  it.each(["", "demo", "demo@example", "de mo@example.com", 7])("refuses the address %j", async (email) => {
    const answer = await post("/api/forgot-password/send-code", { email });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/邮箱地址/);
  });

  it("refuses a second send within 60 s, and a later one replaces the code", async () => {
    vi.useFakeTimers({ now: new Date("2025-01-01T08:00:00Z"), toFake: ["Date"] });
    await post("/api/forgot-password/send-code", { email: DEMO_EMAIL });
    const first = await lastCode(DEMO_EMAIL);
    // 14.5 of the 60 s remain and are rounded up to 15. The capital letters show that case does
    // not make a new address.
    vi.setSystemTime(Date.now() + 45_500);
    expect(await post("/api/forgot-password/send-code", { email: "DEMO@example.com" })).toMatchObject({
      status: 429,
      body: { error: "发送过于频繁，请 15 秒后再试" },
    });
    vi.setSystemTime(Date.now() + 15_000);
    expect((await post("/api/forgot-password/send-code", { email: DEMO_EMAIL })).status).toBe(200);
    const second = await lastCode(DEMO_EMAIL);
    expect(await outbox(DEMO_EMAIL)).toHaveLength(2);
    // Two six-digit codes can happen to be equal, and then the old one would rightly pass.
    if (second !== first) {
      expect((await post("/api/forgot-password/verify-code", { email: DEMO_EMAIL, code: first })).status).toBe(400);
    }
    expect((await post("/api/forgot-password/verify-code", { email: DEMO_EMAIL, code: second })).status).toBe(200);
  });

  it("voids the code at the fifth wrong try, counting the reset's tries too", async () => {
    await post("/api/forgot-password/send-code", { email: DEMO_EMAIL });
    const code = await lastCode(DEMO_EMAIL);
    const wrong = code === "000000" ? "111111" : "000000";
    // Three tries here, one through the reset and one more verify make five, and the fifth itself
    // answers 429.
    for (let i = 0; i < 3; i++) {
      expect((await post("/api/forgot-password/verify-code", { email: DEMO_EMAIL, code: wrong })).body.error).toBe("验证码错误或已过期");
    }
    expect((await post("/api/forgot-password/reset", { email: DEMO_EMAIL, code: wrong, newPassword: "long-enough-1" })).status).toBe(400);
    expect(await post("/api/forgot-password/verify-code", { email: DEMO_EMAIL, code: wrong })).toMatchObject({
      status: 429,
      body: { error: "尝试次数过多，请重新获取验证码" },
    });
    // The right code no longer helps: once voided, it answers 429 on both routes.
    expect((await post("/api/forgot-password/verify-code", { email: DEMO_EMAIL, code })).status).toBe(429);
    expect((await post("/api/forgot-password/reset", { email: DEMO_EMAIL, code, newPassword: "long-enough-1" })).status).toBe(429);
  });

  it("lets a code lapse after 10 minutes", async () => {
    vi.useFakeTimers({ now: new Date("2025-01-01T08:00:00Z"), toFake: ["Date"] });
    await post("/api/forgot-password/send-code", { email: DEMO_EMAIL });
    const code = await lastCode(DEMO_EMAIL);
    // Exactly 10 minutes is already too late.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    expect(await post("/api/forgot-password/verify-code", { email: DEMO_EMAIL, code })).toMatchObject({
      status: 400,
      body: { error: "验证码错误或已过期" },
    });
  });

  it("keeps no e-mail on the second traveller", () => {
    expect(setup.store.db.prepare("SELECT email FROM users WHERE id = ?").get(SECOND_ACCOUNT.id)).toEqual({ email: null });
  });
});

describe("the app release", () => {
  it("answers the seeded release with the served package's digest and size", async () => {
    // The full address gives the request an origin, and downloadUrl is expected under that same
    // origin.
    const { status, body } = await send("http://127.0.0.1:4173/api/version");
    expect(status).toBe(200);
    expect(body).toMatchObject({
      version: "1.30.23",
      buildNumber: 87,
      downloadUrl: "http://127.0.0.1:4173/downloads/velmora.apk",
      size: APK_FIXTURE_SIZE,
    });
    expect(body.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(body).not.toHaveProperty("success");
  });

  it("serves the package whole, by HEAD and by range", async () => {
    const whole = await setup.app.request("/downloads/velmora.apk");
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("application/vnd.android.package-archive");
    expect(whole.headers.get("content-length")).toBe("24117248");
    expect(whole.headers.get("content-disposition")).toContain('filename="velmora.apk"');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.length).toBe(APK_FIXTURE_SIZE);
    const version = await (await setup.app.request("/api/version")).json();
    expect(createHash("sha256").update(bytes).digest("hex")).toBe(version.sha256);

    const head = await setup.app.request("/downloads/velmora.apk", { method: "HEAD" });
    expect(head.status).toBe(200);
    // HEAD states the length of the whole package but carries no body.
    expect(head.headers.get("content-length")).toBe("24117248");
    expect((await head.arrayBuffer()).byteLength).toBe(0);

    // Range ends are inclusive, subarray's is not: bytes 100-199 are 100 bytes, hence
    // subarray(100, 200).
    const part = await setup.app.request("/downloads/velmora.apk", { headers: { Range: "bytes=100-199" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe("bytes 100-199/24117248");
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(100, 200));

    // A range without a start counts from the end: the last 4 bytes.
    const tail = await setup.app.request("/downloads/velmora.apk", { headers: { Range: "bytes=-4" } });
    expect(tail.status).toBe(206);
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(bytes.subarray(APK_FIXTURE_SIZE - 4));

    // Offsets run to 24117247, so this range starts just past the end; the 416 still names the
    // total size.
    const beyond = await setup.app.request("/downloads/velmora.apk", { headers: { Range: "bytes=24117248-" } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get("content-range")).toBe("bytes */24117248");
  });
});
