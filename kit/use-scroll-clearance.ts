import { useEffect, type RefObject } from "react";
import { drawnExtent, scrollClearance, type BarBox, type ClearanceEdge } from "./scroll-clearance.ts";

const held = new Map<HTMLElement, ClearanceEdge>();
let resizes: ResizeObserver | null = null;

function measure(): void {
  const bars: BarBox[] = [];
  for (const [bar, edge] of held) {
    const parts = [bar, ...bar.querySelectorAll<HTMLElement>("*")].map((part) => part.getBoundingClientRect());
    const extent = drawnExtent(parts);
    if (extent) bars.push({ edge, ...extent });
  }
  const { top, bottom } = scrollClearance(bars, window.innerHeight);
  const root = document.documentElement.style;
  if (top) root.setProperty("--m-clear-top", `${top}px`);
  else root.removeProperty("--m-clear-top");
  if (bottom) root.setProperty("--m-clear-bottom", `${bottom}px`);
  else root.removeProperty("--m-clear-bottom");
}

// A bar may have moved without changing size (the keyboard lifts a dock), so
// the room is measured again as focus arrives, before the page scrolls to it.
function start(): void {
  window.addEventListener("resize", measure);
  document.addEventListener("focusin", measure, true);
  resizes = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
}

function stop(): void {
  window.removeEventListener("resize", measure);
  document.removeEventListener("focusin", measure, true);
  resizes?.disconnect();
  resizes = null;
}

/** Keeps the page's scroll room clear of `bar` at `edge` until the returned release. */
export function holdScrollClearance(bar: HTMLElement, edge: ClearanceEdge): () => void {
  if (held.size === 0) start();
  held.set(bar, edge);
  resizes?.observe(bar);
  measure();
  return () => {
    held.delete(bar);
    resizes?.unobserve(bar);
    if (held.size === 0) stop();
    measure();
  };
}

/** A bar fixed (or stuck) over the page at `edge`: focus scrolls clear of it while it is shown and `active`. */
export function useScrollClearance(ref: RefObject<HTMLElement | null>, edge: ClearanceEdge, active = true): void {
  useEffect(() => {
    const bar = ref.current;
    if (!bar || !active) return;
    return holdScrollClearance(bar, edge);
  }, [ref, edge, active]);
}
