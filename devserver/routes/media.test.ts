/*
 * Exercises the media endpoints by sending requests straight to the app object, without a network
 * port. Before each test a fresh app and store are made and the demo account logs in; the helpers
 * read that shared state when called, so they work only inside a running test. A resumable upload
 * goes through init, then its chunks, then complete, with status readable in between, while the
 * album route takes whole files in one form. Results are checked in the answers and, where these
 * cannot show enough, in the database and the uploads folder. The last group steers failures
 * through the test control routes.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { uploadsDirFor } from "../media/uploads-dir.ts";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { DEMO_ALBUMS } from "../seed/media.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { CookieJar, jsonPost, makeApp, makeClientDir } from "../test-support.ts";

/**
 * One client directory serves all the tests and is removed after the last; the app and store are
 * what gets rebuilt.
 */
const client = makeClientDir();
afterAll(() => client.remove());

/**
 * Both variables are replaced before each test, so a value derived from them must not be kept
 * outside a test.
 */
let setup: ReturnType<typeof makeApp>;
let demo: CookieJar;
beforeEach(async () => {
  // The first run has no earlier setup, hence the optional call; later runs close the previous
  // test's store before opening another.
  setup?.store.close();
  setup = makeApp({ test: true, clientDir: client.clientDir });
  // Must follow makeApp, since login sends its request to the current setup.
  demo = await login(DEMO_ACCOUNT);
});

/**
 * Each call fills its own jar, so a test can hold two accounts' sessions side by side and choose
 * one per request.
 */
async function login(credentials: { username: string; password: string }): Promise<CookieJar> {
  const jar = new CookieJar();
  jar.take(await setup.app.request("/api/login", jsonPost({ ...credentials, rememberMe: false, clientType: "app" })));
  return jar;
}

/**
 * Passing null as the jar sends the request logged out; leaving it out uses the demo session of
 * the running test. The jar's header is spread last and so wins over one of the same name. Headers
 * must come as a plain object, because spreading a Headers instance yields nothing.
 */
const request = (url: string, init: RequestInit = {}, jar: CookieJar | null = demo) =>
  setup.app.request(url, { ...init, headers: { ...(init.headers as Record<string, string>), ...jar?.header() } });

/**
 * Sends the JSON steps: init, status and complete. Chunks go to the same address as a multipart
 * form, see chunkForm.
 */
const action = (body: unknown, headers: Record<string, string> = {}, jar: CookieJar | null = demo) =>
  request("/api/media/resumable", jsonPost(body, headers), jar);

/**
 * No Content-Type is set by hand: the request derives it from the form, including the boundary the
 * server needs to split the parts.
 */
function chunkForm(uploadId: string, index: number, bytes: Uint8Array): RequestInit {
  const form = new FormData();
  form.append("uploadId", uploadId);
  form.append("index", String(index));
  form.append("chunk", new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }), "chunk");
  return { method: "POST", body: form };
}

/**
 * The files share one field name and keep the order of the arguments, which the album test relies
 * on when it compares the answers by position.
 */
function filesForm(...files: { bytes: Uint8Array; type: string; name?: string }[]): RequestInit {
  const form = new FormData();
  for (const f of files) form.append("files", new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: f.type }), f.name ?? "photo.jpg");
  return { method: "POST", body: form };
}

/**
 * Albums marked as deleted are left out, and the id order keeps the result stable.
 */
const albumsOf = (ownerId: number) =>
  setup.store.db.prepare("SELECT id, title FROM albums WHERE owner_id = ? AND deleted = 0 ORDER BY id").all(ownerId) as { id: number; title: string }[];

/**
 * Looked up by title, so the tests do not depend on the album ids the seed hands out. They do
 * depend on the owner ids 1 and 2 and on these titles: if one changes, find returns undefined and
 * reading its id throws.
 */
const demoAlbum = () => albumsOf(1).find((a) => a.title === "青岛海边的夏天")!.id;
const linAlbum = () => albumsOf(2).find((a) => a.title === "林间小记")!.id;

