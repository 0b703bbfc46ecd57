/*
 * Runs the detail load against fake reads, with no server, database or screen. deps() builds those
 * reads and logs their order in calls; answer, refusal and noAnswer are the three ways a remote
 * read can end. The tests then check three things: the result or failure text, the order of reads,
 * and what was written into the diagnostics object the caller passed in. The last groups call the
 * pure helpers for the local detail, the pending rule and the copied diagnostics directly.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../shell/server/api-error.ts";
import type { ApiAnswer } from "../../shell/server/envelope.ts";
import type { LocalTravel } from "../local/types.ts";
import {
  DiagnosticsText,
  detailErrorText,
  freshDiagnostics,
  isPendingDetail,
  LOCAL_EMPTY,
  loadTravelDetail,
  localTravelDetail,
  type DetailLoadDeps,
} from "./load.ts";
import type { TravelDetailResponse } from "./records.ts";

/**
 * A row that was never uploaded: remoteId is null, so localTravelDetail gives it id 0. Overrides
 * are spread last and win over these defaults.
 */
const localRow = (over: Partial<LocalTravel> = {}): LocalTravel => ({
  id: "7f0c",
  localId: "7f0c",
  remoteId: null,
  pendingSync: true,
  title: "离线的旅行",
  slug: "离线的旅行",
  spaceId: null,
  startDate: "2025-05-01",
  endDate: null,
  travelType: "ALONE",
  companions: null,
  budget: null,
  cover: null,
  ...over,
});

type Remote = () => Promise<ApiAnswer>;

// The browser: the server alone. The phone: fetchRemoteOrLocal's order, online or not.
function deps(remote: Remote, local: () => Promise<LocalTravel | null> = async () => null, phone?: { online: boolean }): DetailLoadDeps & { calls: string[] } {
  // Shared by both reads below, so the array shows their order across the whole load, not per
  // read.
  const calls: string[] = [];
  return {
    calls,
    readRemote: async () => {
      calls.push("remote");
      return remote();
    },
    readLocal: async () => {
      calls.push("local");
      return local();
    },
    // Stands in for the real fallback. Without phone it asks the server alone, and a rejection
    // goes straight to loadTravelDetail.
    async remoteOrLocal(r, l) {
      if (!phone) return { data: await r(), source: "remote" };
      if (phone.online) {
        try {
          return { data: await r(), source: "remote" };
        } catch {
          // falls through to the local copy
        }
      }
      let stored: TravelDetailResponse | null = null;
      try {
        stored = await l();
      } catch {
        // A local read that raises counts as no row here. The error survives only in
        // diagnostics.localRead, which the load fills before rethrowing.
        stored = null;
      }
      if (stored) return { data: stored, source: "local" };
      // Reached online after a failed first try and an empty local read, so the server is asked a
      // second time and its second failure is the one reported.
      return { data: await r(), source: "remote" };
    },
  };
}

const answer = (status: number, body: unknown): Remote => async () => ({ status, body });
/**
 * The message matters only for a 2xx status; for others the load replaces it with "HTTP <status>",
 * so the default "x" never shows.
 */
const refusal = (status: number, message = "x"): Remote => async () => {
  throw new ApiError(message, status);
};
/**
 * Not an ApiError, so the load sets threw and leaves status null. fetch itself rejects with a
 * TypeError when the network fails.
 */
const noAnswer: Remote = async () => {
  throw new TypeError("Failed to fetch");
};

