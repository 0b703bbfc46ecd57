/*
 * Draws the cities as buttons placed over a decorative SVG dial. The geometry comes from
 * galaxy-format and depends on the city count and current position, so a new currentIndex turns
 * the whole dial. The component holds no state and reports a click through onSelect.
 */
import type { AlbumCity } from "../../types.ts";
import { compassDots, compassGeometry, photoCount } from "./galaxy-format.ts";

export interface GalaxyCompassProps {
  cities: readonly AlbumCity[];
  currentIndex: number;
  /**
   * Receives the position in `cities`, not the dot's place counted from the top.
   */
  onSelect: (index: number) => void;
}

/** The dial of every city, the current one at the top; a dot flies to its city's close-up. */
export function GalaxyCompass({ cities, currentIndex, onSelect }: GalaxyCompassProps) {
  // One dot per city in the order of `cities`, which is why the loop below can index `cities` by
  // the dot's position.
  const dots = compassDots(cities.length, currentIndex);
  // Dots are centres and buttons are placed by their corner, so half of `target` is subtracted:
  // with four cities, the one after the current has its centre at (98, 54) and its 16 px button at
  // left 90, top 46.
  const { size, centre, ring, inner, target } = compassGeometry(cities.length);
  return (
    <div className="gx-compass" role="group" aria-label="城市罗盘" style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" className="gx-compass-dial">
        <circle cx={centre} cy={centre} r={ring} className="gx-compass-ring" />
        <circle cx={centre} cy={centre} r={inner} className="gx-compass-inner" />
        <path d={`M${centre} ${centre - inner} V${centre + inner} M${centre - inner} ${centre} H${centre + inner}`} className="gx-compass-cross" />
      </svg>
      {dots.map((dot, position) => {
        const city = cities[position]!;
        const current = position === currentIndex;
        // A city without photos has no record to fly to.
        const empty = photoCount(city) === 0;
        return (
          <button
            key={`${city.name}-${position}`}
            type="button"
            className={current ? "gx-compass-dot is-current" : "gx-compass-dot"}
            style={{ left: dot.x - target / 2, top: dot.y - target / 2, width: target, height: target }}
            title={city.name}
            aria-label={empty ? `${city.name}（暂无照片）` : city.name}
            aria-current={current ? "true" : undefined}
            disabled={empty}
            onClick={() => onSelect(position)}
          />
        );
      })}
      <span className="gx-compass-label" aria-hidden="true">
        360°
      </span>
    </div>
  );
}
