import { reactRouter } from "@react-router/dev/vite";
import { defineConfig } from "vite";
import { UNUSED_ENV_PREFIX, clientSettingDefines } from "./config/build-env.ts";

export default defineConfig({
  plugins: [reactRouter()],
  envPrefix: UNUSED_ENV_PREFIX,
  envDir: false,
  define: clientSettingDefines(),
  build: { target: "es2022" },
});
