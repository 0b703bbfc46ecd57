/*
 * Runs photo saving in its two settings, a fake phone and a browser with a stubbed fetch. On the
 * phone the results are read back from where they land: files under dataDir, changes through
 * SyncQueue, rows through queryLocal. In the browser the request handed to fetch is examined,
 * along with the result built from its answer. Phone tests call launch() first, because it starts
 * the app's database and only then imports the saving and queue modules.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import type { LocalPhoto } from "./pick.ts";

const PHOTO_BYTES = Buffer.from("a stored photo, pretend JPEG bytes");
const THUMB_BYTES = Buffer.from("its thumbnail");

/**
 * compressed is true by default, so the picture is stored unchanged and its bytes can be compared
 * exactly. An override of base64 does not change size, which saving takes as given.
 */
function localPhoto(overrides: Partial<LocalPhoto> = {}): LocalPhoto {
  return {
    id: "5b0c7f1e-0000-4000-8000-000000000001",
    base64: PHOTO_BYTES.toString("base64"),
    mimeType: "image/jpeg",
    thumbBase64: THUMB_BYTES.toString("base64"),
    width: 1600,
    height: 1200,
    size: PHOTO_BYTES.length,
    originalBytes: 9_000_000,
    compressed: true,
    preferHd: false,
    ...overrides,
  };
}

// Without this a stubbed fetch would stay in place for the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("on the phone", () => {
  let phone: FakePhone;
  beforeEach(() => {
    phone = startFakePhone();
  });
  afterEach(() => phone.dispose());

  async function launch() {
    const db = await phone.launch();
    return { ...db, save: await import("./save.ts"), queue: await import("../sync/queue.ts") };
  }

  it("keeps a memory's photo the same way, its upload naming the memory's local row and no album", async () => {
    const app = await launch();
    const photo = localPhoto({ mimeType: "image/png" });
    expect(await app.save.savePhotoToMemory({ photo, memoryLocalId: "memory-local-1" })).toEqual({ ok: true, local: true, bytes: PHOTO_BYTES.length });
    expect(readFileSync(path.join(phone.dataDir, "media", `${photo.id}.png`))).toEqual(PHOTO_BYTES);
    const [queued] = await new app.queue.SyncQueue(app.queue.getQueueStorage()).all();
    // The payload is stored as JSON text. The exact comparison proves that albumId is absent, and
    // the mutation id, which keepPhoto does not pass, is added by the queue.
    expect(JSON.parse(queued!.payload)).toEqual({
      memoryLocalId: "memory-local-1",
      localPath: `media/${photo.id}.png`,
      mimeType: "image/png",
      size: PHOTO_BYTES.length,
      __clientMutationId: expect.any(String),
    });
    expect((await app.rows.queryLocal("SELECT syncStatus FROM media")).map((r) => r.byName)).toEqual([{ syncStatus: "PENDING_UPLOAD" }]);
  });

  it("writes the original and its thumbnail, queues the upload, then records the row waiting for it", async () => {
    const app = await launch();
    const photo = localPhoto();
    expect(await app.save.savePhotoToAlbum({ photo, albumId: 3 })).toEqual({ ok: true, local: true, bytes: PHOTO_BYTES.length });

    const original = path.join(phone.dataDir, "media", `${photo.id}.jpg`);
    expect(readFileSync(original)).toEqual(PHOTO_BYTES);
    // The thumbnail's name ends in .jpg whatever the original's type is.
    expect(readFileSync(path.join(phone.dataDir, "media", `${photo.id}-thumb.jpg`))).toEqual(THUMB_BYTES);

    // A second SyncQueue sees the change because the entries live in the shared storage, not in
    // the instance that queued them.
    const queued = await new app.queue.SyncQueue(app.queue.getQueueStorage()).all();
    expect(queued).toHaveLength(1);
    expect(queued[0]).toMatchObject({ entityType: "MEDIA", entityId: photo.id, remoteId: null, operation: "UPLOAD_MEDIA", status: "PENDING" });
    expect(JSON.parse(queued[0]!.payload)).toEqual({
      albumId: 3,
      localPath: `media/${photo.id}.jpg`,
      mimeType: "image/jpeg",
      size: PHOTO_BYTES.length,
      __clientMutationId: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });

    const rows = await app.rows.queryLocal("SELECT * FROM media");
    expect(rows.map((r) => r.byName)).toEqual([
      expect.objectContaining({
        id: photo.id,
        remoteId: null,
        localPath: `media/${photo.id}.jpg`,
        remoteUrl: null,
        sha256: createHash("sha256").update(PHOTO_BYTES).digest("hex"),
        mimeType: "image/jpeg",
        size: PHOTO_BYTES.length,
        width: 1600,
        height: 1200,
        type: "IMAGE",
        visibility: "SPACE",
        syncStatus: "PENDING_UPLOAD",
        deleted: 0,
      }),
    ]);
  });

  it("saving the same photo again replaces only its path, hash, status and time", async () => {
    const app = await launch();
    await app.save.savePhotoToAlbum({ photo: localPhoto(), albumId: 3 });
    const db = await app.open.getDatabase();
    // Puts the row in the state it has after an upload. The width of 5 matches neither save, so it
    // shows whether the second one touches that column.
    await db.run("UPDATE media SET syncStatus = 'SYNCED', remoteId = 77, width = 5 WHERE id = ?", [localPhoto().id]);
    // The row's id already exists, so the insert turns into an update that leaves out width and
    // remoteId: 5 and 77 stay, and the 1 given here is dropped. The hash follows the new bytes,
    // and the status returns to waiting.
    await app.save.savePhotoToAlbum({ photo: localPhoto({ base64: Buffer.from("other").toString("base64"), width: 1 }), albumId: 3 });
    const [row] = await app.rows.queryLocal("SELECT remoteId, width, syncStatus, sha256 FROM media");
    expect(row!.byName).toEqual({
      remoteId: 77,
      width: 5,
      syncStatus: "PENDING_UPLOAD",
      sha256: createHash("sha256").update("other").digest("hex"),
    });
  });

  it("raises before anything is queued when the original cannot be written", async () => {
    const app = await launch();
    phone.filesystem.failWrites = true;
    await expect(app.save.savePhotoToAlbum({ photo: localPhoto(), albumId: 3 })).rejects.toThrow(/writeFile failed/);
    // The original is written before the change is queued and outside any try, so the failure
    // reaches the caller with the queue still empty. A failed thumbnail write, by contrast, is
    // swallowed.
    expect(await new app.queue.SyncQueue(app.queue.getQueueStorage()).all()).toEqual([]);
    expect(existsSync(path.join(phone.dataDir, "media", `${localPhoto().id}.jpg`))).toBe(false);
  });

  it.each([
    ["no photo", null],
    ["a photo without data", localPhoto({ base64: "" })],
  ])("refuses %s", async (_label, photo) => {
    const app = await launch();
    // This check comes before the platform is looked at, so the refusal is the same in a browser.
    expect(await app.save.savePhotoToAlbum({ photo, albumId: 3 })).toEqual({ ok: false, error: "未选择图片" });
  });

  it("keeps a PNG as .png and a photo without a size with NULL width and height", async () => {
    const app = await launch();
    // A side of 0 means unknown and is stored as NULL. The album id may also be a string, as here.
    await app.save.savePhotoToAlbum({ photo: localPhoto({ mimeType: "image/png", width: 0, height: 0 }), albumId: "9" });
    const [row] = await app.rows.queryLocal("SELECT localPath, width, height FROM media");
    expect(row!.byName).toEqual({ localPath: `media/${localPhoto().id}.png`, width: null, height: null });
  });
});

