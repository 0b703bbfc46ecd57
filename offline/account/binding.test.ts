import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonPost, type CookieJar } from "../../devserver/test-support.ts";
import { actAsPage, startStandIn, type StandIn } from "../../testing/stand-in.ts";
import { captureConsole, loadOfflineModules, startFakePhone, type FakePhone, type OfflineModules } from "../../testing/fake-phone.ts";

// Databases and real HTTP requests can take longer than Vitest's default of 5 s.
vi.setConfig({ testTimeout: 30_000 });

/**
 * The tests log in as DEMO without registering it and expect its id to be 1. OTHER has to be
 * registered first, and its id is read from the answer.
 */
const DEMO = { username: "demo", password: "velmora-demo" };
const OTHER = { username: "lin-xiao", password: "another-password-1" };

let server: StandIn;
let jar: CookieJar;
let phone: FakePhone | undefined;
let output: ReturnType<typeof captureConsole>;
const realFetch = globalThis.fetch;

beforeAll(async () => {
  server = await startStandIn();
});

afterAll(() => server.close());

beforeEach(async () => {
  // The tests count on this to undo the offline switch, the faults and the registrations of the
  // test before.
  await realFetch(`${server.url}/__test/reset`, { method: "POST" });
  jar = actAsPage(server).jar;
  output = captureConsole();
});

afterEach(() => {
  output.restore();
  vi.restoreAllMocks();
  // Some tests start no phone, hence the optional call; unsetting the variable keeps a later one
  // of those from disposing of this phone again.
  phone?.dispose();
  phone = undefined;
  vi.unstubAllGlobals();
});

/**
 * Uses the page's fetch and not realFetch, because the login must hold for the app's later
 * requests to /api/me.
 */
async function login(account: { username: string; password: string }, register = false) {
  const response = await fetch(`${server.url}/api/${register ? "register" : "login"}`, jsonPost(account));
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { id: number } }).data.id;
}

const control = (what: string, body: unknown) => realFetch(`${server.url}/__test/${what}`, jsonPost(body));

/**
 * Tests compare this with an earlier count, so requests made while arranging do no harm.
 */
async function meRequests(): Promise<number> {
  const { requests } = (await (await realFetch(`${server.url}/__test/requests`)).json()) as { requests: { path: string }[] };
  return requests.filter((r) => r.path === "/api/me").length;
}

/**
 * One row in each of four tables, the sync_queue one standing for an unsent change. Together with
 * the account id in meta, a bound store then holds five rows.
 */
async function seedRows(app: OfflineModules) {
  const db = await app.open.getDatabase();
  await db.run("INSERT INTO travel (id, title, updatedAt) VALUES ('t-1', '青海湖环线', 1)");
  await db.run("INSERT INTO moment (id, content, updatedAt) VALUES ('m-1', '云', 1)");
  await db.run(
    "INSERT INTO sync_queue (entityType, entityId, operation, payload, createdAt, updatedAt) VALUES ('TRAVEL', 't-1', 'CREATE', '{}', 1, 1)",
  );
  await db.run("INSERT INTO home_snapshot (key, json, updatedAt) VALUES ('home', '{}', 1)");
}

async function tableCounts(app: OfflineModules): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  // Goes by the module's own list, so a table added there is counted too. After a wipe the query
  // opens the database again.
  for (const table of app.binding.LOCAL_TABLES) {
    const rows = await app.rows.queryLocal(`SELECT COUNT(*) AS c FROM "${table}"`);
    counts[table] = Number(app.rows.rowValue(rows[0], "c"));
  }
  return counts;
}

describe("fetchCurrentUserId against the stand-in server", () => {
  // Whatever goes wrong must come out as null and not as a rejection. The comma expressions log in
  // before they set the fault, so the null is due to the fault and not to a missing login.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ["logged in", () => login(DEMO), "1"],
    ["without a login (a redirect)", async () => undefined, null],
    ["while the server is offline", () => control("offline", { offline: true }), null],
    ["when the connection drops", async () => (await login(DEMO), control("faults", { path: "/api/me", drop: true })), null],
    ["on a 500", async () => (await login(DEMO), control("faults", { path: "/api/me", status: 500 })), null],
    [
      "on a 200 without an id",
      async () => (await login(DEMO), control("faults", { path: "/api/me", status: 200, body: { success: true, data: { id: "" } } })),
      null,
    ],
  ])("%s", async (_name, arrange, expected) => {
    await arrange();
    vi.resetModules();
    const { binding } = await loadOfflineModules();
    expect(await binding.fetchCurrentUserId()).toBe(expected);
  });
});

