// How the client build groups modules into files. Left alone, the bundler
// gives every module shared by two routes a file of its own: "/" loaded
// some forty scripts, many of them one glyph each, and on a phone each file
// costs a round trip. So:
// - everything the root layout and the page frame import statically is on
//   every page anyway, and goes into one file;
// - a module that the same routes load first (two or more) goes into one file
//   with the others those very routes load: no page then loads a byte more at
//   first than before, only in fewer files;
// - route code stays per route, and the framework's own files stay as the
//   framework splits them.
import { createHash } from "node:crypto";
import path from "node:path";

interface ModuleFacts {
  importedIds: readonly string[];
  /** Absent where a graph knows no on-demand imports. */
  dynamicallyImportedIds?: readonly string[];
  isEntry: boolean;
}

type ModuleInfoOf = (id: string) => ModuleFacts | null;

interface ChunkContext {
  getModuleInfo: ModuleInfoOf;
  getModuleIds: () => IterableIterator<string>;
}

/** The framework's packages, kept out of the shared files (they have files of their own). */
const FRAMEWORK = /[\\/]node_modules[\\/](?:react|react-dom|scheduler|react-router|@react-router)[\\/]/;
/**
 * The glyph set's index re-exports all of it: walked, it would claim every
 * glyph for the layout. The build imports glyphs directly (glyph-imports.ts);
 * this keeps a stray index import from undoing that.
 */
const GLYPH_INDEX = /[\\/]node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/](?:lucide-react|icons[\\/]index)\.mjs$/;

export const LAYOUT_CHUNK = "layout";
export const SHARED_CHUNK_PREFIX = "shared-";
/** The glyphs that only code loaded on demand draws. */
export const LAZY_GLYPHS_CHUNK = "glyphs";

const GLYPH_MODULE = /[\\/]node_modules[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/][^\\/]+\.mjs$/;

const fileOf = (id: string) => id.split("?")[0]!;
const isOurs = (id: string) => !FRAMEWORK.test(id) && !GLYPH_INDEX.test(id) && !id.startsWith("\0");

/** Every module `start` imports statically, itself included; the glyph index is not walked into. */
function staticClosure(start: readonly string[], getModuleInfo: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const pending = [...start];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (seen.has(next)) continue;
    seen.add(next);
    if (GLYPH_INDEX.test(next)) continue;
    for (const imported of getModuleInfo(next)?.importedIds ?? []) pending.push(imported);
  }
  return seen;
}

/**
 * Which file each of our modules goes to: the layout's, a shared one named
 * after the routes that load it, or none (left to the bundler). `frameFiles`
 * are the modules on every page: the root layout and the routes around all
 * others. Pure, so a test can give it a small graph.
 */
export function planChunks(frameFiles: readonly string[], moduleIds: readonly string[], getModuleInfo: ModuleInfoOf): Map<string, string> {
  const frames = new Set(frameFiles.map((file) => path.resolve(file)));
  const isFrame = (id: string) => frames.has(fileOf(id));
  const plan = new Map<string, string>();

  // The framework's modules that the frame imports go with it too: named here,
  // no shared file that happens to come first in execution can claim them.
  for (const id of staticClosure(moduleIds.filter(isFrame), getModuleInfo)) {
    if (!GLYPH_INDEX.test(id)) plan.set(id, LAYOUT_CHUNK);
  }

  // The framework's client entry is on every page too. What of its code ours
  // imports as well (the DOM package's portal half) would be a file of its own
  // on every page: it goes with the layout, with the little wrapper that
  // hands it to our modules.
  const everyPage = staticClosure(
    moduleIds.filter((id) => !isOurs(id) && getModuleInfo(id)?.isEntry === true),
    getModuleInfo,
  );
  const frameworkOfOurs = moduleIds.filter(isOurs).flatMap((id) => (getModuleInfo(id)?.importedIds ?? []).filter((imported) => !isOurs(imported)));
  for (const id of new Set(frameworkOfOurs)) {
    if (plan.has(id) || GLYPH_INDEX.test(id)) continue;
    const reaches = staticClosure([id], getModuleInfo);
    const wrapper = id.startsWith("\0");
    if (![...reaches].every((reached) => (wrapper && reached === id) || everyPage.has(reached) || plan.get(reached) === LAYOUT_CHUNK)) continue;
    for (const reached of reaches) if (!plan.has(reached)) plan.set(reached, LAYOUT_CHUNK);
  }

  // The routes: every other entry of ours.
  const routes = moduleIds.filter((id) => !isFrame(id) && isOurs(id) && getModuleInfo(id)?.isEntry === true).sort();
  const loadedBy = new Map<string, string[]>();
  for (const route of routes) {
    for (const id of staticClosure([route], getModuleInfo)) {
      if (plan.has(id) || !isOurs(id) || getModuleInfo(id)?.isEntry) continue;
      const list = loadedBy.get(id);
      if (list) list.push(route);
      else loadedBy.set(id, [route]);
    }
  }
  for (const [id, list] of loadedBy) {
    // Code of one route only stays with the bundler, which keeps it in that route's file where it can.
    if (list.length < 2) continue;
    plan.set(id, SHARED_CHUNK_PREFIX + createHash("sha256").update(list.join("\n")).digest("hex").slice(0, 8));
  }

  // Code loaded on demand draws glyphs no page loads first. Left to the bundler, each glyph that
  // two such parts share is a file of its own: a detail's body waited on fifty of them, each a
  // round trip. They go into one file instead, a few kilobytes that every such part shares.
  const lazyRoots = moduleIds.flatMap((id) => (isOurs(id) ? (getModuleInfo(id)?.dynamicallyImportedIds ?? []) : []));
  for (const id of staticClosure(lazyRoots, getModuleInfo)) {
    if (GLYPH_MODULE.test(id) && !plan.has(id) && !loadedBy.has(id)) plan.set(id, LAZY_GLYPHS_CHUNK);
  }
  return plan;
}

/** `output.manualChunks` over `planChunks`, planned once for the whole graph. */
export function sharedChunks(frameFiles: readonly string[]) {
  let plan: Map<string, string> | null = null;
  return (id: string, { getModuleInfo, getModuleIds }: ChunkContext) => {
    plan ??= planChunks(frameFiles, [...getModuleIds()], getModuleInfo);
    return plan.get(id);
  };
}
