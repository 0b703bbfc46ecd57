/*
 * Drives the sync engine through `window.__sync` in the page and then compares three views of the
 * outcome: the device's queue and rows, the server's request log, and the travels a second
 * signed-in session reads from the server. A test logs in, opens the harness and starts the
 * engine, with faults and network state set before the step they are meant to hit. The log is
 * shared by all clients of the server, so the tests clear it or filter by method and path before
 * counting. The `sync` wrapper carries calls into the page, while `control` talks to the server's
 * test routes directly from Node.
 */
import { request as playwrightRequest, type APIRequestContext, type Page } from "@playwright/test";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { openSyncHarness } from "../testing/sync-harness/harness-page.ts";

// Roads of the phone's sync engine, in Chromium with the fake shell and the
// stand-in server: offline creates with lost answers, edits queued before
// their create, the paged change feed under a skewed clock, the full pull.
// Every road asks for `phone`, which puts the fake shell into its page.

interface Logged {
  method: string;
  path: string;
  query: string;
  /**
   * A request whose answer was dropped is logged with status 0, although its write may already
   * have been made.
   */
  status: number;
  headers: Record<string, string>;
  /**
   * True when the answer came from the stored result of an earlier request with the same key, so
   * nothing was written a second time.
   */
  replayed: boolean;
}

/**
 * Without a body neither the header nor the body is sent, which a GET needs because fetch refuses
 * a body there. A non-2xx answer throws with its text, so a broken test route fails here and not
 * in a later assertion.
 */
