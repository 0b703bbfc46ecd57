// The build's last step, after every page is pre-rendered: the worker is
// written with the precache list the pages call for, then every text file
// gets its compressed copies for the stand-in.
import { readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { precompressClient } from "../devserver/static/precompress.ts";
import { precacheList, type ChunkFacts } from "../shell/sw/precache-list.ts";
import { bundleWorkerFile, CHUNK_FACTS_FILE } from "../shell/sw/vite-plugin.ts";
import { builtPages } from "./built-pages.ts";
import { NOT_FOUND_PATH } from "../shell/not-found-path.ts";

/** The worker keeps at most this much at install. */
export const PRECACHE_BUDGET_BYTES = 2 * 1024 * 1024;

export function workerPrecache(clientDir: string): string[] {
  const chunks = JSON.parse(readFileSync(path.join(path.dirname(clientDir), CHUNK_FACTS_FILE), "utf8")) as Record<string, ChunkFacts>;
  const pages = builtPages(clientDir).map((page) => ({
    address: page.address,
    html: page.html,
    // The not-found page is never opened by its own address.
    document: page.address !== NOT_FOUND_PATH,
  }));
  return precacheList(pages, chunks);
}

/** Bytes of the listed files as the worker stores them (uncompressed); a missing file counts nothing. */
export function precacheBytes(clientDir: string, list: readonly string[]): number {
  let total = 0;
  for (const address of list) {
    const relative = address === "/" ? "index.html" : address.replace(/^\//, "");
    for (const candidate of [relative, path.join(relative, "index.html")]) {
      try {
        const info = statSync(path.join(clientDir, candidate));
        if (info.isFile()) {
          total += info.size;
          break;
        }
      } catch {
        // try the page form
      }
    }
  }
  return total;
}

export async function finishBuild(buildDirectory: string): Promise<void> {
  const clientDir = path.join(buildDirectory, "client");
  const precache = workerPrecache(clientDir);
  writeFileSync(path.join(clientDir, "sw.js"), await bundleWorkerFile("worker.ts", precache));
  const bytes = precacheBytes(clientDir, precache);
  const note = bytes > PRECACHE_BUDGET_BYTES ? "  (over the 2 MB the worker may keep)" : "";
  console.log(`[build] worker precache: ${precache.length} files, ${(bytes / 1024).toFixed(0)} KB${note}`);
  const compressed = await precompressClient(clientDir);
  console.log(`[build] compressed copies of ${compressed} text files`);
}
