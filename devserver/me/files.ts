// The stored originals of account images (avatars, covers) and of the seeded
// travel and space photos, kept in the store so that a reset empties them.
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../store/types.ts";

export type ImageType = "image/jpeg" | "image/png" | "image/webp";

const EXTENSIONS: Record<ImageType, string> = { "image/jpeg": "jpg", "image/png": "png", "image/webp": "webp" };

/** The image type told by the bytes themselves; names and stated types are never trusted. */
export function sniffImageType(bytes: Uint8Array): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((byte, i) => bytes[i] === byte)) return "image/png";
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  return null;
}

export interface StoredFile {
  id: number;
  /** "avatars/<random>.png": the address is "/uploads/" + name. */
  name: string;
  ownerId: number | null;
  mimeType: ImageType;
  bytes: Buffer;
  sha256: string;
}

interface FileRow {
  id: number;
  name: string;
  owner_id: number | null;
  mime_type: ImageType;
  bytes: Buffer;
  sha256: string;
}

const fromRow = (row: FileRow): StoredFile => ({
  id: row.id,
  name: row.name,
  ownerId: row.owner_id,
  mimeType: row.mime_type,
  bytes: row.bytes,
  sha256: row.sha256,
});

/** Stores the bytes under a random name in the folder; the caller has checked their type. */
export function storeFile(db: Db, folder: string, ownerId: number | null, bytes: Buffer, mimeType: ImageType): StoredFile {
  const name = `${folder}/${randomBytes(16).toString("hex")}.${EXTENSIONS[mimeType]}`;
  const sha256 = createHash("sha256").update(bytes).digest("hex");
  const result = db
    .prepare("INSERT INTO account_files (name, owner_id, mime_type, bytes, sha256, created_at) VALUES (?, ?, ?, ?, ?, ?)")
    .run(name, ownerId, mimeType, bytes, sha256, new Date().toISOString());
  return { id: Number(result.lastInsertRowid), name, ownerId, mimeType, bytes, sha256 };
}

export function fileByName(db: Db, name: string): StoredFile | null {
  const row = db.prepare("SELECT id, name, owner_id, mime_type, bytes, sha256 FROM account_files WHERE name = ?").get(name);
  return row ? fromRow(row as FileRow) : null;
}

export function deleteFile(db: Db, name: string): void {
  db.prepare("DELETE FROM account_files WHERE name = ?").run(name);
}

export const UPLOADS_PREFIX = "/uploads/";

/** The stored file behind an image address of ours ("/uploads/…" or an absolute form of it), or null. */
export function fileByAddress(db: Db, address: unknown): StoredFile | null {
  if (typeof address !== "string") return null;
  let path = address;
  try {
    path = new URL(address, "http://stand-in.invalid").pathname;
  } catch {
    return null;
  }
  if (!path.startsWith(UPLOADS_PREFIX)) return null;
  return fileByName(db, path.slice(UPLOADS_PREFIX.length));
}

export const fileAddress = (file: Pick<StoredFile, "name">) => `${UPLOADS_PREFIX}${file.name}`;
