import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonPost } from "../../devserver/test-support.ts";
import { captureConsole, startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { actAsPage, startStandIn, type StandIn } from "../../testing/stand-in.ts";

// Posting a moment against the stand-in in this process, in a browser and
// on the fake phone with its encrypted database and switchable network.

vi.setConfig({ testTimeout: 30_000 });

let server: StandIn;
let phone: FakePhone | undefined;
let output: ReturnType<typeof captureConsole>;
/**
 * Taken when the module loads, before a test can replace the global, so the reset and fault
 * requests don't go through whatever fetch a test has put in place.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

// The reset has to empty the moments: the browser cases below post the same text four times, and
// the three after the first expect to find no row with it.
beforeEach(async () => {
  await realFetch(`${server.url}/__test/reset`, { method: "POST" });
  output = captureConsole();
});

// Browser tests start no phone, hence the optional call. Clearing the variable keeps a later
// browser test from disposing the same phone again.
afterEach(() => {
  output.restore();
  phone?.dispose();
  phone = undefined;
  vi.unstubAllGlobals();
});

const fault = (body: unknown) => realFetch(`${server.url}/__test/faults`, jsonPost(body));
/**
 * Matches the stored text exactly, so looking up the trimmed sentence also proves that the spaces
 * around it were removed.
 */
const serverMoments = (content: string) => server.store.db.prepare("SELECT * FROM moments WHERE content = ?").all(content) as Record<string, unknown>[];

/**
 * The module registry is emptied before the import, so publish.ts and what it imports are
 * evaluated anew for each test, after the page has been set up.
 */
async function browser(loggedIn = true) {
  const page = actAsPage(server);
  if (loggedIn) await page.login();
  vi.resetModules();
  return import("./publish.ts");
}

/**
 * The page reads its network through a function over the local constant, which keeps pointing at
 * this phone even after the shared variable is cleared.
 */
async function onPhone(loggedIn = true) {
  phone = startFakePhone();
  const app = await phone.launch();
  const current = phone;
  const page = actAsPage(server, () => current.network);
  if (loggedIn) await page.login();
  // Copies each row into a plain object keyed by column name, which the equality checks can
  // compare; a row without names becomes an empty object.
  const rows = async (table: string) => (await app.rows.queryLocal(`SELECT * FROM ${table}`)).map((row) => ({ ...(row.byName ?? {}) }));
  return { publish: (await import("./publish.ts")).publishMoment, rows, app };
}

describe("publishing in a browser", () => {
  // Each row gives the case's name, the fault to set, whether the server should hold the moment
  // afterwards, and the expected result. The last row has an empty error body, so the message is
  // built from the status, 500.
  it.each([
    ["the server takes it", async () => undefined, true, { ok: true }],
    ["there is no network", async () => fault({ path: "/api/admin/moments", drop: true }), false, { ok: false, error: "网络不可用" }],
    ["the server refuses it", async () => fault({ path: "/api/admin/moments", status: 400, body: { error: "内容包含敏感词" } }), false, { ok: false, error: "内容包含敏感词" }],
    ["the server fails without text", async () => fault({ path: "/api/admin/moments", status: 500, body: {} }), false, { ok: false, error: "发布失败（HTTP 500）" }],
  ])("when %s", async (_name, setUp, stored, result) => {
    const { publishMoment } = await browser();
    // The fault is set after the helper has logged in, so it meets the publish request alone.
    await setUp();
    expect(await publishMoment("  今天的云很好看 ", ["云", "天空"], 1)).toEqual(result);
    expect(serverMoments("今天的云很好看")).toHaveLength(stored ? 1 : 0);
    if (stored) expect(serverMoments("今天的云很好看")[0]).toMatchObject({ tags: '["云","天空"]', space_id: 1 });
  });

  // Without a login the blank text still gets its own error, which shows that the check comes
  // before the request; the second call reaches the server and its 401 becomes the login message.
  it("refuses blank content before anything is sent, and a lost login as the server's refusal", async () => {
    const { publishMoment } = await browser(false);
    expect(await publishMoment("   ", null, null)).toEqual({ ok: false, error: "内容不能为空" });
    expect(await publishMoment("没登录", null, null)).toEqual({ ok: false, error: "登录状态已失效，请重新登录" });
  });

  it("resent with the composer's key after a lost answer, it is stored once", async () => {
    const { publishMoment } = await browser();
    // The server handles the request and its answer is then lost, once. The second call therefore
    // gets through, and the shared key is what keeps the count at one.
    await fault({ path: "/api/admin/moments", after: "drop", count: 1 });
    expect(await publishMoment("只存一次", null, null, { key: "moment-key-1" })).toEqual({ ok: false, error: "网络不可用" });
    expect(await publishMoment("只存一次", null, null, { key: "moment-key-1" })).toEqual({ ok: true });
    expect(serverMoments("只存一次")).toHaveLength(1);
  });
});

describe("publishing on the phone", () => {
  it("with the server up: stored there once, the row synced with its server id, nothing left queued", async () => {
    const { publish, rows } = await onPhone();
    expect(await publish("手机上的一句", ["云"], null)).toEqual({ ok: true });
    const [stored] = serverMoments("手机上的一句");
    expect(await rows("moment")).toEqual([expect.objectContaining({ content: "手机上的一句", syncStatus: "SYNCED", remoteId: stored!.id, tags: '["云"]' })]);
    expect(await rows("sync_queue")).toEqual([]);
  });

  it("without a network: saved on the phone with its change queued under the key", async () => {
    const { publish, rows } = await onPhone();
    await phone!.network.setConnected(false);
    expect(await publish("离线写的", null, 1)).toEqual({ ok: true, local: true });
    // Null tags stay null in the local row, although the body for the server would carry an empty
    // list.
    expect(await rows("moment")).toEqual([expect.objectContaining({ content: "离线写的", syncStatus: "PENDING_UPLOAD", tags: null })]);
    const [queued] = await rows("sync_queue");
    expect(queued).toMatchObject({ entityType: "MOMENT", operation: "CREATE" });
    // No key was passed in, so the test can only ask that some string was made for the queued
    // change.
    expect(JSON.parse(String(queued!.payload))).toMatchObject({ content: "离线写的", spaceId: 1, __clientMutationId: expect.any(String) });
    expect(serverMoments("离线写的")).toEqual([]);
  });

  it("refused for good: the text comes back as the error, and neither the row nor the change stays", async () => {
    const { publish, rows } = await onPhone();
    await fault({ path: "/api/admin/moments", status: 400, body: { error: "内容包含敏感词" } });
    expect(await publish("不该留下", null, null)).toEqual({ ok: false, error: "内容包含敏感词" });
    expect(await rows("moment")).toEqual([]);
    expect(await rows("sync_queue")).toEqual([]);
  });

  // The 401 leaves the change queued, unlike the 400 in the test above, which removes it.
  it("a lost login is no refusal: saved locally for the engine to send after the next login", async () => {
    const { publish, rows } = await onPhone(false);
    expect(await publish("等登录", null, null)).toEqual({ ok: true, local: true });
    expect(await rows("sync_queue")).toHaveLength(1);
  });

  it("with the local write failing it goes to the server alone", async () => {
    const { publish, app } = await onPhone();
    // Dropping the table makes the local insert fail for real. The result then has no local mark,
    // because the server took the moment.
    await (await app.open.getDatabase()).run("DROP TABLE moment");
    expect(await publish("直接上服务器", null, null)).toEqual({ ok: true });
    expect(serverMoments("直接上服务器")).toHaveLength(1);
    expect(output.lines.some((line) => line.includes("[offline] 本地写入失败"))).toBe(true);
  });

});
