/*
 * Checks when queued cache writes reach storage, and that storage failures stay inside the module.
 * Each test loads its own copy of the module over stubbed globals, queues or clears entries, then
 * moves fake time past the frame or sends a page event. The list of completed writes shows how
 * often and in what order storage was written, which the final contents alone would not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../testing/memory-storage.ts";

// The module keeps its queue and listeners for the page; each test gets a fresh page.
async function freshPage(options: { frames?: boolean } = {}) {
  // Without the reset, the import below would return the same module instance, with its queue, its
  // scheduled flag and its listeners on the previous test's window.
  vi.resetModules();
  const storage = new MemoryStorage();
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: "visible" as DocumentVisibilityState });
  vi.stubGlobal("localStorage", storage);
  vi.stubGlobal("window", win);
  vi.stubGlobal("document", doc);
  if (options.frames !== false) vi.stubGlobal("requestAnimationFrame", (cb: () => void) => setTimeout(cb, 16));
  const writes: string[] = [];
  const setItem = storage.setItem.bind(storage);
  // Logs a key only after the real setItem returns, so a write that throws is not counted.
  storage.setItem = (key, value) => {
    setItem(key, value);
    writes.push(key);
  };
  // Imported after the stubs because usePrePaintEffect chooses its hook at load time, by whether
  // document exists.
  const cache = await import("./persistent.ts");
  return { cache, storage, win, doc, writes };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const KEY = "https://x.test/api/me";
const STORED = `wq:pc:v1:${KEY}`;

describe("batched writes", () => {
  it("three writes of one key in one frame store once, with the last value, after the frame", async () => {
    const { cache, storage, writes } = await freshPage();
    cache.schedulePersistWrite(KEY, 1);
    cache.schedulePersistWrite(KEY, 2);
    cache.schedulePersistWrite(KEY, 3);
    // The frame comes at 16 ms and only then starts the 0 ms timeout that flushes, so nothing is
    // stored at 15 ms and the write is there by 17 ms.
    await vi.advanceTimersByTimeAsync(15);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    expect(writes).toEqual([STORED]);
    expect(JSON.parse(storage.items.get(STORED)!).d).toBe(3);
  });

  it.each([
    { name: "pagehide", leave: (w: EventTarget) => w.dispatchEvent(new Event("pagehide")) },
    {
      name: "the document becoming hidden",
      leave: (_w: EventTarget, d: EventTarget & { visibilityState: string }) => {
        d.visibilityState = "hidden";
        d.dispatchEvent(new Event("visibilitychange"));
      },
    },
  ])("$name flushes at once, and the later frame writes nothing more", async ({ leave }) => {
    // The queue keeps insertion order, hence the order of the two writes. The flush empties it, so
    // the frame scheduled earlier still fires but finds nothing to store.
    const { cache, win, doc, writes } = await freshPage();
    cache.schedulePersistWrite(KEY, "a");
    cache.schedulePersistWrite("other", "b");
    leave(win, doc as never);
    expect(writes).toEqual([STORED, "wq:pc:v1:other"]);
    await vi.advanceTimersByTimeAsync(100);
    expect(writes).toHaveLength(2);
  });

  it("the document turning visible does not flush", async () => {
    const { cache, doc, writes } = await freshPage();
    cache.schedulePersistWrite(KEY, "a");
    // The stubbed document is already visible, so the listener runs and its state check stops the
    // flush. No time passes, so the frame cannot write either.
    doc.dispatchEvent(new Event("visibilitychange"));
    expect(writes).toEqual([]);
  });

  it("without animation frames, flushes after a 0 ms timeout", async () => {
    const { cache, writes } = await freshPage({ frames: false });
    cache.schedulePersistWrite(KEY, "a");
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toEqual([STORED]);
  });

  it("passes each write's own entry limit", async () => {
    const { cache, storage } = await freshPage();
    // Limits travel with each queued value. The first text is 133 characters long and is refused
    // at 50, while the second takes 34 and is stored in the same flush.
    cache.schedulePersistWrite(KEY, "x".repeat(100), { maxBytes: 50 });
    cache.schedulePersistWrite("small", "y", { maxBytes: 50 });
    await vi.advanceTimersByTimeAsync(20);
    expect([...storage.items.keys()]).toEqual(["wq:pc:v1:small"]);
  });

  it("removePersistent drops the queued write of its key too", async () => {
    const { cache, storage } = await freshPage();
    storage.items.set(STORED, JSON.stringify({ v: 1, at: Date.now(), d: "old" }));
    cache.schedulePersistWrite(KEY, "new");
    // Deleting only the stored item would not be enough: the queued value would bring the key back
    // at the next flush.
    cache.removePersistent(KEY);
    await vi.advanceTimersByTimeAsync(20);
    expect(storage.items.has(STORED)).toBe(false);
  });

  it("clearAllPersistent drops queued writes and removes every version's keys", async () => {
    const { cache, storage } = await freshPage();
    storage.items.set("wq:pc:v0:legacy", "x");
    storage.items.set("wq:pc:v1:a", JSON.stringify({ v: 1, at: Date.now(), d: 1 }));
    storage.items.set("theme", "dark");
    cache.schedulePersistWrite(KEY, "queued");
    cache.clearAllPersistent();
    await vi.advanceTimersByTimeAsync(20);
    expect([...storage.items.keys()]).toEqual(["theme"]);
  });
});

describe("without usable storage", () => {
  it("every operation answers empty and nothing throws", async () => {
    const { cache, storage, writes } = await freshPage();
    storage.items.set(STORED, JSON.stringify({ v: 1, at: Date.now(), d: 1 }));
    // The storage object still exists, so the module's null check passes and the catches around
    // each entry operation have to give the empty answers.
    storage.broken = true;
    expect(cache.readPersistent(KEY)).toBeNull();
    expect(cache.writePersistentNow(KEY, 1)).toBe(false);
    expect(cache.listPersistent()).toEqual([]);
    cache.schedulePersistWrite(KEY, 2);
    cache.removePersistent(KEY);
    cache.clearAllPersistent();
    await vi.advanceTimersByTimeAsync(20);
    expect(writes).toEqual([]);
  });

  it("a property that throws on access counts as no storage", async () => {
    const { cache } = await freshPage();
    // Here even typeof localStorage throws, because it runs the getter. The property stays
    // configurable so it can be replaced again when the stubs are undone.
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    expect(cache.readPersistent(KEY)).toBeNull();
    expect(cache.writePersistentNow(KEY, 1)).toBe(false);
  });
});
