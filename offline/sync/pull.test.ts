/*
 * Runs the pull against a fake phone and a scripted server, checking the cursor's query, the paged
 * incremental pull and the full pull by kind. `setUp` starts the phone, stores any meta values,
 * and builds a puller on a recording fetch and a fixed clock. The tests then compare the count the
 * pull answers, the URLs it asked for, the rows that landed, and the two stored times,
 * `syncCursor` and `lastSyncAt`. The phone is a module variable that `afterEach` disposes, so each
 * test that needs one calls `setUp` for itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonResponse, textResponse } from "../../testing/responses.ts";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { cursorQuery, type HoldBack } from "./pull.ts";
import { launchSync, manualClock, tableRows, type SyncModules } from "../../testing/sync-support.ts";

/**
 * Stays undefined in tests that never call `setUp`, such as the cursor query ones, hence the
 * optional call when disposing.
 */
let phone: FakePhone | undefined;

afterEach(() => {
  phone?.dispose();
  phone = undefined;
  vi.restoreAllMocks();
});

// The phone's clock runs two hours ahead of the server's.
const SERVER_NOW = Date.parse("2025-06-01T10:00:00.000Z");
/**
 * The gap tells which clock wrote a value: the server's time is stored as 1748772000000, the
 * phone's as 1748779200000. With equal clocks a mix-up would still pass.
 */
const PHONE_NOW = SERVER_NOW + 2 * 3600_000;

/**
 * May also answer a rejected promise, which is how a network failure is played.
 */
type Handler = (url: URL) => Response | Promise<Response>;

function fakeServer(handler: Handler) {
  const urls: URL[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL) => {
    const url = new URL(String(input), "http://server.test");
    // Recorded before the handler runs, so a request that fails is counted too.
    urls.push(url);
    return handler(url);
  }) as unknown as typeof globalThis.fetch;
  return { urls, fetch };
}

const travel = (id: number, title = `旅行 ${id}`) => ({ id, title, slug: `t-${id}`, updatedAt: new Date(SERVER_NOW - 1000).toISOString() });

async function setUp(handler: Handler, meta: Record<string, string> = {}) {
  // Assigned before the launch, so `afterEach` can dispose the phone even when launching throws.
  phone = startFakePhone();
  const app = await launchSync(phone);
  // Written before the pull starts, as if an earlier run had left these values.
  for (const [key, value] of Object.entries(meta)) await app.meta.setMeta(key, value);
  const server = fakeServer(handler);
  const puller = new app.pull.SyncPuller({ fetch: server.fetch, clock: manualClock(PHONE_NOW) });
  return { app, server, puller };
}

const metaOf = async (app: SyncModules) => ({
  syncCursor: await app.meta.getMeta("syncCursor"),
  lastSyncAt: await app.meta.getMeta("lastSyncAt"),
});

describe("the cursor's query", () => {
  // Only a positive number makes a parameter; null, empty, zero, negative and non-numeric cursors
  // ask for everything. A fraction is cut off, so 1748772000000.9 is sent as 1748772000000.
  it.each<[string | null, string]>([
    [null, ""],
    ["", ""],
    ["0", ""],
    ["-5", ""],
    ["abc", ""],
    ["1748772000000", "updatedSince=1748772000000"],
    ["1748772000000.9", "updatedSince=1748772000000"],
  ])("%s gives %s", (cursor, query) => {
    expect(cursorQuery(cursor)).toBe(query);
  });
});

