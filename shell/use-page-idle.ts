import { useEffect, useState } from "react";
import { scheduleIdle, type Cancel } from "./cache/idle.ts";
import { afterPageStart } from "./page-start.ts";

/**
 * False until the page has hydrated, drawn its first content and the browser
 * has then been idle once. The root layout's lazily loaded overlays wait for
 * it, so their code never competes with the page's own start for the network
 * or the main thread.
 */
export function usePageIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    let cancelIdle: Cancel | undefined;
    const cancelWait = afterPageStart(() => {
      cancelIdle = scheduleIdle(() => setIdle(true));
    });
    return () => {
      cancelWait();
      cancelIdle?.();
    };
  }, []);
  return idle;
}
