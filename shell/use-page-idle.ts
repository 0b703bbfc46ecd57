import { useEffect, useState } from "react";
import { scheduleIdle } from "./cache/idle.ts";

// Long enough for a page's first read to come back and be drawn on a slow
// phone: the browser is idle while that read is on its way, which is too soon.
export const PAGE_START_MS = 1500;

/**
 * False until the page has hydrated, had time to draw what its first read
 * brings, and the browser has then been idle once. The root layout's lazily
 * loaded overlays wait for it, so their code never competes with the page's
 * own start for the network or the main thread.
 */
export function usePageIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => scheduleIdle(() => setIdle(true), { delayMs: PAGE_START_MS }), []);
  return idle;
}
