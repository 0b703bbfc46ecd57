import { serverOrigin } from "../config.ts";

/**
 * The absolute address of a server path on the configured origin.
 *
 * Nothing is encoded or checked: a caller that puts outside input (a slug, a
 * search text, an id from the address bar) into the path or the query must
 * encode it itself, with `encodeURIComponent` or `URLSearchParams`.
 */
export function apiUrl(path: string): string {
  const rooted = path.startsWith("/") ? path : `/${path}`;
  return `${serverOrigin()}${rooted}`;
}
