/*
 * Draws the top cards of a photo deck and lets the user drag, tap or step the top one. The deck's
 * order sits in state together with the list it was built for, while the drag offset lives in
 * motion values. Swipes, arrow keys and side buttons all end in `step`; a tap and the 看大图 button
 * end in `open`. The decisions themselves (which way a swipe goes, what counts as a tap, how each
 * card lies) come from the pure functions in deck.ts.
 */
import { ChevronLeft, ChevronRight, Images, Maximize2 } from "lucide-react";
import { m, useMotionValue, useTransform, type PanInfo } from "motion/react";
import { useState, type ComponentType, type KeyboardEvent, type MouseEvent, type PointerEvent } from "react";
import { cx } from "../class-names.ts";
import { hapticLight } from "../haptics.ts";
import { Icon } from "../icons/index.ts";
import { KitMotion } from "../lazy-motion.tsx";
import { useMediaQuery, usePrefersReducedMotion } from "../use-media-query.ts";
import {
  DEFAULT_SENSITIVITY_PX,
  beginTap,
  deckLabel,
  initialDeck,
  isTap,
  moveTap,
  photoAlt,
  sameImages,
  stepDeck,
  swipeDecision,
  topPhoto,
  visibleCards,
  type PendingTap,
} from "./deck.ts";
import "./photo-stack.css";

/** What the stack hands the picture of each card. */
export interface StackImageProps {
  src: string;
  /**
   * Null when the caller gave no id for this photo.
   */
  mediaId: number | string | null;
  alt: string;
  variant: "preview" | "thumbnail";
  fill: true;
  /**
   * True for the top card alone.
   */
  priority: boolean;
  className: string;
}

export interface PhotoStackProps {
  /**
   * Compared by content, so a fresh array with the same addresses keeps the user's place.
   */
  images: string[];
  /** Draws each card's picture; the callers hand in the media image, which knows the phone's local copies. */
  imageComponent: ComponentType<StackImageProps>;
  /** Parallel to images, for the phone's local copies. */
  mediaIds?: (number | string | null)[];
  /** The photos' subject, used in the accessible names. */
  alt?: string;
  className?: string;
  /** Open the caller's viewer at this photo. */
  onOpen?: (index: number) => void;
  /** Finger travel in px that counts as a swipe. */
  sensitivity?: number;
  /**
   * Photos deeper than this are not rendered at all until steps bring them up.
   */
  maxVisible?: number;
}

const CARD_SPRING = { type: "spring", stiffness: 260, damping: 26 } as const;
const INSTANT = { duration: 0 } as const;
/**
 * All drag constraints are 0, so the card moves by this share of the finger's travel: 100 px of
 * finger shifts it about 62 px. The swipe decision uses the finger's travel, not the card's.
 */
const DRAG_ELASTIC = 0.62;
const SIDE_BUTTONS_QUERY = "(min-width: 640px)";

/**
 * Keeps a button's click from reaching click handlers around the stack.
 */
const stopClick = (event: MouseEvent) => event.stopPropagation();

