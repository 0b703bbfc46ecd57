// One city's travel archive over the pixel room: the hero card, its facts, a
// one-entry timeline, the day separator and every photo, each opening the
// shared lightbox as a second dialog on top.
import { ArrowLeft, MapPin } from "lucide-react";
import { useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Icon } from "../../../kit/icons/index.ts";
import { PhotoLightbox } from "../../../kit/lightbox/index.ts";
import { useModalDialog } from "../../../shell/overlay/index.ts";
import type { CityArchiveOverlayProps } from "../../view-slots.ts";
import { AlbumCoverCard } from "../shared/album-cover-card.tsx";
import { InfoChip, LocationChip, TimelineList } from "../shared/chips.tsx";
import { ArchivePhotoTile } from "./archive-photo-tile.tsx";
import { DaySeparator } from "./day-separator.tsx";
import { archiveLightboxList } from "./lightbox-list.ts";
import "../pixel.css";
import "./archive.css";

/**
 * There is no closed state in here: the archive is an open dialog for as long as it is mounted,
 * and leaving it is handed to onClose.
 */
export default function CityArchiveOverlay({ city, onClose }: CityArchiveOverlayProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  // Index of the photo in the lightbox, null while it is closed. Compare it with null and not by
  // truthiness, since 0 is the first photo. The lightbox moves it through onIndexChange, and
  // closing the lightbox only sets it back to null, so the archive stays.
  const [open, setOpen] = useState<number | null>(null);
  useModalDialog({ open: true, onClose, panelRef });
  // A city whose images are missing or not an array is shown as one without photos: the count is
  // 0, the cover is null and the grid stays empty.
  const images = Array.isArray(city.images) ? city.images : [];
  // Opening or stepping through the lightbox renders this component again; with an images array on
  // the city, the list keeps its identity through those renders.
  const lightbox = useMemo(() => archiveLightboxList(city.name, images, city.days), [city.name, images, city.days]);
  const count = images.length;
  // With province 四川 and 12 photos this reads "四川 · 12 张照片"; without a province the dot goes too.
  const subtitle = city.province ? `${city.province} · ${count} 张照片` : `${count} 张照片`;

  // Rendered into the body, so overflow and stacking contexts of the room around it cannot clip or
  // cover the layer. React events still bubble to the component that renders the archive, not just
  // to the body.
  return createPortal(
    <div ref={panelRef} className="archive-layer pixel-face" role="dialog" aria-modal="true" aria-label={`${city.name} · 旅行档案`}>
      <div className="archive-bar">
        <button type="button" className="pixel-button" onClick={onClose}>
          <Icon icon={ArrowLeft} size="sm" />
          返回相册
        </button>
        <h2 className="archive-title">{city.name} · 旅行档案</h2>
      </div>
      <div className="archive-column">
        <AlbumCoverCard variant="hero" coverUrl={images[0] ?? null} cityName={city.name} title={`${city.name} 旅行档案`} dateRange={city.date} photoCount={count} />
        <div className="archive-chips">
          <LocationChip location={city.province ? `${city.province} · ${city.name}` : city.name} />
          <InfoChip>
            <Icon icon={MapPin} size="sm" />
            {city.date}
          </InfoChip>
          <InfoChip>{count}张</InfoChip>
        </div>
        <div className="archive-panel">
          <TimelineList items={[{ label: city.date, title: city.name, subtitle }]} />
        </div>
        <DaySeparator day={1} label={city.name} />
        <ul className="archive-grid">
          {images.map((src, i) => (
            <li key={`${src}-${i}`}>
              <ArchivePhotoTile src={src} alt={`${city.name} ${i + 1}`} onClick={() => setOpen(i)} />
            </li>
          ))}
        </ul>
      </div>
      {open !== null ? <PhotoLightbox images={lightbox} index={open} onClose={() => setOpen(null)} onIndexChange={setOpen} /> : null}
    </div>,
    document.body,
  );
}
