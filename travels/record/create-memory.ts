// The record screen's memory, local-first on the phone: the row and its
// queued creation first, then the server under the same key, so a sync run
// that sends the queued copy meanwhile is answered as the same memory. A
// refusal for good takes the row back; anything that may still land leaves
// the memory to the engine. In a browser the server alone, under the
// caller's key.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { postMemory, type MemoryBody } from "../detail/memories/requests.ts";

export interface CreateMemoryInput {
  /** The travel's server id. */
  travelId: number;
  title: string;
  content?: string | null;
  mood?: string | null;
  /** Epoch ms of the moment; the screen gives none. */
  happenedAt?: number | null;
  /** The form's key, kept until a save succeeds; one is made when none is given. */
  key?: string | null;
}

export type CreateMemoryResult =
  | { ok: true; local?: false; id?: number }
  | { ok: true; local: true; localId: string }
  | { ok: false; error: string };

export const TITLE_REQUIRED = "请输入标题";
const SAVE_FAILED = "保存失败";

const recordFallback = (status: number) => `保存失败（HTTP ${status}）`;

// The queue, the database and the write are phone-only: loaded when a phone first records.
const phoneModules = () =>
  Promise.all([
    import("../../offline/sync/remote-or-local.ts"),
    import("../../offline/sync/local-write.ts"),
    import("../../offline/sync/queue.ts"),
    import("../../offline/sync/db-gate.ts"),
    import("../../offline/db/open.ts"),
  ]);

/**
 * Fetches the phone's write path ahead (the memory's and its photos'), so a
 * memory recorded later, offline perhaps, needs no more code.
 */
export function preloadCreateMemory(): void {
  if (!isNativePlatform()) return;
  void Promise.all([phoneModules(), import("../../offline/media/save.ts"), import("../../offline/network.ts")]).catch(() => undefined);
}

function bodyOf(title: string, input: CreateMemoryInput): MemoryBody {
  const body: MemoryBody = { title, content: input.content ? input.content : null, mood: input.mood ?? null };
  if (typeof input.happenedAt === "number" && Number.isFinite(input.happenedAt)) body.happenedAt = new Date(input.happenedAt).toISOString();
  return body;
}

export async function createMemory(input: CreateMemoryInput): Promise<CreateMemoryResult> {
  const title = typeof input.title === "string" ? input.title.trim() : "";
  if (title === "") return { ok: false, error: TITLE_REQUIRED };
  const body = bodyOf(title, input);
  const key = input.key || crypto.randomUUID();

  if (!isNativePlatform()) {
    const answer = await postMemory(input.travelId, body, key, recordFallback);
    if (!answer.ok) return { ok: false, error: answer.error || SAVE_FAILED };
    return answer.data.memoryId === null ? { ok: true } : { ok: true, id: answer.data.memoryId };
  }

  const [{ writeLocalThenServer }, { markLocalSynced, recordRemoteIdentity, writeLocalAndEnqueue }, { getQueueStorage, SyncQueue }, { gatedRun }, { getDatabase }] =
    await phoneModules();
  const localId = crypto.randomUUID();
  const row = {
    spaceId: null,
    travelId: String(input.travelId),
    travelDayId: null,
    title,
    content: input.content ? input.content : null,
    happenedAt: typeof input.happenedAt === "number" && Number.isFinite(input.happenedAt) ? input.happenedAt : null,
    mood: input.mood ?? null,
    visibility: "SPACE",
    createdBy: null,
    createdById: null,
  };
  let localDone = false;
  const outcome = await writeLocalThenServer<{ memoryId: number | null }>({
    entityId: localId,
    clientMutationId: key,
    localWrite: async (mutationId) => {
      await writeLocalAndEnqueue(
        { table: "memory", entityType: "MEMORY", id: localId, remoteId: null, operation: "CREATE", data: row, clientMutationId: mutationId },
        new SyncQueue(getQueueStorage()),
      );
      localDone = true;
    },
    serverWrite: async (mutationId) => {
      const answer = await postMemory(input.travelId, body, mutationId, recordFallback);
      return answer.ok ? { ok: true, data: answer.data } : { ok: false, error: answer.error, ...(answer.status !== undefined ? { status: answer.status } : {}) };
    },
    onServerOk: async (data, context) => {
      if (!localDone) return;
      // Photos queued behind the memory keep the row waiting until they are up too.
      if (context.laterWaiting) await recordRemoteIdentity("MEMORY", localId, data?.memoryId ?? null);
      else await markLocalSynced("MEMORY", localId, data?.memoryId ?? null);
    },
    // Deleted, the row is neither shown nor queued again by the start-up repair.
    undoLocal: async () => gatedRun(await getDatabase(), "UPDATE memory SET deleted = 1, updatedAt = ? WHERE id = ?", [Date.now(), localId]),
  });

  if (outcome.mode === "server") {
    const id = outcome.data?.memoryId ?? null;
    return id === null ? { ok: true } : { ok: true, id };
  }
  if (outcome.mode === "local") return { ok: true, local: true, localId };
  return { ok: false, error: outcome.error || SAVE_FAILED };
}
