// The built files as the stand-in sends them: each file's bytes and its
// compressed forms are made once and kept in memory until the file changes.
// The build leaves brotli and gzip copies beside its text files; a file
// without one (the kit gallery, a file added by hand) is compressed here on
// its first request.
import { readFile, stat } from "node:fs/promises";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { ContentCoding } from "../http/content-coding.ts";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The suffix of the copy the build leaves beside a file, per coding. */
export const PRECOMPRESSED_SUFFIX: Readonly<Record<ContentCoding, string>> = { br: ".br", gzip: ".gz" };

export interface FileStamp {
  mtimeMs: number;
  size: number;
}

interface Kept {
  stamp: FileStamp;
  plain: Promise<Buffer>;
  encoded: Map<ContentCoding, Promise<Buffer>>;
}

/** Compresses as a request waits: quick settings that still come close to the best. */
export function compressNow(bytes: Buffer, coding: ContentCoding): Promise<Buffer> {
  if (coding === "gzip") return gzipAsync(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** The build's copy beside the file, when it is as new as the file. */
async function builtCopy(file: string, coding: ContentCoding, stamp: FileStamp): Promise<Buffer | null> {
  const copy = file + PRECOMPRESSED_SUFFIX[coding];
  try {
    const info = await stat(copy);
    if (!info.isFile() || info.mtimeMs < stamp.mtimeMs) return null;
    return await readFile(copy);
  } catch {
    return null;
  }
}

export class EncodedFiles {
  private readonly kept = new Map<string, Kept>();

  private entry(file: string, stamp: FileStamp): Kept {
    const known = this.kept.get(file);
    if (known && known.stamp.mtimeMs === stamp.mtimeMs && known.stamp.size === stamp.size) return known;
    const fresh: Kept = { stamp, plain: readFile(file), encoded: new Map() };
    // A failed read is not kept: the next request tries again.
    fresh.plain.catch(() => this.kept.get(file) === fresh && this.kept.delete(file));
    this.kept.set(file, fresh);
    return fresh;
  }

  /** The file's bytes, plain or in the coding. */
  read(file: string, stamp: FileStamp, coding: ContentCoding | null): Promise<Buffer> {
    const entry = this.entry(file, stamp);
    if (!coding) return entry.plain;
    let encoded = entry.encoded.get(coding);
    if (!encoded) {
      encoded = (async () => (await builtCopy(file, coding, stamp)) ?? compressNow(await entry.plain, coding))();
      encoded.catch(() => entry.encoded.get(coding) === encoded && entry.encoded.delete(coding));
      entry.encoded.set(coding, encoded);
    }
    return encoded;
  }
}
