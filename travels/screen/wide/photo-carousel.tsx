import { Heart, ImageOff, MapPin } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { cx } from "../../../kit/class-names.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { uploadVariantOrSelf, uploadVariantSrcSet } from "../../../offline/media/variants.ts";

export interface PhotoCarouselProps {
  images: string[];
  intervalMs?: number;
}

export const FADE_MS = 800;
export const SWITCH_WAIT_MS = 1500;

/** How long a photo stays: the interval (at most 8 s) when given, else 6 s. */
export function carouselDwell(intervalMs?: number): number {
  return intervalMs ? Math.min(intervalMs, 8000) : 6000;
}

// The frame is min(88 %, 380 px) of a panel 256 px wide, 288 px from 1280 px.
const FRAME_SIZES = "(min-width: 1280px) 254px, 226px";

/** What the frame draws of a photo: its preview, or the thumbnail where that fills the frame. */
function framed(photo: string): { src: string; srcSet?: string; sizes?: string } {
  const srcSet = uploadVariantSrcSet(photo);
  return { src: uploadVariantOrSelf(photo, "preview") ?? photo, ...(srcSet ? { srcSet, sizes: FRAME_SIZES } : {}) };
}

/** Asks for a photo in the background, as the frame will draw it, and answers once it is complete, loaded, failed, or 1.5 s have passed. */
function requestPhoto(photo: string, onReady: (failed: boolean) => void): () => void {
  let done = false;
  const image = new Image();
  const finish = (failed: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    onReady(failed);
  };
  const timer = setTimeout(() => finish(false), SWITCH_WAIT_MS);
  image.onload = () => finish(false);
  image.onerror = () => finish(true);
  const { src, srcSet, sizes } = framed(photo);
  // The choice by width is made as the frame makes it, so the frame finds the same copy ready.
  if (srcSet && sizes) {
    image.sizes = sizes;
    image.srcset = srcSet;
  }
  image.src = src;
  if (image.complete && image.naturalWidth > 0) finish(false);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}

// Hearts and map pins floating behind the frame, each at its own place and pace.
const FLOATERS = [
  { left: "8%", top: "14%", size: 18, tilt: -12, period: 4.2, delay: 0 },
  { left: "84%", top: "10%", size: 22, tilt: 10, period: 5.1, delay: 0.6 },
  { left: "6%", top: "62%", size: 16, tilt: 8, period: 4.6, delay: 1.2 },
  { left: "88%", top: "54%", size: 24, tilt: -6, period: 5.5, delay: 0.3 },
  { left: "14%", top: "86%", size: 20, tilt: 14, period: 4.0, delay: 1.8 },
  { left: "78%", top: "84%", size: 17, tilt: -16, period: 4.9, delay: 0.9 },
];

/** Every travel photo in turn, cross-fading, with a dot per photo. */
export function PhotoCarousel({ images, intervalMs }: PhotoCarouselProps) {
  const dwell = carouselDwell(intervalMs);
  const count = images.length;
  const [shown, setShown] = useState(0);
  const [outgoing, setOutgoing] = useState<number | null>(null);
  const [fading, setFading] = useState(false);
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const switching = useRef(false);
  const pending = useRef<(() => void)[]>([]);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const fadingRef = useRef(fading);
  fadingRef.current = fading;

  const at = count > 0 ? Math.min(shown, count - 1) : 0;

  const markFailed = useCallback((src: string) => setFailed((set) => (set.has(src) ? set : new Set(set).add(src))), []);

  const goTo = useCallback(
    (requested: number) => {
      if (count < 2 || fadingRef.current || switching.current) return;
      const target = ((requested % count) + count) % count;
      const current = Math.min(shownRef.current, count - 1);
      if (target === current) return;
      switching.current = true;
      const src = images[target]!;
      pending.current.push(
        requestPhoto(src, (bad) => {
          if (bad) markFailed(src);
          setOutgoing(current);
          setShown(target);
          const frame = requestAnimationFrame(() => {
            setFading(true);
            const end = setTimeout(() => {
              setOutgoing(null);
              setFading(false);
              switching.current = false;
            }, FADE_MS);
            pending.current.push(() => clearTimeout(end));
          });
          pending.current.push(() => cancelAnimationFrame(frame));
        }),
      );
    },
    [count, images, markFailed],
  );

  // The next advance comes dwell + 800 ms after the last change or fade.
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (!fadingRef.current) goTo(shownRef.current + 1);
    }, dwell + FADE_MS);
    return () => clearInterval(timer);
  }, [count, dwell, shown, fading, goTo]);

  // The photo after the shown one is asked for ahead of its turn.
  useEffect(() => {
    if (count < 2) return;
    const next = images[(at + 1) % count]!;
    return requestPhoto(next, (bad) => {
      if (bad) markFailed(next);
    });
  }, [at, count, images, markFailed]);

  useEffect(
    () => () => {
      for (const cancel of pending.current.splice(0)) cancel();
    },
    [],
  );

  const floaters = (
    <div className="t-floaters" aria-hidden="true">
      {FLOATERS.map((f, i) => (
        <span
          key={i}
          className="t-floater"
          style={{ left: f.left, top: f.top, transform: `rotate(${f.tilt}deg)`, animationDuration: `${f.period}s`, animationDelay: `${f.delay}s` }}
        >
          <Icon icon={i % 2 === 0 ? Heart : MapPin} style={{ width: f.size, height: f.size }} />
        </span>
      ))}
    </div>
  );

  if (count === 0) {
    return (
      <div className="t-carousel is-empty">
        {floaters}
        <div className="t-carousel-empty">
          <Icon icon={ImageOff} size="lg" />
          <p className="t-carousel-empty-title">暂无旅行照片</p>
          <p className="t-carousel-empty-hint">上传照片开启美好的旅行回忆</p>
        </div>
      </div>
    );
  }

  const current = images[at]!;
  const leaving = outgoing !== null && outgoing < count ? images[outgoing] : null;
  return (
    <div className="t-carousel">
      {floaters}
      <div className="t-carousel-frame">
        {failed.has(current) ? (
          <div className="t-carousel-failed">
            <Icon icon={ImageOff} size="lg" />
            <span>图片加载失败</span>
          </div>
        ) : (
          <img
            key={current}
            {...framed(current)}
            alt={`旅行照片 ${at + 1}`}
            decoding="async"
            // The first photo is the page's largest picture; later ones were asked for ahead.
            fetchPriority={leaving === null && at === 0 ? "high" : "auto"}
            className={cx("t-carousel-photo", !fading && "is-zooming")}
            onError={() => markFailed(current)}
          />
        )}
        {leaving && !failed.has(leaving) ? (
          <img
            key={`out-${leaving}`}
            {...framed(leaving)}
            alt={`上一张 ${outgoing! + 1}`}
            className={cx("t-carousel-photo t-carousel-outgoing", fading && "is-fading")}
          />
        ) : null}
      </div>
      <div className="t-carousel-dots">
        {images.map((image, index) => (
          <button
            key={`${image}-${index}`}
            type="button"
            className={cx("t-carousel-dot", index === at && "is-current")}
            aria-label={`跳转到第 ${index + 1} 张`}
            aria-current={index === at ? "true" : undefined}
            onClick={() => goTo(index)}
          />
        ))}
      </div>
      <p className="t-carousel-pill">
        第 {at + 1} / {count} 张
      </p>
    </div>
  );
}
