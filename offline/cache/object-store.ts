// The browser's second tier of the local-first cache: one IndexedDB database
// with the entries and their access times. Every failure is swallowed; once
// the database cannot be had, it is given up for the page and every call
// answers as if the entry were absent.

export const OBJECT_STORE_DB = "velmora-local";
const DB_VERSION = 1;
const CACHE = "cache";
const META = "meta";
const LAST_ACCESS_INDEX = "lastAccess";

const OPEN_TIMEOUT_MS = 2_000;
const TOUCH_INTERVAL_MS = 30_000;
/**
 * Trimming starts above either upper limit and goes on until both lower ones are met. The gap
 * spares the following puts: after a cut to 120 entries, 80 new keys fit before the count triggers
 * again.
 */
const TRIM_ABOVE_COUNT = 200;
const TRIM_ABOVE_CHARS = 5_242_880;
const TRIM_TO_COUNT = 120;
const TRIM_TO_CHARS = 3_145_728;

export interface ObjectStoreHit {
  key: string;
  value: unknown;
  updatedAt: number;
  ageMs: number;
}

/**
 * The v field is the schema version given at the put; a read that asks for another version
 * discards the record.
 */
interface CacheRecord {
  key: string;
  v: number;
  updatedAt: number;
  value: unknown;
}

/**
 * Kept apart from the values so that touch and trim work on small records without loading cached
 * data. The bytes field is the length of the value's JSON text in UTF-16 units, not its size on
 * disk.
 */
interface MetaRecord {
  key: string;
  bytes: number;
  updatedAt: number;
  lastAccess: number;
}

export interface LocalObjectStore {
  get(key: string, schemaVersion: number): Promise<ObjectStoreHit | null>;
  /**
   * Resolves to false instead of throwing when the value is refused or the write fails. A cap that
   * is absent, zero or negative means no limit.
   */
  put(key: string, value: unknown, schemaVersion: number, maxEntryBytes?: number): Promise<boolean>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Moves every entry whose key starts with oldPrefix under newPrefix; answers how many moved. */
  move(oldPrefix: string, newPrefix: string): Promise<number>;
  trim(): Promise<void>;
  /** Whether the database has been given up for this page. */
  readonly givenUp: boolean;
}

export interface ObjectStoreOptions {
  /** Defaults to the runtime's; none means the store is given up at once. */
  indexedDB?: IDBFactory | null;
  now?: () => number;
  openTimeoutMs?: number;
}

/**
 * Within a transaction, await nothing but its own requests between two steps: an idle transaction
 * commits itself, and the next request on it throws.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * A request's success does not yet mean its write is committed; this waits for the whole
 * transaction. Call it before the transaction can end, since an event that has already fired is
 * not repeated.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/**
 * In some browser contexts merely reading the global throws, which counts as having no database.
 */
function runtimeIndexedDb(): IDBFactory | null {
  try {
    return typeof indexedDB === "undefined" ? null : indexedDB;
  } catch {
    return null;
  }
}

/**
 * Null stands for what JSON cannot hold: stringify returns undefined for a function or symbol and
 * throws on a BigInt or a cycle.
 */
function jsonLength(value: unknown): number | null {
  try {
    const text = JSON.stringify(value);
    return typeof text === "string" ? text.length : null;
  } catch {
    return null;
  }
}

