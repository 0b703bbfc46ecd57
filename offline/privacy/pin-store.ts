import { isNativePlatform } from "../../shell/native/bridge.ts";
import {
  hasPbkdf2,
  isLegacyForm,
  makeSalt,
  newPinHash,
  parsePinHash,
  pinMatchesHash,
  type PinCrypto,
} from "./pin-hash.ts";

// The device's privacy PIN: its record, the lock switch, the failure count and
// this run's unlocked mark, all in browser storage. Nothing here raises to the
// screens for storage trouble: an unreadable store reads as "no lock", a
// failed write is skipped. A PIN itself is never logged nor kept in clear.

export const PIN_KEY = "velmora-privacy-pin";
export const LOCK_KEY = "velmora-privacy-lock";
export const ATTEMPTS_KEY = "velmora-privacy-attempts";
export const UNLOCKED_KEY = "velmora-privacy-unlocked";

export interface PinRecord {
  salt: string;
  hash: string;
  createdAt: number;
}

export interface PinAttempts {
  count: number;
  lockedUntil: number;
}

export interface PrivacyLockState {
  enabled: boolean;
  locked: boolean;
}

/** The storage calls the store makes; a browser `Storage` fits. */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface PinStoreEnv {
  /** Each is asked at use, since merely touching a browser's storage can throw. */
  local?: () => KeyValueStorage | undefined;
  session?: () => KeyValueStorage | undefined;
  now?: () => number;
  crypto?: () => PinCrypto | undefined;
  isNative?: () => boolean;
}

const FREE_FAILURES = 5;
const FIRST_LOCKOUT_MS = 30_000;
const MAX_LOCKOUT_MS = 900_000;

/** The lock-out that follows the count-th consecutive wrong PIN, in ms (0: none). */
export function lockoutAfterFailures(count: number): number {
  const over = count - FREE_FAILURES;
  if (over <= 0) return 0;
  return Math.min(MAX_LOCKOUT_MS, FIRST_LOCKOUT_MS * 2 ** (over - 1));
}

/** 4 to 8 ASCII digits and nothing else, once surrounding blanks are trimmed. */
export function isValidPin(pin: unknown): boolean {
  return typeof pin === "string" && /^[0-9]{4,8}$/.test(pin.trim());
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const numberOrZero = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** A stored record, or null when the text is absent, not JSON, or lacks its texts. */
export function parsePinRecord(raw: string | null): PinRecord | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.salt !== "string" || typeof value.hash !== "string") return null;
  return { salt: value.salt, hash: value.hash, createdAt: numberOrZero(value.createdAt) };
}

/** The stored failure count, {0, 0} when absent or unreadable. */
export function parsePinAttempts(raw: string | null): PinAttempts {
  if (raw === null) return { count: 0, lockedUntil: 0 };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { count: 0, lockedUntil: 0 };
  }
  if (!isObject(value)) return { count: 0, lockedUntil: 0 };
  return { count: numberOrZero(value.count), lockedUntil: numberOrZero(value.lockedUntil) };
}

function browserStorage(kind: "localStorage" | "sessionStorage"): () => KeyValueStorage | undefined {
  return () => (globalThis as Record<string, unknown>)[kind] as KeyValueStorage | undefined;
}

export type PinStore = ReturnType<typeof createPinStore>;

