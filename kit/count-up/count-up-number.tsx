import { useEffect, useRef, useState } from "react";
import { matchesMedia, REDUCED_MOTION_QUERY } from "../use-media-query.ts";
import { countUpValue } from "./count-up.ts";

export interface CountUpNumberProps {
  value: number;
  /** ms; 0 or less shows the value at once */
  duration?: number;
  className?: string;
  /** Count only on phone-width screens. */
  mobileOnly?: boolean;
}

/**
 * A whole number that counts from its previous target (0 at first) to value.
 * The prerendered page shows the final value.
 */
export function CountUpNumber({ value, duration = 700, className, mobileOnly = false }: CountUpNumberProps) {
  const [shown, setShown] = useState(value);
  const previousTarget = useRef(0);

  useEffect(() => {
    if (
      duration <= 0 ||
      matchesMedia(REDUCED_MOTION_QUERY) ||
      (mobileOnly && matchesMedia("(min-width: 768px)"))
    ) {
      setShown(value);
      return;
    }
    const from = previousTarget.current;
    previousTarget.current = value;
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const elapsed = now - start;
      setShown(countUpValue(from, value, elapsed, duration));
      if (elapsed < duration) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [value, duration, mobileOnly]);

  return <span className={className}>{shown}</span>;
}
