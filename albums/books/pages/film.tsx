// The film theme: dark negative stock with sprocket rows and date stamps.
import type { BookPage } from "../layout.ts";
import { bodyItems, CoverPhoto, dateStamp, IndexPhoto, PageBox, PagePhoto, paddedDay, Sprockets } from "./parts.tsx";

/**
 * Without a subtitle the roll line ends in the fixed word. The stamp paragraph is kept even
 * without a date and is then empty, because dateStamp returns "" for a missing takenAt.
 */
export function FilmCover({ page }: { page: BookPage }) {
  return (
    <PageBox page={page} theme="film" variant="cover">
      <Sprockets />
      <div className="bp-plate">
        <CoverPhoto page={page} />
      </div>
      <p className="bp-roll">ROLL 01 · {page.subtitle || "VELMORA"}</p>
      <h2 className="bp-cover-title">{page.title}</h2>
      <p className="bp-stamp">{dateStamp(page.takenAt)}</p>
      <Sprockets />
    </PageBox>
  );
}

export function FilmDayOpening({ page }: { page: BookPage }) {
  // No limit is passed, so the whole itinerary is printed. Splitting and joining with the same
  // separator drops empty pieces: "A /  / B" becomes "A / B".
  const items = bodyItems(page.body);
  return (
    <PageBox page={page} theme="film" variant="day">
      <div className="bp-frame">
        <p className="bp-frame-head">
          <span>FRAME {paddedDay(page)}</span>
          <span className="bp-stamp">{dateStamp(page.takenAt)}</span>
        </p>
        <h2 className="bp-heading">{page.title || `DAY ${paddedDay(page)}`}</h2>
        {page.caption ? <p className="bp-note">{page.caption}</p> : null}
        {items.length > 0 ? <p className="bp-itinerary">{items.join(" / ")}</p> : null}
      </div>
    </PageBox>
  );
}

/**
 * A page without a photo gets an empty frame in the film theme's own box instead of the shared
 * BlankPage, so the book keeps its look.
 */
export function FilmPhotoPage({ page }: { page: BookPage }) {
  const photo = page.photos[0];
  if (!photo) {
    return (
      <PageBox page={page} theme="film" variant="photo">
        <div className="bp-frame bp-frame--empty" />
      </PageBox>
    );
  }
  // Half of a spread is drawn as a negative between two strips of 10 holes, fewer than the default
  // 12. Only the stamp goes with it; caption and place are left out.
  if (page.side) {
    return (
      <PageBox page={page} theme="film" variant="negative">
        <Sprockets count={10} />
        <div className="bp-plate bp-plate--photo">
          <PagePhoto page={page} photo={photo} />
        </div>
        <Sprockets count={10} />
        <p className="bp-stamp">{dateStamp(page.takenAt)}</p>
      </PageBox>
    );
  }
  // The date alone does not bring up the foot, as it already stands in the head; caption or place
  // does.
  return (
    <PageBox page={page} theme="film" variant="photo">
      <div className="bp-frame">
        <p className="bp-frame-head">
          <span>{paddedDay(page)}</span>
          <span className="bp-stamp">{dateStamp(page.takenAt)}</span>
        </p>
        <div className="bp-plate bp-plate--photo">
          <PagePhoto page={page} photo={photo} />
        </div>
        {page.caption || page.locationName ? (
          <p className="bp-frame-foot">
            {page.caption ? <span>{page.caption}</span> : null}
            {page.locationName ? <span>{page.locationName}</span> : null}
          </p>
        ) : null}
      </div>
    </PageBox>
  );
}

/**
 * Cells are numbered from 1 with two digits, so the first is "01" and the hundredth "100". Each
 * photo goes to IndexPhoto even without an address, since BookImage may still find a local file by
 * its mediaId.
 */
export function FilmContactSheet({ page }: { page: BookPage }) {
  return (
    <PageBox page={page} theme="film" variant="index">
      {page.title ? <p className="bp-kicker">{page.title}</p> : null}
      {page.subtitle ? <p className="bp-subtitle">{page.subtitle}</p> : null}
      <div className="bp-grid">
        {page.photos.map((photo, i) => (
          <div key={`${photo.mediaId}-${i}`} className="bp-cell">
            <IndexPhoto photo={photo} />
            <span className="bp-cell-number">{String(i + 1).padStart(2, "0")}</span>
          </div>
        ))}
      </div>
      <Sprockets count={14} />
    </PageBox>
  );
}
