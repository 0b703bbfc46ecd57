/*
 * Creates, changes and lists travels through the harness page and checks the phone's rows, its
 * queue of changes and the server's travels against each other. A typical road switches the
 * network off, makes a change, switches it back on, asks the engine for a run and then looks at
 * both sides. The request log adds what the end state can't show: how many posts were sent and
 * under which idempotency key. The harness must be open before ops() is used, and the server is
 * read through a session apart from the page's.
 */
import { request as playwrightRequest, type APIRequestContext, type Page } from "@playwright/test";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { openSyncHarness } from "../testing/sync-harness/harness-page.ts";

// Roads of the travel operations in Chromium with the fake shell and the
// stand-in server, driven through the sync harness until the screens carry
// them: the offline create and its upload, a lost answer, a half-written
// create, the western zone, the list merge, the order of saves, the loader.

type Json = Record<string, any>;

/**
 * Each call crosses into the page through evaluate, which copies arguments and results as plain
 * data and takes a single argument. That is why create and update pack theirs into an array.
 * window.__sync has to exist by then, so openSyncHarness comes first.
 */
const ops = (page: Page) => ({
  start: () => page.evaluate(() => window.__sync.start()),
  run: () => page.evaluate(() => window.__sync.runOnce()),
  create: (title: string, fields: Json = {}) => page.evaluate(([t, f]) => window.__sync.createTravel(t as string, f as Json), [title, fields] as const),
  update: (localId: string, fields: Json) => page.evaluate(([id, f]) => window.__sync.updateLocalTravel(id as string, f as Json), [localId, fields] as const),
  queued: () => page.evaluate(() => window.__sync.queued()),
  rows: (where = "") => page.evaluate((w) => window.__sync.rows("travel", w), where),
  list: () => page.evaluate(() => window.__sync.listLocalTravels()),
  bySlug: (slug: string) => page.evaluate((s) => window.__sync.getLocalTravelBySlug(s), slug),
  read: (force = false) => page.evaluate((f) => window.__sync.readTravelList({ force: f }), force),
  invalidate: () => page.evaluate(() => window.__sync.invalidateTravelPosts()),
});

/**
 * Logs in as the same user with separate cookies. The caller disposes it.
 */
