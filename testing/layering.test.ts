// Imports run one way between the top folders: the core knows no screen, the
// kit knows only the core, and a feature never reaches into one built after it.
import { readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = path.resolve(import.meta.dirname, "..");

// Order of building: a folder may import its own and earlier ones only.
const ORDER = ["shell", "kit", "chrome", "search", "offline", "account", "places", "travels", "overviews", "albums", "circle", "spaces"];

// The folders under the order's strict rule: the core imports nothing outside
// itself, the kit nothing but the core; neither reaches any other folder of the
// repository, whatever the order says of it.
const ONLY: Record<string, readonly string[]> = { shell: [], kit: ["shell"] };

// The few crossings the design makes on purpose.
const ALLOWED: Record<string, (target: string) => boolean> = {
  // The login door draws the outline map of the places folder.
  account: (target) => target.startsWith("places/"),
};

const SPECIFIER = /(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g;

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

function crossings(folder: string): string[] {
  const rank = ORDER.indexOf(folder);
  const bad: string[] = [];
  let dir: string;
  try {
    dir = path.join(ROOT, folder);
    statSync(dir);
  } catch {
    return bad;
  }
  for (const file of sourceFiles(dir)) {
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(SPECIFIER)) {
      const target = path.relative(ROOT, path.resolve(path.dirname(file), match[1]));
      const top = target.split(path.sep)[0];
      if (top === folder) continue;
      const targetRank = ORDER.indexOf(top);
      const only = ONLY[folder];
      const crosses = only
        ? !only.includes(top)
        : targetRank === -1
          ? top === "app" || top === "testing" || top === "devserver" || top === "e2e"
          : targetRank > rank;
      if (crosses && !ALLOWED[folder]?.(target.split(path.sep).join("/"))) {
        bad.push(`${path.relative(ROOT, file)} -> ${target}`);
      }
    }
  }
  return bad;
}

describe("imports between the top folders", () => {
  it.each(ORDER)("%s imports no folder built after it", (folder) => {
    expect(crossings(folder)).toEqual([]);
  });

  it("app route modules only wire their screen", () => {
    const routes = sourceFiles(path.join(ROOT, "app")).filter((f) => f.endsWith("route.tsx"));
    const fat = routes.filter((f) => readFileSync(f, "utf8").split("\n").length > 60).map((f) => path.relative(ROOT, f));
    expect(fat).toEqual([]);
  });
});
