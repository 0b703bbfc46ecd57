/*
 * Takes photos with a fake phone camera, saves them to an album and follows them through the sync
 * queue to the server. Each test compares three places: the phone's files and database rows, the
 * queue, and the album or request log on the server. A small photo goes up in one request and an
 * HD one in chunks that can resume. Photos are matched by the SHA-256 of the saved original, so a
 * copy sent twice would show as a second file with the same hash.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import sharp from "sharp";
import type { Page } from "@playwright/test";
import { expect, test, type PhoneShell } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { albumNamed, call, mediaFault, openHarness, resumableLog, type ResumableLogEntry } from "../testing/harness/media-page.ts";

const ALBUM = "青岛海边的夏天";
/**
 * Gives lowercase hex, the form in which the media row and the album's files are compared with it.
 */
const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** A camera photo: a smooth scene that compresses well, or noise that does not (an HD photo above 4 MiB). */
async function cameraPhoto(kind: "scene" | "noise", seed = 7): Promise<Buffer> {
  if (kind === "scene") {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2400" height="1800"><defs><linearGradient id="g" x2="0" y2="1">
      <stop offset="0" stop-color="#8ec5fc"/><stop offset="1" stop-color="#e0c3fc"/></linearGradient></defs>
      <rect width="100%" height="100%" fill="url(#g)"/><circle cx="1700" cy="500" r="260" fill="#ffd166"/></svg>`;
    return sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toBuffer();
  }
  // The noise is made at about a third of the final width and then enlarged, which is enough to
  // keep the JPEG above 4 MiB.
  const [w, h] = [1366, 1024];
  const raw = Buffer.alloc(w * h * 3);
  let s = seed;
  for (let i = 0; i < raw.length; i++) {
    // A linear congruential step, so a seed gives the same picture on each run. The mask keeps s
    // between 0 and 2^31 - 1. Seed 7 gives s = 1282168116, whose bits from 16 up, cut to a byte,
    // make 108.
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    raw[i] = (s >> 16) & 255;
  }
  return sharp(raw, { raw: { width: w, height: h, channels: 3 } }).resize(4096, 3072, { kernel: "cubic" }).jpeg({ quality: 90 }).toBuffer();
}

/**
 * Queues a picture in the fake camera, has the page take it, and saves it to the album. The noise
 * kind is taken as an HD photo. The hash is read from disk right after the save, because a
 * successful upload later deletes the original.
 */
async function savePhoto(page: Page, phone: PhoneShell, albumId: number, kind: "scene" | "noise", seed?: number) {
  phone.camera.queuePhoto(await cameraPhoto(kind, seed), "jpeg");
  const photo = await call(page, "takePhoto", kind === "noise");
  expect(photo).not.toBeNull();
  expect(await call(page, "saveLastPhoto", albumId)).toMatchObject({ ok: true, local: true });
  const original = path.join(phone.dataDir, "media", `${photo!.id}.jpg`);
  return { photo: photo!, original, stored: sha256(readFileSync(original)) };
}

/** The browser resends a request cut off on a kept-alive connection by itself; one entry stands for both. */
const withoutResends = (log: ResumableLogEntry[]) =>
  log.filter((e, i) => i === 0 || !(e.status === 0 && log[i - 1]!.status === 0 && log[i - 1]!.action === e.action && log[i - 1]!.index === e.index));

const mediaRow = async (page: Page, id: string) => (await call(page, "rows", "SELECT * FROM media WHERE id = ?", [id]))[0]!;
/**
 * Counts uploads that send the photo in a single request. Chunked uploads are read from
 * resumableLog instead, so the two ways can be told apart.
 */
const wholeFileRequests = async (server: TestServer, albumId: number) =>
  (await server.requests()).filter((r) => r.method === "POST" && r.path === `/api/admin/albums/${albumId}/media`);

// The phone fixture is named though unused, since Playwright sets up a fixture only when something
// asks for it.
test.beforeEach(async ({ page, phone: _phone, login }) => {
  await login();
  await openHarness(page);
  expect(await call(page, "ensureAccountBinding", { force: true })).toBe("adopted");
});

test("a photo saved offline is kept with its thumbnail and queued, then goes up whole and leaves its thumbnail", async ({
  page,
  phone,
  server,
}) => {
  // Read before the upload, so that the new file can later be found as the one whose id is not in
  // this list.
  const album = await albumNamed(server, ALBUM);
  // Cut off before the save, so the queue item can be examined while it is still PENDING.
  await phone.network.setConnected(false);
  const { photo, original, stored } = await savePhoto(page, phone, album.id, "scene");
  expect(photo).toMatchObject({ mimeType: "image/jpeg", width: 1600, height: 1200, compressed: true });
  expect(photo.size).toBeLessThanOrEqual(2 * 1024 * 1024);

  const thumb = await sharp(readFileSync(path.join(phone.dataDir, "media", `${photo.id}-thumb.jpg`))).metadata();
  expect([thumb.format, Math.max(thumb.width!, thumb.height!)]).toEqual(["jpeg", 320]);
  const queued = await call(page, "queueItems");
  expect(queued.map((q) => [q.entityType, q.entityId, q.operation, q.status])).toEqual([["MEDIA", photo.id, "UPLOAD_MEDIA", "PENDING"]]);
  expect(await mediaRow(page, photo.id)).toMatchObject({ syncStatus: "PENDING_UPLOAD", sha256: stored, localPath: `media/${photo.id}.jpg` });

  await phone.network.setConnected(true);
  expect(await call(page, "runSync")).toBeNull();
  const files = (await albumNamed(server, ALBUM)).files.filter((f) => !album.files.some((old) => old.id === f.id));
  expect(files.map((f) => f.sha256)).toEqual([stored]);
  // Once synced, the row points at the thumbnail, and the original can go without leaving a dead
  // path behind.
  expect(await mediaRow(page, photo.id)).toMatchObject({
    syncStatus: "SYNCED",
    remoteId: files[0]!.id,
    localPath: `media/${photo.id}-thumb.jpg`,
  });
  expect(existsSync(original)).toBe(false);
  expect(await call(page, "queueItems")).toEqual([]);
  expect(await resumableLog(server)).toEqual([]);
});

test("an HD photo goes up in chunks and resumes where a drop left it; a lost complete answer never sends it twice", async ({
  page,
  phone,
  server,
}) => {
  const album = await albumNamed(server, ALBUM);
  const first = await savePhoto(page, phone, album.id, "noise", 7);
  expect(first.photo.size).toBeGreaterThan(4 * 1024 * 1024);
  // Chunks are 512 KiB and the last may be shorter. Exactly 4 MiB would make 8, so a photo above
  // that has at least 9.
  const chunks = Math.ceil(first.photo.size / 524_288);

  // Two faults are needed to make the run fail: when chunk 3 is cut off, the client falls back to
  // sending the whole file, and that request gets the 503.
  await mediaFault(server, { action: "chunk", index: 3, kind: "drop-mid-body", count: 1 });
  await server.fault({ path: `/api/admin/albums/${album.id}/media`, status: 503, count: 1 });
  await call(page, "runSync");
  const [failed] = await call(page, "queueItems");
  expect(failed).toMatchObject({ status: "FAILED", retryCount: 1 });
  // The queue item carries the key that init sends and that complete must repeat after the resume,
  // so both runs count as one change.
  const key = JSON.parse(failed!.payload).__clientMutationId as string;
  expect(withoutResends(await resumableLog(server, true)).map((e) => [e.action, e.index, e.status, e.idempotencyKey])).toEqual([
    ["init", null, 200, key],
    ["status", null, 200, null],
    ["chunk", 0, 200, null],
    ["chunk", 1, 200, null],
    ["chunk", 2, 200, null],
    ["chunk", 3, 0, null],
  ]);
  expect((await wholeFileRequests(server, album.id)).map((r) => r.status)).toEqual([503]);
  // The half-done session stays stored on the phone; it is what lets the next run ask for the
  // status instead of starting with init.
  expect(Object.keys(JSON.parse((await call(page, "resumableSessions")) ?? "{}"))).toHaveLength(1);

  await server.clearRequests();
  await call(page, "retry", failed!.id);
  await call(page, "runSync");
  // Relies on the read with true above having emptied the log, or the first run's init would turn
  // up here.
  const resumed = await resumableLog(server, true);
  expect(resumed.map((e) => e.action).filter((a) => a === "init")).toEqual([]);
  expect(resumed[0]).toMatchObject({ action: "status", status: 200 });
  // With 9 chunks the length is 6, giving indexes 3 to 8: the three already received are not sent
  // again.
  expect(resumed.filter((e) => e.action === "chunk").map((e) => e.index)).toEqual(Array.from({ length: chunks - 3 }, (_, i) => i + 3));
  expect(resumed.at(-1)).toMatchObject({ action: "complete", status: 200, idempotencyKey: key });
  expect(await wholeFileRequests(server, album.id)).toEqual([]);
  const stored = (await albumNamed(server, ALBUM)).files.filter((f) => f.sha256 === first.stored);
  expect(stored).toHaveLength(1);
  expect(await mediaRow(page, first.photo.id)).toMatchObject({ syncStatus: "SYNCED", remoteId: stored[0]!.id });
  expect(JSON.parse((await call(page, "resumableSessions")) ?? "{}")).toEqual({});
  expect(await call(page, "queueItems")).toEqual([]);

  // The second photo: complete is handled, and its answer lost on the way back.
  const second = await savePhoto(page, phone, album.id, "noise", 11);
  await mediaFault(server, { action: "complete", kind: "drop-after", count: 1 });
  await call(page, "runSync");
  const [waiting] = await call(page, "queueItems");
  expect(waiting).toMatchObject({ status: "FAILED" });
  // The server may already hold the photo when complete gets no answer, so falling back to a
  // whole-file upload here would risk a second copy.
  expect(await wholeFileRequests(server, album.id)).toEqual([]);
  expect(existsSync(second.original)).toBe(true);
  await resumableLog(server, true);
  await call(page, "retry", waiting!.id);
  await call(page, "runSync");
  // The stored photo's chunks all count as received: nothing is sent again but status and complete.
  expect((await resumableLog(server)).map((e) => e.action)).toEqual(["status", "complete"]);
  expect(await call(page, "queueItems")).toEqual([]);
  expect(await wholeFileRequests(server, album.id)).toEqual([]);
  expect((await albumNamed(server, ALBUM)).files.filter((f) => f.sha256 === second.stored)).toHaveLength(1);
  expect(existsSync(second.original)).toBe(false);
});

test("a lost login fails the upload retryably and keeps the photo; after a new login it goes up", async ({ page, phone, server, login }) => {
  const album = await albumNamed(server, ALBUM);
  const { photo, original, stored } = await savePhoto(page, phone, album.id, "scene");
  // page.request shares its cookies with the page, so this ends the session the harness syncs
  // with.
  expect((await page.request.post(`${server.url}/api/logout`)).status()).toBe(200);
  await call(page, "runSync");
  const [failed] = await call(page, "queueItems");
  expect(failed).toMatchObject({ status: "FAILED", lastError: "登录已失效，请重新登录" });
  expect(existsSync(original)).toBe(true);
  // The path still names the original and not the thumbnail; the upload after the new login reads
  // from it.
  expect(await mediaRow(page, photo.id)).toMatchObject({ syncStatus: "PENDING_UPLOAD", localPath: `media/${photo.id}.jpg` });

  await login();
  await call(page, "retry", failed!.id);
  await call(page, "runSync");
  expect(await call(page, "queueItems")).toEqual([]);
  expect((await albumNamed(server, ALBUM)).files.filter((f) => f.sha256 === stored)).toHaveLength(1);
  expect(existsSync(original)).toBe(false);
});
