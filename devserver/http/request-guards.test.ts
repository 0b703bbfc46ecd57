/*
 * Sends requests to one seeded app and checks two refusals: writes that name another origin, and
 * bodies not declared as JSON. The cases share that app and its store, so rows added by earlier
 * cases stay. Checks on rows therefore compare a count taken just before the request with one
 * taken after it, not with a fixed total. The status shows what the caller is told, and the count
 * shows whether anything was written.
 */
import { describe, expect, it } from "vitest";
import { seededAppForFile, signedInCaller, signedInJar, type Caller } from "../test-support.ts";

// `app.request` addresses the app as http://localhost.
const OWN = "http://localhost";
const { app, store } = seededAppForFile();

/**
 * Reads the table directly and has no filter on `deleted`, so a soft delete would not change the
 * number; only an insert or a real removal does.
 */
const momentCount = () => (store.db.prepare("SELECT COUNT(*) AS n FROM moments").get() as { n: number }).n;

/**
 * The caller has to be signed in, since `requireUser` answers 302 without a valid session and the
 * 200 rows could never pass.
 */
async function demo(): Promise<Caller> {
  return (await signedInCaller(app)).call;
}

describe("a write sent by a page of another origin", () => {
  it.each<[string, Record<string, string>, number]>([
    ["another port of the same host", { Origin: "http://localhost:18799" }, 403],
    ["a sibling host", { Origin: "http://evil.localhost" }, 403],
    ["an opaque origin", { Origin: "null" }, 403],
    ["no Origin, a cross-site fetch", { "Sec-Fetch-Site": "cross-site" }, 403],
    ["no Origin, a same-site fetch", { "Sec-Fetch-Site": "same-site" }, 403],
    ["no Origin, only another site's page as referer", { Referer: "http://localhost:18799/form.html" }, 403],
    ["our own origin", { Origin: OWN }, 200],
    ["no Origin, a same-origin fetch", { "Sec-Fetch-Site": "same-origin" }, 200],
    ["no Origin, one the user started", { "Sec-Fetch-Site": "none" }, 200],
    ["no page at all (a command-line client)", {}, 200],
  ])("from %s, with %j, answers %i", async (_name, headers, status) => {
    const call = await demo();
    const before = momentCount();
    const answer = await call("POST", "/api/admin/moments", { content: "路过的一刻" }, headers);
    expect(answer.status).toBe(status);
    if (status === 403) {
      expect(answer.json).toEqual({ success: false, error: "无法确认请求来自岚舟页面，请求已被拒绝" });
      // An unchanged count proves the refusal came before the insert, not after it.
      expect(momentCount()).toBe(before);
    } else {
      expect(momentCount()).toBe(before + 1);
    }
  });

  it("refuses every kind of write, bodiless ones too, and lets reads through", async () => {
    const call = await demo();
    const foreign = { Origin: "http://localhost:18799" };
    const spaces = () => store.db.prepare("SELECT COUNT(*) AS n FROM space_members WHERE user_id = 1").get() as { n: number };
    const memberships = spaces().n;
    // The seed must give user 1 a membership in a space they do not own; without one `get()`
    // returns undefined and reading `space_id` throws.
    const joined = store.db.prepare("SELECT space_id FROM space_members WHERE user_id = 1 AND role != 'OWNER' LIMIT 1").get() as { space_id: number };
    expect((await call("POST", `/api/spaces/${joined.space_id}/leave`, undefined, foreign)).status).toBe(403);
    expect(spaces().n).toBe(memberships);
    expect((await call("DELETE", "/api/admin/moments/1", undefined, foreign)).status).toBe(403);
    expect((await call("PATCH", "/api/me/profile", { nickname: "被改了" }, foreign)).status).toBe(403);
    // The same foreign Origin passes here because GET is among the safe methods, which skip the
    // source check.
    expect((await call("GET", "/api/me", undefined, foreign)).status).toBe(200);
  });
});

describe("a JSON endpoint given a body that is not JSON", () => {
  const paths = [
    ["POST", "/api/login"],
    ["POST", "/api/admin/moments"],
    ["POST", "/api/likes"],
    ["POST", "/api/media/resumable"],
    ["POST", "/api/diagnostics/client-error"],
  ] as const;

  // The body below is valid JSON for each type, so only the declared Content-Type can cause the
  // refusal.
  it.each(["text/plain", "text/plain;charset=UTF-8", "application/x-www-form-urlencoded", "multipart/form-data; boundary=x"])(
    "refuses a %s body with 403, whatever it holds",
    async (type) => {
      const jar = await signedInJar(app, { username: "demo", password: "velmora-demo" });
      const before = momentCount();
      // A multipart body to the resumable upload is one of its chunks.
      for (const [method, path] of paths.filter(([, p]) => !(type.startsWith("multipart/") && p === "/api/media/resumable"))) {
        const response = await app.request(path, {
          method,
          headers: { ...jar.header(), "Content-Type": type },
          body: JSON.stringify({ content: "伪装成文本的一刻", username: "demo", password: "velmora-demo" }),
        });
        // The path stands on both sides so that a failed comparison names the endpoint.
        expect([path, response.status, await response.json()]).toEqual([path, 403, { success: false, error: "请求内容须为 JSON 格式" }]);
      }
      expect(momentCount()).toBe(before);
    },
  );

  // `JSON_TYPE` accepts a semicolon or the end after "application/json", so the charset parameter
  // passes. With a body length of 0 the type is not looked at.
  it("takes JSON with a charset, and a write without a body needs no type", async () => {
    const call = await demo();
    const typed = await call("POST", "/api/admin/moments", { content: "带字符集" }, { "Content-Type": "application/json; charset=utf-8" });
    expect(typed.status).toBe(200);
    // Only the type check matters here, so any status but 403 will do.
    expect((await call("POST", "/api/social/posts/1/like")).status).not.toBe(403);
  });
});
