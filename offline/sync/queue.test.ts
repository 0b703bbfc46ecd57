/*
 * Runs one set of queue tests over both storages, the table on a simulated phone and the map used
 * in a browser, so the two must behave alike. Further groups cover payload normalisation, what
 * belongs to the phone's table, and the storage chosen without a phone. Time comes from a manual
 * clock, so order and timestamps can be checked exactly. Tests that start a phone leave it in a
 * shared variable, which is disposed after the test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { CLIENT_MUTATION_ID_KEY, MemoryQueueStorage, SyncQueue, type NewQueueItem, type QueueStorage } from "./queue.ts";
import { launchSync, manualClock, type SyncModules } from "../../testing/sync-support.ts";

/**
 * Set by phoneQueue; it stays undefined in the tests over memory, hence the optional call in
 * afterEach.
 */
let phone: FakePhone | undefined;

afterEach(() => {
  phone?.dispose();
  phone = undefined;
});

/**
 * An override given as undefined still replaces the default, because spread copies the property.
 * The "nothing" payload case below relies on this.
 */
const change = (over: Partial<NewQueueItem> = {}): NewQueueItem => ({
  entityType: "TRAVEL",
  entityId: "t-1",
  remoteId: null,
  operation: "CREATE",
  payload: { title: "青海湖" },
  ...over,
});

/**
 * The queue is built from the launched app's own modules, so it works on the database and storage
 * of that app run.
 */
async function phoneQueue(clock = manualClock()): Promise<{ app: SyncModules; queue: SyncQueue; clock: typeof clock }> {
  phone = startFakePhone();
  const app = await launchSync(phone);
  return { app, queue: new app.queue.SyncQueue(app.queue.getQueueStorage(), clock), clock };
}

// One contract, both storages.
const storages: [string, () => Promise<{ storage: QueueStorage; clock: ReturnType<typeof manualClock> }>][] = [
  [
    "the phone's table",
    async () => {
      const { app, clock } = await phoneQueue();
      const storage = app.queue.getQueueStorage();
      // instanceof compares class identity, so the class must come from the same loaded module
      // that made the storage.
      expect(storage).toBeInstanceOf(app.queue.SqliteQueueStorage);
      return { storage, clock };
    },
  ],
  ["the browser's memory", async () => ({ storage: new MemoryQueueStorage(), clock: manualClock() })],
];

