/*
 * Runs the PIN store over in-memory storages, a clock the tests move by hand, and crypto and
 * platform settings they can swap. A test usually seeds the local map with a record and the
 * switch, calls a store method, then reads the map or the lock state. Building a second store over
 * the same storages stands for a reload or a restart, since a store's in-memory unlocked mark
 * starts out false. Expected hashes are worked out here with Node's own primitives, so the store's
 * hashing is checked against a separate computation.
 */
import { createHash, pbkdf2Sync, webcrypto } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { PIN_HASH_WORD } from "../../shell/config.ts";
import type { PinCrypto } from "./pin-hash.ts";
import {
  ATTEMPTS_KEY,
  LOCK_KEY,
  PIN_KEY,
  UNLOCKED_KEY,
  createPinStore,
  isValidPin,
  lockoutAfterFailures,
  parsePinAttempts,
  parsePinRecord,
  type KeyValueStorage,
} from "./pin-store.ts";

/**
 * The two flags imitate a browser storage that throws. Each throw comes before the map is touched,
 * so a failed write leaves the old value in place, and tests can still inspect `map` directly
 * while a flag is set.
 */
class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  failWrites = false;
  failReads = false;
  getItem(key: string) {
    if (this.failReads) throw new Error("SecurityError");
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.map.set(key, value);
  }
  removeItem(key: string) {
    if (this.failWrites) throw new Error("QuotaExceededError");
    this.map.delete(key);
  }
}

const SALT = "0123456789abcdef0123456789abcdef";
const fullCrypto = webcrypto as unknown as PinCrypto;
/**
 * The arrow keeps `webcrypto` as the receiver, which `getRandomValues` requires. Salts can still
 * be made with this object, but both PBKDF2 and SHA-256 count as unavailable.
 */
const noSubtle: PinCrypto = { getRandomValues: (a) => webcrypto.getRandomValues(a) };

// Records with a low count keep the checks quick; the store reads the count from the record.
function fastRecord(pin: string, createdAt = 111): string {
  // The salt goes in as its 16 decoded bytes, and 32 output bytes give the 64 hex digits the
  // record form demands. The count passed here must equal the one written into the hash text,
  // because the check derives with the parsed count and compares the whole text. The PIN is not
  // trimmed here, so pass it without blanks.
  const bits = pbkdf2Sync(`${pin}:${PIN_HASH_WORD}`, Buffer.from(SALT, "hex"), 1000, 32, "sha256").toString("hex");
  return JSON.stringify({ salt: SALT, hash: `pbkdf2-sha256$1000$${bits}`, createdAt });
}

function sha256Record(pin: string, createdAt = 111): string {
  // Unlike the PBKDF2 form, this one hashes the salt as its hex text, not as decoded bytes.
  const hash = createHash("sha256").update(`${SALT}:${pin}:${PIN_HASH_WORD}`).digest("hex");
  return JSON.stringify({ salt: SALT, hash, createdAt });
}

let local: MemoryStorage;
let session: MemoryStorage;
let clock: number;
let crypto: PinCrypto | undefined;
let native: boolean;

/**
 * The environment's functions read the variables at each call, so a test may reassign `session`,
 * `crypto` or `native` after building a store and that store sees the change.
 */
function makeStore() {
  return createPinStore({
    local: () => local,
    session: () => session,
    now: () => clock,
    crypto: () => crypto,
    isNative: () => native,
  });
}

beforeEach(() => {
  local = new MemoryStorage();
  session = new MemoryStorage();
  clock = 1_000_000;
  crypto = fullCrypto;
  native = true;
});

/**
 * Reads the map directly, past the failure flags. An absent entry and a stored zero count look the
 * same through this helper.
 */
const attempts = () => parsePinAttempts(local.map.get(ATTEMPTS_KEY) ?? null);

describe("isValidPin", () => {
  // Blanks are trimmed at the ends but not inside, and the full-width digits fail because the
  // pattern accepts ASCII digits alone.
  it.each([
    ["1234", true],
    ["12345678", true],
    ["  0000\t", true],
    ["123", false],
    ["123456789", false],
    ["12a4", false],
    ["12 34", false],
    ["１２３４", false],
    ["", false],
    ["-1234", false],
  ])("%j → %s", (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });
});

describe("lock-out after each failure count", () => {
  // The sixth failure is the first beyond the five free ones and gives 30,000 × 2^0. The tenth
  // gives 30,000 × 2^4 = 480,000; the eleventh would give 960,000 and is cut to the 900,000 cap,
  // which then holds for higher counts.
  it.each([
    [1, 0],
    [5, 0],
    [6, 30_000],
    [7, 60_000],
    [8, 120_000],
    [9, 240_000],
    [10, 480_000],
    [11, 900_000],
    [40, 900_000],
  ])("%i wrong PINs → %i ms", (count, ms) => {
    expect(lockoutAfterFailures(count)).toBe(ms);
  });
});

