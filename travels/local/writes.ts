// Creating, updating and deleting travels and adding days, local-first on
// the phone: the row and its queued change first, then the server under the
// same idempotency key; the sync engine uploads whatever the server did not
// take. In a browser the writes go to the server alone. Nothing here throws.
import { dayToUtcMs } from "../../kit/dates.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { findLocalTravelId, slugHeldByAnother } from "./reads.ts";
import { NOT_SYNCED_YET, postTravel, postTravelDay, putTravelBySlug, serverTravelId, type ServerAnswer } from "./server.ts";
import { distinctLocalSlug, localIdSuffix, makeTravelSlug } from "./slug.ts";
import type {
  AddTravelDayInput,
  AddTravelDayResult,
  CreateTravelInput,
  CreateTravelResult,
  LocalTravelDeletion,
  UpdateTravelInput,
  UpdateTravelResult,
  WriteOptions,
} from "./types.ts";

type Sync = typeof import("../../offline/sync/index.ts");
interface TravelWrite<T> {
  entityId?: string | null;
  clientMutationId?: string | null;
  localWrite?: (key: string | null) => Promise<unknown>;
  serverWrite: (key: string | null) => Promise<ServerAnswer<T>>;
  onServerOk?: (data: T | undefined, context: { laterWaiting: boolean }) => Promise<unknown>;
  undoLocal?: () => Promise<unknown>;
}
type Outcome<T> = { mode: "server" | "local" | "failed"; data?: T; error?: string; localError?: string; serverError?: string };

// The queue, the engine and the database are phone-only: loaded when a phone first writes.
const sync = (): Promise<Sync> => import("../../offline/sync/index.ts");

/** On the phone, asks for the offline layer's code ahead of the first write (a form opening, say). */
export function preloadTravelWrites(): void {
  if (isNativePlatform()) void sync().catch(() => undefined);
}

export const TITLE_REQUIRED = "请输入旅行名称";
const NO_LOCAL_TRAVEL_KEY = "找不到这本旅行的本地记录，请先同步";
const NO_LOCAL_TRAVEL = "本地没有这本旅行的缓存";

function newLocalId(): string {
  return crypto.randomUUID();
}

const orNull = (text: string | null | undefined) => (text === undefined || text === null || text === "" ? null : text);

/** The phone runs the sync layer's write; a browser has no local step and asks the server alone. */
async function localThenServer<T>(request: TravelWrite<T>): Promise<Outcome<T>> {
  let layer: Sync | null = null;
  if (isNativePlatform()) {
    try {
      layer = await sync();
    } catch (error) {
      // Without the offline layer's code nothing can be written locally: the server alone, as in a browser.
      console.warn("[travel-write] 本地写入失败，改为直接走服务端:", error instanceof Error ? error.message : "本地写入失败");
    }
  }
  if (layer) {
    return layer.writeLocalThenServer<T>({
      ...request,
      serverWrite: async (key) => {
        const answer = await request.serverWrite(key);
        return answer.ok ? { ok: true as const, data: answer.data } : { ok: false as const, error: answer.error, status: answer.status };
      },
    });
  }
  const answer = await request.serverWrite(request.clientMutationId || crypto.randomUUID());
  return answer.ok ? { mode: "server", data: answer.data } : { mode: "failed", error: answer.error, serverError: answer.error };
}

async function travelQueue() {
  const { getQueueStorage, SyncQueue } = await sync();
  return new SyncQueue(getQueueStorage());
}

/** Marks the row with the server's id (and slug); while newer changes wait it stays waiting for upload. */
async function markSynced(entityType: "TRAVEL" | "TRAVEL_DAY", localId: string, remoteId: number | null, slug: string | null, laterWaiting: boolean) {
  const { markLocalSynced, recordRemoteIdentity } = await sync();
  if (laterWaiting) await recordRemoteIdentity(entityType, localId, remoteId, slug);
  else await markLocalSynced(entityType, localId, remoteId, slug);
}

