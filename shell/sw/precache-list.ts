// The worker's precache list, worked out at build time: the page documents
// and everything they load, so every page opens and hydrates offline after
// one visit to any of them.
import { pageAssets } from "./page-assets.ts";

/** One built script as the bundler left it; addresses are site paths ("/assets/x.js"). */
export interface ChunkFacts {
  imports: readonly string[];
  dynamicImports: readonly string[];
  css: readonly string[];
  /** Part of a library loaded only where it is drawn; fetched and kept when first used instead. */
  heavy: boolean;
}

export interface BuiltPageMarkup {
  /** The page's address, as a navigation asks for it ("/", "/login"). */
  address: string;
  html: string;
  /** False for pages never navigated to by address (the not-found page): only their scripts count. */
  document: boolean;
}

/** What every page's head names and the worker has always kept. */
export const BASE_PRECACHE: readonly string[] = ["/", "/login", "/manifest.json"];

/** Everything the pages load, the scripts' imports followed statically and dynamically, heavy ones left out. */
export function precacheList(pages: readonly BuiltPageMarkup[], chunks: Readonly<Record<string, ChunkFacts>>): string[] {
  const list = new Set<string>(BASE_PRECACHE);
  const seen = new Set<string>();
  // A heavy library that a page imports outright is part of its first load and kept like the rest.
  const follow = (script: string, lazily: boolean) => {
    const chunk = chunks[script];
    if (seen.has(script) || (lazily && chunk?.heavy)) return;
    seen.add(script);
    list.add(script);
    if (!chunk) return;
    for (const style of chunk.css) list.add(style);
    for (const next of chunk.imports) follow(next, false);
    for (const next of chunk.dynamicImports) follow(next, true);
  };
  for (const page of pages) {
    if (page.document) list.add(page.address);
    const assets = pageAssets(page.html);
    for (const style of assets.styles) list.add(style);
    for (const image of assets.images) list.add(image);
    for (const script of assets.scripts) follow(script, false);
  }
  return [...list].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

/** Documents first, then scripts and styles, then the rest. */
function rank(address: string): number {
  if (!/\.[a-z0-9]+$/i.test(address)) return 0;
  return /\.(?:m?js|css)$/i.test(address) ? 1 : 2;
}
