/*
 * Checks how a queued change becomes a request and how the answer becomes an outcome or an error.
 * The pure parts, judgeAnswer, outcomeOf and endpointFor, are called directly with tables of
 * cases. SyncDispatcher is then run whole against a fake fetch, a hand-driven timer, a fake id
 * look-up and a fake media uploader, so no network, real delay or local database is needed.
 * Throughout, the point to keep is the sort of failure: permanent ones give up the change,
 * deferrals wait uncounted, and the rest are ordinary errors to retry.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonResponse, opaqueRedirectResponse, redirectResponse, textResponse } from "../../testing/responses.ts";
import {
  endpointFor,
  isDeferral,
  isPermanentFailure,
  judgeAnswer,
  NO_NEW_ID_MESSAGE,
  NOT_JSON_MESSAGE,
  outcomeOf,
  SyncDispatcher,
  TIMEOUT_MESSAGE,
  UNREADABLE_MESSAGE,
  type AnswerFacts,
  type Verdict,
} from "./dispatcher.ts";
import type { MediaUploader } from "./media-seam.ts";
import type { QueueItem } from "./queue.ts";
import { manualTimer } from "../../testing/sync-support.ts";

// Puts console.warn back after the test that silences it, so later tests print their warnings
// again.
afterEach(() => vi.restoreAllMocks());

/**
 * The default is a keyed travel update that was not redirected, so each row names just what it
 * varies. Operation and key matter for an empty 2xx alone: there a keyed CREATE is judged
 * differently.
 */
const facts = (status: number, bodyText: string | null, over: Partial<AnswerFacts> = {}): AnswerFacts => ({
  status,
  redirected: false,
  bodyText,
  entityType: "TRAVEL",
  operation: "UPDATE",
  hasKey: true,
  ...over,
});

/**
 * The status is optional here because a lost login or an unusable 2xx is reported without one; a
 * permanent verdict comes from a 4xx and so has its status.
 */
const retry = (message: string, status?: number): Verdict => ({ ok: false, permanent: false, message, ...(status ? { status } : {}) });
const dead = (message: string, status: number): Verdict => ({ ok: false, permanent: true, message, status });

describe("the verdict over status and body", () => {
  // The rows follow the order of the checks: redirect first, then status, then body. 408 and 429
  // are the 4xx codes that stay retryable, and 600 shows that a status outside 2xx is a failure
  // even when it fits no known class. A 503 whose `error` is an object has no text to pick out, so
  // the raw body is shown.
  it.each<[string, AnswerFacts, Verdict]>([
    ["a 2xx with ids", facts(200, '{"success":true,"id":5,"slug":" qinghai-5 "}'), { ok: true, outcome: { remoteId: 5, slug: "qinghai-5" } }],
    ["a 204 with no body", facts(204, ""), { ok: true, outcome: {} }],
    ["an empty 200 to a deletion", facts(200, "", { operation: "DELETE" }), { ok: true, outcome: {} }],
    ["an empty 2xx to a keyed creation", facts(201, "", { operation: "CREATE" }), retry(NO_NEW_ID_MESSAGE)],
    ["an empty 2xx to a creation without a key", facts(200, "", { operation: "CREATE", hasKey: false }), { ok: true, outcome: {} }],
    ["a 2xx that is a portal page", facts(200, "<html>请先登录 Wi-Fi</html>"), retry(NOT_JSON_MESSAGE)],
    ["a 2xx whose body cannot be read", facts(200, null), retry(UNREADABLE_MESSAGE)],
    ["a 2xx saying success false", facts(200, '{"success":false}'), retry("同步未保存")],
    ["a 2xx carrying an error", facts(200, '{"error":"标题太长"}'), retry("标题太长")],
    ["a redirect", facts(302, "", { redirected: true }), retry("登录已失效，请重新登录")],
    ["a 400 with its text", facts(400, '{"success":false,"error":"请输入旅行名称"}'), dead("HTTP 400：请输入旅行名称", 400)],
    ["a 404", facts(404, '{"error":"记录不存在"}'), dead("HTTP 404：记录不存在", 404)],
    ["a 408", facts(408, ""), retry("HTTP 408", 408)],
    ["a 429 with a message", facts(429, '{"message":"太频繁"}'), retry("HTTP 429：太频繁", 429)],
    ["a 500 with raw text", facts(500, "upstream exploded"), retry("HTTP 500：upstream exploded", 500)],
    ["a 502 with nothing", facts(502, ""), retry("HTTP 502", 502)],
    ["a 503 whose error is not text", facts(503, '{"error":{"code":1}}'), retry('HTTP 503：{"error":{"code":1}}', 503)],
    ["a 600", facts(600, ""), retry("HTTP 600", 600)],
  ])("%s", (_name, answer, verdict) => {
    expect(judgeAnswer(answer)).toEqual(verdict);
  });

  it("keeps at most 300 characters of the server's text", () => {
    // The cut applies to the server's text alone: of 400 characters 300 remain, and the "HTTP
    // 422：" prefix is added on top of them.
    const verdict = judgeAnswer(facts(422, JSON.stringify({ error: "长".repeat(400) })));
    expect(verdict).toEqual(dead(`HTTP 422：${"长".repeat(300)}`, 422));
  });
});