describe("the failure text", () => {
  // Each row holds a name, a remote and the expected text. The 404 row carries the same message as
  // NOT_FOUND_TEXT yet expects the longer text, because a refusal is judged by its status; the 200
  // row with that message does get the short one.
  it.each<[string, Remote, string]>([
    ["a 404", refusal(404, "旅行不存在"), "这本旅行在服务器上不存在，本机也没有它的离线副本"],
    ["a 403", refusal(403, "没有权限查看这本旅行"), "没有权限查看这本旅行（HTTP 403）"],
    ["a lost login", refusal(401, "登录状态已失效，请重新登录"), "没有权限查看这本旅行（HTTP 401）"],
    ["a 500", refusal(500), "服务器出错（HTTP 500），请稍后重试"],
    ["a 503", refusal(503), "服务器出错（HTTP 503），请稍后重试"],
    ["a 409", refusal(409), "加载失败，请重试"],
    ["no answer", noAnswer, "网络不可用，请检查连接后重试"],
    ["a 200 without either record", answer(200, { travel: null }), "旅行不存在"],
    ["a 200 whose error names the travel missing", refusal(200, "旅行不存在"), "旅行不存在"],
    ["a 200 with another error", refusal(200, "数据库繁忙"), "加载失败，请重试"],
    ["a 200 that is not JSON", answer(200, null), "加载失败，请重试"],
  ])("in the browser, %s gives its text", async (_what, remote, text) => {
    expect(await loadTravelDetail("s", freshDiagnostics(), deps(remote))).toEqual({ ok: false, errorText: text });
  });

  // Calls detailErrorText directly, because a failing load through deps() has always asked the
  // server, which sets either threw or a status.
  it("reads a failure without any status as the network", () => {
    expect(detailErrorText({ message: "boom", status: null, threw: false })).toBe("网络不可用，请检查连接后重试");
  });
});

describe("the load", () => {
  it("gives the server's travel", async () => {
    const body = { travel: { id: 5, title: "泉州" }, images: ["/a.jpg"] };
    const result = await loadTravelDetail("s", freshDiagnostics(), deps(answer(200, body)));
    expect(result).toMatchObject({ ok: true, fromLocal: false, detail: { travel: { id: 5 }, images: ["/a.jpg"], videos: [] } });
  });

  // Server 404, no local row, server 404 again: three calls, and the status left in the
  // diagnostics is that of the last answer.
  it("on the phone, online, asks twice around an empty local read for a travel nobody has", async () => {
    const diagnostics = freshDiagnostics();
    const d = deps(refusal(404), async () => null, { online: true });
    const result = await loadTravelDetail("s", diagnostics, d);
    expect(result).toEqual({ ok: false, errorText: "这本旅行在服务器上不存在，本机也没有它的离线副本" });
    expect(d.calls).toEqual(["remote", "local", "remote"]);
    expect(diagnostics).toEqual({ remoteStatus: 404, remoteThrew: false, localRead: LOCAL_EMPTY });
  });

  // One remote call is enough here, since the offline branch skips the first try and goes to the
  // server only after the empty local read.
  it("on the phone, offline, reads locally first, then tries the network once", async () => {
    const diagnostics = freshDiagnostics();
    const d = deps(noAnswer, async () => null, { online: false });
    expect(await loadTravelDetail("s", diagnostics, d)).toEqual({ ok: false, errorText: "网络不可用，请检查连接后重试" });
    expect(d.calls).toEqual(["local", "remote"]);
    expect(diagnostics.remoteThrew).toBe(true);
  });

  // The remote would reject if asked, so a successful result can only come from the row. Its cover
  // becomes the single image.
  it("on the phone, offline, shows the phone's own travel, pending", async () => {
    const result = await loadTravelDetail("s", freshDiagnostics(), deps(noAnswer, async () => localRow({ cover: "/c.jpg" }), { online: false }));
    expect(result).toMatchObject({ ok: true, fromLocal: true });
    // Narrows the union, so that result.detail type-checks below.
    if (!result.ok) throw new Error("expected the local copy");
    expect(result.detail).toMatchObject({ travel: { id: 0, contentHtml: "", canEdit: true, pendingSync: true }, images: ["/c.jpg"], videos: [] });
    expect(isPendingDetail(result.detail, true)).toBe(true);
  });

  // The failure text comes from the server's 500, not from the database error, which shows up only
  // in the diagnostics.
  it("records a local read that raises", async () => {
    const diagnostics = freshDiagnostics();
    const result = await loadTravelDetail(
      "s",
      diagnostics,
      deps(refusal(500), async () => {
        throw new Error("database is locked");
      }, { online: true }),
    );
    expect(result).toEqual({ ok: false, errorText: "服务器出错（HTTP 500），请稍后重试" });
    expect(diagnostics.localRead).toBe("error: database is locked");
  });

  // remoteThrew is set and never cleared by a load, while remoteStatus is overwritten by each
  // answer. Both loads must share one diagnostics object for this to show.
  it("keeps remoteThrew for the visit after a successful retry", async () => {
    const diagnostics = freshDiagnostics();
    await loadTravelDetail("s", diagnostics, deps(noAnswer));
    await loadTravelDetail("s", diagnostics, deps(answer(200, { travel: { id: 1, title: "t" } })));
    expect(diagnostics).toMatchObject({ remoteThrew: true, remoteStatus: 200 });
  });
});

