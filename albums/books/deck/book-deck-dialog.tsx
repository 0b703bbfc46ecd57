// The desktop wall's immersive view of one book: a deck of slides, stepped
// through as a stack or fanned out like a hand of cards.
import { ChevronLeft, ChevronRight, Layers, LoaderCircle, AlertCircle, Maximize2, X } from "lucide-react";
import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { Icon } from "../../../kit/icons/icon.tsx";
import { useFocusTrap } from "../../../shell/overlay/use-focus-trap.ts";
import { useInertOutside } from "../../../shell/overlay/use-inert-outside.ts";
import type { TravelBook } from "../records.ts";
import { DeckSlideCard, DeckSlideArt } from "./deck-slide-card.tsx";
import { buildDeckSlides, deckCounter, dragStep, FAN_LIMIT, fanPlace, formatBookDateRange, stackPlace, stepIndex, travelTypeTag, type DeckMode } from "./slides.ts";
import "./deck.css";

/**
 * The book may be null while it loads or after a failure, and fallbackTitle then names the dialog.
 * In the body, loading takes precedence over error, and error over the slides.
 */
export interface BookDeckDialogProps {
  book: TravelBook | null;
  fallbackTitle: string;
  loading: boolean;
  error: string;
  onClose: () => void;
  onRetry: () => void;
}

/**
 * The key handler listens on the whole window, so without this test, arrows or an "f" typed into a
 * field would move the deck.
 */
const isField = (target: EventTarget | null) => target instanceof HTMLElement && (target.isContentEditable || target.tagName === "INPUT" || target.tagName === "TEXTAREA");

/**
 * The dialog owns the slide index, the mode and the drag, while the book and its loading state
 * come from the parent. Buttons, keys and drags all move through step; the rail and the fan cards
 * set the index directly.
 */
