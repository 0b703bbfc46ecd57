/*
 * Holds the album page's state and draws one scene at a time from it. The view mode, the screen
 * kind, the lock state and the open chat go through `sceneOf`, which names a scene; `renderScene`
 * turns that name into a lazily loaded view, and `ScenePresence` decides when to swap. State that
 * several scenes need lives here, so it outlasts the scene that set it. After a successful unlock
 * the data is read again, and the room's title takes the focus once it appears.
 */
import { Suspense, useCallback, useEffect, useRef, useState } from "react";
import { formatDateLabel } from "../../kit/dates.ts";
import { useIsDesktop } from "../../kit/use-media-query.ts";
import { ErrorBoundary } from "../../shell/errors/error-boundary.tsx";
import { useClientQuery } from "../../shell/use-client-query.ts";
import type { AlbumSubView, AlbumViewMode, BookProgress, ChatPhoto } from "../types.ts";
import { useRoomFocusAfterUnlock } from "./room-arrival-focus.ts";
import { ScenePresence } from "./scene-presence.tsx";
import { AlbumBootShell, AlbumLoadingCard, DesktopWallErrorCard } from "./shells.tsx";
import { useAlbumData } from "./use-album-data.ts";
import { forgetStoredMode, modeAtLoad, readStoredMode, sceneOf, storeMode, toggledMode, type AlbumScene } from "./view-mode.ts";
import { LazyAlbumLockScreen, LazyGalaxyModeView, LazyMobileBookWall, LazyPixelPhotoChat, LazyPixelRoom, LazyWebAlbumWall, preloadPixelRoom } from "./views.ts";
import "./album-page.css";

