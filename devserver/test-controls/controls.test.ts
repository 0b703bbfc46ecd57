/*
 * Checks the test-control routes under /__test: the request log, faults that replace, delay or
 * drop an answer, the offline switch and the reset. Two servers run side by side, an in-process
 * app for what a plain request can show and a real listening one for delays, drops and clients
 * that give up. A test usually sets a fault through controls, sends an ordinary request and then
 * reads the answer or the log. Both servers are reset before each test, so none depends on what an
 * earlier one left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type RunningServer } from "../server.ts";
import { jsonPost, makeApp, makeClientDir } from "../test-support.ts";

const client = makeClientDir();
const local = makeApp({ test: true, clientDir: client.clientDir });
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, test: true, clientDir: client.clientDir });
});
afterAll(async () => {
  await server.close();
  local.store.close();
  client.remove();
});

/** Control calls go to the in-process app unless a real server is given. */
function controls(base?: string) {
  const call = async (method: string, route: string, body?: unknown) => {
    // The spread comes after method, so a call with a body goes out with jsonPost's own method,
    // which is POST; the calls made with a body here, faults and offline, are both POST routes.
    const init: RequestInit = body === undefined ? { method } : { method, ...jsonPost(body) };
    const response = base ? await fetch(`${base}/__test/${route}`, init) : await local.app.request(`/__test/${route}`, init);
    return { status: response.status, body: await response.json() };
  };
  return {
    call,
    reset: () => call("POST", "reset"),
    requests: async () => (await call("GET", "requests")).body.requests as unknown[],
    fault: (fault: unknown) => call("POST", "faults", fault),
    offline: (offline: boolean) => call("POST", "offline", { offline }),
  };
}

const inProcess = controls();
// The two keep separate stores, logs and faults, so both need it. A fault without a count or an
// offline switch left on would otherwise reach into the next test.
beforeEach(async () => {
  await inProcess.reset();
  await controls(server.url).reset();
});

/**
 * Despite its name it sends the method in init when there is one, so with jsonPost it posts.
 */
const get = (path: string, init?: RequestInit) => local.app.request(path, init);

describe("the request log", () => {
  it("records method, path, raw query and status in order, without the control calls", async () => {
    await get("/api/check-auth?x=1&y=%E4%B8%AD");
    await get("/no-such-page");
    await get("/api/login", jsonPost({ username: "demo", password: "wrong-password" }));
    await get("/api/me");
    // The query is logged without its question mark and still percent-encoded, and is an empty
    // string when there is none.
    expect(await inProcess.requests()).toEqual([
      { method: "GET", path: "/api/check-auth", query: "x=1&y=%E4%B8%AD", status: 200 },
      { method: "GET", path: "/no-such-page", query: "", status: 404 },
      { method: "POST", path: "/api/login", query: "", status: 401 },
      { method: "GET", path: "/api/me", query: "", status: 302 },
    ]);
    expect((await inProcess.call("DELETE", "requests")).status).toBe(200);
    expect(await inProcess.requests()).toEqual([]);
  });
});