/** A real photo of about the given size: noise does not compress. */
async function photo(width: number, height: number): Promise<Buffer> {
  // Three bytes per pixel, matching the three channels announced to sharp below.
  const noise = Buffer.alloc(width * height * 3);
  // The values follow from the index alone: 0, 138, 25, 163 and so on, none above 250. Nothing is
  // random, so the source pixels for a given size are the same in each run.
  for (let i = 0; i < noise.length; i++) noise[i] = (i * 7919) % 251;
  // Raw pixels carry no header, so sharp has to be told their dimensions. The high quality keeps
  // the file large enough to need several chunks.
  return sharp(noise, { raw: { width, height, channels: 3 } }).jpeg({ quality: 95 }).toBuffer();
}

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * Runs init and sends the chunks in order, but leaves complete to the caller, so that a test can
 * look at the session or set a fault first. The key goes with init alone; the chunks carry none.
 */
async function uploadWhole(bytes: Buffer, albumId = demoAlbum(), key?: string) {
  const init = await action({ action: "init", albumId, size: bytes.length, mimeType: "image/jpeg", filename: "p.jpg" }, key ? { "Idempotency-Key": key } : {});
  const { uploadId, totalChunks, chunkSize } = (await init.json()) as { uploadId: string; totalChunks: number; chunkSize: number };
  for (let i = 0; i < totalChunks; i++) {
    // The chunk size comes from init's answer. subarray stops at the end of the buffer, so the
    // last chunk is simply shorter: 1,300,000 bytes in chunks of 524,288 give two full ones and
    // one of 251,424.
    const response = await request("/api/media/resumable", chunkForm(uploadId, i, bytes.subarray(i * chunkSize, (i + 1) * chunkSize)));
    // A refused chunk fails here, where the cause is plain, and not later as an incomplete upload.
    expect(response.status).toBe(200);
  }
  return { uploadId, totalChunks };
}

