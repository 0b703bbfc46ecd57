/*
 * Pins how the account requests turn server answers into results, with no network involved.
 * `serve` replaces the global `fetch` with a mock that builds its answer anew on each call, and
 * the real request functions run against it. The cases cover form posts, the two quiet reads that
 * turn failures into plain values, and the helpers that shape a login body and read an account id.
 * Global stubs are undone after each test, so none carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fetchAuthenticated, fetchSealText, postForm } from "./account-requests.ts";
import { loginRequestOf, signedInAccountId } from "./login-request.ts";

// This also removes the `VelmoraNative` global that one test sets, not just the mocked `fetch`.
afterEach(() => vi.unstubAllGlobals());

/**
 * Takes a factory rather than a ready Response because a body can be read only once; a factory
 * that returns a rejected promise plays a lost connection. Calling it again within a test replaces
 * the earlier answer.
 */
function serve(make: () => Response | Promise<Response>) {
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => make());
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

const json = (body: unknown, status: number) => new Response(JSON.stringify(body), { status });

describe("postForm", () => {
  // A refusal with a JSON body falls back to the caller's text when it has no usable error, while
  // a body that does not parse gives the network text. An absent body reads as "" and does not
  // parse either. The redirect has no body but still gets the fallback, because `postForm` tests
  // for it before parsing.
  it.each([
    ["a refusal with its text", () => json({ success: false, error: "用户名已被占用" }, 409), "用户名已被占用"],
    ["a refusal without text", () => json({ success: false }, 401), "登录失败"],
    ["a refusal with an empty text", () => json({ error: "" }, 400), "登录失败"],
    ["a refusal whose body is an error page", () => new Response("<h1>502 Bad Gateway</h1>", { status: 502 }), "网络错误，请重试"],
    ["a refusal without a body", () => new Response(null, { status: 500 }), "网络错误，请重试"],
    ["a redirect", () => new Response(null, { status: 302, headers: { Location: "/login" } }), "登录失败"],
    ["no answer at all", () => Promise.reject(new TypeError("Failed to fetch")), "网络错误，请重试"],
  ])("shows %s as %j", async (_name, make, message) => {
    serve(make);
    expect(await postForm("/api/login", {}, { fallback: "登录失败", withCookie: true })).toEqual({ ok: false, message });
  });

  it("takes a 2xx whatever its body unless asked to read it, and hands on a JSON one", async () => {
    serve(() => new Response("not json", { status: 200 }));
    expect(await postForm("/api/login", {}, { fallback: "登录失败", withCookie: true })).toEqual({ ok: true, body: null });
    serve(() => json({ success: true, data: { id: 2 } }, 200));
    expect(await postForm("/api/login", {}, { fallback: "登录失败", withCookie: true })).toEqual({ ok: true, body: { success: true, data: { id: 2 } } });
    // The same unreadable 200 as in the first case; `readSuccessBody` alone turns it into a
    // failure.
    serve(() => new Response("not json", { status: 200 }));
    expect(await postForm("/api/x", {}, { fallback: "发送失败", withCookie: false, readSuccessBody: true })).toEqual({
      ok: false,
      message: "网络错误，请重试",
    });
    serve(() => json({ success: true, message: "已发送" }, 200));
    expect(await postForm("/api/x", {}, { fallback: "发送失败", withCookie: false, readSuccessBody: true })).toEqual({
      ok: true,
      body: { success: true, message: "已发送" },
    });
  });

  it("sends JSON with the cookie only when asked, never following a redirect", async () => {
    const fetchMock = serve(() => json({}, 200));
    await postForm("/api/forgot-password/send-code", { email: "a@b.cn" }, { fallback: "", withCookie: false });
    await postForm("/api/login", { username: "u" }, { fallback: "", withCookie: true });
    const [[url, reset], [, login]] = fetchMock.mock.calls as [string, RequestInit][];
    expect(url).toMatch(/\/api\/forgot-password\/send-code$/);
    expect(reset).toMatchObject({ method: "POST", credentials: "omit", redirect: "manual", body: '{"email":"a@b.cn"}' });
    expect(reset.headers).toEqual({ "Content-Type": "application/json" });
    expect(login).toMatchObject({ credentials: "include" });
  });
});

describe("the door's quiet reads", () => {
  // Only the boolean true counts, so "yes" is a no, and a 500 is turned down before its body is
  // looked at.
  it.each([
    [() => json({ authenticated: true, username: "demo" }, 200), true],
    [() => json({ authenticated: "yes" }, 200), false],
    [() => json({ authenticated: true }, 500), false],
    [() => new Response("<html>", { status: 200 }), false],
    [() => Promise.reject(new TypeError("offline")), false],
  ])("check-auth answer %# counts as %s", async (make, signedIn) => {
    serve(make);
    expect(await fetchAuthenticated()).toBe(signedIn);
  });

  it("reads the seal without the cookie and gives null for anything else", async () => {
    const fetchMock = serve(() => json({ month: 3, day: 7 }, 200));
    // Month and day are padded to two digits: 3 and 7 give "03.07".
    expect(await fetchSealText()).toBe("03.07");
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ credentials: "omit" });
    serve(() => json({ success: false, error: "暂无纪念日" }, 404));
    expect(await fetchSealText()).toBeNull();
    serve(() => Promise.reject(new TypeError("offline")));
    expect(await fetchSealText()).toBeNull();
  });
});

describe("loginRequestOf", () => {
  it("keeps name and password as typed, in order, and names the client by the page it runs in", () => {
    const request = loginRequestOf(" demo ", " pw ", true);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(request)).toEqual(["username", "password", "rememberMe", "clientType"]);
    expect(request).toEqual({ username: " demo ", password: " pw ", rememberMe: true, clientType: "web" });
    // The client type is worked out on each call, so a stub placed after the first request still
    // changes the second.
    vi.stubGlobal("VelmoraNative", { isNativePlatform: () => true });
    expect(loginRequestOf("demo", "pw", false).clientType).toBe("app");
  });
});

describe("signedInAccountId", () => {
  // A whole number becomes its string and a string id is kept; an empty string, a fraction, or an
  // id outside `data` gives null.
  it.each<[unknown, string | null]>([
    [{ success: true, data: { id: 2, username: "lin" } }, "2"],
    [{ data: { id: "u-9" } }, "u-9"],
    [{ data: { id: "" } }, null],
    [{ data: { id: 1.5 } }, null],
    [{ data: null }, null],
    [{ id: 2 }, null],
    [null, null],
    ["2", null],
  ])("reads %j as %j", (body, id) => {
    expect(signedInAccountId(body)).toBe(id);
  });
});
