/*
 * Checks the cache's entry rules against an in-memory storage object, with the fixed NOW passed in
 * wherever age matters, so no browser or clock is involved. Tests put raw text straight into the
 * backing map, call one function, then look at both its answer and what the map still holds. The
 * pruning plans are tested apart from storage: they take item lists and return the keys to remove.
 * Setting quotaChars, quotaError or broken makes storage calls fail as a test needs.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../testing/memory-storage.ts";
import {
  CACHE_TARGET_CHARS,
  PERSIST_TTL_MS,
  listEntries,
  planMakeRoom,
  planQuotaPrune,
  readEntry,
  removeAllEntries,
  serializeEntry,
  writeEntry,
  type CacheItem,
} from "./persistent-entries.ts";

const NOW = 1_700_000_000_000;
const KEY = "https://x.test/api/me";
/**
 * Spelled out instead of built from CURRENT_PREFIX, so a changed prefix, which would orphan
 * entries already stored, fails here.
 */
const STORED = `wq:pc:v1:${KEY}`;

function entryText(d: unknown, at = NOW) {
  return JSON.stringify({ v: 1, at, d });
}

describe("reading an entry", () => {
  // The rows fail at different checks of the read path: parsing, object shape, v, at, d and age.
  // The last is one millisecond past the limit. Without the removal, a bad text would be parsed
  // again at the next read.
  it.each([
    { name: "not JSON", text: "{oops", ttl: PERSIST_TTL_MS },
    { name: "version 2", text: JSON.stringify({ v: 2, at: NOW, d: 1 }), ttl: PERSIST_TTL_MS },
    { name: "at as text", text: JSON.stringify({ v: 1, at: "now", d: 1 }), ttl: PERSIST_TTL_MS },
    { name: "no d field", text: JSON.stringify({ v: 1, at: NOW }), ttl: PERSIST_TTL_MS },
    { name: "an array", text: "[1,2]", ttl: PERSIST_TTL_MS },
    { name: "JSON null", text: "null", ttl: PERSIST_TTL_MS },
    { name: "24 h and 1 ms old", text: entryText("x", NOW - PERSIST_TTL_MS - 1), ttl: PERSIST_TTL_MS },
  ])("$name is removed and gives null", ({ text, ttl }) => {
    const storage = new MemoryStorage();
    storage.items.set(STORED, text);
    expect(readEntry(storage, KEY, ttl, NOW)).toBeNull();
    expect(storage.items.has(STORED)).toBe(false);
  });

  // The age comparison is strict, so an age equal to the limit passes, and a ttl of 0 switches the
  // check off. The null row shows that d must be present, not truthy; the parameter default
  // replaces only undefined, so null reaches the stored text.
  it.each([
    { name: "exactly 24 h old", at: NOW - PERSIST_TTL_MS, ttl: PERSIST_TTL_MS },
    { name: "a week old with no age limit", at: NOW - 7 * PERSIST_TTL_MS, ttl: 0 },
    { name: "with d null", at: NOW, ttl: PERSIST_TTL_MS, d: null },
  ])("$name is returned", ({ at, ttl, d = { id: 1 } }) => {
    const storage = new MemoryStorage();
    storage.items.set(STORED, entryText(d, at));
    expect(readEntry(storage, KEY, ttl, NOW)).toEqual({ value: d, at });
  });

  it("gives null without throwing when storage is disabled", () => {
    const storage = new MemoryStorage();
    storage.items.set(STORED, entryText(1));
    storage.broken = true;
    expect(readEntry(storage, KEY, 0, NOW)).toBeNull();
  });
});

