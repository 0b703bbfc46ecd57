// Byte counts and the sizes the upload is cut into.

export const WHOLE_FILE_LIMIT = 2_097_152;
export const CHUNK_SIZE = 524_288;

const UNITS = ["B", "KB", "MB", "GB"] as const;

export function formatBytes(n: number): string {
  if (!Number.isFinite(n) || n <= 0) return "0 B";
  let value = n;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${unit === 0 ? Math.round(value) : value.toFixed(1)} ${UNITS[unit]}`;
}

export function chunkCount(size: number, chunkSize: number = CHUNK_SIZE): number {
  const total = Number.isFinite(size) && size > 0 ? size : 0;
  const chunk = Number.isFinite(chunkSize) && chunkSize > 0 ? chunkSize : CHUNK_SIZE;
  return Math.max(1, Math.ceil(total / chunk));
}

/** The extension of a stored original, from its exact MIME type. */
export function mediaFileExtension(mime: string): "jpg" | "png" | "webp" | "gif" {
  switch (mime) {
    case "image/png":
      return "png";
    case "image/webp":
      return "webp";
    case "image/gif":
      return "gif";
    default:
      return "jpg";
  }
}
