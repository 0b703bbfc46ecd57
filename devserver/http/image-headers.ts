import type { Context } from "hono";

/**
 * The headers of every picture answer. Pages draw photos into canvases and
 * textures through anonymous cross-origin loads, so a picture carries the
 * permission for the page's own origin, and only for it; the answer differs
 * by Origin, which caches must know.
 */
export function imageHeaders(c: Context, headers: Record<string, string>): Record<string, string> {
  const own = new URL(c.req.url).origin;
  const origin = c.req.header("origin");
  return { ...headers, Vary: "Origin", ...(origin === own ? { "Access-Control-Allow-Origin": own } : {}) };
}
