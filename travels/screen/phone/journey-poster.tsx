/*
 * Draws a journey as a linked poster card that tilts under a mouse and whose picture shifts as the
 * page scrolls. Pointer and scroll positions go into motion values, which feed the styles
 * directly, so neither causes a React render. A reduced-motion setting switches off tilt, drift
 * and entrance together. The count helpers answer null when there is nothing to say, and the card
 * drops those nulls before it sets dots between the remaining details.
 */
import { Calendar, ChevronRight, MapPin } from "lucide-react";
import { m, useMotionValue, useSpring, useTransform } from "motion/react";
import { useEffect, useRef, type PointerEvent } from "react";
import { Link } from "react-router";
import { cx } from "../../../kit/class-names.ts";
import { formatDate } from "../../../kit/dates.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { KitMotion } from "../../../kit/lazy-motion.tsx";
import { useReducedMotionNow } from "../../../kit/use-media-query.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { travelDetailHref } from "../../../shell/links.ts";
import type { TravelPost } from "../../list/travel-post.ts";
import { isInProgress, posterImage } from "../grouping.ts";
import { posterMonogram, posterTone } from "./poster-look.ts";

const TILT_SPRING = { stiffness: 210, damping: 22, mass: 0.6 };
/**
 * The const assertion keeps this a tuple of four numbers, the form a cubic Bézier easing needs; a
 * plain array would widen to number[].
 */
const ENTER_EASE = [0.22, 1, 0.36, 1] as const;

/**
 * Label and class come from the same test, so they cannot disagree. The pending chip is decided
 * separately and can stand beside either status.
 */
export function StatusChips({ post }: { post: TravelPost }) {
  return (
    <span className="t-chips">
      <span className={cx("t-chip-status", isInProgress(post) ? "is-active" : "is-done")}>{isInProgress(post) ? "进行中" : "已归档"}</span>
      {post.localOnly ? <span className="t-chip-status is-pending">待同步</span> : null}
    </span>
  );
}

/** The plate of a journey without a photo: the tone's gradient and the title's first character. */
export function TonePlate({ post, className }: { post: TravelPost; className?: string }) {
  // The tone depends on the slug alone, so a new title changes the character but leaves the
  // colour. The plate is hidden from screen readers because it is decoration.
  return (
    <span className={cx("t-tone-plate", `t-tone-${posterTone(post.slug)}`, className)} aria-hidden="true">
      <span className="t-tone-ring" />
      <span className="t-tone-mark">{posterMonogram(post.title)}</span>
    </span>
  );
}

/**
 * An images value that is not an array counts as zero, and zero gives null rather than a "0"
 * label.
 */
export function photoCountText(post: TravelPost): string | null {
  const count = Array.isArray(post.images) ? post.images.length : 0;
  return count > 0 ? `${count} 张照片` : null;
}

/**
 * NaN, infinities, zero and negative numbers all give null; 3 gives "3 天".
 */
export function dayCountText(post: TravelPost): string | null {
  return typeof post.dayCount === "number" && Number.isFinite(post.dayCount) && post.dayCount > 0 ? `${post.dayCount} 天` : null;
}

