/*
 * Draws one expense as a card whose strip hides a text until it is revealed. Pointer events on the
 * canvas pass through `scratchAt` to the pure `scratchPoint`, which adds up the stroke and says
 * when it is long enough; the keyboard's button calls the same `reveal`. Refs carry what must be
 * current between renders: the stroke, whether a press is under way, and whether the card is done.
 * When the root defines no cover colours, the card skips the scratching and shows its text at
 * once.
 */
import { BedDouble, Bus, Coffee, Gift, ShoppingBag, Ticket, type LucideIcon } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type PointerEvent } from "react";
import { cx } from "../../../kit/class-names.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import type { ExpenseCategory } from "../../../kit/vocab/expense.ts";
import { CARD_COLORS, CARD_INK, type ExpenseDeckCard } from "./build-deck.ts";
import { coverPaint, coverPixels, GRADIENT_STOPS, newStroke, scratchPoint, sheenLines, type Stroke } from "./scratch.ts";
import "./deck.css";

/**
 * The `Record` type makes a new category fail the type check until it has an icon here.
 */
export const EXPENSE_CATEGORY_ICONS: Readonly<Record<ExpenseCategory, LucideIcon>> = {
  TRANSPORT: Bus,
  HOTEL: BedDouble,
  FOOD: Coffee,
  TICKET: Ticket,
  SHOPPING: ShoppingBag,
  OTHER: Gift,
};

export interface ExpenseScratchCardProps {
  card: ExpenseDeckCard;
  travelTitle?: string;
  /** Called once, when the card is revealed. */
  onReveal?: () => void;
}

/**
 * An unset custom property reads as an empty string, which is what `coverPaint` tests for.
 */
const rootColour = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name);

/** Paints the silver cover over the whole strip; false when the root gives no colours for it. */
function paintCover(canvas: HTMLCanvasElement): boolean | null {
  const { width, height } = canvas.getBoundingClientRect();
  // Null means there is no size to paint yet, unlike false, which reveals the card. The cover is
  // tried again at the next resize.
  if (width === 0 || height === 0) return null;
  const paint = coverPaint(rootColour);
  if (!paint.colours) return false;
  const pixels = coverPixels(width, height, window.devicePixelRatio);
  // Setting the size clears the canvas and resets its context, so it has to come before the
  // drawing. A 300 × 44 strip at ratio 3 is capped at 2 and gets 600 × 88 pixels.
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  const context = canvas.getContext("2d");
  // Still true, because the colours exist: the card must stay covered even if nothing can be
  // drawn.
  if (!context) return true;
  // Makes one drawing unit one CSS pixel. The setting stays on the context, and `scratchAt` relies
  // on it for its points and radii.
  context.setTransform(pixels.ratio, 0, 0, pixels.ratio, 0, 0);
  // Scratching switches this same context to "destination-out", in which a fill would add no
  // colour.
  context.globalCompositeOperation = "source-over";
  const gradient = context.createLinearGradient(0, 0, width, height);
  paint.colours.forEach((colour, i) => gradient.addColorStop(GRADIENT_STOPS[i]!, colour));
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  if (paint.lines) {
    // Highlight and shade alternate, starting with the highlight. In a 44 px strip the lines run
    // from y = 1 to about 41.9.
    sheenLines(height).forEach((y, i) => {
      context.fillStyle = paint.lines![i % 2];
      context.fillRect(0, y, width, 1);
    });
  }
  return true;
}

