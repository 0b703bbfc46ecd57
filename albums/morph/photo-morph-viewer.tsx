// The pixel room's full-screen viewer of one city's photos: the morph slider
// with the melt, the counter, the city and the button that hands the photo
// on screen to the album page's chat.
import { MapPin, MessageCircle, X } from "lucide-react";
import { useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Icon } from "../../kit/icons/index.ts";
import { useModalDialog } from "../../shell/overlay/index.ts";
import type { PhotoMorphViewerProps } from "../view-slots.ts";
import { MorphSlider } from "./morph-slider.tsx";

/**
 * Renders into `document.body`, so the overlay is not clipped or stacked by the element that
 * opened it. The slider owns the movement; this component only mirrors its index for the counter
 * and the chat button.
 */
export default function PhotoMorphViewer({ images, initialIndex, onClose, cityName, onChat }: PhotoMorphViewerProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(initialIndex);
  useModalDialog({ open: true, onClose, panelRef });
  // Must stay memoized. Each index change renders this component again, and a fresh array would
  // make the slider rebuild its engine and jump back to `initialIndex`.
  const items = useMemo(() => images.map((image) => ({ image })), [images]);
  // Keeps the counter from going below 1: an index of -1 still reads as photo 1.
  const shown = Math.max(0, index);
  const label = cityName ? `${cityName} 照片查看器` : "照片查看器";

  return createPortal(
    <div
      ref={panelRef}
      className="morph-viewer"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      onClick={(event) => {
        // Clicks inside the panel bubble up here with another target, so only a click on the
        // backdrop itself closes the viewer.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <button type="button" className="morph-viewer-close" aria-label="关闭" onClick={onClose}>
        <Icon icon={X} size="sm" />
      </button>
      <div className="morph-viewer-stage">
        <MorphSlider
          items={items}
          startIndex={initialIndex}
          transition="melt"
          showCaptions={false}
          showIndicators
          showControls
          radius={16}
          onIndexChange={setIndex}
        />
      </div>
      <div className="morph-viewer-foot">
        {cityName ? (
          <span className="morph-viewer-city">
            <Icon icon={MapPin} size="sm" />
            {cityName}
          </span>
        ) : null}
        <p className="morph-viewer-counter" data-testid="morph-counter">
          {shown + 1} / {images.length}
        </p>
        <button
          type="button"
          className="morph-viewer-chat"
          onClick={() => {
            const url = images[index];
            // An index outside the list, as with no images, finds no URL, and `onChat` is then not
            // called.
            if (url !== undefined) onChat(url);
          }}
        >
          <Icon icon={MessageCircle} size="sm" />
          给这张照片留言
        </button>
      </div>
    </div>,
    document.body,
  );
}
