/*
 * Shows the deck as a modal dialog on the document body and lets the user turn through its cards.
 * Arrow keys, footer buttons and released drags all end in `turn`, which rotates `order` with the
 * pure functions of the stack module. `order` holds positions in `deck.cards`, not card ids; its
 * last entry is the top card, and the depth counted from there gives each card its placement.
 * Drags are started by hand, so that presses on the scratch strip can be kept out of them.
 */
import { ChevronLeft, ChevronRight, X } from "lucide-react";
import { m, useDragControls, useMotionValue, useTransform, type PanInfo } from "motion/react";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { createPortal } from "react-dom";
import { cx } from "../../../kit/class-names.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { KitMotion } from "../../../kit/lazy-motion.tsx";
import { usePrefersReducedMotion } from "../../../kit/use-media-query.ts";
import { useModalDialog } from "../../../shell/overlay/index.ts";
import type { ExpenseDeck } from "./build-deck.ts";
import { ExpenseScratchCard } from "./expense-scratch-card.tsx";
import { cardPlacement, initialStackOrder, nextCard, previousCard, releaseDirection, stackAnnouncement, VISIBLE_DEPTH } from "./stack.ts";
import "./deck.css";

export { buildExpenseCardDeck, type ExpenseDeck, type ExpenseDeckCard, type ExpenseDeckInput } from "./build-deck.ts";

export interface ExpenseCardDeckProps {
  /**
   * Must keep its number of cards while mounted, because the stack's positions are taken from it
   * once.
   */
  deck: ExpenseDeck;
  onClose: () => void;
  /** "查看这段旅程" is offered only with it. */
  onOpenTravel?: () => void;
}

/**
 * Critical damping for this stiffness and mass is 2 × √(320 × 0.8) = 32, so 30 lets a card
 * overshoot very slightly before it settles.
 */
const SPRING = { type: "spring", stiffness: 320, damping: 30, mass: 0.8 } as const;
const INSTANT = { duration: 0 } as const;

