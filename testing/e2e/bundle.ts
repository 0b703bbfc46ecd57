import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { clientSettingDefines } from "../../config/build-env.ts";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const cache = new Map<string, Promise<string>>();

/**
 * One of our modules bundled for a page as a script that puts its exports on
 * `window[globalName]`, so a test can drive the real code in Chromium.
 */
export function bundleForPage(entry: string, globalName: string): Promise<string> {
  const key = `${entry}#${globalName}`;
  let pending = cache.get(key);
  if (!pending) {
    pending = build({
      entryPoints: [path.join(ROOT, entry)],
      bundle: true,
      write: false,
      format: "iife",
      globalName,
      target: "es2022",
      define: clientSettingDefines({}),
      // Screens import their style sheets; a test drives behaviour, so they are left out.
      loader: { ".css": "empty" },
      logLevel: "silent",
    }).then((result) => result.outputFiles[0]!.text);
    cache.set(key, pending);
  }
  return pending;
}
