/*
 * Checks how the space request helpers turn what fetch does into answers or errors, what they
 * send, and when reads share a request. Each test sets the outcome of a mocked global fetch, calls
 * `spaceGet` or `spaceSend`, then looks at the returned value or at the calls the mock recorded.
 * The mock and the page's origin are put in place before each test and removed after it, so
 * recorded calls never carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonResponse, opaqueRedirectResponse, redirectResponse, textResponse } from "../testing/responses.ts";
import { NETWORK_ERROR_TEXT, refusalText, spaceGet, spaceSend, type SpaceAnswer } from "./request.ts";

let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

beforeEach(() => {
  // The calls below pass only a path; the absolute address expected in "what goes out" takes its
  // origin from here.
  vi.stubGlobal("location", { origin: "https://app.example.com" });
  // A new mock per test keeps `mock.calls[0]` and the call counts relative to that test alone.
  fetchMock = vi.fn<typeof fetch>();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

describe("answers, for reads and writes alike", () => {
  // Each row holds a function that makes a response, not a response, because the test body needs
  // two of them.
  it.each<[string, () => Response, SpaceAnswer]>([
    ["a 2xx object", () => jsonResponse({ spaces: [{ id: 1 }] }), { ok: true, body: { spaces: [{ id: 1 }] } }],
    ["a 201 object", () => jsonResponse({ slug: "abc" }, 201), { ok: true, body: { slug: "abc" } }],
    ["an empty 204", () => textResponse(null, 204), { ok: true, body: {} }],
    ["a 2xx that is not JSON", () => textResponse("<html>ok</html>"), { ok: true, body: {} }],
    ["a 2xx array", () => jsonResponse([1, 2]), { ok: true, body: {} }],
    ["a lost login's redirect", () => redirectResponse(302), { ok: false, status: 401, body: {}, error: null }],
    ["a browser's opaque redirect", opaqueRedirectResponse, { ok: false, status: 401, body: {}, error: null }],
    [
      "a 403 with its text",
      () => jsonResponse({ success: false, error: "你还不是这个空间的成员" }, 403),
      { ok: false, status: 403, body: { success: false, error: "你还不是这个空间的成员" }, error: "你还不是这个空间的成员" },
    ],
    [
      "a 409 with the current copy",
      () => jsonResponse({ error: "这条刚被别人改过", current: { id: 3, version: 4 } }, 409),
      { ok: false, status: 409, body: { error: "这条刚被别人改过", current: { id: 3, version: 4 } }, error: "这条刚被别人改过" },
    ],
    ["a 500 that is not JSON", () => textResponse("Internal Server Error", 500), { ok: false, status: 500, body: {}, error: null }],
    ["a 404 with an empty error", () => jsonResponse({ error: "" }, 404), { ok: false, status: 404, body: { error: "" }, error: null }],
  ])("%s", async (_name, make, expected) => {
    // A Response body can be read only once, so the read and the write below each get a fresh one.
    fetchMock.mockImplementation(async () => make());
    await expect(spaceGet("/api/spaces")).resolves.toEqual(expected);
    await expect(spaceSend("/api/spaces", { json: {} })).resolves.toEqual(expected);
  });

  it("turns a request without an answer into the network text", async () => {
    // fetch rejects with a TypeError when no answer arrives. `answerOf` swaps its text for the
    // network text and keeps the original as the cause.
    fetchMock.mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(spaceGet("/api/spaces")).rejects.toThrow(NETWORK_ERROR_TEXT);
    await expect(spaceSend("/api/spaces/join", { json: { code: "X" } })).rejects.toThrow(NETWORK_ERROR_TEXT);
  });

  it("lets an abort through as it is", async () => {
    // `answerOf` rethrows a DOMException named "AbortError" unchanged. The test matches on the
    // name, since a wrapped error would be called "Error".
    fetchMock.mockRejectedValue(new DOMException("aborted", "AbortError"));
    await expect(spaceGet("/api/spaces", { signal: new AbortController().signal })).rejects.toMatchObject({ name: "AbortError" });
  });
});

describe("what goes out", () => {
  it("reads with the cookie and without following a redirect, on the configured origin", async () => {
    fetchMock.mockResolvedValue(jsonResponse({}));
    // The path comes in already encoded and must go out untouched: a second encoding would turn
    // `%20` into `%2520`.
    await spaceGet("/api/spaces/by-slug/a%20b");
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe("https://app.example.com/api/spaces/by-slug/a%20b");
    // With "manual", the redirect that answers a lost login reaches the code as such and can
    // become a 401. Followed, it would look like the answer of the page it leads to.
    expect(init).toMatchObject({ method: "GET", credentials: "include", redirect: "manual" });
  });

  it("writes JSON with its content type, and a form without one", async () => {
    fetchMock.mockImplementation(async () => jsonResponse({}));
    await spaceSend("/api/spaces/7/members", { method: "DELETE", json: { username: "lin" } });
    const [, jsonInit] = fetchMock.mock.calls[0]!;
    expect(jsonInit).toMatchObject({ method: "DELETE", credentials: "include", redirect: "manual", body: '{"username":"lin"}' });
    expect(jsonInit!.headers).toEqual({ "Content-Type": "application/json" });

    const form = new FormData();
    form.append("cover", new Blob(["x"]), "a.jpg");
    await spaceSend("/api/spaces/7/cover", { form });
    const [, formInit] = fetchMock.mock.calls[1]!;
    expect(formInit).toMatchObject({ method: "POST", body: form });
    // The headers must stay empty for a form: the browser writes the multipart content type
    // itself, with the boundary that separates the parts.
    expect(formInit!.headers).toEqual({});
  });
});

describe("sharing reads", () => {
  it("shares identical reads in flight unless one asks for its own", async () => {
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set before it is called below, which the
    // `!` in its declaration relies on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    fetchMock.mockImplementation(async () => {
      await gate;
      return jsonResponse({ n: 1 });
    });
    // All three start while the gate is shut, so the first is still in flight when the others ask.
    // The third gets a signal of its own from `spaceGet`, which keeps it from being shared.
    const reads = [spaceGet("/api/spaces/1/plans"), spaceGet("/api/spaces/1/plans"), spaceGet("/api/spaces/1/plans", { own: true })];
    release();
    await Promise.all(reads);
    // One request serves the first two reads and one serves the read with `own`.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe("refusalText", () => {
  // The last row shows that an `error` field inside a successful body is not taken for a refusal.
  it.each<[SpaceAnswer, string]>([
    [{ ok: false, status: 400, body: {}, error: "邀请码无效" }, "邀请码无效"],
    [{ ok: false, status: 500, body: {}, error: null }, "加入失败"],
    [{ ok: true, body: { error: "ignored" } }, "加入失败"],
  ])("%o gives %s", (answer, expected) => {
    expect(refusalText(answer, "加入失败")).toBe(expected);
  });
});
