// The kit's test gallery: a page of its own, served by the stand-in server
// under "/__kit/" in test mode only. `npm test` builds it; the app build never does.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { UNUSED_ENV_PREFIX, clientSettingDefines } from "../../config/build-env.ts";
import { headScriptSource, markStoredTheme } from "../../shell/head/head-scripts.ts";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, "..", "..");

/** The app's own theme head step, so a stored dark theme applies before the first paint. */
function themeHeadStep(): Plugin {
  return {
    name: "kit-gallery-theme-head-step",
    transformIndexHtml: () => [
      { tag: "script", children: headScriptSource(markStoredTheme), injectTo: "head-prepend" },
    ],
  };
}

export default defineConfig({
  root: HERE,
  base: "/__kit/",
  publicDir: false,
  envPrefix: UNUSED_ENV_PREFIX,
  envDir: false,
  define: clientSettingDefines(),
  esbuild: { jsx: "automatic" },
  plugins: [themeHeadStep()],
  build: {
    target: "es2022",
    outDir: path.join(ROOT, ".build", "kit-gallery"),
    emptyOutDir: true,
    // One page of every kit piece; its size is not a budget.
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      onwarn(warning, warn) {
        if (warning.code === "MODULE_LEVEL_DIRECTIVE") return;
        warn(warning);
      },
    },
  },
  logLevel: "warn",
});
