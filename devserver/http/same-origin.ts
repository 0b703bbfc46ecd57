import type { Context, MiddlewareHandler } from "hono";
import { fail } from "./envelope.ts";

// Where a request that changes something came from. The session cookie goes
// with every same-site request, so a page on another port or a sibling
// subdomain could otherwise write on the user's behalf. Browsers name the
// sending page's origin in Origin, which no page can forge; without it they
// still tell the relation in Sec-Fetch-Site, and older ones the page in
// Referer. A request naming none of these comes from no browser page.

export type RequestSource = "own" | "foreign" | "unnamed";

export const FOREIGN_REQUEST = "无法确认请求来自岚舟页面，请求已被拒绝";

const SAFE_METHODS = new Set(["GET", "HEAD", "OPTIONS"]);

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The origin whose pages may write: this server's own. The phone's web view
 * opens these same pages from it (the fake shell in the tests does too), so
 * its requests name it as well.
 */
function trustedOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

export function requestSource(c: Context): RequestSource {
  const own = trustedOrigin(c);
  const origin = c.req.header("origin");
  if (origin !== undefined) return origin === own ? "own" : "foreign";
  const site = c.req.header("sec-fetch-site");
  if (site !== undefined) return site === "same-origin" || site === "none" ? "own" : "foreign";
  const referer = c.req.header("referer");
  if (referer !== undefined) return originOf(referer) === own ? "own" : "foreign";
  return "unnamed";
}

/** Whether a form post came from one of this server's own pages; a browser always says where a form came from. */
export function isSameOriginPost(c: Context): boolean {
  return requestSource(c) === "own";
}

/** Refuses every write that a page of another origin sent. */
export const refuseForeignWrites: MiddlewareHandler = async (c, next) => {
  if (!SAFE_METHODS.has(c.req.method) && requestSource(c) === "foreign") return fail(c, 403, FOREIGN_REQUEST);
  await next();
};
