/*
 * Checks fetchJson through a mocked fetch: how answers become values or ApiErrors, which options
 * are sent, when callers share a request, and how long the memory cache replies. Request counts
 * tell a reused answer from a new one, and deferred responses hold a request open while further
 * calls arrive. The module keeps its cache and in-flight map between calls, so it is loaded anew
 * for each test, together with the ApiError class it throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOST_LOGIN_MESSAGE } from "./api-error.ts";
import {
  deferred,
  jsonResponse,
  opaqueRedirectResponse,
  redirectResponse,
  textResponse,
} from "../../testing/responses.ts";

type FetchJson = typeof import("./fetch-json.ts").fetchJson;

const URL_A = "https://api.example.com/api/travels";

let fetchJson: FetchJson;
let ApiError: typeof import("./api-error.ts").ApiError;
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

// The memory cache and the requests in flight live for the module: a fresh
// module per test keeps the cases apart.
beforeEach(async () => {
  vi.resetModules();
  // Has no default answer; each test or suite sets its own before calling fetchJson.
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal("fetch", fetchMock);
  ({ fetchJson } = await import("./fetch-json.ts"));
  // The class must come from the same reset as fetchJson. A copy imported at the top of the file
  // would be a different class after resetModules, and instanceof would fail against it.
  // LOST_LOGIN_MESSAGE can stay a static import because it is compared by value.
  ({ ApiError } = await import("./api-error.ts"));
});

afterEach(() => {
  // Needed for the memory cache suite, which turns the fake clock on; the other tests run on real
  // time.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Takes a factory rather than a Response, since a body can be read once and a test may cause
 * several requests.
 */
function answerWith(make: () => Response) {
  fetchMock.mockImplementation(async () => make());
}