describe("stored values that are not what they should be", () => {
  // Salt and hash must both be strings or the whole record is dropped. A missing or non-numeric
  // `createdAt` falls back to 0 instead, since checking a PIN does not need it.
  it.each([
    [null, null],
    ["not json", null],
    ["null", null],
    ["[]", null],
    ['{"salt":1,"hash":"x"}', null],
    ['{"salt":"s"}', null],
    ['{"salt":"s","hash":"h"}', { salt: "s", hash: "h", createdAt: 0 }],
    ['{"salt":"s","hash":"h","createdAt":"yesterday"}', { salt: "s", hash: "h", createdAt: 0 }],
    ['{"salt":"s","hash":"h","createdAt":5}', { salt: "s", hash: "h", createdAt: 5 }],
  ])("PinRecord %j", (raw, expected) => {
    expect(parsePinRecord(raw)).toEqual(expected);
  });

  // Each field is judged by itself: a count of "3" as text becomes 0, while a numeric count
  // survives a missing `lockedUntil`.
  it.each([
    [null, { count: 0, lockedUntil: 0 }],
    ["{{", { count: 0, lockedUntil: 0 }],
    ["7", { count: 0, lockedUntil: 0 }],
    ['{"count":"3","lockedUntil":null}', { count: 0, lockedUntil: 0 }],
    ['{"count":3}', { count: 3, lockedUntil: 0 }],
    ['{"count":6,"lockedUntil":99}', { count: 6, lockedUntil: 99 }],
  ])("PinAttempts %j", (raw, expected) => {
    expect(parsePinAttempts(raw)).toEqual(expected);
  });

  it("a bad record leaves the lock off, even with the switch on", () => {
    local.map.set(LOCK_KEY, "1");
    local.map.set(PIN_KEY, "{broken");
    const store = makeStore();
    expect(store.hasPin()).toBe(false);
    expect(store.getLockState()).toEqual({ enabled: false, locked: false });
  });
});

