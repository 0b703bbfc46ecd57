/** How the worker treats a request of a page it controls. */
export type RequestKind = "page" | "asset" | "vendor" | "api" | "pass";

export interface RequestFacts {
  method: string;
  url: string;
  mode: RequestMode | string;
}

/**
 * Library files the build copies in unhashed: their name stays when their
 * content changes, so the network comes first and a copy serves offline.
 */
export const VENDOR_FILES: readonly string[] = ["/vendor/page-flip.browser.js"];

/** Where the build puts its hashed files. */
export const ASSET_DIRECTORY = "/assets/";

// Scripts, style sheets, images, fonts and icons. Matched as written: the
// build names files in lower case, and an upper-case name is someone else's.
const ASSET_EXTENSION = /\.(?:js|mjs|css|png|jpg|jpeg|webp|gif|svg|woff|woff2|ttf|ico)$/;

// Answers only the server may give: kept in a cache, they would open the
// locked album without asking it.
const NEVER_CACHED_API = ["/api/album", "/api/photo-messages"];

const isNeverCached = (path: string) => NEVER_CACHED_API.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));

export function classifyRequest(request: RequestFacts, origin: string): RequestKind {
  if (request.method !== "GET") return "pass";
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return "pass";
  }
  if (url.origin !== origin) return "pass";
  if (request.mode === "navigate") return "page";
  const path = url.pathname;
  if (VENDOR_FILES.includes(path)) return "vendor";
  if (path.startsWith(ASSET_DIRECTORY) || ASSET_EXTENSION.test(path)) return "asset";
  if (path.startsWith("/api/") && !path.startsWith("/api/admin/") && !isNeverCached(path)) return "api";
  return "pass";
}