export function BookDeckDialog({ book, fallbackTitle, loading, error, onClose, onRetry }: BookDeckDialogProps) {
  const panel = useRef<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  const [index, setIndex] = useState(0);
  const [mode, setMode] = useState<DeckMode>("stack");
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Held in a ref because the pointer handlers need the starting point at once, without waiting
  // for a render. The offset state is what redraws the card; captured tells endDrag whether there
  // is a capture to release.
  const drag = useRef<{ pointer: number; x: number; captured: boolean } | null>(null);
  const slides = useMemo(() => buildDeckSlides(book, fallbackTitle), [book, fallbackTitle]);
  const count = slides.length;

  useFocusTrap(panel);
  useInertOutside(panel);

  // Runs once per mount. It notes the focused element and the body's overflow before changing
  // either, and the cleanup puts both back. An element that has left the page meanwhile is not
  // focused.
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const overflow = document.body.style.overflow;
    document.body.style.overflow = "hidden";
    panel.current?.focus({ preventScroll: true });
    // The panel is rendered without is-open first and gains the class a frame later, which gives a
    // style transition a state to start from. The cleanup cancels a frame that has not run yet.
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => {
      cancelAnimationFrame(frame);
      document.body.style.overflow = overflow;
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);

  // Another book starts at its first slide in the stack. The key is compared and not the object,
  // so a new object for the same book keeps the reader's place.
  useEffect(() => {
    setIndex(0);
    setMode("stack");
  }, [book?.bookKey]);

  // If the deck gets shorter, the stored index is pulled back: index 7 with 5 slides becomes 4,
  // and an empty deck gives 0.
  useEffect(() => {
    if (index > count - 1) setIndex(Math.max(0, count - 1));
  }, [count, index]);

  // The functional update builds on the latest index, so quick repeated steps add up and the key
  // listener needs no fresh index in its closure. Only count is captured.
  const step = (by: number) => setIndex((i) => stepIndex(i, by, count));

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (isField(event.target)) return;
      switch (event.key) {
        case "Escape":
          onClose();
          break;
        case "ArrowLeft":
          // Arrow keys return to the stack before stepping, whereas Home and End keep the mode
          // they are pressed in.
          setMode("stack");
          step(-1);
          break;
        case "ArrowRight":
          setMode("stack");
          step(1);
          break;
        case "Home":
          setIndex(0);
          break;
        case "End":
          setIndex(Math.max(0, count - 1));
          break;
        case "f":
        case "F":
          setMode((m) => (m === "fan" ? "stack" : "fan"));
          break;
        default:
          // Returning here skips preventDefault below, so keys the deck does not use keep their
          // normal effect.
          return;
      }
      event.preventDefault();
    };
    // The listener is replaced when count or onClose changes, as its closure would otherwise hold
    // old values.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [count, onClose]);

  // Empty parts are filtered out before joining, so a book without a location or type shows no
  // stray separator.
  const eyebrow = book ? [book.location, book.travelType ? travelTypeTag(book.travelType) : "", formatBookDateRange(book.startDate, book.endDate)].filter(Boolean).join(" · ") : "旅行画册";
  const name = book?.title || fallbackTitle;
  const cover = book?.coverPreview || book?.coverThumb || null;
  // The effect that corrects the index runs only after a render, so this clamp covers the render
  // before it: index 9 with 6 slides already shows slide 5. An empty deck gives 0.
  const current = Math.min(index, Math.max(0, count - 1));
  const counterParts = deckCounter(current, count).split("/");
  // In fan mode the rail is cut to the first FAN_LIMIT slides; the stack lists them all.
  const tabs = mode === "fan" && count > FAN_LIMIT ? slides.slice(0, FAN_LIMIT) : slides;

  // Shared by pointer up and pointer cancel. Only the pointer that began the drag can end it; both
  // ways clear the drag and return the card, but a cancel never changes the slide.
  const endDrag = (event: React.PointerEvent, stepping: boolean) => {
    const record = drag.current;
    if (!record || record.pointer !== event.pointerId) return;
    if (record.captured) {
      // Releasing can throw when the pointer is already gone, and that must not prevent the reset
      // below, or the card would stay displaced.
      try {
        event.currentTarget.releasePointerCapture(event.pointerId);
      } catch {
        // already released
      }
    }
    drag.current = null;
    setDragging(false);
    setOffset(0);
    if (stepping) {
      // The whole horizontal travel since the press decides the step; a result of 0 leaves the
      // same slide in front.
      const by = dragStep(event.clientX - record.x);
      if (by !== 0) step(by);
    }
  };

  return (
    <div
      ref={panel}
      className={`book-deck${open ? " is-open" : ""}`}
      role="dialog"
      aria-modal="true"
      aria-label={`《${name}》沉浸式相册`}
      tabIndex={-1}
      data-mode={mode}
    >
      <div className="book-deck-backdrop" aria-hidden="true" style={cover ? ({ backgroundImage: `url("${cover.replaceAll('"', "%22")}")` } as CSSProperties) : undefined} />
      <header className="book-deck-top">
        <button type="button" className="book-deck-back" onClick={onClose}>
          <Icon icon={ChevronLeft} />
          返回画册墙
        </button>
        <div className="book-deck-name">
          <p>{eyebrow}</p>
          <h2>{name}</h2>
        </div>
        <div className="book-deck-right">
          <p className="book-deck-counter" aria-live="polite">
            <span>{counterParts[0]}</span>/<span>{counterParts[1]}</span>
          </p>
          <button type="button" className="book-deck-round" aria-label="关闭相册" onClick={onClose}>
            <Icon icon={X} />
          </button>
        </div>
      </header>

      <div className="book-deck-body">
        {loading ? (
          <div className="book-deck-state" role="status">
            <Icon icon={LoaderCircle} size="lg" className="book-spin" />
            <p>正在翻开《{fallbackTitle}》…</p>
          </div>
        ) : error ? (
          <div className="book-deck-state" role="alert">
            <Icon icon={AlertCircle} size="lg" />
            <p>{error}</p>
            <button type="button" className="book-deck-pill" onClick={onRetry}>
              重新加载
            </button>
          </div>
        ) : count === 0 ? (
          <div className="book-deck-state">
            <p>这本画册还没有内容。</p>
          </div>
        ) : (
          <div
            className={`book-deck-stage${dragging ? " is-dragging" : ""}`}
            onPointerDown={(event) => {
              // A drag needs the stack and at least two slides. A mouse must use its main button;
              // touch and pen are not tested for one.
              if (mode !== "stack" || count < 2 || (event.pointerType === "mouse" && event.button !== 0)) return;
              let captured = false;
              try {
                // Capture keeps move and up events coming to the stage when the pointer leaves it.
                // If it fails, the drag goes on uncaptured and endDrag skips the release.
                event.currentTarget.setPointerCapture(event.pointerId);
                captured = true;
              } catch {
                // capture is a nicety
              }
              drag.current = { pointer: event.pointerId, x: event.clientX, captured };
              setDragging(true);
            }}
            onPointerMove={(event) => {
              // Without a drag in progress the left side is undefined, so plain hovering and other
              // pointers move nothing.
              if (drag.current?.pointer === event.pointerId) setOffset(event.clientX - drag.current.x);
            }}
            onPointerUp={(event) => endDrag(event, true)}
            onPointerCancel={(event) => endDrag(event, false)}
          >
            {slides.map((slide, i) => {
              if (mode === "fan") {
                // The place is handed to the stylesheet as custom properties, apart from the
                // layer, which is set directly as zIndex.
                const place = fanPlace(i, count);
                return (
                  <button
                    key={slide.key}
                    type="button"
                    className={`book-deck-card is-fan${i === current ? " is-current" : ""}`}
                    style={{ "--fan-x": `${place.x}px`, "--fan-y": `${place.y}px`, "--fan-r": `${place.rotate}deg`, zIndex: place.z } as CSSProperties}
                    aria-label={`跳到第 ${i + 1} 张`}
                    onClick={() => {
                      setIndex(i);
                      setMode("stack");
                    }}
                  >
                    <DeckSlideCard slide={slide} />
                  </button>
                );
              }
              // The returned name doubles as the class suffix, and "hidden" also takes the card
              // out of the accessibility tree.
              const place = stackPlace(i, current, count);
              const front = place === "front";
              // Only the front card follows the pointer, and strongly damped: a drag of 100 pixels
              // shifts it by 18.0px and turns it by -3.00deg.
              const style = front && dragging ? ({ "--drag-x": `${(0.18 * offset).toFixed(1)}px`, "--drag-r": `${(-0.03 * offset).toFixed(2)}deg` } as CSSProperties) : undefined;
              return (
                <div key={slide.key} className={`book-deck-card is-${place}`} style={style} aria-hidden={place === "hidden" ? true : undefined} data-slide={i}>
                  <DeckSlideCard slide={slide} />
                </div>
              );
            })}
          </div>
        )}
      </div>

      <footer className="book-deck-bottom">
        <div className="book-deck-steps">
          <button type="button" className="book-deck-round" aria-label="上一张" disabled={count < 2} onClick={() => step(-1)}>
            <Icon icon={ChevronLeft} />
          </button>
          <button type="button" className="book-deck-round" aria-label="下一张" disabled={count < 2} onClick={() => step(1)}>
            <Icon icon={ChevronRight} />
          </button>
        </div>
        <div className="book-deck-rail" role="tablist" aria-label="画册目录">
          {tabs.map((slide, i) => (
            <button
              key={slide.key}
              type="button"
              role="tab"
              aria-selected={i === current}
              aria-label={`跳到第 ${i + 1} 张`}
              className="book-deck-tab"
              onClick={() => {
                setIndex(i);
                setMode("stack");
              }}
            >
              {slide.kind !== "chapter" && slide.image ? <DeckSlideArt image={slide.image} /> : <span className="book-deck-tile">{slide.kind === "chapter" ? slide.numeral : "01"}</span>}
            </button>
          ))}
        </div>
        <div className="book-deck-tools">
          <button type="button" className="book-deck-pill" aria-pressed={mode === "fan"} onClick={() => setMode((m) => (m === "fan" ? "stack" : "fan"))}>
            <Icon icon={mode === "fan" ? Layers : Maximize2} size="sm" />
            {mode === "fan" ? "回到牌堆" : "扇形展开"}
          </button>
          <p className="book-deck-keys" aria-hidden="true">
            <kbd>←</kbd>
            <kbd>→</kbd> 切换 · <kbd>Esc</kbd> 关闭
          </p>
        </div>
      </footer>
      <p className="sr-only" aria-live="polite">
        {count > 0 ? `第 ${current + 1} 幕，共 ${count} 幕` : ""}
      </p>
    </div>
  );
}