export function createPinStore(env: PinStoreEnv = {}) {
  const local = env.local ?? browserStorage("localStorage");
  const session = env.session ?? browserStorage("sessionStorage");
  const now = env.now ?? Date.now;
  const cryptoOf = env.crypto ?? (() => globalThis.crypto as PinCrypto | undefined);
  const native = env.isNative ?? isNativePlatform;

  // This page's unlocked mark; session storage carries it over reloads of one run.
  let unlockedHere = false;

  function read(store: () => KeyValueStorage | undefined, key: string): string | null {
    try {
      return store()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  /** true when the value was stored. */
  function write(store: () => KeyValueStorage | undefined, key: string, value: string): boolean {
    try {
      const target = store();
      if (!target) return false;
      target.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  }

  function remove(store: () => KeyValueStorage | undefined, key: string): void {
    try {
      store()?.removeItem(key);
    } catch {
      // an unwritable store keeps its value; nothing to tell the user
    }
  }

  const readRecord = (): PinRecord | null => parsePinRecord(read(local, PIN_KEY));
  const readAttempts = (): PinAttempts => parsePinAttempts(read(local, ATTEMPTS_KEY));
  const writeAttempts = (attempts: PinAttempts): void => {
    write(local, ATTEMPTS_KEY, JSON.stringify(attempts));
  };

  function isPrivacyLockSupported(): boolean {
    return native();
  }

  function hasPin(): boolean {
    return native() && readRecord() !== null;
  }

  function isPrivacyLockEnabled(): boolean {
    return native() && read(local, LOCK_KEY) === "1" && hasPin();
  }

  function isUnlockedThisRun(): boolean {
    if (unlockedHere || !native()) return true;
    try {
      return session()?.getItem(UNLOCKED_KEY) === "1";
    } catch {
      return false;
    }
  }

  function getLockState(): PrivacyLockState {
    const enabled = isPrivacyLockEnabled();
    return { enabled, locked: enabled && !isUnlockedThisRun() };
  }

  function markUnlockedForSession(): void {
    unlockedHere = true;
    if (native()) write(session, UNLOCKED_KEY, "1");
  }

  function clearUnlockedMarks(): void {
    unlockedHere = false;
    remove(session, UNLOCKED_KEY);
  }

  /** true when the switch now stands as asked. */
  function switchLock(on: boolean): boolean {
    if (!native()) return false;
    if (on) return write(local, LOCK_KEY, "1");
    remove(local, LOCK_KEY);
    clearUnlockedMarks();
    return true;
  }

  function setPrivacyLockEnabled(on: boolean): void {
    switchLock(on);
  }

  async function setPin(pin: string): Promise<boolean> {
    if (!native() || !isValidPin(pin)) return false;
    const crypto = cryptoOf();
    // No weaker form is ever written for a new PIN.
    if (!hasPbkdf2(crypto)) return false;
    let record: PinRecord;
    try {
      const salt = makeSalt(crypto);
      record = { salt, hash: await newPinHash(pin, salt, crypto), createdAt: now() };
    } catch {
      return false;
    }
    // The lock reads as on only when the record and the switch are both stored;
    // anything less is a failed setting, not a success.
    if (!write(local, PIN_KEY, JSON.stringify(record))) return false;
    writeAttempts({ count: 0, lockedUntil: 0 });
    markUnlockedForSession();
    if (!switchLock(true)) {
      remove(local, PIN_KEY);
      return false;
    }
    return true;
  }

  /** A record of an earlier build's form gets the new form on a correct PIN; on any failure the old one stays. */
  async function upgradeRecord(pin: string, record: PinRecord): Promise<void> {
    const form = parsePinHash(record.hash);
    if (!form || !isLegacyForm(form)) return;
    try {
      const crypto = cryptoOf();
      if (!hasPbkdf2(crypto)) return;
      const salt = makeSalt(crypto);
      const hash = await newPinHash(pin, salt, crypto);
      write(local, PIN_KEY, JSON.stringify({ salt, hash, createdAt: record.createdAt } satisfies PinRecord));
    } catch {
      // the old record still verifies
    }
  }

  function lockoutRemainingMs(): number {
    return Math.max(0, readAttempts().lockedUntil - now());
  }

  /**
   * Checks a PIN under the lock-out rules. Rejects, counting nothing, when the
   * record's form cannot be computed on this device.
   */
  async function verifyPinWithThrottle(pin: string): Promise<boolean> {
    if (lockoutRemainingMs() > 0) return false;
    const record = readRecord();
    const correct =
      record !== null && isValidPin(pin) && (await pinMatchesHash(pin, record.salt, record.hash, cryptoOf()));
    if (correct) {
      writeAttempts({ count: 0, lockedUntil: 0 });
      await upgradeRecord(pin, record);
      return true;
    }
    const count = readAttempts().count + 1;
    const lockout = lockoutAfterFailures(count);
    writeAttempts({ count, lockedUntil: lockout > 0 ? now() + lockout : 0 });
    return false;
  }

  function disablePrivacyLock(): void {
    if (native()) remove(local, PIN_KEY);
    writeAttempts({ count: 0, lockedUntil: 0 });
    switchLock(false);
    clearUnlockedMarks();
  }

  return {
    isPrivacyLockSupported,
    isValidPin,
    hasPin,
    isPrivacyLockEnabled,
    getLockState,
    setPin,
    verifyPinWithThrottle,
    lockoutRemainingMs,
    markUnlockedForSession,
    setPrivacyLockEnabled,
    disablePrivacyLock,
  };
}

// The app's one store, over the browser's storage, clock and crypto.
const store = createPinStore();

export const {
  isPrivacyLockSupported,
  hasPin,
  isPrivacyLockEnabled,
  getLockState,
  setPin,
  verifyPinWithThrottle,
  lockoutRemainingMs,
  markUnlockedForSession,
  setPrivacyLockEnabled,
  disablePrivacyLock,
} = store;
