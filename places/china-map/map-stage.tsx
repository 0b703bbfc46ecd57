// The interactive map's drawing: the provinces, the dashed line, the tap
// circles of Hong Kong and Macau, the selected province and its city dots.
// Every layer is memoised: hovering, panning and zooming redraw none of them.
import { memo, useId, useState, type CSSProperties, type MouseEvent } from "react";
import type { Place } from "../tables/places.ts";
import { MAP_DROP_SHADOW } from "../map/map-artifact.ts";
import type { CityDot, ProvinceView } from "./map-model.ts";

// The lit provinces' glow keeps one colour in both themes; the paper, the
// unlit provinces, the lines and the labels take the theme's colours from
// the map's style sheet (the cm-paper, cm-ink and like classes).
export const MAP_COLORS = {
  bloom: "#E4B478",
} as const;

/**
 * Receives the data-province-id of the shape or tap circle that was clicked. The base shapes and
 * the tap circles share this one callback.
 */
type ProvinceClick = (id: string) => void;

/**
 * Both strings are complete url(#…) references, so they can be set directly as a filter or a fill.
 * MapStage builds the pair and hands the same object to each layer.
 */
interface Paint {
  glow: string;
  texture: string;
}

/** The province id of a click on a shape or a tap circle. */
function provinceOfClick(event: MouseEvent<Element>): string | null {
  // The target is the innermost element under the pointer, so closest looks there first and then
  // upwards for the id. A target without a closest method, or with no marked ancestor, gives null,
  // and the callers then do nothing.
  return (event.target as Element).closest?.("[data-province-id]")?.getAttribute("data-province-id") ?? null;
}

interface BaseProvincePathsProps {
  paths: readonly ProvinceView[];
  onProvinceClick: ProvinceClick;
  paint: Paint;
}

/**
 * Draws each lit province three times: a wide faint stroke below, the clickable shape, and the
 * texture on top. The outer two passes ignore the pointer, so a click on the texture still lands
 * on the shape that carries the id. memo compares props by identity, so the parent must keep
 * paths, onProvinceClick and paint the same objects between renders, or the whole country is drawn
 * again.
 */
export const BaseProvincePaths = memo(function BaseProvincePaths({ paths, onProvinceClick, paint }: BaseProvincePathsProps) {
  // The lit shapes are split off because they need the glow and must come after the unlit ones:
  // SVG paints in document order, so their wider borders lie over those of their neighbours.
  const lit = paths.filter((p) => p.lit);
  return (
    <g className="cm-provinces" data-layer="provinces">
      <g
        className="cm-glow-pass"
        fill="none"
        stroke={MAP_COLORS.bloom}
        strokeWidth={10}
        strokeOpacity={0.18}
        strokeLinejoin="round"
        pointerEvents="none"
        filter={paint.glow}
      >
        {lit.map((p) => (
          <path key={p.id} d={p.d} />
        ))}
      </g>
      {/* Lit shapes glow as one group: one filter pass for all of them instead of one each. */}
      <g
        strokeLinejoin="round"
        onClick={(event) => {
          // Clicks bubble from the paths to this one handler, so no path needs a closure of its
          // own.
          const id = provinceOfClick(event);
          if (id) onProvinceClick(id);
        }}
      >
        <g>
          {paths
            .filter((p) => !p.lit)
            .map((p) => (
              <path key={p.id} className="cm-province" data-province-id={p.id} d={p.d} fillOpacity={0.34} strokeWidth={1.25} />
            ))}
        </g>
        <g className="cm-lit-shapes" filter={paint.glow}>
          {lit.map((p) => (
            <path key={p.id} className="cm-province is-lit" data-province-id={p.id} d={p.d} strokeWidth={2.2} />
          ))}
        </g>
      </g>
      <g className="cm-texture-pass cm-paper-line" fill={paint.texture} fillOpacity={0.5} strokeOpacity={0.3} strokeWidth={1} pointerEvents="none">
        {lit.map((p) => (
          <path key={p.id} d={p.d} />
        ))}
      </g>
    </g>
  );
});

/**
 * Radii in viewBox units, so the circles grow and shrink with the drawing. The table also decides
 * who gets a circle: an id without an entry gives undefined and is filtered out in EasyTapZones.
 */
const TAP_RADIUS: Record<string, number> = { hongkong: 24, macau: 18 };

interface EasyTapZonesProps {
  paths: readonly ProvinceView[];
  selectedProvince: string | null;
  onProvinceClick: ProvinceClick;
  paint: Paint;
}

