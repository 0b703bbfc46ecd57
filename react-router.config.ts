import path from "node:path";
import type { Config } from "@react-router/dev/config";
import { finishBuild } from "./config/finish-build.ts";
import { NOT_FOUND_PATH } from "./shell/not-found-path.ts";

export default {
  ssr: false,
  // A second build beside the usual one (e.g. to walk a snapshot while another build runs).
  buildDirectory: process.env.VELMORA_BUILD_DIR || "build",
  // The behaviours of the next major version, taken now, so builds print no
  // warnings about them. No route uses middleware, server requests or data
  // requests (the pages are pre-rendered and read on the client).
  future: {
    v8_middleware: true,
    v8_splitRouteModules: true,
    v8_viteEnvironmentApi: true,
    v8_passThroughRequests: true,
    // Settled as today's form: with it on, the pre-rendered login page no
    // longer hydrates to the same text.
    v8_trailingSlashAwareDataRequests: false,
  },
  // Every static route is pre-rendered; the not-found page is the splat route
  // rendered once at a fixed path, which the server answers unknown paths with.
  async prerender({ getStaticPaths }) {
    return [...getStaticPaths(), NOT_FOUND_PATH];
  },
  // After pre-rendering: the worker with its precache list, and compressed copies.
  async buildEnd({ reactRouterConfig, viteConfig }) {
    await finishBuild(path.resolve(viteConfig.root, reactRouterConfig.buildDirectory));
  },
} satisfies Config;