function createRow(input: CreateTravelInput, title: string, slug: string) {
  const visibility = input.visibility ?? "PRIVATE";
  return {
    title,
    slug,
    description: orNull(input.description),
    location: orNull(input.location?.trim()),
    cover: null,
    startDate: dayToUtcMs(input.startDate),
    endDate: dayToUtcMs(input.endDate),
    status: "PLANNED",
    visibility,
    travelType: input.travelType ?? "ALONE",
    companions: input.companions && input.companions.length > 0 ? JSON.stringify(input.companions) : null,
    isPublic: visibility === "PUBLIC" || input.isPublic === true ? 1 : 0,
    spaceId: input.spaceId ?? null,
    ownerId: null,
  };
}

/** A slug that no other live local travel holds. */
async function localSlugFor(title: string, localId: string): Promise<string> {
  const slug = makeTravelSlug(title, localIdSuffix(localId));
  return distinctLocalSlug(slug, localId, await slugHeldByAnother(slug, localId));
}

export async function createTravel(input: CreateTravelInput, options: WriteOptions = {}): Promise<CreateTravelResult> {
  const title = typeof input.title === "string" ? input.title.trim() : "";
  if (title === "") return { ok: false, error: TITLE_REQUIRED };
  const body: CreateTravelInput = { ...input, title };

  if (!isNativePlatform()) {
    const answer = await localThenServer({ clientMutationId: options.idempotencyKey, serverWrite: (key) => postTravel(body, key) });
    if (answer.mode !== "server") return { ok: false, error: answer.error || "创建失败，请检查网络后重试" };
    return { ok: true, slug: answer.data?.slug ?? null, remoteId: answer.data?.id ?? null };
  }

  const localId = newLocalId();
  const slug = await localSlugFor(title, localId).catch(() => makeTravelSlug(title, localIdSuffix(localId)));
  let localDone = false;
  const outcome = await localThenServer({
    entityId: localId,
    clientMutationId: options.idempotencyKey,
    localWrite: async (key) => {
      const { writeLocalAndEnqueue } = await sync();
      await writeLocalAndEnqueue(
        { table: "travel", entityType: "TRAVEL", id: localId, remoteId: null, operation: "CREATE", data: createRow(input, title, slug), clientMutationId: key },
        await travelQueue(),
      );
      localDone = true;
    },
    serverWrite: async (key) => {
      const answer = await postTravel(body, key);
      // Without a server id the row could not be tied to the record: the queued change stays, and its resend is replayed.
      if (answer.ok && answer.data.id === null && localDone) return { ok: false, error: "服务器未返回旅行编号" };
      return answer;
    },
    onServerOk: async (data, context) => {
      if (localDone) await markSynced("TRAVEL", localId, data?.id ?? null, data?.slug ?? null, context.laterWaiting);
    },
  });

  if (outcome.mode === "server") {
    return { ok: true, local: false, slug: outcome.data?.slug ?? slug, localId, remoteId: outcome.data?.id ?? null };
  }
  if (outcome.mode === "local") return { ok: true, local: true, slug, localId };
  if (outcome.localError) {
    return { ok: false, error: `保存失败（本地：${outcome.localError}；网络：${outcome.serverError || "不可用"}）` };
  }
  return { ok: false, error: outcome.serverError || "创建失败，请检查网络后重试" };
}

