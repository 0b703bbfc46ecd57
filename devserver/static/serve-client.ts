import { readFile, realpath, stat } from "node:fs/promises";
import path from "node:path";
import type { Context } from "hono";
import { NOT_FOUND_PATH } from "../../shell/not-found-path.ts";
import { contentTypeFor } from "./content-types.ts";
import { candidateFiles } from "./resolve-path.ts";

const LONG_CACHE = "public, max-age=31536000, immutable";

const FALLBACK_NOT_FOUND =
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p></html>';

function isInside(folder: string, file: string): boolean {
  const relative = path.relative(folder, file);
  return relative !== "" && !relative.startsWith("..") && !path.isAbsolute(relative);
}

/** A regular file under the folder, also after following links; null otherwise. */
export async function findFile(clientDir: string, segments: string[]): Promise<string | null> {
  const file = path.join(clientDir, ...segments);
  if (!isInside(clientDir, file)) return null;
  try {
    if (!(await stat(file)).isFile()) return null;
    const [realFolder, realFile] = await Promise.all([realpath(clientDir), realpath(file)]);
    return isInside(realFolder, realFile) ? file : null;
  } catch {
    return null;
  }
}

// Addresses asked for by habit rather than by our pages: a browser asks for
// "/favicon.ico" on any page that names no icon (a PNG serves there too).
const STAND_INS: Record<string, string[]> = { "/favicon.ico": ["icon.png"] };

function cacheControlFor(pathname: string): string {
  // Built assets carry a content hash in their name; everything else may change with the next build.
  return pathname.startsWith("/assets/") ? LONG_CACHE : "no-cache";
}

/** Serves the built pages and their files. */
export function serveClient(clientDir: string) {
  const folder = path.resolve(clientDir);
  return async (c: Context): Promise<Response> => {
    const { pathname } = new URL(c.req.url);
    const standIn = STAND_INS[pathname];
    for (const segments of [...candidateFiles(pathname), ...(standIn ? [standIn] : [])]) {
      const file = await findFile(folder, segments);
      if (!file) continue;
      const headers: Record<string, string> = {
        "Content-Type": contentTypeFor(file),
        "Cache-Control": cacheControlFor(pathname),
      };
      if (pathname === "/sw.js") headers["Service-Worker-Allowed"] = "/";
      return c.body(new Uint8Array(await readFile(file)), 200, headers);
    }
    return notFoundPage(c, folder);
  };
}

/** Status 404 with the pre-rendered not-found page, which hydrates at any address. */
export async function notFoundPage(c: Context, clientDir: string): Promise<Response> {
  const headers = { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" };
  const file = await findFile(path.resolve(clientDir), [...NOT_FOUND_PATH.split("/").filter(Boolean), "index.html"]);
  const body = file ? new Uint8Array(await readFile(file)) : FALLBACK_NOT_FOUND;
  return c.body(body, 404, headers);
}