describe("ensureAccountBinding", () => {
  it("adopts the first account, then answers ok, and asks the server again only when forced or after 60 s", async () => {
    phone = startFakePhone();
    await login(DEMO);
    const app = await phone.launch();
    expect(await app.binding.ensureAccountBinding({ force: true })).toBe("adopted");
    expect(await app.binding.getBoundAccountId()).toBe("1");
    expect(app.open.getDbStatus()).toEqual({ encrypted: true, notice: null });

    await seedRows(app);
    const before = await meRequests();
    // Within 60 s an unforced call returns the remembered result, so it still says "adopted"
    // although the account is bound by now. The forced call below compares the ids afresh and says
    // "ok".
    expect(await app.binding.ensureAccountBinding()).toBe("adopted");
    expect(await meRequests()).toBe(before);
    expect(await app.binding.ensureAccountBinding({ force: true })).toBe("ok");
    expect(await meRequests()).toBe(before + 1);
    expect((await tableCounts(app)).travel).toBe(1);

    // 61 s is just past the 60 s throttle, so the unforced call asks the server again.
    const later = Date.now() + 61_000;
    vi.spyOn(Date, "now").mockReturnValue(later);
    expect(await app.binding.ensureAccountBinding()).toBe("ok");
    expect(await meRequests()).toBe(before + 2);
  });

  it("clears the earlier account's rows and unsent changes when another account logs in, keeping its media files", async () => {
    phone = startFakePhone();
    await login(DEMO);
    const first = await phone.launch();
    expect(await first.binding.ensureAccountBinding({ force: true })).toBe("adopted");
    await seedRows(first);
    mkdirSync(path.join(phone.dataDir, "media"), { recursive: true });
    writeFileSync(path.join(phone.dataDir, "media", "p-1.jpg"), "jpeg");

    const otherId = await login(OTHER, true);
    const second = await phone.launch();
    expect(await second.binding.ensureAccountBinding({ force: true })).toBe("switched");
    const counts = await tableCounts(second);
    // The switch empties meta along with the rest and writes the new account's id afterwards,
    // which leaves exactly one row there.
    expect(counts).toEqual({ ...Object.fromEntries(second.binding.LOCAL_TABLES.map((t) => [t, 0])), meta: 1 });
    expect(await second.binding.getBoundAccountId()).toBe(String(otherId));
    // Only the logout's wipe deletes media files; a switch clears tables.
    expect(existsSync(path.join(phone.dataDir, "media", "p-1.jpg"))).toBe(true);
  });

  // Each of these makes the account look-up give null, and bindTo then returns before it touches
  // the database. Not knowing who is logged in must never cost the user unsent changes.
  it.each<[string, () => Promise<unknown>]>([
    ["offline", () => control("offline", { offline: true })],
    ["with the login lost", () => realFetch(`${server.url}/api/logout`, { method: "POST", headers: jar.header() })],
    ["on a server failure", () => control("faults", { path: "/api/me", status: 500 })],
  ])("answers skipped %s and changes nothing local", async (_name, arrange) => {
    phone = startFakePhone();
    await login(DEMO);
    const first = await phone.launch();
    await first.binding.ensureAccountBinding({ force: true });
    await seedRows(first);

    await arrange();
    const second = await phone.launch();
    expect(await second.binding.ensureAccountBinding({ force: true })).toBe("skipped");
    expect(await second.binding.getBoundAccountId()).toBe("1");
    expect((await tableCounts(second)).sync_queue).toBe(1);
  });

  it("adopts a fresh database after the key was lost and nothing could decrypt the old one", async () => {
    phone = startFakePhone();
    await login(DEMO);
    const first = await phone.launch();
    await first.binding.ensureAccountBinding({ force: true });
    await seedRows(first);

    // The phone gets another key and the SQLite side forgets the old one, so the old file cannot
    // be read. The rebuilt database holds no account id, hence "adopted" and not "switched".
    phone.secureStore.resetSecret("a new key");
    phone.sqlite.forgetSecret();
    const second = await phone.launch();
    expect(await second.binding.ensureAccountBinding({ force: true })).toBe("adopted");
    expect(second.open.getDbStatus()).toEqual({ encrypted: true, notice: "设备密钥已变更，旧的离线库无法解密，已另存并重建" });
  });
});

