/*
 * Checks the sync centre's texts, its queue read, its retries and the facts it gathers on opening.
 * The text helpers get plain values and are compared with the exact line shown. Reads and retries
 * run on a real SyncQueue over a MemoryQueueStorage, and a failure is made by replacing one
 * storage method or by handing in `boom` as a source. That works without module mocks because the
 * functions under test take their sources as an argument.
 */
import { describe, expect, it } from "vitest";
import {
  dbStatusText,
  entryTitle,
  failedEntryLine,
  formatMegabytes,
  isAllSynced,
  lastRunLine,
  mediaUsageLine,
  readCentreFacts,
  readMediaUsage,
  readQueue,
  retryEntries,
} from "./centre.ts";
import { MemoryQueueStorage, SyncQueue, type QueueStatus } from "./queue.ts";

const boom = () => {
  throw new Error("boom");
};

describe("figures as the centre writes them", () => {
  // The last two rows sit near rounding edges: 52_428 / 1_048_576 is just under 0.05, so
  // toFixed(1) writes 0.0, while 104_858 is just over a tenth of a megabyte and writes 0.1.
  it.each([
    [0, "0.0 MB"],
    [1_048_576, "1.0 MB"],
    [1_572_864, "1.5 MB"],
    [419_430_400, "400.0 MB"],
    [52_428, "0.0 MB"],
    [104_858, "0.1 MB"],
  ])("%i bytes → %s", (bytes, text) => {
    expect(formatMegabytes(bytes)).toBe(text);
  });

  it("media line", () => {
    expect(mediaUsageLine({ usedBytes: 3_145_728, quotaBytes: 419_430_400, thumbCount: 7 })).toBe(
      "本地媒体占用 3.0 MB / 400.0 MB · 缩略图 7 张",
    );
  });

  // A null and an empty lastError both fall back to the general text; the prefix about stopped
  // retries depends on the status DEAD alone.
  it.each([
    ["DEAD", "HTTP 422：旅行名称重复", "已停止自动重试 · HTTP 422：旅行名称重复"],
    ["DEAD", null, "已停止自动重试 · 同步失败"],
    ["FAILED", "HTTP 503", "HTTP 503"],
    ["FAILED", "", "同步失败"],
  ] as [QueueStatus, string | null, string][])("a %s entry with %j reads %j", (status, lastError, line) => {
    expect(failedEntryLine({ status, lastError })).toBe(line);
  });

  it("entry title keeps the queue's codes", () => {
    expect(entryTitle({ entityType: "TRAVEL", operation: "CREATE" })).toBe("TRAVEL · CREATE");
  });

  // The second row carries a notice that must not appear: once the database is encrypted the
  // notice is dropped, and it shows in brackets only for an unencrypted one.
  it.each([
    [{ encrypted: true, notice: null }, "已加密（密钥存于 Android Keystore）", true],
    [{ encrypted: true, notice: "已从明文库迁移（行数已校验）" }, "已加密（密钥存于 Android Keystore）", true],
    [{ encrypted: false, notice: "尚未初始化" }, "未加密（尚未初始化）", false],
    [{ encrypted: false, notice: null }, "未加密", false],
  ])("database status %j", (status, text, encrypted) => {
    expect(dbStatusText(status)).toEqual({ text, encrypted });
  });

  it("counts add up", () => {
    expect(isAllSynced({ PENDING: 0, SYNCING: 0, FAILED: 0, DEAD: 0 })).toBe(true);
    // One dead entry is enough to be out of sync, though it is no longer retried by itself: the
    // sum is 1, not 0.
    expect(isAllSynced({ PENDING: 0, SYNCING: 0, FAILED: 0, DEAD: 1 })).toBe(false);
  });

  it("the last run in the Chinese time of day", () => {
    // Built from local date parts (month 4 is May), so the time reads 9:05:07 in whatever zone the
    // test runs.
    const at = new Date(2026, 4, 1, 9, 5, 7).getTime();
    expect(lastRunLine({ at, written: 12 })).toBe(`最近同步：${new Date(at).toLocaleTimeString("zh-CN")} · 更新 12 条本地缓存`);
    // The previous check formats with the same call as the code and would follow a change of its
    // output; this pattern pins minutes and seconds and accepts the hour as 9 or 09.
    expect(lastRunLine({ at, written: 12 })).toMatch(/^最近同步：\d{1,2}:05:07 · 更新 12 条本地缓存$/);
  });
});