/** "/album": the travel books, and behind the anniversary lock the pixel room and the galaxy. */
export function AlbumPage() {
  const query = useClientQuery();
  const desktop = useIsDesktop();
  // The first render shows the book; the stored mode replaces it in the effect below, after
  // mounting.
  const [mode, setModeState] = useState<AlbumViewMode>("book");
  const [unlockOpen, setUnlockOpen] = useState(false);
  // The overlay flags and the viewer's index are kept here and not in the room, so they outlast
  // the room's removal while the chat scene is shown.
  const [archiveOpen, setArchiveOpen] = useState(false);
  const [starMapOpen, setStarMapOpen] = useState(false);
  const [chatPhoto, setChatPhoto] = useState<ChatPhoto | null>(null);
  const [subView, setSubView] = useState<AlbumSubView>("gallery");
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [initialBookKey, setInitialBookKey] = useState<string | null>(null);
  // As a ref, a progress report from the book causes no new render; the value is read the next
  // time the mobile wall is drawn.
  const lastProgress = useRef<BookProgress | null>(null);
  const page = useRef<HTMLDivElement>(null);
  // True from a successful unlock until the room's title has the focus. Entering the room without
  // unlocking here leaves the focus where it is.
  const [unlockedHere, setUnlockedHere] = useState(false);
  useRoomFocusAfterUnlock(page, unlockedHere, () => setUnlockedHere(false));

  // The book scenes take nothing from `data`, so the reader is enabled only in the other modes.
  const data = useAlbumData({ enabled: mode !== "book" });

  // Calls `setModeState` directly, since merely opening the page should not write to storage. A
  // stored "space" shows why the two results are separate: it opens the book, and its entry is
  // dropped.
  useEffect(() => {
    const { mode: start, forgetStored } = modeAtLoad(readStoredMode());
    if (forgetStored) forgetStoredMode();
    if (start !== "book") preloadPixelRoom();
    setModeState(start);
  }, []);

  // `||` also turns an empty `?book=` into null, so the `??` chains below move on to the next
  // candidate.
  const queryBook = query?.get("book") || null;
  // Keeps the last book asked for, even when the query later loses its `book` value.
  useEffect(() => {
    if (queryBook) setInitialBookKey(queryBook);
  }, [queryBook]);

  // A mode the visitor chooses is stored for the next load. The room's code starts loading before
  // the switch, which shortens the wait behind its placeholder.
  const setMode = useCallback((next: AlbumViewMode) => {
    if (next !== "book") preloadPixelRoom();
    setModeState(next);
    storeMode(next);
  }, []);
  const toggle = useCallback(() => setMode(toggledMode(mode)), [mode, setMode]);
  const closeChat = useCallback(() => {
    setSubView("gallery");
    setChatPhoto(null);
  }, []);
  const openChat = useCallback((photo: ChatPhoto) => {
    setChatPhoto(photo);
    setSubView("chat");
  }, []);

  const scene = sceneOf({ mode, desktop, checkingLock: data.checkingLock, isUnlocked: data.isUnlocked, subView, chatPhoto });
  const city = data.selectedCity;
  // `shown` can lag behind `scene` while the old scene is leaving, so a case may run after the
  // state that led to it has changed.
  const renderScene = (shown: AlbumScene) => {
    switch (shown) {
      case "boot":
        return <AlbumBootShell />;
      case "book-web":
        return (
          <div className="album-scene-web">
            <ErrorBoundary label="WebAlbumWall" fallback={<DesktopWallErrorCard />}>
              <Suspense fallback={<AlbumBootShell />}>
                <LazyWebAlbumWall onModeChange={setMode} initialBookKey={queryBook ?? initialBookKey} />
              </Suspense>
            </ErrorBoundary>
          </div>
        );
      // The place reached earlier on this page wins over the book in the query, so coming back
      // from the room reopens the same spread. Without any progress the book starts at spread 0.
      case "book-mobile":
        return (
          <div className="album-scene-mobile">
            <Suspense fallback={null}>
              <LazyMobileBookWall
                onModeChange={setMode}
                initialBookKey={lastProgress.current?.bookKey ?? queryBook ?? initialBookKey}
                initialSpread={lastProgress.current?.spread ?? 0}
                onProgress={(progress) => {
                  lastProgress.current = progress;
                }}
              />
            </Suspense>
          </div>
        );
      case "lock-check":
        return <AlbumLoadingCard label="正在翻开相册…" />;
      case "unlock":
        return (
          <Suspense fallback={<AlbumLoadingCard label="正在检查相册…" />}>
            <LazyAlbumLockScreen
              showUnlockModal={unlockOpen}
              onOpenUnlock={() => setUnlockOpen(true)}
              onCloseUnlock={() => setUnlockOpen(false)}
              onUnlockSuccess={() => {
                // `unlockedHere` arms the focus hook while the lock screen is still up; the hook
                // then waits through the reload until a room title exists.
                setUnlockOpen(false);
                setUnlockedHere(true);
                data.reload();
              }}
            />
          </Suspense>
        );
      case "pixel-chat":
        // Closing the chat clears the photo while this scene is still drawn for one more render,
        // so null is a normal case here.
        if (!chatPhoto) return null;
        return (
          <Suspense fallback={<AlbumLoadingCard label="正在打开照片留言…" />}>
            <LazyPixelPhotoChat image={chatPhoto.url} imageKey={chatPhoto.key} cityName={chatPhoto.cityName} date={chatPhoto.date} onBack={closeChat} />
          </Suspense>
        );
      // The galaxy draws its own chat, hence `subView` and `chatPhoto` go in as props and the
      // scene stays "space". When WebGL fails, the pixel room is shown without being stored as the
      // visitor's choice; leaving through `onExitMode` does store "book".
      case "space":
        return (
          <Suspense fallback={<AlbumLoadingCard label="正在进入银河空间…" />}>
            <LazyGalaxyModeView
              cities={data.cities}
              chatPhoto={chatPhoto}
              view={subView}
              onTogglePixel={toggle}
              onOpenChat={openChat}
              onCloseChat={closeChat}
              onWebGLFail={() => setModeState("pixel")}
              onExitMode={() => setMode("book")}
            />
          </Suspense>
        );
      case "pixel":
        return (
          <Suspense fallback={<div className="album-room-pending" />}>
            <LazyPixelRoom
            data={data}
            mode={mode}
            onSelectMode={setMode}
            onToggleMode={toggle}
            starMapOpen={starMapOpen}
            onStarMap={setStarMapOpen}
            archiveOpen={archiveOpen}
            onArchive={setArchiveOpen}
            viewerIndex={viewerIndex}
            onViewer={setViewerIndex}
            onChat={(url) => openChat({ url, key: url, cityName: city?.name ?? "", date: formatDateLabel(city?.date) })}
            />
          </Suspense>
        );
    }
  };

  return (
    <div ref={page} className="album-page">
      <ScenePresence scene={scene} render={renderScene} />
    </div>
  );
}
