// The memory theme: a travel notebook with tape, prints and a receipt.
import type { BookPage } from "../layout.ts";
import { bodyItems, CoverPhoto, dateLabel, Folio, IndexPhoto, PageBox, PagePhoto, paddedDay, PlaceDate } from "./parts.tsx";

/** The turn of the print at place i: -3, -1, 1, 3, -2, 0, 2, -3, -1. */
export const printTurn = (i: number) => ((37 * i) % 7) - 3;

/**
 * Subtitle and date leave no gap when missing, but the framed plate is always drawn and stays
 * empty when CoverPhoto finds no address.
 */
export function MemoryCover({ page }: { page: BookPage }) {
  const date = dateLabel(page.takenAt);
  return (
    <PageBox page={page} theme="memory" variant="cover">
      <span className="bp-tape bp-tape--left" aria-hidden="true" />
      <span className="bp-tape bp-tape--right" aria-hidden="true" />
      <p className="bp-kicker">WAYQUILL</p>
      <h2 className="bp-cover-title">{page.title}</h2>
      {page.subtitle ? <p className="bp-cover-subtitle">{page.subtitle}</p> : null}
      <div className="bp-plate bp-plate--framed">
        <CoverPhoto page={page} />
      </div>
      {date ? <time className="bp-date">{date}</time> : null}
      <span className="bp-stamp-circle">岚舟</span>
    </PageBox>
  );
}

/**
 * Shows at most six body items, two fewer than the editorial day page, and drops the rest. A page
 * without a dayIndex reads "DAY 00", in the heading too if it has no title.
 */
export function MemoryDayNote({ page }: { page: BookPage }) {
  const date = dateLabel(page.takenAt);
  return (
    <PageBox page={page} theme="memory" variant="day">
      <div className="bp-chapter">
        <p className="bp-kicker">DAY {paddedDay(page)}</p>
        <h2 className="bp-heading">{page.title || `DAY ${paddedDay(page)}`}</h2>
        {date ? <time className="bp-date">{date}</time> : null}
        {page.caption ? <p className="bp-body">{page.caption}</p> : null}
        {page.body ? (
          <ul className="bp-dashes">
            {bodyItems(page.body, 6).map((item, i) => (
              <li key={i}>{item}</li>
            ))}
          </ul>
        ) : null}
      </div>
      <Folio page={page} />
    </PageBox>
  );
}

/**
 * The first photo is the only one used. The three outcomes are an empty note page, half of a
 * spread and a framed print with its note.
 */
export function MemoryPhotoPage({ page }: { page: BookPage }) {
  const photo = page.photos[0];
  if (!photo) {
    return (
      <PageBox page={page} theme="memory" variant="photo">
        <div className="bp-note-page" />
      </PageBox>
    );
  }
  // The side goes into the plate's class, which tells the halves apart. Folio gets no left flag,
  // so its class is the same on both halves, unlike in the editorial spread.
  if (page.side) {
    return (
      <PageBox page={page} theme="memory" variant="half">
        <div className={`bp-plate bp-plate--framed bp-plate--${page.side}`}>
          <PagePhoto page={page} photo={photo} />
        </div>
        <Folio page={page} />
      </PageBox>
    );
  }
  // takenAt is part of the test because PlaceDate prints the date in the note; without caption,
  // place and date there is no note box.
  return (
    <PageBox page={page} theme="memory" variant="photo">
      <div className="bp-plate bp-plate--framed">
        <PagePhoto page={page} photo={photo} />
      </div>
      {page.caption || page.locationName || page.takenAt ? (
        <div className="bp-note">
          {page.caption ? <p>{page.caption}</p> : null}
          <PlaceDate page={page} />
        </div>
      ) : null}
      <Folio page={page} />
    </PageBox>
  );
}

/**
 * The tilt comes from the cell's place alone, so it is the same at each render and a print does
 * not jump when the page is drawn again. At place 4, 37 * 4 = 148, 148 % 7 = 1 and 1 - 3 gives -2
 * degrees. The turns repeat after seven prints.
 */
export function MemoryBoard({ page }: { page: BookPage }) {
  return (
    <PageBox page={page} theme="memory" variant="index">
      {page.title ? <p className="bp-kicker">{page.title}</p> : null}
      {page.subtitle ? <p className="bp-subtitle">{page.subtitle}</p> : null}
      <div className="bp-grid">
        {page.photos.map((photo, i) => (
          <div key={`${photo.mediaId}-${i}`} className="bp-cell bp-print" style={{ transform: `rotate(${printTurn(i)}deg)` }}>
            <IndexPhoto photo={photo} />
          </div>
        ))}
      </div>
    </PageBox>
  );
}

/**
 * Draws the memory theme's ENDING page. The body is printed as one paragraph, not split into
 * items, and both rules and the closing line stay when it is empty.
 */
export function MemoryReceipt({ page }: { page: BookPage }) {
  return (
    <PageBox page={page} theme="memory" variant="receipt">
      <div className="bp-receipt">
        <p className="bp-kicker">岚舟 · WAYQUILL</p>
        <h2 className="bp-heading">{page.title}</h2>
        {page.subtitle ? <p className="bp-subtitle">{page.subtitle}</p> : null}
        <hr />
        {page.body ? <p className="bp-body">{page.body}</p> : null}
        <hr />
        <p className="bp-receipt-foot">谢谢翻阅，收藏这段路上的时光。</p>
      </div>
    </PageBox>
  );
}
