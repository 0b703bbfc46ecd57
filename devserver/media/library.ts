import { createHash, randomBytes } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Db } from "../store/types.ts";
import { deriveVariants, EXTENSION_OF, hasCopies, inspectImage, type ImageFacts, type Variant } from "./images.ts";
import { uploadFile, uploadsDirFor } from "./uploads-dir.ts";

// Stored photos (of albums, memories, stories, travels, plans, and the seed's):
// the original under its name, its derived copies beside it, and the row the
// answers are built from.

export interface MediaRow {
  id: number;
  owner_id: number;
  album_id: number | null;
  name: string;
  ext: string;
  mime_type: string;
  size: number;
  width: number | null;
  height: number | null;
  sha256: string;
}

export interface MediaAnswer {
  id: number;
  url: string;
  width: number | null;
  height: number | null;
  mimeType: string;
  size: number;
}

export function ownsAlbum(db: Db, userId: number, albumId: number): boolean {
  return db.prepare("SELECT 1 FROM albums WHERE id = ? AND owner_id = ? AND deleted = 0").get(albumId, userId) !== undefined;
}

export const mediaUrl = (row: Pick<MediaRow, "name" | "ext">) => `/uploads/${row.name}.${row.ext}`;

export function mediaAnswer(row: MediaRow): MediaAnswer {
  return { id: row.id, url: mediaUrl(row), width: row.width, height: row.height, mimeType: row.mime_type, size: row.size };
}

export function mediaById(db: Db, id: number): MediaRow | null {
  return (db.prepare("SELECT * FROM media WHERE id = ?").get(id) as MediaRow | undefined) ?? null;
}

export function albumMedia(db: Db, albumId: number): MediaRow[] {
  return db.prepare("SELECT * FROM media WHERE album_id = ? ORDER BY id").all(albumId) as MediaRow[];
}

function writeInside(folder: string, name: string, ext: string, bytes: Buffer): void {
  const file = uploadFile(folder, name, ext);
  if (!file) throw new Error(`upload name refused: ${name}.${ext}`);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

export interface StoredPicture {
  name: string;
  ext: string;
}

/** A picture as it landed, told by its bytes, with the copies the client addresses (none for a GIF). */
export interface PreparedPicture {
  bytes: Buffer;
  facts: ImageFacts;
  copies: Record<Variant, Buffer> | null;
}

/** Reads what the bytes are (unless the caller has) and derives the copies; refuses what is no picture. */
export async function preparePicture(bytes: Buffer, facts?: ImageFacts): Promise<PreparedPicture> {
  const known = facts ?? (await inspectImage(bytes));
  if (!known) throw new Error("not a picture we keep");
  return { bytes, facts: known, copies: hasCopies(known.type) ? await deriveVariants(bytes) : null };
}

/**
 * The one way a picture whose copies the client addresses is kept: the
 * original under its name (a fresh random one inside `under` unless given),
 * with the extension its bytes call for, and each copy beside it as
 * "<name>-<variant>.jpg". Synchronous, so a seed's transaction can call it.
 */
export function storePicture(db: Db, at: { under: string } | { name: string }, picture: PreparedPicture): StoredPicture {
  const folder = uploadsDirFor(db);
  const name = "name" in at ? at.name : `${at.under}/${randomBytes(16).toString("hex")}`;
  const ext = EXTENSION_OF[picture.facts.type];
  writeInside(folder, name, ext, picture.bytes);
  for (const [variant, copy] of Object.entries(picture.copies ?? {})) writeInside(folder, `${name}-${variant}`, "jpg", copy);
  return { name, ext };
}

/** Writes the original and its variants under a new random name; the row is the caller's. */
export async function writePicture(db: Db, albumId: number, bytes: Buffer, facts: ImageFacts, subFolder?: string): Promise<StoredPicture> {
  return writeUploadedPicture(db, [`albums/${albumId}`, subFolder].filter(Boolean).join("/"), bytes, facts);
}

/** As `writePicture`, under any folder of the uploads (its segments [A-Za-z0-9_-]). */
export async function writeUploadedPicture(db: Db, under: string, bytes: Buffer, facts: ImageFacts): Promise<StoredPicture> {
  return storePicture(db, { under }, await preparePicture(bytes, facts));
}

export function insertMedia(
  db: Db,
  row: { ownerId: number; albumId: number | null; memoryId?: number | null; picture: StoredPicture; bytes: Buffer; facts: ImageFacts },
): MediaRow {
  const sha256 = createHash("sha256").update(row.bytes).digest("hex");
  const result = db
    .prepare(
      "INSERT INTO media (owner_id, album_id, memory_id, name, ext, mime_type, size, width, height, sha256, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    )
    .run(
      row.ownerId,
      row.albumId,
      row.memoryId ?? null,
      row.picture.name,
      row.picture.ext,
      row.facts.type,
      row.bytes.length,
      row.facts.width,
      row.facts.height,
      sha256,
      new Date().toISOString(),
    );
  return mediaById(db, Number(result.lastInsertRowid))!;
}
