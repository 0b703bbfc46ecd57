// The sync layer driven from a page in Chromium with the fake shell, for the
// browser roads that no screen of the app carries yet. Bundled into a blank
// page by the tests; everything it offers is on `window.__sync`.
import { getMeta } from "../../offline/db/meta.ts";
import { lookupRemoteId, queryLocal, rowValue } from "../../offline/db/rows.ts";
import { getSyncEngine, startSyncEngine } from "../../offline/sync/engine.ts";
import { writeLocalAndEnqueue } from "../../offline/sync/local-write.ts";
import { getQueueStorage, SyncQueue } from "../../offline/sync/queue.ts";
import { createTravelPostsReader } from "../../travels/list/index.ts";
import {
  createTravel as createTravelOperation,
  updateTravel,
  type CreateTravelInput,
  type UpdateTravelInput,
  type UpdateTravelResult,
} from "../../travels/local/index.ts";

const queue = () => new SyncQueue(getQueueStorage());

function engine() {
  const current = getSyncEngine();
  if (!current) throw new Error("sync engine not started");
  return current;
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function start(options: { pageSize?: number } = {}): Promise<void> {
  await startSyncEngine(options);
}

/** Resolves once no run is in progress. */
export async function idle(): Promise<void> {
  for (;;) {
    await pause();
    const current = getSyncEngine();
    if (!current || !current.syncing) return;
  }
}

/** One whole run of our own: waits out a run already going, and tries again if ours was dropped. */
export async function runOnce(options: { skipPull?: boolean } = {}): Promise<void> {
  for (;;) {
    await idle();
    const before = engine().lastSyncStats;
    await engine().sync(options);
    if (engine().lastSyncStats !== before) return;
  }
}

export function engineState() {
  const current = engine();
  return { running: current.running, syncing: current.syncing, lastError: current.lastError, lastSyncStats: current.lastSyncStats };
}

/** The phone's travel create, as the new-travel screen makes it. */
export async function createTravel(
  title: string,
  fields: Omit<CreateTravelInput, "title"> = {},
): Promise<{ mode: "local" | "server" | "failed"; localId: string; slug: string | null; error?: string }> {
  const result = await createTravelOperation({ title, ...fields });
  if (!result.ok) return { mode: "failed", localId: "", slug: null, error: result.error };
  if (result.local === true) return { mode: "local", localId: result.localId, slug: result.slug };
  return { mode: "server", localId: "localId" in result ? result.localId : "", slug: result.slug };
}

/** The travel's edit, as the edit sheet saves it, for the travel with this local id. */
export async function renameTravel(localId: string, title: string): Promise<UpdateTravelResult> {
  return updateLocalTravel(localId, { title });
}

export async function updateLocalTravel(localId: string, fields: Omit<UpdateTravelInput, "travelId" | "slug">): Promise<UpdateTravelResult> {
  const [row] = await queryLocal("SELECT slug, remoteId FROM travel WHERE id = ?", [localId]);
  const remote = rowValue(row, "remoteId", 1);
  return updateTravel({ travelId: typeof remote === "number" ? remote : null, slug: String(rowValue(row, "slug", 0) ?? ""), ...fields });
}

export { getLocalTravelBySlug, listLocalTravels } from "../../travels/local/index.ts";
export { invalidateTravelPosts } from "../../travels/list/index.ts";

/** One read of the travel list by the screens' reader, once it has settled. */
export async function readTravelList(options: { force?: boolean } = {}) {
  const reader = createTravelPostsReader(() => undefined);
  reader.prePaint();
  const unmount = reader.mount();
  await reader.settled();
  if (options.force) await reader.load({ force: true, silent: true });
  unmount();
  return reader.state();
}

export async function deleteTravel(localId: string): Promise<void> {
  await writeLocalAndEnqueue(
    { table: "travel", entityType: "TRAVEL", id: localId, remoteId: await lookupRemoteId("travel", localId), operation: "DELETE", data: {} },
    queue(),
  );
}

export function queued() {
  return queue().all();
}

export async function rows(table: string, where = ""): Promise<Record<string, unknown>[]> {
  if (!/^[a-z_]+$/.test(table)) throw new Error(`not a table: ${table}`);
  return (await queryLocal(`SELECT * FROM "${table}" ${where} ORDER BY rowid`)).map((row) => ({ ...(row.byName ?? {}) }));
}

export function meta(key: string): Promise<string | null> {
  return getMeta(key);
}
