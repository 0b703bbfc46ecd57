// Leaves a brotli and a gzip copy beside every text file of a built client,
// at the strongest settings, so the stand-in never compresses a page or a
// script while a browser waits for it.
import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import { isCompressible } from "./compressible.ts";
import { contentTypeFor } from "./content-types.ts";
import { PRECOMPRESSED_SUFFIX } from "./encoded-files.ts";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function textFiles(dir: string): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...(await textFiles(full)));
    else if (entry.isFile() && isCompressible(contentTypeFor(full))) files.push(full);
  }
  return files;
}

/** Returns the number of files compressed. */
export async function precompressClient(clientDir: string): Promise<number> {
  const files = await textFiles(clientDir);
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      await writeFile(file + PRECOMPRESSED_SUFFIX.br, br);
      await writeFile(file + PRECOMPRESSED_SUFFIX.gzip, gz);
    }),
  );
  return files.length;
}
