// One card of the phone track: a poster (the picture, or art with the date)
// over the entry's lines; a travel with a slug opens its detail.
import { ArrowRight, Camera, MapPin, Sparkles } from "lucide-react";
import { Link } from "react-router";
import { Icon } from "../../../kit/icons/index.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { travelDetailHref } from "../../../shell/links.ts";
import { MetaItem } from "../meta-item.tsx";
import { formatDotDate, phoneDateLabel } from "../dates.ts";
import { countAbove, entryPicture, entryText, entryTitle, isTravelEntry, serialLabel } from "../rows.ts";
import type { TimelineEntry } from "../types.ts";

/**
 * The track passes one entry with its serial across all years; the card keeps no state of its own.
 */
export interface Timeline3DCardProps {
  entry: TimelineEntry;
  serial: number;
  /** serial mod 4: which of the four poster backgrounds. */
  art: number;
}

/**
 * Text fields arrive trimmed, with "" for a missing one, and counts as a number or null, so a
 * missing part drops out of the markup by a plain test.
 */
export function Timeline3DCard({ entry, serial, art }: Timeline3DCardProps) {
  const travel = isTravelEntry(entry);
  // Null when neither cover has text; the poster then shows the date and one line of art text
  // instead.
  const picture = entryPicture(entry);
  const title = entryTitle(entry);
  const description = entryText(entry.description);
  const location = entryText(entry.location);
  const travelTitle = entryText(entry.travelTitle);
  // A single day is not worth a label: 1 gives null, 3 gives "3 天". Photos are shown from 1
  // upward.
  const days = countAbove(entry.dayCount, 1);
  const photos = countAbove(entry.photoCount, 0);
  // Cleared for anything but a travel, so a memory that carries a slug does not become a link.
  const slug = travel ? entryText(entry.slug) : "";
  // The first of album title, place and travel title that has text; it is drawn just on a poster
  // without a picture.
  const artLine = entryText(entry.albumTitle) || location || travelTitle;

  // Built once and wrapped below, so linked and plain cards cannot drift apart. The pictures of
  // serials 1 and 2 are loaded with priority.
  const inner = (
    <>
      <div className={`t3-poster is-art-${art}`}>
        {picture ? (
          <MediaImage src={picture} alt="" variant="thumbnail" fill priority={serial <= 2} />
        ) : (
          <div className="t3-art">
            <span className="t3-art-date">{formatDotDate(entry.date)}</span>
            <span className="t3-art-rule" aria-hidden="true" />
            {artLine ? <span className="t3-art-line">{artLine}</span> : null}
          </div>
        )}
        <span className="t3-tag">
          <Icon icon={travel ? MapPin : Sparkles} size="sm" />
          {travel ? "旅行" : "回忆"}
        </span>
        <span className="t3-badge">#{serialLabel(serial)}</span>
      </div>
      <div className="t3-body">
        <p className="t3-date">
          {phoneDateLabel(entry.date, entry.endDate)}
          {days !== null ? (
            <>
              <span className="t3-dot" aria-hidden="true" />
              {days} 天
            </>
          ) : null}
        </p>
        {title ? <h3 className="t3-title">{title}</h3> : null}
        {description ? <p className="t3-text">{description}</p> : null}
        <p className="t3-meta">
          {location ? <MetaItem icon={MapPin}>{location}</MetaItem> : null}
          {photos !== null ? <MetaItem icon={Camera}>{photos} 张</MetaItem> : null}
          {!travel && travelTitle ? <span className="t3-meta-travel">{travelTitle}</span> : null}
          {slug ? (
            <span className="t3-go" aria-hidden="true">
              <Icon icon={ArrowRight} size="sm" />
            </span>
          ) : null}
        </p>
      </div>
    </>
  );

  // Both wrappers carry data-card, which the track uses to find, measure and highlight the card.
  // The link adds hidden text saying where it leads.
  return slug ? (
    <Link to={travelDetailHref(slug)} className="t3-card is-link" data-card="">
      {inner}
      <span className="sr-only">，走进：{title}</span>
    </Link>
  ) : (
    <div className="t3-card" data-card="">
      {inner}
    </div>
  );
}