export function createObjectStore(options: ObjectStoreOptions = {}): LocalObjectStore {
  // Only undefined falls back to the runtime's factory; an explicit null gives the store up from
  // the start.
  const factory = options.indexedDB === undefined ? runtimeIndexedDb() : options.indexedDB;
  const now = options.now ?? Date.now;
  const openTimeoutMs = options.openTimeoutMs ?? OPEN_TIMEOUT_MS;
  // When this page last set each key's access time, kept in memory so that repeated reads skip the
  // metadata write.
  const touched = new Map<string, number>();
  // The promise is kept, not just its result, so calls that arrive during the opening share one
  // connection.
  let opening: Promise<IDBDatabase | null> | null = null;
  let givenUp = factory === null;

  const giveUp = (db?: IDBDatabase): null => {
    givenUp = true;
    try {
      db?.close();
    } catch {
      // closing a dead connection tells us nothing
    }
    return null;
  };

  function open(): Promise<IDBDatabase | null> {
    // The flag is tested before the remembered promise, so a connection closed on versionchange is
    // not handed out again.
    if (givenUp || !factory) return Promise.resolve(null);
    opening ??= new Promise<IDBDatabase | null>((resolve) => {
      let settled = false;
      const settle = (db: IDBDatabase | null) => {
        if (settled) {
          // A late success after the time-out: nobody waits for it any more.
          db?.close();
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(db);
      };
      // The timer has to exist before the open call, because settle clears it and the call may
      // throw at once. giveUp runs before settle, so callers released by the time-out already find
      // givenUp true.
      const timer = setTimeout(() => settle(giveUp()), openTimeoutMs);
      let req: IDBOpenDBRequest;
      try {
        req = factory.open(OBJECT_STORE_DB, DB_VERSION);
      } catch {
        settle(giveUp());
        return;
      }
      // Runs for a new database or a lower stored version, before onsuccess. The checks leave
      // existing stores and their records in place.
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(CACHE)) db.createObjectStore(CACHE, { keyPath: "key" });
        if (!db.objectStoreNames.contains(META)) {
          db.createObjectStore(META, { keyPath: "key" }).createIndex(LAST_ACCESS_INDEX, LAST_ACCESS_INDEX);
        }
      };
      req.onsuccess = () => {
        const db = req.result;
        if (settled) {
          db.close();
          return;
        }
        // Another page wants a newer schema: step aside rather than block it.
        db.onversionchange = () => giveUp(db);
        settle(db);
      };
      req.onerror = () => settle(giveUp());
      // Fires while another connection holds an older version open. The request may still succeed
      // later, and onsuccess then finds the promise settled and closes the connection.
      req.onblocked = () => settle(giveUp());
    });
    return opening;
  }

  // Renews the access time that decides eviction order. For an entry put at 1,000,000, a read at
  // 1,029,999 is skipped and one at 1,030,001 writes.
  async function touch(key: string): Promise<void> {
    const at = now();
    const last = touched.get(key);
    if (last !== undefined && at - last < TOUCH_INTERVAL_MS) return;
    // Noted before the first await, so reads arriving meanwhile start no second write. A failed
    // write is therefore not retried until the interval has passed.
    touched.set(key, at);
    try {
      const db = await open();
      if (!db) return;
      const tx = db.transaction(META, "readwrite");
      const metaStore = tx.objectStore(META);
      const meta = (await request(metaStore.get(key))) as MetaRecord | undefined;
      // The entry may have been deleted since it was read; creating metadata here would leave a
      // record without a value.
      if (meta) metaStore.put({ ...meta, lastAccess: at } satisfies MetaRecord);
      await done(tx);
    } catch {
      // an access time is a hint for trimming, nothing more
    }
  }

  // One transaction spans both stores, so values and metadata disappear together or not at all.
  async function removeKeys(db: IDBDatabase, keys: string[]): Promise<void> {
    const tx = db.transaction([CACHE, META], "readwrite");
    for (const key of keys) {
      tx.objectStore(CACHE).delete(key);
      tx.objectStore(META).delete(key);
      touched.delete(key);
    }
    await done(tx);
  }

  const store: LocalObjectStore = {
    get givenUp() {
      return givenUp;
    },

    async get(key, schemaVersion) {
      if (!key) return null;
      try {
        const db = await open();
        if (!db) return null;
        const tx = db.transaction(CACHE, "readonly");
        const record = (await request(tx.objectStore(CACHE).get(key))) as CacheRecord | undefined;
        if (!record) return null;
        if (record.v !== schemaVersion) {
          // Not awaited, so the caller gets its miss at once. delete catches its own failures, so
          // no rejection goes unhandled.
          void store.delete(key);
          return null;
        }
        void touch(key);
        // A record without a numeric time counts as written at 0, which gives a huge age instead
        // of NaN.
        const updatedAt = typeof record.updatedAt === "number" ? record.updatedAt : 0;
        // The age is held at 0 or more in case the clock was set back after the write.
        return { key, value: record.value, updatedAt, ageMs: Math.max(0, now() - updatedAt) };
      } catch {
        return null;
      }
    },

    async put(key, value, schemaVersion, maxEntryBytes) {
      if (!key || value === undefined) return false;
      // Measured before the database is opened, so a refused value leaves an older copy untouched.
      // The text serves only for its length; the value itself is stored.
      const size = jsonLength(value);
      if (size === null) return false;
      if (maxEntryBytes !== undefined && maxEntryBytes > 0 && size > maxEntryBytes) return false;
      try {
        const db = await open();
        if (!db) return false;
        const at = now();
        // Both records share one transaction and one timestamp, so trim never sees a new entry
        // without its size.
        const tx = db.transaction([CACHE, META], "readwrite");
        tx.objectStore(CACHE).put({ key, v: schemaVersion, updatedAt: at, value } satisfies CacheRecord);
        tx.objectStore(META).put({ key, bytes: size, updatedAt: at, lastAccess: at } satisfies MetaRecord);
        await done(tx);
        // The put has already written lastAccess, so reads in the next 30 s need no touch.
        touched.set(key, at);
        void store.trim();
        return true;
      } catch {
        return false;
      }
    },

    async delete(key) {
      touched.delete(key);
      try {
        const db = await open();
        if (db) await removeKeys(db, [key]);
      } catch {
        // gone or unreachable: either way it is not served
      }
    },

    async clear() {
      touched.clear();
      try {
        const db = await open();
        if (!db) return;
        const tx = db.transaction([CACHE, META], "readwrite");
        tx.objectStore(CACHE).clear();
        tx.objectStore(META).clear();
        await done(tx);
      } catch {
        // as with delete
      }
    },

    async move(oldPrefix, newPrefix) {
      // With equal prefixes the loop below would put each record and then delete it under the same
      // key. An empty old prefix would match every entry.
      if (!oldPrefix || !newPrefix || oldPrefix === newPrefix) return 0;
      try {
        const db = await open();
        if (!db) return 0;
        const tx = db.transaction([CACHE, META], "readwrite");
        const cacheStore = tx.objectStore(CACHE);
        const metaStore = tx.objectStore(META);
        // Both reads are issued before the await, and the writes follow without another one, which
        // keeps the transaction active.
        const [records, metas] = await Promise.all([
          request(cacheStore.getAll()) as Promise<CacheRecord[]>,
          request(metaStore.getAll()) as Promise<MetaRecord[]>,
        ]);
        const metaByKey = new Map(metas.map((meta) => [meta.key, meta]));
        let moved = 0;
        for (const record of records) {
          if (typeof record.key !== "string" || !record.key.startsWith(oldPrefix)) continue;
          // Moving lf:anon: to lf:acc:7: turns lf:anon:/api/home into lf:acc:7:/api/home. An entry
          // already under the new key is overwritten.
          const key = newPrefix + record.key.slice(oldPrefix.length);
          cacheStore.put({ ...record, key });
          cacheStore.delete(record.key);
          const meta = metaByKey.get(record.key);
          if (meta) {
            // Size and times travel unchanged, so a move does not make an entry look recently
            // used.
            metaStore.put({ ...meta, key });
            metaStore.delete(record.key);
          }
          touched.delete(record.key);
          moved += 1;
        }
        await done(tx);
        return moved;
      } catch {
        return 0;
      }
    },

    async trim() {
      try {
        const db = await open();
        if (!db) return;
        const metas = (await request(db.transaction(META, "readonly").objectStore(META).getAll())) as MetaRecord[];
        // A missing or invalid size counts as 0, so one bad record cannot turn the total into NaN.
        const sizeOf = (meta: MetaRecord) => (typeof meta.bytes === "number" && meta.bytes > 0 ? meta.bytes : 0);
        let total = metas.reduce((sum, meta) => sum + sizeOf(meta), 0);
        if (metas.length <= TRIM_ABOVE_COUNT && total <= TRIM_ABOVE_CHARS) return;
        const oldestFirst = [...metas].sort((a, b) => (a.lastAccess ?? 0) - (b.lastAccess ?? 0));
        let remaining = metas.length;
        const chosen: string[] = [];
        for (const meta of oldestFirst) {
          // Both lower limits must hold before this stops. Six entries of 1,000,002 characters are
          // far below 120 in number, yet three go before the total, 3,000,006, fits.
          if (remaining <= TRIM_TO_COUNT && total <= TRIM_TO_CHARS) break;
          chosen.push(meta.key);
          remaining -= 1;
          total -= sizeOf(meta);
        }
        if (chosen.length > 0) await removeKeys(db, chosen);
      } catch {
        // the next write trims again
      }
    },
  };
  return store;
}

/**
 * Created on demand, so importing the module opens no database. Once given up, this instance stays
 * so until the page is loaded again.
 */
let shared: LocalObjectStore | null = null;

/** The page's one object store, opened on first use. */
export function getLocalObjectStore(): LocalObjectStore {
  shared ??= createObjectStore();
  return shared;
}