async function control(server: TestServer, method: string, route: string, body?: unknown): Promise<any> {
  const response = await fetch(`${server.url}/__test/${route}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${route}: ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * The `headers=1` query asks for the request headers along with the log; the idempotency key
 * checks read them.
 */
const logged = async (server: TestServer): Promise<Logged[]> => (await control(server, "GET", "requests?headers=1")).requests;

/** Another signed-in session of the demo account, as from a second device. */
async function secondSession(server: TestServer): Promise<APIRequestContext> {
  // The new context has its own cookies, apart from the page's, so it sees what the server holds
  // and nothing of the device's state. The caller disposes of it.
  const session = await playwrightRequest.newContext({ baseURL: server.url });
  const answer = await session.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } });
  expect(answer.status()).toBe(200);
  return session;
}

/**
 * The title is compared exactly and duplicates are kept, so a length of 1 proves that a create was
 * not written twice.
 */
async function serverTravels(session: APIRequestContext, title?: string): Promise<Record<string, any>[]> {
  const travels = (await (await session.get("/api/admin/travels")).json()).travels as Record<string, any>[];
  return title === undefined ? travels : travels.filter((t) => t.title === title);
}

/**
 * The callbacks run inside the browser and cannot see variables of the test, so values travel as a
 * serialized argument, packed in an array where there are two. `where` is a whole clause including
 * the word WHERE.
 */
const sync = (page: Page) => ({
  start: (options: { pageSize?: number } = {}) => page.evaluate((o) => window.__sync.start(o), options),
  idle: () => page.evaluate(() => window.__sync.idle()),
  run: (options: { skipPull?: boolean } = {}) => page.evaluate((o) => window.__sync.runOnce(o), options),
  create: (title: string) => page.evaluate((t) => window.__sync.createTravel(t), title),
  rename: (id: string, title: string) => page.evaluate(([i, t]) => window.__sync.renameTravel(i!, t!), [id, title]),
  remove: (id: string) => page.evaluate((i) => window.__sync.deleteTravel(i), id),
  queued: () => page.evaluate(() => window.__sync.queued()),
  rows: (table: string, where = "") => page.evaluate(([t, w]) => window.__sync.rows(t!, w), [table, where]),
  meta: (key: string) => page.evaluate((k) => window.__sync.meta(k), key),
  state: () => page.evaluate(() => window.__sync.engineState()),
});

test.describe("the sync engine on the phone", () => {
  test("an offline create survives a lost answer and a 503, and reaches the server once", async ({ page, phone, login, server }) => {
    // The clock has to be in place before the page's scripts set their timers, or `fastForward`
    // below could not make retries fall due.
    await page.clock.install();
    await login();
    await openSyncHarness(page, server.url);
    const s = sync(page);
    // Going offline before the engine starts keeps the first run from reaching the server, so the
    // create has to stay queued.
    await phone.network.setConnected(false);
    await s.start();

    const { mode, localId } = await s.create("离线测试");
    expect(mode).toBe("local");
    expect(await s.rows("travel", `WHERE id = '${localId}'`)).toEqual([expect.objectContaining({ title: "离线测试", syncStatus: "PENDING_UPLOAD", remoteId: null })]);
    expect((await s.queued()).map((q) => [q.entityType, q.operation])).toEqual([["TRAVEL", "CREATE"]]);

    // The newest fault applies first: the answer is lost after the write, then a 503.
    await server.fault({ path: "/api/admin/travels", method: "POST", status: 503, count: 1 });
    await server.fault({ path: "/api/admin/travels", method: "POST", after: "drop", count: 1 });
    // Cleared while still offline, so the log holds no traffic from before the reconnection and
    // the three POSTs can be compared exactly.
    await server.clearRequests();
    await phone.network.setConnected(true);
    // The network's return sends it; before its pull the run sends it again (its answer never came).
    await expect.poll(async () => (await logged(server)).some((r) => r.method === "POST" && r.path === "/api/admin/travels")).toBe(true);

    // Retries wait on page time, so a step lets the current run finish, jumps 30 seconds and waits
    // for whatever that woke. Twenty steps cover 10 minutes of page time; a queue that never
    // empties then fails the next assertion instead of hanging.
    for (let step = 0; step < 20 && (await s.queued()).length > 0; step++) {
      await s.idle();
      await page.clock.fastForward(30_000);
      await s.idle();
    }
    expect(await s.queued()).toEqual([]);

    const session = await secondSession(server);
    const onServer = await serverTravels(session, "离线测试");
    expect(onServer).toHaveLength(1);
    const posts = (await logged(server)).filter((r) => r.method === "POST" && r.path === "/api/admin/travels");
    expect(posts.map((r) => r.status)).toEqual([0, 503, 200]);
    // One distinct value means the retries reused the key. Three missing keys would also give a
    // set of size 1, so the next line checks that a key of 36 characters is really there.
    expect(new Set(posts.map((r) => r.headers["idempotency-key"])).size).toBe(1);
    expect(posts[0]!.headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);
    // The first POST was written before its answer was lost, and the 503 wrote nothing. The third
    // carries the same key and therefore gets the first one's stored result.
    expect(posts.map((r) => r.replayed)).toEqual([false, false, true]);
    expect(await s.rows("travel", `WHERE id = '${localId}'`)).toEqual([
      expect.objectContaining({ syncStatus: "SYNCED", remoteId: onServer[0]!.id, slug: onServer[0]!.slug }),
    ]);
    await session.dispose();
  });

  test("an online create whose answer is lost is sent again under its key and kept once", async ({ page, phone, login, server }) => {
    await login();
    await openSyncHarness(page, server.url);
    const s = sync(page);
    await s.start();
    // The initial run has to be over first, so that the fault and the cleared log belong to the
    // create alone.
    await s.idle();
    await server.fault({ path: "/api/admin/travels", method: "POST", after: "drop", count: 1 });
    await server.clearRequests();

    // Chromium itself may resend a POST whose kept-alive connection dropped;
    // either way the resend carries the key and is answered from the store.
    const { mode, localId } = await s.create("应答丢失");
    // The mode depends on who resent the POST: the browser may still deliver an answer to the
    // create itself, or the create falls back to the queue. The run below sends what is left
    // there.
    expect(["local", "server"]).toContain(mode);
    await s.run();

    const session = await secondSession(server);
    const onServer = await serverTravels(session, "应答丢失");
    expect(onServer).toHaveLength(1);
    const posts = (await logged(server)).filter((r) => r.method === "POST" && r.path === "/api/admin/travels");
    expect(posts.map((r) => [r.status, r.replayed])).toEqual([
      [0, false],
      [200, true],
    ]);
    expect(posts[0]!.headers["idempotency-key"]).toBe(posts[1]!.headers["idempotency-key"]);
    expect(await s.queued()).toEqual([]);
    expect((await s.rows("travel", `WHERE id = '${localId}'`))[0]).toMatchObject({ syncStatus: "SYNCED", remoteId: onServer[0]!.id });
    await session.dispose();
  });

  test("an edit queued before its create lands with the create, without giving up", async ({ page, phone, login, server }) => {
    await login();
    await openSyncHarness(page, server.url);
    const s = sync(page);
    await phone.network.setConnected(false);
    await s.start();
    const { localId } = await s.create("改名之前");
    await s.rename(localId, "改名之后");
    // Neither entry knows a server id yet, so the update cannot be addressed until the create has
    // been answered.
    expect((await s.queued()).map((q) => [q.operation, q.remoteId])).toEqual([
      ["CREATE", null],
      ["UPDATE", null],
    ]);

    await phone.network.setConnected(true);
    await s.idle();
    await s.run();
    expect(await s.queued()).toEqual([]);
    const session = await secondSession(server);
    // No travel under the old title and one under the new shows that the edit reached the created
    // travel and did not make a second one.
    expect(await serverTravels(session, "改名之前")).toEqual([]);
    expect(await serverTravels(session, "改名之后")).toHaveLength(1);
    expect((await s.rows("travel", `WHERE id = '${localId}'`))[0]).toMatchObject({ title: "改名之后", syncStatus: "SYNCED" });
    await session.dispose();
  });

  test("the paged feed lands whole under a phone clock two hours ahead, and its cursor is the server's time", async ({ page, phone, login, server }) => {
    // Two hours are 7,200,000 ms, enough to tell a time taken from the phone apart from one taken
    // from the server.
    await page.clock.install({ time: Date.now() + 2 * 3600_000 });
    await login();
    const session = await secondSession(server);
    const created: number[] = [];
    for (let i = 1; i <= 5; i++) created.push((await (await session.post("/api/admin/travels", { data: { title: `第二台设备 ${i}` } })).json()).id);
    // The third travel is deleted before the phone's first pull, so the feed has a removal to
    // deliver among its changes.
    expect((await session.delete(`/api/admin/travels/${created[2]}`)).status()).toBe(200);

    await openSyncHarness(page, server.url);
    const s = sync(page);
    // Awaited later but registered before the start, or the first page could arrive unseen.
    // Follow-up pages carry a `pageToken` and are left out.
    const firstPage = page.waitForResponse((r) => r.url().includes("/api/sync/changes") && !r.url().includes("pageToken"));
    await s.start({ pageSize: 2 });
    await s.idle();
    await s.run();
    const serverTime = Date.parse((await (await firstPage).json()).serverTime);

    const pages = (await logged(server)).filter((r) => r.path === "/api/sync/changes");
    expect(pages.length).toBeGreaterThan(3);
    expect(pages.slice(1).every((r) => r.query.includes("pageToken="))).toBe(true);
    // The cursor is the time on the first page, not the last: a change made while later pages are
    // being fetched is then still after the cursor.
    expect(await s.meta("syncCursor")).toBe(String(serverTime));
    // `lastSyncAt` follows the phone's clock, about two hours ahead; asking for one hour leaves
    // ample room for the test's own running time.
    expect(Number(await s.meta("lastSyncAt"))).toBeGreaterThan(serverTime + 3600_000);

    const live = (await serverTravels(session)).map((t) => String(t.id)).sort();
    const local = (await s.rows("travel", "WHERE deleted = 0")).map((r) => String(r.id)).sort();
    expect(local).toEqual(live);
    expect(local).not.toContain(String(created[2]));

    // A cursor taken from the phone's clock would lie two hours past this edit, and the next pull
    // would miss it.
    await session.put(`/api/admin/travels/${created[0]}`, { data: { title: "后来改的名字" } });
    await s.run();
    expect((await s.rows("travel", `WHERE id = '${created[0]}'`))[0]).toMatchObject({ title: "后来改的名字" });
    await session.dispose();
  });

  test("without the change feed, the full pull follows the moments past their first page", async ({ page, phone, login, server }) => {
    await login();
    const session = await secondSession(server);
    // 230 moments do not fit into one page of 200, so the pull needs a second one. They are
    // created in parallel because their order plays no part.
    await Promise.all(Array.from({ length: 230 }, (_, i) => session.post("/api/admin/moments", { data: { content: `第 ${i + 1} 条碎碎念` } })));
    await server.fault({ path: "/api/sync/changes", status: 404, body: { success: false, error: "接口不存在" } });

    await openSyncHarness(page, server.url);
    await server.clearRequests();
    const s = sync(page);
    await s.start();
    await s.idle();
    await s.run();
    const first = (await (await session.get("/api/admin/moments?page=1&pageSize=1")).json()).data.total as number;
    expect(first).toBeGreaterThanOrEqual(230);
    expect((await s.rows("moment", "WHERE deleted = 0")).length).toBe(first);
    // The session's own request for the total hits the same path with `pageSize=1`, so the filter
    // keeps to the engine's size of 200. Two pages suffice for any total from 201 to 400.
    const pulls = (await logged(server))
      .filter((r) => r.path === "/api/admin/moments" && r.query.includes("pageSize=200"))
      .map((r) => new URLSearchParams(r.query).get("page"));
    expect(pulls).toEqual(["1", "2"]);
    await session.dispose();
  });

  test("a deletion answered with an empty 2xx is done, with no failure counted", async ({ page, phone, login, server }) => {
    await login();
    await openSyncHarness(page, server.url);
    const s = sync(page);
    await s.start();
    await s.idle();
    await s.run();
    const [travel] = await s.rows("travel", "WHERE deleted = 0");
    // The deletion is carried out and the answer comes back without a body, logged as 204. Parsing
    // it as JSON would throw and count a failure.
    await server.fault({ path: `/api/admin/travels/${travel!.id}`, method: "DELETE", after: "empty", count: 1 });

    await s.remove(String(travel!.id));
    // Leaving out the pull means the empty queue and the missing error come from sending the
    // deletion alone.
    await s.run({ skipPull: true });
    expect(await s.queued()).toEqual([]);
    expect((await s.state()).lastError).toBeNull();
    const deletes = (await logged(server)).filter((r) => r.method === "DELETE");
    expect(deletes.map((r) => r.status)).toEqual([204]);
    const session = await secondSession(server);
    expect((await serverTravels(session)).map((t) => t.id)).not.toContain(travel!.id);
    await session.dispose();
  });
});