describe("resumable upload", () => {
  it("stores the photo from its chunks, derives its variants and answers the same media to a repeated complete", async () => {
    const bytes = await photo(1400, 1000);
    // More than two full chunks means at least three, so the test covers a first, a middle and a
    // last one.
    expect(bytes.length).toBeGreaterThan(2 * 524_288);
    const { uploadId, totalChunks } = await uploadWhole(bytes);
    expect(uploadId).toMatch(/^[0-9a-f]{32}$/);
    expect(totalChunks).toBe(Math.ceil(bytes.length / 524_288));

    // The key list counts from zero: three chunks give [0, 1, 2]. Having them all is not yet
    // completion, which needs its own request.
    const status = await (await action({ action: "status", uploadId })).json();
    expect(status).toEqual({ success: true, uploaded: [...Array(totalChunks).keys()], totalChunks, completed: false });

    const done = await action({ action: "complete", uploadId });
    const body = (await done.json()) as { success: boolean; media: { id: number; url: string }[] };
    expect(body).toEqual({
      success: true,
      media: [{ id: expect.any(Number), url: expect.stringMatching(/^\/uploads\/albums\/\d+\/[0-9a-f]{32}\.jpg$/), width: 1400, height: 1000, mimeType: "image/jpeg", size: bytes.length }],
    });
    const { url } = body.media[0]!;
    const folder = uploadsDirFor(setup.store.db);
    // Without its "/uploads/" prefix the address is the path inside the uploads folder. Equal
    // hashes show that the chunks were joined in order and the original was not re-encoded.
    expect(sha256(readFileSync(path.join(folder, url.slice("/uploads/".length))))).toBe(sha256(bytes));
    const thumb = await sharp(readFileSync(path.join(folder, url.slice("/uploads/".length).replace(/\.jpg$/, "-thumbnail.jpg")))).metadata();
    // The longer side becomes 320 and the other follows: 1000 × 320 / 1400 is 228.57, rounded to
    // 229.
    expect([thumb.format, thumb.width, thumb.height]).toEqual(["jpeg", 320, 229]);

    // No idempotency key is sent here, so the equal answer comes from the finished session and not
    // from a replay.
    expect(await (await action({ action: "complete", uploadId })).json()).toEqual(body);
    expect(await (await action({ action: "status", uploadId })).json()).toEqual({
      success: true,
      uploaded: [...Array(totalChunks).keys()],
      totalChunks,
      completed: true,
    });
    // A late resend of a chunk is taken and changes nothing.
    const late = await request("/api/media/resumable", chunkForm(uploadId, 0, bytes.subarray(0, 524_288)));
    expect(late.status).toBe(200);
    // Completing cleared the chunk rows, and the late chunk did not bring one back, though it was
    // answered with 200. Status above still listed all the indexes, so for a finished upload it
    // cannot depend on these rows.
    expect(setup.store.db.prepare("SELECT COUNT(*) AS n FROM resumable_chunks").get()).toEqual({ n: 0 });
    const count = setup.store.db.prepare("SELECT COUNT(*) AS n FROM media WHERE album_id = ?").get(demoAlbum()) as { n: number };
    // The album's seeded photos plus this upload make three; a fourth would mean that the repeated
    // complete had stored the photo again.
    expect(count.n).toBe(3);
  });

  // Each change is a function because the table is built while tests are being collected, before
  // beforeEach has made a store in which linAlbum could look anything up.
  it.each([
    ["another account's album", () => ({ albumId: linAlbum() }), 404, "相册不存在"],
    ["an album that does not exist", () => ({ albumId: 999 }), 404, "相册不存在"],
    ["an album id that is not a number", () => ({ albumId: "x" }), 404, "相册不存在"],
    ["an empty file", () => ({ size: 0 }), 413, "文件过大（最大 50 MB）"],
    ["a file over 50 MB", () => ({ size: 52_428_801 }), 413, "文件过大（最大 50 MB）"],
    ["a type we do not take", () => ({ mimeType: "image/svg+xml" }), 400, "不支持的图片格式"],
    ["a file name over 200 characters", () => ({ filename: "照".repeat(201) }), 400, "文件名过长（最多 200 个字符）"],
    ["a file name that is not text", () => ({ filename: 5 }), 400, "请求格式不正确"],
  ])("init refuses %s", async (_label, change, status, error) => {
    // The change is spread last over a valid body, so each row breaks one field and the refusal
    // can be put down to it. An empty file gets the same 413 and message as one a single byte over
    // 50 × 1024 × 1024.
    const response = await action({ action: "init", albumId: demoAlbum(), size: 1000, mimeType: "image/png", filename: "a.png", ...change() });
    expect([response.status, await response.json()]).toEqual([status, { success: false, error }]);
  });

  it("init takes 50 MB exactly and a name of 200 characters, which never becomes a path", async () => {
    // Both values sit exactly on their limits: 66 × 3 characters plus "ab" make 200, and
    // 52,428,800 / 524,288 is exactly 100 chunks, with no short one at the end.
    const response = await action({ action: "init", albumId: demoAlbum(), size: 52_428_800, mimeType: "image/gif", filename: "../".repeat(66) + "ab" });
    expect(await response.json()).toMatchObject({ success: true, totalChunks: 100, chunkSize: 524_288 });
  });

  it.each([
    ["an unknown action", { action: "merge" }, "未知的上传操作"],
    ["a list", [1, 2], "请求格式不正确"],
    ["text that is not JSON", "{not json", "请求格式不正确"],
  ])("refuses %s", async (_label, body, error) => {
    const response = await action(body);
    expect([response.status, await response.json()]).toEqual([400, { success: false, error }]);
  });

  // All these cases share one answer, so a caller cannot tell another account's upload from one
  // that does not exist.
  it("status and complete know no session that is unknown, a day old or another account's", async () => {
    const { uploadId } = (await (await action({ action: "init", albumId: demoAlbum(), size: 10, mimeType: "image/png" })).json()) as { uploadId: string };
    const lin = await login(SECOND_ACCOUNT);
    const refused = { success: false, error: "上传会话不存在或已过期" };
    for (const [body, jar] of [
      [{ action: "status", uploadId: "f".repeat(32) }, demo],
      [{ action: "status", uploadId }, lin],
      [{ action: "complete", uploadId }, lin],
    ] as const) {
      const response = await action(body, {}, jar);
      expect([response.status, await response.json()]).toEqual([404, refused]);
    }
    // Moves the session's start back by 24 hours in milliseconds, which ages it without waiting or
    // faking the clock.
    setup.store.db.prepare("UPDATE resumable_uploads SET created_at = created_at - 86400000").run();
    const old = await action({ action: "status", uploadId });
    expect([old.status, await old.json()]).toEqual([404, refused]);
  });

  it("checks each chunk's index and size, and a resent chunk replaces the first", async () => {
    // One full chunk and a tail of 100 bytes, so the two indexes have different correct lengths.
    const size = 524_288 + 100;
    const { uploadId } = (await (await action({ action: "init", albumId: demoAlbum(), size, mimeType: "image/jpeg" })).json()) as { uploadId: string };
    const refused = { success: false, error: "分片大小不正确" };
    // In turn: a first chunk that is too short, a tail one byte short, an index past the end, and
    // a tail with the length of a full chunk. Each length is held against what its own index
    // requires, not just against a maximum.
    for (const [index, length] of [
      [0, 100],
      [1, 99],
      [2, 100],
      [1, 524_288],
    ]) {
      const response = await request("/api/media/resumable", chunkForm(uploadId, index!, new Uint8Array(length!)));
      expect([response.status, await response.json()]).toEqual([400, refused]);
    }
    // Larger than a chunk can ever be; here the test pins down the status alone, not the message.
    const oversized = await request("/api/media/resumable", chunkForm(uploadId, 0, new Uint8Array(700_000)));
    expect(oversized.status).toBe(400);

    // Both indexes are still missing, which shows that none of the refused chunks above was kept.
    const missing = await action({ action: "complete", uploadId });
    expect([missing.status, await missing.json()]).toEqual([400, { success: false, error: "分片不完整", missing: [0, 1] }]);

    // The tail is sent before the first chunk, so arrival order does not matter. The fill values 1
    // and 2 tell the two versions of the tail apart.
    await request("/api/media/resumable", chunkForm(uploadId, 1, new Uint8Array(100).fill(1)));
    await request("/api/media/resumable", chunkForm(uploadId, 1, new Uint8Array(100).fill(2)));
    await request("/api/media/resumable", chunkForm(uploadId, 0, new Uint8Array(524_288)));
    const row = setup.store.db.prepare("SELECT bytes FROM resumable_chunks WHERE upload_id = ? AND chunk_index = 1").get(uploadId) as { bytes: Buffer };
    // The later version is the one kept.
    expect(row.bytes[0]).toBe(2);
    // Zero bytes are no picture.
    const unreadable = await action({ action: "complete", uploadId });
    expect([unreadable.status, await unreadable.json()]).toEqual([400, { success: false, error: "图片无法识别" }]);
  });

  it("a JPEG that is cut short is no picture either", async () => {
    // Init is told the shortened length, so the chunks are complete by their own count; what fails
    // is reading the picture.
    const bytes = (await photo(400, 300)).subarray(0, 4000);
    const { uploadId } = await uploadWhole(Buffer.from(bytes));
    const response = await action({ action: "complete", uploadId });
    expect(await response.json()).toEqual({ success: false, error: "图片无法识别" });
  });

  // The same key is used for both actions on purpose: a key belongs to its action, so complete
  // must not be handed init's stored answer.
  it("init and complete replay their first answer for a repeated key, each its own", async () => {
    const bytes = await photo(300, 200);
    const first = await uploadWhole(bytes, demoAlbum(), "mut-7");
    // This body leaves out the filename and still gets the first upload's id.
    const again = await action({ action: "init", albumId: demoAlbum(), size: bytes.length, mimeType: "image/jpeg" }, { "Idempotency-Key": "mut-7" });
    expect(again.headers.get("Idempotent-Replayed")).toBe("true");
    expect(((await again.json()) as { uploadId: string }).uploadId).toBe(first.uploadId);
    const complete = await action({ action: "complete", uploadId: first.uploadId }, { "Idempotency-Key": "mut-7" });
    // No replay header means that this first complete was really carried out.
    expect(complete.headers.get("Idempotent-Replayed")).toBeNull();
    const media = (await complete.json()) as { media: unknown[] };
    const replayed = await action({ action: "complete", uploadId: first.uploadId }, { "Idempotency-Key": "mut-7" });
    expect(replayed.headers.get("Idempotent-Replayed")).toBe("true");
    expect(await replayed.json()).toEqual(media);
  });
});