describe("the server id of an answer", () => {
  // Candidates are tried as data.id, id, then the entity's own key inside data and beside it, and
  // the first positive one wins; so data.id "12" beats memoryId 9 and comes out as the number 12.
  // A foreign key such as travelId in a memory's answer names the parent, and taking it would tie
  // the local row to the wrong record.
  it.each<[string, string, Record<string, unknown>, number | undefined]>([
    ["a memory's own key", "MEMORY", { success: true, memoryId: 9 }, 9],
    ["a memory answer naming its travel", "MEMORY", { travelId: 3, memoryId: 9 }, 9],
    ["a memory with data.id first", "MEMORY", { data: { id: "12" }, memoryId: 9 }, 12],
    ["a travel's own key", "TRAVEL", { data: { travelId: 4 } }, 4],
    ["an album's own key", "ALBUM", { albumId: 6 }, 6],
    ["a moment never takes travelId", "MOMENT", { travelId: 3, albumId: 2 }, undefined],
    ["a day never takes memoryId", "TRAVEL_DAY", { memoryId: 3 }, undefined],
    ["ids that are not positive", "TRAVEL", { id: 0, data: { id: -1 }, travelId: "x" }, undefined],
    ["a flag is not an id", "TRAVEL", { id: true }, undefined],
  ])("%s", (_name, entityType, body, remoteId) => {
    expect(outcomeOf(body, entityType).remoteId).toBe(remoteId);
  });
});

/**
 * A keyed travel creation with no server id yet. Overriding `payload` replaces the whole JSON
 * text, so the key goes too unless the row writes it again.
 */
const item = (over: Partial<QueueItem> = {}): QueueItem => ({
  id: 1,
  entityType: "TRAVEL",
  entityId: "t-1",
  remoteId: null,
  operation: "CREATE",
  payload: JSON.stringify({ title: "离线测试", isPublic: 0, __clientMutationId: "key-1" }),
  retryCount: 0,
  status: "SYNCING",
  lastError: null,
  createdAt: 1,
  updatedAt: 1,
  ...over,
});

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  redirect: string | undefined;
}

/**
 * `answer` is a function so that each request gets a fresh Response, since a body can be read only
 * once. The request is noted before the answer is made, so it is on record even if `answer`
 * throws.
 */
function fakeServer(answer: () => Response | Promise<Response> = () => jsonResponse({ success: true })) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
    // Passing the headers through Headers lower-cases their names, which is why the checks below
    // read "idempotency-key" and "content-type".
    sent.push({
      url: String(url),
      method: String(init.method),
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: init.body as string | undefined,
      redirect: init.redirect,
    });
    return answer();
  });
  return { sent, fetch: fetch as unknown as typeof globalThis.fetch };
}

/**
 * Knows a single local travel, t-local, with server id 77; anything else answers null, meaning not
 * synced yet.
 */
const travelLookup = async (table: string, id: string) => (table === "travel" && id === "t-local" ? 77 : null);

