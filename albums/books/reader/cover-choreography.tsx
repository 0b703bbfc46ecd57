/*
 * Draws a closed book over the reader from a few fields of the travel book. choreoCoverOf reduces
 * the record to those fields, and CoverChoreography puts phase and reduced motion into data
 * attributes for the styles to act on. It runs no timer itself: the reader starts the timeouts
 * from the durations here and removes the cover.
 */
import type { TravelBook } from "../records.ts";
import { titleInitial } from "../walls/card-dates.ts";

export type ReaderPhase = "opening" | "done" | "closing";

/**
 * Milliseconds until the reader ends each phase; an animation that runs longer is cut off when the
 * cover is removed.
 */
export const OPENING_MS = { full: 920, reduced: 220 };
export const CLOSING_MS = { full: 560, reduced: 240 };

export interface ChoreoCover {
  title: string;
  subtitle: string | null;
  dateLabel: string | null;
  coverSrc: string | null;
}

/**
 * The || chains also skip empty strings, so a blank location falls through to the description and
 * then to null.
 */
export function choreoCoverOf(book: TravelBook): ChoreoCover {
  return {
    title: book.title,
    subtitle: book.location || book.description || null,
    dateLabel: book.startDate || null,
    coverSrc: book.coverThumb || book.coverPreview || null,
  };
}

/**
 * Missing parts are filtered out before joining, so a lone date has no stray dot; with neither
 * part the result is "" and its paragraph is left out.
 */
export const choreoMeta = (cover: ChoreoCover) => [cover.dateLabel, cover.subtitle].filter(Boolean).join(" · ");

/** The closed book that opens over the reader and closes again; decoration only, it ends on its own timers. */
export function CoverChoreography({ cover, phase, reduced }: { cover: ChoreoCover; phase: ReaderPhase; reduced: boolean }) {
  const meta = choreoMeta(cover);
  return (
    <div className="cover-choreo" aria-hidden="true" data-phase={phase} data-reduced={reduced ? "1" : "0"}>
      <div className="cover-choreo-veil" />
      <div className="cover-choreo-book">
        <div className="cover-choreo-board" />
        <div className="cover-choreo-block" />
        {reduced ? null : (
          <div className="cover-choreo-flyleaf">
            <p className="cover-choreo-kicker">WAYQUILL</p>
            <hr />
            <p className="cover-choreo-title">{cover.title}</p>
            {meta ? <p className="cover-choreo-meta">{meta}</p> : null}
            <hr />
          </div>
        )}
        <div className="cover-choreo-cover">
          <span className="cover-choreo-spine" />
          <div className="cover-choreo-art">{cover.coverSrc ? <img src={cover.coverSrc} alt="" decoding="async" /> : <span>{titleInitial(cover.title)}</span>}</div>
          <p className="cover-choreo-kicker">TRAVEL BOOK</p>
          <p className="cover-choreo-title">{cover.title}</p>
          {meta ? <p className="cover-choreo-meta">{meta}</p> : null}
          <span className="cover-choreo-sheen" />
        </div>
      </div>
    </div>
  );
}
