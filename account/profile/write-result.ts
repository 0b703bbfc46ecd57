import { ApiError } from "../../shell/server/index.ts";

export type WriteResult<T> = { ok: true; value: T } | { ok: false; error: string };

export const NETWORK_ERROR_TEXT = "网络错误";

// The fetch client's own text for a refusal whose body said nothing.
const GENERIC_REFUSAL = /^请求失败（\d+）$/;

/**
 * Runs one write and turns its answer into a result for the error line: the
 * value the answer carries, else the server's text, else the fallback; an
 * answer that is no JSON at all, or no answer, is a network error.
 */
export async function runWrite<T>(
  send: () => Promise<unknown>,
  pick: (payload: Record<string, unknown>) => T | null,
  fallback: string,
): Promise<WriteResult<T>> {
  let payload: unknown;
  try {
    payload = await send();
  } catch (error) {
    if (error instanceof ApiError) {
      return { ok: false, error: GENERIC_REFUSAL.test(error.message) ? fallback : error.message };
    }
    return { ok: false, error: NETWORK_ERROR_TEXT };
  }
  // The write helper reads a body that is not JSON as null.
  if (payload === null || payload === undefined) return { ok: false, error: NETWORK_ERROR_TEXT };
  if (typeof payload !== "object" || Array.isArray(payload)) return { ok: false, error: fallback };
  const value = pick(payload as Record<string, unknown>);
  return value === null ? { ok: false, error: fallback } : { ok: true, value };
}
