import type { Config } from "@react-router/dev/config";
import { NOT_FOUND_PATH } from "./shell/not-found-path.ts";

export default {
  ssr: false,
  // Every static route is pre-rendered; the not-found page is the splat route
  // rendered once at a fixed path, which the server answers unknown paths with.
  async prerender({ getStaticPaths }) {
    return [...getStaticPaths(), NOT_FOUND_PATH];
  },
} satisfies Config;
