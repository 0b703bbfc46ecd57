// The worker's precache list, worked out at build time: the page documents
// and everything they load, so every page opens and hydrates offline after
// one visit to any of them, within a budget a phone can fetch at install.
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

export interface PrecacheTiers {
  /** The pages and what each loads before it is interactive (scripts with their static imports, styles, images). */
  first: string[];
  /** Code the pages fetch later through lazy imports, nearest first, heavy libraries left out. */
  later: string[];
}

/** Everything the pages load, in two tiers: what a page needs to open at all, then what it fetches once open. */
export function precacheTiers(pages: readonly BuiltPageMarkup[], chunks: Readonly<Record<string, ChunkFacts>>): PrecacheTiers {
  const first = new Set<string>(BASE_PRECACHE);
  const later: string[] = [];
  const seen = new Set<string>();
  const lazyQueue: string[] = [];
  // A script and everything it imports statically, into one tier; its lazy imports wait in the queue.
  const take = (script: string, into: (address: string) => void) => {
    if (seen.has(script)) return;
    seen.add(script);
    into(script);
    const chunk = chunks[script];
    if (!chunk) return;
    for (const style of chunk.css) into(style);
    for (const next of chunk.imports) take(next, into);
    lazyQueue.push(...chunk.dynamicImports);
  };
  const addFirst = (address: string) => void first.add(address);
  for (const page of pages) {
    if (page.document) first.add(page.address);
    const assets = pageAssets(page.html);
    for (const style of assets.styles) first.add(style);
    for (const image of assets.images) first.add(image);
    for (const script of assets.scripts) take(script, addFirst);
  }
  const addLater = (address: string) => {
    if (!first.has(address) && !later.includes(address)) later.push(address);
  };
  // Breadth first, so what a page fetches soonest comes first; a heavy library waits until it is drawn.
  while (lazyQueue.length > 0) {
    const next = lazyQueue.shift()!;
    if (!chunks[next]?.heavy) take(next, addLater);
  }
  return { first: [...first].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b)), later };
}

/**
 * The list the worker gets: every first-tier address, then later ones in
 * order while the whole stays within the budget; what is left out is cached
 * when first fetched. `over` says the first tier alone exceeds the budget.
 */
export function fitPrecache(tiers: PrecacheTiers, sizeOf: (address: string) => number, budgetBytes: number) {
  let bytes = tiers.first.reduce((total, address) => total + sizeOf(address), 0);
  const list = [...tiers.first];
  const left: string[] = [];
  for (const address of tiers.later) {
    const size = sizeOf(address);
    if (bytes + size <= budgetBytes) {
      list.push(address);
      bytes += size;
    } else {
      left.push(address);
    }
  }
  return { list, bytes, left, over: bytes > budgetBytes };
}

/** Documents first, then scripts and styles, then the rest. */
function rank(address: string): number {
  if (!/\.[a-z0-9]+$/i.test(address)) return 0;
  return /\.(?:m?js|css)$/i.test(address) ? 1 : 2;
}
