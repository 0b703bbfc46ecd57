// What the travels screen's list reader shows in each situation, on the fake
// phone and in a browser, against the in-process stand-in server.
import { describe, expect, it, vi } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { MemoryStorage } from "../../testing/memory-storage.ts";
import { actAsPage, standInForFile } from "../../testing/stand-in.ts";
import { manualClock } from "../../testing/sync-support.ts";
import type { TravelPostsState } from "./posts-reader.ts";

vi.setConfig({ testTimeout: 30_000 });

/**
 * Kept outside the tests so that the clean-up below can reach the phone of a test that stopped
 * halfway.
 */
let phone: FakePhone | undefined;
const unmounts: (() => void)[] = [];
const suite = standInForFile(() => {
  // splice(0) empties the list as it hands out the entries, so no reader is unmounted twice.
  // Readers go before the phone they depend on.
  for (const unmount of unmounts.splice(0)) unmount();
  phone?.dispose();
  phone = undefined;
});

type Json = Record<string, any>;
/**
 * Plants a fault for a path: a status, a body or a dropped connection, optionally with a count.
 */
const fault = (description: Json) => suite.standIn.control("POST", "faults", description);
/**
 * Counts the list requests that reached the server. Tests compare two counts, or expect zero, to
 * prove that a list was shown without a read.
 */
const serverReads = async () =>
  ((await suite.standIn.control("GET", "requests")) as { requests: { method: string; path: string }[] }).requests.filter(
    (r) => r.method === "GET" && r.path === "/api/travels",
  ).length;
// The demo account's travels as the seed leaves them; the list shows each once.
const demoTravels = () =>
  (suite.standIn.store.db.prepare("SELECT COUNT(*) AS n FROM travels WHERE owner_id = 1 AND deleted = 0").get() as { n: number }).n;

/**
 * Loaded inside each test, after the globals are stubbed. A plain import at the top would run
 * these modules before localStorage and navigator are in place.
 */
async function modules() {
  const list = await import("./index.ts");
  const local = await import("../local/index.ts");
  return { list, local };
}

type Modules = Awaited<ReturnType<typeof modules>>;

/** A screen's reader, mounted; `read` waits for the load the test starts. */
function screen(m: Modules) {
  const states: TravelPostsState[] = [];
  const reader = m.list.createTravelPostsReader((state) => states.push(state));
  reader.prePaint();
  // Taken after prePaint and before mount, so it holds what the reader can show from stored data
  // alone.
  const beforeAnyRead = reader.state();
  unmounts.push(reader.mount());
  return { reader, states, beforeAnyRead, state: () => reader.state() };
}

async function onPhone() {
  await suite.standIn.control("POST", "reset");
  phone = startFakePhone();
  vi.stubGlobal("localStorage", new MemoryStorage());
  // The network is looked up at each call, not captured, so the page follows whatever phone is
  // current and gets null when there is none.
  await actAsPage(suite.standIn, () => phone?.network ?? null).login();
  await phone.launch();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const clock = manualClock(Date.now());
  // The clock has to be set on the same module instance that fetch-posts.ts later imports on
  // demand; otherwise advancing it would have no effect on the list's reads.
  (await import("../../offline/sync/remote-or-local.ts")).setRemoteOrLocalClock(clock);
  const m = await modules();
  await (await import("../../offline/cache/local-first.ts")).ensureLocalFirstScope();
  const online = async (connected: boolean) => {
    await phone!.network.setConnected(connected);
    // Past the network state's 3 s memory.
    clock.advance(3_000);
  };
  return { ...m, online };
}

async function inBrowser(options: { login?: boolean } = {}) {
  await suite.standIn.control("POST", "reset");
  // fetch-posts.ts keeps its shared read and its local mark in module variables. Fresh modules
  // start without those of an earlier test.
  vi.resetModules();
  vi.stubGlobal("localStorage", new MemoryStorage());
  vi.stubGlobal("navigator", { onLine: true });
  const page = actAsPage(suite.standIn);
  if (options.login !== false) await page.login();
  // The cache binds to the account first, as the first idle moment of a page would.
  await (await import("../../offline/cache/local-first.ts")).ensureLocalFirstScope();
  return modules();
}

