// A space's cover picture: the original and a small copy for thumbnails, kept
// as account files under "spaces/" like the seeded covers. The type is told
// by the bytes, and the picture must decode whole.
import type { Context } from "hono";
import sharp from "sharp";
import { uploadBodyLimit } from "../http/body-limit.ts";
import { badRequest, HttpError } from "../http/envelope.ts";
import { deleteFile, fileAddress, fileByAddress, sniffImageType, storeFile } from "../me/files.ts";
import { inspectImage } from "../media/images.ts";
import type { Db } from "../store/types.ts";
import type { SpaceRow } from "./guard.ts";

export const MAX_COVER_BYTES = 12 * 1024 * 1024;
export const COVER_TEXT = {
  tooLarge: "图片不能超过 12MB",
  wrongType: "只支持 JPG、PNG、WebP 图片",
  noFile: "请选择图片",
} as const;

const THUMB_EDGE = 480;
const FRAMING_BYTES = 64 * 1024;

export const coverBodyLimit = uploadBodyLimit(MAX_COVER_BYTES + FRAMING_BYTES, new HttpError(413, COVER_TEXT.tooLarge));

/** The "cover" part of the form, checked by its bytes; its name and stated type count for nothing. */
export async function readCover(c: Context): Promise<{ bytes: Buffer; type: "image/jpeg" | "image/png" | "image/webp" }> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    badRequest(COVER_TEXT.noFile);
  }
  const file = form.get("cover");
  if (file === null || typeof file === "string") badRequest(COVER_TEXT.noFile);
  if (file.size > MAX_COVER_BYTES) throw new HttpError(413, COVER_TEXT.tooLarge);
  const bytes = Buffer.from(await file.arrayBuffer());
  if (bytes.length === 0) badRequest(COVER_TEXT.noFile);
  const type = sniffImageType(bytes);
  if (!type || !(await inspectImage(bytes))) badRequest(COVER_TEXT.wrongType);
  return { bytes, type };
}

function dropOwnFile(db: Db, address: string | null): void {
  const file = fileByAddress(db, address);
  if (file && file.name.startsWith("spaces/")) deleteFile(db, file.name);
}

/** Puts the new cover in place of the old one, whose files go. */
export async function replaceCover(db: Db, space: SpaceRow, userId: number, cover: { bytes: Buffer; type: "image/jpeg" | "image/png" | "image/webp" }) {
  const thumbBytes = await sharp(cover.bytes)
    .rotate()
    .resize({ width: THUMB_EDGE, height: THUMB_EDGE, fit: "inside", withoutEnlargement: true })
    .flatten({ background: "#ffffff" })
    .jpeg({ quality: 80 })
    .toBuffer();
  const original = fileAddress(storeFile(db, "spaces", userId, cover.bytes, cover.type));
  const thumb = fileAddress(storeFile(db, "spaces", userId, thumbBytes, "image/jpeg"));
  const before = db.prepare("SELECT cover_url, cover_thumb_url FROM spaces WHERE id = ?").get(space.id) as { cover_url: string | null; cover_thumb_url: string | null };
  db.prepare("UPDATE spaces SET cover_url = ?, cover_thumb_url = ? WHERE id = ?").run(original, thumb, space.id);
  dropOwnFile(db, before.cover_url);
  if (before.cover_thumb_url !== before.cover_url) dropOwnFile(db, before.cover_thumb_url);
  return { coverUrl: original, coverThumbUrl: thumb };
}

export function removeCover(db: Db, space: SpaceRow): void {
  const before = db.prepare("SELECT cover_url, cover_thumb_url FROM spaces WHERE id = ?").get(space.id) as { cover_url: string | null; cover_thumb_url: string | null };
  db.prepare("UPDATE spaces SET cover_url = NULL, cover_thumb_url = NULL WHERE id = ?").run(space.id);
  dropOwnFile(db, before.cover_url);
  if (before.cover_thumb_url !== before.cover_url) dropOwnFile(db, before.cover_thumb_url);
}
