// Build steps of the worker. The registration script goes into the client
// build unhashed as "/sw-register.js"; the client build also leaves a
// description of its scripts (imports, style sheets, heavy libraries) beside
// the client folder, from which the last step of the build, once the pages
// are pre-rendered, writes "/sw.js" with its precache list.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Plugin } from "vite";
import type { ChunkFacts } from "./precache-list.ts";

const HERE = path.dirname(fileURLToPath(import.meta.url));

/** Beside the client folder, so it is never served. */
export const CHUNK_FACTS_FILE = "client-chunks.json";

// Libraries a screen loads only when it draws them; a page never waits for them.
// The story sanitiser rides with the diagrams it shares with: only a travel's story loads it.
const HEAVY_LIBRARY = /[\\/]node_modules[\\/](?:three|ogl|page-flip|mermaid|dompurify|yjs|y-websocket|y-indexeddb|y-protocols|@tweenjs)[\\/]/;

export async function bundleWorkerFile(entry: string, precache?: readonly string[]): Promise<string> {
  const result = await build({
    entryPoints: [path.join(HERE, entry)],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    minify: true,
    logLevel: "silent",
    define: precache ? { __VELMORA_PRECACHE__: JSON.stringify(precache) } : {},
  });
  return result.outputFiles![0]!.text;
}

interface BundleChunk {
  type: "chunk";
  fileName: string;
  imports: string[];
  dynamicImports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function serviceWorkerFiles(): Plugin {
  return {
    name: "velmora:service-worker",
    apply: "build",
    async generateBundle() {
      if (this.environment.name !== "client") return;
      this.emitFile({ type: "asset", fileName: "sw-register.js", source: await bundleWorkerFile("register.ts") });
    },
    // Once the bundle is final: chunks that held only styles are gone by then.
    writeBundle(_options, bundle) {
      if (this.environment.name !== "client") return;
      // The client environment's own folder: with per-environment builds the
      // top-level outDir is not where the pages go.
      const { root, build } = this.environment.config;
      const outDir = path.resolve(root, build.outDir);
      const site = (file: string) => `/${file}`;
      const chunks: Record<string, ChunkFacts> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk") continue;
        const chunk = item as unknown as BundleChunk;
        chunks[site(chunk.fileName)] = {
          imports: chunk.imports.map(site),
          dynamicImports: chunk.dynamicImports.map(site),
          css: [...(chunk.viteMetadata?.importedCss ?? [])].map(site),
          heavy: chunk.moduleIds.some((id) => HEAVY_LIBRARY.test(id)),
        };
      }
      mkdirSync(path.dirname(outDir), { recursive: true });
      writeFileSync(path.join(path.dirname(outDir), CHUNK_FACTS_FILE), JSON.stringify(chunks));
    },
  };
}
