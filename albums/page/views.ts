// The album page's table of views loaded on demand: each is a fixed module
// whose default export takes the props named beside it in view-slots.ts.
import { lazy } from "react";

export const LazyWebAlbumWall = lazy(() => import("../books/walls/desktop/web-album-wall.tsx"));
export const LazyMobileBookWall = lazy(() => import("../books/walls/mobile/mobile-book-wall.tsx"));
export const LazyAlbumLockScreen = lazy(() => import("../lock/album-lock-screen.tsx"));
export const LazyGalaxyModeView = lazy(() => import("../galaxy/galaxy-mode-view.tsx"));
export const LazyPixelPhotoChat = lazy(() => import("../pixel/chat/pixel-photo-chat.tsx"));
export const LazyPixelDeskBackground = lazy(() => import("../pixel/scenery/pixel-desk-background.tsx"));
export const LazyCreateAlbumButton = lazy(() => import("../create/create-album-button.tsx"));
export const LazyCityArchiveOverlay = lazy(() => import("../pixel/archive/city-archive-overlay.tsx"));
export const LazyStarMapOverlay = lazy(() => import("../../places/star-map/star-map-overlay.tsx"));
export const LazyPhotoMorphViewer = lazy(() => import("../morph/photo-morph-viewer.tsx"));

const loadPixelRoom = () => import("./pixel-room.tsx");
export const LazyPixelRoom = lazy(() => loadPixelRoom().then((module) => ({ default: module.PixelRoom })));

/** Starts fetching the room as soon as the page leaves the books, while the lock is still being checked. */
export function preloadPixelRoom(): void {
  void loadPixelRoom().catch(() => undefined);
}
