/*
 * Runs createAlbum end to end and compares its result with the server's table and request log and,
 * on the phone, with the local album and queue tables. One server lives for the whole run and is
 * reset before each test, while a phone exists only in tests that start one. The code under test
 * is imported after its surroundings are set up. Faults are planted after the login, just before
 * the creation they should hit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonPost } from "../../devserver/test-support.ts";
import { captureConsole, startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { actAsPage, startStandIn, type StandIn } from "../../testing/stand-in.ts";

// Album creation against the stand-in in this process, in a browser and on
// the fake phone with its encrypted database and switchable network.

vi.setConfig({ testTimeout: 30_000 });

let server: StandIn;
let phone: FakePhone | undefined;
let output: ReturnType<typeof captureConsole>;
/**
 * Kept from before the tests stub any globals, so control requests go straight to the server.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  await realFetch(`${server.url}/__test/reset`, { method: "POST" });
  output = captureConsole();
});
// Clearing phone keeps the next test from disposing of it again, and the stubbed globals go last.
afterEach(() => {
  output.restore();
  phone?.dispose();
  phone = undefined;
  vi.unstubAllGlobals();
});

const fault = (body: unknown) => realFetch(`${server.url}/__test/faults`, jsonPost(body));
/**
 * Reads the server's store directly and skips deleted rows, so a count shows what was really kept.
 */
const serverAlbums = (title: string) => server.store.db.prepare("SELECT * FROM albums WHERE title = ? AND deleted = 0").all(title) as Record<string, unknown>[];
/**
 * Asks for the log with headers, because the tests check the idempotency key; the filter leaves
 * out the login and other requests.
 */
const albumPosts = async () =>
  ((await (await realFetch(`${server.url}/__test/requests?headers=1`)).json()).requests as { method: string; path: string; headers: Record<string, string> }[]).filter(
    (r) => r.method === "POST" && r.path === "/api/admin/albums",
  );

/**
 * The module registry is emptied first, so create-album.ts and what it imports are evaluated anew
 * in this browser setting.
 */
async function browser(loggedIn = true) {
  const page = actAsPage(server);
  if (loggedIn) await page.login();
  vi.resetModules();
  return (await import("./create-album.ts")).createAlbum;
}

/**
 * The phone is launched before the modules are imported. The network is handed over as a function,
 * so it is looked up when needed, and current holds on to this test's phone although the outer
 * variable is cleared later.
 */
async function onPhone(loggedIn = true) {
  phone = startFakePhone();
  const app = await phone.launch();
  const current = phone;
  const page = actAsPage(server, () => current.network);
  if (loggedIn) await page.login();
  // Copies each row's named values into a plain object that the matchers can compare.
  const rows = async (table: string) => (await app.rows.queryLocal(`SELECT * FROM ${table}`)).map((row) => ({ ...(row.byName ?? {}) }));
  return { create: (await import("./create-album.ts")).createAlbum, rows, local: (await import("../page/local-albums.ts")).loadLocalAlbums };
}

describe("creating an album in a browser", () => {
  const id = expect.any(Number);
  // Each case gives the fault, the number of rows the server should hold and the result. In the
  // last one the server does store the album, but its answer is emptied afterwards; without a JSON
  // object there is nothing to confirm the creation, so one row goes with a failure.
  it.each([
    ["the server takes it", async () => undefined, 1, { ok: true, id }],
    ["there is no network", () => fault({ path: "/api/admin/albums", drop: true }), 0, { ok: false, error: "网络不可用" }],
    ["the server refuses with a text", () => fault({ path: "/api/admin/albums", status: 400, body: { error: "相册太多了" } }), 0, { ok: false, error: "相册太多了" }],
    ["the server refuses without one", () => fault({ path: "/api/admin/albums", status: 500, body: {} }), 0, { ok: false, error: "创建失败（HTTP 500）" }],
    ["a 2xx is not JSON", () => fault({ path: "/api/admin/albums", after: "empty" }), 1, { ok: false, error: "创建失败（HTTP 204）" }],
  ])("when %s", async (_name, setUp, stored, result) => {
    const create = await browser();
    await setUp();
    // The blanks around the title must be gone in the store, as the lookup below uses the trimmed
    // title.
    expect(await create({ title: " 家庭相册 ", description: "  ", date: "2025-02-01" })).toEqual(result);
    expect(serverAlbums("家庭相册")).toHaveLength(stored);
  });

  it("sends the trimmed title, leaves a blank description and date out, and carries a key", async () => {
    const create = await browser();
    await create({ title: "  海边  ", description: "  " });
    const [post] = await albumPosts();
    // 36 characters of hex digits and hyphens, the form crypto.randomUUID gives.
    expect(post!.headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);
    expect(serverAlbums("海边")[0]).toMatchObject({ description: null, date: null });
  });

  it("refuses a blank title before sending, and reads a lost login as one", async () => {
    const create = await browser(false);
    expect(await create({ title: "   " })).toEqual({ ok: false, error: "请输入相册名称" });
    // An empty log proves that the blank title was refused before any request.
    expect(await albumPosts()).toEqual([]);
    expect(await create({ title: "没登录" })).toEqual({ ok: false, error: "登录状态已失效，请重新登录" });
    expect(serverAlbums("没登录")).toHaveLength(0);
  });
});

