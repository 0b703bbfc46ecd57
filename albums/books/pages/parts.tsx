// Pieces the page renderers share: the page box, its photos, washes and folios.
import type { ReactNode } from "react";
import { toDateLabel } from "../../../kit/dates.ts";
import type { BookPage, BookPhoto } from "../layout.ts";
import { BookImage } from "./book-image.tsx";

/**
 * Day 3 gives "03" and day 12 "12"; a page without a dayIndex counts as day 0 and gives "00".
 */
export const paddedDay = (page: BookPage) => String(page.dayIndex ?? 0).padStart(2, "0");
/**
 * A missing date gives "" without calling toDateLabel, and callers test that empty string to leave
 * out their date element.
 */
export const dateLabel = (text: string | undefined) => (text ? toDateLabel(text) : "");
/** The film's date stamp: the date label with blanks for its dashes. */
export const dateStamp = (text: string | undefined) => dateLabel(text).replaceAll("-", " ");
export const bodyItems = (body: string | undefined, limit?: number) => {
  // Splitting an empty body yields one empty string, so without the filter a missing body would
  // become a list with one blank item.
  const items = (body ?? "").split(" / ").filter((item) => item !== "");
  // The cut comes after the filter, so empty pieces do not use up the limit. Testing for undefined
  // lets a limit of 0 mean no items.
  return limit === undefined ? items : items.slice(0, limit);
};

/**
 * Carries the hooks for styling: theme and variant as classes, type and id as data attributes, and
 * data-side only on halves of a spread.
 */
export function PageBox({ page, theme, variant, children }: { page: BookPage; theme: string; variant: string; children: ReactNode }) {
  return (
    <div className={`art-page art-page--${theme} bp-${variant}`} data-page-type={page.type} data-page-id={page.id} {...(page.side ? { "data-side": page.side } : {})}>
      <div className="bp-grain" aria-hidden="true" />
      {children}
    </div>
  );
}

export function Wash({ corner, faint = false }: { corner: "tl" | "tr" | "bl" | "br"; faint?: boolean }) {
  return <span className={`oil-edge oil-edge--${corner}${faint ? " oil-edge--faint" : ""}`} aria-hidden="true" />;
}

/**
 * The number printed is the day, not the page, so pages of the same day carry the same folio.
 */
export function Folio({ page, left = false }: { page: BookPage; left?: boolean }) {
  return <span className={`bp-folio${left ? " bp-folio--left" : ""}`}>{paddedDay(page)}</span>;
}

/**
 * The last choice is a fixed text, so a page photo never has an empty description.
 */
const photoAlt = (page: BookPage) => page.caption || page.locationName || "旅行照片";

export function PagePhoto({ page, photo, className }: { page: BookPage; photo: BookPhoto; className?: string }) {
  return (
    <BookImage
      src={photo.previewUrl || photo.thumbnailUrl}
      mediaId={photo.mediaId}
      placeholderUrl={photo.blurUrl}
      alt={photoAlt(page)}
      className={["bp-photo", className].filter(Boolean).join(" ")}
    />
  );
}

/**
 * Draws nothing without a preview or thumbnail address. The eager flag makes BookImage skip its
 * wait for the viewport, as the cover is seen first.
 */
export function CoverPhoto({ page, className }: { page: BookPage; className?: string }) {
  const photo = page.photos[0];
  if (!photo || !(photo.previewUrl || photo.thumbnailUrl)) return null;
  return (
    <BookImage
      src={photo.previewUrl || photo.thumbnailUrl}
      mediaId={photo.mediaId}
      placeholderUrl={photo.blurUrl}
      alt={page.title || "旅行画册封面"}
      className={["bp-photo", className].filter(Boolean).join(" ")}
      eager
      fetchPriority="high"
    />
  );
}

/**
 * Takes the thumbnail before the preview, the reverse of PagePhoto, and has an empty alt, so
 * screen readers pass over the grid's images.
 */
export function IndexPhoto({ photo, className }: { photo: BookPhoto; className?: string }) {
  return <BookImage src={photo.thumbnailUrl || photo.previewUrl} mediaId={photo.mediaId} placeholderUrl={photo.blurUrl} alt="" className={["bp-photo", className].filter(Boolean).join(" ")} />;
}

export function Sprockets({ count = 12 }: { count?: number }) {
  return (
    <div className="bp-sprockets" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} />
      ))}
    </div>
  );
}

export function PlaceDate({ page }: { page: BookPage }) {
  const date = dateLabel(page.takenAt);
  // Returning null keeps an empty paragraph out of the caption boxes that include this
  // unconditionally.
  if (!page.locationName && !date) return null;
  return (
    <p className="bp-meta">
      {page.locationName ? <span>{page.locationName}</span> : null}
      {date ? <time>{date}</time> : null}
    </p>
  );
}
