/*
 * Pins which kind a request gets from its method, origin, mode and path, one table row per rule or
 * boundary. Many rows satisfy two rules at once, so the table also fixes the order in which the
 * classifier tests them.
 */
import { describe, expect, it } from "vitest";
import { classifyRequest, type RequestKind } from "./request-kind.ts";

/**
 * Compared as a whole string with the parsed address's origin, so the same host on port 8443
 * counts as another site.
 */
const ORIGIN = "https://lanzhou.example";

describe("classifyRequest", () => {
  // Order decides the overlaps: a navigation to "/api/me" is a page because mode is tested before
  // path, the page-turning script is "vendor" although it ends in ".js", and
  // "/api/uploads/a-thumb.jpg" is an asset because extensions are tested before "/api/". Only the
  // pathname counts, so "?v=2" does not hide a vendor file and "?file=a.js" does not make an
  // asset. "/api/albums-of-space" stays "api" because a barred prefix must match exactly or be
  // followed by a slash.
  const cases: Array<[string, { method?: string; url: string; mode?: string }, RequestKind]> = [
    ["a navigation", { url: `${ORIGIN}/travel/detail?slug=a`, mode: "navigate" }, "page"],
    ["a navigation to an API address", { url: `${ORIGIN}/api/me`, mode: "navigate" }, "page"],
    ["a navigation to a picture", { url: `${ORIGIN}/brand/logo-512.png`, mode: "navigate" }, "page"],
    ["a built script", { url: `${ORIGIN}/assets/root-AbC123.js` }, "asset"],
    ["a built file without an asset extension", { url: `${ORIGIN}/assets/data-x1.json` }, "asset"],
    ["a style sheet", { url: `${ORIGIN}/vendor/a.css` }, "asset"],
    ["a module script", { url: `${ORIGIN}/vendor/page-flip.mjs` }, "asset"],
    ["the page-turning view's script", { url: `${ORIGIN}/vendor/page-flip.browser.js` }, "vendor"],
    ["that script asked with a query", { url: `${ORIGIN}/vendor/page-flip.browser.js?v=2` }, "vendor"],
    ...(["png", "jpg", "jpeg", "webp", "gif", "svg", "woff", "woff2", "ttf", "ico"] as const).map(
      (ext): [string, { url: string }, RequestKind] => [`a .${ext} file`, { url: `${ORIGIN}/x/file.${ext}` }, "asset"],
    ),
    ["an upper-case extension", { url: `${ORIGIN}/photos/IMG.PNG` }, "pass"],
    ["an extension only in the query", { url: `${ORIGIN}/page?file=a.js` }, "pass"],
    ["an image under /api/", { url: `${ORIGIN}/api/uploads/a-thumb.jpg` }, "asset"],
    ["an API read", { url: `${ORIGIN}/api/travels?page=2` }, "api"],
    ["the API root with a slash", { url: `${ORIGIN}/api/` }, "api"],
    ["an admin read", { url: `${ORIGIN}/api/admin/travels` }, "pass"],
    ["the locked album", { url: `${ORIGIN}/api/album` }, "pass"],
    ["a photo's messages", { url: `${ORIGIN}/api/photo-messages?image=%2Fuploads%2Fa.jpg` }, "pass"],
    ["a read that only begins like the album", { url: `${ORIGIN}/api/albums-of-space` }, "api"],
    ["a path that only begins like the API", { url: `${ORIGIN}/apis/x` }, "pass"],
    ["the manifest", { url: `${ORIGIN}/manifest.json` }, "pass"],
    ["a video", { url: `${ORIGIN}/videos/clip.mp4` }, "pass"],
    ["a POST to the API", { method: "POST", url: `${ORIGIN}/api/travels` }, "pass"],
    ["a HEAD of an asset", { method: "HEAD", url: `${ORIGIN}/assets/a.js` }, "pass"],
    ["another origin's API", { url: "https://api.other.example/api/me" }, "pass"],
    ["another port of the same host", { url: "https://lanzhou.example:8443/api/me" }, "pass"],
    ["another origin's navigation", { url: "https://other.example/", mode: "navigate" }, "pass"],
    ["an address that does not parse", { url: "not a url" }, "pass"],
  ];

  it.each(cases)("%s is %s", (_name, request, kind) => {
    // Rows leave out what does not matter to them; "cors" stands for every mode other than
    // "navigate", the one value the classifier looks for.
    expect(classifyRequest({ method: request.method ?? "GET", url: request.url, mode: request.mode ?? "cors" }, ORIGIN)).toBe(kind);
  });
});
