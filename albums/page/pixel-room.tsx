/*
 * Draws the pixel room from the album data and the open or closed state its caller holds. Choosing
 * a city changes the selection inside `data`, and the shelf, the polaroids, the archive and the
 * viewer all follow that one selection. The room keeps no overlay state itself: it reports a wish
 * through a callback and draws what comes back as props. Heavier parts load lazily, and their
 * empty fallbacks let the rest of the room appear first.
 */
import { Suspense, useMemo } from "react";
import { formatDateLabel } from "../../kit/dates.ts";
import { useMounted } from "../../kit/use-mounted.ts";
import { ErrorBoundary } from "../../shell/errors/error-boundary.tsx";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { CityPolaroidView } from "../pixel/city-polaroid-view.tsx";
import { MemorialAlbums } from "../pixel/memorial-albums.tsx";
import { PixelAlbumBanner } from "../pixel/pixel-album-banner.tsx";
import { PixelAlbumHeader } from "../pixel/pixel-album-header.tsx";
import { PixelBookshelf } from "../pixel/pixel-bookshelf.tsx";
import type { AlbumViewMode, StarMapCity } from "../types.ts";
import type { AlbumDataResult } from "./use-album-data.ts";
import { LazyCityArchiveOverlay, LazyCreateAlbumButton, LazyPhotoMorphViewer, LazyPixelDeskBackground, LazyStarMapOverlay } from "./views.ts";
import "../pixel/pixel.css";

export interface PixelRoomProps {
  data: AlbumDataResult;
  mode: AlbumViewMode;
  onSelectMode: (mode: AlbumViewMode) => void;
  onToggleMode: () => void;
  /**
   * Each overlay is a pair of value and callback, and nothing opens or closes until the caller
   * passes the new value down.
   */
  starMapOpen: boolean;
  onStarMap: (open: boolean) => void;
  archiveOpen: boolean;
  onArchive: (open: boolean) => void;
  /**
   * Null means closed; 0 is the first photo, so test against null and not for truthiness.
   */
  viewerIndex: number | null;
  onViewer: (index: number | null) => void;
  /**
   * Passes only the photo's URL; the page adds the selected city's name and date before it opens
   * the chat.
   */
  onChat: (url: string) => void;
}

/** The pixel room in its drawing order, with its overlays. */
export function PixelRoom({ data, mode, onSelectMode, onToggleMode, starMapOpen, onStarMap, archiveOpen, onArchive, viewerIndex, onViewer, onChat }: PixelRoomProps) {
  const mounted = useMounted();
  // Until `useMounted` turns true the room is drawn as in a browser, without the create button.
  const phone = mounted && isNativePlatform();
  // May be null. The archive and the viewer then stay hidden even when their flag or index is set,
  // because both need the city's photos.
  const city = data.selectedCity;
  // `cities` counts the points on the star map, while the banner below counts `data.cities`, so
  // the two numbers need not agree. The memo hands the overlay the same object until one of the
  // figures changes.
  const stats = useMemo(() => ({ cities: data.starCities.length, days: data.totalDays, photos: data.totalPhotos }), [data.starCities, data.totalDays, data.totalPhotos]);

  // A star carries no reference to its album city, so the name links the two, and the first city
  // of that name wins. Without a match the map stays open. With one, the city is selected, the map
  // closes and the archive opens on that city.
  const chooseStar = (point: StarMapCity) => {
    const match = data.cities.find((c) => c.name === point.name);
    if (!match) return;
    data.setSelectedCity(match);
    onStarMap(false);
    onArchive(true);
  };

  return (
    <div className="pixel-room pixel-face">
      <Suspense fallback={null}>
        <LazyPixelDeskBackground />
      </Suspense>
      <div className="pixel-room-content">
        <PixelAlbumHeader viewMode={mode} onSelectMode={onSelectMode} onToggleViewMode={onToggleMode} onOpenStarMap={() => onStarMap(true)} />
        <main id="main-content" className="pixel-room-main">
          {phone ? (
            <div className="pixel-room-create">
              <Suspense fallback={null}>
                <LazyCreateAlbumButton onCreated={data.refresh} />
              </Suspense>
            </div>
          ) : null}
          <PixelAlbumBanner cityCount={data.cities.length} photoCount={data.totalPhotos} />
          <div className="pixel-room-columns">
            <PixelBookshelf cities={data.cities} selectedCity={city} loading={data.loading} onSelectCity={data.setSelectedCity} />
            <CityPolaroidView city={city} onOpenArchive={() => onArchive(true)} onOpenViewer={onViewer} />
          </div>
          {data.albums.length > 0 ? <MemorialAlbums albums={data.albums} onRefresh={data.refresh} /> : null}
        </main>
      </div>
      <Suspense fallback={null}>
        {archiveOpen && city ? (
          <LazyCityArchiveOverlay
            city={{ name: city.name, province: city.province, images: city.images, date: formatDateLabel(city.date) }}
            onClose={() => onArchive(false)}
          />
        ) : null}
        {starMapOpen ? <LazyStarMapOverlay cities={data.starCities} stats={stats} onSelectCity={chooseStar} onClose={() => onStarMap(false)} /> : null}
        {viewerIndex !== null && city ? (
          <ErrorBoundary label="PhotoMorphViewer">
            <LazyPhotoMorphViewer images={city.images} initialIndex={viewerIndex} onClose={() => onViewer(null)} cityName={city.name} onChat={onChat} />
          </ErrorBoundary>
        ) : null}
      </Suspense>
    </div>
  );
}
