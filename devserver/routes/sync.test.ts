/*
 * Exercises the upload writes, their idempotency keys, the change feed, the full pulls and the
 * fault controls through HTTP calls, then checks the database for what was really kept. Most tests
 * call the app in process through a signed-in session and read its store directly with db(). One
 * group starts a real server, because abandoning a request halfway needs a socket that can be
 * destroyed. Faults are armed through the /__test/ routes before the request they are meant to
 * hit, so the order of those calls matters.
 */
import net from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startServer, type RunningServer } from "../server.ts";
import { jsonPost, seededAppForFile, signedInCaller } from "../test-support.ts";

/**
 * Shared by the tests in this file. Titles and keys differ between the in-process tests that count
 * rows, so one test's writes do not disturb another's count.
 */
const local = seededAppForFile();

type Json = Record<string, any>;

/** One signed-in session against the in-process server. */
const session = (username?: string, password?: string) => signedInCaller(local.app, username, password);

/**
 * Posts to the server's own test routes without a session; the tests use it to arm faults.
 */
const control = (what: string, body: unknown) => local.app.request(`/__test/${what}`, jsonPost(body));

/**
 * A function, so the store is looked up at each use and not once while the module loads.
 */
const db = () => local.store.db;

describe("the upload endpoints", () => {
  it("create a travel from the screens' form and from the local row's form alike, each with a unique slug", async () => {
    const demo = await session();
    // The screens' form: calendar dates as text, companions as an array, a real boolean, and stray
    // spaces and an unknown field that must not cause a refusal.
    const screen = await demo.call("POST", "/api/admin/travels", {
      title: "  离线测试 ",
      startDate: "2025-05-01",
      endDate: "2025-05-03",
      companions: [{ name: " 小林 ", relation: "同学" }],
      isPublic: true,
      visibility: "PUBLIC",
      travelType: "FRIENDS",
      whatever: "ignored",
    });
    // The local row's form: dates as epoch milliseconds, companions as JSON text, 0 for false. It
    // also names a slug, a status and an owner that the server must not take over.
    const row = await demo.call("POST", "/api/admin/travels", {
      title: "离线测试",
      slug: "离线测试",
      startDate: Date.parse("2025-05-01T00:00:00.000Z"),
      endDate: null,
      companions: '[{"name":"小林","relation":"同学"}]',
      isPublic: 0,
      status: "FINISHED",
      budget: 3888.5,
      ownerId: 99,
    });
    for (const answer of [screen, row]) {
      expect(answer.status).toBe(200);
      // The slug is the title plus a number, so two travels with the same title still differ, and
      // the bare slug sent by the row is not kept as it was.
      expect(answer.json).toEqual({ success: true, id: expect.any(Number), slug: expect.stringMatching(/^离线测试-\d+$/) });
    }
    expect(screen.json.slug).not.toBe(row.json.slug);
    const stored = db().prepare("SELECT * FROM travels WHERE id = ?").get(row.json.id) as Json;
    // The caller owns the row although the body says ownerId 99. The start was sent as
    // 1746057600000 and is stored as the day 2025-05-01, the same text the screens send.
    expect(stored).toMatchObject({
      owner_id: demo.userId,
      title: "离线测试",
      date: "2025-05-01",
      start_date: "2025-05-01",
      end_date: null,
      companions: '[{"name":"小林","relation":"同学"}]',
      is_public: 0,
      budget: 3888.5,
      // A new travel is planned and in progress whatever the body names.
      status: "PLANNED",
      confirmed: 0,
    });
    // Both forms end in the same stored shape: true becomes 1, and the companion name " 小林 " loses
    // its spaces, so the JSON text equals the row's.
    expect(db().prepare("SELECT is_public, travel_type, companions FROM travels WHERE id = ?").get(screen.json.id) as Json).toEqual({
      is_public: 1,
      travel_type: "FRIENDS",
      companions: '[{"name":"小林","relation":"同学"}]',
    });
  });

  // Each row gives a case name, a path, a body and the exact error text. The title of three spaces
  // shows that trimming comes before the check for emptiness.
  it.each<[string, string, unknown, string]>([
    ["a travel without a title", "/api/admin/travels", { title: "   " }, "请输入旅行名称"],
    ["a date that is no date", "/api/admin/travels", { title: "t", startDate: "五月一日" }, "开始日期格式不正确"],
    ["an end before the start", "/api/admin/travels", { title: "t", startDate: "2025-05-03", endDate: "2025-05-01" }, "结束日期不能早于开始日期"],
    ["companions that are no list", "/api/admin/travels", { title: "t", companions: "{" }, "同行人格式不正确"],
    ["a flag that is no flag", "/api/admin/travels", { title: "t", isPublic: "yes" }, "是否公开必须是 true 或 false"],
    ["a moment without content", "/api/admin/moments", { content: "" }, "内容不能为空"],
    ["an album without a title", "/api/admin/albums", {}, "请输入相册名称"],
    ["a body that is a list", "/api/admin/moments", [1], "请求格式不正确"],
    ["a body that is not JSON", "/api/admin/moments", "{oops", "请求格式不正确"],
  ])("refuse %s with 400 and a Chinese text", async (_name, path, body, error) => {
    const demo = await session();
    const answer = await demo.call("POST", path, body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ success: false, error });
  });

  it("answer each kind as its caller reads it, update only what is sent, and delete softly", async () => {
    const demo = await session();
    const travel = (await demo.call("POST", "/api/admin/travels", { title: "洱海" })).json;
    // The body's travelId is a phone-side id that matches no server id. The write succeeds because
    // the travel is named by the path.
    const day = await demo.call("POST", `/api/travels/${travel.id}/days`, { date: "2025-05-01", title: "第一天", travelId: "local-uuid" });
    expect(day.json).toEqual({ success: true, id: expect.any(Number) });
    const memory = await demo.call("POST", `/api/travels/${travel.id}/memories`, {
      title: "日落",
      content: null,
      happenedAt: Date.parse("2025-05-01T10:00:00.000Z"),
      travelDayId: day.json.id,
      mood: "开心",
    });
    // Memories answer with memoryId, where the other kinds answer with id. Callers read these
    // names, so they cannot be unified here alone.
    expect(memory.json).toEqual({ success: true, memoryId: expect.any(Number) });
    expect((await demo.call("POST", "/api/admin/moments", { content: "云", tags: '["天空"]', spaceId: 1 })).json).toEqual({ success: true, id: expect.any(Number) });
    expect((await demo.call("POST", "/api/admin/albums", { title: "相册", travelId: travel.id })).json).toEqual({ success: true, id: expect.any(Number) });

    // Sends content alone. Title, day and time must come back unchanged, which shows that a
    // missing field means "leave it" and not "clear it".
    const put = await demo.call("PUT", `/api/travels/${travel.id}/memories/${memory.json.memoryId}`, { content: "湖面像镜子" });
    expect(put.json).toMatchObject({ success: true, data: { id: memory.json.memoryId, title: "日落", content: "湖面像镜子", travelDayId: day.json.id, happenedAt: "2025-05-01T10:00:00.000Z" } });
    const renamed = await demo.call("PUT", `/api/admin/travels/${travel.id}`, { title: "洱海骑行" });
    // The slug follows the new title and keeps the travel's id as its number, so a rename changes
    // the slug but not its uniqueness.
    expect(renamed.json.data).toMatchObject({ id: travel.id, title: "洱海骑行", slug: `洱海骑行-${travel.id}` });

    expect((await demo.call("DELETE", `/api/admin/travels/${travel.id}`)).json).toEqual({ success: true });
    // No key is sent, so the second delete is handled afresh and finds nothing to delete. With a
    // repeated key it would replay the first success.
    expect((await demo.call("DELETE", `/api/admin/travels/${travel.id}`)).status).toBe(404);
    // The row stays with deleted set to 1.
    expect(db().prepare("SELECT deleted FROM travels WHERE id = ?").get(travel.id)).toEqual({ deleted: 1 });
  });

  it("keep accounts apart: another account's record answers as a missing one", async () => {
    const demo = await session();
    const lin = await session("lin", "velmora-lin");
    const travel = (await demo.call("POST", "/api/admin/travels", { title: "demo 的旅行" })).json;
    const moment = (await demo.call("POST", "/api/admin/moments", { content: "demo 的碎碎念" })).json;
    // The caller here is the second account. Its tries on demo's records must read exactly like
    // the last two rows, an id with no record and an id that is no number, so the answer does not
    // reveal that a record exists.
    for (const [method, path, body, error] of [
      ["PUT", `/api/admin/travels/${travel.id}`, { title: "抢走" }, "旅行不存在"],
      ["DELETE", `/api/admin/travels/${travel.id}`, undefined, "旅行不存在"],
      ["POST", `/api/travels/${travel.id}/memories`, { title: "混进去" }, "旅行不存在"],
      ["POST", `/api/travels/${travel.id}/days`, {}, "旅行不存在"],
      ["PUT", `/api/admin/moments/${moment.id}`, { content: "改掉" }, "记录不存在"],
      ["DELETE", "/api/admin/moments/999999", undefined, "记录不存在"],
      ["PUT", "/api/admin/albums/abc", {}, "记录不存在"],
    ] as const) {
      const answer = await lin.call(method, path, body);
      // Method and path are compared along with the answer so that a failure names the row of the
      // table that broke.
      expect([method, path, answer.status, answer.json]).toEqual([method, path, 404, { success: false, error }]);
    }
    // Checks the store as well as the answers: a 404 that had still changed the title or the
    // deleted flag would pass the loop above.
    expect(db().prepare("SELECT title, deleted FROM travels WHERE id = ?").get(travel.id)).toEqual({ title: "demo 的旅行", deleted: 0 });
  });

  it("take an album cover only from the album's own photos", async () => {
    const demo = await session();
    // Picks a live album of demo's that has at least one photo, since the test needs a valid cover
    // to set later. Its present cover is kept for comparison.
    const album = db().prepare("SELECT a.id, a.cover_media_id FROM albums a WHERE a.owner_id = ? AND a.deleted = 0 AND EXISTS (SELECT 1 FROM media WHERE album_id = a.id)").get(demo.userId) as
      { id: number; cover_media_id: number | null };
    const own = (db().prepare("SELECT id FROM media WHERE album_id = ? ORDER BY id DESC").get(album.id) as { id: number }).id;
    // Another account's photo, and one of demo's own in another album.
    const others = [
      db().prepare("SELECT id FROM media WHERE owner_id != ? ORDER BY id").get(demo.userId),
      db().prepare("SELECT id FROM media WHERE owner_id = ? AND (album_id IS NULL OR album_id != ?) ORDER BY id").get(demo.userId, album.id),
    ].map((row) => (row as { id: number }).id);
    // Two foreign photos times two routes gives four refusals. On the create route the album does
    // not exist yet, so no photo can belong to it.
    for (const foreign of others) {
      for (const [method, path] of [["PUT", `/api/admin/albums/${album.id}`], ["POST", "/api/admin/albums"]] as const) {
        const answer = await demo.call(method, path, { title: "换个封面", coverMediaId: foreign });
        expect([path, foreign, answer.status, answer.json]).toEqual([path, foreign, 400, { success: false, error: "封面必须是这个相册里的照片" }]);
      }
    }
    // The refused updates also carried a title, but what matters here is that the cover is still
    // the one read at the start.
    expect(db().prepare("SELECT cover_media_id FROM albums WHERE id = ?").get(album.id)).toEqual({ cover_media_id: album.cover_media_id });
    expect((await demo.call("PUT", `/api/admin/albums/${album.id}`, { coverMediaId: own })).json.data.coverMediaId).toBe(own);
    // An explicit null clears the cover, unlike a field left out, which keeps its value.
    expect((await demo.call("PUT", `/api/admin/albums/${album.id}`, { coverMediaId: null })).json.data.coverMediaId).toBeNull();
  });

  it("answer a lost login with a redirect to the login page", async () => {
    // Goes straight to the app without a session. The answer is a redirect and not a 401, so a
    // client has to recognise 302 to /login as a lost login.
    const answer = await local.app.request("/api/admin/travels", jsonPost({ title: "t" }));
    expect(answer.status).toBe(302);
    expect(answer.headers.get("Location")).toBe("/login");
  });
});

