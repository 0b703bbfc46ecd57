// Build step: the worker and its registration script go into the client
// build unhashed, at the site root, as "/sw.js" and "/sw-register.js".
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Plugin } from "vite";

const HERE = path.dirname(fileURLToPath(import.meta.url));

export const WORKER_FILES: ReadonlyArray<{ entry: string; fileName: string }> = [
  { entry: "worker.ts", fileName: "sw.js" },
  { entry: "register.ts", fileName: "sw-register.js" },
];

export async function bundleWorkerFile(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [path.join(HERE, entry)],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    minify: true,
    logLevel: "silent",
  });
  return result.outputFiles[0]!.text;
}

export function serviceWorkerFiles(): Plugin {
  return {
    name: "velmora:service-worker",
    apply: "build",
    async generateBundle() {
      if (this.environment.name !== "client") return;
      for (const { entry, fileName } of WORKER_FILES) {
        this.emitFile({ type: "asset", fileName, source: await bundleWorkerFile(entry) });
      }
    },
  };
}
