/*
 * Shows the travels of a space as linked posters, or an empty row when there are none.
 * SpaceTravelStrip picks the layout and draws one Poster per travel, in the order given. The year,
 * date line and status tag come from the helpers in texts.ts, which accept missing or unreadable
 * values.
 */
import { MapPin } from "lucide-react";
import { Link } from "react-router";
import { cx } from "../../kit/class-names.ts";
import { Icon } from "../../kit/icons/index.ts";
import { travelTypeIcon, travelTypeLabel } from "../../kit/vocab/travel-type.ts";
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { travelDetailHref } from "../../shell/links.ts";
import { vocabGlyph } from "../../kit/vocab/vocab-glyphs.ts";
import { SpaceEmptyRow } from "../kit/rows.tsx";
import type { SpaceTravel } from "../records.ts";
import { travelDateLine, travelStatusLabel, travelYearText } from "./texts.ts";

function Poster({ travel }: { travel: SpaceTravel }) {
  // The same glyph is drawn large in the frame and small in the chip. The large one is rendered
  // even without a cover, so the frame is not left bare.
  const glyph = vocabGlyph(travelTypeIcon(travel.travelType ?? ""));
  // null for a finished or unknown status, and then no tag is rendered.
  const status = travelStatusLabel(travel.status);
  return (
    <Link to={travelDetailHref(travel.slug)} className="ui-poster">
      <span className="ui-poster-frame">
        <span className="ui-poster-glyph" aria-hidden="true">
          <Icon icon={glyph} size="lg" />
        </span>
        {travel.coverUrl ? <MediaImage src={travel.coverUrl} alt="" fill variant="thumbnail" className="ui-poster-cover" /> : null}
        <span className="ui-poster-year">{travelYearText(travel.startDate)}</span>
        <span className="ui-poster-chip">
          <Icon icon={glyph} size="sm" />
          {travelTypeLabel(travel.travelType ?? "")}
        </span>
        <span className="ui-poster-title">{travel.title}</span>
      </span>
      <span className="ui-poster-line">
        <span>{travelDateLine(travel.startDate, travel.dayCount)}</span>
        {status ? <span className="ui-poster-status">{status}</span> : null}
      </span>
      <span className="sr-only">，查看旅行：{travel.title}</span>
    </Link>
  );
}

/** The space's travels as posters: a scrolling row from three, two columns below. */
export function SpaceTravelStrip({ travels, canEdit }: { travels: SpaceTravel[]; canEdit: boolean }) {
  if (travels.length === 0) {
    // The link to start a record is offered only to those who may edit; others get the text alone.
    return <SpaceEmptyRow icon={MapPin} text="还没有一起记录过的旅行" cta={canEdit ? { label: "开始记录", href: "/travel/new" } : undefined} />;
  }
  // Two travels give is-grid, three give is-scroller. Keys are travel ids, so posters keep their
  // identity when a quiet reload changes the list.
  return (
    <div className={cx("ui-travel-strip", travels.length >= 3 ? "is-scroller" : "is-grid")}>
      {travels.map((travel) => (
        <Poster key={travel.id} travel={travel} />
      ))}
    </div>
  );
}
