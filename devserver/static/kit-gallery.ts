import path from "node:path";
import type { Context } from "hono";
import { REPO_ROOT } from "../paths.ts";
import { contentTypeFor } from "./content-types.ts";
import { candidateFiles } from "./resolve-path.ts";
import { findServableFile, notFoundPage, sendFile } from "./serve-client.ts";

/** Where `npm test` builds the kit's test gallery. */
export const DEFAULT_GALLERY_DIR = path.join(REPO_ROOT, ".build", "kit-gallery");
export const GALLERY_BASE = "/__kit";

const MISSING_GALLERY =
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>测试页未构建</title><p>测试页尚未构建</p></html>';

/**
 * The test gallery under "/__kit/": its files, and its index page for every
 * other address so its own router can take over. A missing asset stays a 404,
 * so a stale page never runs HTML as a script.
 */
export function serveKitGallery(galleryDir: string) {
  const folder = path.resolve(galleryDir);
  return async (c: Context): Promise<Response> => {
    const { pathname } = new URL(c.req.url);
    const inside = pathname.slice(GALLERY_BASE.length) || "/";
    const headers = (file: string) => ({ "Content-Type": contentTypeFor(file), "Cache-Control": "no-cache" });
    if (inside !== "/") {
      for (const segments of candidateFiles(inside)) {
        const found = await findServableFile(folder, segments);
        if (found) return sendFile(c, found, 200, headers(found.file));
      }
      if (inside.startsWith("/assets/")) return c.text("Not Found", 404);
    }
    const index = await findServableFile(folder, ["index.html"]);
    if (!index) return c.html(MISSING_GALLERY, 404);
    return sendFile(c, index, 200, headers(index.file));
  };
}

/** Outside test mode the gallery does not exist. */
export function galleryNotFound(clientDir: string) {
  return (c: Context): Promise<Response> => notFoundPage(c, clientDir);
}
