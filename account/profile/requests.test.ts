import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { landscapePng } from "../../devserver/me/png.ts";
import { jsonPost } from "../../devserver/test-support.ts";
import { actAsPage, startStandIn, type StandIn } from "../../testing/stand-in.ts";
import { refetchProfile, saveCoverFocus, saveProfile, uploadAvatar, uploadCover } from "./requests.ts";

vi.setConfig({ testTimeout: 20_000 });

let server: StandIn;
/**
 * Taken at load, before a test can stub the global, so the control calls to the server do not
 * depend on what fetch currently is.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startStandIn();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The reset has to come before the login, since it also ends the session; the lost-login test
  // below relies on that.
  await realFetch(`${server.url}/__test/reset`, { method: "POST" });
  actAsPage(server);
  const response = await fetch(`${server.url}/api/login`, jsonPost({ username: "demo", password: "velmora-demo" }));
  expect(response.status).toBe(200);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await realFetch(`${server.url}/__test/faults`, { method: "DELETE" });
});

const fault = (body: unknown) => realFetch(`${server.url}/__test/faults`, jsonPost(body));
/**
 * A real 8 by 5 PNG, because the type alone does not pass: plain text labelled image/png is
 * refused below.
 */
const png = () => new File([new Uint8Array(landscapePng(8, 5, [1, 2, 3], [200, 100, 50]))], "me.png", { type: "image/png" });

describe("saveProfile", () => {
  it("sends the texts as typed and answers what the server stored", async () => {
    // saveProfile does not trim, so the shorter texts in the result show that it was built from
    // the answer and not from the argument.
    expect(await saveProfile({ nickname: "  旅人  ", bio: "一路向西 " })).toEqual({
      ok: true,
      value: { nickname: "旅人", bio: "一路向西" },
    });
    expect(await refetchProfile()).toMatchObject({ nickname: "旅人", bio: "一路向西" });
  });

  it.each([
    ["the server's refusal", { status: 400, body: { success: false, error: "昵称含有敏感词" } }, "昵称含有敏感词"],
    ["a refusal without a text", { status: 500, body: { success: false } }, "保存失败"],
    ["a success without data", { status: 200, body: { success: true } }, "保存失败"],
    ["a dropped connection", { drop: true }, "网络错误"],
  ])("shows %s", async (_name, answer, error) => {
    await fault({ path: "/api/me/profile", method: "PATCH", ...answer });
    expect(await saveProfile({ nickname: "旅人", bio: "" })).toEqual({ ok: false, error });
  });

  it("shows a network error for an answer that is no JSON, as a portal page would be", async () => {
    // With status 200 this is no refusal: whether the body is read as null or the parse throws
    // something other than an ApiError, runWrite ends at the network error text.
    vi.stubGlobal("fetch", async () => new Response("<html>portal</html>", { status: 200, headers: { "Content-Type": "text/html" } }));
    expect(await saveProfile({ nickname: "旅人", bio: "" })).toEqual({ ok: false, error: "网络错误" });
  });

  it("shows the server's check", async () => {
    expect(await saveProfile({ nickname: "   ", bio: "" })).toEqual({ ok: false, error: "昵称需为 1-24 个字符" });
  });

  it("shows a lost login as such", async () => {
    // Ends the session opened in beforeEach. The server's own text then passes through runWrite in
    // place of the fallback.
    await realFetch(`${server.url}/__test/reset`, { method: "POST" });
    expect(await saveProfile({ nickname: "旅人", bio: "" })).toEqual({ ok: false, error: "登录状态已失效，请重新登录" });
  });
});

describe("the uploads", () => {
  it("uploads an avatar under its part name and answers the new address", async () => {
    const result = await uploadAvatar(png());
    expect(result).toEqual({ ok: true, value: { avatarUrl: expect.stringMatching(/^\/uploads\/avatars\/[0-9a-f]{32}\.png$/) } });
    expect((await refetchProfile())?.avatarUrl).toBe(result.ok ? result.value.avatarUrl : "");
  });

  it("uploads a cover, which comes back centred", async () => {
    const result = await uploadCover(png());
    expect(result).toEqual({
      ok: true,
      value: { coverUrl: expect.stringMatching(/^\/uploads\/covers\//), coverFocusX: null, coverFocusY: null },
    });
  });

  it.each([
    ["a text file", () => uploadAvatar(new File(["plain text"], "a.png", { type: "image/png" })), "只支持 JPG、PNG 或 WebP 图片"],
    ["a cover rejected without a text", async () => {
      await fault({ path: "/api/me/cover", method: "POST", status: 502, body: {} });
      return uploadCover(png());
    }, "头图上传失败"],
    ["an avatar over a dropped connection", async () => {
      await fault({ path: "/api/me/avatar", method: "POST", drop: true });
      return uploadAvatar(png());
    }, "网络错误"],
  ])("shows the failure of %s", async (_name, run, error) => {
    expect(await run()).toEqual({ ok: false, error });
  });
});

describe("saveCoverFocus and refetchProfile", () => {
  it("stores the focus and never fails", async () => {
    // A double survives the trip through JSON text unchanged, so 5/6 and 1/6 can be compared
    // exactly.
    await saveCoverFocus(5 / 6, 1 / 6);
    expect(await refetchProfile()).toMatchObject({ coverFocusX: 5 / 6, coverFocusY: 1 / 6 });
    await fault({ path: "/api/me/cover", method: "PUT", drop: true });
    // The dropped PUT rejects inside saveCoverFocus, whose catch swallows it, so a caller has no
    // error to handle.
    await expect(saveCoverFocus(null, null)).resolves.toBeUndefined();
  });

  it("answers null for a failed re-read", async () => {
    await fault({ path: "/api/me", status: 500 });
    expect(await refetchProfile()).toBeNull();
  });
});
