// Photos are re-encoded on a 2D canvas before they are stored or sent. Where
// there is no canvas, or the picture cannot be read, the input passes through.
import {
  THUMBNAIL_EDGE,
  THUMBNAIL_QUALITY,
  base64ByteLength,
  compressionProfile,
  fitWithin,
} from "./photo-math.ts";

export interface CompressedPhoto {
  base64: string;
  mimeType: string;
  width: number;
  height: number;
  compressedBytes: number;
  originalBytes: number;
  compressed: boolean;
}

export interface PhotoThumbnail {
  base64: string;
  width: number;
  height: number;
  bytes: number;
}

function canvasAvailable(): boolean {
  return typeof document !== "undefined" && typeof Image !== "undefined" && typeof document.createElement === "function";
}

/** The picture as an image element, or null when it cannot be loaded. */
export function loadPicture(base64: string, mime: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    try {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => resolve(null);
      image.src = `data:${mime || "image/jpeg"};base64,${base64}`;
    } catch {
      resolve(null);
    }
  });
}

/** The picture drawn at the given size as JPEG Base64, or null when drawing or encoding fails. */
function encodeJpeg(image: HTMLImageElement, size: { width: number; height: number }, quality: number): string | null {
  try {
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) return null;
    // JPEG has no alpha: clear pixels would come out black without a white ground.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(image, 0, 0, size.width, size.height);
    const url = canvas.toDataURL("image/jpeg", quality);
    // An encoder without JPEG answers PNG instead; that would mislabel the bytes.
    if (!url.startsWith("data:image/jpeg")) return null;
    const comma = url.indexOf(",");
    const base64 = comma >= 0 ? url.slice(comma + 1) : "";
    return base64 || null;
  } catch {
    return null;
  }
}

export async function compressPhoto(input: { base64: string; mimeType?: string; preferHd?: boolean }): Promise<CompressedPhoto> {
  const mime = input.mimeType || "image/jpeg";
  const inputBytes = base64ByteLength(input.base64);
  const profile = compressionProfile({ preferHd: input.preferHd, mimeType: mime });
  const unchanged: CompressedPhoto = {
    base64: input.base64,
    mimeType: mime,
    width: 0,
    height: 0,
    compressedBytes: inputBytes,
    originalBytes: inputBytes,
    compressed: false,
  };
  if (!profile.toJpeg || !canvasAvailable()) return unchanged;
  const image = await loadPicture(input.base64, mime);
  if (!image) return unchanged;

  const w = image.naturalWidth || 0;
  const h = image.naturalHeight || 0;
  const oversized = Math.max(w, h) > profile.maxEdge;
  const target = fitWithin(w, h, profile.maxEdge);
  const jpeg = encodeJpeg(image, target, profile.quality);
  if (!jpeg) return { ...unchanged, width: w, height: h };
  const compressedBytes = base64ByteLength(jpeg);
  return {
    base64: jpeg,
    mimeType: "image/jpeg",
    width: target.width,
    height: target.height,
    compressedBytes,
    originalBytes: inputBytes,
    compressed: oversized || compressedBytes < inputBytes,
  };
}

export async function makeThumbnail(input: { base64: string; mimeType?: string }): Promise<PhotoThumbnail> {
  const bytes = base64ByteLength(input.base64);
  if (!canvasAvailable()) return { base64: input.base64, width: 0, height: 0, bytes };
  const image = await loadPicture(input.base64, input.mimeType || "image/jpeg");
  if (!image) return { base64: input.base64, width: 0, height: 0, bytes };
  const w = image.naturalWidth || 1;
  const h = image.naturalHeight || 1;
  const target = fitWithin(w, h, THUMBNAIL_EDGE);
  const jpeg = encodeJpeg(image, target, THUMBNAIL_QUALITY);
  if (!jpeg) return { base64: input.base64, width: w, height: h, bytes };
  return { base64: jpeg, width: target.width, height: target.height, bytes: base64ByteLength(jpeg) };
}