/**
 * Null, for nothing to show, stays distinct from an empty list.
 */
const titles = (state: TravelPostsState) => state.posts?.map((post) => post.title) ?? null;

describe("the travel list reader on the phone", () => {
  it("online: the server's list with a pending local travel first, offline false", async () => {
    const m = await onPhone();
    await m.online(false);
    // Created while disconnected, so the travel is still waiting for upload when the list is read
    // online.
    await m.local.createTravel({ title: "喀什 3 日", startDate: "2024-05-01" });
    await m.online(true);
    const s = screen(m);
    await s.reader.settled();
    expect(s.state()).toMatchObject({ error: "", offline: false, revalidating: false });
    expect(s.state().posts).toHaveLength(demoTravels() + 1);
    expect(s.state().posts![0]).toMatchObject({ title: "喀什 3 日", localOnly: true, confirmed: false });
  });

  it("a server failing while the network is up: the local travels, offline true", async () => {
    const m = await onPhone();
    await m.online(false);
    await m.local.createTravel({ title: "只在手机上" });
    await m.online(true);
    // The network stays up and only the list's path fails. The offline flag therefore tells that
    // the phone's own travels are shown, not that the connection is gone.
    await fault({ path: "/api/travels", status: 500 });
    const s = screen(m);
    await s.reader.settled();
    expect(s.state()).toMatchObject({ error: "", offline: true });
    expect(titles(s.state())).toEqual(["只在手机上"]);
    // Without the local-only mark: it is the phone's list, not a merge.
    expect(s.state().posts![0]!.localOnly).toBeUndefined();
  });

  it("offline with nothing cached: the phone's own travels, offline true, and no error", async () => {
    const m = await onPhone();
    await m.online(false);
    await m.local.createTravel({ title: "旧的一段", startDate: "2024-04-01" });
    await m.local.createTravel({ title: "新的一段", startDate: "2024-05-01" });
    // Drops any cached list, so the answer has to come from the phone's own travels.
    await m.list.invalidateTravelPosts();
    const s = screen(m);
    await s.reader.settled();
    expect(s.state()).toMatchObject({ error: "", offline: true });
    expect(titles(s.state())).toEqual(["新的一段", "旧的一段"]);
    expect(await serverReads()).toBe(0);
  });

  it("a forced reload offline with no local travels: an empty list, which the cache keeps", async () => {
    const m = await onPhone();
    await m.online(false);
    const s = screen(m);
    await s.reader.settled();
    await s.reader.load({ force: true });
    // An empty array rather than null: having no travels is a valid answer, which the cache may
    // keep and the next screen may show.
    expect(s.state()).toMatchObject({ posts: [], error: "", offline: true });
    const again = screen(m);
    await again.reader.settled();
    expect(again.state()).toMatchObject({ posts: [], offline: true, fromCache: true });
  });

  it("offline with a cached list: the cached list, offline, from the cache, without a read", async () => {
    const m = await onPhone();
    const first = screen(m);
    await first.reader.settled();
    await m.online(false);
    // Counted after the first screen's online read, so an equal number at the end means that the
    // second screen asked the server for nothing.
    const before = await serverReads();
    const s = screen(m);
    await s.reader.settled();
    expect(s.state()).toMatchObject({ offline: true, fromCache: true, error: "" });
    expect(s.state().posts).toHaveLength(demoTravels());
    expect(await serverReads()).toBe(before);
  });

  it("the network's return loads the list again, pending travels first", async () => {
    const m = await onPhone();
    await m.online(false);
    await m.list.invalidateTravelPosts();
    const s = screen(m);
    await s.reader.settled();
    // Created after the screen has settled, so it can only appear through a new load. The test
    // starts none itself; reconnecting has to do it.
    await m.local.createTravel({ title: "路上建的" });
    await m.online(true);
    await vi.waitFor(() => expect(s.state()).toMatchObject({ offline: false, revalidating: false }));
    await vi.waitFor(() => expect(s.state().posts?.[0]).toMatchObject({ title: "路上建的", localOnly: true }));
  });
});