async function secondSession(server: TestServer): Promise<APIRequestContext> {
  const session = await playwrightRequest.newContext({ baseURL: server.url });
  expect((await session.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
  return session;
}

/**
 * Matches by exact title, so a travel sent twice comes back as two entries; the tests use the
 * length to prove there is one.
 */
async function serverPosts(server: TestServer, title: string): Promise<Json[]> {
  const session = await secondSession(server);
  const posts = ((await (await session.get("/api/travels")).json()).posts as Json[]).filter((post) => post.title === title);
  await session.dispose();
  return posts;
}

/**
 * Headers are asked for because the idempotency key is found there.
 */
const travelPosts = async (server: TestServer) =>
  (await server.requests({ headers: true })).filter((r) => r.method === "POST" && r.path === "/api/admin/travels");

test.describe("the travel operations on the phone", () => {
  test.beforeEach(async ({ page, phone, login, server }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; the void only marks
    // it as used.
    void phone;
    await login();
    await openSyncHarness(page, server.url);
    await ops(page).start();
  });

  test("an offline create is saved and queued, and the engine takes it up once under its key", async ({ page, phone, server }) => {
    const o = ops(page);
    await phone.network.setConnected(false);
    await server.clearRequests();
    const created = await o.create("离线测试", { location: " 喀什 ", startDate: "2024-05-01", endDate: "2024-05-03" });
    expect(created).toMatchObject({ mode: "local", slug: "离线测试" });
    // What was typed is normalised on saving: the spaces around the location are gone, and the
    // start date is held as UTC midnight in milliseconds. remoteId stays null until the server has
    // given an id.
    expect(await o.rows(`WHERE id = '${created.localId}'`)).toEqual([
      expect.objectContaining({ syncStatus: "PENDING_UPLOAD", remoteId: null, startDate: 1_714_521_600_000, location: "喀什", status: "PLANNED" }),
    ]);
    const queued = await o.queued();
    expect(queued.map((q) => [q.entityType, q.operation])).toEqual([["TRAVEL", "CREATE"]]);
    expect(await travelPosts(server)).toEqual([]);

    await phone.network.setConnected(true);
    await o.run();
    const [post] = await serverPosts(server, "离线测试");
    expect(await serverPosts(server, "离线测试")).toHaveLength(1);
    expect(post!.date).toBe("2024-05-01");
    // Taken from the queue as read before the run, since the entry is gone once it is sent.
    const key = JSON.parse(queued[0]!.payload).__clientMutationId;
    // A list of one key proves two things: a single post, and that it went out under the key
    // stored with the queued change.
    expect((await travelPosts(server)).map((r) => r.headers?.["idempotency-key"])).toEqual([key]);
    // Ids in the server's list lie 1,000,000 above the id kept on the phone: a post with id
    // 1000042 belongs to remoteId 42.
    expect(await o.rows(`WHERE id = '${created.localId}'`)).toEqual([
      expect.objectContaining({ syncStatus: "SYNCED", remoteId: post!.id - 1_000_000, slug: post!.slug }),
    ]);
    expect(await o.queued()).toEqual([]);
  });

  test("a lost answer is saved locally, and the resend is replayed: one travel on the server", async ({ page, server }) => {
    const o = ops(page);
    // The server carries out the create and then drops the connection, so the travel exists
    // although the page has had no answer.
    await server.fault({ path: "/api/admin/travels", method: "POST", after: "drop", count: 1 });
    await server.clearRequests();
    const created = await o.create("应答丢失");
    // Chromium may itself resend a POST whose connection dropped; either way under the same key.
    expect(["local", "server"]).toContain(created.mode);
    // If the create ended as local, this sends the queued change again. If it ended as server, the
    // resend has already happened and the checks below hold on the log as it is.
    await o.run();
    expect(await serverPosts(server, "应答丢失")).toHaveLength(1);
    const posts = await travelPosts(server);
    // Two posts under one key give a set of size 1; a fresh key for the resend would give 2.
    expect(new Set(posts.map((r) => r.headers?.["idempotency-key"])).size).toBe(1);
    expect(posts.at(-1)).toMatchObject({ status: 200, replayed: true });
    expect(await o.queued()).toEqual([]);
  });

  test("a half-written create is reported failed with both texts, and never uploads", async ({ page, phone, server }) => {
    const o = ops(page);
    await phone.network.setConnected(false);
    // With the network off as well, both ways of saving fail, and the error has to name both
    // causes.
    phone.sqlite.failNextWriteTo = "travel";
    const created = await o.create("写了一半");
    expect(created.mode).toBe("failed");
    expect(created.error).toMatch(/^保存失败（本地：.+；网络：网络不可用）$/);
    // A queue entry left behind would upload a travel the user was told had failed; the run below
    // confirms that nothing goes out.
    expect(await o.queued()).toEqual([]);
    await phone.network.setConnected(true);
    await o.run();
    expect(await serverPosts(server, "写了一半")).toEqual([]);
  });

  test("the list puts a pending travel first; a renamed synced one and an uploaded one show once", async ({ page, phone, server }) => {
    const o = ops(page);
    const synced = await o.create("已同步的旅行");
    expect(synced.mode).toBe("server");
    await phone.network.setConnected(false);
    // Leaves the travel with a server id and a rename still in the queue, so phone and server
    // disagree about its title.
    await o.update(synced.localId, { title: "离线改的名" });
    const pending = await o.create("还在手机上");
    // The engine's upload at the network's return is held at the server while the list is read.
    await server.fault({ path: "/api/admin/travels", method: "POST", delayMs: 5_000, count: 1 });
    await phone.network.setConnected(true);

    // Forced, so the list is read now and not given from an earlier read.
    let state = await o.read(true);
    // A post without the localOnly flag counts as false, so the pairs can be compared directly.
    const titles = state.posts!.map((post: Json) => [post.title, post.localOnly === true]);
    expect(titles[0]).toEqual(["还在手机上", true]);
    // The renamed one has a server id the server lists: shown once, from the server, under either name.
    expect(titles.filter(([title]) => title === "离线改的名" || title === "已同步的旅行")).toEqual([[expect.any(String), false]]);

    await o.run();
    state = await o.read(true);
    // The uploaded travel now comes from the server: one entry, no longer marked localOnly, and no
    // local twin beside it.
    expect(state.posts!.filter((post: Json) => post.title === "还在手机上").map((post: Json) => post.localOnly === true)).toEqual([false]);
    expect(state.posts!.filter((post: Json) => post.title === "离线改的名")).toHaveLength(1);
    expect(pending.mode).toBe("local");
  });

  test("saves reach the server in order: an offline budget, then an online rename, both arrive", async ({ page, phone, server }) => {
    const o = ops(page);
    const synced = await o.create("保存顺序");
    await phone.network.setConnected(false);
    expect(await o.update(synced.localId, { budget: 3000 })).toMatchObject({ ok: true, local: true });
    await phone.network.setConnected(true);
    await server.clearRequests();
    // The network is back, yet the answer still says local: the rename joins the queue behind the
    // budget and can't overtake it.
    expect(await o.update(synced.localId, { title: "改名" })).toMatchObject({ ok: true, local: true, slug: "改名" });
    // No direct write of its own: only the engine sends, oldest change first.
    expect((await server.requests()).filter((r) => r.path.startsWith("/api/travels/by-slug/"))).toEqual([]);
    // A run asked for while another is going returns at once, so a single call may do nothing.
    // Both changes have to be sent before the server is read.
    await o.run();
    await o.run();
    const session = await secondSession(server);
    const travel = ((await (await session.get("/api/admin/travels")).json()).travels as Json[]).find((t) => t.title === "改名");
    await session.dispose();
    expect(travel).toMatchObject({ title: "改名", budget: 3000 });
    expect(await o.queued()).toEqual([]);
    expect((await o.rows(`WHERE id = '${synced.localId}'`))[0]).toMatchObject({ syncStatus: "SYNCED", slug: travel!.slug });
  });

  test("offline after the list was dropped, the reader gives the phone's travels, offline, without an error", async ({ page, phone }) => {
    const o = ops(page);
    await phone.network.setConnected(false);
    await o.create("手机里的旅行");
    // Drops the kept list, so the read below can't be answered from it and has to use the phone's
    // rows.
    await o.invalidate();
    const state = await o.read();
    expect(state).toMatchObject({ error: "", offline: true });
    expect(state.posts!.map((post: Json) => post.title)).toEqual(["手机里的旅行"]);
  });
});

test.describe("in the western zone", () => {
  // In May this zone is 7 hours behind UTC. UTC midnight of 2024-05-01 is 17:00 on 2024-04-30
  // there, so a date formatted in local time would come out a day early.
  test.use({ timezoneId: "America/Los_Angeles" });

  test("a travel made offline reads 2024-05-01 locally, by slug, and from the server after the sync", async ({ page, phone, login, server }) => {
    await login();
    await openSyncHarness(page, server.url);
    const o = ops(page);
    await o.start();
    await phone.network.setConnected(false);
    const created = await o.create("离线测试", { startDate: "2024-05-01", endDate: "2024-05-03" });
    expect((await o.list())!.map((post) => post.date)).toEqual(["2024-05-01"]);
    expect(await o.bySlug(created.slug!)).toMatchObject({ startDate: "2024-05-01", endDate: "2024-05-03" });
    await phone.network.setConnected(true);
    await o.run();
    expect((await serverPosts(server, "离线测试")).map((post) => post.date)).toEqual(["2024-05-01"]);
  });
});

test("logged out in a browser, the reader says the login is lost", async ({ page, server }) => {
  // No login and no phone fixture. posts must be null and not an empty list, which would read as a
  // user without travels.
  await openSyncHarness(page, server.url);
  const state = await ops(page).read();
  expect(state).toMatchObject({ posts: null, error: "登录状态已失效，请重新登录" });
});
