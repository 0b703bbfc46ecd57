import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { cx } from "../../kit/class-names.ts";
import { matchesMedia, REDUCED_MOTION_QUERY } from "../../kit/use-media-query.ts";

export interface SpaceRevealProps {
  /** ms */
  delay?: number;
  /** px */
  y?: number;
  once?: boolean;
  className?: string;
  children?: ReactNode;
}

/** Rises into place when it scrolls into view; inert under reduced motion, on low-end devices and without an observer. */
export function SpaceReveal({ delay = 0, y = 12, once = true, className, children }: SpaceRevealProps) {
  const ref = useRef<HTMLDivElement>(null);

  // Before the first paint, so a block that will rise is never seen in place first.
  useLayoutEffect(() => {
    const block = ref.current;
    if (!block) return;
    if (matchesMedia(REDUCED_MOTION_QUERY) || document.documentElement.classList.contains("low-end") || typeof IntersectionObserver === "undefined") {
      return;
    }
    block.dataset.mbHidden = "true";
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) {
            block.dataset.mbHidden = "false";
            if (once) observer.disconnect();
          } else if (!once) {
            block.dataset.mbHidden = "true";
          }
        }
      },
      { threshold: 0.15, rootMargin: "0px 0px -8% 0px" },
    );
    observer.observe(block);
    return () => observer.disconnect();
  }, [once]);

  const style = { "--mb-reveal-y": `${y}px`, "--mb-reveal-delay": `${delay}ms` } as CSSProperties;
  return (
    <div ref={ref} className={cx("mb-reveal", className)} style={style}>
      {children}
    </div>
  );
}
