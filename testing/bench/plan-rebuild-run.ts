// Runs the plan store's rebuild measurement the way the app's bundler loads
// the store (it reads the build's settings), and exits non-zero past budget.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { UNUSED_ENV_PREFIX, clientSettingDefines } from "../../config/build-env.ts";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

const vite = await createServer({
  configFile: false,
  root: ROOT,
  envPrefix: UNUSED_ENV_PREFIX,
  define: clientSettingDefines(),
  logLevel: "error",
  appType: "custom",
  optimizeDeps: { noDiscovery: true, include: [] },
  server: { middlewareMode: true, hmr: false, ws: false },
});
let ok = false;
try {
  const { measureRebuild } = (await vite.ssrLoadModule("/testing/bench/plan-rebuild.ts")) as { measureRebuild: () => Promise<boolean> };
  ok = await measureRebuild();
} finally {
  await vite.close();
}
process.exit(ok ? 0 : 1);
