import { useState, useSyncExternalStore } from "react";
import { createSearchSession, type SearchSession, type SearchState } from "./search-session.ts";
import { fetchSearchResults } from "./search-request.ts";

/** One search session for the life of the component, and its current state. */
export function useSearchSession(options: { limit?: number } = {}): [SearchSession, SearchState] {
  const [session] = useState(() => createSearchSession(fetchSearchResults, options));
  const state = useSyncExternalStore(session.subscribe, session.getState, session.getState);
  return [session, state];
}