export async function updateTravel(input: UpdateTravelInput): Promise<UpdateTravelResult> {
  const travelId = serverTravelId(input.travelId);
  const localId = await findLocalTravelId(input.slug, travelId).catch(() => null);
  const renamed = typeof input.title === "string" && input.title.trim() !== "";
  let nextSlug = input.slug;
  if (renamed) {
    const made = makeTravelSlug(input.title, localIdSuffix(localId ?? input.slug));
    nextSlug = localId && made !== input.slug ? distinctLocalSlug(made, localId, await slugHeldByAnother(made, localId)) : made;
  }

  const data: Record<string, unknown> = {};
  if (input.title !== undefined) data.title = input.title;
  if (input.location !== undefined) data.location = orNull(input.location);
  if (input.description !== undefined) data.description = orNull(input.description);
  if (input.startDate !== undefined) data.startDate = dayToUtcMs(input.startDate);
  if (input.endDate !== undefined) data.endDate = dayToUtcMs(input.endDate);
  if (input.budget !== undefined) data.budget = input.budget;
  if (nextSlug !== input.slug) data.slug = nextSlug;

  const fields: Record<string, unknown> = {};
  for (const name of ["title", "location", "description", "startDate", "endDate", "budget"] as const) {
    if (input[name] !== undefined) fields[name] = input[name];
  }

  let localDone = false;
  let before: Record<string, unknown> | null = null;
  const outcome = await localThenServer({
    entityId: localId,
    localWrite: async (key) => {
      if (!localId) throw new Error(NO_LOCAL_TRAVEL);
      before = await rowValues("travel", localId, [...Object.keys(data), "syncStatus", "updatedAt"]);
      const { writeLocalAndEnqueue } = await sync();
      await writeLocalAndEnqueue(
        { table: "travel", entityType: "TRAVEL", id: localId, remoteId: travelId, operation: "UPDATE", data, clientMutationId: key },
        await travelQueue(),
      );
      localDone = true;
    },
    serverWrite: async (key) =>
      travelId === null ? { ok: false, error: NOT_SYNCED_YET } : putTravelBySlug(input.slug, fields, key),
    onServerOk: async (saved, context) => {
      if (localDone && localId) await markSynced("TRAVEL", localId, travelId, saved?.slug ?? input.slug, context.laterWaiting);
    },
    // Refused for good (a budget out of range, say): the phone must not keep what the server will never take.
    undoLocal: async () => {
      if (localId && before) await restoreRow("travel", localId, before);
    },
  });

  if (outcome.mode === "server") {
    const saved = outcome.data;
    return { ok: true, slug: saved?.slug ?? input.slug, ...(saved?.daysChanged !== undefined ? { daysChanged: saved.daysChanged } : {}) };
  }
  if (outcome.mode === "local") return { ok: true, local: true, slug: nextSlug };
  return { ok: false, error: outcome.error || "保存失败" };
}

export async function addTravelDay(input: AddTravelDayInput): Promise<AddTravelDayResult> {
  const travelId = serverTravelId(input.travelId);
  const dayId = newLocalId();
  const travelKey = travelId !== null ? String(travelId) : input.localTravelId || null;
  let localDone = false;
  const outcome = await localThenServer({
    entityId: dayId,
    localWrite: async (key) => {
      if (!travelKey) throw new Error(NO_LOCAL_TRAVEL_KEY);
      const { writeLocalAndEnqueue } = await sync();
      const data = {
        travelId: travelKey,
        date: dayToUtcMs(input.date),
        title: input.title ?? null,
        summary: input.summary ?? null,
        sortOrder: Date.now(),
      };
      await writeLocalAndEnqueue(
        { table: "travel_day", entityType: "TRAVEL_DAY", id: dayId, remoteId: null, operation: "CREATE", data, clientMutationId: key },
        await travelQueue(),
      );
      localDone = true;
    },
    serverWrite: async (key) =>
      travelId === null
        ? { ok: false, error: NOT_SYNCED_YET }
        : postTravelDay(travelId, { ...(input.date ? { date: input.date } : {}), title: input.title ?? null, summary: input.summary ?? null }, key),
    onServerOk: async (saved, context) => {
      if (localDone) await markSynced("TRAVEL_DAY", dayId, saved?.id ?? null, null, context.laterWaiting);
    },
    // Refused for good: the day must not wait on the phone for an upload that would be refused again.
    undoLocal: () => markRowDeleted("travel_day", dayId),
  });
  if (outcome.mode === "server") return { ok: true, id: outcome.data?.id ?? null };
  if (outcome.mode === "local") return { ok: true, local: true, id: null, localId: dayId };
  return { ok: false, error: outcome.error || "添加失败" };
}

