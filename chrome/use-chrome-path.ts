import { useSyncExternalStore } from "react";
import { useLocation, useParams } from "react-router";
import { NOT_FOUND_PATH } from "../shell/not-found-path.ts";

const subscribeNever = () => () => {};

/** False while the page hydrates, true from then on (and in any render after it). */
function useHydrated(): boolean {
  return useSyncExternalStore(
    subscribeNever,
    () => true,
    () => false,
  );
}

export interface ChromePath {
  /** The path the chrome draws for. */
  path: string;
  /** False only during the hydrating render of the not-found page. */
  settled: boolean;
}

/**
 * The not-found page is pre-rendered once at its fixed path and hydrates at any
 * address; while it hydrates, the chrome draws for that fixed path, so its
 * markup matches what was pre-rendered, and moves to the real path right after.
 */
export function useChromePath(): ChromePath {
  const { pathname } = useLocation();
  const unmatched = useParams()["*"] !== undefined;
  const hydrated = useHydrated();
  if (unmatched && !hydrated) return { path: NOT_FOUND_PATH, settled: false };
  return { path: pathname, settled: true };
}