describe("writing an entry", () => {
  // The JSON around an empty string takes 33 characters with a 13-digit at, and each x adds
  // exactly one, so tests can aim at a precise length.
  const overhead = serializeEntry("", NOW)!.length;

  it("stores {v, at, d} in that order under the versioned key", () => {
    const storage = new MemoryStorage();
    expect(writeEntry(storage, KEY, { a: 1 }, 262_144, NOW)).toBe(true);
    expect(storage.items.get(STORED)).toBe(`{"v":1,"at":${NOW},"d":{"a":1}}`);
  });

  it("refuses a text one character over the limit and keeps the older entry; stores one at the limit", () => {
    const storage = new MemoryStorage();
    storage.items.set(STORED, entryText("old"));
    // 262,112 x's plus 33 make 262,145 characters. The length is checked before setItem, so the
    // older entry is untouched.
    expect(writeEntry(storage, KEY, "x".repeat(262_145 - overhead), 262_144, NOW)).toBe(false);
    expect(readEntry(storage, KEY, 0, NOW)?.value).toBe("old");
    expect(writeEntry(storage, KEY, "x".repeat(262_144 - overhead), 262_144, NOW)).toBe(true);
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // JSON.stringify gives undefined for a function and throws for a cycle or a bigint.
  // serializeEntry turns both outcomes into null, so storage is never reached.
  it.each([
    { name: "undefined", value: undefined },
    { name: "a cyclic object", value: cyclic },
    { name: "a function", value: () => 1 },
    { name: "a bigint", value: 1n },
  ])("refuses $name", ({ value }) => {
    const storage = new MemoryStorage();
    expect(writeEntry(storage, KEY, value, 262_144, NOW)).toBe(false);
    expect(storage.items.size).toBe(0);
  });

  it("gives false for a failure that is not a quota error, and prunes nothing", () => {
    const storage = new MemoryStorage();
    storage.items.set("wq:pc:v0:old", "x");
    // The write fails, but with an error isQuotaError does not recognise. A prune would remove the
    // v0 item first, so its survival shows that none ran.
    storage.quotaChars = 0;
    storage.quotaError = () => new DOMException("nope", "SecurityError");
    expect(writeEntry(storage, KEY, 1, 262_144, NOW)).toBe(false);
    expect(storage.items.has("wq:pc:v0:old")).toBe(true);
  });

  it.each([
    { form: "QuotaExceededError by name", error: () => new DOMException("full", "QuotaExceededError") },
    { form: "the Firefox name", error: () => ({ name: "NS_ERROR_DOM_QUOTA_REACHED" }) },
    { form: "code 22", error: () => ({ name: "Error", code: 22 }) },
    { form: "code 1014", error: () => ({ name: "Error", code: 1014 }) },
  ])("on $form, prunes other versions first and retries once", ({ error }) => {
    const storage = new MemoryStorage();
    storage.items.set("wq:pc:v0:legacy", "y".repeat(500));
    storage.items.set("wq:pc:v1:recent", entryText("r"));
    storage.items.set("unrelated", "keep me");
    storage.quotaError = error;
    // Counting values only, 500 + 34 + 7 characters are stored and the new text has 433. Without
    // the legacy item that makes 41 + 433 = 474, which fits, so the recent entry can stay.
    storage.quotaChars = 520;
    expect(writeEntry(storage, KEY, "x".repeat(400), 262_144, NOW)).toBe(true);
    expect(storage.items.has("wq:pc:v0:legacy")).toBe(false);
    expect(storage.items.has("wq:pc:v1:recent")).toBe(true);
    expect(storage.items.get("unrelated")).toBe("keep me");
  });

  it("gives false when the retry fails too", () => {
    const storage = new MemoryStorage();
    storage.quotaChars = 10;
    expect(writeEntry(storage, KEY, "x".repeat(400), 262_144, NOW)).toBe(false);
    expect(storage.items.size).toBe(0);
  });
});

describe("the prune plan", () => {
  const item = (storageKey: string, chars: number, at: number, current = true): CacheItem => ({
    storageKey,
    chars,
    at,
    current,
  });

  // Expiry requires at > 0, so the unreadable item survives this pass. The key being written stays
  // although it is expired, because the write replaces it anyway.
  it("removes other versions and expired items, never the key being written", () => {
    const items = [
      item("wq:pc:v0:a", 10, NOW, false),
      item("wq:pc:v1:expired", 10, NOW - PERSIST_TTL_MS - 1),
      item(STORED, 10, NOW - PERSIST_TTL_MS - 1),
      item("wq:pc:v1:fresh", 10, NOW),
      item("wq:pc:v1:unreadable", 10, 0),
    ];
    expect(planQuotaPrune(items, STORED, NOW)).toEqual(["wq:pc:v0:a", "wq:pc:v1:expired"]);
  });

  // STORED is older than b, but the loop skips it without subtracting its size. After tie-1 the
  // total is 2,000,000, still above the target of 1,887,436, so tie-2 has to go as well.
  it("over budget, removes oldest first (unreadable first, ties in storage order) down to 60 %", () => {
    const big = 1_000_000;
    const items = [
      item("wq:pc:v1:b", big, NOW - 2000),
      item("wq:pc:v1:tie-1", big, NOW - 1000),
      item(STORED, big, NOW - 5000),
      item("wq:pc:v1:tie-2", big, NOW - 1000),
      item("wq:pc:v1:zero", 10, 0),
    ];
    // 4,000,010 in all; the oldest (the key being written) stays, so 1,000,000 is left.
    expect(planQuotaPrune(items, STORED, NOW)).toEqual([
      "wq:pc:v1:zero",
      "wq:pc:v1:b",
      "wq:pc:v1:tie-1",
      "wq:pc:v1:tie-2",
    ]);
  });

  // Item a is exactly the budget, and the check is <=, so eviction does not start even though the
  // total is above the 60 % target.
  it("within budget after the first pass, removes nothing more", () => {
    const items = [item("wq:pc:v1:a", 3_145_728, NOW), item("wq:pc:v9:b", 5, NOW, false)];
    expect(planQuotaPrune(items, STORED, NOW)).toEqual(["wq:pc:v9:b"]);
  });

  it("makes room for the new text among the current version only", () => {
    const items = [
      item("wq:pc:v1:old", 1_000_000, NOW - 3000),
      item("wq:pc:v1:mid", 800_000, NOW - 2000),
      item("wq:pc:v1:new", 100_000, NOW - 1000),
      item(STORED, 50_000, NOW - 9000),
    ];
    // The other items total 1,900,000 against a limit of 1,887,436 - 10, so dropping the oldest is
    // enough. In the next call the new text exceeds the target, the limit becomes 0 and all three
    // go.
    expect(planMakeRoom(items, STORED, 10)).toEqual(["wq:pc:v1:old"]);
    expect(planMakeRoom(items, STORED, CACHE_TARGET_CHARS + 1)).toEqual([
      "wq:pc:v1:old",
      "wq:pc:v1:mid",
      "wq:pc:v1:new",
    ]);
  });
});

describe("listing and clearing", () => {
  it("lists current entries without the prefix, at 0 for unreadable ones", () => {
    const storage = new MemoryStorage();
    storage.items.set("wq:pc:v1:a", entryText(1, 42));
    storage.items.set("wq:pc:v1:b", "broken");
    storage.items.set("wq:pc:v0:c", entryText(1));
    expect(listEntries(storage)).toEqual([
      { key: "a", at: 42, bytes: entryText(1, 42).length },
      { key: "b", at: 0, bytes: 6 },
    ]);
  });

  it("clears every version under wq:pc: and nothing else", () => {
    const storage = new MemoryStorage();
    // A key with no version still belongs to the key space. Matching keys in a row also need
    // collecting before the first removal, since removing while indexing would skip some.
    for (const k of ["wq:pc:v1:a", "wq:pc:v0:b", "wq:pc:x", "theme", "wq:lf:account"]) storage.items.set(k, "1");
    removeAllEntries(storage);
    expect([...storage.items.keys()]).toEqual(["theme", "wq:lf:account"]);
  });
});
