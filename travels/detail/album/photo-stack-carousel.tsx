/*
 * Shows a list of images as a stack of cards that wraps around at both ends. Touch moves are
 * gathered in refs and copied into state at most once per animation frame; each render turns
 * position, direction and drag into a style for every card. Swipes, arrows and dots all end in the
 * same step function, which sets the new position and direction together. With a single image the
 * touch handlers, arrows and dots are left out.
 */
import { ChevronLeft, ChevronRight, ImageOff, Images } from "lucide-react";
import { useEffect, useRef, useState, type CSSProperties, type TouchEvent } from "react";
import { cx } from "../../../kit/class-names.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { cardOffset, cardStyle, clampPosition, judgeTouch, MAX_DOTS, stepTo, type Drag } from "./carousel.ts";
import "./album.css";

export interface PhotoStackCarouselProps {
  images: string[];
  alt: string;
  className?: string;
  aspectRatio?: string;
  /**
   * Gets the index of the top card, in the order of the images given.
   */
  onOpen?: (index: number) => void;
}

// The hero spans the phone layout's width.
const CARD_SIZES = "100vw";

/** The photo hero: cards stacked in a frame, swiped or stepped one by one. */
export function PhotoStackCarousel({ images, alt, className, aspectRatio = "4 / 5", onOpen }: PhotoStackCarouselProps) {
  // Can lie past the end after the list shrinks, so the code below reads the clamped position
  // instead.
  const [current, setCurrent] = useState(0);
  // The way of the last step. It decides which neighbour peeks out from behind the top card and
  // which one is moved out of the frame.
  const [direction, setDirection] = useState<1 | -1>(1);
  // Null means no finger is down, and only then do the cards animate; a drag of zero already
  // switches the transitions off.
  const [drag, setDrag] = useState<Drag | null>(null);
  // Keyed by URL, so an image listed twice is marked broken in both places. Entries stay until the
  // component unmounts.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const start = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef<Drag>({ dx: 0, dy: 0 });
  // The id of the one queued frame, or null when none is waiting.
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      // Without this a frame queued just before unmounting would still run and set state.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const count = images.length;
  if (count === 0) return null;
  // A list that shrank below the position shows its last photo.
  const position = clampPosition(current, count);

  // Takes an unwrapped position: on the last of five, go(5) lands on 0 with direction 1. Asking
  // for the current photo, as its own dot does, changes nothing and gives no haptic tick.
  const go = (r: number) => {
    const step = stepTo(position, r, count);
    if (!step) return;
    setDirection(step.direction);
    void hapticLight();
    setCurrent(step.target);
  };

  const several = count >= 2;
  const touch = several
    ? {
        onTouchStart: (event: TouchEvent) => {
          const point = event.touches[0];
          if (!point) return;
          start.current = { x: point.clientX, y: point.clientY };
          latest.current = { dx: 0, dy: 0 };
          setDrag({ dx: 0, dy: 0 });
        },
        onTouchMove: (event: TouchEvent) => {
          const point = event.touches[0];
          if (!point || !start.current) return;
          // Measured from the first touch point, not from the previous move, so skipped frames
          // lose no distance.
          latest.current = { dx: point.clientX - start.current.x, dy: point.clientY - start.current.y };
          if (frame.current === null) {
            frame.current = requestAnimationFrame(() => {
              // Cleared first, so that the next move can queue a frame again. Moves that arrive
              // while one is waiting only update the ref, and the frame draws the newest of them.
              frame.current = null;
              setDrag({ ...latest.current });
            });
          }
        },
        onTouchEnd: () => finishTouch(),
        onTouchCancel: () => finishTouch(),
      }
    : {};

  function finishTouch() {
    start.current = null;
    if (frame.current !== null) {
      // A frame left waiting would set the drag again after it is reset below, and the card would
      // stay off its place with no finger down.
      cancelAnimationFrame(frame.current);
      frame.current = null;
    }
    // A drag of (-60, 10) gives 1 and moves on to the next photo; a plain tap gives 0 and leaves
    // the opening to the button's click.
    const judged = judgeTouch(drag ?? { dx: 0, dy: 0 });
    setDrag(null);
    if (judged !== 0) go(position + judged);
  }

  return (
    <div className={cx("ta-carousel", className)}>
      <div className="ta-carousel-frame" style={{ aspectRatio } as CSSProperties} data-no-swipeback="" {...touch}>
        {images.map((url, index) => {
          // On photo 0 of five, index 4 gets -1 and counts as a neighbour, so its picture is
          // loaded before a step back.
          const offset = cardOffset(index, position, count);
          const place = cardStyle(offset, direction, drag);
          const isTop = offset === 0;
          const style: CSSProperties = {
            transform: `translate(${place.x}, ${place.y}px) scale(${place.scale})`,
            opacity: place.opacity,
            zIndex: place.zIndex,
            transition: drag ? "none" : place.transition,
          };
          // The cards further away are hidden; their pictures load once a step brings them next to the top.
          const picture = failed.has(url) ? (
            <span className="ta-carousel-broken">
              <Icon icon={ImageOff} size="lg" />
              图片暂时无法加载
            </span>
          ) : Math.abs(offset) <= 1 ? (
            <MediaImage
              src={url}
              alt={alt}
              variant="preview"
              fill
              sizes={CARD_SIZES}
              priority={index === 0}
              onFinalError={() => setFailed((set) => new Set(set).add(url))}
            />
          ) : null;
          // Only the top card can be focused and opened; the others are hidden from assistive
          // technology.
          return isTop ? (
            <button key={`${index}-${url}`} type="button" className="ta-carousel-card is-top" style={style} aria-label={`查看第 ${index + 1} 张图片`} onClick={() => onOpen?.(position)}>
              {picture}
            </button>
          ) : (
            <div key={`${index}-${url}`} className="ta-carousel-card" style={style} aria-hidden="true">
              {picture}
            </div>
          );
        })}
        {several ? (
          <>
            <span className="ta-carousel-badge">
              <Icon icon={Images} size="sm" /> {position + 1} / {count}
            </span>
            <button type="button" className="ta-carousel-arrow is-prev" aria-label="上一张" onClick={() => go(position - 1)}>
              <Icon icon={ChevronLeft} size="md" />
            </button>
            <button type="button" className="ta-carousel-arrow is-next" aria-label="下一张" onClick={() => go(position + 1)}>
              <Icon icon={ChevronRight} size="md" />
            </button>
          </>
        ) : null}
      </div>
      {several && count <= MAX_DOTS ? (
        <div className="ta-carousel-dots">
          {images.map((url, index) => (
            <button
              key={`${index}-${url}`}
              type="button"
              className={cx("ta-carousel-dot", index === position && "is-on")}
              aria-label={`第 ${index + 1} 张`}
              aria-current={index === position ? "true" : undefined}
              onClick={() => go(index)}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}

export default PhotoStackCarousel;