describe("status faults", () => {
  it("answer the given status with the default refusal, then with a given body", async () => {
    await inProcess.fault({ path: "/api/check-auth", status: 500 });
    let response = await get("/api/check-auth");
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ success: false, error: "模拟故障" });

    // The first fault has no count and is still in force; the newer one is found before it.
    await inProcess.fault({ path: "/api/check-auth", status: 200, body: [1, 2] });
    response = await get("/api/check-auth");
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual([1, 2]);
    expect((await inProcess.requests()).map((r: any) => r.status)).toEqual([500, 200]);
  });

  it("carry the headers they are given", async () => {
    await inProcess.fault({ path: "/map/china-paths.v1.json", status: 200, body: { version: 2 }, headers: { "Cache-Control": "max-age=3600" } });
    const response = await get("/map/china-paths.v1.json");
    expect(response.status).toBe(200);
    expect(response.headers.get("Cache-Control")).toBe("max-age=3600");
    expect(response.headers.get("Content-Type")).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ version: 2 });
  });

  it("apply to their method only, when one is given", async () => {
    await inProcess.fault({ path: "/api/login", method: "post", status: 503 });
    // The fault is for POST, written in lower case, so this GET gets past it and the 404 is the
    // app's own answer.
    expect((await get("/api/login")).status).toBe(404);
    expect((await get("/api/login", jsonPost({ username: "demo", password: "velmora-demo" }))).status).toBe(503);
  });

  it("apply to as many requests as their count, the newest matching fault first", async () => {
    await inProcess.fault({ path: "/api/me", status: 500 });
    // The newer fault serves requests 1 and 2 and is then used up; requests 3 and 4 fall to the
    // older one, which has no count and goes on.
    await inProcess.fault({ path: "/api/me", status: 418, count: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await get("/api/me")).status);
    expect(statuses).toEqual([418, 418, 500, 500]);
  });

  it("match any one segment where the path has a star, and no more", async () => {
    await inProcess.fault({ path: "/api/memories/*/photos", status: 503 });
    expect((await get("/api/memories/41/photos", { method: "POST" })).status).toBe(503);
    // Three near misses follow: a segment too many, an empty segment under the star, and a path
    // that lacks the photos segment. They only rule out 503, as the app's own answer does not
    // matter.
    expect((await get("/api/memories/41/photos/x", { method: "POST" })).status).not.toBe(503);
    expect((await get("/api/memories//photos", { method: "POST" })).status).not.toBe(503);
    expect((await get("/api/memories/media-candidates?limit=1")).status).not.toBe(503);
  });

  it("answer a status without a body when the status allows none", async () => {
    // HTTP gives a 204 no body, so the default refusal has to be left out.
    await inProcess.fault({ path: "/api/me", status: 204 });
    const response = await get("/api/me");
    expect(response.status).toBe(204);
    expect(await response.text()).toBe("");
  });

  it("go away on DELETE and on reset", async () => {
    await inProcess.fault({ path: "/api/check-auth", status: 500 });
    await inProcess.call("DELETE", "faults");
    expect((await get("/api/check-auth")).status).toBe(200);
    await inProcess.fault({ path: "/api/check-auth", status: 500 });
    await inProcess.reset();
    expect((await get("/api/check-auth")).status).toBe(200);
  });

  it("never touch the control surface", async () => {
    await inProcess.fault({ path: "/__test/requests", status: 500 });
    expect((await inProcess.call("GET", "requests")).status).toBe(200);
  });

  // Each row breaks one rule, several just past its edge: 99 where 200 is the least, -1 where 0
  // is, a count of 0 where 1 is. The last row has valid headers but no status to send them with.
  it.each([
    [{}, "请填写路径"],
    [{ path: "api/me" }, "路径必须以 / 开头"],
    [{ path: "/api/me", status: 99 }, "状态码需在 200 到 599 之间"],
    [{ path: "/api/me", status: "500" }, "状态码必须是整数"],
    [{ path: "/api/me", delayMs: -1 }, "延迟需为 0 到 600000 毫秒"],
    [{ path: "/api/me", count: 0 }, "次数需在 1 到 9007199254740991 之间"],
    [{ path: "/api/me", drop: "yes" }, "断开连接必须是 true 或 false"],
    [{ path: "/api/me", method: "GET /" }, "请求方法不正确"],
    [{ path: "/api/me", status: 200, headers: ["Cache-Control"] }, "响应头必须是名称到文本的对象"],
    [{ path: "/api/me", status: 200, headers: { "Bad Name": "x" } }, "响应头名称不正确"],
    [{ path: "/api/me", status: 200, headers: { "X-A": "one\r\nSet-Cookie: b" } }, "响应头的值必须是单行文本"],
    [{ path: "/api/me", status: 200, headers: { "X-A": 1 } }, "响应头的值必须是单行文本"],
    [{ path: "/api/me", headers: { "X-A": "1" } }, "响应头只能与状态码同用"],
  ])("refuse the description %j with 400", async (fault, message) => {
    expect(await inProcess.fault(fault)).toEqual({ status: 400, body: { success: false, error: message } });
  });
});

