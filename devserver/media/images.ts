import sharp from "sharp";
import { VARIANT_EDGES, type DerivedVariant } from "../../offline/media/variant-edges.ts";

// What an uploaded picture is, told by its bytes and proved by decoding it,
// and the smaller copies derived from it.

export type AlbumImageType = "image/jpeg" | "image/png" | "image/webp" | "image/gif";

export const ALBUM_IMAGE_TYPES: readonly AlbumImageType[] = ["image/jpeg", "image/png", "image/webp", "image/gif"];

export const EXTENSION_OF: Record<AlbumImageType, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/gif": "gif",
};

export const CONTENT_TYPE_OF: Record<string, AlbumImageType> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
};

export type Variant = DerivedVariant;

export function sniffAlbumImage(bytes: Uint8Array): AlbumImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((byte, i) => bytes[i] === byte)) return "image/png";
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 6 && (ascii(0, 6) === "GIF87a" || ascii(0, 6) === "GIF89a")) return "image/gif";
  if (bytes.length >= 12 && ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "image/webp";
  return null;
}

export interface ImageFacts {
  type: AlbumImageType;
  width: number | null;
  height: number | null;
}

/** The picture's type and size when its signature is one we take and it decodes whole; else null. */
export async function inspectImage(bytes: Buffer): Promise<ImageFacts | null> {
  const type = sniffAlbumImage(bytes);
  if (!type) return null;
  try {
    const image = sharp(bytes);
    const meta = await image.metadata();
    // A full decode, so a truncated or damaged file is refused here and not when it is drawn.
    await image.clone().raw().toBuffer();
    const rotated = (meta.orientation ?? 1) >= 5;
    const width = meta.width ?? null;
    const height = meta.height ?? null;
    return { type, width: rotated ? height : width, height: rotated ? width : height };
  } catch {
    return null;
  }
}

/** A GIF may move: it is kept whole, without copies, and drawn as it is. */
export const hasCopies = (type: AlbumImageType): boolean => type !== "image/gif";

export async function deriveVariants(bytes: Buffer): Promise<Record<Variant, Buffer>> {
  const copy = (edge: number, blur: boolean) => {
    let image = sharp(bytes)
      .rotate()
      .resize({ width: edge, height: edge, fit: "inside", withoutEnlargement: true })
      // JPEG has no alpha: clear pixels go white, not black.
      .flatten({ background: "#ffffff" });
    if (blur) image = image.blur(2);
    return image.jpeg({ quality: blur ? 60 : 82 }).toBuffer();
  };
  const [thumbnail, preview, blur] = await Promise.all([
    copy(VARIANT_EDGES.thumbnail, false),
    copy(VARIANT_EDGES.preview, false),
    copy(VARIANT_EDGES.blur, true),
  ]);
  return { thumbnail, preview, blur };
}