// Tests call make() themselves, so they start with an empty queue and ids of their own.
describe.each(storages)("the queue over %s", (_name, make) => {
  it("keeps changes oldest first, same-millisecond ones in the order queued", async () => {
    const { storage, clock } = await make();
    const queue = new SyncQueue(storage, clock);
    const first = await queue.enqueue(change({ entityId: "a" }));
    const second = await queue.enqueue(change({ entityId: "b", operation: "UPDATE" }));
    // "a" and "b" share a createdAt, so the id alone can order them; "c" is 5 ms younger.
    clock.advance(5);
    const third = await queue.enqueue(change({ entityId: "c" }));
    expect((await queue.all()).map((item) => [item.id, item.entityId])).toEqual([
      [first, "a"],
      [second, "b"],
      [third, "c"],
    ]);
    const [item] = await queue.pending();
    // The first entry was made before the clock moved, so its createdAt lies 5 ms behind now.
    expect(item).toMatchObject({ retryCount: 0, status: "PENDING", lastError: null, remoteId: null, createdAt: clock.now() - 5 });
  });

  it("counts failures to the eighth, which gives up with its suffix; a retry keeps the count", async () => {
    const { storage, clock } = await make();
    const queue = new SyncQueue(storage, clock);
    const id = await queue.enqueue(change());
    // Failures one to seven leave the count below MAX_FAILURES, so the entry stays FAILED.
    for (let i = 1; i <= 7; i++) expect(await queue.markFailed(id, `HTTP 503 第${i}次`)).toBe("FAILED");
    expect((await queue.all())[0]).toMatchObject({ retryCount: 7, lastError: "HTTP 503 第7次", status: "FAILED" });
    // Moves time on, so the updatedAt check below can tell the last failure's stamp from the
    // earlier ones.
    clock.advance(1000);
    expect(await queue.markFailed(id, "HTTP 503")).toBe("DEAD");
    expect((await queue.all())[0]).toMatchObject({
      retryCount: 8,
      status: "DEAD",
      lastError: "HTTP 503（已停止重试，可在同步中心手动重试）",
      updatedAt: clock.now(),
    });

    await queue.retry(id);
    expect((await queue.all())[0]).toMatchObject({ status: "PENDING", lastError: null, retryCount: 8 });
    // The retry left the count at 8, so one more failure makes 9 and gives up again at once.
    expect(await queue.markFailed(id, "网络不可用")).toBe("DEAD");
    expect(await queue.markFailed(9999, "gone")).toBeNull();
  });

  it("marks, sets the server id, counts and removes by id and by entity", async () => {
    const { storage, clock } = await make();
    const queue = new SyncQueue(storage, clock);
    expect(await queue.stats()).toEqual({ PENDING: 0, SYNCING: 0, FAILED: 0, DEAD: 0 });
    const a = await queue.enqueue(change({ entityId: "a" }));
    const b = await queue.enqueue(change({ entityId: "a", operation: "UPDATE" }));
    // A change without an entity id; removing by entity "a" must pass it by.
    const c = await queue.enqueue(change({ entityId: null, entityType: "LIKE", payload: { postId: 3 } }));
    const d = await queue.enqueue(change({ entityId: "d" }));
    await queue.markSyncing(a);
    await queue.markDead(d, "HTTP 404");
    await queue.setRemoteId(b, 41);
    // PENDING counts b and c: setting a server id on b did not touch its status.
    expect(await queue.stats()).toEqual({ PENDING: 2, SYNCING: 1, FAILED: 0, DEAD: 1 });
    expect((await queue.all()).find((item) => item.id === b)!.remoteId).toBe(41);

    // An empty or null id must remove nothing. Without that guard, null would equal c's entityId
    // and delete c.
    await queue.markDoneByEntityId("");
    await queue.markDoneByEntityId(null);
    expect((await queue.all()).length).toBe(4);
    // Both changes of "a" go, though one is SYNCING and the other PENDING: the status plays no
    // part.
    await queue.markDoneByEntityId("a");
    expect((await queue.all()).map((item) => item.id)).toEqual([c, d]);
    await queue.markDone(c);
    expect((await queue.all()).map((item) => item.id)).toEqual([d]);
  });

  it("updates only the fields a patch carries, writing null as null", async () => {
    const { storage, clock } = await make();
    const queue = new SyncQueue(storage, clock);
    const id = await queue.enqueue(change({ remoteId: 7 }));
    await queue.markFailed(id, "HTTP 500");
    // A key present with null overwrites the 7, while keys left out keep their values. The empty
    // patch after it must change nothing and must not fail.
    await storage.update(id, { remoteId: null });
    await storage.update(id, {});
    expect((await queue.all())[0]).toMatchObject({ remoteId: null, retryCount: 1, status: "FAILED", lastError: "HTTP 500" });
  });
});

