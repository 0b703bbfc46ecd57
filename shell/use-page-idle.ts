import { useEffect, useState } from "react";
import { scheduleIdle } from "./cache/idle.ts";

/**
 * False until the page has hydrated and the browser has then been idle once.
 * The root layout's lazily loaded overlays wait for it, so their code never
 * competes with the page's own start for the network or the main thread.
 */
export function usePageIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => scheduleIdle(() => setIdle(true)), []);
  return idle;
}
