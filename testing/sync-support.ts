// The sync layer's tests run on the fake phone of the offline layer (real
// SQLCipher SQLite) with a fresh copy of every module per app run.
import type { FakePhone } from "./fake-phone.ts";

export async function loadSyncModules() {
  return {
    queue: await import("../offline/sync/queue.ts"),
    localWrite: await import("../offline/sync/local-write.ts"),
    dispatcher: await import("../offline/sync/dispatcher.ts"),
    engine: await import("../offline/sync/engine.ts"),
    pull: await import("../offline/sync/pull.ts"),
    landing: await import("../offline/sync/landing.ts"),
    remoteOrLocal: await import("../offline/sync/remote-or-local.ts"),
    mediaSeam: await import("../offline/sync/media-seam.ts"),
    rows: await import("../offline/db/rows.ts"),
    meta: await import("../offline/db/meta.ts"),
    open: await import("../offline/db/open.ts"),
    binding: await import("../offline/account/binding.ts"),
  };
}

export type SyncModules = Awaited<ReturnType<typeof loadSyncModules>>;

/** Starts the app on the phone (again) and loads the sync layer with it. */
export async function launchSync(phone: FakePhone): Promise<SyncModules> {
  await phone.launch();
  return loadSyncModules();
}

/** A clock the test moves by hand. */
export function manualClock(start = 1_750_000_000_000) {
  let now = start;
  return {
    now: () => now,
    set: (value: number) => void (now = value),
    advance: (ms: number) => void (now += ms),
  };
}

/** Timers that fire only when the test says so. */
export function manualTimer() {
  let next = 1;
  const timeouts = new Map<number, { fn: () => void; at: number }>();
  const intervals = new Map<number, { fn: () => void; every: number }>();
  return {
    setTimeout: (fn: () => void, ms: number) => (timeouts.set(next, { fn, at: ms }), next++),
    clearTimeout: (handle: unknown) => void timeouts.delete(handle as number),
    setInterval: (fn: () => void, ms: number) => (intervals.set(next, { fn, every: ms }), next++),
    clearInterval: (handle: unknown) => void intervals.delete(handle as number),
    intervals: () => [...intervals.values()],
    timeouts: () => [...timeouts.values()],
    /** Fires every interval once, as if its period had passed. */
    tick: () => [...intervals.values()].forEach((entry) => entry.fn()),
  };
}

type Row = Record<string, unknown>;

/** Every row of a local table, by column name. */
export async function tableRows(app: SyncModules, table: string, where = ""): Promise<Row[]> {
  const rows = await app.rows.queryLocal(`SELECT * FROM "${table}" ${where} ORDER BY rowid`);
  return rows.map((row) => ({ ...(row.byName ?? {}) }));
}
