// The sums the photo pipeline needs: sizes from Base64 lengths, scaled sizes,
// the compression profile and file extensions. No DOM, no decoding.

export interface CompressionProfile {
  /** Longest side after scaling, px. */
  maxEdge: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
  toJpeg: boolean;
  hd: boolean;
}

export const NORMAL_MAX_EDGE = 1600;
export const HD_MAX_EDGE = 4096;
export const THUMBNAIL_EDGE = 320;
export const THUMBNAIL_QUALITY = 0.82;

/** Bytes behind a Base64 text, counted from its length and padding. */
export function base64ByteLength(base64: string): number {
  if (!base64) return 0;
  const padding = base64.endsWith("==") ? 2 : base64.endsWith("=") ? 1 : 0;
  return Math.floor((3 * base64.length) / 4) - padding;
}

const positive = (n: number) => Number.isFinite(n) && n > 0;

/** The size that fits within maxEdge on its longest side; never larger than the picture. */
export function fitWithin(width: number, height: number, maxEdge: number): { width: number; height: number } {
  const w = positive(width) ? width : 1;
  const h = positive(height) ? height : 1;
  const scale = positive(maxEdge) ? Math.min(1, maxEdge / Math.max(w, h)) : 1;
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

export function compressionProfile({ preferHd, mimeType }: { preferHd?: boolean; mimeType?: string }): CompressionProfile {
  const hd = preferHd === true;
  return {
    maxEdge: hd ? HD_MAX_EDGE : NORMAL_MAX_EDGE,
    quality: hd ? 0.9 : 0.82,
    // A GIF may be animated; re-encoding it would keep one frame.
    toJpeg: !(mimeType ?? "").toLowerCase().includes("gif"),
    hd,
  };
}

export function extensionForMime(mime: string): "png" | "webp" | "gif" | "heic" | "jpg" {
  const m = mime ?? "";
  if (m.includes("png")) return "png";
  if (m.includes("webp")) return "webp";
  if (m.includes("gif")) return "gif";
  if (m.includes("heic")) return "heic";
  return "jpg";
}

/** One byte per decoded character; text that is not Base64 raises. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
