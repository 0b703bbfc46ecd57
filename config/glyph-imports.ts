// Build step: `import { MapPin, X } from "lucide-react"` becomes one import
// per glyph module. The package's index re-exports its whole set, and the
// bundler places a module by the graph it sees: through the index, every
// glyph looks like a dependency of every file that draws any, and a file the
// build groups on purpose (the layout's) would take all of them. Direct
// imports keep each glyph with the pages that draw it.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Plugin } from "vite";

const PACKAGE = "lucide-react";

/** Where each name the index exports comes from: the module (relative to the package) and the export there. */
export type IndexMap = ReadonlyMap<string, { module: string; exported: string }>;

const REEXPORT = /export\s*\{([^}]*)\}\s*from\s*['"]\.\/([^'"]+)['"]/g;

export function readIndexMap(indexSource: string, indexDir = "dist/esm"): IndexMap {
  const map = new Map<string, { module: string; exported: string }>();
  for (const [, list, file] of indexSource.matchAll(REEXPORT)) {
    for (const part of list!.split(",")) {
      const [original, alias] = part.trim().split(/\s+as\s+/);
      if (!original) continue;
      map.set(alias ?? original, { module: `${indexDir}/${file}`, exported: original });
    }
  }
  return map;
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])lucide-react\2;?/g;

/** The code with its index imports split into direct ones; names the index lacks stay on it. */
export function splitGlyphImports(code: string, index: IndexMap): string {
  return code.replace(IMPORT, (statement, list: string) => {
    const direct: string[] = [];
    const rest: string[] = [];
    for (const part of list.split(",")) {
      const spec = part.trim();
      if (!spec) continue;
      const [name, local = name] = spec.split(/\s+as\s+/) as [string, string?];
      const source = index.get(name);
      if (!source) {
        rest.push(spec);
        continue;
      }
      const from = `${PACKAGE}/${source.module}`;
      direct.push(
        source.exported === "default" ? `import ${local} from "${from}";` : `import { ${source.exported} as ${local} } from "${from}";`,
      );
    }
    if (direct.length === 0) return statement;
    return [...direct, ...(rest.length > 0 ? [`import { ${rest.join(", ")} } from "${PACKAGE}";`] : [])].join("\n");
  });
}

export function glyphImports(): Plugin {
  let index: IndexMap | null = null;
  return {
    name: "velmora:glyph-imports",
    apply: "build",
    enforce: "post",
    transform(code, id) {
      if (id.includes("/node_modules/") || !code.includes(PACKAGE)) return null;
      if (!index) {
        const entry = createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`);
        const root = path.dirname(entry);
        index = readIndexMap(readFileSync(path.join(root, "dist/esm/lucide-react.mjs"), "utf8"));
      }
      const next = splitGlyphImports(code, index);
      return next === code ? null : { code: next, map: null };
    },
  };
}
