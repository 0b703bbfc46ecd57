// The editorial theme: an off-white photo book with wide margins.
import type { BookPage } from "../layout.ts";
import { bodyItems, CoverPhoto, dateLabel, Folio, IndexPhoto, PageBox, PagePhoto, paddedDay, PlaceDate, Wash } from "./parts.tsx";

/**
 * The theme is a parameter because other themes end here too: ThemedBookPage passes "film" for a
 * film book's unknown page, and PageBox then writes the class art-page--film instead of the
 * editorial one.
 */
export function BlankPage({ page, theme = "editorial" }: { page: BookPage; theme?: string }) {
  return (
    <PageBox page={page} theme={theme} variant="blank">
      <Wash corner="tl" faint />
      <Wash corner="br" faint />
    </PageBox>
  );
}

/**
 * CoverPhoto returns null when the first photo is missing or has no address, which leaves the
 * plate empty while title and foot stay. The foot shows the date, or the fixed word when takenAt
 * is missing.
 */
export function EditorialCover({ page }: { page: BookPage }) {
  return (
    <PageBox page={page} theme="editorial" variant="cover">
      <div className="bp-cloth">
        <h2 className="bp-cover-title">{page.title}</h2>
        {page.subtitle ? <p className="bp-cover-subtitle">{page.subtitle}</p> : null}
        <div className="bp-plate">
          <CoverPhoto page={page} />
        </div>
        <p className="bp-cover-foot">{page.takenAt ? dateLabel(page.takenAt) : "Velmora"}</p>
      </div>
    </PageBox>
  );
}

/**
 * Serves OPENING and ENDING alike; only the type tells them apart, giving the last page the
 * "endpaper" variant and the back mark. An empty title, subtitle or body leaves out its element
 * instead of drawing it blank.
 */
export function EditorialChapterPage({ page }: { page: BookPage }) {
  return (
    <PageBox page={page} theme="editorial" variant={page.type === "ENDING" ? "endpaper" : "chapter"}>
      <Wash corner="tl" faint />
      <Wash corner="br" faint />
      <div className="bp-chapter">
        {page.title ? <h2 className="bp-heading">{page.title}</h2> : null}
        {page.subtitle ? <p className="bp-subtitle">{page.subtitle}</p> : null}
        {page.body ? <p className="bp-body">{page.body}</p> : null}
      </div>
      {page.type === "ENDING" ? <p className="bp-back-mark">Velmora</p> : null}
    </PageBox>
  );
}

/**
 * Day 3 without a title reads "DAY · 03" in the kicker and "DAY 03" in the heading. The route
 * comes from the body, split at " / " by bodyItems and cut after eight items; later ones are not
 * shown.
 */
export function EditorialDayOpening({ page }: { page: BookPage }) {
  const date = dateLabel(page.takenAt);
  return (
    <PageBox page={page} theme="editorial" variant="day">
      <Wash corner="tl" faint />
      <Wash corner="br" faint />
      <div className="bp-chapter">
        <p className="bp-kicker">DAY · {paddedDay(page)}</p>
        <h2 className="bp-heading">{page.title || `DAY ${paddedDay(page)}`}</h2>
        {date ? <time className="bp-date">{date}</time> : null}
        {page.caption ? <p className="bp-body">{page.caption}</p> : null}
        {page.body ? (
          <section className="bp-route" aria-label="行程">
            <h3>行程</h3>
            <ol className="bp-dots">
              {bodyItems(page.body, 8).map((item, i) => (
                <li key={i}>{item}</li>
              ))}
            </ol>
          </section>
        ) : null}
      </div>
      <Folio page={page} />
    </PageBox>
  );
}

/**
 * The body is read here as one entry per line, not as the " / " list of the day opening, so a line
 * that contains " / " stays one entry.
 */
