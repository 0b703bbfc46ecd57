// What lies over the interactive map: the South China Sea inset, the zoom
// controls, the hover card of a province and the legend.
import { Calendar, LocateFixed, MapPin, Plus } from "lucide-react";
import { memo, useLayoutEffect, useRef, useState, type SyntheticEvent } from "react";
import { Icon } from "../../kit/icons/icon.tsx";
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { normalizeImageUrl } from "../../shell/server/normalize-image-url.ts";
import { firstImageOrCover, locationOf, numericDateOf, textOf, type MapPost } from "../map-posts.ts";
import { placesOfProvince } from "../tables/places.ts";
import { hoverCardAt, type Area } from "./free-area.ts";
import type { ProvinceView } from "./map-model.ts";
import { MAP_COLORS } from "./map-stage.tsx";
import type { Point } from "./view-math.ts";

// Three chains of curves that wind down the box, and the dots of the island groups between them.
const INSET_LINES = [
  "M20,22 Q30,40 24,58 Q18,76 28,94 Q38,112 30,130 Q24,144 32,156",
  "M45,22 Q58,42 50,62 Q42,82 54,100 Q66,118 56,136 Q50,148 58,158",
  "M70,22 Q84,40 78,60 Q72,80 86,98 Q98,116 90,134 Q84,148 94,158",
];
/**
 * Positions in the inset's own 116 by 162 drawing units. Each pair also serves as its circle's
 * React key, so no pair may appear twice.
 */
const INSET_DOTS: readonly (readonly [number, number])[] = [
  [36, 40], [60, 52], [84, 46], [38, 84], [66, 92], [92, 110], [44, 122], [74, 140],
];

/** A fixed sketch of the South China Sea islands, in the stage's bottom-left corner unless placed elsewhere. */
export const SouthSeaInset = memo(function SouthSeaInset({ place = null }: { place?: { left: number; bottom: number } | null }) {
  // Without a place no inline style is set, which leaves the position to the style sheet. With
  // one, left and bottom are pixels in the stage, so the inset moves and scales with the map.
  return (
    <div className="cm-inset" style={place ? { left: place.left, bottom: place.bottom } : undefined}>
      <svg viewBox="0 0 116 162" role="img" aria-label="南海诸岛">
        <text className="cm-ink-fill" x={58} y={12} textAnchor="middle" fontSize={8}>
          南海诸岛
        </text>
        <g className="cm-ink-line" fill="none" strokeOpacity={0.25} strokeWidth={0.6} strokeDasharray="3 2">
          {INSET_LINES.map((d) => (
            <path key={d} d={d} />
          ))}
        </g>
        <g fill={MAP_COLORS.bloom} fillOpacity={0.6}>
          {INSET_DOTS.map(([x, y]) => (
            <circle key={`${x},${y}`} cx={x} cy={y} r={1.5} />
          ))}
        </g>
      </svg>
    </div>
  );
});

/**
 * Keeps a press that begins on a control from reaching the handlers of the elements around it, so
 * it does not also count as a press on the map.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();

/**
 * The controls hold no view of their own: the owner passes the scale to show and carries out each
 * action.
 */
export interface MapZoomControlsProps {
  scale: number;
  onZoomIn: () => void;
  onZoomOut: () => void;
  onReset: () => void;
  onLocate: () => void;
  /**
   * Changes the title, spoken label and class of the locate button. Its click calls onLocate
   * either way, so the owner decides which view comes next.
   */
  located?: boolean;
}

/**
 * Because of memo, it renders again only when a prop changes. Handlers recreated on each render of
 * the parent would undo that, so they should keep their identity. The scale is shown as a rounded
 * percentage: 0.574 reads 57%.
 */
export const MapZoomControls = memo(function MapZoomControls({ scale, onZoomIn, onZoomOut, onReset, onLocate, located = false }: MapZoomControlsProps) {
  const locateTitle = located ? "回到全国视图" : "回到旅行位置";
  // `spoken` starts with what the button shows, where it shows text.
  const button = (label: string, onClick: () => void, content: React.ReactNode, className = "", spoken = label) => (
    <button
      type="button"
      className={`cm-zoom-button ${className}`}
      title={label}
      aria-label={spoken}
      onMouseDown={stop}
      onTouchStart={stop}
      onClick={(event) => {
        // A click is a separate event from the press before it, so it has to be stopped here as
        // well.
        event.stopPropagation();
        onClick();
      }}
    >
      {content}
    </button>
  );
  return (
    <div className="cm-zoom" data-map-overlay="">
      {button("放大", onZoomIn, <Icon icon={Plus} size="sm" />)}
      {button("缩小", onZoomOut, <span aria-hidden="true">-</span>)}
      {button("重置", onReset, <span aria-hidden="true">1:1</span>, "cm-wide-only", "1:1 重置")}
      {button(locateTitle, onLocate, <Icon icon={LocateFixed} size="sm" />, located ? "is-located" : "")}
      <span className="cm-zoom-scale cm-wide-only">{`${Math.round(scale * 100)}%`}</span>
    </div>
  );
});

