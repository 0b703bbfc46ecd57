// Creating a memorial album: on the phone the local row and its queued
// creation first, then the server directly under the same key, so a direct
// create and its later replay make one album; in a browser the server alone.
import { dayToUtcMs } from "../../kit/dates.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { ApiError } from "../../shell/server/api-error.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { sendJson } from "../../shell/server/send-json.ts";

export interface CreateAlbumInput {
  title: string;
  description?: string;
  /** "YYYY-MM-DD" from the date field. */
  date?: string;
}

export type CreateAlbumResult = { ok: true; id?: number; local?: true } | { ok: false; error: string };

export const TITLE_MISSING = "请输入相册名称";
export const NO_NETWORK = "网络不可用";

interface ServerStep {
  ok: boolean;
  data?: number | null;
  error?: string;
  status?: number;
}

/** The online body: blank description and empty date are left out. */
export function onlineBody(input: CreateAlbumInput): Record<string, string> {
  const body: Record<string, string> = { title: input.title.trim() };
  const description = input.description?.trim();
  if (description) body.description = description;
  if (input.date) body.date = input.date;
  return body;
}

/** The phone's row: the date as the ms of that day's midnight UTC. */
export function localAlbumRow(input: CreateAlbumInput): Record<string, unknown> {
  return {
    title: input.title.trim(),
    description: input.description?.trim() || null,
    date: input.date ? dayToUtcMs(input.date) : null,
    coverMediaId: null,
    locationId: null,
    visibility: "SPACE",
    isPublic: 0,
    spaceId: null,
    userId: null,
  };
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

async function postAlbum(body: Record<string, string>, key: string | null): Promise<ServerStep> {
  try {
    const answer = await sendJson(apiUrl("/api/admin/albums"), { json: body, whole: true, ...(key ? { idempotencyKey: key } : {}) });
    // A 2xx that is not a JSON object (a page, an empty body) did not create anything we can tell.
    if (!isObject(answer.body)) return { ok: false, status: answer.status, error: `创建失败（HTTP ${answer.status}）` };
    const id = answer.body.id;
    return { ok: true, data: typeof id === "number" && Number.isFinite(id) ? id : null };
  } catch (error) {
    if (error instanceof ApiError) {
      // A lost login arrives as the client's own text, which is the one to show.
      const text = error.status === 401 || error.source === "server" ? error.message : `创建失败（HTTP ${error.status}）`;
      return { ok: false, status: error.status, error: text };
    }
    return { ok: false, error: NO_NETWORK };
  }
}

const phoneModules = () =>
  Promise.all([
    import("../../offline/sync/remote-or-local.ts"),
    import("../../offline/sync/local-write.ts"),
    import("../../offline/sync/queue.ts"),
    import("../../offline/db/open.ts"),
    import("../../offline/sync/db-gate.ts"),
  ]);

/** Fetches the phone's write path ahead, so a creation made offline later needs nothing more. */
export function preloadCreateAlbum(): void {
  if (isNativePlatform()) void phoneModules().catch(() => undefined);
}

export async function createAlbum(input: CreateAlbumInput): Promise<CreateAlbumResult> {
  const title = input.title.trim();
  if (title === "") return { ok: false, error: TITLE_MISSING };
  const body = onlineBody(input);

  const serverOnly = async (): Promise<CreateAlbumResult> => {
    const step = await postAlbum(body, crypto.randomUUID());
    return step.ok ? { ok: true, ...(typeof step.data === "number" ? { id: step.data } : {}) } : { ok: false, error: step.error ?? "创建失败" };
  };
  if (!isNativePlatform()) return serverOnly();

  let modules: Awaited<ReturnType<typeof phoneModules>>;
  try {
    modules = await phoneModules();
  } catch {
    // The local store's code could not be had: the server alone decides, as in a browser.
    return serverOnly();
  }
  const localId = crypto.randomUUID();
  const [{ writeLocalThenServer }, { writeLocalAndEnqueue, markLocalSynced }, { SyncQueue, getQueueStorage }, { getDatabase }, { gatedRun }] = modules;
  let localDone = false;
  const outcome = await writeLocalThenServer<number | null>({
    entityId: localId,
    localWrite: async (clientMutationId) => {
      await writeLocalAndEnqueue(
        { table: "album", entityType: "ALBUM", id: localId, remoteId: null, operation: "CREATE", data: localAlbumRow(input), clientMutationId },
        new SyncQueue(getQueueStorage()),
      );
      localDone = true;
    },
    serverWrite: (clientMutationId) => postAlbum(body, clientMutationId),
    onServerOk: async (id) => {
      if (localDone) await markLocalSynced("ALBUM", localId, id ?? null);
    },
    // A refusal for good (bad input) would only die in the queue later: the album is taken back and the text shown.
    undoLocal: async () => {
      await gatedRun(await getDatabase(), "DELETE FROM album WHERE id = ?", [localId]);
    },
  });
  if (outcome.mode === "server") return { ok: true, ...(typeof outcome.data === "number" ? { id: outcome.data } : {}) };
  if (outcome.mode === "local") return { ok: true, local: true };
  return { ok: false, error: outcome.error ?? "创建失败" };
}