describe("album upload", () => {
  // The declared types are swapped and the PNG is even named .jpg, so a server going by either
  // label would answer with the wrong type or extension.
  it("stores each file in order, typed by its bytes", async () => {
    const png = await sharp({ create: { width: 50, height: 40, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).png().toBuffer();
    const jpeg = await photo(60, 60);
    const response = await request(`/api/admin/albums/${demoAlbum()}/media`, filesForm({ bytes: png, type: "image/jpeg", name: "x.jpg" }, { bytes: jpeg, type: "image/png" }));
    const body = (await response.json()) as { media: { url: string; mimeType: string; width: number }[] };
    expect(response.status).toBe(200);
    expect(body.media.map((m) => [m.mimeType, m.width, m.url.split(".").pop()])).toEqual([
      ["image/png", 50, "png"],
      ["image/jpeg", 60, "jpg"],
    ]);
  });

  // A malformed number or one below 1 gives 400; a well-formed id without an album gives 404.
  it.each([
    ["abc", 400, "相册编号不正确"],
    ["0", 400, "相册编号不正确"],
    ["-3", 400, "相册编号不正确"],
    ["1.5", 400, "相册编号不正确"],
    ["999", 404, "相册不存在"],
  ])("refuses the album %j", async (albumId, status, error) => {
    const response = await request(`/api/admin/albums/${albumId}/media`, filesForm({ bytes: await photo(8, 8), type: "image/jpeg" }));
    expect([response.status, await response.json()]).toEqual([status, { success: false, error }]);
  });

  it("refuses another account's album, a file over 20 MB, a file that is no picture and a broken one", async () => {
    const linsAlbum = await request(`/api/admin/albums/${linAlbum()}/media`, filesForm({ bytes: await photo(8, 8), type: "image/jpeg" }));
    expect([linsAlbum.status, await linsAlbum.json()]).toEqual([404, { success: false, error: "相册不存在" }]);

    // One byte over the limit, and all zeros. The answer is 413 and not the 400 for an unsupported
    // format, so size is judged before content.
    const big = await request(`/api/admin/albums/${demoAlbum()}/media`, filesForm({ bytes: new Uint8Array(20 * 1024 * 1024 + 1), type: "image/jpeg" }));
    expect([big.status, await big.json()]).toEqual([413, { success: false, error: "图片过大（最大 20 MB）" }]);

    // The label says JPEG, but the content decides, and text is refused.
    const text = await request(`/api/admin/albums/${demoAlbum()}/media`, filesForm({ bytes: new TextEncoder().encode("<svg/>"), type: "image/jpeg" }));
    expect([text.status, await text.json()]).toEqual([400, { success: false, error: "不支持的图片格式" }]);

    // These bytes pass as a supported type, unlike the text above, and fail at the next step, when
    // the picture is read. The two cases therefore have different messages.
    const broken = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0]);
    const cut = await request(`/api/admin/albums/${demoAlbum()}/media`, filesForm({ bytes: broken, type: "image/jpeg" }));
    expect([cut.status, await cut.json()]).toEqual([400, { success: false, error: "图片无法识别" }]);
  });

  it("replays the first answer for a repeated key and stores the photo once", async () => {
    const bytes = await photo(30, 30);
    // Builds a new form for each call, so the second request is a full resend with the same photo
    // and key.
    const send = () => request(`/api/admin/albums/${demoAlbum()}/media`, { ...filesForm({ bytes, type: "image/jpeg" }), headers: { "Idempotency-Key": "k-1" } });
    const first = await (await send()).json();
    const second = await send();
    expect(second.headers.get("Idempotent-Replayed")).toBe("true");
    expect(await second.json()).toEqual(first);
    // Counting by content hash would also find a second copy stored under another name.
    const count = setup.store.db.prepare("SELECT COUNT(*) AS n FROM media WHERE sha256 = ?").get(sha256(bytes)) as { n: number };
    expect(count.n).toBe(1);
  });

  // The upload id and the file are invalid as well, so a redirect, and not a 400 or 404, shows
  // that the login is checked before the content.
  it("a lost login is the usual redirect on every upload", async () => {
    for (const response of [
      await action({ action: "status", uploadId: "x" }, {}, null),
      await request("/api/media/resumable", chunkForm("x", 0, new Uint8Array(1)), null),
      await request(`/api/admin/albums/${demoAlbum()}/media`, filesForm({ bytes: new Uint8Array(1), type: "image/jpeg" }), null),
    ]) {
      expect([response.status, response.headers.get("Location")]).toEqual([302, "/login"]);
    }
  });
});

