import { createHash } from "node:crypto";
import { realpath, stat } from "node:fs/promises";
import path from "node:path";
import type { Context } from "hono";
import { NOT_FOUND_PATH } from "../../shell/not-found-path.ts";
import { parseByteRange } from "../http/byte-range.ts";
import { matchesTag } from "../http/entity-tag.ts";
import { negotiateCoding } from "../http/content-coding.ts";
import { isCompressible } from "./compressible.ts";
import { contentTypeFor } from "./content-types.ts";
import { EncodedFiles, type FileStamp } from "./encoded-files.ts";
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

export interface FoundFile {
  file: string;
  stamp: FileStamp;
}

/** A regular file under the folder, also after following links, with its size and time; null otherwise. */
export async function findServableFile(clientDir: string, segments: string[]): Promise<FoundFile | null> {
  const file = path.join(clientDir, ...segments);
  if (!isInside(clientDir, file)) return null;
  try {
    const info = await stat(file);
    if (!info.isFile()) return null;
    const [realFolder, realFile] = await Promise.all([realpath(clientDir), realpath(file)]);
    return isInside(realFolder, realFile) ? { file, stamp: { mtimeMs: info.mtimeMs, size: info.size } } : null;
  } catch {
    return null;
  }
}

// Addresses asked for by habit rather than by our pages: a browser asks for
// "/favicon.ico" on any page that names no icon (a PNG serves there too).
const STAND_INS: Record<string, string[]> = { "/favicon.ico": ["icon.png"] };

function cacheControlFor(pathname: string): string {
  // Built assets carry a content hash in their name; everything else may change with the next build.
  if (pathname.startsWith("/assets/")) return LONG_CACHE;
  return isVersionedData(pathname) ? VERSIONED_DATA : "no-cache";
}

// Weak: the same tag stands for the plain and the compressed answer.
const entityTag = (bytes: Uint8Array) => `W/"${createHash("sha256").update(bytes).digest("base64url").slice(0, 27)}"`;

// One store for every client folder the process serves: the pages, the not-found page, the kit gallery.
const FILES = new EncodedFiles();

/**
 * Answers with a file: compressed when it is text and the request accepts a
 * coding, one byte range of the plain file when the request asks for one.
 */
export async function sendFile(
  c: Context,
  found: FoundFile,
  status: 200 | 404,
  headers: Record<string, string>,
): Promise<Response> {
  const type = headers["Content-Type"] ?? contentTypeFor(found.file);
  const compressible = isCompressible(type);
  const base: Record<string, string> = { "Content-Type": type, ...headers };
  if (compressible) base.Vary = "Accept-Encoding";
  if (status === 200) {
    base["Accept-Ranges"] = "bytes";
    const range = parseByteRange(c.req.header("Range"), found.stamp.size);
    if (range === "unsatisfiable") {
      return c.body(null, 416, { ...base, "Content-Range": `bytes */${found.stamp.size}` });
    }
    if (range) {
      const part = (await FILES.read(found.file, found.stamp, null)).subarray(range.start, range.end + 1);
      return c.body(new Uint8Array(part), 206, {
        ...base,
        "Content-Length": String(part.length),
        "Content-Range": `bytes ${range.start}-${range.end}/${found.stamp.size}`,
      });
    }
  }
  const coding = compressible ? negotiateCoding(c.req.header("Accept-Encoding")) : null;
  const body = await FILES.read(found.file, found.stamp, coding);
  if (coding) base["Content-Encoding"] = coding;
  return c.body(new Uint8Array(body), status, { ...base, "Content-Length": String(body.length) });
}

/** The build's page for routes it could not pre-render; it renders whichever route the address names. */
export const SPA_FALLBACK_FILE = "__spa-fallback.html";

// Path forms whose segment is an id: "/circle/<postId>" and "/circle/user/<id>".
const SPA_PATHS = [/^\/circle\/[^/]+\/?$/, /^\/circle\/user\/[^/]+\/?$/];

/** Serves the built pages and their files. */
export function serveClient(clientDir: string) {
  const folder = path.resolve(clientDir);
  return async (c: Context): Promise<Response> => {
    const { pathname } = new URL(c.req.url);
    const standIn = STAND_INS[pathname];
    for (const segments of [...candidateFiles(pathname), ...(standIn ? [standIn] : [])]) {
      const found = await findServableFile(folder, segments);
      if (!found) continue;
      const headers: Record<string, string> = {
        "Content-Type": contentTypeFor(found.file),
        "Cache-Control": cacheControlFor(pathname),
      };
      if (pathname === "/sw.js") headers["Service-Worker-Allowed"] = "/";
      if (isVersionedData(pathname)) {
        headers.ETag = entityTag(await FILES.read(found.file, found.stamp, null));
        if (matchesTag(c.req.header("If-None-Match"), headers.ETag)) return c.body(null, 304, headers);
      }
      return sendFile(c, found, 200, headers);
    }
    if (SPA_PATHS.some((pattern) => pattern.test(pathname))) {
      const fallback = await findServableFile(folder, [SPA_FALLBACK_FILE]);
      if (fallback) return sendFile(c, fallback, 200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" });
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
  const found = await findServableFile(path.resolve(clientDir), [...NOT_FOUND_PATH.split("/").filter(Boolean), "index.html"]);
  if (found) return sendFile(c, found, 404, headers);
  return c.body(FALLBACK_NOT_FOUND, 404, headers);
}