describe("the request of a change", () => {
  // The mutation key leaves the body and travels as a header, while a local travelId such as
  // t-local stays in the body even though the address uses 77. Taking back a like needs no
  // remoteId, because the post's address already identifies it; a comment's deletion does.
  it.each<[string, Partial<QueueItem>, string, string, unknown]>([
    ["a travel creation", {}, "POST", "/api/admin/travels", { title: "离线测试", isPublic: 0 }],
    ["a travel update", { operation: "UPDATE", remoteId: 12 }, "PUT", "/api/admin/travels/12", { title: "离线测试", isPublic: 0 }],
    ["a moment deletion", { entityType: "MOMENT", operation: "DELETE", remoteId: 5 }, "DELETE", "/api/admin/moments/5", undefined],
    [
      "a memory under a travel known only locally",
      { entityType: "MEMORY", payload: JSON.stringify({ travelId: "t-local", title: "日落" }) },
      "POST",
      "/api/travels/77/memories",
      { travelId: "t-local", title: "日落" },
    ],
    [
      "a day under a server travel id",
      { entityType: "TRAVEL_DAY", operation: "UPDATE", remoteId: 3, payload: JSON.stringify({ travelId: "12" }) },
      "PUT",
      "/api/travels/12/days/3",
      { travelId: "12" },
    ],
    ["a like taken back", { entityType: "LIKE", operation: "DELETE", payload: JSON.stringify({ postId: 8 }) }, "DELETE", "/api/social/posts/8/like", undefined],
    ["a comment removed", { entityType: "COMMENT", operation: "DELETE", remoteId: 4, payload: JSON.stringify({ postId: 8 }) }, "DELETE", "/api/social/posts/8/comments/4", undefined],
  ])("%s", async (_name, over, method, path, body) => {
    const server = fakeServer();
    await new SyncDispatcher({ fetch: server.fetch, lookupRemoteId: travelLookup }).upload(item(over));
    const [request] = server.sent;
    expect(request).toMatchObject({ method, url: path, redirect: "manual" });
    expect(request!.body === undefined ? undefined : JSON.parse(request!.body)).toEqual(body);
    // Rows that replace the payload carry no key, so both sides are undefined and the check also
    // proves that no empty header is sent.
    expect(request!.headers["idempotency-key"]).toBe(JSON.parse(item(over).payload).__clientMutationId);
    expect(request!.headers["content-type"]).toBe(body === undefined ? undefined : "application/json");
  });

  // The last column splits what waiting may mend from what it cannot. A missing travelId or an
  // unknown type stays wrong on each run and is permanent, while a travel without its server id
  // may have one by the next run.
  it.each<[string, Partial<QueueItem>, string, boolean]>([
    ["a memory without travelId", { entityType: "MEMORY", payload: "{}" }, "MEMORY 缺少 travelId", true],
    ["a day whose travel has no server id yet", { entityType: "TRAVEL_DAY", payload: '{"travelId":"t-other"}' }, "旅行 尚未同步到云端，稍后重试", false],
    ["a favorite without postId", { entityType: "FAVORITE", payload: "{}" }, "FAVORITE 缺少 postId", true],
    ["a cached circle story", { entityType: "SOCIAL_POST" }, "未支持的实体类型: SOCIAL_POST", true],
    ["a photo without the photo operation", { entityType: "MEDIA" }, "未支持的实体类型: MEDIA", true],
    ["an update without a server id", { operation: "UPDATE" }, "UPDATE 缺少 remoteId", false],
    ["a deletion without a server id", { operation: "DELETE" }, "DELETE 缺少 remoteId", false],
    ["a payload that is a list", { payload: "[1]" }, "无效同步数据", false],
  ])("refuses %s without a request", async (_name, over, message, permanent) => {
    const server = fakeServer();
    // The rejection is turned into a value so that message and kind can both be examined; an
    // upload that resolved would yield a plain outcome and fail the instance check.
    const failure = await new SyncDispatcher({ fetch: server.fetch, lookupRemoteId: travelLookup })
      .upload(item(over))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
    expect(isPermanentFailure(failure)).toBe(permanent);
    expect(server.sent).toEqual([]);
  });

  it("judges real answers: a browser's opaque redirect, a Node redirect, a 204", async () => {
    // With redirect set to "manual" a browser hides the answer behind status 0 and the type
    // "opaqueredirect", while Node shows the real 302. Both must read as a lost login, not as HTTP
    // 0 or HTTP 302.
    for (const answer of [opaqueRedirectResponse, () => redirectResponse(302)]) {
      const server = fakeServer(answer);
      await expect(new SyncDispatcher({ fetch: server.fetch }).upload(item())).rejects.toThrow("登录已失效，请重新登录");
    }
    const empty = fakeServer(() => textResponse(null, 204));
    expect(await new SyncDispatcher({ fetch: empty.fetch }).upload(item({ operation: "DELETE", remoteId: 3 }))).toEqual({});
  });

  it("gives up after 20 s with its own text, and lets other network failures through", async () => {
    const timer = manualTimer();
    const hanging = vi.fn(
      (_url: RequestInfo | URL, init: RequestInit = {}) =>
        new Promise<Response>((_resolve, reject) => {
          // Stands in for fetch's own behaviour on abort. Without it the promise would stay open
          // after the timer fires and the test would hang.
          init.signal!.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        }),
    ) as unknown as typeof fetch;
    const pending = new SyncDispatcher({ fetch: hanging, timer }).upload(item());
    // The timer is armed in `send`, after the request has been built asynchronously, so it is not
    // there yet when upload returns its promise.
    await vi.waitFor(() => expect(timer.timeouts()).toHaveLength(1));
    expect(timer.timeouts()[0]!.at).toBe(20_000);
    timer.timeouts()[0]!.fn();
    await expect(pending).rejects.toThrow(TIMEOUT_MESSAGE);

    const offline = vi.fn(async () => {
      throw new TypeError("fetch failed");
    }) as unknown as typeof fetch;
    // A fetch failure that the timeout did not cause keeps its own message and stays retryable,
    // since the device may simply be offline.
    const failure = await new SyncDispatcher({ fetch: offline, timer }).upload(item()).catch((e: unknown) => e);
    expect((failure as Error).message).toBe("fetch failed");
    expect(isPermanentFailure(failure)).toBe(false);
    // Covers both uploads: the timeout is cleared in a finally, so neither the aborted nor the
    // refused request leaves a timer behind.
    expect(timer.timeouts()).toHaveLength(0);
  });
});

