export { SearchPage } from "./search-page.tsx";
export { LazyCommandPalette } from "./lazy-command-palette.tsx";
export { highlightMatches, escapeHtml } from "./highlight.ts";
export { type SearchResult } from "./search-result.ts";
export { SEARCH_HOT_TAGS, PALETTE_QUICK_LINKS, PALETTE_HIDDEN_PREFIXES } from "./search-tables.ts";