/** A deck of photos: swipe or step the top card away, tap it to open the viewer. */
export function PhotoStack({
  images,
  imageComponent: Picture,
  mediaIds,
  alt,
  className,
  onOpen,
  sensitivity = DEFAULT_SENSITIVITY_PX,
  maxVisible = 5,
}: PhotoStackProps) {
  // The list is stored beside its order so that a render can tell when the order belongs to an
  // older list.
  const [deck, setDeck] = useState(() => ({ images, order: initialDeck(images.length) }));
  const [tap, setTap] = useState<PendingTap | null>(null);
  // Motion values change the card's style without a React render, so dragging doesn't redraw the
  // stack for each offset.
  const x = useMotionValue(0);
  const y = useMotionValue(0);
  // Same ranges as `cardTilt`: dragging 60 px right gives rotateY 6, and beyond 120 px the tilt
  // stops growing.
  const rotateX = useTransform(y, [-120, 120], [9, -9]);
  const rotateY = useTransform(x, [-120, 120], [-12, 12]);
  const reduced = usePrefersReducedMotion();
  // Anything but a definite true leaves the side buttons out.
  const wide = useMediaQuery(SIDE_BUTTONS_QUERY) === true;

  // A new list (by its addresses, in order) starts over with its first photo on top.
  let order = deck.order;
  // Setting state during render makes React render again at once, before children see the old
  // order. The stored list must become the current one here, or this condition would stay true and
  // loop. The local `order` is replaced too, so the rest of this pass can't use an old index, such
  // as 5 after the list shrank to five photos.
  if (!sameImages(deck.images, images)) {
    order = initialDeck(images.length);
    setDeck({ images, order });
    x.set(0);
    y.set(0);
  }

  // Has to stay below the hooks, which must run in the same order on every render.
  if (images.length === 0) return null;
  const count = images.length;
  const top = topPhoto(order) ?? 0;

  const step = (direction: 1 | -1) => {
    // Arrow keys reach this with a single photo too; stopping here also avoids the haptic tick.
    if (count < 2) return;
    void hapticLight();
    // The offset belongs to whichever card is on top, so it is zeroed before the next one takes
    // over; otherwise that card would start where the last was let go.
    x.set(0);
    y.set(0);
    // Works from the current state rather than this render's `order`, so two quick steps both
    // count.
    setDeck((current) => ({ ...current, order: stepDeck(current.order, direction) }));
  };

  const open = () => {
    void hapticLight();
    // Passes an index into `images`, not a place in the deck.
    onOpen?.(top);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "ArrowRight") {
      event.preventDefault();
      step(1);
    } else if (event.key === "ArrowLeft") {
      event.preventDefault();
      step(-1);
    }
  };

  // On 0 nothing is set here and the zero drag constraints pull the card back. With the default 76
  // px, a release at -80 px gives 1, the next photo.
  const onDragEnd = (_event: unknown, info: PanInfo) => {
    const direction = swipeDecision(info.offset.x, info.velocity.x, sensitivity, count);
    if (direction !== 0) step(direction);
  };

  // Press and release must be read from the same clock, as only their difference is used.
  const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());
  const onPointerDown = (event: PointerEvent) => setTap(beginTap(event.clientX, event.clientY, now()));
  const onPointerMove = (event: PointerEvent) => {
    // `moveTap` returns the same object until the press passes 8 px, so small movements cause no
    // state change. Once marked as moved, a press stays so even if the finger returns, which keeps
    // a swipe from also opening the viewer.
    if (tap) setTap(moveTap(tap, event.clientX, event.clientY));
  };
  const onPointerUp = () => {
    const opens = isTap(tap, now());
    setTap(null);
    if (opens) open();
  };

  const cards = visibleCards(order, maxVisible, reduced);

  return (
    <div className={cx("m-photo-stack", className)} data-no-swipeback="">
      <KitMotion>
        <div
          className="m-photo-deck"
          role="group"
          aria-roledescription="堆叠相册"
          aria-label={deckLabel(alt)}
          tabIndex={0}
          onKeyDown={onKeyDown}
        >
          {cards.map((card) => {
            const isTop = card.depth === 0;
            const image = (
              <Picture
                src={images[card.photo]}
                mediaId={mediaIds?.[card.photo] ?? null}
                alt={photoAlt(alt, card.photo)}
                variant={card.variant}
                fill
                priority={isTop}
                className="m-photo-image"
              />
            );
            // Lower cards take no input and are hidden from screen readers. Both branches use the
            // photo as key on the same element type, so a card that rises to the top keeps its DOM
            // node and springs from its old pose.
            if (!isTop) {
              return (
                <m.div
                  key={card.photo}
                  className="m-photo-card"
                  style={{ zIndex: card.zIndex, transformOrigin: "90% 90%" }}
                  initial={false}
                  animate={{ rotate: card.rotate, scale: card.scale }}
                  transition={reduced ? INSTANT : CARD_SPRING}
                  aria-hidden="true"
                >
                  {image}
                  <div className="m-photo-shade" style={{ opacity: card.shade }} />
                </m.div>
              );
            }
            // `pan-y` leaves vertical scrolling to the browser while sideways movement drags the
            // card. With one photo dragging is off, but taps still work.
            return (
              <m.div
                key={card.photo}
                className="m-photo-card is-top"
                role="group"
                aria-label={`查看第 ${card.photo + 1} 张图片`}
                aria-roledescription="照片卡"
                style={{
                  zIndex: card.zIndex,
                  transformOrigin: "90% 90%",
                  transformPerspective: 900,
                  x,
                  y,
                  rotateX: reduced ? 0 : rotateX,
                  rotateY: reduced ? 0 : rotateY,
                  touchAction: "pan-y",
                }}
                initial={false}
                animate={{ rotate: 0, scale: 1 }}
                transition={reduced ? INSTANT : CARD_SPRING}
                drag={count > 1}
                dragConstraints={{ left: 0, right: 0, top: 0, bottom: 0 }}
                dragElastic={DRAG_ELASTIC}
                dragMomentum={false}
                onDragEnd={onDragEnd}
                onPointerDown={onPointerDown}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={() => setTap(null)}
              >
                {image}
              </m.div>
            );
          })}
          {count > 1 ? (
            <>
              <div className="m-photo-counter">
                <Icon icon={Images} size="sm" />
                <span>{`${top + 1} / ${count}`}</span>
              </div>
              <button
                type="button"
                className="m-photo-open"
                aria-label="查看大图"
                onClick={(event) => {
                  stopClick(event);
                  open();
                }}
              >
                <Icon icon={Maximize2} size="sm" />
                <span>看大图</span>
              </button>
              {wide ? (
                <>
                  <button
                    type="button"
                    className="m-photo-side is-prev"
                    aria-label="上一张"
                    onClick={(event) => {
                      stopClick(event);
                      step(-1);
                    }}
                  >
                    <Icon icon={ChevronLeft} size="md" />
                  </button>
                  <button
                    type="button"
                    className="m-photo-side is-next"
                    aria-label="下一张"
                    onClick={(event) => {
                      stopClick(event);
                      step(1);
                    }}
                  >
                    <Icon icon={ChevronRight} size="md" />
                  </button>
                </>
              ) : null}
            </>
          ) : null}
        </div>
      </KitMotion>
    </div>
  );
}