/** Circles that make the two smallest provinces easy to tap. */
export const EasyTapZones = memo(function EasyTapZones({ paths, selectedProvince, onProvinceClick, paint }: EasyTapZonesProps) {
  // Without a selection each listed province that has a centroid gets its circle. With one, just
  // the selected province keeps its own: "macau" leaves the circle of radius 18, and "zhejiang"
  // leaves none, so nothing is drawn.
  const zones = paths.filter((p) => TAP_RADIUS[p.id] && p.centroid && (!selectedProvince || selectedProvince === p.id));
  if (!zones.length) return null;
  return (
    <g
      className="cm-tap-zones"
      onClick={(event) => {
        // These circles are siblings of the base shapes, not children, so their clicks never pass
        // through the handler of BaseProvincePaths and are reported once, from here.
        const id = provinceOfClick(event);
        if (id) onProvinceClick(id);
      }}
    >
      {zones.map((p) => {
        // The assertion rests on the zones filter, which has already dropped provinces without a
        // centroid.
        const [cx, cy] = p.centroid!;
        return (
          <g key={p.id}>
            {p.lit ? (
              <circle
                className="cm-province cm-tap-zone is-lit"
                data-province-id={p.id}
                cx={cx}
                cy={cy}
                r={TAP_RADIUS[p.id]}
                fillOpacity={0.68}
                strokeOpacity={0.95}
                strokeWidth={2}
                filter={paint.glow}
              />
            ) : (
              <circle
                className="cm-province cm-tap-zone"
                data-province-id={p.id}
                cx={cx}
                cy={cy}
                r={TAP_RADIUS[p.id]}
                fillOpacity={0.22}
                strokeOpacity={0.35}
                strokeWidth={1}
              />
            )}
            <circle className={p.lit ? undefined : "cm-ink-fill"} cx={cx} cy={cy} r={3.5} fill={p.lit ? MAP_COLORS.bloom : undefined} fillOpacity={p.lit ? 0.55 : 0.42} pointerEvents="none" />
          </g>
        );
      })}
    </g>
  );
});

/**
 * Paints the selected province again over the base map, so the base layer need not change when the
 * selection does. The group ignores the pointer and its paths inherit that, so a click on the
 * selected province goes through to the base shape and still reaches onProvinceClick. The texture
 * stays outside the filtered group and gets no glow of its own.
 */
export const SelectionLayer = memo(function SelectionLayer({ path, paint }: { path: ProvinceView | null; paint: Paint }) {
  if (!path) return null;
  return (
    <g className="cm-selection" data-selected-province={path.id} pointerEvents="none" strokeLinejoin="round">
      <g filter={paint.glow}>
        <path d={path.d} fill="none" stroke={MAP_COLORS.bloom} strokeWidth={10} strokeOpacity={0.18} />
        <path d={path.d} fill={MAP_COLORS.bloom} fillOpacity={0.8} stroke={MAP_COLORS.bloom} strokeWidth={3} />
      </g>
      <path className="cm-paper-line" d={path.d} fill={paint.texture} fillOpacity={0.5} strokeOpacity={0.3} strokeWidth={1} />
    </g>
  );
});

interface CityDotsProps {
  dots: readonly CityDot[];
  onCityClick: (place: Place) => void;
  paint: Paint;
}

/**
 * The hover state lives in this layer, so moving over the dots redraws the dots alone and not the
 * provinces. The early return has to stay below useState, because hooks must run in the same order
 * on each render.
 */
export const CityDots = memo(function CityDots({ dots, onCityClick, paint }: CityDotsProps) {
  // Holds a place id rather than a dot, so the halo and the dot, drawn in separate groups, can
  // both find their match.
  const [hovered, setHovered] = useState<string | null>(null);
  if (!dots.length) return null;
  return (
    <g className="cm-city-dots">
      {/* The halos glow as one group, under every dot. */}
      <g filter={paint.glow} pointerEvents="none">
        {dots
          .filter((dot) => dot.hasPosts)
          .map((dot) => (
            <circle key={dot.place.id} className="cm-lit-fill" cx={dot.x} cy={dot.y} r={hovered === dot.place.id ? 12 : 9} fillOpacity={0.4} />
          ))}
      </g>
      {dots.map((dot) => {
        const over = hovered === dot.place.id;
        // The label is placed from this resting radius, not from the enlarged one, so it stays
        // still while its dot grows: 11.5 units right of a dot with travels, 9.5 right of an empty
        // one.
        const radius = dot.hasPosts ? 5.5 : 3.5;
        // Hovering takes a dot from 5.5 to 7, or from 3.5 to 5.
        const shown = over ? radius + 1.5 : radius;
        // The number appears from two travels on, as in "杭州 · 2". A single travel shows the bare
        // name, though the tooltip still gives its count.
        const label = dot.count > 1 ? `${dot.place.name} · ${dot.count}` : dot.place.name;
        return (
          <g
            key={dot.place.id}
            className="cm-city-dot"
            data-city-id={dot.place.id}
            onMouseEnter={() => setHovered(dot.place.id)}
            onMouseLeave={() => setHovered((current) => (current === dot.place.id ? null : current))}
            onClick={(event) => {
              // Keeps a click on a dot from also reaching click handlers on the elements around
              // it.
              event.stopPropagation();
              onCityClick(dot.place);
            }}
          >
            <title>{dot.hasPosts ? `${dot.place.name}（${dot.count} 条记录）` : `${dot.place.name}（暂无记录）`}</title>
            <circle
              className={dot.hasPosts ? "cm-paper-line" : "cm-paper-line cm-empty-dot"}
              cx={dot.x}
              cy={dot.y}
              r={shown}
              fill={dot.hasPosts ? MAP_COLORS.bloom : undefined}
              fillOpacity={dot.hasPosts ? 0.95 : 0.5}
              strokeWidth={1.4}
            />
            {dot.hasPosts || over ? (
              <text
                className="cm-city-label"
                x={dot.x + radius + 6}
                y={dot.y + 3}
                fontSize={12}
                fontWeight={dot.hasPosts ? 600 : 500}
                strokeWidth={3}
                paintOrder="stroke"
                strokeLinejoin="round"
                pointerEvents="none"
              >
                {label}
              </text>
            ) : null}
          </g>
        );
      })}
    </g>
  );
});

