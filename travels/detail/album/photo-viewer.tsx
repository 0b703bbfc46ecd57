/*
 * Shows a list of photos full screen in a vertical scroller, one page per photo, with a counter,
 * arrows and an optional cover button. The scroll position and the index state follow each other:
 * scrolling updates the index, while an arrow sets the index first and then scrolls there
 * smoothly. A ref remembers the arrow's target so that the pages passed on the way do not disturb
 * the counter. Opening starts at the requested photo, and with no photos nothing is shown.
 */
import { ArrowLeft, ChevronDown, ChevronUp, X } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from "react";
import { createPortal } from "react-dom";
import { cx } from "../../../kit/class-names.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { useModalDialog } from "../../../shell/overlay/index.ts";
import { IconButton } from "../dock/icon-button.tsx";
import { parseDateText } from "../labels.ts";
import type { DetailPhoto } from "../photos.ts";
import "./album.css";

export type PhotoViewerPhoto = DetailPhoto;

export interface PhotoViewerProps {
  open: boolean;
  photos: PhotoViewerPhoto[];
  /**
   * Rounded down and held within the list, so a value out of range opens the nearest end.
   */
  startIndex?: number;
  title: string;
  location?: string | null;
  date?: string | null;
  onClose: () => void;
  /** Offered on photos that have a media id. */
  onSetCover?: (photo: PhotoViewerPhoto) => void;
}

/**
 * With five photos, 7 becomes 4, -1 becomes 0 and 2.9 becomes 2; NaN and an empty list give 0.
 */
const clampIndex = (index: number, count: number) => Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, count - 1));

/** A date as zh-CN writes it: year/month/day without leading zeros; "" for none. */
export function viewerDate(value: string | null | undefined): string {
  const date = parseDateText(value);
  return date ? date.toLocaleDateString("zh-CN", { year: "numeric", month: "numeric", day: "numeric" }) : "";
}

/** Every photo list of the detail screen opens here: full screen, one photo per snap. */
export function PhotoViewer({ open, photos, startIndex = 0, title, location, date, onClose, onSetCover }: PhotoViewerProps) {
  // An empty list counts as closed, so the modal handling is not switched on for a dialog that is
  // not drawn.
  const shown = open && photos.length > 0;
  const panel = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(() => clampIndex(startIndex, photos.length));
  // Whether the footer and arrows are visible. A click on the photos toggles them; the header
  // stays.
  const [chrome, setChrome] = useState(true);
  // The page an arrow asked for while its smooth scroll runs: the pages it passes
  // on the way must not move the counter back, or a quick second tap is lost.
  const heading = useRef<number | null>(null);
  useModalDialog({ open: shown, onClose, panelRef: panel });
  const count = photos.length;

  useEffect(() => {
    if (!shown) return;
    // The component can stay mounted while closed, so the index and hidden controls of the last
    // visit have to be reset on opening.
    setIndex(clampIndex(startIndex, count));
    setChrome(true);
  }, [shown, startIndex, count]);

  // A layout effect moves the scroller before the browser paints; otherwise the first photo would
  // flash up before the requested one.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!shown || !element) return;
    // Each page is taken to be as tall as the scroller: index 3 at a height of 800 scrolls to
    // 2400. The instant behavior overrides a smooth scroll set in CSS.
    element.scrollTo({ top: clampIndex(startIndex, count) * element.clientHeight, behavior: "instant" as ScrollBehavior });
    // The list's length is left out: a reload must not scroll the viewer back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, startIndex]);

  if (!shown) return null;
  // The index can still point past the end in the render right after the list shrank. The count is
  // above 0 here, so there is always an entry.
  const current = photos[Math.min(index, count - 1)]!;
  const dateText = viewerDate(date);
  const label = title || "旅行照片";

  // The nearest page: at a height of 800, a scrollTop of 1190 gives page 1 and 1210 gives page 2.
  // The 1 avoids dividing by zero when the element has no height.
  const pageInView = (element: HTMLDivElement) => clampIndex(Math.round(element.scrollTop / (element.clientHeight || 1)), count);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const next = pageInView(element);
    if (heading.current !== null) {
      // After two quick taps from page 0 the target is 2; page 1 passing by is ignored and the
      // counter stays on 2 until that page arrives.
      if (next !== heading.current) return;
      heading.current = null;
    }
    if (next !== index) setIndex(next);
  };

  const onScrollEnd = () => {
    // Dropping the target first lets the call below take the page where the scroll really stopped,
    // even if it never reached the target.
    heading.current = null;
    onScroll();
  };

  // The reader's own scrolling takes over from an arrow's.
  const releaseHeading = () => {
    heading.current = null;
  };

  const goTo = (event: MouseEvent, target: number) => {
    // React passes events from a portal on to the component's React ancestors, so without this an
    // arrow tap would reach click handlers there.
    event.stopPropagation();
    const element = scroller.current;
    const next = clampIndex(target, count);
    heading.current = next;
    // Set before the scroll arrives, so a second tap counts on from the new page.
    setIndex(next);
    element?.scrollTo({ top: next * element.clientHeight, behavior: "smooth" });
  };

  return createPortal(
    <div ref={panel} className="ta-viewer" role="dialog" aria-modal="true" aria-label="旅行相册">
      <header className="ta-viewer-top">
        <button type="button" className="ta-viewer-back" aria-label="关闭相册" onClick={onClose}>
          <Icon icon={ArrowLeft} size="md" />
          <span aria-hidden="true">返回</span>
        </button>
        <p className="ta-viewer-title">{title}</p>
        {onSetCover && current.id ? (
          <button type="button" className="ta-viewer-cover" onClick={() => onSetCover(current)}>
            设为封面
          </button>
        ) : null}
        <IconButton icon={X} label="关闭" variant="plain" className="ta-viewer-close" onClick={onClose} />
      </header>

      <div
        ref={scroller}
        className="ta-viewer-scroller"
        // Focusable, so the keys scroll it too.
        tabIndex={0}
        role="group"
        aria-label={`${label}，共 ${count} 张`}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        onWheel={releaseHeading}
        onTouchStart={releaseHeading}
        onKeyDown={releaseHeading}
        onClick={() => setChrome((visible) => !visible)}
      >
        {photos.map((photo, i) => (
          <section key={`${i}-${photo.url}`} className="ta-viewer-page">
            <img
              src={photo.url}
              alt={`${label} - ${i + 1}`}
              loading={i === index ? "eager" : "lazy"}
              fetchPriority={i === index ? "high" : "auto"}
              decoding="async"
              draggable={false}
            />
          </section>
        ))}
      </div>

      {chrome ? (
        <>
          <footer className="ta-viewer-bottom">
            {location ? <span>{location}</span> : null}
            {dateText ? <span>{dateText}</span> : null}
            <span className="ta-viewer-position">
              {index + 1} / {count}
            </span>
          </footer>
          {count >= 2 ? (
            <>
              <button
                type="button"
                className={cx("ta-viewer-arrow is-prev", index === 0 && "is-hidden")}
                aria-label="上一张"
                disabled={index === 0}
                onClick={(event) => goTo(event, index - 1)}
              >
                <Icon icon={ChevronUp} size="md" />
              </button>
              <button
                type="button"
                className={cx("ta-viewer-arrow is-next", index === count - 1 && "is-hidden")}
                aria-label="下一张"
                disabled={index === count - 1}
                onClick={(event) => goTo(event, index + 1)}
              >
                <Icon icon={ChevronDown} size="md" />
              </button>
            </>
          ) : null}
        </>
      ) : null}
    </div>,
    document.body,
  );
}

export default PhotoViewer;