describe("Idempotency-Key", () => {
  // Counts rows by title, which tells how often a create was really handled, whatever the answers
  // claimed.
  const count = (title: string) => (db().prepare("SELECT COUNT(*) AS n FROM travels WHERE title = ?").get(title) as { n: number }).n;

  it("replays the first answer as it was, whatever the repeat sends", async () => {
    const demo = await session();
    const key = { "Idempotency-Key": "k-1" };
    const first = await demo.call("POST", "/api/admin/travels", { title: "一次" }, key);
    // The repeat carries a start date the first request lacked. The key decides, not the body, so
    // the new date is neither stored nor compared.
    const again = await demo.call("POST", "/api/admin/travels", { title: "一次", startDate: Date.parse("2025-01-01") }, key);
    // Compares the raw text, so even a change in field order or spacing in the replay would fail.
    expect(again.text).toBe(first.text);
    expect(again.status).toBe(first.status);
    expect(again.headers.get("Idempotent-Replayed")).toBe("true");
    expect(first.headers.get("Idempotent-Replayed")).toBeNull();
    expect(count("一次")).toBe(1);
    // Another address, method or account is another write.
    expect((await demo.call("POST", "/api/admin/moments", { content: "x" }, key)).headers.get("Idempotent-Replayed")).toBeNull();
    // The same key from a second account creates a second row, taking the count from 1 to 2. Keys
    // are therefore kept per account.
    const lin = await session("lin", "velmora-lin");
    await lin.call("POST", "/api/admin/travels", { title: "一次" }, key);
    expect(count("一次")).toBe(2);
  });

  it("stores a refusal too, but never a 5xx", async () => {
    const demo = await session();
    const key = { "Idempotency-Key": "k-400" };
    expect((await demo.call("POST", "/api/admin/travels", { title: "" }, key)).status).toBe(400);
    // The title is now valid, yet the stored 400 comes back. A client that corrects a refused
    // write needs a new key.
    const replay = await demo.call("POST", "/api/admin/travels", { title: "这次有名字" }, key);
    expect([replay.status, replay.json.error, replay.headers.get("Idempotent-Replayed")]).toEqual([400, "请输入旅行名称", "true"]);

    // Arms a single 503. It uses up its count on the next matching request, so the retry reaches
    // the real handler.
    await control("faults", { path: "/api/admin/travels", status: 503, count: 1 });
    const refused = await demo.call("POST", "/api/admin/travels", { title: "五零三" }, { "Idempotency-Key": "k-503" });
    expect(refused.status).toBe(503);
    const handled = await demo.call("POST", "/api/admin/travels", { title: "五零三" }, { "Idempotency-Key": "k-503" });
    // 200 without the replay header means the key was still free after the 503. Storing the 503
    // would have blocked the write for as long as the key was kept.
    expect([handled.status, handled.headers.get("Idempotent-Replayed")]).toEqual([200, null]);
    expect(count("五零三")).toBe(1);
  });

  it("keeps a write that committed before its answer was lost, and replays it to the resend", async () => {
    const demo = await session();
    // The "drop" fault acts after handling: the write commits, then its answer is lost. This is
    // the case idempotency keys exist for.
    await control("faults", { path: "/api/admin/travels", method: "POST", after: "drop", count: 1 });
    const key = { "Idempotency-Key": "k-lost" };
    // In process there is no socket to close: the nearest thing is a network error answer.
    expect((await demo.call("POST", "/api/admin/travels", { title: "丢了应答" }, key)).status).toBe(0);
    // Checked before the resend, so the row is known to come from the first request and not from
    // the second.
    expect(count("丢了应答")).toBe(1);
    const resend = await demo.call("POST", "/api/admin/travels", { title: "丢了应答" }, key);
    expect(resend.json).toMatchObject({ success: true, id: expect.any(Number) });
    expect(resend.headers.get("Idempotent-Replayed")).toBe("true");
    // Still one row: the resend got the stored answer and did not write again.
    expect(count("丢了应答")).toBe(1);
  });
});

