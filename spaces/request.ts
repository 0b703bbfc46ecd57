// Every request of the spaces and plans screens goes through here, over the
// shell's `fetchJson` and `sendJson`. A refusal comes back as a value with its
// status and body, so a screen can tell a lost login, a non-member and a
// missing space apart; only a request that got no answer throws.
import { ApiError } from "../shell/server/api-error.ts";
import { apiUrl } from "../shell/server/api-url.ts";
import { fetchJson } from "../shell/server/fetch-json.ts";
import { sendJson, type WriteMethod } from "../shell/server/send-json.ts";

export type SpaceBody = Record<string, unknown>;

/** The server answered: a 2xx with its body, or a refusal. */
export type SpaceAnswer =
  | { ok: true; body: SpaceBody }
  | {
      ok: false;
      /** 401 also for a lost login, which the server answers with a redirect. */
      status: number;
      body: SpaceBody;
      /** The body's own error text, or null when it had none. */
      error: string | null;
    };

/** Thrown when no answer came (no network, an aborted read). */
export const NETWORK_ERROR_TEXT = "网络错误，请重试";

export interface SpaceWrite {
  method?: WriteMethod;
  json?: unknown;
  form?: FormData;
}

function asBody(value: unknown): SpaceBody {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as SpaceBody) : {};
}

async function answerOf(run: () => Promise<unknown>): Promise<SpaceAnswer> {
  try {
    // A 2xx without a JSON body reads as the shell's null: an empty object here.
    return { ok: true, body: asBody(await run()) };
  } catch (error) {
    if (error instanceof ApiError) {
      return {
        ok: false,
        status: error.status,
        body: asBody(error.body),
        error: error.source === "server" ? error.message : null,
      };
    }
    if (error instanceof DOMException && error.name === "AbortError") throw error;
    // The platform's own text ("Failed to fetch") means nothing to the user.
    throw new Error(NETWORK_ERROR_TEXT, { cause: error });
  }
}

export interface SpaceRead {
  signal?: AbortSignal;
  /**
   * A request of its own even while an identical read is in flight: for a
   * read that must see a change made after the other went out.
   */
  own?: boolean;
}

/** GET a server path ("/api/spaces/…"); identical reads in flight share one request unless told otherwise. */
export function spaceGet(path: string, read: SpaceRead = {}): Promise<SpaceAnswer> {
  // The shell never shares a read that carries a signal.
  const signal = read.signal ?? (read.own ? new AbortController().signal : undefined);
  return answerOf(() => fetchJson(apiUrl(path), signal ? { signal } : {}));
}

/** A write to a server path; POST unless told otherwise. */
export function spaceSend(path: string, write: SpaceWrite = {}): Promise<SpaceAnswer> {
  return answerOf(() => sendJson(apiUrl(path), write));
}

/** The refusal's own text, else the screen's. */
export function refusalText(answer: SpaceAnswer, fallback: string): string {
  return !answer.ok && answer.error ? answer.error : fallback;
}

/** The path segment of a space's slug. */
export function slugSegment(slug: string): string {
  return encodeURIComponent(slug);
}
