// What hangs on the thread: a travel's card and a memory's note.
import { CalendarRange, Camera, MapPin } from "lucide-react";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { MetaItem } from "../meta-item.tsx";
import { formatShortDate, wideTravelDateLabel } from "../dates.ts";
import { countAbove, entryPicture, entryText, entryTitle, serialLabel } from "../rows.ts";
import type { TimelineEntry } from "../types.ts";

/** The day count's glyph. */
export const CalendarRangeIcon = CalendarRange;

/**
 * Returns a fragment, so the caller must supply the card's box and any link around it. Optional
 * fields are read first and tested afterwards, which lets a missing one take its separator or icon
 * away with it.
 */
export function TimelineTravelCard({ entry, serial, now }: { entry: TimelineEntry; serial: number; now: number }) {
  // Without a picture a glyph fills the same frame, so the card keeps its picture area.
  const picture = entryPicture(entry);
  const albumTitle = entryText(entry.albumTitle);
  const description = entryText(entry.description);
  const location = entryText(entry.location);
  // A null count means there is nothing to show, so the tests below compare with null instead of
  // relying on truthiness.
  const days = countAbove(entry.dayCount, 1);
  const photos = countAbove(entry.photoCount, 0);
  // The picture has an empty alt because the heading names the card. Only serials up to 2 load
  // with priority. The meta paragraph is dropped whole when place, days and photos are all
  // missing, which avoids an empty line.
  return (
    <>
      <div className="t-hang-picture">
        {picture ? (
          <MediaImage src={picture} alt="" variant="preview" fill priority={serial <= 2} />
        ) : (
          <span className="t-hang-picture-glyph" aria-hidden="true">
            旅
          </span>
        )}
        <span className="t-hang-tag">旅行</span>
      </div>
      <div className="t-hang-body">
        <p className="t-hang-date">
          <span>{wideTravelDateLabel(entry.date, entry.endDate, now)}</span>
          {albumTitle ? <span className="t-hang-album">· {albumTitle}</span> : null}
          <span className="t-hang-rule" aria-hidden="true" />
        </p>
        <h3 className="t-hang-title">{entryTitle(entry)}</h3>
        {description ? <p className="t-hang-text">{description}</p> : null}
        {location || days !== null || photos !== null ? (
          <p className="t-hang-meta">
            {location ? <MetaItem icon={MapPin}>{location}</MetaItem> : null}
            {days !== null ? <MetaItem icon={CalendarRangeIcon}>{days} 天</MetaItem> : null}
            {photos !== null ? (
              <MetaItem icon={Camera} strong>
                {photos} 张照片
              </MetaItem>
            ) : null}
          </p>
        ) : null}
      </div>
      <span className="t-hang-serial" aria-hidden="true">
        {serialLabel(serial)}
      </span>
    </>
  );
}

/**
 * Also a fragment for the caller's box. Only the start date is shown, and the travel's title joins
 * it in the same span: with now in 2025, a memory of 2025-03-05 from a travel titled "Kyoto" ends
 * in "03.05 · Kyoto".
 */
export function TimelineMemoryNote({ entry, now }: { entry: TimelineEntry; now: number }) {
  const description = entryText(entry.description);
  const travelTitle = entryText(entry.travelTitle);
  const mood = entryText(entry.mood);
  return (
    <>
      <span className="t-note-quote" aria-hidden="true">
        “
      </span>
      <h3 className="t-note-title">{entryText(entry.title)}</h3>
      {description ? <p className="t-note-text">{description}</p> : null}
      <p className="t-note-foot">
        <span>
          {formatShortDate(entry.date, now)}
          {travelTitle ? ` · ${travelTitle}` : ""}
        </span>
        {mood ? <span className="t-note-mood">{mood}</span> : null}
      </p>
    </>
  );
}