describe("Idempotency-Key over a real connection", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests read the real one from server.url.
    server = await startServer({ port: 0, test: true, clientDir: local.clientDir });
  });
  afterAll(() => server.close());

  // Without a body this is a GET, used to read the request log; with one it is a POST, used to
  // reset the server and arm faults.
  const remoteControl = async (what: string, body?: unknown) =>
    (await fetch(`${server.url}/__test/${what}`, body === undefined ? { method: "GET" } : jsonPost(body))).json() as Promise<Json>;

  /** Sends a request's head and as much of its body as given, then goes away without waiting for the answer. */
  function abandon(head: string, body: string): Promise<void> {
    // Uses a plain socket because the request must be cut off at an exact byte. The socket is
    // destroyed in the write callback, after the bytes have been handed over; destroying it
    // earlier could lose the head as well.
    const { port } = new URL(server.url);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), "127.0.0.1", () => socket.write(head + body, () => socket.destroy()));
      // Destroying the socket without an error leads to "close", which settles the promise. If the
      // connection fails, "error" comes first and rejects it.
      socket.on("close", () => resolve());
      socket.on("error", reject);
    });
  }

  it.each([
    ["its whole body sent", (body: string) => body],
    ["half its body sent", (body: string) => body.slice(0, body.length >> 1)],
  ])("handles nothing and stores nothing for a write abandoned during a delay, %s", async (_name, sent) => {
    // Both cases use the same title and key, so the server has to be reset before each one. The
    // login follows the reset because it must hold in the fresh state.
    await remoteControl("reset", {});
    const login = await fetch(`${server.url}/api/login`, jsonPost({ username: "demo", password: "velmora-demo" }));
    // Keeps the name=value part of each Set-Cookie line and drops attributes such as Path, which
    // do not belong in a Cookie header.
    const cookie = login.headers.getSetCookie().map((line) => line.split(";")[0]).join("; ");
    // The delay leaves time for the client to vanish before handling starts. With a count of 1 it
    // is spent on the abandoned request, so the resend is not held up.
    await remoteControl("faults", { path: "/api/admin/travels", method: "POST", delayMs: 200, count: 1 });

    const body = JSON.stringify({ title: "半路放弃" });
    // Content-Length must count bytes. The body has 16 characters but 24 bytes, as each of the
    // four Chinese characters takes three in UTF-8; the half case sends 8 of the 24. The two empty
    // strings at the end produce the blank line that closes the head.
    const head = [
      "POST /api/admin/travels HTTP/1.1",
      `Host: 127.0.0.1:${new URL(server.url).port}`,
      `Cookie: ${cookie}`,
      "Content-Type: application/json",
      "Idempotency-Key: k-abandoned",
      `Content-Length: ${Buffer.byteLength(body)}`,
      "",
      "",
    ].join("\r\n");
    await abandon(head, sent(body));
    // The server gets to the abandoned request once its delay is over; the log says when.
    await vi.waitFor(
      async () => expect((await remoteControl("requests")).requests.filter((r: Json) => r.path === "/api/admin/travels")).toHaveLength(1),
      { timeout: 10_000, interval: 50 },
    );

    const resend = await fetch(`${server.url}/api/admin/travels`, jsonPost(body, { Cookie: cookie, "Idempotency-Key": "k-abandoned" }));
    // The same key gives a fresh 200, so the abandoned request left no stored answer behind.
    expect([resend.status, resend.headers.get("Idempotent-Replayed")]).toEqual([200, null]);
    expect(await resend.json()).toMatchObject({ success: true, slug: expect.stringMatching(/^半路放弃-\d+$/) });
    const list = (await (await fetch(`${server.url}/api/admin/travels`, { headers: { Cookie: cookie } })).json()) as Json;
    // Exactly one travel: had the abandoned request been handled too, the list would show two.
    expect(list.travels.filter((t: Json) => t.title === "半路放弃")).toHaveLength(1);
  });
});