export function EditorialTimeline({ page }: { page: BookPage }) {
  // trim only serves the test: blank lines go, but an entry keeps its own leading spaces. A
  // missing body gives an empty list under the heading.
  const lines = (page.body ?? "").split("\n").filter((line) => line.trim() !== "");
  return (
    <PageBox page={page} theme="editorial" variant="timeline">
      <Wash corner="tl" faint />
      <Wash corner="br" faint />
      <div className="bp-chapter">
        <p className="bp-kicker">JOURNEY</p>
        <h2 className="bp-heading">{page.title || "旅程线索"}</h2>
        <ol className="bp-dots bp-dots--timeline">
          {lines.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </div>
    </PageBox>
  );
}

/**
 * A photo without any address still gets a cell, filled with an empty span, so the photos after it
 * keep their places in the grid. The index is part of the key because the same mediaId may come up
 * twice.
 */
export function EditorialIndex({ page }: { page: BookPage }) {
  return (
    <PageBox page={page} theme="editorial" variant="index">
      {page.title ? <p className="bp-kicker">{page.title}</p> : null}
      {page.subtitle ? <p className="bp-subtitle">{page.subtitle}</p> : null}
      <div className="bp-grid">
        {page.photos.map((photo, i) => (
          <div key={`${photo.mediaId}-${i}`} className="bp-cell">
            {photo.thumbnailUrl || photo.previewUrl ? <IndexPhoto photo={photo} /> : <span className="bp-cell-empty" aria-hidden="true" />}
          </div>
        ))}
      </div>
    </PageBox>
  );
}

/**
 * Takes just the first photo, also for PHOTO_PAIR and COLLAGE pages, and chooses between a blank
 * page, half of a spread and a framed plate.
 */
export function EditorialPhotoPage({ page }: { page: BookPage }) {
  const photo = page.photos[0];
  if (!photo) return <BlankPage page={page} />;
  // A side marks one half of a spread. The washes go on the outer corners, top left and bottom
  // left for "left", so none lies along the inner edge where the halves meet. No caption is drawn
  // in this branch.
  if (page.side) {
    const left = page.side === "left";
    return (
      <PageBox page={page} theme="editorial" variant="spread">
        <div className={`bp-spread-photo bp-spread-photo--${page.side}`}>
          <PagePhoto page={page} photo={photo} />
        </div>
        <Wash corner={left ? "tl" : "tr"} />
        <Wash corner={left ? "bl" : "br"} />
        <Folio page={page} left={left} />
      </PageBox>
    );
  }
  // The date counts as well, since PlaceDate prints it inside the caption box. With none of the
  // three the box is left out entirely.
  const hasCaption = !!(page.caption || page.locationName || page.takenAt);
  return (
    <PageBox page={page} theme="editorial" variant="photo">
      <div className="bp-plate bp-plate--photo">
        <PagePhoto page={page} photo={photo} />
      </div>
      {hasCaption ? (
        <div className="bp-caption">
          {page.caption ? <p>{page.caption}</p> : null}
          <PlaceDate page={page} />
        </div>
      ) : null}
      <Wash corner="tl" />
      <Wash corner="tr" />
      <Wash corner="bl" />
      <Wash corner="br" />
      <Folio page={page} />
    </PageBox>
  );
}

/** The editorial dispatch, also what the other themes fall back on. */
export function EditorialPage({ page, theme = "editorial" }: { page: BookPage; theme?: string }) {
  // The theme reaches only the default branch. A film book's TIMELINE page, which film does not
  // draw itself, therefore comes out with the editorial class and look. ThemedBookPage takes
  // covers from its own table, so the COVER case serves direct callers of this dispatch.
  switch (page.type) {
    case "COVER":
      return <EditorialCover page={page} />;
    case "OPENING":
    case "ENDING":
      return <EditorialChapterPage page={page} />;
    case "DAY_OPENING":
      return <EditorialDayOpening page={page} />;
    case "FULL_BLEED":
    case "PHOTO_CAPTION":
    case "PHOTO_PAIR":
    case "COLLAGE":
      return <EditorialPhotoPage page={page} />;
    case "TIMELINE":
      return <EditorialTimeline page={page} />;
    case "INDEX":
      return <EditorialIndex page={page} />;
    default:
      return <BlankPage page={page} theme={theme} />;
  }
}
