/*
 * Counts page turns in a ref and, once noteRapidFlip reports a rush, hands out the shortened turn
 * time instead of the base one. Each noted turn restarts a single timer; when it runs out, the
 * list is emptied and the rush ends.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { noteRapidFlip, RAPID_END_MS, rushingFlipTime } from "./navigation.ts";

/** Three turns within 620 ms speed the following ones up, until 900 ms pass without one. */
export function useRapidFlip(base: number, enabled: boolean): { rushing: boolean; flippingTime: number; noteFlip: () => void } {
  const [rushing, setRushing] = useState(false);
  const times = useRef<number[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const noteFlip = useCallback(() => {
    if (!enabled) return;
    const noted = noteRapidFlip(times.current, Date.now());
    times.current = noted.times;
    // Rushing is only switched on here. One slower turn doesn't end it; the timer does.
    if (noted.rushing) setRushing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      times.current = [];
      setRushing(false);
    }, RAPID_END_MS);
  }, [enabled]);

  // Disabling hides a rush at once, even while the state stays set until the timer fires.
  const active = enabled && rushing;
  return { rushing: active, flippingTime: active ? rushingFlipTime(base) : base, noteFlip };
}
