// Posting a moment: on the phone the local row and its queued change first,
// then the server directly under the same key; in a browser the server alone.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { circleSend } from "../request.ts";

/**
 * With local set, the moment is saved on the phone and the server has not confirmed it. The error
 * is text ready to be shown.
 */
export type PublishMomentResult = { ok: true; local?: true } | { ok: false; error: string };

export interface PublishOptions {
  /** The write's key; a resend of the same moment passes the same one. */
  key?: string;
}

/**
 * The fallback serves environments without crypto.randomUUID, such as pages on an insecure origin;
 * it joins the time and a random part, both in base 36.
 */
function randomId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  return `m-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/**
 * A missing status means that no answer was obtained, while a refusal carries its HTTP status. The
 * data field holds the server's id for the moment.
 */
interface ServerStep {
  ok: boolean;
  data?: number | null;
  error?: string;
  status?: number;
}

/**
 * Turns each outcome into a value, so callers need no catch. A 401 gets a fixed text ahead of the
 * server's own, and other refusals fall back to the status when no text came.
 */
async function postMoment(body: Record<string, unknown>, key: string | null): Promise<ServerStep> {
  try {
    const answer = await circleSend("/api/admin/moments", { json: body, ...(key ? { idempotencyKey: key } : {}) });
    if (!answer.ok) return { ok: false, status: answer.status, error: answer.status === 401 ? "登录状态已失效，请重新登录" : (answer.error ?? `发布失败（HTTP ${answer.status}）`) };
    // An answer without an id gives NaN here, which becomes null; the post still counts as
    // successful.
    const id = Number(answer.body.id);
    return { ok: true, data: Number.isFinite(id) ? id : null };
  } catch {
    return { ok: false, error: "网络不可用" };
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

/** Fetches the phone's write path ahead, so a moment written later needs nothing more. */
export function preloadPublish(): void {
  // A failed preload is ignored because publishMoment asks for the modules again itself.
  if (isNativePlatform()) void phoneModules().catch(() => undefined);
}

export async function publishMoment(content: string, tags: string[] | null, spaceId?: number | null, options: PublishOptions = {}): Promise<PublishMomentResult> {
  const text = content.trim();
  if (text === "") return { ok: false, error: "内容不能为空" };
  const body: Record<string, unknown> = { content: text, tags: tags ?? [] };
  // Undefined leaves the field out of the request, whereas null is sent as an explicit null.
  if (spaceId !== undefined) body.spaceId = spaceId;

  if (!isNativePlatform()) {
    const result = await postMoment(body, options.key ?? null);
    return result.ok ? { ok: true } : { ok: false, error: result.error ?? "发布失败" };
  }

  // Names the local row through all three later steps: the insert, the mark after success and the
  // undo.
  const localId = randomId();
  const [{ writeLocalThenServer }, { writeLocalAndEnqueue, markLocalSynced }, { SyncQueue, getQueueStorage }, { getDatabase }, { gatedRun }] =
    await phoneModules();
  // Set once the row and its queued change are written. If that write failed there is nothing to
  // mark as synced, and onServerOk skips it.
  let localDone = false;
  const outcome = await writeLocalThenServer<number | null>({
    entityId: localId,
    ...(options.key ? { clientMutationId: options.key } : {}),
    localWrite: async (clientMutationId) => {
      await writeLocalAndEnqueue(
        {
          table: "moment",
          entityType: "MOMENT",
          id: localId,
          remoteId: null,
          operation: "CREATE",
          data: { content: text, tags: tags && tags.length > 0 ? JSON.stringify(tags) : null, userId: null, isPublic: 0, spaceId: spaceId ?? null },
          clientMutationId,
        },
        new SyncQueue(getQueueStorage()),
      );
      localDone = true;
    },
    // Receives the same key as the local write, so a later send of the queued change can be
    // recognised as this request.
    serverWrite: (clientMutationId) => postMoment(body, clientMutationId),
    onServerOk: async (id) => {
      if (localDone) await markLocalSynced("MOMENT", localId, id ?? null);
    },
    // Deletes the moment's row alone; the queued change is not touched here.
    undoLocal: async () => {
      await gatedRun(await getDatabase(), "DELETE FROM moment WHERE id = ?", [localId]);
    },
  });
  if (outcome.mode === "server") return { ok: true };
  if (outcome.mode === "local") return { ok: true, local: true };
  return { ok: false, error: outcome.error ?? "发布失败" };
}
