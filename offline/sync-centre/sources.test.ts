/*
 * Reads the sync centre's sources once with no fake phone running and once with one, comparing the
 * empty defaults with real queue and database answers. Each test imports the sources afresh, so
 * module state from one does not reach the other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";

let phone: FakePhone | null = null;
afterEach(() => {
  phone?.dispose();
  phone = null;
});

async function freshSources() {
  // Without the reset, the import would return the cached module along with whatever it had
  // already loaded.
  vi.resetModules();
  return (await import("./sources.ts")).APP_CENTRE_SOURCES;
}

describe("the sync centre's own sources", () => {
  it("in a browser read an empty queue and a database never opened, without the phone's code", async () => {
    const sources = await freshSources();
    const queue = sources.openQueue();
    expect(await queue.stats()).toEqual({ PENDING: 0, SYNCING: 0, FAILED: 0, DEAD: 0 });
    expect(await queue.all()).toEqual([]);
    await queue.retry(1);
    expect(sources.getDbStatus()).toEqual({ encrypted: false, notice: "尚未初始化" });
    expect(sources.getSyncEngine()).toBeNull();
    expect(sources.getDbInitError()).toBeNull();
  });

  it("inside the shell read the phone's queue and then the opened database", async () => {
    phone = startFakePhone();
    const sources = await freshSources();
    // Imported after the reset, so this queue module is the instance the sources get too; a static
    // import would hold an older copy.
    const { SyncQueue, getQueueStorage } = await import("../sync/queue.ts");
    const id = await new SyncQueue(getQueueStorage()).enqueue({
      entityType: "TRAVEL",
      entityId: "local-1",
      remoteId: null,
      operation: "CREATE",
      payload: { title: "青海湖" },
    });
    const queue = sources.openQueue();
    expect((await queue.stats()).PENDING).toBe(1);
    expect((await queue.all()).map((item) => item.id)).toEqual([id]);
    expect(sources.getDbStatus()).toEqual({ encrypted: true, notice: null });
  });
});
