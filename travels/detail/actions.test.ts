import { describe, expect, it, vi } from "vitest";
import { ApiError, LOST_LOGIN_MESSAGE } from "../../shell/server/api-error.ts";
import type { LocalTravelDeletion } from "../local/types.ts";
import {
  copyShareLink,
  DELETE_FAILED,
  DELETE_QUESTION,
  DELETE_WAITING,
  deleteTravel,
  failureText,
  moveTravelToSpace,
  setTravelCover,
  setTravelVisibility,
  unpublishedVisibility,
  type TravelActionDeps,
} from "./actions.ts";
import type { TravelDetail } from "./records.ts";

/**
 * The nonzero id marks a travel the server has; tests spread this and set id to 0 for one only the
 * phone knows.
 */
const TRAVEL: TravelDetail = { id: 7, title: "泉州", slug: "泉州-7", canEdit: true, canMoveSpace: true };

/**
 * Overrides are spread last, so they replace the recorders: a test passing its own deleteLocal
 * gets nothing in dropped, and one passing confirm decides the answer itself.
 */
function deps(over: Partial<TravelActionDeps> & { answer?: () => Promise<unknown> } = {}) {
  const calls: { url: string; method?: string; json?: unknown }[] = [];
  const toasts: string[] = [];
  // The closures below update this same object. reloads is a plain number, so a test has to read
  // d.reloads after the action; destructuring it earlier would keep 0.
  const made: TravelActionDeps & { reloads: number; left: string[]; dropped: unknown[][] } = {
    travel: TRAVEL,
    slug: "泉州-7",
    toast: { success: (m) => toasts.push(`ok ${m}`), error: (m) => toasts.push(`err ${m}`) },
    reloads: 0,
    left: [],
    dropped: [],
    reload: () => {
      made.reloads += 1;
    },
    confirm: () => true,
    leaveTo: (path) => {
      made.left.push(path);
    },
    deleteLocal: async (...args) => {
      made.dropped.push(args);
      return "dropped";
    },
    writeClipboard: async () => undefined,
    origin: "https://lanzhou.example",
    send: (async (url: string, options: { method?: string; json?: unknown } = {}) => {
      // Recorded before the answer is produced, so a request that fails still shows up in calls.
      calls.push({ url, method: options.method, json: options.json });
      return over.answer ? over.answer() : { success: true };
    }) as TravelActionDeps["send"],
    ...over,
  };
  return { d: made, calls, toasts };
}

/**
 * Returns a function, not a promise, so the rejection arises only when send calls it. The source
 * matters: failureText shows a "server" message as it stands, but a "client" one only with status
 * 401.
 */
const refused = (status: number, message: string, source: "server" | "client" = "server") => async () => {
  throw new ApiError(message, status, null, source);
};

describe("deleting a travel", () => {
  it("sends nothing when the confirmation is declined", async () => {
    const { d, calls, toasts } = deps({ confirm: () => false });
    await deleteTravel(d);
    expect([calls, toasts, d.left, d.dropped]).toEqual([[], [], [], []]);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ["a 2xx", async () => ({ success: true }), true],
    ["a 404: gone already", refused(404, "旅行不存在"), true],
    ["a lost login", refused(401, LOST_LOGIN_MESSAGE, "client"), false],
    ["a refusal", refused(403, "只有旅行的创建者可以删除它"), false],
    ["no answer", async () => Promise.reject(new TypeError("Failed to fetch")), false],
  ])("after %s, done is %s", async (_what, answer, done) => {
    const { d, calls, toasts } = deps({ answer });
    await deleteTravel(d);
    // Only the end of the address is matched, leaving whatever apiUrl puts in front of the path
    // open.
    expect(calls).toEqual([{ url: expect.stringMatching(/\/api\/travels\/7$/), method: "DELETE", json: undefined }]);
    if (done) {
      expect(toasts).toEqual(["ok 已删除"]);
      // The phone's copy is ended with both slug and server id, and only after the server's
      // deletion succeeded or answered 404.
      expect(d.dropped).toEqual([["泉州-7", 7]]);
      expect(d.left).toEqual(["/travel"]);
    } else {
      // Deletion reports its fixed text for every failure, so even the 403's own message is not
      // shown.
      expect(toasts).toEqual(["err 删除失败"]);
      expect(d.dropped).toEqual([]);
      expect(d.left).toEqual([]);
    }
  });

  it.each<[string, LocalTravelDeletion, string, string[]]>([
    ["dropped", "dropped", "ok 已删除", ["/travel"]],
    ["queued behind a creation that may be on the server", "queued", `ok ${DELETE_WAITING}`, ["/travel"]],
    ["refused by the phone", "failed", `err ${DELETE_FAILED}`, []],
  ])("a travel only the phone knows: its copy %s, said so, without a request", async (_what, outcome, toast, left) => {
    // An id of 0 is falsy and sends deleteTravel down its phone-only branch, where the outcome of
    // deleteLocal alone picks the toast and whether the page is left.
    const { d, calls, toasts } = deps({ travel: { ...TRAVEL, id: 0 }, deleteLocal: async () => outcome });
    await deleteTravel(d);
    expect(calls).toEqual([]);
    expect([toasts, d.left]).toEqual([[toast], left]);
  });

  it("a travel the server deleted is 已删除 even when the phone's copy could not go (the next sync ends it)", async () => {
    // Once the server has deleted the travel, the result of deleteLocal is ignored: "failed" here
    // still ends in the success toast and the route change.
    const { d, toasts } = deps({ deleteLocal: async () => "failed" });
    await deleteTravel(d);
    expect([toasts, d.left]).toEqual([["ok 已删除"], ["/travel"]]);
  });

  it("refuses one who may not edit, before asking", async () => {
    const confirm = vi.fn(() => true);
    const { d, toasts } = deps({ travel: { ...TRAVEL, canEdit: false }, confirm });
    await deleteTravel(d);
    expect(confirm).not.toHaveBeenCalled();
    expect(toasts).toEqual(["err 这本旅行不在你名下，无法删除"]);
  });

  it("asks the platform's question", async () => {
    const confirm = vi.fn(() => false);
    await deleteTravel(deps({ confirm }).d);
    expect(confirm).toHaveBeenCalledWith(DELETE_QUESTION);
  });
});