/**
 * The first post supplies the card's picture, title, date and location, and the others only add to
 * the badge: three posts show +2. An empty list shows the English name and the number of places
 * instead.
 */
export interface ProvinceHoverCardProps {
  province: ProvinceView;
  provincePosts: readonly MapPost[];
  mousePos: Point;
  /** Where the card may lie: the part of the map box nothing covers (the whole box until it is measured). */
  area: Area | null;
}

/**
 * Places itself in two passes: it renders with the last known size, measures the result, and
 * renders again if the size was different. It is hidden from assistive technology, so nothing may
 * be offered here alone.
 */
export function ProvinceHoverCard({ province, provincePosts, mousePos, area }: ProvinceHoverCardProps) {
  const first = provincePosts[0];
  const picture = first ? normalizeImageUrl(firstImageOrCover(first)) : null;
  // Holds the address that failed and not a plain flag, so moving to a province with another
  // picture tries that one without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // With no picture, or after its final error, the band is left out altogether. The badge lies in
  // the band, so it goes too.
  const band = picture && failed !== picture;
  const cardRef = useRef<HTMLDivElement>(null);
  // A first guess. With height 0 the card would sit too low, since half the height is subtracted
  // from the top, until the layout effect has measured it.
  const [size, setSize] = useState({ width: 260, height: 0 });
  // Its height depends on whether it has a picture and on its texts: measured before it is painted.
  useLayoutEffect(() => {
    const card = cardRef.current;
    // The effect has no dependency list and runs after every render, so this comparison is what
    // ends the cycle: a new size object is set only if a dimension changed.
    if (card && (card.offsetWidth !== size.width || card.offsetHeight !== size.height)) setSize({ width: card.offsetWidth, height: card.offsetHeight });
  });
  // Until the area is known, the card takes the same spot right of the pointer, but without
  // flipping or clamping. A pointer at (400, 300) with a height of 200 gives left 416 and top 190.
  const place = area ? hoverCardAt(mousePos, size, area) : { left: mousePos.x + 16, top: mousePos.y - 10 - size.height / 2 };
  return (
    <div ref={cardRef} className="cm-hover-card" style={{ left: place.left, top: place.top }} aria-hidden="true">
      {band ? (
        <div className="cm-hover-band">
          <MediaImage src={picture} alt="" fill variant="preview" onFinalError={() => setFailed(picture)} />
          {provincePosts.length > 1 ? <span className="cm-hover-badge">{`+${provincePosts.length - 1}`}</span> : null}
        </div>
      ) : null}
      <div className="cm-hover-body">
        <p className="cm-hover-name">
          <span className={first ? "cm-marker is-lit" : "cm-marker"} />
          {province.name}
        </p>
        {first ? (
          <>
            <p className="cm-hover-title">{textOf(first.title)}</p>
            <p className="cm-hover-meta">
              <Icon icon={Calendar} size="sm" />
              <span>{numericDateOf(first)}</span>
              {locationOf(first) ? (
                <>
                  <Icon icon={MapPin} size="sm" />
                  <span className="cm-hover-location">{locationOf(first)}</span>
                </>
              ) : null}
            </p>
          </>
        ) : (
          <p className="cm-hover-meta">{`${province.nameEn} · ${placesOfProvince(province.id).length} 个城市`}</p>
        )}
      </div>
    </div>
  );
}

/**
 * Takes no props, so memo keeps it from rendering again with its parent.
 */
export const MapLegend = memo(function MapLegend() {
  return (
    <div className="cm-legend" data-map-overlay="">
      <span className="cm-legend-item">
        <span className="cm-legend-dot is-lit" aria-hidden="true" />
        <span className="cm-wide-only">已探索</span>
      </span>
      <span className="cm-legend-item">
        <span className="cm-legend-dot" aria-hidden="true" />
        <span className="cm-wide-only">未探索</span>
      </span>
    </div>
  );
});