describe("the travel list reader in a browser", () => {
  it("online: the server's list; a second visit shows the page's snapshot before any read", async () => {
    const m = await inBrowser();
    const first = screen(m);
    await first.reader.settled();
    expect(first.state()).toMatchObject({ offline: false, error: "", fromCache: false });
    expect(first.state().posts).toHaveLength(demoTravels());
    // Polled because the write to storage may finish after the reader has settled, and the second
    // screen needs the stored list.
    await vi.waitFor(() => expect(localStorage.length).toBeGreaterThan(0));

    const reads = await serverReads();
    const second = screen(m);
    expect(titles(second.beforeAnyRead)).toEqual(titles(first.state()));
    expect(second.beforeAnyRead.fromCache).toBe(true);
    // Fresh, and fetched less than 5 s ago: no read at all; a forced reload reads anyway.
    await second.reader.settled();
    expect(await serverReads()).toBe(reads);
    await second.reader.load({ force: true, silent: true });
    // Exactly one more: force skips the freshness check that kept the second screen from reading.
    expect(await serverReads()).toBe(reads + 1);
  });

  it.each<[string, Json, Partial<TravelPostsState>]>([
    ["a refusal", { status: 500, body: {} }, { posts: null, error: "http 500", offline: true }],
    ["the server's own words", { status: 503, body: { success: false, error: "维护中" } }, { posts: null, error: "维护中", offline: true }],
    ["a dropped connection", { drop: true }, { posts: null, offline: true }],
    ["an item that is no object", { status: 200, body: { success: true, posts: [null] } }, { posts: null, error: "数据格式校验失败，已保留本地缓存" }],
  ])("with nothing cached, %s shows its error", async (_name, answer, expected) => {
    const m = await inBrowser();
    // An error raised on the client side with status 500 is reworded by readServerList to "http
    // 500", while the server's own words pass unchanged. The list [null] arrives as a good answer
    // and fails only in the cache's validate, which refuses null items.
    await fault({ path: "/api/travels", ...answer });
    const s = screen(m);
    await s.reader.settled();
    expect(s.state()).toMatchObject(expected);
    // The dropped connection has no fixed wording in the table, so only the presence of a text is
    // required.
    expect(s.state().error).not.toBe("");
  });

  it("a failing read with a cached list keeps showing it, offline; an invalid answer keeps it too", async () => {
    const m = await inBrowser();
    await screen(m).reader.settled();
    await fault({ path: "/api/travels", status: 502, count: 1 });
    const s = screen(m);
    await s.reader.settled();
    // The list was cached a moment ago and counts as fresh, so the forced load is what makes sure
    // that a read meets the fault.
    await s.reader.load({ force: true });
    expect(s.state()).toMatchObject({ offline: true, error: "" });
    expect(s.state().posts).toHaveLength(demoTravels());
    // An array passes readServerList as a list, but validate refuses both the number and the null,
    // so the earlier list must stay on screen.
    await fault({ path: "/api/travels", status: 200, body: { success: true, posts: [1, null] }, count: 1 });
    await s.reader.load({ force: true });
    expect(s.state().posts).toHaveLength(demoTravels());
  });

  it("a lost login is said so, and the cached list is dropped", async () => {
    const m = await inBrowser({ login: false });
    const s = screen(m);
    await s.reader.settled();
    // Status 401 is exempt from the "http <status>" rewording, so the login message reaches the
    // screen whole.
    expect(s.state()).toMatchObject({ posts: null, error: "登录状态已失效，请重新登录" });
  });

  it("an invalidated list is read afresh", async () => {
    const m = await inBrowser();
    await screen(m).reader.settled();
    await m.local.createTravel({ title: "刚建的" });
    await m.list.invalidateTravelPosts();
    const s = screen(m);
    // Invalidation must also remove what prePaint would show; otherwise the old list, without the
    // new travel, would appear first.
    expect(s.beforeAnyRead.posts).toBeNull();
    await s.reader.settled();
    expect(s.state().posts?.some((post) => post.title === "刚建的")).toBe(true);
  });
});
