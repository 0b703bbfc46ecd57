import type { MiddlewareHandler } from "hono";

/** A page may be shown inside a frame only by a page of this same origin. */
export const SAME_ORIGIN_FRAMES = {
  "Content-Security-Policy": "frame-ancestors 'self'",
  // For browsers that know only the older header.
  "X-Frame-Options": "SAMEORIGIN",
} as const;

/**
 * Keeps other sites from framing our pages, the app's and the account pages
 * alike, so no page elsewhere can lay itself over their buttons and forms.
 */
export const framedOnlyByOwnPages: MiddlewareHandler = async (c, next) => {
  await next();
  if (!/^text\/html\b/i.test(c.res.headers.get("Content-Type") ?? "")) return;
  for (const [name, value] of Object.entries(SAME_ORIGIN_FRAMES)) c.header(name, value);
};
