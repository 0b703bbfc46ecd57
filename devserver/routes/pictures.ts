// Every picture address. Originals "/uploads/<name>.<ext>": from the uploads
// folder, where the picture pipeline keeps what it stores, else from the
// store's account images (avatars, covers, space covers, and the seeded
// photos of stores made before the pipeline kept them). Copies
// "/api/uploads/<name>-<variant>.jpg": from the uploads folder alone. No
// login: the random name is the access right. A name never changes its bytes,
// so an answer may be kept a year; its tag lets a cache ask again for nothing.
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { Context } from "hono";
import { matchesTag } from "../http/entity-tag.ts";
import { fail } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { imageHeaders } from "../http/image-headers.ts";
import { fileByName, UPLOADS_PREFIX } from "../me/files.ts";
import { CONTENT_TYPE_OF } from "../media/images.ts";
import { uploadFile, uploadsDirFor } from "../media/uploads-dir.ts";
import type { RouteModule } from "./types.ts";

const COPY_PREFIX = "/api/uploads/";
const KEPT = { "X-Content-Type-Options": "nosniff", "Cache-Control": "private, max-age=31536000, immutable" };

/** The name and extension an address stands for, decoded once; null for anything else. */
export function addressParts(pathname: string, prefix: string): { name: string; ext: string } | null {
  let rest: string;
  try {
    rest = decodeURIComponent(pathname.slice(prefix.length));
  } catch {
    return null;
  }
  const dot = rest.lastIndexOf(".");
  if (dot <= 0) return null;
  return { name: rest.slice(0, dot), ext: rest.slice(dot + 1) };
}

const entityTag = (bytes: Uint8Array) => `"${createHash("sha256").update(bytes).digest("base64url").slice(0, 27)}"`;

function sendPicture(c: Context<AppEnv>, bytes: Uint8Array, contentType: string, tag = entityTag(bytes)): Response {
  const headers = imageHeaders(c, { "Content-Type": contentType, ETag: tag, ...KEPT });
  if (matchesTag(c.req.header("If-None-Match"), tag)) return c.body(null, 304, headers);
  return c.body(new Uint8Array(bytes), 200, { ...headers, "Content-Length": String(bytes.length) });
}

async function fromFolder(c: Context<AppEnv>, name: string, ext: string, contentType: string): Promise<Response | null> {
  const file = uploadFile(uploadsDirFor(c.var.store.db), name, ext);
  if (!file) return null;
  try {
    return sendPicture(c, await readFile(file), contentType);
  } catch {
    return null;
  }
}

// Stored names need no escaping, so an escaped address never names an account image.
const ACCOUNT_IMAGE = /^[a-z]+(\/[A-Za-z0-9_-]+)+\.(jpg|png|webp)$/;

function fromAccountImages(c: Context<AppEnv>): Response | null {
  const name = new URL(c.req.url).pathname.slice(UPLOADS_PREFIX.length);
  if (!ACCOUNT_IMAGE.test(name)) return null;
  const file = fileByName(c.var.store.db, name);
  return file ? sendPicture(c, file.bytes, file.mimeType, `"${file.sha256.slice(0, 32)}"`) : null;
}

export const pictureRoutes: RouteModule = (app) => {
  app.get(`${UPLOADS_PREFIX}*`, async (c) => {
    const parts = addressParts(new URL(c.req.url).pathname, UPLOADS_PREFIX);
    const type = parts ? CONTENT_TYPE_OF[parts.ext.toLowerCase()] : undefined;
    if (!parts || !type) return c.notFound();
    return (await fromFolder(c, parts.name, parts.ext, type)) ?? fromAccountImages(c) ?? c.notFound();
  });

  app.get(`${COPY_PREFIX}*`, async (c) => {
    const parts = addressParts(new URL(c.req.url).pathname, COPY_PREFIX);
    const match = parts && parts.ext === "jpg" ? /^(.+)-(thumbnail|preview|blur)$/.exec(parts.name) : null;
    const base = match?.[1] ?? "";
    if (!match || base.startsWith("covers/") || base.startsWith("avatars/")) return fail(c, 404, "图片不存在");
    return (await fromFolder(c, parts!.name, "jpg", "image/jpeg")) ?? fail(c, 404, "图片不存在");
  });
};