describe("the incremental pull and its cursor", () => {
  // Columns: name, meta values before the pull, the server's answer, the `updatedSince` expected
  // in the request, and the meta values afterwards. `lastSyncAt` moves to the phone's time in
  // every case, the cursor only when `serverTime` can be read, be it ISO text or ms.
  it.each<[string, Record<string, string>, Record<string, unknown>, string | null, { syncCursor: string | null; lastSyncAt: string | null }]>([
    [
      "a first pull takes the server's time, never the phone's",
      {},
      { travels: [travel(1)], serverTime: new Date(SERVER_NOW).toISOString() },
      null,
      { syncCursor: String(SERVER_NOW), lastSyncAt: String(PHONE_NOW) },
    ],
    [
      "updatedSince comes from syncCursor, not from lastSyncAt",
      { syncCursor: "1748760000000", lastSyncAt: String(PHONE_NOW - 10) },
      { travels: [travel(1)], serverTime: SERVER_NOW },
      "1748760000000",
      { syncCursor: String(SERVER_NOW), lastSyncAt: String(PHONE_NOW) },
    ],
    [
      "lastSyncAt alone is never sent",
      { lastSyncAt: "1748760000000" },
      { travels: [travel(1)], serverTime: SERVER_NOW },
      null,
      { syncCursor: String(SERVER_NOW), lastSyncAt: String(PHONE_NOW) },
    ],
    [
      "an answer without serverTime lands but leaves the cursor",
      { syncCursor: "1748760000000" },
      { travels: [travel(1)] },
      "1748760000000",
      { syncCursor: "1748760000000", lastSyncAt: String(PHONE_NOW) },
    ],
    [
      "an unreadable serverTime counts as none",
      {},
      { travels: [travel(1)], serverTime: "soon" },
      null,
      { syncCursor: null, lastSyncAt: String(PHONE_NOW) },
    ],
  ])("%s", async (_name, meta, answer, sentSince, after) => {
    const { app, server, puller } = await setUp(() => jsonResponse(answer), meta);
    expect(await app.pull.pullIncremental(puller)).toBe(1);
    expect(server.urls[0]!.pathname).toBe("/api/sync/changes");
    // `get` answers null when the parameter is absent, so a null here means the request must not
    // carry it at all.
    expect(server.urls[0]!.searchParams.get("updatedSince")).toBe(sentSince);
    expect(await metaOf(app)).toEqual(after);
    expect((await tableRows(app, "travel")).map((r) => r.id)).toEqual(["1"]);
  });

  // The later pages carry later server times, +500 and +900 ms. Storing one of those could skip a
  // record changed while the pages were being read; the first page's time asks for it again.
  it("follows the pages, and stores the first page's server time only after the last", async () => {
    const pages: Record<string, unknown>[] = [
      { travels: [travel(1), travel(2)], serverTime: SERVER_NOW, hasMore: true, nextPageToken: "p2" },
      { travels: [travel(3)], tombstones: [{ entityType: "Travel", entityId: 9 }], serverTime: SERVER_NOW + 500, hasMore: true, nextPageToken: "p3" },
      { moments: [{ id: 4, content: "云", tags: ["天空"] }], serverTime: SERVER_NOW + 900 },
    ];
    // No token picks index 0, "p2" index 1 and "p3" index 2.
    const { app, server, puller } = await setUp((url) => jsonResponse(pages[{ p2: 1, p3: 2 }[url.searchParams.get("pageToken") ?? ""] ?? 0]));
    // Gives the tombstone on the second page a row to remove; id 9 must be missing from the
    // travels checked below.
    await (await app.open.getDatabase()).run("INSERT INTO travel (id, remoteId, title, updatedAt) VALUES ('9', 9, '被删的', 1)");
    // Two travels, then one travel and one tombstone, then one moment: 2 + 2 + 1 = 5. A deletion
    // counts like a written row.
    expect(await app.pull.pullIncremental(puller)).toBe(5);
    expect(server.urls.map((u) => u.searchParams.get("pageToken"))).toEqual([null, "p2", "p3"]);
    expect(await metaOf(app)).toEqual({ syncCursor: String(SERVER_NOW), lastSyncAt: String(PHONE_NOW) });
    expect((await tableRows(app, "travel")).map((r) => r.id)).toEqual(["1", "2", "3"]);
    expect((await tableRows(app, "moment"))[0]).toMatchObject({ id: "4", tags: '["天空"]' });
  });

  // The last column is the number of records written. A repeated token gives 2 because the first
  // request and the one with "same" each land travel 1; seeing "same" again ends the pull.
  it.each<[string, Handler, number]>([
    ["a later page fails", (url) => (url.searchParams.get("pageToken") ? textResponse("boom", 500) : jsonResponse({ travels: [travel(1)], serverTime: SERVER_NOW, hasMore: true, nextPageToken: "p2" })), 1],
    ["the feed says more but gives no token", () => jsonResponse({ travels: [travel(1)], serverTime: SERVER_NOW, hasMore: true }), 1],
    ["the feed repeats its token", () => jsonResponse({ travels: [travel(1)], serverTime: SERVER_NOW, hasMore: true, nextPageToken: "same" }), 2],
  ])("keeps the cursor when %s, while the pages read stay landed", async (_name, handler, written) => {
    const { app, puller } = await setUp(handler, { syncCursor: "1748760000000" });
    // A count and not null, since at least one page landed before the pull broke off.
    expect(await app.pull.pullIncremental(puller)).toBe(written);
    // Leaving the old cursor makes the next pull ask for the same span again. `lastSyncAt` is not
    // set either, because the pull did not finish.
    expect(await metaOf(app)).toEqual({ syncCursor: "1748760000000", lastSyncAt: null });
    expect((await tableRows(app, "travel")).map((r) => r.id)).toEqual(["1"]);
  });

  // Here the very first page is unusable. Null sets this apart from a pull that worked, which
  // answers a number.
  it.each<[string, Handler]>([
    ["a 404", () => jsonResponse({ error: "接口不存在" }, 404)],
    ["a body that is not JSON", () => textResponse("<html></html>")],
    ["a list", () => jsonResponse([])],
    ["a record that cannot be mapped", () => jsonResponse({ travels: [null], serverTime: SERVER_NOW })],
    ["a network failure", () => Promise.reject(new TypeError("fetch failed"))],
  ])("answers null for %s and moves nothing", async (_name, handler) => {
    const { app, puller } = await setUp(handler);
    expect(await app.pull.pullIncremental(puller)).toBeNull();
    expect(await metaOf(app)).toEqual({ syncCursor: null, lastSyncAt: null });
  });
});

