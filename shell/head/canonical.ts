// The canonical link and og:url of a page: its own absolute address on the
// configured server origin. Without an origin there is no absolute address to
// give, and a relative one would claim one page for every address, so none is given.

/** The page's absolute address, or null when the build names no server origin. */
export function canonicalAddress(origin: string, pathname: string, search = ""): string | null {
  if (!origin) return null;
  // "/me/settings/" is served as "/me/settings": one page, one address.
  const path = pathname.replace(/\/+$/, "") || "/";
  const query = search === "?" ? "" : search;
  return `${origin}${path}${query}`;
}