describe("image addresses", () => {
  // The media seed's own photos; other seeds add plain JPEGs of their own.
  const seeded = () =>
    setup.store.db
      .prepare(
        `SELECT m.name, m.ext, m.mime_type AS type FROM media m JOIN albums a ON a.id = m.album_id
         WHERE a.title IN (${DEMO_ALBUMS.map(() => "?").join(", ")}) ORDER BY m.id`,
      )
      .all(...DEMO_ALBUMS.map((album) => album.title)) as { name: string; ext: string; type: string }[];

  it("serve the seeded photos and their variants without a login, never sniffed, cached privately", async () => {
    const files = seeded();
    // Seed order, by id. The refusal table further down relies on it when it takes the first file
    // as a JPEG and the second as the GIF.
    expect(files.map((f) => f.type)).toEqual(["image/jpeg", "image/gif", "image/png", "image/jpeg"]);
    const png = files.find((f) => f.type === "image/png")!;
    expect(png.name).toMatch(/^albums\/\d+\/2024-01\/[0-9a-f]{32}$/);

    // Originals are requested under /uploads and variants under /api/uploads, both here without
    // cookies.
    const original = await request(`/uploads/${png.name}.png`, {}, null);
    expect(original.status).toBe(200);
    expect(original.headers.get("Content-Type")).toBe("image/png");
    expect(original.headers.get("X-Content-Type-Options")).toBe("nosniff");
    expect(original.headers.get("Cache-Control")).toBe("private, max-age=31536000, immutable");

    // The number is the length of the longer side, whichever way the picture lies.
    for (const [variant, edge] of [
      ["thumbnail", 320],
      ["preview", 1200],
      ["blur", 32],
    ] as const) {
      const response = await request(`/api/uploads/${png.name}-${variant}.jpg`, {}, null);
      expect(response.status).toBe(200);
      const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
      expect([meta.format, Math.max(meta.width!, meta.height!)]).toEqual(["jpeg", edge]);
    }
    // The clear corner of the PNG comes out white in its JPEG copies.
    const thumb = Buffer.from(await (await request(`/api/uploads/${png.name}-thumbnail.jpg`, {}, null)).arrayBuffer());
    const { data } = await sharp(thumb).raw().toBuffer({ resolveWithObject: true });
    // Raw data starts with the top left pixel, so the first three values are its red, green and
    // blue. JPEG is lossy, so near white is accepted instead of exactly 255.
    expect([...data.subarray(0, 3)].every((v) => v > 245)).toBe(true);
  });

  // Addresses are functions because the seeded names exist only once a test's store does. Slashes
  // are escaped since a URL parser would resolve a plain "../" before the request reached a route.
  // It also reads a bare backslash as a slash but keeps %5C as it is, so those two rows arrive as
  // different paths.
  it.each([
    ["a GIF's variant", (f: { name: string }[]) => `/api/uploads/${f[1]!.name}-thumbnail.jpg`],
    ["an unknown variant", (f: { name: string }[]) => `/api/uploads/${f[0]!.name}-huge.jpg`],
    ["a variant of an avatar", () => "/api/uploads/avatars/x-thumbnail.jpg"],
    ["a climb out with an escaped slash", () => "/api/uploads/albums/..%2F..%2F..%2Fetc%2Fpasswd-thumbnail.jpg"],
    ["a climb out with an escaped slash, as an original", () => "/uploads/albums/..%2F..%2Fstore.jpg"],
    ["a backslash", () => "/uploads/albums/1\\..\\x.jpg"],
    ["an escaped backslash", () => "/uploads/albums/1%5C..%5Cx.jpg"],
    ["a name that does not exist", () => "/uploads/albums/1/none.jpg"],
    ["an original of a type we do not serve", () => "/uploads/albums/1/x.txt"],
  ])("answer 404 for %s", async (_label, address) => {
    const response = await request(address(seeded()), {}, null);
    expect(response.status).toBe(404);
  });
});