/** One of the first three journeys, as a poster; the first one featured, larger. */
export function JourneyPoster({ post, index = 0, featured = false }: { post: TravelPost; index?: number; featured?: boolean }) {
  const reduced = useReducedMotionNow();
  const frame = useRef<HTMLDivElement>(null);
  const pointerX = useMotionValue(0);
  const pointerY = useMotionValue(0);
  // pointerX runs from -0.5 to 0.5 across the card, so the turn stays within about 3.5 degrees
  // either way before the spring smooths it.
  const rotateY = useSpring(useTransform(pointerX, (x) => 7 * x), TILT_SPRING);
  // The minus sign makes the vertical axis match the horizontal one: on both, the edge under the
  // pointer turns away from the viewer.
  const rotateX = useSpring(useTransform(pointerY, (y) => -5 * y), TILT_SPRING);
  const drift = useMotionValue(0);
  const imageY = useTransform(drift, (p) => `${-5 + 10 * p}%`);

  // The picture drifts from -5 % to +5 % of its height while the card crosses the viewport.
  useEffect(() => {
    if (reduced) return;
    // Zero means no measurement is waiting, which works because animation frame ids are never
    // zero.
    let frameId = 0;
    const measure = () => {
      frameId = 0;
      const box = frame.current?.getBoundingClientRect();
      if (!box) return;
      const span = window.innerHeight + box.height;
      // In an 800 px window, a 200 px card has a span of 1000: its top at 800 gives 0, at 300
      // gives 0.5, at -200 gives 1. The clamp holds the ends once the card is off screen.
      drift.set(Math.min(1, Math.max(0, (window.innerHeight - box.top) / span)));
    };
    const onScroll = () => {
      // Scroll events can outnumber frames, so later ones are ignored until the waiting
      // measurement has run.
      if (frameId === 0) frameId = requestAnimationFrame(measure);
    };
    // Measured once without waiting for a scroll, so a card already in view starts at its proper
    // drift.
    measure();
    window.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onScroll);
    return () => {
      if (frameId) cancelAnimationFrame(frameId);
      window.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onScroll);
    };
  }, [reduced, drift]);

  const tilt = (event: PointerEvent<HTMLDivElement>) => {
    // Touch and pen moves are left out, so a finger scrolling the page does not tilt the card.
    if (reduced || event.pointerType !== "mouse") return;
    const box = event.currentTarget.getBoundingClientRect();
    // Measured from the card's centre: on a 300 px wide card, a pointer 225 px from the left gives
    // 0.25, a turn of 1.75 degrees.
    pointerX.set((event.clientX - box.left) / box.width - 0.5);
    pointerY.set((event.clientY - box.top) / box.height - 0.5);
  };
  // Only the targets are reset; the springs then carry the card back to flat.
  const rest = () => {
    pointerX.set(0);
    pointerY.set(0);
  };

  const image = posterImage(post);
  // The keys sit on the items here because the row is later flattened with dots between them, and
  // a dot is added only before items after the first.
  const meta = [
    post.location ? (
      <span key="place" className="t-meta-item">
        <Icon icon={MapPin} size="sm" />
        {post.location}
      </span>
    ) : null,
    formatDate(post.date) ? (
      <span key="date" className="t-meta-item">
        <Icon icon={Calendar} size="sm" />
        {formatDate(post.date)}
      </span>
    ) : null,
    dayCountText(post) ? <span key="days">{dayCountText(post)}</span> : null,
    photoCountText(post) ? <span key="photos">{photoCountText(post)}</span> : null,
  ].filter(Boolean);

  // Entrances are staggered by 0.07 s per index, capped at 0.21 s from index 3 on. With reduced
  // motion, initial is false, so the card appears in its final state.
  return (
    <KitMotion>
      <m.div
        ref={frame}
        className={cx("t-poster", featured ? "is-featured" : "is-wide")}
        initial={reduced ? false : { opacity: 0, y: 18 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.42, delay: 0.07 * Math.min(index, 3), ease: ENTER_EASE }}
        style={reduced ? undefined : { rotateX, rotateY, transformPerspective: 1000 }}
        onPointerMove={tilt}
        onPointerLeave={rest}
        onPointerCancel={rest}
      >
        <Link to={travelDetailHref(post.slug)} className="t-poster-link">
          <m.span className="t-poster-image" style={reduced ? undefined : { y: imageY }}>
            {image ? (
              <MediaImage src={image} alt="" variant="preview" fill priority={featured} className="t-poster-photo" />
            ) : (
              <TonePlate post={post} />
            )}
          </m.span>
          <span className="t-poster-shade" aria-hidden="true" />
          <span className="t-poster-top">
            <StatusChips post={post} />
          </span>
          <span className="t-poster-bottom">
            <span className="t-poster-kicker">旅程 · {String(index + 1).padStart(2, "0")}</span>
            <span className="t-poster-title">{post.title}</span>
            {meta.length > 0 ? <span className="t-poster-meta">{meta.flatMap((item, i) => (i === 0 ? [item] : [<span key={`dot-${i}`} aria-hidden="true">·</span>, item]))}</span> : null}
            {featured ? (
              <span className="t-poster-cta">
                打开旅行档案
                <Icon icon={ChevronRight} size="sm" />
              </span>
            ) : (
              <span className="sr-only">，打开旅行档案</span>
            )}
          </span>
        </Link>
      </m.div>
    </KitMotion>
  );
}
