/*
 * Draws the cities as a row of book spines, one button per city, and reports the pressed one to
 * the parent. The parent also owns the selection, so a spine looks chosen once the new
 * selectedCity comes back in. While loading, or with no cities, a note takes the place of the
 * shelf.
 */
import { BookOpen, MapPin } from "lucide-react";
import { formatDateLabel } from "../../kit/dates.ts";
import { Icon } from "../../kit/icons/index.ts";
import { photoCountOfCity } from "../page/album-data.ts";
import type { AlbumCity } from "../types.ts";

/**
 * The colours repeat by position, not by city: index 6 gives 6 % 6 = 0, so the seventh book is red
 * again, and a city that moves in the list may change colour.
 */
export const SPINE_COLOURS = ["book-spine-red", "book-spine-blue", "book-spine-green", "book-spine-purple", "book-spine-brown", "book-spine-leather"] as const;

/**
 * Index 0 gives "01" and index 9 gives "10". Padding does not cut, so index 99 gives "100".
 */
export const spineNumber = (index: number) => String(index + 1).padStart(2, "0");

export interface PixelBookshelfProps {
  cities: readonly AlbumCity[];
  selectedCity: AlbumCity | null;
  /**
   * Takes precedence over the list: while it is true the loading note shows even when cities are
   * present.
   */
  loading: boolean;
  onSelectCity: (city: AlbumCity) => void;
}

export function PixelBookshelf({ cities, selectedCity, loading, onSelectCity }: PixelBookshelfProps) {
  return (
    <section className="pixel-shelf pixel-frame" aria-label="旅行书架">
      <header className="pixel-shelf-head">
        <Icon icon={BookOpen} size="sm" />
        <h2 className="pixel-shelf-title">旅行书架</h2>
        <span className="pixel-shelf-count">{cities.length} 册</span>
      </header>
      {loading ? (
        <p className="pixel-shelf-note">装载中...</p>
      ) : cities.length === 0 ? (
        <p className="pixel-shelf-note">
          <Icon icon={MapPin} size="sm" />
          还没有旅行记录
        </p>
      ) : (
        <div className="pixel-shelf-body">
          <div className="pixel-shelf-row">
            {cities.map((city, index) => {
              const count = photoCountOfCity(city);
              // Compared by name, so the choice holds when the list is rebuilt with new objects.
              // The name is also the React key, so two cities in one list must not share it.
              const selected = selectedCity?.name === city.name;
              return (
                <button
                  key={city.name}
                  type="button"
                  className={`pixel-spine ${SPINE_COLOURS[index % SPINE_COLOURS.length]}${selected ? " is-selected" : ""}`}
                  title={`${city.name} · ${count} 张照片 · ${formatDateLabel(city.date)}`}
                  aria-pressed={selected}
                  onClick={() => onSelectCity(city)}
                >
                  <span className="pixel-spine-band" aria-hidden="true" />
                  <span className="pixel-spine-number">{spineNumber(index)}</span>
                  <span className="pixel-spine-name">{city.name}</span>
                  <span className="pixel-spine-count">{count}张</span>
                  <span className="pixel-spine-band" aria-hidden="true" />
                  {selected ? <span className="pixel-spine-ribbon" aria-hidden="true" /> : null}
                </button>
              );
            })}
          </div>
          <div className="pixel-shelf-wood" aria-hidden="true" />
        </div>
      )}
    </section>
  );
}
