// Where a successful login or registration goes. The target comes from the
// address bar, so anyone can hand a victim a link with their own target in it:
// only a path on this very origin is followed.

// Browsers read a backslash as a slash ("/\evil.example" is "//evil.example"),
// and URL parsing drops tabs and line breaks, so such targets are refused
// before they can turn into another host.
const UNSAFE_CHARACTER = /[\\\s\p{Cc}]/u;

export const DEFAULT_LOGIN_TARGET = "/";

/**
 * The route to open after signing in: the "redirect" query when it is a path
 * on `origin`, as its pathname, search and hash; "/" for anything else.
 */
export function loginRedirectTarget(raw: string | null | undefined, origin: string): string {
  if (!raw || !raw.startsWith("/") || raw.startsWith("//")) return DEFAULT_LOGIN_TARGET;
  if (UNSAFE_CHARACTER.test(raw)) return DEFAULT_LOGIN_TARGET;
  let base: URL;
  let resolved: URL;
  try {
    base = new URL(origin);
    resolved = new URL(raw, base);
  } catch {
    return DEFAULT_LOGIN_TARGET;
  }
  if (resolved.origin !== base.origin) return DEFAULT_LOGIN_TARGET;
  // Dot segments resolve away ("/./", "/a/..", "/%2e/"), so a harmless-looking
  // target can come out as "//evil.example": the router would read that as
  // another host. Judge the path as it will be followed.
  if (/^\/[/\\]/.test(resolved.pathname)) return DEFAULT_LOGIN_TARGET;
  return `${resolved.pathname}${resolved.search}${resolved.hash}`;
}
