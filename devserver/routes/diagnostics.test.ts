/*
 * Posts failure reports to the two diagnostics endpoints of an in-process app and checks what was
 * stored by reading it back through the control surface under `/__test`. Each test makes its own
 * app and closes its store afterwards, so assertions can compare with the whole report list. The
 * client directory is shared by the tests and removed once at the end. Field cases spread a valid
 * report and change one field, which ties a refusal to that field.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { CookieJar, jsonPost, makeApp, makeClientDir } from "../test-support.ts";

const client = makeClientDir();
afterAll(() => client.remove());

/**
 * `post` and `reports` read this variable when they are called, so they reach the app of the
 * running test.
 */
let setup: ReturnType<typeof makeApp>;
beforeEach(() => {
  setup = makeApp({ test: true, clientDir: client.clientDir });
});
afterEach(() => {
  setup.store.close();
});

const CLIENT_ERROR = "/api/diagnostics/client-error";
const DIAGNOSTICS = "/api/diagnostics";

const clientReport = {
  kind: "js-error",
  message: "Uncaught Error: boom",
  stack: "Error: boom\n    at x.js:1:1",
  url: "http://127.0.0.1/travel",
  appVersion: "1.30.23",
  buildNumber: 87,
  platform: "web",
};
/**
 * There is no `kind` or `platform` here: the general diagnostics reader takes neither.
 */
const diagnosticsReport = { message: "boom", stack: "at x", url: "http://127.0.0.1/", appVersion: "1.30.23", buildNumber: 87 };

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  setup.app.request(path, jsonPost(body, headers));

/**
 * The lists come back ordered by id, so index 0 is the oldest report.
 */
async function reports(kind: "client-errors" | "diagnostics") {
  return (await (await setup.app.request(`/__test/${kind}`)).json()).reports as Record<string, unknown>[];
}

describe("client error reports", () => {
  it("stores a valid report without a login and answers 204, also when sent as a beacon blob", async () => {
    const answer = await post(CLIENT_ERROR, clientReport, { "User-Agent": "Chromium test" });
    expect(answer.status).toBe(204);
    expect(answer.headers.get("Location")).toBeNull();
    // The request takes its Content-Type from the Blob's own type, so no header is set.
    // `JSON.stringify` drops the undefined stack, which the reader then sees as missing and stores
    // as null.
    const beacon = await setup.app.request(CLIENT_ERROR, {
      method: "POST",
      body: new Blob([JSON.stringify({ ...clientReport, kind: "render-error", stack: undefined })], { type: "application/json" }),
    });
    expect(beacon.status).toBe(204);
    expect(await reports("client-errors")).toEqual([
      expect.objectContaining({ ...clientReport, userId: null, userAgent: "Chromium test", receivedAt: expect.any(String) }),
      expect.objectContaining({ kind: "render-error", stack: null }),
    ]);
  });

  it("records the reporting user when there is a session", async () => {
    const jar = new CookieJar();
    jar.take(await post("/api/login", { username: "demo", password: "velmora-demo" }));
    // `headers` after the spread replaces the whole headers object from `jsonPost`, so the JSON
    // type has to be repeated beside the cookie.
    await setup.app.request(CLIENT_ERROR, { ...jsonPost(clientReport), headers: { "Content-Type": "application/json", ...jar.header() } });
    expect((await reports("client-errors"))[0]).toMatchObject({ userId: 1 });
  });

  // The length cases sit one past their limits of 500, 4000 and 300. An undefined `appVersion` is
  // left out of the JSON, so it arrives as a missing key.
  const bad: Array<[string, unknown]> = [
    ["an unknown kind", { ...clientReport, kind: "crash" }],
    ["an empty message", { ...clientReport, message: "" }],
    ["a 501-character message", { ...clientReport, message: "m".repeat(501) }],
    ["a 4001-character stack", { ...clientReport, stack: "s".repeat(4001) }],
    ["a 301-character url", { ...clientReport, url: "u".repeat(301) }],
    ["a number as message", { ...clientReport, message: 7 }],
    ["a fractional build number", { ...clientReport, buildNumber: 87.5 }],
    ["a text build number", { ...clientReport, buildNumber: "87" }],
    ["no app version", { ...clientReport, appVersion: undefined }],
    ["an unknown platform", { ...clientReport, platform: "ios" }],
    ["an array", [clientReport]],
    ["a text", "boom"],
    ["null", null],
  ];
  it.each(bad)("refuses %s with 400", async (_name, body) => {
    // The text `null` parses as JSON, so the object check has to refuse it, not the parser.
    const answer = await post(CLIENT_ERROR, body === null ? "null" : body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ success: false, error: "错误报告格式不正确" });
    // A refusal must also leave no row behind.
    expect(await reports("client-errors")).toEqual([]);
  });

  it("refuses a body that is not JSON with 400", async () => {
    const answer = await post(CLIENT_ERROR, "{not json");
    expect(answer.status).toBe(400);
  });

  it("counts limits in characters, not bytes", async () => {
    // This character takes three bytes in UTF-8, so the message is 1500 bytes long but 500
    // characters. A limit counted in bytes would refuse it.
    expect((await post(CLIENT_ERROR, { ...clientReport, message: "错".repeat(500) })).status).toBe(204);
  });

  it("refuses a body over 16 KiB with 413", async () => {
    // The named fields are all within their limits and the reader ignores `padding`, so only the
    // size of the body can cause this refusal.
    const body = JSON.stringify({ ...clientReport, padding: "p".repeat(16 * 1024) });
    const answer = await post(CLIENT_ERROR, body);
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ success: false, error: "错误报告过大" });
  });
});

describe("diagnostics reports", () => {
  it("stores a report in its own table and keeps a long page address cut to 2000 characters", async () => {
    // The address is 3020 characters long, 20 before the run of x, so the stored one keeps 1980 of
    // them. It is plain ASCII, so `slice` cuts at the same place as the route does.
    const url = `http://127.0.0.1/?q=${"x".repeat(3000)}`;
    expect((await post(DIAGNOSTICS, { ...diagnosticsReport, url })).status).toBe(204);
    const [stored] = await reports("diagnostics");
    expect(stored).toMatchObject({ message: "boom", appVersion: "1.30.23", buildNumber: 87 });
    expect(stored!.url).toBe(url.slice(0, 2000));
    expect(await reports("client-errors")).toEqual([]);
  });

  // The pairs stand on both sides of each limit, so a bound that is off by one fails a case.
  it.each([
    { name: "a message of 2000 characters", body: { ...diagnosticsReport, message: "m".repeat(2000) }, status: 204 },
    { name: "a message of 2001 characters", body: { ...diagnosticsReport, message: "m".repeat(2001) }, status: 400 },
    { name: "a stack of 8000 characters", body: { ...diagnosticsReport, stack: "s".repeat(8000) }, status: 204 },
    { name: "a stack of 8001 characters", body: { ...diagnosticsReport, stack: "s".repeat(8001) }, status: 400 },
    { name: "a missing message", body: { ...diagnosticsReport, message: undefined }, status: 400 },
  ])("answers $name with $status", async ({ body, status }) => {
    expect((await post(DIAGNOSTICS, body)).status).toBe(status);
  });
});

describe("the control surface", () => {
  it("reset empties both report lists", async () => {
    // Each table gets a report first, so that there is something for the reset to remove.
    await post(CLIENT_ERROR, clientReport);
    await post(DIAGNOSTICS, diagnosticsReport);
    await setup.app.request("/__test/reset", { method: "POST" });
    expect(await reports("client-errors")).toEqual([]);
    expect(await reports("diagnostics")).toEqual([]);
  });
});
