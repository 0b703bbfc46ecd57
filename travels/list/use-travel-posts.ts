import { useCallback, useEffect, useRef, useState } from "react";
import { usePrePaintEffect } from "../../shell/cache/pre-paint-effect.ts";
import { createTravelPostsReader, EMPTY_TRAVEL_POSTS, type TravelPostsReaderCore, type TravelPostsState } from "./posts-reader.ts";

export { invalidateTravelPosts, type TravelPostsState } from "./posts-reader.ts";

export interface TravelPostsReader extends TravelPostsState {
  /** A forced refresh, silent (the phone screen's pull-to-refresh). */
  reload: () => Promise<void>;
}

/** The travel list for a screen; the pre-rendered page starts with nothing known. */
export function useTravelPosts(): TravelPostsReader {
  const [state, setState] = useState<TravelPostsState>(EMPTY_TRAVEL_POSTS);
  const reader = useRef<TravelPostsReaderCore | null>(null);
  reader.current ??= createTravelPostsReader(setState);

  usePrePaintEffect(() => reader.current!.prePaint(), []);
  useEffect(() => reader.current!.mount(), []);

  const reload = useCallback(() => reader.current!.load({ force: true, silent: true }), []);
  return { ...state, reload };
}
