// The media folder on the fake phone: real files in its data folder, real
// SQLite rows, the real sync queue.
import { mkdirSync, truncateSync, utimesSync, writeFileSync, existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";

const MiB = 1024 * 1024;

let phone: FakePhone;
beforeEach(() => {
  phone = startFakePhone();
});
afterEach(() => phone.dispose());

async function launch() {
  const db = await phone.launch();
  return {
    ...db,
    cache: await import("./cache.ts"),
    lookup: await import("./lookup.ts"),
    queue: await import("../sync/queue.ts"),
  };
}
type App = Awaited<ReturnType<typeof launch>>;

/**
 * The name and the time steer the eviction: a -thumb.jpg ending marks a thumbnail, and an older
 * modification time makes a file go sooner among its kind.
 */
function plantFile(name: string, sizeMiB: number, mtimeSec: number): void {
  const file = path.join(phone.dataDir, "media", name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, "");
  // Sparse: the size is there without the bytes.
  truncateSync(file, Math.round(sizeMiB * MiB));
  // Set last, because writing and truncating the file would each move its time to now.
  utimesSync(file, mtimeSec, mtimeSec);
}

/**
 * Sorted so that expectations do not depend on the folder's order; a folder that was not created
 * yet reads as empty.
 */
const mediaFiles = () => (existsSync(path.join(phone.dataDir, "media")) ? readdirSync(path.join(phone.dataDir, "media")).sort() : []);

/**
 * Unless a test says otherwise the row is still waiting for its upload, so pruning leaves it
 * alone.
 */
async function insertMedia(app: App, row: { id: string; localPath: string | null; remoteId?: number | null; remoteUrl?: string | null; syncStatus?: string }) {
  const db = await app.open.getDatabase();
  await db.run(
    "INSERT INTO media (id, remoteId, localPath, remoteUrl, type, updatedAt, syncStatus, deleted) VALUES (?, ?, ?, ?, 'IMAGE', 1, ?, 0)",
    [row.id, row.remoteId ?? null, row.localPath, row.remoteUrl ?? null, row.syncStatus ?? "PENDING_UPLOAD"],
  );
}

async function localPathOf(app: App, id: string): Promise<unknown> {
  const rows = await app.rows.queryLocal("SELECT localPath FROM media WHERE id = ?", [id]);
  return app.rows.rowValue(rows[0], "localPath", 0);
}

/**
 * The payload's localPath is what ties a queue item to its file; the entity id plays no part in
 * these tests. Without a status the item stays as enqueue left it, and the other two record an
 * upload that failed or was given up.
 */
async function queueUpload(app: App, localPath: string, status?: "FAILED" | "DEAD") {
  const queue = new app.queue.SyncQueue(app.queue.getQueueStorage());
  const id = await queue.enqueue({ entityType: "MEDIA", entityId: "x", remoteId: null, operation: "UPLOAD_MEDIA", payload: { albumId: 1, localPath } });
  if (status === "DEAD") await queue.markDead(id, "gave up");
  if (status === "FAILED") await queue.markFailed(id, "later");
}

describe("cache maintenance", () => {
  // No file here has a media row, so pruning has nothing to do and the numbers come from eviction
  // alone.
  it("brings 450 MiB down to the quota: queued files stay, old originals go first, then thumbnails", async () => {
    const app = await launch();
    plantFile("q1.jpg", 60, 100);
    // The queued files are older than the other originals, so only their queue items keep them.
    // Even a dead item protects its file, which may be the only copy of the photo.
    plantFile("q2.jpg", 40, 101);
    await queueUpload(app, "media/q1.jpg");
    await queueUpload(app, "media/q2.jpg", "DEAD");
    plantFile("old.jpg", 30, 1_000);
    plantFile("older.jpg", 30, 500);
    plantFile("new.jpg", 150, 9_000);
    // The thumbnails carry the oldest times of all and still stay: kind is weighed before age, and
    // removing two originals already gets below the quota.
    plantFile("a-thumb.jpg", 70, 10);
    plantFile("b-thumb.jpg", 70, 20);
    // 450 MiB: 50 MiB over. Originals oldest first: older (30), old (30) frees 60.
    const report = await app.cache.runCacheMaintenance();
    expect(report.deletedByEviction).toBe(2);
    expect(report.freedByEviction).toBe(60 * MiB);
    expect(report.eviction.remainBytes).toBe(390 * MiB);
    expect(mediaFiles()).toEqual(["a-thumb.jpg", "b-thumb.jpg", "new.jpg", "q1.jpg", "q2.jpg"]);

    const usage = await app.cache.cacheUsage();
    // The quota of 419,430,400 bytes is 400 MiB. The usage counts the files that are left, while
    // the freed bytes and the time come from the last run.
    expect(usage).toMatchObject({ usedBytes: 390 * MiB, quotaBytes: 419_430_400, fileCount: 5, thumbCount: 2, lastFreedBytes: 60 * MiB });
    expect(usage.lastRunAt).toBe(report.ranAt);
  });

  // The 460 MiB are 60 over the quota, and the failed upload keeps its 300. The older thumbnail,
  // t2, goes first and leaves 380, so t1 can stay.
  it("thumbnails go once no unqueued original is left", async () => {
    const app = await launch();
    plantFile("q.jpg", 300, 1);
    await queueUpload(app, "media/q.jpg", "FAILED");
    plantFile("t1-thumb.jpg", 80, 50);
    plantFile("t2-thumb.jpg", 80, 10);
    await app.cache.runCacheMaintenance();
    expect(mediaFiles()).toEqual(["q.jpg", "t1-thumb.jpg"]);
  });

  // The file is planted after the first run, so the second call would have to evict it if it did
  // any work. Its report is empty, and the recorded time remains that of the first run.
  it("runs once per app run unless forced", async () => {
    const app = await launch();
    const first = await app.cache.runCacheMaintenance();
    plantFile("big.jpg", 500, 1);
    const second = await app.cache.runCacheMaintenance();
    expect(second).toMatchObject({ deletedByEviction: 0, freedByEviction: 0, eviction: { remove: [], quotaBytes: 419_430_400 } });
    expect((await app.cache.cacheUsage()).lastRunAt).toBe(first.ranAt);
    expect(mediaFiles()).toEqual(["big.jpg"]);
    const forced = await app.cache.runCacheMaintenance({ force: true });
    expect(forced.deletedByEviction).toBe(1);
    expect(mediaFiles()).toEqual([]);
  });

  // The files add up to about 4 MiB, far below the quota, so only pruning can delete anything
  // here.
  it("prunes synced originals: the row points at its thumbnail, or at nothing without one", async () => {
    const app = await launch();
    plantFile("s1.jpg", 1, 1);
    plantFile("s1-thumb.jpg", 0.1, 1);
    plantFile("s2.png", 1, 1);
    plantFile("other.jpg", 1, 1);
    plantFile("p.jpg", 1, 1);
    await insertMedia(app, { id: "s1", localPath: "media/s1.jpg", remoteId: 11, syncStatus: "SYNCED" });
    await insertMedia(app, { id: "s2", localPath: "media/s2.png", remoteId: 12, syncStatus: "SYNCED" });
    // This row is synced but names a file that does not carry its id, so neither the file nor the
    // path is touched.
    await insertMedia(app, { id: "s3", localPath: "media/other.jpg", remoteId: 13, syncStatus: "SYNCED" });
    await insertMedia(app, { id: "p", localPath: "media/p.jpg" });
    const report = await app.cache.runCacheMaintenance();
    // Two originals of 1 MiB each are deleted. s1 switches to the thumbnail beside it, s2 has none
    // and is cleared, and p stays because it is not synced.
    expect(report.pruned).toEqual({ deleted: 2, freedBytes: 2 * MiB, switchedToThumb: 1, cleared: 1 });
    expect(await localPathOf(app, "s1")).toBe("media/s1-thumb.jpg");
    expect(await localPathOf(app, "s2")).toBeNull();
    expect(await localPathOf(app, "s3")).toBe("media/other.jpg");
    expect(mediaFiles()).toEqual(["other.jpg", "p.jpg", "s1-thumb.jpg"]);
  });
});

describe("releaseOriginal", () => {
  it.each([
    ["with a thumbnail", true, "media/r-thumb.jpg"],
    ["without one", false, null],
  ])("deletes the original and points the row %s", async (_label, withThumb, expected) => {
    const app = await launch();
    plantFile("r.jpg", 1, 1);
    if (withThumb) plantFile("r-thumb.jpg", 0.1, 1);
    // The row keeps the default status of a pending upload, and the release still succeeds. The
    // function does not wait for a synced status, so a caller must know that the original is no
    // longer needed.
    await insertMedia(app, { id: "r", localPath: "media/r.jpg" });
    expect(await app.cache.releaseOriginal("r")).toBe(true);
    expect(await localPathOf(app, "r")).toBe(expected);
    expect(mediaFiles()).toEqual(withThumb ? ["r-thumb.jpg"] : []);
  });

  // Only an original named after the row's own id may be deleted. The thumbnail must survive
  // because it is the last local copy, and another id's file because this row does not own it.
  it.each([
    ["an empty id", "", null],
    ["a row without a path", "n", null],
    ["a row pointing at its thumbnail", "t", "media/t-thumb.jpg"],
    ["a row pointing at another id's file", "o", "media/else.jpg"],
    ["no row", "missing", undefined],
  ])("leaves %s alone", async (_label, id, localPath) => {
    const app = await launch();
    plantFile("else.jpg", 1, 1);
    plantFile("t-thumb.jpg", 1, 1);
    // Undefined stands for no row at all, while null makes a row with an empty path; the empty id
    // is not inserted either.
    if (localPath !== undefined && id) await insertMedia(app, { id, localPath });
    expect(await app.cache.releaseOriginal(id)).toBe(false);
    expect(mediaFiles()).toEqual(["else.jpg", "t-thumb.jpg"]);
  });
});

describe("the local look-up", () => {
  it("finds files by id or URL, with the variant's preference and the shell's file address", async () => {
    const app = await launch();
    plantFile("a.jpg", 0.1, 1);
    plantFile("a-thumb.jpg", 0.1, 1);
    plantFile("b.jpg", 0.1, 1);
    plantFile("c-thumb.jpg", 0.1, 1);
    await insertMedia(app, { id: "a", localPath: "media/a.jpg", remoteUrl: "/uploads/albums/1/a.jpg" });
    await insertMedia(app, { id: "b", localPath: "media/b.jpg" });
    await insertMedia(app, { id: "c", localPath: "media/c-thumb.jpg" });
    await insertMedia(app, { id: "gone", localPath: "media/gone.jpg" });
    const address = (name: string) => `/__native-file__/media/${name}`;

    // Ids are trimmed, the repeated one gives a single entry and the null is skipped. "gone" has a
    // row but no file and "nope" has no row, so both are missing from the answer and the caller
    // can go to the server. For c the thumbnail stands in, marked by viaThumb.
    const originals = await app.lookup.resolveLocalByIds(["a", " b ", "c", "gone", "nope", "a", null as never]);
    expect(Object.fromEntries(originals)).toEqual({
      a: { uri: address("a.jpg"), viaThumb: false },
      b: { uri: address("b.jpg"), viaThumb: false },
      c: { uri: address("c-thumb.jpg"), viaThumb: true },
    });
    // The row of a names the original, yet the thumbnail beside it is found. b has none, so its
    // original serves and viaThumb stays false.
    const thumbs = await app.lookup.resolveLocalByIds(["a", "b"], "thumb");
    expect(Object.fromEntries(thumbs)).toEqual({
      a: { uri: address("a-thumb.jpg"), viaThumb: true },
      b: { uri: address("b.jpg"), viaThumb: false },
    });
    // The answer is keyed by the trimmed URL, not by the text that was passed in.
    const byUrl = await app.lookup.resolveLocalByUrls([" /uploads/albums/1/a.jpg ", "/uploads/x.jpg"], "thumb");
    expect(Object.fromEntries(byUrl)).toEqual({ "/uploads/albums/1/a.jpg": { uri: address("a-thumb.jpg"), viaThumb: true } });
  });

  it("asks the database in slices of 200 and the shell for the folder's address once", async () => {
    const app = await launch();
    for (const id of ["1", "2"]) {
      plantFile(`${id}.jpg`, 0.1, 1);
      await insertMedia(app, { id, localPath: `media/${id}.jpg` });
    }
    // Numbers are accepted as ids and match the text ids of the rows. Only 1 and 2 exist, so 450
    // ids give two results.
    expect((await app.lookup.resolveLocalByIds(Array.from({ length: 450 }, (_, i) => i + 1))).size).toBe(2);
    expect((await app.lookup.resolveLocalByIds([1])).size).toBe(1);
    const mediaQueries = phone.shell.callsTo("SQLite", "query").filter((c) => /FROM media WHERE id IN/.test((c.args as any).statement));
    // The 450 ids make slices of 200, 200 and 50. The final 1 is the second call, which asks the
    // database again: between calls only the folder's address is kept.
    expect(mediaQueries.map((c) => (c.args as any).values.length)).toEqual([200, 200, 50, 1]);
    expect(phone.shell.callsTo("Filesystem", "getUri")).toHaveLength(1);
  });
});
