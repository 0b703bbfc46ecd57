import { defineConfig } from "vitest/config";
import { UNUSED_ENV_PREFIX, clientSettingDefines } from "./config/build-env.ts";

// Pure logic runs in Node; component tests (*.test.tsx) in happy-dom.
export default defineConfig({
  envPrefix: UNUSED_ENV_PREFIX,
  envDir: false,
  define: clientSettingDefines({}),
  esbuild: { jsx: "automatic" },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["**/*.test.ts"],
          exclude: ["node_modules/**", "build/**", "e2e/**"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          include: ["**/*.test.tsx"],
          exclude: ["node_modules/**", "build/**", "e2e/**"],
        },
      },
    ],
  },
});
