/*
 * Shows one chosen city: a heading with an archive button, a few facts, and its photos on the
 * drifting wall. The city's image list feeds both the lookup of local copies and the wall's items,
 * in the same order, so a tile's position is also the index handed to the viewer. With no city
 * chosen it draws a prompt to pick one instead.
 */
import { BookOpen, MapPin, Sparkles } from "lucide-react";
import { lazy, Suspense, useMemo } from "react";
import { formatDateLabel } from "../../kit/dates.ts";
import { Icon } from "../../kit/icons/index.ts";
import { uploadVariantOrSelf } from "../../offline/media/variants.ts";
import { useLocalMediaUrls } from "../../offline/media/useLocalMedia.ts";
import { ErrorBoundary } from "../../shell/errors/error-boundary.tsx";
import { photoCountOfCity } from "../page/album-data.ts";
import type { AlbumCity } from "../types.ts";
import { LocationChip, TimelineList } from "./shared/chips.tsx";

/**
 * The wall's code is fetched when it is first rendered, so the empty state does not ask for it.
 * lazy needs a default export from that module.
 */
const DriftWall = lazy(() => import("./scenery/drift-wall.tsx"));

/** The city view's wall, as the room sets it. */
export const CITY_WALL = {
  columns: 4,
  tileWidth: 200,
  tileHeight: 140,
  gap: 18,
  radius: 14,
  tilt: 16,
  turn: -14,
  depth: 120,
  speed: 42,
  variance: 0.45,
  parallax: 0.6,
  pauseOnHover: true,
  lift: 64,
  fade: 0.6,
  dim: 0.55,
} as const;

export interface CityPolaroidViewProps {
  city: AlbumCity | null;
  onOpenArchive: () => void;
  onOpenViewer: (index: number) => void;
}

export function CityPolaroidView({ city, onOpenArchive, onOpenViewer }: CityPolaroidViewProps) {
  // Memoised so that a city without an image array keeps one and the same empty list between
  // renders; a fresh one each time would rebuild the items below.
  const images = useMemo(() => (city && Array.isArray(city.images) ? city.images : []), [city]);
  const local = useLocalMediaUrls(images, { prefer: "thumb" });
  // A tile tries the local copy, then the thumbnail variant, then the plain URL. The plain URL
  // also goes along as the fallback for an image that fails to load.
  const items = useMemo(
    () =>
      images.map((url, i) => ({
        image: local.get(url) ?? uploadVariantOrSelf(url, "thumbnail") ?? url,
        fallbackImage: url,
        title: `${city?.name ?? ""} · ${i + 1}`,
        // The viewer gets the zero-based position while the title counts from one: the third photo
        // reads "· 3" and opens index 2.
        onClick: () => onOpenViewer(i),
      })),
    [images, local, city?.name, onOpenViewer],
  );

  // This return must stay below the hooks, since React needs the same hooks in the same order
  // whether or not a city is chosen.
  if (!city) {
    return (
      <section className="pixel-polaroid pixel-polaroid--empty pixel-frame" aria-label="拍立得记忆">
        <span className="pixel-item-frame" aria-hidden="true">
          <Icon icon={MapPin} size="lg" />
        </span>
        <p className="pixel-polaroid-empty-title">从书架选择一本相册</p>
        <p className="pixel-polaroid-empty-note">点亮属于你们的旅行记忆</p>
      </section>
    );
  }

  const count = photoCountOfCity(city);
  const dateLabel = formatDateLabel(city.date);
  return (
    <section className="pixel-polaroid pixel-frame" aria-label={`${city.name} · 拍立得记忆`}>
      <header className="pixel-polaroid-head">
        <h2 className="pixel-polaroid-title">{city.name} · 拍立得记忆</h2>
        <span className="pixel-badge">{count} 张</span>
        <button type="button" className="pixel-button" onClick={onOpenArchive}>
          <Icon icon={BookOpen} size="sm" />
          档案
        </button>
        <span className="pixel-polaroid-date">
          <Icon icon={Sparkles} size="sm" />
          {dateLabel}
        </span>
      </header>
      <div className="pixel-polaroid-summary">
        <div className="pixel-polaroid-facts">
          <LocationChip location={city.province ? `${city.province} · ${city.name}` : city.name} />
          <span className="pixel-chip">{dateLabel}</span>
          <span className="pixel-chip">{count} 张</span>
        </div>
        <TimelineList items={[{ label: dateLabel, title: city.name, subtitle: `${count} 张照片` }]} />
      </div>
      <div className="pixel-polaroid-wall">
        <ErrorBoundary label="DriftWall">
          <Suspense fallback={null}>
            <DriftWall items={items} {...CITY_WALL} />
          </Suspense>
        </ErrorBoundary>
      </div>
    </section>
  );
}