describe("the local wipe", () => {
  it("empties every table and the media folder, closes the database and resets the queue storage", async () => {
    phone = startFakePhone();
    await login(DEMO);
    const app = await phone.launch();
    await app.binding.ensureAccountBinding({ force: true });
    await seedRows(app);
    for (const name of ["a.jpg", "a-thumb.jpg"]) await app.files.writeDataFile(`media/${name}`, "AAAA");
    const resets: string[] = [];
    // Stands in for the sync queue, which registers its reset through the same function.
    app.binding.setQueueStorageReset(() => resets.push("reset"));

    const report = await app.binding.wipeLocalData();
    expect(report).toEqual({ mediaFiles: 2, cleared: { clearedTables: [...app.binding.LOCAL_TABLES], failed: [] } });
    expect(resets).toEqual(["reset"]);
    expect(await app.files.listDataDir("media")).toEqual([]);
    // Checked before tableCounts, which would open a connection again.
    expect(phone.sqlite.openConnectionNames()).toEqual([]);

    // Without this the unforced call after reopenAfterWipe would return the "adopted" remembered
    // from before the wipe and bind nothing. The skipped call in between leaves the throttle
    // untouched, as it returns before the time is noted.
    app.binding.resetAccountBindingThrottle();
    // Until the logout is over the login cookie may still be good: nothing binds the store again.
    expect(await app.binding.ensureAccountBinding({ force: true })).toBe("skipped");
    expect(Object.values(await tableCounts(app)).reduce((a, b) => a + b)).toBe(0);
    app.binding.reopenAfterWipe();
    expect(await app.binding.ensureAccountBinding()).toBe("adopted");
    // The single row is the account id in meta.
    expect(Object.values(await tableCounts(app)).reduce((a, b) => a + b)).toBe(1);
  });

  it("keeps nothing that the leaving account's work brings after the wipe: a binding look-up or a home answer it overtook", async () => {
    phone = startFakePhone();
    await login(DEMO);
    const app = await phone.launch();
    const { wipeEpoch } = await import("../db/wipe-epoch.ts");
    // The start-up step asks who is logged in and for the home answer; the logout wipes meanwhile.
    let answer!: (response: Response) => void;
    vi.stubGlobal("fetch", vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))));
    const binding = app.binding.ensureAccountBinding({ force: true });
    // The binding notes the wipe epoch before it fetches, so once fetch was called it holds the
    // old epoch and the wipe below overtakes it.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    // Read before the wipe, which makes it out of date: saveHomeSnapshot must refuse an answer
    // asked for in this epoch.
    const homeAskedIn = wipeEpoch();
    await app.binding.wipeLocalData();
    answer(new Response(JSON.stringify({ success: true, data: { id: 1 } })));
    expect(await binding).toBe("skipped");
    expect(await app.snapshots.saveHomeSnapshot({ travels: ["青海湖环线"] }, homeAskedIn)).toBe(false);
    // Meta is empty too: the late answer did not write the leaving account's id back.
    expect(await tableCounts(app)).toEqual(Object.fromEntries(app.binding.LOCAL_TABLES.map((table) => [table, 0])));

    // Nor during the rest of the logout; work begun after it is the next account's and is kept.
    expect(await app.snapshots.saveHomeSnapshot({ travels: [] }, wipeEpoch())).toBe(false);
    app.binding.reopenAfterWipe();
    expect(await app.snapshots.saveHomeSnapshot({ travels: [] }, wipeEpoch())).toBe(true);
  });

  it("reports a database that cannot open as one failure and still finishes", async () => {
    phone = startFakePhone();
    // Opening the database then fails, so the clearing gives one "*" entry and tries no table. The
    // media files are deleted all the same.
    phone.sqlite.failCreateBatch = true;
    const app = await phone.launch();
    await app.files.writeDataFile("media/a.jpg", "AAAA");
    const report = await app.binding.wipeLocalData();
    expect(report.mediaFiles).toBe(1);
    expect(report.cleared.clearedTables).toEqual([]);
    expect(report.cleared.failed).toEqual([{ table: "*", error: "execute: table creation failed (test switch)" }]);
  });

  it("does nothing in a browser", async () => {
    // No phone is started, so the platform is not native and each function returns before it needs
    // a database.
    vi.resetModules();
    const app = await loadOfflineModules();
    await login(DEMO);
    expect(await app.binding.ensureAccountBinding({ force: true })).toBe("skipped");
    expect(await app.binding.getBoundAccountId()).toBeNull();
    expect(await app.binding.wipeLocalData()).toEqual({ mediaFiles: 0, cleared: { clearedTables: [], failed: [] } });
  });
});
