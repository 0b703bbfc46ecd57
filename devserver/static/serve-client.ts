import { createHash } from "node:crypto";
import { readFile, realpath, stat } from "node:fs/promises";
import path from "node:path";
import type { Context } from "hono";
import { NOT_FOUND_PATH } from "../../shell/not-found-path.ts";
import { contentTypeFor } from "./content-types.ts";
import { candidateFiles } from "./resolve-path.ts";

const LONG_CACHE = "public, max-age=31536000, immutable";
// Map data files carry their format version in their name; a retry that asks
// to revalidate still gets a cheap 304.
const VERSIONED_DATA = "public, max-age=31536000";
const isVersionedData = (pathname: string) => pathname.startsWith("/map/");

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

function cacheControlFor(pathname: string): string {
  // Built assets carry a content hash in their name; everything else may change with the next build.
  if (pathname.startsWith("/assets/")) return LONG_CACHE;
  return isVersionedData(pathname) ? VERSIONED_DATA : "no-cache";
}

const entityTag = (bytes: Uint8Array) => `"${createHash("sha256").update(bytes).digest("base64url").slice(0, 27)}"`;

function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(",").some((item) => {
    const candidate = item.trim().replace(/^W\//, "");
    return candidate === "*" || candidate === tag;
  });
}

/** Serves the built pages and their files. */
export function serveClient(clientDir: string) {
  const folder = path.resolve(clientDir);
  return async (c: Context): Promise<Response> => {
    const { pathname } = new URL(c.req.url);
    for (const segments of candidateFiles(pathname)) {
      const file = await findFile(folder, segments);
      if (!file) continue;
      const headers: Record<string, string> = {
        "Content-Type": contentTypeFor(file),
        "Cache-Control": cacheControlFor(pathname),
      };
      if (pathname === "/sw.js") headers["Service-Worker-Allowed"] = "/";
      const bytes = new Uint8Array(await readFile(file));
      if (isVersionedData(pathname)) {
        const tag = entityTag(bytes);
        headers.ETag = tag;
        if (matchesTag(c.req.header("If-None-Match"), tag)) return c.body(null, 304, headers);
      }
      return c.body(bytes, 200, headers);
    }
    return notFoundPage(c, folder);
  };
}

/**
 * Status 404 with the pre-rendered not-found page, which hydrates at any
 * address. Never stored: a file that is missing now may be there next time.
 */
export async function notFoundPage(c: Context, clientDir: string): Promise<Response> {
  const headers = { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" };
  const file = await findFile(path.resolve(clientDir), [...NOT_FOUND_PATH.split("/").filter(Boolean), "index.html"]);
  const body = file ? new Uint8Array(await readFile(file)) : FALLBACK_NOT_FOUND;
  return c.body(body, 404, headers);
}