describe("the full pull", () => {
  // 230 is more than one page of 200, so a pull that stopped after its first page would land 200
  // and fail the test.
  const moments = Array.from({ length: 230 }, (_, i) => ({ id: i + 1, content: `碎碎念 ${i + 1}`, createdAt: SERVER_NOW }));

  function fullServer(overrides: Partial<Record<string, Handler>> = {}): Handler {
    return (url) => {
      // An override wins over the normal answer for its path, letting a test break one kind and
      // leave the others working.
      const override = overrides[url.pathname];
      if (override) return override(url);
      switch (url.pathname) {
        case "/api/admin/moments": {
          const page = Number(url.searchParams.get("page"));
          const size = Number(url.searchParams.get("pageSize"));
          // Pages count from 1: page 2 at size 200 slices from 200 to 400 and gives the last 30.
          const data = moments.slice((page - 1) * size, page * size);
          return jsonResponse({ success: true, data: { data, total: moments.length, page, pageSize: size } });
        }
        case "/api/admin/travels":
          return jsonResponse({ travels: [travel(1)] });
        case "/api/admin/albums":
          return jsonResponse({ albums: [{ id: 5, title: "相册", createdAt: SERVER_NOW }] });
        case "/api/social/posts":
          return jsonResponse({ data: [{ id: 8, title: "故事", author: { id: 2, username: "lin" }, publishedAt: SERVER_NOW }] });
        default:
          return jsonResponse({ error: "接口不存在" }, 404);
      }
    };
  }

  it("reads the moments past their first page, and lands every kind", async () => {
    const { app, server, puller } = await setUp(fullServer(), { syncCursor: "1748760000000" });
    // 230 moments plus one travel, one album and one post.
    expect(await app.pull.pullFull(puller, app.pull.FULL_PULL_KINDS)).toBe(233);
    expect((await tableRows(app, "moment")).length).toBe(230);
    expect((await tableRows(app, "social_post"))[0]).toMatchObject({ id: "8", authorName: "lin" });
    // The order matters too: one kind after the other, with both moment pages first. Each request
    // carries the stored cursor, and 230 moments end after page 2 without a third request.
    expect(server.urls.map((u) => `${u.pathname}?${u.searchParams}`)).toEqual([
      "/api/admin/moments?page=1&pageSize=200&updatedSince=1748760000000",
      "/api/admin/moments?page=2&pageSize=200&updatedSince=1748760000000",
      "/api/admin/travels?updatedSince=1748760000000",
      "/api/admin/albums?updatedSince=1748760000000",
      "/api/social/posts?tab=recommended&page=1&pageSize=50&updatedSince=1748760000000",
    ]);
    // Even a complete full pull leaves the cursor as it was; only `lastSyncAt` moves, to the
    // phone's time.
    expect(await metaOf(app)).toEqual({ syncCursor: "1748760000000", lastSyncAt: String(PHONE_NOW) });
  });

  // The first server claims 9999 moments but brings nothing new on the second request, which ends
  // the loop. The second gives a new id on every page, so only the limit of 50 requests stops it.
  it.each<[string, Handler, number]>([
    ["a server that repeats its first page", () => jsonResponse({ data: { data: moments.slice(0, 200), total: 9999 } }), 2],
    ["a server that never stops", (url) => jsonResponse({ data: { data: [{ id: Number(url.searchParams.get("page")) }] , pageSize: 1 } }), 50],
  ])("stops the moments at %s", async (_name, handler, requests) => {
    const { app, server, puller } = await setUp(fullServer({ "/api/admin/moments": handler }));
    await app.pull.pullFull(puller, ["MOMENT"]);
    expect(server.urls.length).toBe(requests);
  });

  // The second case rejects, and a failed ask must hold the travels back just as naming their
  // table does.
  it.each<[string, HoldBack]>([
    ["the travels named held", async () => new Set(["travel"] as const)],
    ["an ask that fails (every feed table held)", async () => Promise.reject(new Error("队列读不出来"))],
  ])("keeps back the travels it cannot place with %s, asks once, and leaves lastSyncAt", async (_name, answer) => {
    const { app, puller } = await setUp(fullServer());
    const holdBack = vi.fn(answer);
    // Only the post is written: it lands in both cases, even when the ask fails.
    expect(await app.pull.pullFull(puller, ["TRAVEL", "SOCIAL_POST"], holdBack)).toBe(1);
    // Two kinds are pulled but the question is put once, so one answer serves the whole pull.
    expect(holdBack).toHaveBeenCalledTimes(1);
    expect(await tableRows(app, "travel")).toEqual([]);
    expect((await tableRows(app, "social_post")).map((r) => r.id)).toEqual(["8"]);
    // With a travel kept back the pull is not complete, so `lastSyncAt` must not claim it was.
    expect(await metaOf(app)).toEqual({ syncCursor: null, lastSyncAt: null });
  });

  it("leaves lastSyncAt when one of the four requests fails, and still lands the others", async () => {
    const { app, puller } = await setUp(fullServer({ "/api/admin/albums": () => textResponse("", 502) }));
    // 230 moments, one travel and one post. The album request answers 502, yet the posts asked for
    // after it still land.
    expect(await app.pull.pullFull(puller, app.pull.FULL_PULL_KINDS)).toBe(232);
    expect(await metaOf(app)).toEqual({ syncCursor: null, lastSyncAt: null });
  });
});
