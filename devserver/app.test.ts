/*
 * Exercises the assembled server through app.request, without a listening port: the JSON envelope
 * for refusals, the absence of the control routes outside test mode, the answer to an error thrown
 * in a handler, and the framing headers on pages. All tests but the failure one share a single app
 * and store, so an account registered in one test is still there for the later ones. The failure
 * test builds its own app because it closes the store.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { jsonPost, makeApp, makeClientDir, signedInJar } from "./test-support.ts";

const client = makeClientDir();
const { app, store } = makeApp({ test: false, clientDir: client.clientDir });
afterAll(() => {
  store.close();
  client.remove();
});

describe("the envelope for refusals", () => {
  it.each([
    ["GET", "/api/nope"],
    ["POST", "/api/nope/deeper"],
    ["GET", "/api"],
    ["GET", "/api/logout"],
    ["DELETE", "/api/me"],
  ])("%s %s answers 404 接口不存在", async (method, path) => {
    const response = await app.request(path, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ success: false, error: "接口不存在" });
  });

  it.each([
    ["plain text", "username=demo", { "Content-Type": "application/json" }],
    ["an empty body", "", { "Content-Type": "application/json" }],
    ["cut-off JSON", '{"username":"demo"', { "Content-Type": "application/json" }],
    ["a JSON text instead of an object", '"demo"', { "Content-Type": "application/json" }],
    ["JSON null", "null", { "Content-Type": "application/json; charset=utf-8" }],
  ])("a body of %s answers 400 请求格式不正确", async (_, body, headers) => {
    // Parsing alone is not enough: a JSON string and null are valid JSON but not objects, and both
    // routes must refuse them just like cut-off text.
    for (const path of ["/api/login", "/api/register"]) {
      const response = await app.request(path, { method: "POST", body, headers });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ success: false, error: "请求格式不正确" });
    }
  });
});

describe("without --test", () => {
  it.each([
    ["POST", "/__test/reset"],
    ["GET", "/__test/requests"],
    ["POST", "/__test/faults"],
    ["POST", "/__test/offline"],
  ])("%s %s answers 404 like any unknown address", async (method, path) => {
    // A GET request cannot be built with a body, so only the POST rows send one.
    const response = await app.request(path, { method, body: method === "POST" ? "{}" : undefined });
    expect(response.status).toBe(404);
    // These paths lie outside /api, so the refusal is the HTML page and not the JSON envelope.
    if (method === "GET") expect(await response.text()).toBe("<h1>not found</h1>");
  });

  it("does not reset the store on a control request", async () => {
    // The new account is the probe: a login with it after the reset request shows that the store
    // kept its contents.
    expect((await app.request("/api/register", jsonPost({ username: "stays", password: "long-enough" }))).status).toBe(200);
    await app.request("/__test/reset", { method: "POST" });
    const login = await app.request("/api/login", jsonPost({ username: "stays", password: "long-enough" }));
    expect(login.status).toBe(200);
  });
});

describe("a failure inside a handler", () => {
  it("answers 500 in the envelope instead of crashing", async () => {
    const broken = makeApp({ test: false, clientDir: client.clientDir });
    // With the store closed, the lookup behind check-auth throws something other than an
    // HttpError, which leads onError into its general 500 branch.
    broken.store.close();
    // That branch logs the error before answering. The spy is restored ahead of the assertions, so
    // a failing one does not leave the console muted.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const response = await broken.app.request("/api/check-auth", { headers: { Cookie: `velmora_session=${"a".repeat(43)}` } });
    quiet.mockRestore();
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ success: false, error: "服务器内部错误" });
  });
});

describe("framing by other sites", () => {
  it("is refused on every page, the account pages and the not-found page too", async () => {
    const jar = await signedInJar(app, { username: "demo", password: "velmora-demo" });
    for (const [path, status] of [["/", 200], ["/travel", 200], ["/no-such-page", 404], ["/admin/settings", 200], ["/admin/change-password", 200]] as const) {
      const response = await app.request(path, { headers: jar.header() });
      // The path is part of the compared list so that a mismatch names the page it came from.
      expect([path, response.status, response.headers.get("Content-Security-Policy"), response.headers.get("X-Frame-Options")]).toEqual([
        path,
        status,
        "frame-ancestors 'self'",
        "SAMEORIGIN",
      ]);
    }
  });

  it("leaves API answers and files as they are", async () => {
    for (const path of ["/api/check-auth", "/assets/entry-abc123.js"]) {
      const response = await app.request(path);
      expect(response.headers.get("X-Frame-Options")).toBeNull();
    }
  });
});