describe("creating an album on the phone", () => {
  it("online: the server makes it under the queued key, the row is synced with its id, nothing stays queued", async () => {
    const { create, rows } = await onPhone();
    const result = await create({ title: "家庭相册", description: "  一家人  ", date: "2025-02-01" });
    expect(result).toEqual({ ok: true, id: expect.any(Number) });
    const [row] = await rows("album");
    // Months count from 0 in Date.UTC, so (2025, 1, 1) is 1 February. remoteId must equal the
    // returned id, which ties the local row to the server's album.
    expect(row).toMatchObject({ title: "家庭相册", description: "一家人", date: Date.UTC(2025, 1, 1), syncStatus: "SYNCED", remoteId: (result as { id: number }).id, visibility: "SPACE", isPublic: 0 });
    expect(await rows("sync_queue")).toEqual([]);
    expect(serverAlbums("家庭相册")).toHaveLength(1);
    const [post] = await albumPosts();
    expect(post!.headers["idempotency-key"]).toMatch(/^[0-9a-f-]{36}$/);
  });

  // Name, set-up and whether to log in. The set-ups are functions because phone exists only once
  // onPhone has run.
  const cases: [string, () => Promise<unknown> | unknown, boolean][] = [
    ["offline", () => phone!.network.setConnected(false), true],
    ["after a lost login (the redirect is no success)", () => undefined, false],
    ["when a 2xx is not JSON", () => fault({ path: "/api/admin/albums", after: "empty" }), true],
  ];
  it.each(cases)("%s: kept on the phone with its creation queued", async (_name, setUp, loggedIn) => {
    const { create, rows, local } = await onPhone(loggedIn);
    await setUp();
    // local instead of an id: no server id is known yet, and the row below has remoteId null to
    // match.
    expect(await create({ title: "海边纪念", date: "2025-07-01" })).toEqual({ ok: true, local: true });
    const [row] = await rows("album");
    expect(row).toMatchObject({ title: "海边纪念", syncStatus: "PENDING_UPLOAD", remoteId: null });
    const queued = await rows("sync_queue");
    // The queue entry points at the album by its local id.
    expect(queued).toEqual([expect.objectContaining({ entityType: "ALBUM", operation: "CREATE", entityId: row!.id, status: "PENDING" })]);
    const payload = JSON.parse(String(queued[0]!.payload));
    // The key travels inside the payload, so the later replay can send the one the direct attempt
    // used.
    expect(payload).toMatchObject({ title: "海边纪念", date: Date.UTC(2025, 6, 1), __clientMutationId: expect.any(String) });
    expect(await local()).toEqual([expect.objectContaining({ id: row!.id, title: "海边纪念", mediaCount: 0, date: "2025-07-01T00:00:00.000Z" })]);
  });

  it("a refusal for good takes the album back and shows the server's text", async () => {
    const { create, rows } = await onPhone();
    // 41 characters, one over the server's limit. createAlbum doesn't check the length itself, so
    // the text comes from the server, and both the row and its queue entry must be gone
    // afterwards.
    expect(await create({ title: "名".repeat(41) })).toEqual({ ok: false, error: "相册名称不能超过 40 个字" });
    expect(await rows("album")).toEqual([]);
    expect(await rows("sync_queue")).toEqual([]);
  });
});

describe("the phone's own albums", () => {
  it("are listed newest first, an undated one by its last write, with local and server ids and the cover's address", async () => {
    const { rows, local } = await onPhone();
    const { getDatabase } = await import("../../offline/db/open.ts");
    const db = await getDatabase();
    const insert = (values: unknown[]) =>
      db.run("INSERT INTO album (id, remoteId, title, description, date, coverMediaId, updatedAt, deleted, syncStatus) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'SYNCED')", values);
    // Dated July 2024 but written in 2025: the date decides, so it comes last. It is listed under
    // its server id 12.
    await insert(["a-1", 12, "青岛的夏天", "海边", Date.UTC(2024, 6, 12), 5, Date.UTC(2025, 0, 1), 0]);
    // Without a date its last write, 5 January 2025, places it in the middle. The missing title
    // gets a placeholder and the empty description becomes null.
    await insert(["a-2", null, null, "", null, null, Date.UTC(2025, 0, 5), 0]);
    // Has the newest date of the four, so it would head the list if deleted rows were let through.
    await insert(["a-3", null, "删掉的", null, Date.UTC(2025, 5, 1), null, Date.UTC(2025, 5, 1), 1]);
    // No media row 99 exists, so the cover is null, and an updatedAt of 0 gives an empty createdAt
    // instead of a date in 1970.
    await insert(["a-4", null, "最新", null, Date.UTC(2025, 2, 1), 99, 0, 0]);
    // The id is the text '5' while the album's cover was given as the number 5; the lookup has to
    // match them all the same.
    await db.run("INSERT INTO media (id, remoteUrl, syncStatus, updatedAt, deleted) VALUES ('5', '/uploads/albums/12/cover.jpg', 'SYNCED', 0, 0)", []);
    expect(await rows("album")).toHaveLength(4);
    expect(await local()).toEqual([
      { id: "a-4", title: "最新", description: null, coverUrl: null, mediaCount: 0, date: "2025-03-01T00:00:00.000Z", createdAt: "" },
      { id: "a-2", title: "未命名相册", description: null, coverUrl: null, mediaCount: 0, date: "", createdAt: "2025-01-05T00:00:00.000Z" },
      { id: 12, title: "青岛的夏天", description: "海边", coverUrl: "/uploads/albums/12/cover.jpg", mediaCount: 0, date: "2024-07-12T00:00:00.000Z", createdAt: "2025-01-01T00:00:00.000Z" },
    ]);
  });

  it("are none without rows, and none in a browser", async () => {
    const { local } = await onPhone();
    // No rows gives null and not an empty list, the same answer as in a browser.
    expect(await local()).toBeNull();
    // Leaves the phone in mid-test by the steps of afterEach, then drops the loaded modules so
    // that the next import starts without it.
    phone!.dispose();
    phone = undefined;
    vi.unstubAllGlobals();
    vi.resetModules();
    expect(await (await import("../page/local-albums.ts")).loadLocalAlbums()).toBeNull();
  });
});
