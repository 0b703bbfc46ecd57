// The sync layer driven from a page in Chromium with the fake shell, for the
// browser roads that no screen of the app carries yet. Bundled into a blank
// page by the tests; everything it offers is on `window.__sync`.
import { getMeta } from "../../offline/db/meta.ts";
import { lookupRemoteId, queryLocal } from "../../offline/db/rows.ts";
import { getSyncEngine, startSyncEngine } from "../../offline/sync/engine.ts";
import { markLocalSynced, writeLocalAndEnqueue } from "../../offline/sync/local-write.ts";
import { getQueueStorage, SyncQueue } from "../../offline/sync/queue.ts";
import { writeLocalThenServer, type ServerWriteResult } from "../../offline/sync/remote-or-local.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { sendJson } from "../../shell/server/send-json.ts";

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

/** The phone's travel create: the local row with its queued change, then the direct POST under the same key. */
export async function createTravel(title: string): Promise<{ mode: string; localId: string }> {
  const localId = crypto.randomUUID();
  const result = await writeLocalThenServer<{ id?: number; slug?: string }>({
    entityId: localId,
    localWrite: (key) =>
      writeLocalAndEnqueue(
        {
          table: "travel",
          entityType: "TRAVEL",
          id: localId,
          remoteId: null,
          operation: "CREATE",
          data: { title, slug: title, status: "PLANNED", visibility: "PRIVATE", travelType: "ALONE", isPublic: 0 },
          clientMutationId: key,
        },
        queue(),
      ),
    serverWrite: async (key): Promise<ServerWriteResult<{ id?: number; slug?: string }>> => {
      try {
        const data = await sendJson<{ id?: number; slug?: string }>(apiUrl("/api/admin/travels"), {
          json: { title, visibility: "PRIVATE", travelType: "ALONE", isPublic: false },
          idempotencyKey: key ?? undefined,
        });
        return { ok: true, data };
      } catch (error) {
        return { ok: false, error: error instanceof Error && error.message ? error.message : "网络不可用" };
      }
    },
    onServerOk: (data) => markLocalSynced("TRAVEL", localId, data?.id ?? null, data?.slug ?? null),
  });
  return { mode: result.mode, localId };
}

export async function renameTravel(localId: string, title: string): Promise<void> {
  await writeLocalAndEnqueue(
    { table: "travel", entityType: "TRAVEL", id: localId, remoteId: await lookupRemoteId("travel", localId), operation: "UPDATE", data: { title } },
    queue(),
  );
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
