import { defineConfig } from "vitest/config";
import { UNUSED_ENV_PREFIX, clientSettingDefines } from "./config/build-env.ts";

// Pure logic runs in Node; component tests (*.test.tsx) in happy-dom.
// Calendar logic (*.zoned.test.ts) runs once per time zone: the device's zone
// decides what a day text means, and these four cover east, west, the
// furthest ahead, a zone whose daylight saving starts at midnight, and UTC
// itself, where a slip between UTC and local readings cannot show.
const ZONES = ["Asia/Shanghai", "America/Los_Angeles", "Pacific/Kiritimati", "America/Santiago", "UTC"];

export default defineConfig({
  envPrefix: UNUSED_ENV_PREFIX,
  envDir: false,
  define: clientSettingDefines({}),
  esbuild: { jsx: "automatic" },
  test: {
    // A poll waits for a condition; on a busy machine it may take longer than the default second.
    expect: { poll: { timeout: 5_000 } },
    // A bound, not a wait: the heavy tests (hundreds of photos, PIN hashing, the eight backoffs)
    // pass in a second on an idle machine and need far longer than 5 s on a busy one.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["**/*.test.ts"],
          exclude: ["node_modules/**", "build/**", "e2e/**", "**/*.zoned.test.ts"],
        },
      },
      ...ZONES.map((zone) => ({
        extends: true as const,
        test: {
          name: `zone:${zone}`,
          environment: "node",
          include: ["**/*.zoned.test.ts"],
          exclude: ["node_modules/**", "build/**", "e2e/**"],
          env: { TZ: zone },
        },
      })),
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          setupFiles: ["testing/dom-setup.ts"],
          include: ["**/*.test.tsx"],
          exclude: ["node_modules/**", "build/**", "e2e/**"],
        },
      },
    ],
  },
});