describe("endpointFor", () => {
  it("reads a numeric text travelId as the server id without a look-up", async () => {
    const lookup = vi.fn(async () => null);
    // Number ignores the spaces around 15, and since positiveId gives a value the look-up after
    // `??` is not reached.
    expect(await endpointFor("MEMORY", { travelId: " 15 " }, lookup)).toBe("/api/travels/15/memories");
    expect(lookup).not.toHaveBeenCalled();
  });
});

describe("the photo upload of a change", () => {
  const photo = (payload: Record<string, unknown>) =>
    item({ entityType: "MEDIA", entityId: "p-1", operation: "UPLOAD_MEDIA", payload: JSON.stringify(payload) });

  // Both methods note their argument before answering, so a release that throws is still recorded.
  // `result` is what the upload reports, and `release` lets a test make the clean-up fail.
  function uploader(result: Awaited<ReturnType<MediaUploader["uploadLocalMedia"]>>, release = async () => true) {
    const calls: unknown[] = [];
    const released: string[] = [];
    const media: MediaUploader = {
      uploadLocalMedia: async (input) => (calls.push(input), result),
      releaseOriginal: async (id) => (released.push(id), release()),
    };
    return { media, calls, released };
  }

  it("waits without a failure while no media upload is registered", async () => {
    // The payload has to be valid here: album and path are checked before the uploader is asked
    // for, so a broken one would fail permanently instead of waiting.
    const failure = await new SyncDispatcher({ media: () => null })
      .upload(photo({ albumId: 3, localPath: "media/p-1.jpg" }))
      .catch((e: unknown) => e);
    expect(isDeferral(failure)).toBe(true);
    expect(isPermanentFailure(failure)).toBe(false);
  });

  it("hands the file over with its key, releases the original and gives the server's id", async () => {
    const { media, calls, released } = uploader({ ok: true, remoteId: 501 });
    const outcome = await new SyncDispatcher({ media: () => media }).upload(
      photo({ albumId: 3, localPath: "media/p-1.jpg", __clientMutationId: "k-p" }),
    );
    expect(outcome).toEqual({ remoteId: 501 });
    // The numeric album becomes the text "3", and image/jpeg is filled in because the payload
    // names no type. The original is released by the change's entityId, not by its path.
    expect(calls).toEqual([{ albumId: "3", localPath: "media/p-1.jpg", mimeType: "image/jpeg", idempotencyKey: "k-p" }]);
    expect(released).toEqual(["p-1"]);
  });

  // In the first two rows the uploader's `ok: true` is not reached, as the payload is refused
  // beforehand. In the others the uploader's `permanent` flag decides, and without it the failure
  // can be retried.
  it.each<[string, Record<string, unknown>, Awaited<ReturnType<MediaUploader["uploadLocalMedia"]>>, string, boolean]>([
    ["no album", { localPath: "media/p.jpg" }, { ok: true }, "UPLOAD_MEDIA 缺少 albumId", true],
    ["no file", { albumId: 3, localPath: "" }, { ok: true }, "UPLOAD_MEDIA 缺少 localPath", true],
    ["a refused upload", { albumId: 3, localPath: "media/p.jpg" }, { ok: false, error: "HTTP 413", permanent: true }, "HTTP 413", true],
    ["a failed upload", { albumId: 3, localPath: "media/p.jpg" }, { ok: false, error: "网络错误" }, "网络错误", false],
  ])("fails for %s", async (_name, payload, result, message, permanent) => {
    const { media } = uploader(result);
    const failure = await new SyncDispatcher({ media: () => media }).upload(photo(payload)).catch((e: unknown) => e);
    expect((failure as Error).message).toBe(message);
    expect(isPermanentFailure(failure)).toBe(permanent);
  });

  it("sends a memory's photo to that memory once it has its server id, and waits, counted, while it has none", async () => {
    const { media, calls, released } = uploader({ ok: true, remoteId: 9 });
    const ids: Record<string, number> = { "memory-local-1": 42 };
    const lookups: [string, string][] = [];
    const dispatcher = new SyncDispatcher({
      media: () => media,
      lookupRemoteId: async (table, id) => (lookups.push([table, id]), ids[id] ?? null),
    });
    // The payload's `size` must not reach the uploader; the exact comparison below would show it.
    const change = (memoryLocalId: string) => photo({ memoryLocalId, localPath: "media/p-1.png", mimeType: "image/png", size: 10, __clientMutationId: "k-m" });

    expect(await dispatcher.upload(change("memory-local-1"))).toEqual({ remoteId: 9 });
    expect(calls).toEqual([{ memoryId: "42", localPath: "media/p-1.png", mimeType: "image/png", idempotencyKey: "k-m" }]);
    expect(released).toEqual(["p-1"]);

    const waiting = await dispatcher.upload(change("memory-local-2")).catch((e: unknown) => e);
    expect((waiting as Error).message).toBe("回忆 尚未同步到云端，稍后重试");
    // Neither permanent nor deferred: unlike a missing uploader, a memory without its server id is
    // an ordinary failure of this run.
    expect([isPermanentFailure(waiting), isDeferral(waiting)]).toEqual([false, false]);
    // Still the one call from the first photo: the target is settled before the file is handed
    // over, so nothing is uploaded without a place to go.
    expect(calls).toHaveLength(1);
    expect(lookups).toEqual([
      ["memory", "memory-local-1"],
      ["memory", "memory-local-2"],
    ]);
  });

  it("only warns when releasing the original fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { media } = uploader({ ok: true, remoteId: 7 }, async () => {
      throw new Error("disk busy");
    });
    // The server already has the photo, so a failed clean-up must not fail the change; that would
    // send the file again for a purely local problem.
    expect(await new SyncDispatcher({ media: () => media }).upload(photo({ albumId: 3, localPath: "media/p.jpg" }))).toEqual({ remoteId: 7 });
    expect(warn).toHaveBeenCalledWith("[sync] 上传成功但本地原图收尾失败（不影响同步结果）:", "disk busy");
  });
});
