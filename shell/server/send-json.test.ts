/*
 * Checks sendJson from both ends: how it reads answers, and what it puts in a request. Most suites
 * replace the global fetch and inspect the captured arguments, rebuilt as a real Request where
 * headers or body matter. One suite talks to a local HTTP server instead, because a mock can't
 * show whether the platform would follow a redirect.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiError, LOST_LOGIN_MESSAGE } from "./api-error.ts";
import { sendJson, type WriteMethod } from "./send-json.ts";
import { jsonResponse, opaqueRedirectResponse, redirectResponse } from "../../testing/responses.ts";

const URL_A = "https://api.example.com/api/admin/travels";

// Puts the real fetch back, which the local server suite depends on.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Installs the mock and also returns it, so a test can look at the arguments after the call.
 */
function stubFetch(make: () => Response) {
  const fetchMock = vi.fn<typeof fetch>(async () => make());
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

/** The request the platform would actually send for the captured arguments. */
function sentRequest(fetchMock: ReturnType<typeof stubFetch>): Request {
  // Building a Request lets the platform fill in what it would add when sending, such as the
  // multipart boundary, which is absent from the raw arguments.
  const [url, init] = fetchMock.mock.calls[0] ?? [];
  return new Request(url as string, init);
}

describe("sendJson answers", () => {
  it.each([
    ["302", () => redirectResponse(302)],
    ["303", () => redirectResponse(303)],
    ["opaque redirect", opaqueRedirectResponse],
  ])("turns a %s into the lost-login error", async (_name, make) => {
    stubFetch(make);
    // If the call resolved by mistake, error would hold the plain value and the instanceof check
    // would fail.
    const error = await sendJson(URL_A, { json: { title: "x" } }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: LOST_LOGIN_MESSAGE, status: 401 });
  });

  // The same reading as for fetchJson: an error text beats a 2xx status, and a refusal without a
  // text gets a message made from its status.
  it.each<[string, () => Response, { value: unknown } | { error: string; status: number }]>([
    ["an envelope", () => jsonResponse({ success: true, data: { id: 3, slug: "a" } }, 201), { value: { id: 3, slug: "a" } }],
    ["a 204", () => new Response(null, { status: 204 }), { value: null }],
    ["a refusal with its text", () => jsonResponse({ success: false, error: "标题不能为空" }, 400), { error: "标题不能为空", status: 400 }],
    ["a 2xx with an error text", () => jsonResponse({ success: false, error: "已存在" }), { error: "已存在", status: 200 }],
    ["a refusal without text", () => new Response("", { status: 502 }), { error: "请求失败（502）", status: 502 }],
  ])("reads %s by the shared rules", async (_name, make, expected) => {
    stubFetch(make);
    const outcome = sendJson(URL_A, { json: {} });
    if ("value" in expected) {
      await expect(outcome).resolves.toEqual(expected.value);
    } else {
      await expect(outcome).rejects.toSatisfy(
        (e: unknown) => e instanceof ApiError && e.message === expected.error && e.status === expected.status,
      );
    }
  });

  it("passes a network failure through unchanged", async () => {
    const failure = new TypeError("fetch failed");
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(failure)));
    // Compares identity, so wrapping the failure in another error would break this test. Callers
    // can thus tell a lost connection from a refusal.
    await expect(sendJson(URL_A, { json: {} })).rejects.toBe(failure);
  });
});