describe("fetchJson reading an answer", () => {
  // A non-empty error text makes any status a failure, so a 200 with such a text rejects and keeps
  // status 200. An empty or non-text error does not count: with a 400 it gives the generic
  // message, and with a 200 the body comes back as a value. Unwrapping needs success to be
  // strictly true and a data key to be present, so data null gives null while a missing data key
  // returns the whole body.
  it.each<[string, () => Response, { value: unknown } | { error: string; status: number }]>([
    ["302 redirect", () => redirectResponse(302), { error: LOST_LOGIN_MESSAGE, status: 401 }],
    ["307 redirect", () => redirectResponse(307), { error: LOST_LOGIN_MESSAGE, status: 401 }],
    ["opaque redirect", opaqueRedirectResponse, { error: LOST_LOGIN_MESSAGE, status: 401 }],
    [
      "500 with an error text",
      () => jsonResponse({ success: false, error: "服务器开小差了" }, 500),
      { error: "服务器开小差了", status: 500 },
    ],
    ["500 not JSON", () => textResponse("Internal Server Error", 500), { error: "请求失败（500）", status: 500 }],
    ["404 empty", () => textResponse(null, 404), { error: "请求失败（404）", status: 404 }],
    ["400 with an empty error text", () => jsonResponse({ error: "" }, 400), { error: "请求失败（400）", status: 400 }],
    ["409 with a bare error", () => jsonResponse({ error: "已被修改" }, 409), { error: "已被修改", status: 409 }],
    [
      "200 success false with an error text",
      () => jsonResponse({ success: false, error: "名称已存在" }),
      { error: "名称已存在", status: 200 },
    ],
    ["201 with an error text", () => jsonResponse({ error: "部分失败" }, 201), { error: "部分失败", status: 201 }],
    [
      "200 success false without an error text",
      () => jsonResponse({ success: false, data: 1 }),
      { value: { success: false, data: 1 } },
    ],
    ["200 error that is not a text", () => jsonResponse({ error: 42 }), { value: { error: 42 } }],
    ["200 success true with data", () => jsonResponse({ success: true, data: { id: 7 } }), { value: { id: 7 } }],
    ["200 success true with data null", () => jsonResponse({ success: true, data: null }), { value: null }],
    ["200 success true without data", () => jsonResponse({ success: true, total: 3 }), { value: { success: true, total: 3 } }],
    ["200 success that is a text", () => jsonResponse({ success: "true", data: 5 }), { value: { success: "true", data: 5 } }],
    ["200 array", () => jsonResponse([{ id: 1 }, { id: 2 }]), { value: [{ id: 1 }, { id: 2 }] }],
    ["200 bare object", () => jsonResponse({ id: 9, title: "川西" }), { value: { id: 9, title: "川西" } }],
    ["200 JSON null", () => textResponse("null"), { value: null }],
    ["204", () => textResponse(null, 204), { value: null }],
    ["200 empty", () => textResponse(""), { value: null }],
    ["200 not JSON", () => textResponse("<html>ok</html>"), { value: null }],
  ])("%s", async (_name, make, expected) => {
    answerWith(make);
    const outcome = fetchJson(URL_A);
    // Tests for the key rather than its content, because several rows expect the value null.
    if ("value" in expected) {
      await expect(outcome).resolves.toEqual(expected.value);
    } else {
      // A call that wrongly succeeds becomes undefined here and then fails the instanceof check,
      // so it can't pass unnoticed.
      const error = await outcome.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ name: "ApiError", message: expected.error, status: expected.status });
    }
  });

  // The source is "server" when the message is the body's own error text and "client" when the
  // text was made up from the status. The body is kept either way, so a caller can read extras
  // such as the current copy in the 409.
  it.each([
    ["a 409 with its current copy", () => jsonResponse({ error: "已被修改", current: { id: 3, version: 4 } }, 409), "已被修改", "server"],
    ["a 500 without a text", () => jsonResponse({ detail: "x" }, 500), "请求失败（500）", "client"],
    ["a 200 that carries an error", () => jsonResponse({ error: "名称重复", field: "title" }), "名称重复", "server"],
  ])("keeps the parsed body of %s and says where the text came from", async (_name, make, message, source) => {
    const response = make();
    // Reads a clone, and does so before fetchJson runs: reading the original would use up its
    // body, and cloning it afterwards would throw.
    const expectedBody = await response.clone().json();
    fetchMock.mockResolvedValue(response);
    const error = await fetchJson(URL_A).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ message, source, body: expectedBody });
  });

  it("gives a lost login no body", async () => {
    fetchMock.mockResolvedValue(redirectResponse(302));
    // For a redirect the error is raised with just a message and 401, before any parsing, so null
    // and "client" are what ApiError holds when neither is passed.
    await expect(fetchJson(URL_A)).rejects.toMatchObject({ status: 401, body: null, source: "client" });
  });

  it.each([
    ["302", () => redirectResponse(302)],
    ["opaque redirect", opaqueRedirectResponse],
  ])("does not read the body of a %s", async (_name, make) => {
    const response = make();
    fetchMock.mockResolvedValue(response);
    await expect(fetchJson(URL_A)).rejects.toBeInstanceOf(ApiError);
    // Holds because the redirect check comes ahead of response.text().
    expect(response.bodyUsed).toBe(false);
  });

  it("sends a plain GET with the login cookie and no redirect following", async () => {
    answerWith(() => jsonResponse([]));
    await fetchJson(URL_A);
    await fetchJson(`${URL_A}?page=2`, { cache: "no-store" });

    const [[url, init], [, withCache]] = fetchMock.mock.calls;
    expect(url).toBe(URL_A);
    expect(init).toMatchObject({ method: "GET", credentials: "include", redirect: "manual" });
    // The option is left out altogether, not set to undefined, because it is spread in only when
    // given.
    expect(init).not.toHaveProperty("cache");
    expect(init?.headers).toBeUndefined();
    expect(init?.body).toBeUndefined();
    expect(withCache?.cache).toBe("no-store");
  });
});

