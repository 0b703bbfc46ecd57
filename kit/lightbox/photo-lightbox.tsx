/*
 * Shows one photo of a list full screen, drawn into the body. `PhotoLightbox` picks the photo for
 * the index and mounts `LightboxLayer` only when there is one. Buttons, arrow keys and swipes all
 * meet in `step`, which hands the wrapped index to the caller; the next photo appears once the
 * caller passes that index back in. Only the zoom and the start of a touch are kept here, and the
 * zoom returns to 1 whenever the index changes.
 */
import { ChevronLeft, ChevronRight, X, ZoomIn, ZoomOut } from "lucide-react";
import { useEffect, useRef, useState, type TouchEvent } from "react";
import { createPortal } from "react-dom";
import { useModalDialog } from "../../shell/overlay/use-modal-dialog.ts";
import { useLatest } from "../../shell/overlay/use-latest.ts";
import { Icon } from "../icons/index.ts";
import { useMounted } from "../use-mounted.ts";
import { swipeStep, toggledZoom, wrapIndex } from "./lightbox-nav.ts";
import "./lightbox.css";

export interface LightboxImage {
  src: string;
  /** Also the dialog's name. */
  alt?: string;
  /** A caption under the photo. */
  exif?: string;
}

export interface PhotoLightboxProps {
  images: LightboxImage[];
  /** Held by the caller: the viewer only reports the index it wants. */
  index: number;
  onClose: () => void;
  /**
   * Gets an index already wrapped into the list. Left out, a step changes no photo and only resets
   * the zoom.
   */
  onIndexChange?: (index: number) => void;
}

/**
 * Mounted only while a photo is shown, so the dialog hook can be told `open: true` throughout, and
 * `image` is known to exist.
 */
function LightboxLayer({ images, index, onClose, onIndexChange, image }: PhotoLightboxProps & { image: LightboxImage }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(1);
  // A ref, since nothing drawn depends on it; null means there is no start to measure a swipe
  // from.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const many = images.length > 1;
  useModalDialog({ open: true, onClose, panelRef });

  // Catches an index the caller changes by itself, which does not pass through `step`.
  useEffect(() => setZoom(1), [index]);

  // With three photos at index 2, a step of 1 reports 0. The zoom is reset here as well as in the
  // effect, so that a caller setting its state at once gets both changes in one render and the new
  // photo is not first drawn enlarged.
  const step = (delta: 1 | -1) => {
    if (!many) return;
    setZoom(1);
    onIndexChange?.(wrapIndex(index, delta, images.length));
  };
  // `step` closes over the index of one render, while the key listener below outlives many.
  // Calling it through the ref keeps the arrows from stepping from an old index.
  const stepRef = useLatest(step);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "ArrowRight") stepRef.current(1);
      else if (event.key === "ArrowLeft") stepRef.current(-1);
    };
    // On the window, so the arrows work wherever the focus is inside the viewer.
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [stepRef]);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // A lifted finger is no longer in `touches`; its last position is found only in
    // `changedTouches`.
    const touch = event.changedTouches[0];
    // Cleared before the checks, so one start is never measured against two ends.
    touchStart.current = null;
    if (!start || !touch) return;
    const direction = swipeStep(touch.clientX - start.x, touch.clientY - start.y);
    if (direction !== 0) step(direction);
  };

  // `closest` also finds the button when the click lands on the icon inside it. The dialog's name
  // uses `||`, so an empty alt falls back to the general name too. The key on the img gives each
  // src a fresh element, so the previous photo does not linger while the next one loads.
  return (
    <div
      ref={panelRef}
      className="m-lightbox"
      role="dialog"
      aria-modal="true"
      aria-label={image.alt || "照片查看器"}
      tabIndex={-1}
      data-no-swipeback=""
      onClick={(event) => {
        // A tap outside the photo and its controls closes the viewer.
        if (!(event.target as Element).closest(".m-lightbox-photo, button")) onClose();
      }}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <div className="m-lightbox-bar">
        <button type="button" className="m-lightbox-button" aria-label="关闭" onClick={onClose}>
          <Icon icon={X} size="md" />
        </button>
        <button
          type="button"
          className="m-lightbox-button"
          aria-label={zoom === 1 ? "放大" : "缩小"}
          onClick={() => setZoom(toggledZoom)}
        >
          <Icon icon={zoom === 1 ? ZoomIn : ZoomOut} size="md" />
        </button>
      </div>
      <div className="m-lightbox-stage">
        <img
          key={image.src}
          src={image.src}
          alt={image.alt ?? ""}
          className="m-lightbox-photo"
          draggable={false}
          style={{ transform: `scale(${zoom})` }}
          onDoubleClick={() => setZoom(toggledZoom)}
        />
      </div>
      {many ? (
        <>
          <button type="button" className="m-lightbox-button m-lightbox-prev" aria-label="上一张" onClick={() => step(-1)}>
            <Icon icon={ChevronLeft} size="md" />
          </button>
          <button type="button" className="m-lightbox-button m-lightbox-next" aria-label="下一张" onClick={() => step(1)}>
            <Icon icon={ChevronRight} size="md" />
          </button>
        </>
      ) : null}
      <div className="m-lightbox-caption">
        {image.exif ? <p className="m-lightbox-exif">{image.exif}</p> : null}
        <p className="m-lightbox-position">{`${index + 1} / ${images.length}`}</p>
      </div>
    </div>
  );
}

/** The full-screen photo viewer; draws nothing when the index is outside the list. */
export function PhotoLightbox(props: PhotoLightboxProps) {
  const mounted = useMounted();
  // In a list of three, -1 and 3 both read undefined, as does any index in an empty list; NaN and
  // fractions are turned away by the integer check.
  const image = Number.isInteger(props.index) ? props.images[props.index] : undefined;
  // `document.body` is read only past this line, so nothing touches the document before the
  // component has mounted.
  if (!mounted || !image) return null;
  return createPortal(<LightboxLayer {...props} image={image} />, document.body);
}
