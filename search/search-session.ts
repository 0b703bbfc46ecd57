// The search state of the screen and of the palette, apart from React.
//
// Requests are numbered: only the answer of the latest request since the last
// text change, close or clear may set the results, so a late answer for an
// older text never replaces the results of a newer one. Older requests are
// aborted as well.

import { isAuthError } from "../shell/server/api-error.ts";
import type { SearchResult } from "./search-result.ts";

export interface SearchState {
  results: SearchResult[];
  loading: boolean;
  /** A search has finished since the last reset. */
  searched: boolean;
  /** The latest search was refused for a lost login: not the same as no results. */
  lostLogin: boolean;
}

export type SearchFn = (trimmedText: string, signal: AbortSignal) => Promise<SearchResult[]>;

export const INITIAL_SEARCH_STATE: SearchState = { results: [], loading: false, searched: false, lostLogin: false };

export interface SearchSession {
  getState(): SearchState;
  subscribe(listener: () => void): () => void;
  /** Searches the text now; a blank text empties the results without asking. */
  run(text: string): Promise<void>;
  /** The text changed: answers still on their way no longer count. */
  textChanged(): void;
  /** Empties the results and forgets the search; answers on their way no longer count. */
  clear(): void;
}

export function createSearchSession(search: SearchFn, options: { limit?: number } = {}): SearchSession {
  let state = INITIAL_SEARCH_STATE;
  const listeners = new Set<() => void>();
  let latest = 0;
  let controller: AbortController | null = null;

  const set = (next: Partial<SearchState>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  };
  const invalidate = () => {
    latest += 1;
    controller?.abort();
    controller = null;
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async run(text) {
      const trimmed = text.trim();
      if (trimmed === "") {
        invalidate();
        set({ results: [], loading: false, searched: false, lostLogin: false });
        return;
      }
      invalidate();
      const ticket = latest;
      const own = new AbortController();
      controller = own;
      set({ loading: true });
      let results: SearchResult[];
      let lostLogin = false;
      try {
        results = await search(trimmed, own.signal);
      } catch (error) {
        results = [];
        lostLogin = isAuthError(error);
      }
      if (ticket !== latest) return;
      controller = null;
      set({ results: options.limit === undefined ? results : results.slice(0, options.limit), loading: false, searched: true, lostLogin });
    },
    textChanged: invalidate,
    clear() {
      invalidate();
      set({ results: [], loading: false, searched: false, lostLogin: false });
    },
  };
}
