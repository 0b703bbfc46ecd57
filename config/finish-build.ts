// The build's last step, after every page is pre-rendered: the worker is
// written with the precache list the pages call for, then every text file
// gets its compressed copies for the stand-in.
import { readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { precompressClient } from "../devserver/static/precompress.ts";
import { fitPrecache, precacheTiers, type ChunkFacts } from "../shell/sw/precache-list.ts";
import { bundleWorkerFile, CHUNK_FACTS_FILE } from "../shell/sw/vite-plugin.ts";
import { builtPages } from "./built-pages.ts";
import { NOT_FOUND_PATH } from "../shell/not-found-path.ts";

/** What the worker's caches may hold in all once a visitor has opened the home. */
export const WORKER_CACHE_BUDGET_BYTES = 2 * 1024 * 1024;
/**
 * Kept free at install for what the pages store as they are used: their
 * documents again, API answers, pictures and lazy code left out below.
 */
export const PAGE_ENTRIES_ROOM_BYTES = 256 * 1024;
/** The worker keeps at most this much at install. */
export const PRECACHE_BUDGET_BYTES = WORKER_CACHE_BUDGET_BYTES - PAGE_ENTRIES_ROOM_BYTES;

function fileSize(clientDir: string, address: string): number {
  const relative = address === "/" ? "index.html" : address.replace(/^\//, "");
  for (const candidate of [relative, path.join(relative, "index.html")]) {
    try {
      const info = statSync(path.join(clientDir, candidate));
      if (info.isFile()) return info.size;
    } catch {
      // try the page form
    }
  }
  return 0;
}

/** The worker's precache of this build, cut to the budget; sizes as stored (uncompressed). */
export function workerPrecache(clientDir: string) {
  const chunks = JSON.parse(readFileSync(path.join(path.dirname(clientDir), CHUNK_FACTS_FILE), "utf8")) as Record<string, ChunkFacts>;
  const pages = builtPages(clientDir).map((page) => ({
    address: page.address,
    html: page.html,
    // The not-found page is never opened by its own address.
    document: page.address !== NOT_FOUND_PATH,
  }));
  return fitPrecache(precacheTiers(pages, chunks), (address) => fileSize(clientDir, address), PRECACHE_BUDGET_BYTES);
}

export async function finishBuild(buildDirectory: string): Promise<void> {
  const clientDir = path.join(buildDirectory, "client");
  const precache = workerPrecache(clientDir);
  writeFileSync(path.join(clientDir, "sw.js"), await bundleWorkerFile("worker.ts", precache.list));
  const note = precache.over ? `  (the pages alone are over the ${PRECACHE_BUDGET_BYTES / 1024} KB the worker may keep at install)` : "";
  const left = precache.left.length > 0 ? `; ${precache.left.length} lazy files left to be cached when used` : "";
  console.log(`[build] worker precache: ${precache.list.length} files, ${(precache.bytes / 1024).toFixed(0)} KB${left}${note}`);
  const compressed = await precompressClient(clientDir);
  console.log(`[build] compressed copies of ${compressed} text files`);
}
