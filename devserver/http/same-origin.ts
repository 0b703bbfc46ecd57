import type { Context } from "hono";

/**
 * Whether a form post came from one of this server's own pages. The session
 * cookie is sent with any same-site request, so a page elsewhere could
 * otherwise post a form on the user's behalf; browsers name the posting
 * page's origin in Origin (or, failing that, Referer), which no page can forge.
 */
export function isSameOriginPost(c: Context): boolean {
  const own = new URL(c.req.url).origin;
  const origin = c.req.header("origin");
  if (origin !== undefined) return origin === own;
  const referer = c.req.header("referer");
  if (!referer) return false;
  try {
    return new URL(referer).origin === own;
  } catch {
    return false;
  }
}