describe("the change feed", () => {
  // Asserts the 200 here so that a refused query fails at once and not later on a missing list.
  // Returns the parsed answer.
  async function feed(call: Awaited<ReturnType<typeof session>>["call"], query: string) {
    const answer = await call("GET", `/api/sync/changes?${query}`);
    expect(answer.status).toBe(200);
    return answer.json;
  }

  it("gives the account's records and tombstones since the cursor, with the server's time", async () => {
    const demo = await session();
    const before = Date.now();
    const all = await feed(demo.call, "");
    expect(all.serverTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Allows the server's time to lie up to 5 ms before the moment the test noted.
    expect(Date.parse(all.serverTime)).toBeGreaterThanOrEqual(before - 5);
    // Without pageSize the feed comes whole, and the paging fields are left out.
    expect(all.hasMore).toBeUndefined();
    expect(all.travels.length).toBeGreaterThan(3);
    expect(all.travels.every((t: Json) => t.ownerId === demo.userId)).toBe(true);
    expect(all.albums.map((a: Json) => a.title)).toEqual(expect.arrayContaining(["青岛的夏天"]));
    expect(all.albums.map((a: Json) => a.title)).not.toContain("舟山的海");
    expect(all.tombstones).toEqual(expect.arrayContaining([expect.objectContaining({ entityType: "Album" }), expect.objectContaining({ entityType: "Moment" }), expect.objectContaining({ entityType: "Memory" })]));

    // The next cursor comes from the server's own time, so a client clock that runs wrong cannot
    // skip changes.
    const cursor = Date.parse(all.serverTime);
    // Timestamps have millisecond precision. The short wait makes sure the following writes fall
    // after the cursor and not on the same millisecond.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const moment = (await demo.call("POST", "/api/admin/moments", { content: "新的一条" })).json;
    await demo.call("DELETE", `/api/admin/albums/${all.albums[0].id}`);
    const later = await feed(demo.call, `updatedSince=${cursor}`);
    // Exactly the new moment, and below exactly one tombstone: records and deletions from before
    // the cursor must not come again.
    expect(later.moments.map((m: Json) => m.id)).toEqual([moment.id]);
    expect(later.travels).toEqual([]);
    expect(later.tombstones).toEqual([{ entityType: "Album", entityId: all.albums[0].id, deletedAt: expect.any(String) }]);
  });

  it("pages with an opaque token; the pages make the whole feed, and later changes wait for the next pass", async () => {
    const demo = await session();
    const whole = await feed(demo.call, "");
    // Despite its name this is a number: the records in the four lists plus the tombstones.
    const wholeIds = [...whole.travels, ...whole.moments, ...whole.albums, ...whole.memories].length + whole.tombstones.length;
    const seen: string[] = [];
    let page = await feed(demo.call, "pageSize=2");
    const serverTime = page.serverTime;
    // Has no bound of its own; it ends when a page no longer reports hasMore.
    for (let n = 0; ; n++) {
      for (const list of ["travels", "moments", "albums", "memories"]) for (const r of page[list]) seen.push(`${list}:${r.id}`);
      for (const t of page.tombstones) seen.push(`${t.entityType}:${t.entityId}`);
      // Each page repeats the first page's time. That fixed time is what makes it a sound cursor
      // for the next pass.
      expect(page.serverTime).toBe(serverTime);
      // Writes a moment after the first page is read, while paging is still under way. It must not
      // slip into the later pages.
      if (n === 0) await demo.call("POST", "/api/admin/moments", { content: "分页中途写的" });
      if (!page.hasMore) break;
      // A page with more behind it is full, counting records and tombstones together. With
      // pageSize=2 the running total is 2, 4, 6 and so on; the last page may be shorter and is
      // left out by the break.
      expect(seen.length % 2).toBe(0);
      page = await feed(demo.call, `pageSize=2&pageToken=${encodeURIComponent(page.nextPageToken)}`);
    }
    // The totals agree only if the moment written midway stayed out. The set check below adds that
    // nothing came twice; the kind in front of each id keeps a travel and an album with the same
    // number apart.
    expect(seen.length).toBe(wholeIds);
    expect(new Set(seen).size).toBe(seen.length);
    // The next pass starts from the paged feed's time and picks up the moment that had to wait, so
    // it is late but not lost.
    const next = await feed(demo.call, `updatedSince=${Date.parse(serverTime)}`);
    expect(next.moments.map((m: Json) => m.content)).toEqual(["分页中途写的"]);
  });

  // Bad query values get a 400 instead of being ignored. For a bad page token the text tells the
  // client to sync again from the start.
  it.each([
    ["updatedSince=abc", "updatedSince 格式不正确"],
    ["pageSize=0", "pageSize 格式不正确"],
    ["pageToken=bm90LWEtdG9rZW4", "分页标记无效，请从头同步"],
  ])("refuses %s", async (query, error) => {
    const demo = await session();
    const answer = await demo.call("GET", `/api/sync/changes?${query}`);
    expect([answer.status, answer.json.error]).toEqual([400, error]);
  });
});

describe("the full pulls", () => {
  it("give moments in pages with their total, and travels, albums and circle stories in their lists", async () => {
    const demo = await session();
    // Guarantees more moments than fit on the first page of three, whatever was there before.
    for (let i = 0; i < 5; i++) await demo.call("POST", "/api/admin/moments", { content: `第 ${i} 条` });
    const first = (await demo.call("GET", "/api/admin/moments?page=1&pageSize=3")).json;
    expect(first).toMatchObject({ success: true, data: { page: 1, pageSize: 3 } });
    expect(first.data.data).toHaveLength(3);
    const total = first.data.total as number;
    // Page 2 with a page size equal to the total begins just past the last row: with 5 moments it
    // would start at the sixth. An empty list is the right answer there, not an error.
    const rest = (await demo.call("GET", `/api/admin/moments?page=2&pageSize=${total}`)).json.data.data;
    expect(rest).toEqual([]);
    expect((await demo.call("GET", "/api/admin/travels")).json.travels.length).toBeGreaterThan(0);
    const albums = (await demo.call("GET", "/api/admin/albums")).json.albums as Json[];
    expect(albums.map((a) => a.title)).toContain("青岛的夏天");
    expect(albums.map((a) => a.title)).not.toContain("建错的相册");
    // Albums name their owner userId in this list, whereas travels in the change feed use ownerId.
    expect(albums.every((a) => a.userId === demo.userId)).toBe(true);
    const stories = (await demo.call("GET", "/api/social/posts?tab=recommended&page=1&pageSize=50")).json.data;
    expect(stories.length).toBeGreaterThan(0);
    expect(stories[0]).toMatchObject({ id: expect.any(Number), author: { username: expect.any(String) }, likeCount: expect.any(Number) });
  });
});

describe("the control surface's additions", () => {
  it("answers an empty 204 after handling, the write kept", async () => {
    const demo = await session();
    // Unlike "drop", this fault does answer, but with an empty 204. A client sees success without
    // the new id.
    await control("faults", { path: "/api/admin/moments", method: "POST", after: "empty" });
    const answer = await demo.call("POST", "/api/admin/moments", { content: "空应答" });
    expect([answer.status, answer.text]).toEqual([204, ""]);
    // The moment is in the store although the answer said nothing about it.
    expect(db().prepare("SELECT COUNT(*) AS n FROM moments WHERE content = '空应答'").get()).toEqual({ n: 1 });
  });

  it("logs request headers when asked, with the login cookie masked", async () => {
    const demo = await session();
    await demo.call("POST", "/api/admin/moments", { content: "x" }, { "Idempotency-Key": "k-log" });
    // Headers are logged for each request but shown only on demand; the plain query below leaves
    // the field out entirely.
    const { requests } = (await (await local.app.request("/__test/requests?headers=1")).json()) as { requests: Json[] };
    const write = requests.find((r) => r.path === "/api/admin/moments")!;
    expect(write.headers["idempotency-key"]).toBe("k-log");
    // The mask replaces the whole cookie value, so the log shows that a cookie was sent but not
    // which.
    expect(write.headers.cookie).toBe("[masked]");
    const plain = (await (await local.app.request("/__test/requests")).json()) as { requests: Json[] };
    expect(plain.requests[0]).not.toHaveProperty("headers");
  });

  it("holds a delay after handling: the write is kept while the answer waits, then the answer is lost", async () => {
    // Fakes setTimeout alone. setImmediate stays real, and the polling loop below depends on it to
    // let the server's work proceed.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const demo = await session();
      await control("faults", { path: "/api/admin/travels", method: "POST", after: "drop", delayMs: 30_000, count: 1 });
      let settled = false;
      // Not awaited: the answer is held back until the fake clock moves, so waiting here would
      // hang the test. The finally callback records when the call settles.
      const pending = demo.call("POST", "/api/admin/travels", { title: "先落库" }, { "Idempotency-Key": "k-late" }).finally(() => (settled = true));
      const kept = () => (db().prepare("SELECT COUNT(*) AS n FROM travels WHERE title = '先落库'").get() as { n: number }).n;
      // Yields to the event loop until the row appears. The limit of 1000 turns makes a write that
      // never comes fail at the next check instead of looping forever.
      for (let turn = 0; turn < 1000 && kept() === 0; turn++) await new Promise((resolve) => setImmediate(resolve));
      // The point of the test: one row is already committed while the caller still has no answer.
      expect([kept(), settled]).toEqual([1, false]);
      await vi.advanceTimersByTimeAsync(30_000);
      // Status 0 is the in-process form of a lost connection, so the delay ended in a drop and not
      // in a late success.
      expect((await pending).status).toBe(0);
      const resend = await demo.call("POST", "/api/admin/travels", { title: "先落库" }, { "Idempotency-Key": "k-late" });
      expect([resend.status, resend.headers.get("Idempotent-Replayed")]).toEqual([200, "true"]);
      expect(kept()).toBe(1);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a frozen setTimeout.
      vi.useRealTimers();
    }
  });

  it("refuses an after-fault mixed with a status", async () => {
    // A status fault answers in place of handling, while an after-fault needs the request handled
    // first. Asking for both at once is refused, not resolved by precedence.
    const answer = await control("faults", { path: "/api/x", after: "drop", status: 500 });
    expect(answer.status).toBe(400);
  });
});
