/*
 * Checks how `circleGet` and `circleSend` turn fetch results into answers, what they pass to
 * fetch, and when they reject. Each case replaces the global `fetch` through `stubFetch` before it
 * makes a request, so the real shell client runs against a made-up response. The time-out case
 * also swaps the clock, and the hook after each test puts both back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonResponse, opaqueRedirectResponse, redirectResponse, textResponse } from "../testing/responses.ts";
import { circleGet, circleSend, CircleTimeoutError } from "./request.ts";

afterEach(() => {
  // Runs after a failed test as well, so neither a stubbed `fetch` nor a fake clock reaches the
  // next case.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

function stubFetch(make: (init: RequestInit | undefined) => Response | Promise<Response>) {
  // `make` runs on each call, giving every request a new Response; a body can be read only once.
  const fetchMock = vi.fn<typeof fetch>(async (_url, init) => make(init));
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

describe("circle requests", () => {
  it.each<[string, () => Response, object]>([
    ["a page beside its data", () => jsonResponse({ success: true, data: [1], total: 9, hasMore: true }), { ok: true, status: 200, body: { success: true, data: [1], total: 9, hasMore: true } }],
    ["a 2xx without a body", () => new Response(null, { status: 204 }), { ok: true, status: 204, body: {} }],
    ["a 2xx that is no JSON", () => textResponse("<html>", 200), { ok: true, status: 200, body: {} }],
    ["a refusal with the server's text", () => jsonResponse({ success: false, error: "分页参数不正确" }, 400), { ok: false, status: 400, body: { success: false, error: "分页参数不正确" }, error: "分页参数不正确" }],
    ["a refusal without text", () => textResponse("", 500), { ok: false, status: 500, body: {} }],
    ["a 2xx that carries an error", () => jsonResponse({ success: false, error: "已存在" }), { ok: false, status: 200, error: "已存在" }],
    ["a login redirect", () => redirectResponse(302), { ok: false, status: 401, body: {} }],
    ["a browser's opaque redirect", opaqueRedirectResponse, { ok: false, status: 401, body: {} }],
  ])("reads %s", async (_name, make, expected) => {
    stubFetch(make);
    const answer = await circleGet("/api/social/posts?tab=latest");
    expect(answer).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so an unexpected `error` would pass without this check.
    if (!("error" in expected)) expect(answer.error).toBeUndefined();
  });

  it("sends writes with the cookie, no redirect following, JSON and the key", async () => {
    const fetchMock = stubFetch(() => jsonResponse({ success: true, data: { liked: true } }));
    const answer = await circleSend("/api/social/posts/3/comments", { json: { content: "好" }, idempotencyKey: "k-1" });
    expect(answer.ok).toBe(true);
    const [url, init] = fetchMock.mock.calls[0]!;
    // Anchored at the end only, so the origin that `apiUrl` may put in front does not matter.
    expect(String(url)).toMatch(/\/api\/social\/posts\/3\/comments$/);
    expect(init).toMatchObject({ method: "POST", credentials: "include", redirect: "manual", body: '{"content":"好"}' });
    expect(new Headers(init!.headers).get("Idempotency-Key")).toBe("k-1");
  });

  it("sends an anonymous request without the cookie", async () => {
    const fetchMock = stubFetch(() => jsonResponse({ success: true, data: { count: 1, liked: true } }));
    await circleGet("/api/likes?targetType=moment&targetId=1", { credentials: "omit" });
    await circleSend("/api/likes", { json: {}, credentials: "omit" });
    expect(fetchMock.mock.calls.map((call) => call[1]?.credentials)).toEqual(["omit", "omit"]);
  });

  it("rejects when no answer comes: a network failure as it is, a time-out as its own error", async () => {
    const failure = new TypeError("fetch failed");
    stubFetch(() => Promise.reject(failure));
    // `toBe` asks for the very same object, so wrapping the network error would fail here.
    await expect(circleGet("/api/x")).rejects.toBe(failure);

    // Must come before the request, whose time-out is set with `setTimeout` when it starts.
    vi.useFakeTimers();
    stubFetch(
      (init) =>
        new Promise<Response>((_resolve, reject) => {
          // The promise settles on abort alone, so the time-out's own `abort()` is what ends the
          // request.
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    );
    // The catch is attached at once and turns the rejection into a value; without it the rejection
    // would go unhandled while the clock is moved.
    const slow = circleGet("/api/x", { timeoutMs: 15_000 }).catch((error: unknown) => error);
    // One millisecond short of the 15,000 limit; the later step of 1 reaches it.
    await vi.advanceTimersByTimeAsync(14_999);
    let settled = false;
    void slow.then(() => (settled = true));
    // Lets a queued `then` callback run first, otherwise `settled` would read false even after an
    // early time-out.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await slow).toBeInstanceOf(CircleTimeoutError);
  });
});