describe("the other writes", () => {
  // The rows walk through failureText: a server-sourced message and a 401 are shown as they are,
  // while a client-sourced 500 and an error that is no ApiError get the fallback.
  it.each<[string, () => Promise<unknown>, string]>([
    ["the server's own words", refused(400, "这本旅行不在共享空间里"), "err 这本旅行不在共享空间里"],
    ["a lost login", refused(401, LOST_LOGIN_MESSAGE, "client"), `err ${LOST_LOGIN_MESSAGE}`],
    ["our fallback for a bare status", refused(500, "请求失败（500）", "client"), "err 设置失败"],
    ["no answer", async () => Promise.reject(new TypeError("Failed to fetch")), "err 设置失败"],
  ])("visibility shows %s and keeps the data", async (_what, answer, text) => {
    const { d, toasts } = deps({ answer });
    await setTravelVisibility(d, "PUBLIC");
    expect(toasts).toEqual([text]);
    expect(d.reloads).toBe(0);
  });

  // PRIVATE has no entry in the table of success texts and takes the default, so this row guards
  // that fallback.
  it.each<["PUBLIC" | "SPACE" | "PRIVATE", string]>([
    ["PUBLIC", "ok 已公开，所有登录用户都能看到"],
    ["SPACE", "ok 空间成员可见"],
    ["PRIVATE", "ok 已设为仅自己可见"],
  ])("visibility %s says so and reloads", async (value, text) => {
    const { d, calls, toasts } = deps();
    await setTravelVisibility(d, value);
    expect(calls[0]).toMatchObject({ url: expect.stringMatching(/\/api\/admin\/travels\/7$/), method: "PUT", json: { visibility: value } });
    expect([toasts, d.reloads]).toEqual([[text], 1]);
  });

  it("unpublishes back to the space when in one", () => {
    expect(unpublishedVisibility({ ...TRAVEL, spaceId: 3 })).toBe("SPACE");
    expect(unpublishedVisibility({ ...TRAVEL, spaceId: null })).toBe("PRIVATE");
  });

  it("moves with the space id or null, and reports 操作失败 without the server's words", async () => {
    const moved = deps();
    expect(await moveTravelToSpace(moved.d, 4)).toBe(true);
    expect(moved.calls[0]).toMatchObject({ method: "PATCH", json: { spaceId: 4 } });
    expect(moved.toasts).toEqual(["ok 已移入空间，成员都能看到并一起编辑"]);
    const back = deps();
    await moveTravelToSpace(back.d, null);
    expect(back.toasts).toEqual(["ok 已收回为仅自己可见"]);
    // Built as client-sourced, so the fallback appears; a server-sourced refusal would show its
    // own message here too.
    const failed = deps({ answer: refused(502, "请求失败（502）", "client") });
    expect(await moveTravelToSpace(failed.d, 4)).toBe(false);
    expect(failed.toasts).toEqual(["err 操作失败"]);
  });

  it("sends nothing for a travel the server does not have, nor a cover without a media id", async () => {
    const local = deps({ travel: { ...TRAVEL, id: 0 } });
    await setTravelVisibility(local.d, "PUBLIC");
    expect(await moveTravelToSpace(local.d, 4)).toBe(false);
    const cover = deps();
    // This travel has id 7, so it is the photo's missing id that stops the request.
    await setTravelCover(cover.d, { url: "/a.jpg" });
    expect([local.calls, cover.calls]).toEqual([[], []]);
  });

  it("sets the cover by the URI-encoded slug", async () => {
    // The space and the ampersand must be escaped to stay within one path segment. The travel's
    // slug also differs from deps.slug, which shows that the travel's own wins.
    const { d, calls, toasts } = deps({ travel: { ...TRAVEL, slug: "泉州 & 漳州" } });
    await setTravelCover(d, { id: 12, url: "/a.jpg" });
    expect(calls[0]).toMatchObject({ url: expect.stringContaining(`/api/travels/by-slug/${encodeURIComponent("泉州 & 漳州")}`), json: { coverMediaId: 12 } });
    expect(toasts).toEqual(["ok 已设为封面"]);
  });

  it("copies the share link, or says it could not", async () => {
    const written: string[] = [];
    const ok = deps({ writeClipboard: async (text) => void written.push(text) });
    await copyShareLink(ok.d);
    expect(written).toEqual([`https://lanzhou.example/travel/detail?slug=${encodeURIComponent("泉州-7")}`]);
    const failed = deps({ writeClipboard: async () => Promise.reject(new Error("denied")) });
    await copyShareLink(failed.d);
    expect(failed.toasts).toEqual(["err 复制失败"]);
  });

  it("reads an error's text only from the server or a lost login", () => {
    // Without a source argument the error does not count as the server's words, and 418 is not
    // 401, so the fallback wins. The plain string below fails the ApiError check itself.
    expect(failureText(new ApiError("请求失败（418）", 418), "设置失败")).toBe("设置失败");
    expect(failureText("x", "操作失败")).toBe("操作失败");
  });
});
