// The plan editor's budgets: the document library and its socket and local
// copy load only in their own lazy chunk, "/space/plans" loads at most 170 KB
// gz first, and one remote text change in a plan of 30 days of 12 blocks
// rebuilds the store's snapshots in at most 5 ms (median).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { createServer } from "vite";
import { UNUSED_ENV_PREFIX, clientSettingDefines } from "../../config/build-env.ts";
import { firstLoadScripts, pages } from "./first-load.ts";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const CLIENT = path.join(ROOT, "build", "client");
const ROUTE_BUDGET_KB = 170;
// Texts the libraries carry through minification.
const LIBRARY_MARKS = ["Yjs was already imported", "Unable to compute message"];

function readAsset(url: string): Buffer | null {
  const file = path.join(CLIENT, url.split("?")[0]!);
  return existsSync(file) ? readFileSync(file) : null;
}

function checkBundles(): boolean {
  let ok = true;
  for (const { route, file } of pages(CLIENT)) {
    const scripts = firstLoadScripts(readFileSync(file, "utf8"));
    for (const url of scripts) {
      const text = readAsset(url)?.toString("utf8") ?? "";
      const mark = LIBRARY_MARKS.find((m) => text.includes(m));
      if (mark) {
        console.log(`${route}: first load carries the collaboration libraries (${url})`);
        ok = false;
      }
    }
    if (route === "/space/plans") {
      const kb = scripts.reduce((sum, url) => sum + (readAsset(url) ? gzipSync(readAsset(url)!).length : 0), 0) / 1024;
      const over = kb > ROUTE_BUDGET_KB;
      console.log(`/space/plans first-load JS ${kb.toFixed(1)} KB gz (budget ${ROUTE_BUDGET_KB})${over ? "  OVER" : ""}`);
      if (over) ok = false;
    }
  }
  const lazy = readdirSync(path.join(CLIENT, "assets")).filter((name) => name.endsWith(".js") && LIBRARY_MARKS.some((m) => readFileSync(path.join(CLIENT, "assets", name), "utf8").includes(m)));
  console.log(`collaboration libraries in: ${lazy.join(", ") || "nothing"}`);
  return ok;
}

async function main() {
  if (!existsSync(CLIENT)) {
    console.error("build/client is missing: run `npm run build` first");
    process.exit(1);
  }
  const bundles = checkBundles();
  // The store reads the build's settings: load it as the app's bundler would.
  const vite = await createServer({ configFile: false, root: ROOT, envPrefix: UNUSED_ENV_PREFIX, define: clientSettingDefines(), logLevel: "error", appType: "custom", optimizeDeps: { noDiscovery: true, include: [] }, server: { middlewareMode: true, hmr: false, ws: false } });
  let rebuild = false;
  try {
    const { measureRebuild } = (await vite.ssrLoadModule("/testing/bench/plan-rebuild.ts")) as { measureRebuild: () => Promise<boolean> };
    rebuild = await measureRebuild();
  } finally {
    await vite.close();
  }
  process.exit(bundles && rebuild ? 0 : 1);
}

void main();
