import { serverOrigin } from "../shell/config.ts";
import { apiUrl } from "../shell/server/api-url.ts";
import { fetchJson } from "../shell/server/fetch-json.ts";

/** The signed-in user's capability flags. */
export interface UserCapabilities {
  canManageContent?: boolean;
  isOwner?: boolean;
  [flag: string]: boolean | undefined;
}

// One read per page load, shared by every caller; a failure is forgotten so
// that the next caller asks again.
let shared: Promise<UserCapabilities> | null = null;

function readCapabilities(body: unknown): UserCapabilities {
  const capabilities =
    typeof body === "object" && body !== null ? (body as { capabilities?: unknown }).capabilities : undefined;
  if (typeof capabilities !== "object" || capabilities === null) return {};
  const flags: UserCapabilities = {};
  for (const [key, value] of Object.entries(capabilities)) {
    if (typeof value === "boolean") flags[key] = value;
  }
  return flags;
}

/** The user's capabilities, sent with the login cookie; rejects on any failure. */
export function loadCapabilities(): Promise<UserCapabilities> {
  if (!shared) {
    const request = fetchJson(apiUrl("/api/me/capabilities")).then(readCapabilities);
    shared = request;
    request.catch(() => {
      if (shared === request) shared = null;
    });
  }
  return shared;
}

/** Forgets the shared read, as a page load does; for tests. */
export function resetCapabilities(): void {
  shared = null;
}

/** A link to the server's own pages: root-relative paths go to the server origin. */
export function serverPageHref(href: string): string {
  return href.startsWith("/") && !href.startsWith("//") ? `${serverOrigin()}${href}` : href;
}