describe("the local detail and the pending rule", () => {
  // toMatchObject ignores extra keys, so the absence of visibility and canMoveSpace needs its own
  // checks.
  it("takes the server id of a synced row with unsynced edits, and the row's pending flag", () => {
    const detail = localTravelDetail(localRow({ id: 42, remoteId: 42, pendingSync: true, companions: [{ name: "阿远", relation: "伴侣" }] }));
    expect(detail.travel).toMatchObject({ id: 42, pendingSync: true, companions: [{ name: "阿远", relation: "伴侣" }], tags: null });
    expect(detail.travel).not.toHaveProperty("visibility");
    expect(detail.travel).not.toHaveProperty("canMoveSpace");
  });

  // Columns are name, travel, fromLocal and the expected answer. Rows two and three differ only in
  // fromLocal: id 0 means pending for a local copy but not for a server travel. The fourth shows
  // that the row's own flag is enough, whatever the source.
  it.each<[string, TravelDetailResponse["travel"], boolean, boolean]>([
    ["a synced local copy", { id: 42, title: "t", pendingSync: false }, true, false],
    ["a local copy without a server id", { id: 0, title: "t" }, true, true],
    ["a server travel with id 0", { id: 0, title: "t" }, false, false],
    ["a row waiting for upload", { id: 42, title: "t", pendingSync: true }, false, true],
    ["no travel", null, true, false],
  ])("%s: pending %s", (_what, travel, fromLocal, pending) => {
    expect(isPendingDetail({ travel, legacy: null, images: [], videos: [] }, fromLocal)).toBe(pending);
  });
});

describe("the diagnostics", () => {
  // The exact array fixes the order and the labels as well as the values; 200 characters of user
  // agent come out as 120.
  it("are nine lines, the user agent cut to 120 characters, a missing opening error as none", () => {
    const text = DiagnosticsText({
      slug: "泉州",
      native: false,
      remoteStatus: 404,
      remoteThrew: false,
      fromLocal: false,
      localRead: "not-tried",
      dbInitError: null,
      origin: "http://127.0.0.1:5189",
      userAgent: "U".repeat(200),
    });
    const lines = text.split("\n");
    expect(lines).toEqual([
      "slug: 泉州",
      "native: false",
      "remoteStatus: 404",
      "remoteThrew: false",
      "offlineLocal: false",
      "localRead: not-tried",
      "offlineInitError: none",
      "apiBase: http://127.0.0.1:5189",
      `ua: ${"U".repeat(120)}`,
    ]);
  });

  // An empty origin and an undefined user agent still keep their lines, each ending in the space
  // after the colon, so the count stays at nine.
  it("writes nothing after ua: without a user agent", () => {
    const text = DiagnosticsText({ ...freshDiagnostics(), slug: "", native: true, fromLocal: true, dbInitError: "file is not a database", origin: "", userAgent: undefined });
    expect(text.split("\n").slice(-3)).toEqual(["offlineInitError: file is not a database", "apiBase: ", "ua: "]);
  });
});
