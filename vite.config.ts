import { reactRouter } from "@react-router/dev/vite";
import { defineConfig } from "vite";
import { UNUSED_ENV_PREFIX, clientSettingDefines } from "./config/build-env.ts";
import { sharedChunks } from "./config/chunks.ts";
import { diagramNames } from "./config/diagram-names.ts";
import { glyphImports } from "./config/glyph-imports.ts";
import { serviceWorkerFiles } from "./shell/sw/vite-plugin.ts";
import { vendorFiles } from "./config/vendor-files.ts";

export default defineConfig({
  plugins: [reactRouter(), glyphImports(), diagramNames(), serviceWorkerFiles(), vendorFiles()],
  envPrefix: UNUSED_ENV_PREFIX,
  envDir: false,
  define: clientSettingDefines(),
  build: {
    target: "es2022",
    rollupOptions: {
      output: { manualChunks: sharedChunks(["app/root.tsx", "app/page-frame.tsx"]), onlyExplicitManualChunks: true },
      // Some packages name every function with a helper call at load time,
      // which would keep each one alive; the name only shows in tools.
      treeshake: { manualPureFunctions: ["__name"] },
    },
  },
});