describe("payload normalisation in enqueue", () => {
  // Columns: the name, the payload handed in, and the stored object without its mutation key.
  // Whatever is not an object, or JSON text of one, is wrapped as value; an empty key counts as
  // missing and is replaced.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["an object", { title: "洱海", isPublic: 0 }, { title: "洱海", isPublic: 0 }],
    ["JSON text of an object", '{"title":"洱海"}', { title: "洱海" }],
    ["text that is not JSON", "不是 JSON", { value: "不是 JSON" }],
    ["JSON text of a list", "[1,2]", { value: [1, 2] }],
    ["a list", ["a"], { value: ["a"] }],
    ["a number", 5, { value: 5 }],
    ["nothing", undefined, { value: null }],
    ["an object with an empty key", { [CLIENT_MUTATION_ID_KEY]: "" }, {}],
  ])("%s", async (_name, payload, expected) => {
    const queue = new SyncQueue(new MemoryQueueStorage(), manualClock());
    await queue.enqueue(change({ payload }));
    const stored = JSON.parse((await queue.all())[0]!.payload) as Record<string, unknown>;
    // The key is random, so it is split off and checked by its shape alone.
    const { [CLIENT_MUTATION_ID_KEY]: key, ...rest } = stored;
    expect(rest).toEqual(expected);
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("keeps a key the change already holds, and leaves it out when no UUID can be made", async () => {
    const queue = new SyncQueue(new MemoryQueueStorage(), manualClock());
    await queue.enqueue(change({ payload: { title: "t", [CLIENT_MUTATION_ID_KEY]: "m-1" } }));
    expect(JSON.parse((await queue.all())[0]!.payload)).toEqual({ title: "t", [CLIENT_MUTATION_ID_KEY]: "m-1" });

    // The third argument replaces the key maker; null stands for a platform that cannot make a
    // UUID.
    const keyless = new SyncQueue(new MemoryQueueStorage(), manualClock(), () => null);
    await keyless.enqueue(change({ payload: "{}" }));
    expect(JSON.parse((await keyless.all())[0]!.payload)).toEqual({});
  });
});

describe("the phone's queue storage", () => {
  it("answers each enqueue with its own entry's id, also when enqueues overlap", async () => {
    const { queue } = await phoneQueue();
    // The four inserts start without waiting for one another on one connection, so an id read
    // separately could belong to a neighbour.
    const ids = await Promise.all(["a", "b", "c", "d"].map((entityId) => queue.enqueue(change({ entityId }))));
    const stored = await queue.all();
    expect(new Set(ids).size).toBe(4);
    expect(ids.map((id) => stored.find((item) => item.id === id)!.entityId)).toEqual(["a", "b", "c", "d"]);
  });

  it("lists by the time queued, whatever the insertion order", async () => {
    const { queue, clock } = await phoneQueue();
    const later = await queue.enqueue(change({ entityId: "later" }));
    // The clock goes back 5 ms, so the second entry has the higher id but the earlier createdAt,
    // and must be listed first.
    clock.advance(-5);
    const earlier = await queue.enqueue(change({ entityId: "earlier" }));
    expect((await queue.all()).map((item) => item.id)).toEqual([earlier, later]);
  });

  it("lets storage failures reach the caller", async () => {
    const { app, queue } = await phoneQueue();
    // Without the table both the insert and the read fail, which shows that neither path swallows
    // the error.
    await (await app.open.getDatabase()).execute("DROP TABLE sync_queue");
    await expect(queue.enqueue(change())).rejects.toThrow(/sync_queue/);
    await expect(queue.stats()).rejects.toThrow(/sync_queue/);
  });

  it("is forgotten by the local wipe, and made anew at the next call", async () => {
    const { app } = await phoneQueue();
    const before = app.queue.getQueueStorage();
    // The wipe reaches the storage through the reset callback that queue.ts registers when it
    // loads.
    await app.binding.wipeLocalData();
    expect(app.queue.getQueueStorage()).not.toBe(before);
  });
});

describe("the queue in a browser", () => {
  it("lives in memory with ids from 1", async () => {
    // A fresh load starts with no storage chosen and ids at 1. The classes are taken from that
    // load too, or instanceof would compare with another copy.
    vi.resetModules();
    const { getQueueStorage, MemoryQueueStorage: Memory, SyncQueue: Queue } = await import("./queue.ts");
    const storage = getQueueStorage();
    expect(storage).toBeInstanceOf(Memory);
    const queue = new Queue(storage, manualClock());
    expect(await queue.enqueue(change())).toBe(1);
    expect(await queue.enqueue(change())).toBe(2);
  });
});