describe("setting a PIN", () => {
  it("stores a PBKDF2 record, resets the count, switches on and leaves this run unlocked", async () => {
    local.map.set(ATTEMPTS_KEY, JSON.stringify({ count: 4, lockedUntil: 0 }));
    const store = makeStore();
    // The blanks around the PIN are deliberate: validation and hashing both trim, so the plain
    // "2468" must verify after the restart below.
    expect(await store.setPin(" 2468 ")).toBe(true);
    const record = parsePinRecord(local.map.get(PIN_KEY)!)!;
    expect(record.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(record.hash).toMatch(/^pbkdf2-sha256\$200000\$[0-9a-f]{64}$/);
    expect(record.createdAt).toBe(clock);
    expect(JSON.stringify(record)).not.toContain("2468");
    expect(attempts()).toEqual({ count: 0, lockedUntil: 0 });
    expect(local.map.get(LOCK_KEY)).toBe("1");
    expect(session.map.get(UNLOCKED_KEY)).toBe("1");
    expect(store.getLockState()).toEqual({ enabled: true, locked: false });

    // A cold start: same local storage, empty session storage, a new page.
    session = new MemoryStorage();
    // The new store has no in-memory mark and the replaced session storage has no stored one, so
    // the lock state depends on local storage alone.
    const restarted = makeStore();
    expect(restarted.getLockState()).toEqual({ enabled: true, locked: true });
    expect(await restarted.verifyPinWithThrottle("2468")).toBe(true);
  });

  // The first three cases are turned away before any write. In the full-storage case the hash is
  // computed, but storing the record is the first write and its failure stops the rest, so the
  // switch is not set either.
  it.each([
    ["outside the shell", () => (native = false)],
    ["without WebCrypto", () => (crypto = noSubtle)],
    ["with no crypto at all", () => (crypto = undefined)],
    ["when local storage is full", () => (local.failWrites = true)],
  ])("answers false %s and stores nothing", async (_name, arrange) => {
    arrange();
    const store = makeStore();
    expect(await store.setPin("2468")).toBe(false);
    expect(local.map.has(PIN_KEY)).toBe(false);
    expect(local.map.has(LOCK_KEY)).toBe(false);
  });

  it("refuses an invalid PIN", async () => {
    const store = makeStore();
    expect(await store.setPin("123")).toBe(false);
    expect(await store.setPin("123456789")).toBe(false);
    expect(local.map.size).toBe(0);
  });
});

describe("in a browser", () => {
  it("never locks and never reports a PIN, whatever storage holds", () => {
    native = false;
    local.map.set(PIN_KEY, fastRecord("1234"));
    local.map.set(LOCK_KEY, "1");
    const store = makeStore();
    expect(store.isPrivacyLockSupported()).toBe(false);
    expect(store.hasPin()).toBe(false);
    expect(store.getLockState()).toEqual({ enabled: false, locked: false });
  });
});

describe("lock state", () => {
  beforeEach(() => {
    local.map.set(PIN_KEY, fastRecord("1234"));
    local.map.set(LOCK_KEY, "1");
  });

  // Enabled needs both the switch and a readable record; otherwise the screen would be locked with
  // no PIN that could open it.
  it("the switch without a record is off", () => {
    local.map.delete(PIN_KEY);
    expect(makeStore().getLockState()).toEqual({ enabled: false, locked: false });
  });

  it("a reload within the run stays unlocked through session storage", () => {
    session.map.set(UNLOCKED_KEY, "1");
    expect(makeStore().getLockState()).toEqual({ enabled: true, locked: false });
  });

  it("an unreadable session storage counts as not unlocked", () => {
    session.failReads = true;
    expect(makeStore().getLockState()).toEqual({ enabled: true, locked: true });
  });

  it("an unreadable local storage reads as lock off and raises nothing", () => {
    local.failReads = true;
    const store = makeStore();
    expect(store.getLockState()).toEqual({ enabled: false, locked: false });
    // Unreadable attempts count as zero, and `lockedUntil` 0 minus the clock is negative, so the
    // remaining time is clamped to 0.
    expect(store.lockoutRemainingMs()).toBe(0);
  });

  it("a failed write of the session mark still unlocks this page", () => {
    session.failWrites = true;
    const store = makeStore();
    store.markUnlockedForSession();
    expect(store.getLockState()).toEqual({ enabled: true, locked: false });
    // The first store is unlocked by its in-memory mark. A second one finds nothing in session
    // storage, so the unlock does not outlast the page.
    expect(makeStore().getLockState().locked).toBe(true);
  });
});

describe("checking a PIN under the lock-out", () => {
  beforeEach(() => {
    local.map.set(PIN_KEY, fastRecord("1234"));
    local.map.set(LOCK_KEY, "1");
  });

  it("five wrong PINs cost nothing, the sixth locks 30 s, refused presses are not counted, the count continues", async () => {
    const store = makeStore();
    for (let i = 1; i <= 5; i += 1) {
      expect(await store.verifyPinWithThrottle("0000")).toBe(false);
      expect(attempts()).toEqual({ count: i, lockedUntil: 0 });
    }
    expect(await store.verifyPinWithThrottle("0000")).toBe(false);
    // The lock-out is stored as an absolute time: with the clock at 1,000,000 it ends at
    // 1,030,000. At 1,029,999 one millisecond is left, and at 1,030,000 entries are checked again.
    expect(attempts()).toEqual({ count: 6, lockedUntil: clock + 30_000 });
    expect(store.lockoutRemainingMs()).toBe(30_000);

    // Even the right PIN is refused during the lock-out, without being counted.
    clock += 29_999;
    expect(await store.verifyPinWithThrottle("1234")).toBe(false);
    expect(attempts().count).toBe(6);
    expect(store.lockoutRemainingMs()).toBe(1);

    clock += 1;
    expect(await store.verifyPinWithThrottle("0000")).toBe(false);
    // An expired lock-out does not reset the count. This failure is the seventh and doubles the
    // wait; a correct PIN is what clears it.
    expect(attempts()).toEqual({ count: 7, lockedUntil: clock + 60_000 });

    clock += 60_000;
    expect(await store.verifyPinWithThrottle("1234")).toBe(true);
    expect(attempts()).toEqual({ count: 0, lockedUntil: 0 });
  });

  it("the count survives a restart", async () => {
    await makeStore().verifyPinWithThrottle("9999");
    await makeStore().verifyPinWithThrottle("9999");
    expect(attempts().count).toBe(2);
  });

  it("a missing record or an invalid entry is a wrong PIN", async () => {
    const store = makeStore();
    // Neither entry reaches the hash computation, yet both add to the count.
    expect(await store.verifyPinWithThrottle("12")).toBe(false);
    local.map.delete(PIN_KEY);
    expect(await store.verifyPinWithThrottle("1234")).toBe(false);
    expect(attempts().count).toBe(2);
  });

  it("a record this device cannot compute rejects and counts nothing", async () => {
    local.map.set(PIN_KEY, sha256Record("1234"));
    crypto = noSubtle;
    const store = makeStore();
    // The rejection leaves the method before the count is raised, so a device lacking the digest
    // cannot lock its user out, whichever PIN was typed.
    await expect(store.verifyPinWithThrottle("1234")).rejects.toThrow();
    await expect(store.verifyPinWithThrottle("0000")).rejects.toThrow();
    expect(attempts()).toEqual({ count: 0, lockedUntil: 0 });
    expect(local.map.get(PIN_KEY)).toBe(sha256Record("1234"));
  });
});

describe("old records", () => {
  it.each([
    ["SHA-256", sha256Record],
    ["FNV", (pin: string, createdAt?: number) => {
      let h = 2166136261;
      // `>>> 0` keeps the value unsigned, so its hex text has no minus sign, and the padding below
      // keeps the eight digits the form requires.
      for (const c of `${SALT}:${pin}:${PIN_HASH_WORD}`) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
      return JSON.stringify({ salt: SALT, hash: `fnv-${h.toString(16).padStart(8, "0")}`, createdAt });
    }],
  ])("a %s record is rewritten in the new form on the first correct PIN, with its createdAt", async (_name, make) => {
    local.map.set(PIN_KEY, make("5150", 4242));
    local.map.set(LOCK_KEY, "1");
    const store = makeStore();
    // A wrong PIN must leave the old record exactly as it was, because the rewrite needs the
    // verified PIN to derive the new hash.
    expect(await store.verifyPinWithThrottle("0000")).toBe(false);
    expect(local.map.get(PIN_KEY)).toBe(make("5150", 4242));

    expect(await store.verifyPinWithThrottle("5150")).toBe(true);
    const record = parsePinRecord(local.map.get(PIN_KEY)!)!;
    expect(record.hash).toMatch(/^pbkdf2-sha256\$200000\$[0-9a-f]{64}$/);
    expect(record.salt).not.toBe(SALT);
    expect(record.createdAt).toBe(4242);

    // Fresh stores read the rewritten record, proving that the new salt and hash belong together
    // and still reject a neighbouring PIN.
    expect(await makeStore().verifyPinWithThrottle("5150")).toBe(true);
    expect(await makeStore().verifyPinWithThrottle("5151")).toBe(false);
  });

  it("a failing rewrite keeps the old record, which still verifies", async () => {
    local.map.set(PIN_KEY, sha256Record("5150"));
    const store = createPinStore({
      local: () => local,
      session: () => session,
      now: () => clock,
      isNative: () => true,
      crypto: () => ({
        getRandomValues: (a) => webcrypto.getRandomValues(a),
        subtle: {
          digest: (algorithm, data) => webcrypto.subtle.digest(algorithm, data),
          // Both functions must exist, or the rewrite would be skipped by the capability test
          // instead of failing midway. The digest still works, so the old record can be checked.
          importKey: () => Promise.reject(new Error("OperationError")),
          deriveBits: () => Promise.reject(new Error("OperationError")),
        },
      }) as PinCrypto,
    });
    expect(await store.verifyPinWithThrottle("5150")).toBe(true);
    expect(local.map.get(PIN_KEY)).toBe(sha256Record("5150"));
    expect(await store.verifyPinWithThrottle("5150")).toBe(true);
  });

  it("a rewrite into a full storage keeps the old record", async () => {
    local.map.set(PIN_KEY, sha256Record("5150"));
    const store = makeStore();
    local.failWrites = true;
    // Resetting the count fails here too, and neither failed write changes the answer for a
    // correct PIN.
    expect(await store.verifyPinWithThrottle("5150")).toBe(true);
    expect(local.map.get(PIN_KEY)).toBe(sha256Record("5150"));
  });
});

describe("switching off", () => {
  it("removes the record, the switch, the count and both unlocked marks", async () => {
    local.map.set(PIN_KEY, fastRecord("1234"));
    local.map.set(LOCK_KEY, "1");
    local.map.set(ATTEMPTS_KEY, JSON.stringify({ count: 3, lockedUntil: 0 }));
    const store = makeStore();
    store.markUnlockedForSession();
    store.disablePrivacyLock();
    expect(local.map.has(PIN_KEY)).toBe(false);
    expect(local.map.has(LOCK_KEY)).toBe(false);
    // The count is overwritten with zeros, not removed, so this compares the parsed value where
    // the neighbouring checks test for absence.
    expect(attempts()).toEqual({ count: 0, lockedUntil: 0 });
    expect(session.map.has(UNLOCKED_KEY)).toBe(false);
    expect(store.getLockState()).toEqual({ enabled: false, locked: false });
  });

  it("setPrivacyLockEnabled does nothing outside the shell", () => {
    native = false;
    makeStore().setPrivacyLockEnabled(true);
    expect(local.map.has(LOCK_KEY)).toBe(false);
  });
});