/** The travel's bill as a full-screen stack of cards, the largest on top. */
export function ExpenseCardDeck({ deck, onClose, onOpenTravel }: ExpenseCardDeckProps) {
  const panel = useRef<HTMLDivElement | null>(null);
  useModalDialog({ open: true, onClose, panelRef: panel });
  const reduced = usePrefersReducedMotion();
  // Set once: later changes of the deck do not reshuffle an open stack.
  const [order, setOrder] = useState(() => initialStackOrder(deck.cards.length));
  // One motion value serves whichever card is on top. The drag writes it and the tilt follows it
  // without a React render: 60 px to the right gives 6 degrees.
  const x = useMotionValue(0);
  // The drag is horizontal only, so the card tilts about its vertical axis alone.
  const rotateY = useTransform(x, [-120, 120], [-12, 12]);
  const drag = useDragControls();
  const count = deck.cards.length;

  // `x` goes back to 0 because the new top card takes over the same motion value and would
  // otherwise start off-centre. The updater form lets quick turns in a row build on each other
  // instead of on the order of the last render.
  const turn = (direction: "next" | "previous") => {
    x.set(0);
    void hapticLight();
    setOrder((current) => (direction === "next" ? nextCard(current) : previousCard(current)));
  };
  // Lets the key listener, attached once on mount, reach the `turn` of the latest render.
  const turnRef = useRef(turn);
  turnRef.current = turn;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // ArrowLeft means next, in line with a leftward swipe. Preventing the default keeps the keys
      // from also scrolling the page.
      if (event.key === "ArrowLeft") {
        event.preventDefault();
        turnRef.current("next");
      } else if (event.key === "ArrowRight") {
        event.preventDefault();
        turnRef.current("previous");
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  // Undefined for a deck without cards; the announcement is then an empty string. Positions count
  // from 0, so the spoken number adds 1.
  const topPosition = order[order.length - 1];
  const top = topPosition === undefined ? undefined : deck.cards[topPosition];
  const announcement = top ? stackAnnouncement(topPosition! + 1, count, top.label, top.currencySymbol, top.amountText) : "";

  // The decision uses the drag's own offset and speed, so resetting `x` does not disturb it. The
  // reset also covers releases that are no swipe: 30 px at 100 px/s gives null and the same card
  // stays on top.
  const onRelease = (_event: unknown, info: PanInfo) => {
    const direction = releaseDirection(info.offset.x, info.velocity.x);
    x.set(0);
    if (direction && count > 1) turn(direction);
  };

  // The strip's canvas stops a press itself only while the card is covered. This check also keeps
  // out presses on a revealed strip and on the other elements inside it.
  const startDrag = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest("[data-scratch-strip]")) return;
    drag.start(event);
  };

  // Depth 0 is the top card; only the top four are drawn.
  const drawn = order
    .map((position, i) => ({ position, depth: order.length - 1 - i }))
    .filter((entry) => entry.depth < VISIBLE_DEPTH)
    .sort((a, b) => b.depth - a.depth);

  // The portal takes the dialog out of its parent's DOM, where an ancestor's clipping or stacking
  // could confine it.
  return createPortal(
    <div ref={panel} className="ec-deck" role="dialog" aria-modal="true" aria-label="旅程账单费用卡片" tabIndex={-1}>
      <header className="ec-deck-head">
        <div className="ec-deck-titles">
          <p className="ec-deck-caption">旅程账单 · 已归档</p>
          <p className="ec-deck-title">{deck.travelTitle}</p>
        </div>
        <button type="button" className="ec-round-button" aria-label="关闭账单" onClick={onClose}>
          <Icon icon={X} size="md" />
        </button>
      </header>

      <KitMotion>
        <div className="ec-stage" aria-live="polite" aria-label={announcement} data-no-swipeback="">
          <span className="ec-sr-only">{announcement}</span>
          {drawn.map(({ position, depth }) => {
            // Being keyed by card id, a card keeps its component while it moves within the visible
            // depths. One that sinks below them unmounts, and its revealed state goes with it.
            const card = deck.cards[position]!;
            const place = cardPlacement(depth);
            // Just the top card gets the drag, the shared `x` and the tilt; the others are hidden
            // from assistive technology. At depth 1 a card has scale 0.955, 3.4 degrees and 9 px
            // down.
            const isTop = depth === 0;
            return (
              <m.div
                key={card.id}
                className={cx("ec-slot", isTop && "is-top")}
                style={{
                  zIndex: place.zIndex,
                  ...(isTop ? { x, rotateY: reduced ? 0 : rotateY, transformPerspective: 1400, touchAction: "none" } : {}),
                }}
                initial={false}
                animate={{ scale: place.scale, rotate: place.rotate, y: place.y }}
                transition={reduced ? INSTANT : SPRING}
                aria-hidden={isTop ? undefined : true}
                {...(isTop && count > 1
                  ? {
                      drag: "x" as const,
                      dragControls: drag,
                      dragListener: false,
                      dragConstraints: { left: 0, right: 0 },
                      dragElastic: 0.6,
                      dragMomentum: false,
                      onPointerDown: startDrag,
                      onDragEnd: onRelease,
                    }
                  : {})}
              >
                <ExpenseScratchCard card={card} travelTitle={deck.travelTitle} />
              </m.div>
            );
          })}
        </div>
      </KitMotion>

      <footer className="ec-deck-foot">
        <p className="ec-deck-total">
          <span className="ec-deck-count">共 {count} 笔</span>
          <span className="ec-deck-sum">{deck.totalText}</span>
        </p>
        {deck.perPersonText ? <p className="ec-deck-per">{deck.perPersonText}</p> : null}
        <div className="ec-dots" aria-hidden="true">
          {deck.cards.map((card, i) => (
            <span key={card.id} className={cx("ec-dot", i === topPosition && "is-on")} />
          ))}
        </div>
        <div className="ec-deck-actions">
          <button type="button" className="ec-round-button" aria-label="上一张" disabled={count <= 1} onClick={() => turn("previous")}>
            <Icon icon={ChevronLeft} size="md" />
          </button>
          {onOpenTravel ? (
            <button type="button" className="ec-open-travel" onClick={onOpenTravel}>
              查看这段旅程
            </button>
          ) : null}
          <button type="button" className="ec-round-button" aria-label="下一张" disabled={count <= 1} onClick={() => turn("next")}>
            <Icon icon={ChevronRight} size="md" />
          </button>
        </div>
      </footer>
    </div>,
    document.body,
  );
}

/**
 * A default export is the form `React.lazy` expects from a dynamic import.
 */
export default ExpenseCardDeck;
