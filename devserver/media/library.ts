import { createHash, randomBytes } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import type { Db } from "../store/types.ts";
import { deriveVariants, EXTENSION_OF, hasVariants, type ImageFacts } from "./images.ts";
import { uploadFile, uploadsDirFor } from "./uploads-dir.ts";

// Uploaded photos (of albums, memories, stories): the original under its random name, its derived copies
// beside it, and the row the answers are built from.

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

async function writeInside(folder: string, name: string, ext: string, bytes: Buffer): Promise<void> {
  const file = uploadFile(folder, name, ext);
  if (!file) throw new Error(`upload name refused: ${name}.${ext}`);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, bytes);
}

export interface StoredPicture {
  name: string;
  ext: string;
}

/** Writes the original and its variants under a new random name; the row is the caller's. */
export async function writePicture(db: Db, albumId: number, bytes: Buffer, facts: ImageFacts, subFolder?: string): Promise<StoredPicture> {
  return writeUploadedPicture(db, [`albums/${albumId}`, subFolder].filter(Boolean).join("/"), bytes, facts);
}

/** As `writePicture`, under any folder of the uploads (its segments [A-Za-z0-9_-]). */
export async function writeUploadedPicture(db: Db, under: string, bytes: Buffer, facts: ImageFacts): Promise<StoredPicture> {
  const folder = uploadsDirFor(db);
  const name = `${under}/${randomBytes(16).toString("hex")}`;
  const ext = EXTENSION_OF[facts.type];
  await writeInside(folder, name, ext, bytes);
  if (hasVariants(name, ext)) {
    const variants = await deriveVariants(bytes);
    for (const [variant, copy] of Object.entries(variants)) await writeInside(folder, `${name}-${variant}`, "jpg", copy);
  }
  return { name, ext };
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
