import { isAuthError } from "../shell/server/api-error.ts";
import { apiUrl } from "../shell/server/api-url.ts";
import { fetchJson } from "../shell/server/fetch-json.ts";
import { readSearchResults, type SearchResult } from "./search-result.ts";

export function searchUrl(trimmedText: string): string {
  return apiUrl(`/api/search?q=${encodeURIComponent(trimmedText)}`);
}

/**
 * Asks the server. A lost login rejects with its error, for the screen to ask
 * for a login; a refusal, a dropped connection, an unreadable body or an abort
 * answer no results.
 */
export async function fetchSearchResults(trimmedText: string, signal?: AbortSignal): Promise<SearchResult[]> {
  try {
    return readSearchResults(await fetchJson(searchUrl(trimmedText), { signal, cache: "no-store" }));
  } catch (error) {
    if (isAuthError(error)) throw error;
    return [];
  }
}