/** One bank-card-like expense with a strip to rub away. */
export function ExpenseScratchCard({ card, travelTitle, onReveal }: ExpenseScratchCardProps) {
  const [revealed, setRevealed] = useState(false);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const stroke = useRef<Stroke>(newStroke());
  const drawing = useRef(false);
  // The guard that event handlers read. `revealed` changes only with the next render, and further
  // pointer moves may arrive before that.
  const done = useRef(false);
  const onRevealRef = useRef(onReveal);
  onRevealRef.current = onReveal;

  // `done` is set before anything else, so a second call ends at the check and `onReveal` runs
  // once at most. The callback comes through a ref, which lets `reveal` keep one identity however
  // often the parent passes a new function.
  const reveal = useCallback(() => {
    if (done.current) return;
    done.current = true;
    void hapticLight();
    onRevealRef.current?.();
    setRevealed(true);
  }, []);

  useEffect(() => {
    const paint = () => {
      // A resize after the reveal must not paint the cover back.
      if (done.current || !canvas.current) return;
      // Without the root's colours there is no cover: the card shows revealed, quietly.
      if (paintCover(canvas.current) === false) {
        done.current = true;
        setRevealed(true);
      }
    };
    paint();
    // A new size needs a new backing store, so the entire cover is painted afresh.
    window.addEventListener("resize", paint);
    return () => window.removeEventListener("resize", paint);
  }, []);

  const scratchAt = (event: PointerEvent<HTMLCanvasElement>) => {
    const surface = canvas.current;
    if (!surface) return;
    // Measured for each point, since the strip may have moved since the last one. Subtracting its
    // corner gives CSS pixels within the strip.
    const box = surface.getBoundingClientRect();
    const step = scratchPoint(stroke.current, { x: event.clientX - box.left, y: event.clientY - box.top });
    stroke.current = step.stroke;
    const context = surface.getContext("2d");
    // The distance is already stored, so a card without a 2D context can still be revealed by a
    // stroke.
    if (context) {
      context.globalCompositeOperation = "destination-out";
      for (const disc of step.discs) {
        context.beginPath();
        context.arc(disc.x, disc.y, disc.r, 0, Math.PI * 2);
        context.fill();
      }
    }
    if (step.reveal) reveal();
  };

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (done.current) return;
    // A press on the cover scratches; it never starts a swipe of the stack.
    event.stopPropagation();
    // Capture keeps the moves coming to the canvas when the pointer slides off the narrow strip.
    // The optional call allows for a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drawing.current = true;
    // Each press starts from 0, so two strokes of 100 px do not add up to a reveal.
    stroke.current = newStroke();
    scratchAt(event);
  };
  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    // A mouse also sends moves while merely hovering; without a press they must not count.
    if (!drawing.current || done.current) return;
    event.stopPropagation();
    scratchAt(event);
  };
  // Serves both release and cancel. Capture is released only if held, because releasing it for a
  // pointer that is no longer active throws.
  const endStroke = (event: PointerEvent<HTMLCanvasElement>) => {
    drawing.current = false;
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
  };

  // The hidden text enters the markup only once revealed, so it cannot be read out early.
  // `data-scratch-strip` is the mark by which the deck recognises presses it must not turn into a
  // drag.
  return (
    <article className="ec-card" style={{ background: CARD_COLORS[card.category], color: CARD_INK }} aria-label={`${card.label} ${card.currencySymbol}${card.amountText}`}>
      <div className="ec-card-sheen" aria-hidden="true" />
      <header className="ec-card-head">
        <div className="ec-card-brand">
          <p className="ec-card-brand-line">岚舟 · {card.label}</p>
          {travelTitle ? <p className="ec-card-travel">{travelTitle}</p> : null}
        </div>
        <span className="ec-card-badge" aria-hidden="true">
          <Icon icon={EXPENSE_CATEGORY_ICONS[card.category] ?? Gift} size="md" />
        </span>
      </header>
      <p className="ec-card-amount">
        <span className="ec-card-symbol">{card.currencySymbol}</span>
        <span className="ec-card-figure">{card.amountText}</span>
      </p>
      <p className="ec-card-meta">
        <span>{card.dateText}</span>
        {card.timeText ? <span> · {card.timeText}</span> : null}
        {card.note ? <span className="ec-card-note"> · {card.note}</span> : null}
      </p>
      <div className={cx("ec-strip", revealed && "is-revealed")} data-scratch-strip="">
        <p className="ec-strip-reveal" aria-hidden={!revealed}>
          {revealed ? card.scratchReveal : ""}
        </p>
        <canvas
          ref={canvas}
          className="ec-strip-cover"
          {...(revealed ? { "aria-hidden": true } : { role: "img", "aria-label": card.scratchHint })}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endStroke}
          onPointerCancel={endStroke}
        />
        <span className="ec-strip-hint" aria-hidden="true">
          {card.scratchHint}
        </span>
        {revealed ? null : (
          <button type="button" className="ec-strip-button" aria-label={card.scratchHint} onClick={reveal} />
        )}
      </div>
      {card.shareText ? (
        <p className="ec-card-share">
          <span className="ec-card-aa">AA</span>
          {card.shareText}
        </p>
      ) : null}
    </article>
  );
}