/**
 * The selection comes in two parts: the id dims the drawing and narrows the tap circles, while the
 * path feeds the overlay. With an id but a null path the map is dimmed and no overlay is drawn.
 */
export interface MapStageProps {
  paths: readonly ProvinceView[];
  dashPath: string;
  selectedProvince: string | null;
  selectedPath: ProvinceView | null;
  cityDots: readonly CityDot[];
  onProvinceClick: ProvinceClick;
  onCityClick: (place: Place) => void;
}

/**
 * Stacks the layers in paint order: paper, provinces, dashed line, tap circles, selection, city
 * dots. Later layers cover earlier ones, so moving one changes both what is seen and what receives
 * a click.
 */
export const MapStage = memo(function MapStage({ paths, dashPath, selectedProvince, selectedPath, cityDots, onProvinceClick, onCityClick }: MapStageProps) {
  // The id is unique to this instance, so two maps on one page don't share a filter or a pattern.
  // Its punctuation is removed because the id is used inside url(#…).
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, "");
  const glowId = `cm-glow-${id}`;
  const textureId = `cm-texture-${id}`;
  // State with a lazy initialiser keeps one paint object for the component's whole life. A literal
  // built in each render would be a new object every time and would defeat the memo of all four
  // layers. The strings can't go stale, since useId gives the same id on each render.
  const [paint] = useState<Paint>(() => ({ glow: `url(#${glowId})`, texture: `url(#${textureId})` }));
  // The custom property passes this instance's filter reference to the styles, which can't know
  // the generated id. CSSProperties has no custom properties, hence the cast.
  const style = { filter: MAP_DROP_SHADOW, "--cm-hover-glow": paint.glow } as CSSProperties;
  return (
    <svg
      className={selectedProvince ? "cm-drawing is-dimmed" : "cm-drawing"}
      viewBox="0 0 1100 860"
      preserveAspectRatio="xMidYMid meet"
      role="img"
      aria-label="中国旅行地图"
      style={style}
    >
      <defs>
        <filter id={glowId} x="-20%" y="-20%" width="140%" height="140%">
          <feGaussianBlur in="SourceAlpha" stdDeviation={4} result="blur" />
          <feFlood floodColor={MAP_COLORS.bloom} floodOpacity={0.45} />
          <feComposite in2="blur" operator="in" result="glow" />
          <feMerge>
            <feMergeNode in="glow" />
            <feMergeNode in="SourceGraphic" />
          </feMerge>
        </filter>
        <pattern id={textureId} width={8} height={8} patternUnits="userSpaceOnUse">
          <rect className="cm-lit-fill" x={0} y={0} width={3} height={3} fillOpacity={0.18} />
          <rect className="cm-speck" x={4} y={4} width={2} height={2} fillOpacity={0.14} />
        </pattern>
      </defs>
      <rect className="cm-paper" width={1100} height={860} rx={12} />
      <BaseProvincePaths paths={paths} onProvinceClick={onProvinceClick} paint={paint} />
      {dashPath ? (
        <path className="cm-ink-line" d={dashPath} fill="none" strokeWidth={0.8} strokeOpacity={0.3} strokeDasharray="6 4" pointerEvents="none" />
      ) : null}
      <EasyTapZones paths={paths} selectedProvince={selectedProvince} onProvinceClick={onProvinceClick} paint={paint} />
      <SelectionLayer path={selectedPath} paint={paint} />
      <CityDots dots={cityDots} onCityClick={onCityClick} paint={paint} />
    </svg>
  );
});
