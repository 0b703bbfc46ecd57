/*
 * Draws a strip of thumbnails for jumping to a spread. The buttons only report their index through
 * onJump; the parent passes the new position back as current, and the effect then scrolls the
 * strip and moves the highlight. The effect finds the button by its data-spread attribute, which
 * must stay equal to the index.
 */
import { useEffect, useRef } from "react";
import type { BookSpread } from "../layout.ts";

/**
 * Takes the first photo of the left page, then of the right; null makes the button show its number
 * instead.
 */
function thumbOf(spread: BookSpread): string | null {
  for (const page of [spread.left, spread.right]) {
    const photo = page?.photos[0];
    const address = photo?.thumbnailUrl || photo?.previewUrl;
    if (address) return address;
  }
  return null;
}

const labelOf = (spread: BookSpread, n: number) => {
  const title = spread.left?.title || spread.right?.title;
  return title ? `第 ${n} 页：${title}` : `第 ${n} 页`;
};

/** One button per spread; the current one is centred and carries the sliding highlight. */
export function BookFilmstrip({ spreads, current, onJump, reduced }: { spreads: readonly BookSpread[]; current: number; onJump: (spread: number) => void; reduced: boolean }) {
  const strip = useRef<HTMLDivElement | null>(null);
  const highlight = useRef<HTMLSpanElement | null>(null);

  useEffect(() => {
    const element = strip.current;
    const button = element?.querySelector<HTMLElement>(`[data-spread="${current}"]`);
    if (!element || !button) return;
    // Puts the button's middle at the strip's middle: offset 500, width 60 and a strip of 300 give
    // 500 - 150 + 30 = 380. Buttons near the start would give a negative value, hence the floor of
    // 0.
    const left = Math.max(0, button.offsetLeft - element.clientWidth / 2 + button.offsetWidth / 2);
    if (typeof element.scrollTo === "function") element.scrollTo({ left, behavior: reduced ? "auto" : "smooth" });
    const mark = highlight.current;
    if (mark) {
      mark.style.width = `${button.offsetWidth}px`;
      mark.style.transform = `translateX(${button.offsetLeft}px)`;
    }
  }, [current, reduced, spreads.length]);

  // Stands after the hooks, which must run in the same order at each render.
  if (spreads.length <= 1) return null;
  return (
    <div ref={strip} className="book-filmstrip" role="group" aria-label="快速翻页" data-reduced={reduced ? "1" : "0"}>
      <span ref={highlight} className="book-filmstrip-highlight" aria-hidden="true" />
      {spreads.map((spread, i) => {
        const thumb = thumbOf(spread);
        return (
          <button
            key={spread.id}
            type="button"
            className="book-filmstrip-item"
            data-spread={i}
            aria-label={labelOf(spread, i + 1)}
            aria-current={i === current ? "true" : undefined}
            {...(thumb ? {} : { "data-empty": "true" })}
            onClick={() => onJump(i)}
          >
            {thumb ? <img src={thumb} alt="" loading="lazy" decoding="async" draggable={false} /> : <span>{String(i + 1).padStart(2, "0")}</span>}
          </button>
        );
      })}
    </div>
  );
}
