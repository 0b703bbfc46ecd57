// Which palette entry the keys select and what Enter opens.
import { travelDetailHref } from "../shell/links.ts";
import type { SearchResult } from "./search-result.ts";
import { PALETTE_QUICK_LINKS } from "./search-tables.ts";

/** Entries the arrows move over: the results while a text is typed, else the quick entries. */
export function selectableCount(trimmedText: string, results: readonly SearchResult[]): number {
  return trimmedText === "" ? PALETTE_QUICK_LINKS.length : results.length;
}

export function moveSelection(selected: number, key: "ArrowDown" | "ArrowUp", count: number): number {
  if (key === "ArrowDown") return Math.max(0, Math.min(selected + 1, count - 1));
  return Math.max(selected - 1, 0);
}

/** Where Enter goes from the selected entry, or null when nothing is there. */
export function enterTarget(trimmedText: string, results: readonly SearchResult[], selected: number): string | null {
  if (trimmedText !== "") {
    const result = selected >= 0 ? results[selected] : undefined;
    return result ? travelDetailHref(result.slug) : null;
  }
  return selected >= 0 ? (PALETTE_QUICK_LINKS[selected]?.href ?? null) : null;
}