describe("test switches", () => {
  // Sends no cookie, so the switches work whatever the login state of the test.
  const control = (method: string, route: string, body?: unknown) =>
    setup.app.request(`/__test/media/${route}`, body === undefined ? { method } : { method, ...jsonPost(body) });

  it("a drop after complete stores the photo, logs action, index and key, and the next complete answers it", async () => {
    const bytes = await photo(500, 400);
    const { uploadId } = await uploadWhole(bytes, demoAlbum(), "key-9");
    // Set after uploadWhole, when the session and its chunks are already in place; the fault names
    // complete, the one step still to come.
    expect((await control("POST", "faults", { action: "complete", kind: "drop-after", count: 1 })).status).toBe(200);
    const dropped = await action({ action: "complete", uploadId }, { "Idempotency-Key": "key-9" });
    // A response of type "error" is how a dropped connection shows up here, since there is no real
    // socket to cut. The log records such a request with status 0.
    expect(dropped.type).toBe("error");
    const log = ((await (await control("GET", "requests")).json()) as { requests: unknown[] }).requests;
    // Entries are in order of arrival. The last is read with at(-1), so the check does not depend
    // on how many chunks the photo needed.
    expect(log.at(0)).toEqual({ action: "init", index: null, idempotencyKey: "key-9", status: 200 });
    expect(log.at(1)).toEqual({ action: "chunk", index: 0, idempotencyKey: null, status: 200 });
    expect(log.at(-1)).toEqual({ action: "complete", index: null, idempotencyKey: "key-9", status: 0 });

    // The browser's own resend, at once, is dropped too; the page's next attempt is answered.
    expect((await action({ action: "complete", uploadId }, { "Idempotency-Key": "key-9" })).type).toBe("error");
    // Moves the clock just over two seconds on, after which the same request is answered. Only
    // Date is faked: timers inside the app keep running, so awaiting the request cannot hang on a
    // frozen one. The immediate resend was dropped although the count was 1, so it did not count
    // as a new attempt.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + 2_001 });
    const again = await action({ action: "complete", uploadId }, { "Idempotency-Key": "key-9" });
    vi.useRealTimers();
    const album = ((await (await control("GET", "albums")).json()) as { albums: { id: number; files: { sha256: string }[] }[] }).albums.find(
      (a) => a.id === demoAlbum(),
    )!;
    // Exactly one copy: the dropped complete had already stored the photo, and the later ones
    // added nothing.
    expect(album.files.filter((f) => f.sha256 === sha256(bytes))).toHaveLength(1);
    expect((await again.json()) as object).toMatchObject({ success: true });
  });

  it("a drop mid-body on one chunk index stores nothing of it, and a reset clears the switches", async () => {
    const bytes = await photo(700, 600);
    const { uploadId } = (await (await action({ action: "init", albumId: demoAlbum(), size: bytes.length, mimeType: "image/jpeg" })).json()) as { uploadId: string };
    // Bound to index 1, so chunk 0 goes through normally and shows that the fault picks by index.
    await control("POST", "faults", { action: "chunk", index: 1, kind: "drop-mid-body" });
    expect((await request("/api/media/resumable", chunkForm(uploadId, 0, bytes.subarray(0, 524_288)))).status).toBe(200);
    // The end of the range may lie past the photo; subarray then stops at its last byte.
    expect((await request("/api/media/resumable", chunkForm(uploadId, 1, bytes.subarray(524_288, 1_048_576)))).type).toBe("error");
    // The session survives the drop and still lists chunk 0, so a client would need to resend only
    // the missing one.
    expect(await (await action({ action: "status", uploadId })).json()).toMatchObject({ uploaded: [0] });

    await setup.app.request("/__test/reset", { method: "POST" });
    expect(((await (await control("GET", "requests")).json()) as { requests: unknown[] }).requests).toEqual([]);
  });

  it("a delay after handling holds the answer of the action it picks, and only that one", async () => {
    await control("POST", "faults", { action: "status", kind: "delay-after", delayMs: 300 });
    const { uploadId } = (await (await action({ action: "init", albumId: demoAlbum(), size: 10, mimeType: "image/png" })).json()) as { uploadId: string };
    // The clock starts after init, so the time measured is that of status alone.
    const started = Date.now();
    const answer = await action({ action: "status", uploadId });
    // Slightly under the 300 ms asked for, because a timer and the clock can disagree by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await answer.json()).toMatchObject({ success: true, uploaded: [] });
  });

  it("refuses a fault it does not know", async () => {
    const response = await control("POST", "faults", { kind: "explode" });
    expect([response.status, await response.json()]).toEqual([400, { success: false, error: "故障类型不正确" }]);
  });

  it("the seed leaves no album files of an earlier run behind", async () => {
    // The paths are gathered before the reset, since afterwards the table no longer describes the
    // earlier run's files.
    const before = (setup.store.db.prepare("SELECT name, ext FROM media").all() as { name: string; ext: string }[]).map((f) =>
      path.join(uploadsDirFor(setup.store.db), `${f.name}.${f.ext}`),
    );
    await setup.app.request("/__test/reset", { method: "POST" });
    // Comparing the leftover paths with an empty list makes a failure name the files that stayed
    // behind.
    expect(before.filter((file) => existsSync(file))).toEqual([]);
  });
});
