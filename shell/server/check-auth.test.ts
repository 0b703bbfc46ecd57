/*
 * Exercises checkAuth against a mocked fetch: first how single answers are read, then how the 60 s
 * cache and the pending request decide whether a call reaches the network. A fake clock drives the
 * cache's age, and the number of fetch calls shows whether an answer was reused. Each test loads
 * its own copy of the module, since the cache and the pending promise live in module variables and
 * would carry a login from one test into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AuthStatus } from "./check-auth.ts";
import { deferred, jsonResponse, textResponse } from "../../testing/responses.ts";

const LOGGED_OUT: AuthStatus = { authenticated: false, username: null };
const DEMO: AuthStatus = { authenticated: true, username: "demo" };

let checkAuth: typeof import("./check-auth.ts").checkAuth;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

// The cached status lives for the module: a fresh module per test.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-05-01T08:00:00Z"));
  // Must come before the import below: without the reset, import would hand back the already
  // loaded module with its old cache.
  vi.resetModules();
  // Stubbed ahead of the import, so the origin is in place whether it is read at load time or at
  // call time.
  vi.stubEnv("SERVER_ORIGIN", "https://api.example.com");
  // Builds a new Response for each call, because a body can be read just once.
  fetchMock = vi.fn<typeof fetch>(async () => jsonResponse(DEMO));
  vi.stubGlobal("fetch", fetchMock);
  ({ checkAuth } = await import("./check-auth.ts"));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe("checkAuth answers", () => {
  // The two fields are judged separately: the text "true" fails the strict comparison with true,
  // yet its username "demo" is kept. A body of null is read as an empty object, a number is turned
  // away by the typeof check, and an array passes that check but has no authenticated field. The
  // envelope row fails because nothing here unwraps data.
  it.each<[string, () => Response | Promise<Response>, AuthStatus]>([
    ["a logged-in answer", () => jsonResponse({ authenticated: true, username: "demo" }), DEMO],
    ["a logged-out answer", () => jsonResponse({ authenticated: false, username: null }), LOGGED_OUT],
    ["authenticated as a text", () => jsonResponse({ authenticated: "true", username: "demo" }), { authenticated: false, username: "demo" }],
    ["authenticated as 1", () => jsonResponse({ authenticated: 1 }), LOGGED_OUT],
    ["a username that is not a text", () => jsonResponse({ authenticated: true, username: 42 }), { authenticated: true, username: null }],
    ["an envelope around it", () => jsonResponse({ success: true, data: DEMO }), LOGGED_OUT],
    ["a 500 that claims a login", () => jsonResponse(DEMO, 500), LOGGED_OUT],
    ["a 401", () => jsonResponse({ error: "未登录" }, 401), LOGGED_OUT],
    ["JSON null", () => textResponse("null"), LOGGED_OUT],
    ["a JSON number", () => textResponse("7"), LOGGED_OUT],
    ["an array", () => jsonResponse([true]), LOGGED_OUT],
    ["a body that is not JSON", () => textResponse("<html>登录</html>"), LOGGED_OUT],
    ["an empty 204", () => textResponse(null, 204), LOGGED_OUT],
    ["a network failure", () => Promise.reject(new TypeError("fetch failed")), LOGGED_OUT],
  ])("%s", async (_name, answer, expected) => {
    fetchMock.mockImplementation(async () => answer());
    await expect(checkAuth()).resolves.toEqual(expected);
  });

  it("never rejects, even when fetch throws at once", async () => {
    // This throws synchronously instead of returning a rejected promise. It still ends as logged
    // out because the fetch call sits inside the try of an async function.
    fetchMock.mockImplementation(() => {
      throw new TypeError("Failed to parse URL");
    });
    await expect(checkAuth()).resolves.toEqual(LOGGED_OUT);
  });

  it("asks the check endpoint with the login cookie", async () => {
    await checkAuth();
    const [url, init] = fetchMock.mock.calls[0] ?? [];
    expect(url).toBe("https://api.example.com/api/check-auth");
    expect(init?.credentials).toBe("include");
    // Leaves redirects at the platform's default of following them, unlike fetchJson, which asks
    // for "manual".
    expect(init?.redirect).toBeUndefined();
  });
});

describe("checkAuth caching", () => {
  it("answers from the cache for 60 s, then asks again", async () => {
    await expect(checkAuth()).resolves.toEqual(DEMO);
    // At exactly 60,000 ms the entry still counts, as the age is compared with <=. The mock now
    // answers logged out, so getting DEMO proves that the cache replied.
    vi.advanceTimersByTime(60_000);
    fetchMock.mockImplementation(async () => jsonResponse(LOGGED_OUT));
    await expect(checkAuth()).resolves.toEqual(DEMO);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // An age of 60,001 ms is the first one past the limit.
    vi.advanceTimersByTime(1);
    await expect(checkAuth()).resolves.toEqual(LOGGED_OUT);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("shares one request among concurrent calls", async () => {
    const answer = deferred<Response>();
    fetchMock.mockReturnValue(answer.promise);
    // The first call sets the pending promise before it returns, so the other two find it. Bypass
    // skips the cache but not this check.
    const calls = [checkAuth(), checkAuth(), checkAuth({ bypass: true })];
    answer.resolve(jsonResponse(DEMO));
    await expect(Promise.all(calls)).resolves.toEqual([DEMO, DEMO, DEMO]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("bypass sends a new request over a fresh cache", async () => {
    await checkAuth();
    fetchMock.mockImplementation(async () => jsonResponse({ authenticated: true, username: "other" }));
    await expect(checkAuth({ bypass: true })).resolves.toEqual({ authenticated: true, username: "other" });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The bypassing answer is the new cached one.
    await expect(checkAuth()).resolves.toEqual({ authenticated: true, username: "other" });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("bypass joins a request already in flight", async () => {
    await checkAuth();
    vi.advanceTimersByTime(61_000);
    const answer = deferred<Response>();
    fetchMock.mockReturnValue(answer.promise);
    // The entry is 61 s old, so this plain call starts the second request, and the bypassing call
    // after it joins that one instead of sending a third.
    const stale = checkAuth();
    const bypassing = checkAuth({ bypass: true });
    answer.resolve(jsonResponse(LOGGED_OUT));
    await expect(bypassing).resolves.toEqual(LOGGED_OUT);
    await expect(stale).resolves.toEqual(LOGGED_OUT);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("caches a network failure as logged out for 60 s", async () => {
    fetchMock.mockRejectedValueOnce(new TypeError("fetch failed"));
    await expect(checkAuth()).resolves.toEqual(LOGGED_OUT);

    vi.advanceTimersByTime(30_000);
    await expect(checkAuth()).resolves.toEqual(LOGGED_OUT);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The total age is now 60,001 ms. The failure was rejected once only, so the next request
    // falls back to the default DEMO answer.
    vi.advanceTimersByTime(30_001);
    await expect(checkAuth()).resolves.toEqual(DEMO);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("sends a new request once the one in flight has settled", async () => {
    const first = deferred<Response>();
    fetchMock.mockReturnValueOnce(first.promise);
    const a = checkAuth();
    first.resolve(textResponse("", 500));
    // The pending promise is cleared before this await continues. The logged-out result is cached
    // by then, which is why the next call needs bypass to reach the network.
    await a;
    await expect(checkAuth({ bypass: true })).resolves.toEqual(DEMO);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
