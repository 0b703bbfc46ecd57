/*
 * Exercises the object store against an in-memory IndexedDB, with tests building their own factory
 * so that no records carry over. Where time matters, a hand-driven clock is injected, which makes
 * ages, access times and eviction order exact. What was persisted is checked through a second
 * connection that reads the raw records, since the store's own reads leave out the metadata and
 * may renew access times. Where the store leaves work running in the background, the test pauses
 * briefly before looking.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { createObjectStore, OBJECT_STORE_DB } from "./object-store.ts";

function clock(start = 1_000_000) {
  let t = start;
  return { now: () => t, advance: (ms: number) => (t += ms) };
}

/** The raw records of both stores, read around the code under test. */
async function rawRecords(factory: IDBFactory): Promise<{ cache: any[]; meta: any[] }> {
  // Version 1 is the store's own version, so no upgrade runs here. The two object stores exist
  // only once the code under test has opened the database.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(OBJECT_STORE_DB, 1);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = (name: string) =>
    new Promise<any[]>((resolve, reject) => {
      const req = db.transaction(name, "readonly").objectStore(name).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const result = { cache: await all("cache"), meta: await all("meta") };
  db.close();
  return result;
}

/**
 * Waits in real time, not on the injected clock, so that the store's unawaited delete, touch and
 * trim transactions can finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("the browser's object store", () => {
  it("keeps an envelope with its size and access time, and hands it back with its age", async () => {
    const factory = new IDBFactory();
    const time = clock();
    const store = createObjectStore({ indexedDB: factory, now: time.now });
    const value = { v: 1, updatedAt: 5, data: { 名称: "洱海" } };
    expect(await store.put("lf:anon:/api/home", value, 1)).toBe(true);
    time.advance(1500);
    // The age is 1,001,500 - 1,000,000 = 1500. The time comes from the store's clock at the put;
    // the updatedAt of 5 inside the envelope plays no part.
    expect(await store.get("lf:anon:/api/home", 1)).toEqual({
      key: "lf:anon:/api/home",
      value,
      updatedAt: 1_000_000,
      ageMs: 1500,
    });
    const raw = await rawRecords(factory);
    // The size counts UTF-16 units of the JSON text, so 洱海 adds 2 and not its 6 UTF-8 bytes. The
    // access time is still that of the put, because a read 1.5 s later falls inside the 30 s
    // interval.
    expect(raw.meta).toEqual([
      { key: "lf:anon:/api/home", bytes: JSON.stringify(value).length, updatedAt: 1_000_000, lastAccess: 1_000_000 },
    ]);
    expect(raw.cache[0]).toMatchObject({ key: "lf:anon:/api/home", v: 1, updatedAt: 1_000_000 });
  });

  it("deletes a record of another schema version when it is read", async () => {
    const factory = new IDBFactory();
    const store = createObjectStore({ indexedDB: factory });
    await store.put("k", { v: 1 }, 1);
    expect(await store.get("k", 2)).toBeNull();
    // The mismatching read answers null before its delete has finished.
    await settle();
    expect(await rawRecords(factory)).toEqual({ cache: [], meta: [] });
  });

  // Each value is refused before a transaction begins: undefined outright, the BigInt because
  // JSON.stringify throws on it, and the text because its JSON is 111 characters long against a
  // cap of 50.
  it.each([
    ["an absent value", undefined, undefined],
    ["a value JSON cannot hold", { n: 1n }, undefined],
    ["a value over the cap", { text: "x".repeat(100) }, 50],
  ])("refuses %s and keeps the older copy", async (_label, value, cap) => {
    const store = createObjectStore({ indexedDB: new IDBFactory() });
    await store.put("k", { old: true }, 1);
    expect(await store.put("k", value, 1, cap)).toBe(false);
    expect((await store.get("k", 1))?.value).toEqual({ old: true });
  });

  it("renews the access time at most once per 30 s", async () => {
    const factory = new IDBFactory();
    const time = clock();
    const store = createObjectStore({ indexedDB: factory, now: time.now });
    await store.put("k", 1, 1);
    // The put itself set the access time, so this read comes 1 ms short of the interval and writes
    // nothing.
    time.advance(29_999);
    await store.get("k", 1);
    await settle();
    expect((await rawRecords(factory)).meta[0].lastAccess).toBe(1_000_000);
    // Now 30,001 ms after the put. The skipped read did not restart the interval, so this one
    // writes.
    time.advance(2);
    await store.get("k", 1);
    await settle();
    expect((await rawRecords(factory)).meta[0].lastAccess).toBe(1_030_001);
  });

  it("moves one prefix to another with its meta and leaves other keys", async () => {
    const factory = new IDBFactory();
    const store = createObjectStore({ indexedDB: factory });
    await store.put("lf:anon:/api/home", "h", 1);
    await store.put("lf:anon:/api/travels", "t", 1);
    await store.put("lf:acc:9:/api/home", "other", 1);
    expect(await store.move("lf:anon:", "lf:acc:7:")).toBe(2);
    expect(await store.move("lf:x:", "lf:x:")).toBe(0);
    const raw = await rawRecords(factory);
    expect(raw.cache.map((r) => `${r.key}=${r.value}`).sort()).toEqual([
      "lf:acc:7:/api/home=h",
      "lf:acc:7:/api/travels=t",
      "lf:acc:9:/api/home=other",
    ]);
    expect(raw.meta.map((r) => r.key).sort()).toEqual(["lf:acc:7:/api/home", "lf:acc:7:/api/travels", "lf:acc:9:/api/home"]);
  });

  it("trims above 200 entries down to 120, least recently used first", async () => {
    const factory = new IDBFactory();
    const time = clock();
    const store = createObjectStore({ indexedDB: factory, now: time.now });
    // One millisecond between puts gives distinct access times. Only the 201st put exceeds the
    // limit, and 201 - 120 = 81 entries go: k0 to k80.
    for (let i = 0; i < 201; i++) {
      await store.put(`k${i}`, i, 1);
      time.advance(1);
    }
    await settle();
    const keys = (await rawRecords(factory)).meta.map((r) => r.key);
    expect(keys).toHaveLength(120);
    expect(keys).not.toContain("k80");
    expect(keys).toContain("k81");
    expect(keys).toContain("k200");
  });

  it("trims above 5,242,880 characters down to 3,145,728", async () => {
    const factory = new IDBFactory();
    const time = clock();
    const store = createObjectStore({ indexedDB: factory, now: time.now });
    // As JSON each string is 1,000,002 characters, quotes included. Five make 5,000,010, still
    // within the limit; the sixth makes 6,000,012. Dropping two would leave 4,000,008, so a third
    // goes and 3,000,006 remain.
    const big = "x".repeat(1_000_000);
    for (let i = 0; i < 6; i++) {
      await store.put(`big${i}`, big, 1);
      time.advance(1);
    }
    await settle();
    const left = (await rawRecords(factory)).meta.map((r) => r.key).sort();
    expect(left).toEqual(["big3", "big4", "big5"]);
  });

  it("clears both stores", async () => {
    const factory = new IDBFactory();
    const store = createObjectStore({ indexedDB: factory });
    await store.put("a", 1, 1);
    await store.clear();
    expect(await rawRecords(factory)).toEqual({ cache: [], meta: [] });
  });

  it("is given up without a runtime database, and after an opening that never answers", async () => {
    const none = createObjectStore({ indexedDB: null });
    expect(none.givenUp).toBe(true);
    expect(await none.put("k", 1, 1)).toBe(false);
    expect(await none.get("k", 1)).toBeNull();

    // No event ever fires on this request, so only the 30 ms time-out can end the wait.
    const silent = { open: () => ({}) } as unknown as IDBFactory;
    const stuck = createObjectStore({ indexedDB: silent, openTimeoutMs: 30 });
    expect(await stuck.get("k", 1)).toBeNull();
    expect(stuck.givenUp).toBe(true);
    expect(await stuck.move("a", "b")).toBe(0);
  });

  it("steps aside when another page asks for a newer version", async () => {
    const factory = new IDBFactory();
    const store = createObjectStore({ indexedDB: factory });
    await store.put("k", 1, 1);
    // Asking for version 2 fires versionchange on the store's connection. Unless the store closes
    // it, this request stays blocked and the promise never resolves.
    await new Promise<void>((resolve, reject) => {
      const req = factory.open(OBJECT_STORE_DB, 2);
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    expect(store.givenUp).toBe(true);
    expect(await store.get("k", 1)).toBeNull();
  });
});