describe("sendJson requests", () => {
  it("sends JSON with its content type, the login cookie and no redirect following", async () => {
    const fetchMock = stubFetch(() => jsonResponse({ success: true, data: null }));
    await sendJson(URL_A, { json: { title: "川西", days: [1, 2] } });

    const init = fetchMock.mock.calls[0]?.[1];
    expect(init).toMatchObject({ method: "POST", credentials: "include", redirect: "manual" });
    const request = sentRequest(fetchMock);
    expect(request.headers.get("content-type")).toBe("application/json");
    expect(await request.json()).toEqual({ title: "川西", days: [1, 2] });
    expect(request.headers.has("idempotency-key")).toBe(false);
  });

  it("sends a form as multipart with the platform's boundary", async () => {
    const fetchMock = stubFetch(() => jsonResponse({ success: true, data: { url: "/m/1.jpg" } }));
    const form = new FormData();
    form.append("file", new Blob(["jpeg bytes"], { type: "image/jpeg" }), "a.jpg");
    form.append("travelId", "12");
    // With both given, the form is expected to win: the body below parses as multipart, which a
    // JSON body would not.
    await sendJson(URL_A, { form, json: { ignored: true } });

    const request = sentRequest(fetchMock);
    // The boundary has to match the one in the encoded body, so the header must come from the
    // platform and not be set by hand.
    expect(request.headers.get("content-type")).toMatch(/^multipart\/form-data; boundary=/);
    const received = await request.formData();
    expect(received.get("travelId")).toBe("12");
    expect(await (received.get("file") as File).text()).toBe("jpeg bytes");
  });

  it("sends no body and no content type when given none", async () => {
    const fetchMock = stubFetch(() => jsonResponse({ success: true }));
    await sendJson(URL_A, { method: "DELETE" });
    const request = sentRequest(fetchMock);
    expect(request.method).toBe("DELETE");
    // No body at all is expected, rather than an empty JSON object.
    expect(request.body).toBeNull();
    expect(request.headers.has("content-type")).toBe(false);
  });

  it.each<WriteMethod>(["POST", "PUT", "PATCH", "DELETE"])("sends method %s", async (method) => {
    const fetchMock = stubFetch(() => jsonResponse({ success: true }));
    await sendJson(URL_A, { method, json: { a: 1 } });
    expect(sentRequest(fetchMock).method).toBe(method);
  });

  it("sends the Idempotency-Key and the signal", async () => {
    const fetchMock = stubFetch(() => jsonResponse({ success: true }));
    const controller = new AbortController();
    await sendJson(URL_A, { json: {}, idempotencyKey: "cm-4f1a", signal: controller.signal });
    expect(sentRequest(fetchMock).headers.get("idempotency-key")).toBe("cm-4f1a");
    // Looks at the captured argument because a Request makes a signal of its own, so the rebuilt
    // one would not be the same object.
    expect(fetchMock.mock.calls[0]?.[1]?.signal).toBe(controller.signal);
  });
});

describe("sendJson against a real server that redirects a lost login", () => {
  const hits: string[] = [];
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    // Redirects whatever it is asked for except /login, which answers 200 with a successful
    // envelope. A client that followed the redirect would therefore resolve with "login page" and
    // report a write that never happened.
    server = createServer((req, res) => {
      hits.push(`${req.method} ${req.url}`);
      if (req.url === "/login") {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ success: true, data: "login page" }));
        return;
      }
      res.writeHead(302, { Location: "/login" });
      res.end();
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  it("reports the lost login and never reaches the login page", async () => {
    const error = await sendJson(`${origin}/api/admin/travels`, { json: { title: "x" } }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 401, message: LOST_LOGIN_MESSAGE });
    // The exact list proves that one request was sent; a followed redirect would have added a hit
    // for /login.
    expect(hits).toEqual(["POST /api/admin/travels"]);
  });
});

describe("sendJson keeping the whole answer", () => {
  it("gives the status and body of a success, without unwrapping it", async () => {
    stubFetch(() => jsonResponse({ success: true, data: { count: 3, liked: true } }, 201));
    // The envelope stays intact and the 201 is kept, where a plain call would resolve with just
    // the data.
    await expect(sendJson(URL_A, { json: {}, whole: true })).resolves.toEqual({
      status: 201,
      body: { success: true, data: { count: 3, liked: true } },
    });
  });

  it("sends the cookie unless told to omit it", async () => {
    const fetchMock = stubFetch(() => jsonResponse({ success: true }));
    await sendJson(URL_A, { json: {}, credentials: "omit" });
    await sendJson(URL_A, { json: {} });
    // The calls are recorded in order, so the second entry shows that the cookie is included by
    // default and that the earlier "omit" did not carry over.
    expect(fetchMock.mock.calls.map((call) => call[1]?.credentials)).toEqual(["omit", "include"]);
  });
});
