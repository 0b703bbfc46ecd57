/*
 * Holds the footprint map back behind a placeholder until it is about to be seen or is touched.
 * Visibility starts a chain of two animation frames and an idle callback, which finally sets the
 * mounted flag; a press sets the same flag directly. Once set, the flag is never cleared, so
 * scrolling away does not unmount the map.
 */
import { useEffect, useRef, useState } from "react";
import { FootprintMap, type FootprintMapProps } from "../footprint-map.tsx";

/**
 * Used twice: before mounting, and as the map's own fallback, so the box looks the same across the
 * handover.
 */
function Placeholder() {
  return <div className="t-map-placeholder" role="img" aria-label="足迹地图加载中" aria-busy="true" />;
}

/**
 * The map, mounted once its box comes near the viewport (160 px ahead), two
 * frames and an idle moment later; a press on the box mounts it at once.
 * Its code is its own chunk, loaded only then.
 */
export function LazyFootprintMap(props: FootprintMapProps) {
  const [mounted, setMounted] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (mounted) return;
    // Stops a late callback from setting state after cleanup, even where an idle callback could
    // not be cancelled.
    let cancelled = false;
    const frames: number[] = [];
    let idle: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const mount = () => {
      if (!cancelled) setMounted(true);
    };
    const schedule = () => {
      frames.push(
        requestAnimationFrame(() =>
          frames.push(
            requestAnimationFrame(() => {
              // The idle callback has a 300 ms timeout so a busy page cannot postpone the map
              // indefinitely; without that API, a 150 ms timer stands in.
              if (typeof window.requestIdleCallback === "function") idle = window.requestIdleCallback(mount, { timeout: 300 });
              else timer = setTimeout(mount, 150);
            }),
          ),
        ),
      );
    };
    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === "function" && box.current) {
      observer = new IntersectionObserver(
        (entries) => {
          if (!entries.some((entry) => entry.isIntersecting)) return;
          // Disconnected on the first sighting, so scrolling in and out cannot schedule the mount
          // twice.
          observer?.disconnect();
          observer = null;
          schedule();
        },
        { rootMargin: "160px 0px 160px 0px" },
      );
      observer.observe(box.current);
    } else {
      // Without an observer there is no visibility signal, so the delayed mount starts straight
      // away.
      schedule();
    }
    // Also runs when a press sets mounted, which clears whatever part of the chain is still
    // waiting. Cancelling a frame that has already run does nothing.
    return () => {
      cancelled = true;
      observer?.disconnect();
      frames.forEach((frame) => cancelAnimationFrame(frame));
      if (idle !== null) window.cancelIdleCallback?.(idle);
      if (timer !== null) clearTimeout(timer);
    };
  }, [mounted]);

  return (
    <div
      ref={box}
      className="t-map-box"
      data-no-swipeback=""
      onPointerDown={() => setMounted(true)}
      onTouchStart={() => setMounted(true)}
    >
      {mounted ? <FootprintMap {...props} fallback={<Placeholder />} /> : <Placeholder />}
    </div>
  );
}