describe("fetchJson sharing", () => {
  it("sends one request for identical calls in flight and a new one after it settles", async () => {
    const first = deferred<Response>();
    // The first fetch gets the held response; later ones get n 2, so the number in a result tells
    // which request it came from.
    fetchMock.mockReturnValueOnce(first.promise).mockImplementation(async () => jsonResponse({ n: 2 }));

    const a = fetchJson(URL_A);
    // Bypassing skips stored entries but still looks in the in-flight map, so this call joins the
    // first one. The address with ?page=2 makes a different key and is sent separately, which
    // gives two requests for three calls.
    const b = fetchJson(URL_A, { bypassMemoryCache: true });
    const other = fetchJson(`${URL_A}?page=2`);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    first.resolve(jsonResponse({ n: 1 }));
    await expect(a).resolves.toEqual({ n: 1 });
    await expect(b).resolves.toEqual({ n: 1 });
    await expect(other).resolves.toEqual({ n: 2 });

    // The in-flight entry is removed before the shared promise settles for its callers, and
    // without ttlMs nothing was stored, so this is a third request.
    await expect(fetchJson(URL_A)).resolves.toEqual({ n: 2 });
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  it("gives a shared failure to every waiting caller, then tries again", async () => {
    const first = deferred<Response>();
    fetchMock.mockReturnValueOnce(first.promise).mockImplementation(async () => jsonResponse({ ok: 1 }));

    const a = fetchJson(URL_A);
    const b = fetchJson(URL_A);
    first.resolve(jsonResponse({ error: "稍后再试" }, 503));
    const [ea, eb] = await Promise.all([a.catch((e: unknown) => e), b.catch((e: unknown) => e)]);
    expect(ea).toBeInstanceOf(ApiError);
    // Both callers hold the same promise, so they receive the very same error object. Anything
    // written to it by one would be seen by the other.
    expect(eb).toBe(ea);

    // The finally handler clears the in-flight entry after a rejection too; otherwise the 503
    // would be replayed to later callers.
    await expect(fetchJson(URL_A)).resolves.toEqual({ ok: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("gives a call with a signal its own request, and its abort reaches only that caller", async () => {
    const shared = deferred<Response>();
    const abortError = new DOMException("The operation was aborted.", "AbortError");
    // Requests without a signal wait on the shared response, while one with a signal settles only
    // by its abort, as a real fetch would reject when cancelled.
    fetchMock.mockImplementation((_url, init) => {
      const signal = init?.signal;
      if (!signal) return shared.promise;
      return new Promise<Response>((_resolve, reject) => {
        signal.addEventListener("abort", () => reject(abortError));
      });
    });

    const plain = fetchJson(URL_A);
    const controller = new AbortController();
    const own = fetchJson(URL_A, { signal: controller.signal });
    // Joins the plain request although the one with a signal is newer, since a request with a
    // signal is never entered in the in-flight map. That makes two fetches for three calls.
    const joiner = fetchJson(URL_A);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock.mock.calls[1]?.[1]?.signal).toBe(controller.signal);

    // Cancelled while the shared response is still open, so the two results below show that the
    // abort did not spread.
    controller.abort();
    await expect(own).rejects.toBe(abortError);

    shared.resolve(jsonResponse({ success: true, data: "ok" }));
    await expect(plain).resolves.toBe("ok");
    await expect(joiner).resolves.toBe("ok");
  });

  it("passes a network failure through unchanged and caches nothing", async () => {
    const failure = new TypeError("fetch failed");
    fetchMock.mockRejectedValueOnce(failure).mockImplementation(async () => jsonResponse({ v: 1 }));

    // Asks for caching on purpose: the rejection leaves request() before the store step, so even
    // with ttlMs set the next call has to fetch.
    const error = await fetchJson(URL_A, { ttlMs: 30_000 }).catch((e: unknown) => e);
    expect(error).toBe(failure);
    expect(error).not.toBeInstanceOf(ApiError);

    await expect(fetchJson(URL_A, { ttlMs: 30_000 })).resolves.toEqual({ v: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe("fetchJson memory cache", () => {
  // Runs after the file's own beforeEach, so it configures the mock that was just created, and the
  // counter starts again at 0 for each test.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2025-05-01T08:00:00Z"));
    let n = 0;
    // Returns the running number of the request, which makes a cached answer (the old number) easy
    // to tell from a new one.
    fetchMock.mockImplementation(async () => jsonResponse({ success: true, data: { n: ++n } }));
  });

  it("answers from a fresh entry without a request and asks again once it expires", async () => {
    await expect(fetchJson(URL_A, { ttlMs: 30_000 })).resolves.toEqual({ n: 1 });

    vi.advanceTimersByTime(10_000);
    // A read needs no ttlMs to use a stored entry; the option matters only when storing.
    await expect(fetchJson(URL_A)).resolves.toEqual({ n: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // The clock is now exactly 30,000 ms past the store. An entry must expire later than now to
    // count, so it is already stale at its limit, whereas checkAuth still accepts its own at
    // 60,000 ms.
    vi.advanceTimersByTime(20_000);
    await expect(fetchJson(URL_A, { ttlMs: 30_000 })).resolves.toEqual({ n: 2 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("bypassMemoryCache sends a request and refreshes the stored entry", async () => {
    await fetchJson(URL_A, { ttlMs: 30_000 });
    vi.advanceTimersByTime(10_000);

    // Passing ttlMs here is what replaces the entry. The first one would end at 30 s; this one,
    // stored at 10 s, lasts until 40 s, so the read at 35 s below succeeds only because of the
    // refresh.
    await expect(fetchJson(URL_A, { ttlMs: 30_000, bypassMemoryCache: true })).resolves.toEqual({ n: 2 });
    expect(fetchMock).toHaveBeenCalledTimes(2);

    // The refreshed entry counts from its own time: 25 s after it, still fresh.
    vi.advanceTimersByTime(25_000);
    await expect(fetchJson(URL_A)).resolves.toEqual({ n: 2 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // Zero is falsy and -5 fails the check for being above 0, so neither writes an entry, and the
  // second call receives n 2.
  it.each([
    ["no ttlMs", {}],
    ["ttlMs 0", { ttlMs: 0 }],
    ["a negative ttlMs", { ttlMs: -5 }],
  ])("keeps nothing with %s", async (_name, options) => {
    await fetchJson(URL_A, options);
    await expect(fetchJson(URL_A)).resolves.toEqual({ n: 2 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("keeps no refusal", async () => {
    fetchMock.mockImplementationOnce(async () => jsonResponse({ error: "暂不可用" }, 503));
    await expect(fetchJson(URL_A, { ttlMs: 30_000 })).rejects.toMatchObject({ status: 503 });
    // Gets n 1 because the refusal came from the one-time mock, which did not advance the counter.
    await expect(fetchJson(URL_A, { ttlMs: 30_000 })).resolves.toEqual({ n: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe("fetchJson keeping the whole answer", () => {
  it("gives the status and the whole body beside the envelope's data, and never shares them with a plain read", async () => {
    const page = { success: true, data: [{ id: 1 }], total: 40, hasMore: true };
    fetchMock.mockImplementation(async () => jsonResponse(page, 200));
    // Both calls start together on one address, yet the key begins with "whole" for one and "data"
    // for the other, so neither joins the other's request. Sharing would hand a caller the wrong
    // shape: the plain read drops total and hasMore.
    const [whole, plain] = await Promise.all([fetchJson(URL_A, { whole: true }), fetchJson(URL_A)]);
    expect(whole).toEqual({ status: 200, body: page });
    expect(plain).toEqual([{ id: 1 }]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("reads a 2xx without JSON as a null body, and still refuses a redirect", async () => {
    fetchMock.mockResolvedValueOnce(new Response(null, { status: 204 }));
    // An empty text is parsed as null, so the status is what tells a 204 from a body holding JSON
    // null.
    await expect(fetchJson(URL_A, { whole: true })).resolves.toEqual({ status: 204, body: null });
    fetchMock.mockResolvedValueOnce(redirectResponse());
    await expect(fetchJson(URL_A, { whole: true, bypassMemoryCache: true })).rejects.toMatchObject({ status: 401 });
  });

  it("sends no cookie when asked to omit it", async () => {
    fetchMock.mockResolvedValueOnce(jsonResponse({ success: true, data: {} }));
    await fetchJson(URL_A, { credentials: "omit" });
    expect(fetchMock.mock.calls[0]![1]).toMatchObject({ credentials: "omit", redirect: "manual" });
  });
});