describe("the queue read and the retries", () => {
  // Each status becomes one row, enqueued as usual and then patched straight in the storage, past
  // the queue's own transitions. Ids count from 1 in the order given, and the tests below address
  // rows by them.
  async function queueWith(statuses: QueueStatus[]) {
    const storage = new MemoryQueueStorage();
    const queue = new SyncQueue(storage);
    for (const status of statuses) {
      const id = await queue.enqueue({ entityType: "TRAVEL", entityId: "t", remoteId: null, operation: "CREATE", payload: {} });
      await storage.update(id, { status, lastError: status === "PENDING" ? null : "HTTP 503" });
    }
    return { storage, queue };
  }

  it("gives the counts and the failed and dead entries in queue order", async () => {
    const { queue } = await queueWith(["DEAD", "PENDING", "FAILED", "SYNCING"]);
    const result = await readQueue({ openQueue: () => queue });
    expect(result).toMatchObject({ ok: true, stats: { PENDING: 1, SYNCING: 1, FAILED: 1, DEAD: 1 } });
    // The `result.ok &&` narrows the union so `failed` can be read; a failed read would compare
    // false with the list. Rows 2 and 4 are filtered out, which leaves 1 and 3.
    expect(result.ok && result.failed.map((item) => [item.id, item.status])).toEqual([
      [1, "DEAD"],
      [3, "FAILED"],
    ]);
  });

  it.each([
    ["an error", () => Promise.reject(new Error("database is locked")), "database is locked"],
    ["something else", () => Promise.reject("nope"), "读取同步状态失败"],
    ["a failing opening", undefined, "boom"],
  ])("a read that fails with %s answers its message", async (_name, list, message) => {
    const storage = new MemoryQueueStorage();
    if (list) storage.list = list;
    // Without a replaced `list` the opening itself throws. That throw is synchronous, and
    // readQueue still answers it because openQueue is called inside its try.
    const openQueue = list ? () => new SyncQueue(storage) : boom;
    expect(await readQueue({ openQueue })).toEqual({ ok: false, error: message });
  });

  it("a failing retry stops the loop; those before it stay pending", async () => {
    const { storage, queue } = await queueWith(["DEAD", "FAILED", "FAILED"]);
    // Bound before the method is replaced, so the other ids still reach the real update with the
    // right `this`.
    const update = storage.update.bind(storage);
    storage.update = (id, patch) => (id === 2 ? Promise.reject(new Error("disk I/O error")) : update(id, patch));
    expect(await retryEntries({ openQueue: () => queue }, [1, 2, 3])).toEqual({ ok: false, error: "disk I/O error" });
    // Entry 2 keeps FAILED because its update was rejected, entry 3 because the loop ended before
    // reaching it; entry 1 is not rolled back.
    expect((await queue.all()).map((item) => item.status)).toEqual(["PENDING", "FAILED", "FAILED"]);

    // A rejection that is no Error has no message to show, so the fallback text is answered.
    storage.update = () => Promise.reject(42);
    expect(await retryEntries({ openQueue: () => queue }, [3])).toEqual({ ok: false, error: "重试失败" });
  });

  it("a retry keeps the failure count and clears the error", async () => {
    const { storage, queue } = await queueWith(["DEAD"]);
    await storage.update(1, { retryCount: 8 });
    expect(await retryEntries({ openQueue: () => queue }, [1])).toEqual({ ok: true });
    expect(await queue.all()).toMatchObject([{ status: "PENDING", retryCount: 8, lastError: null }]);
  });
});

describe("the facts read when the screen opens", () => {
  const ok = {
    getDbStatus: () => ({ encrypted: true, notice: null }),
    getDbInitError: () => null,
    getSyncEngine: () => ({ lastSyncStats: { at: 5, written: 2 }, lastError: "pullRemote: HTTP 500" }),
  };

  it("takes the engine's last run and error", () => {
    expect(readCentreFacts(ok)).toEqual({
      dbStatus: { encrypted: true, notice: null },
      dbInitError: null,
      lastRun: { at: 5, written: 2 },
      engineError: "pullRemote: HTTP 500",
    });
  });

  it("each failing source changes only its own fact", () => {
    expect(readCentreFacts({ ...ok, getSyncEngine: () => null })).toMatchObject({ lastRun: null, engineError: null, dbStatus: { encrypted: true } });
    // A getter that throws must give the same facts as having no engine at all.
    expect(readCentreFacts({ ...ok, getSyncEngine: boom })).toMatchObject({ lastRun: null, engineError: null, dbStatus: { encrypted: true } });
    // The status falls back to not encrypted, never to a claim of encryption, while the last run
    // is still read because each source has its own try.
    expect(readCentreFacts({ ...ok, getDbStatus: boom })).toMatchObject({ dbStatus: { encrypted: false, notice: null }, lastRun: { at: 5 } });
    expect(readCentreFacts({ ...ok, getDbInitError: () => "file is not a database" })).toMatchObject({ dbInitError: "file is not a database" });
  });

  it("an unreadable media folder is no media line", async () => {
    expect(await readMediaUsage({ cacheUsage: () => Promise.reject(new Error("EACCES")) })).toBeNull();
  });
});
