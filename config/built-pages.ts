// The pages a build pre-rendered: one "index.html" per route under the
// client folder, so whatever the route table holds is found here.
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

export interface BuiltPage {
  /** The address a navigation asks for: "/", "/login", "/me/settings". */
  address: string;
  file: string;
  html: string;
}

export function builtPages(clientDir: string): BuiltPage[] {
  const found: BuiltPage[] = [];
  const walk = (dir: string, prefix: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) {
        if (prefix === "" && name === "assets") continue;
        walk(full, `${prefix}/${name}`);
      } else if (name === "index.html") {
        found.push({ address: prefix || "/", file: full, html: readFileSync(full, "utf8") });
      }
    }
  };
  walk(clientDir, "");
  return found.sort((a, b) => a.address.localeCompare(b.address));
}