/** Hides a row the server refused from every read; deleted, the start-up repair does not queue it again. */
async function markRowDeleted(table: "travel_day", id: string): Promise<void> {
  const [{ gatedRun }, { getDatabase }] = await Promise.all([sync(), import("../../offline/db/open.ts")]);
  await gatedRun(await getDatabase(), `UPDATE ${table} SET deleted = 1, updatedAt = ? WHERE id = ?`, [Date.now(), id]);
}

type LocalTable = "travel" | "travel_day";

/** The row's values of the named columns (those it has), to put back after a refusal. */
async function rowValues(table: LocalTable, id: string, columns: readonly string[]): Promise<Record<string, unknown> | null> {
  const { getLocalRowById } = await import("../../offline/db/rows.ts");
  const row = (await getLocalRowById(table, id))?.byName;
  if (!row) return null;
  return Object.fromEntries(columns.filter((column) => Object.hasOwn(row, column)).map((column) => [column, row[column]]));
}

/** Writes the kept values back; the names are our own column names, never input. */
async function restoreRow(table: LocalTable, id: string, values: Record<string, unknown>): Promise<void> {
  const columns = Object.keys(values).filter((column) => /^[A-Za-z_]+$/.test(column));
  if (columns.length === 0) return;
  const [{ gatedRun }, { getDatabase }] = await Promise.all([sync(), import("../../offline/db/open.ts")]);
  await gatedRun(await getDatabase(), `UPDATE ${table} SET ${columns.map((column) => `"${column}" = ?`).join(", ")} WHERE id = ?`, [
    ...columns.map((column) => values[column]),
    id,
  ]);
}

/**
 * Ends a travel's life on the device. A travel the server may hold (it has a
 * server id, or its creation went out without an answer) gets a queued
 * deletion: hidden at once, sent once its id is known, so a creation that did
 * reach the server is deleted there too. Any other is dropped with its queued
 * changes; when those cannot be dropped, the row is put back as it was, so a
 * deletion reported failed changed nothing.
 */
export async function deleteLocalTravel(slug: string, remoteId: number | null): Promise<LocalTravelDeletion> {
  if (!isNativePlatform()) return "failed";
  try {
    const localId = await findLocalTravelId(slug, remoteId);
    if (!localId) return "failed";
    const layer = await sync();
    const queue = await travelQueue();
    const [row, queued] = await Promise.all([rowValues("travel", localId, ["remoteId", "syncStatus"]), queue.all()]);
    const changes = queued.filter((change) => change.entityId === localId);
    const rowRemoteId = serverTravelId(Number(row?.remoteId ?? NaN));
    const mayBeOnServer = rowRemoteId !== null || changes.some((change) => layer.createMayBeOnServer(change));
    // With a server id given, the detail screen has had the server delete it: only the phone's copy is left.
    if (remoteId === null && mayBeOnServer) {
      await layer.writeLocalAndEnqueue({ table: "travel", entityType: "TRAVEL", id: localId, remoteId: rowRemoteId, operation: "DELETE", data: {} }, queue);
      layer.askForSyncRun();
      return "queued";
    }
    const { getDatabase } = await import("../../offline/db/open.ts");
    const db = await getDatabase();
    await layer.gatedRun(db, "UPDATE travel SET deleted = 1, syncStatus = ?, updatedAt = ? WHERE id = ?", ["SYNCED", Date.now(), localId]);
    try {
      await queue.markDoneByEntityId(localId);
    } catch (error) {
      // A creation left queued would still upload the travel just reported deleted.
      if (remoteId !== null) return "dropped";
      await layer.gatedRun(db, "UPDATE travel SET deleted = 0, syncStatus = ? WHERE id = ?", [row?.syncStatus ?? "PENDING_UPLOAD", localId]);
      throw error;
    }
    return "dropped";
  } catch {
    return "failed";
  }
}
