// Byte ranges of one answer, for downloads and media that resume or seek.

export type ByteRange = { start: number; end: number };

/**
 * One range of a "Range" header ("bytes=0-99", "bytes=100-", "bytes=-500"),
 * clipped to the size; "unsatisfiable" for a range outside it; null when the
 * header asks for something else (several ranges, another unit), which is
 * answered with the whole file.
 */
export function parseByteRange(header: string | undefined, size: number): ByteRange | "unsatisfiable" | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  if (size === 0) return "unsatisfiable";
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return "unsatisfiable";
  return { start, end };
}
