// What the album page hands each view it loads on demand. The views live at
// fixed paths (see page/views.ts); each default-exports a component taking
// exactly these props.
import type { AlbumCity, AlbumSubView, AlbumViewMode, BookProgress, ChatPhoto, StarMapCity, StarMapStats } from "./types.ts";

/** books/walls/desktop/web-album-wall.tsx: the book mode from 1024 px. */
export interface WebAlbumWallProps {
  onModeChange: (mode: AlbumViewMode) => void;
  initialBookKey: string | null;
}

/** books/walls/mobile/mobile-book-wall.tsx: the book mode below 1024 px. */
export interface MobileBookWallProps {
  onModeChange: (mode: AlbumViewMode) => void;
  initialBookKey: string | null;
  initialSpread: number;
  onProgress: (progress: BookProgress) => void;
}

/** galaxy/galaxy-mode-view.tsx: the "space" mode, unlocked. */
export interface GalaxyModeViewProps {
  cities: readonly AlbumCity[];
  chatPhoto: ChatPhoto | null;
  view: AlbumSubView;
  onTogglePixel: () => void;
  onOpenChat: (photo: ChatPhoto) => void;
  onCloseChat: () => void;
  onWebGLFail: () => void;
  onExitMode: () => void;
}

/** pixel/archive/city-archive-overlay.tsx: the selected city's archive over the room. */
export interface ArchiveCity {
  name: string;
  province?: string;
  images: readonly string[];
  /** The date label, as `formatDateLabel` gives it. */
  date: string;
  days?: readonly { date?: string; title?: string; images: readonly string[] }[];
}

export interface CityArchiveOverlayProps {
  city: ArchiveCity;
  onClose: () => void;
}

/** morph/photo-morph-viewer.tsx: the selected city's photos, full size, over the room. */
export interface PhotoMorphViewerProps {
  images: readonly string[];
  initialIndex: number;
  onClose: () => void;
  cityName: string;
  /** "给这张照片留言": the photo's address as the city lists it. */
  onChat: (url: string) => void;
}

export type { StarMapCity, StarMapStats };
