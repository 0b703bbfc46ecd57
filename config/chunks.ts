// How the client build groups modules into files. Left alone, the bundler
// gives every module shared by two routes a file of its own: "/" loaded
// some forty scripts, many of them one glyph each, and on a phone each file
// costs a round trip. Everything the root layout imports statically is on
// every page anyway, so it goes into one file; route code stays per route,
// and the framework's own files stay as the framework splits them.
import path from "node:path";

interface ModuleFacts {
  importedIds: readonly string[];
}

type ModuleInfoOf = (id: string) => ModuleFacts | null;

/** The framework's packages, kept out of the layout's file (they have files of their own). */
const FRAMEWORK = /[\\/]node_modules[\\/](?:react|react-dom|scheduler|react-router|@react-router)[\\/]/;
/**
 * The glyph set's index re-exports all of it: walked, it would claim every
 * glyph for the layout. The build imports glyphs directly (glyph-imports.ts);
 * this keeps a stray index import from undoing that.
 */
const GLYPH_INDEX = /[\\/]node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/](?:lucide-react|icons[\\/]index)\.mjs$/;

export const LAYOUT_CHUNK = "layout";

function isRootModule(id: string, rootFile: string): boolean {
  return id.split("?")[0] === rootFile;
}

/** `output.manualChunks`: the root layout's static imports (with their styles) in one file. */
export function layoutChunk(rootFile: string) {
  const root = path.resolve(rootFile);
  let layout: Set<string> | null = null;
  return (id: string, { getModuleInfo, getModuleIds }: { getModuleInfo: ModuleInfoOf; getModuleIds: () => IterableIterator<string> }) => {
    if (!layout) {
      layout = new Set();
      const pending = [...getModuleIds()].filter((candidate) => isRootModule(candidate, root));
      while (pending.length > 0) {
        const next = pending.pop()!;
        if (layout.has(next)) continue;
        layout.add(next);
        if (GLYPH_INDEX.test(next)) continue;
        for (const imported of getModuleInfo(next)?.importedIds ?? []) pending.push(imported);
      }
    }
    if (FRAMEWORK.test(id) || GLYPH_INDEX.test(id) || id.startsWith("\0")) return undefined;
    return layout.has(id) ? LAYOUT_CHUNK : undefined;
  };
}