describe("in a browser", () => {
  // The same Response object answers each call, and a body can be read only once, so this suits a
  // test that makes a single request.
  function answer(response: Response) {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => response);
    vi.stubGlobal("fetch", fetchMock);
    return fetchMock;
  }

  it("sends the photo at once as the part \"files\", without following redirects", async () => {
    const fetchMock = answer(new Response(JSON.stringify({ success: true, media: [{ id: 1 }] })));
    const { savePhotoToAlbum } = await import("./save.ts");
    // With compressed false the photo goes through compressPhoto, which has no canvas here and
    // returns it unchanged. The byte count then comes from the Base64 text, not from the photo's
    // size field.
    expect(await savePhotoToAlbum({ photo: localPhoto({ compressed: false }), albumId: 3 })).toEqual({ ok: true, bytes: PHOTO_BYTES.length });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe("/api/admin/albums/3/media");
    // A followed redirect could end at a login page with status 200, which would hide the lost
    // login.
    expect(init.redirect).toBe("manual");
    const file = (init.body as FormData).get("files") as File;
    expect(file.name).toBe("photo-5b0c7f1e-0000-4000-8000-000000000001.jpg");
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PHOTO_BYTES);
  });

  // The first two texts arrive as the message of an ApiError. The third is chosen in sendToServer,
  // because an answer that is not an object does not confirm the upload.
  it.each([
    ["a refusal with its text", new Response(JSON.stringify({ success: false, error: "相册不存在" }), { status: 404 }), "相册不存在"],
    ["a lost login", new Response(null, { status: 302, headers: { Location: "/login" } }), "登录状态已失效，请重新登录"],
    ["a 2xx that is not JSON", new Response("<html>portal</html>"), "上传失败"],
  ])("reports %s", async (_label, response, error) => {
    answer(response);
    const { savePhotoToAlbum } = await import("./save.ts");
    expect(await savePhotoToAlbum({ photo: localPhoto(), albumId: 3 })).toEqual({ ok: false, error });
  });

  it("reports a request that fails as a network error", async () => {
    // A TypeError is not an ApiError, so its own message is dropped and the general network text
    // is returned.
    vi.stubGlobal("fetch", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    const { savePhotoToAlbum } = await import("./save.ts");
    expect(await savePhotoToAlbum({ photo: localPhoto(), albumId: 3 })).toEqual({ ok: false, error: "网络错误，请重试" });
  });
});