describe("reset", () => {
  it("brings the store back to the seed", async () => {
    expect((await get("/api/register", jsonPost({ username: "temporary", password: "long-enough" }))).status).toBe(200);
    await inProcess.reset();
    expect((await get("/api/login", jsonPost({ username: "temporary", password: "long-enough" }))).status).toBe(401);
    expect((await get("/api/login", jsonPost({ username: "demo", password: "velmora-demo" }))).status).toBe(200);
  });
});

describe("over a real connection", () => {
  // A function, because server is assigned in beforeAll, which runs after this describe body.
  const remote = () => controls(server.url);

  it("a delay holds the answer back and then lets the real handler answer", async () => {
    await remote().fault({ path: "/api/check-auth", delayMs: 300 });
    const started = Date.now();
    const response = await fetch(`${server.url}/api/check-auth`);
    // The bound sits 10 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toEqual({ authenticated: false, username: null });
    expect(await remote().requests()).toEqual([{ method: "GET", path: "/api/check-auth", query: "", status: 200 }]);
  });

  it("counts a delayed request as in flight until it is answered, also after its client gave up", async () => {
    const inFlight = async () => (await remote().call("GET", "in-flight")).body.data.inFlight as number;
    await remote().fault({ path: "/api/check-auth", delayMs: 400 });
    const gaveUp = new AbortController();
    const request = fetch(`${server.url}/api/check-auth`, { signal: gaveUp.signal });
    // Aborting before the server has taken the request would leave nothing to count. The poll
    // itself is a control call and is not included, or the number would be 2.
    await expect.poll(inFlight).toBe(1);
    gaveUp.abort();
    await expect(request).rejects.toThrow();
    await expect.poll(inFlight).toBe(0);
    // The handler still ran to its end after the abort and its 200 was logged, though nobody
    // received it.
    expect(await remote().requests()).toEqual([{ method: "GET", path: "/api/check-auth", query: "", status: 200 }]);
  });

  it("a delay before a status fault delays the refusal", async () => {
    await remote().fault({ path: "/api/me", delayMs: 200, status: 500 });
    const started = Date.now();
    expect((await fetch(`${server.url}/api/me`)).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it("a drop closes the connection without an answer, logged as status 0, then the count runs out", async () => {
    await remote().fault({ path: "/api/check-auth", drop: true, count: 1 });
    // fetch rejects with a TypeError when the connection ends without an answer. The query a=1
    // tells this request from the next one in the log.
    await expect(fetch(`${server.url}/api/check-auth?a=1`)).rejects.toThrow(TypeError);
    expect((await fetch(`${server.url}/api/check-auth`)).status).toBe(200);
    expect(await remote().requests()).toEqual([
      { method: "GET", path: "/api/check-auth", query: "a=1", status: 0 },
      { method: "GET", path: "/api/check-auth", query: "", status: 200 },
    ]);
  });

  it("offline drops every request but the controls, until switched off or reset", async () => {
    expect((await remote().offline(true)).status).toBe(200);
    await expect(fetch(`${server.url}/`)).rejects.toThrow(TypeError);
    await expect(fetch(`${server.url}/api/login`, jsonPost({ username: "demo", password: "velmora-demo" }))).rejects.toThrow(
      TypeError,
    );
    // Status 0 stands for no answer sent. The control calls get through while offline, which is
    // how the switch can be turned off again.
    expect((await remote().requests()).map((r: any) => r.status)).toEqual([0, 0]);
    await remote().offline(false);
    expect((await fetch(`${server.url}/`)).status).toBe(200);

    await remote().offline(true);
    // Reset alone has to clear the switch, since offline(false) is not called this time.
    await remote().reset();
    expect((await fetch(`${server.url}/`)).status).toBe(200);
  });

  it("refuses an offline switch that is not a boolean", async () => {
    expect(await remote().call("POST", "offline", { offline: "yes" })).toEqual({
      status: 400,
      body: { success: false, error: "offline 必须是 true 或 false" },
    });
  });
});
