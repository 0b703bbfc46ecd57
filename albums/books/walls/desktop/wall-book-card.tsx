/*
 * Draws one book as a button on the desktop wall. An IntersectionObserver reveals the card and
 * lets its cover load, pointer events feed a tilt written as CSS variables at most once per
 * animation frame, and entering, pressing or focusing the card reports intent before a click opens
 * it. With reduced motion the card shows without waiting for the observer and doesn't tilt.
 */
import { ArrowRight } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Icon } from "../../../../kit/icons/icon.tsx";
import { titleOr, UNTITLED_BOOK } from "../../../../kit/untitled.ts";
import { usePrefersReducedMotion } from "../../../../kit/use-media-query.ts";
import type { TravelBookSummary } from "../../records.ts";
import { travelTypeTag } from "../../deck/slides.ts";
import { formatCardDateRange, titleInitial } from "../card-dates.ts";

export interface WallBookCardProps {
  book: TravelBookSummary;
  index: number;
  onOpen: (book: TravelBookSummary) => void;
  onIntent: (book: TravelBookSummary) => void;
}

/**
 * clearTilt removes the properties by these names, so one added in tiltAt has to be listed here
 * too.
 */
const TILT_PROPS = ["--wa-rx", "--wa-ry", "--wa-mx", "--wa-my"];

/**
 * Reveals once: after shown turns true the observer is disconnected and the effect returns early,
 * so scrolling away doesn't hide the card again.
 */
function useReveal(reduced: boolean): [React.RefObject<HTMLButtonElement | null>, boolean] {
  const element = useRef<HTMLButtonElement | null>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const target = element.current;
    // Without an observer nothing else would reveal the card, and its cover would never be
    // requested.
    if (reduced || !target || typeof IntersectionObserver === "undefined") {
      setShown(true);
      return;
    }
    // The negative bottom margin lifts the trigger line by 6% of the viewport height, so a card
    // isn't revealed while it only touches the lower edge.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setShown(true);
          observer.disconnect();
        }
      },
      { threshold: 0.12, rootMargin: "0px 0px -6% 0px" },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [reduced, shown]);
  return [element, shown];
}

/** One book on the desktop wall: revealed as it comes into view, tilting toward the pointer. */
export function WallBookCard({ book, index, onOpen, onIntent }: WallBookCardProps) {
  const reduced = usePrefersReducedMotion();
  const [card, shown] = useReveal(reduced);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref, as a press changes only the strength of the tilt and needs no render.
  const pressed = useRef(false);
  const point = useRef<{ x: number; y: number; tilt: number } | null>(null);
  const frame = useRef<number | null>(null);
  const title = titleOr(book.title, UNTITLED_BOOK);
  // An empty thumbnail address falls through to the preview too, which ?? would not do.
  const cover = book.coverThumb || book.coverPreview;
  const tag = (book.travelType && travelTypeTag(book.travelType)) || "旅行";

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const tiltAt = (x: number, y: number, tilt: number) => {
    point.current = { x, y, tilt };
    // Events only overwrite point while a frame is pending, and that frame reads the latest one.
    // Many moves within a frame so cost one measurement and one write.
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      const element = card.current;
      const latest = point.current;
      if (!element || !latest) return;
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return;
      // nx and ny run from 0 at the left or top edge to 1 at the opposite one. With a tilt of 10,
      // a pointer at three quarters of the width and one quarter of the height gives 0.75 and
      // 0.25: both angles become -5.00deg, and the --wa-mx and --wa-my position is 75.0% and
      // 25.0%.
      const nx = Math.min(1, Math.max(0, (latest.x - box.left) / box.width));
      const ny = Math.min(1, Math.max(0, (latest.y - box.top) / box.height));
      element.style.setProperty("--wa-rx", `${((2 * ny - 1) * latest.tilt).toFixed(2)}deg`);
      element.style.setProperty("--wa-ry", `${(-(2 * nx - 1) * latest.tilt).toFixed(2)}deg`);
      element.style.setProperty("--wa-mx", `${(100 * nx).toFixed(1)}%`);
      element.style.setProperty("--wa-my", `${(100 * ny).toFixed(1)}%`);
      element.dataset.tilting = "true";
    });
  };
  const clearTilt = () => {
    // A frame still pending would write the tilt back after the properties are removed.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    point.current = null;
    const element = card.current;
    if (!element) return;
    for (const name of TILT_PROPS) element.style.removeProperty(name);
    delete element.dataset.tilting;
  };

  return (
    <button
      ref={card}
      type="button"
      className={`wall-card${shown ? " is-revealed" : ""}`}
      style={{ transitionDelay: shown && !reduced ? `${70 * Math.min(index, 8)}ms` : undefined }}
      onDragStart={(event) => event.preventDefault()}
      onPointerEnter={(event) => {
        onIntent(book);
        if (event.pointerType === "mouse" && !reduced) tiltAt(event.clientX, event.clientY, 7);
      }}
      onPointerMove={(event) => {
        if (reduced) return;
        // A mouse tilts the card by up to 7 degrees on hover and 10 while pressed; touch and pen
        // tilt it only while pressed.
        if (event.pointerType === "mouse" || pressed.current) tiltAt(event.clientX, event.clientY, pressed.current ? 10 : 7);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === "mouse" && event.button !== 0) return;
        pressed.current = true;
        onIntent(book);
        if (!reduced) tiltAt(event.clientX, event.clientY, 10);
      }}
      onPointerUp={() => {
        // The tilt stays as it is here; the next move weakens it or a leave clears it.
        pressed.current = false;
      }}
      onPointerCancel={() => {
        pressed.current = false;
      }}
      onPointerLeave={() => {
        pressed.current = false;
        clearTilt();
      }}
      onFocus={() => onIntent(book)}
      onClick={() => onOpen(book)}
    >
      <span className="wall-card-frame">
        {shown && cover && !failed ? (
          <img
            src={cover}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            className={loaded ? "is-loaded" : undefined}
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        ) : !cover || failed ? (
          // Drawn, not written: the letter stands in for the cover picture and is no word of the card's name.
          <span className="wall-card-initial" data-initial={titleInitial(book.title, "未")} aria-hidden="true" />
        ) : null}
        <span className="wall-card-sheen" aria-hidden="true" />
      </span>
      <span className="wall-card-top">
        <span>{String(index + 1).padStart(2, "0")}</span>
        <span className="wall-card-tag">{tag}</span>
      </span>
      <span className="wall-card-bottom">
        <span className="wall-card-dates">{formatCardDateRange(book.startDate, book.endDate)}</span>
        <span className="wall-card-title">{title}</span>
        <span className="wall-card-meta">{[`${book.dayCount} 天`, `${book.photoCount} 张照片`, book.location].filter(Boolean).join(" · ")}</span>
        <span className="wall-card-pill">
          翻开画册
          <Icon icon={ArrowRight} size="sm" />
        </span>
      </span>
      <span className="sr-only">，翻开《{title}》画册</span>
    </button>
  );
}
