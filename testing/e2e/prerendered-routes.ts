// The addresses the build pre-rendered, read from its output: a route added to
// the route table shows up here after the next build, without a list to keep.
import { readdirSync } from "node:fs";
import path from "node:path";
import { DEFAULT_CLIENT_DIR } from "../../devserver/paths.ts";

/** Every folder of the built pages holding an index.html, as the path it is served at ("/", "/me/settings"). */
export function prerenderedRoutes(clientDir: string = DEFAULT_CLIENT_DIR): string[] {
  const found: string[] = [];
  const walk = (folder: string, segments: string[]) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        // Built scripts and styles, not pages.
        if (segments.length === 0 && entry.name === "assets") continue;
        walk(path.join(folder, entry.name), [...segments, entry.name]);
      } else if (entry.name === "index.html") {
        found.push(`/${segments.join("/")}`);
      }
    }
  };
  walk(clientDir, []);
  if (found.length === 0) throw new Error(`no pre-rendered pages in ${clientDir}: build first (npx react-router build)`);
  return found.sort();
}
