import { AnimatePresence, m } from "motion/react";
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { formatDateLabel } from "../../kit/dates.ts";
import { KitMotion } from "../../kit/lazy-motion.tsx";
import { useIsDesktop, usePrefersReducedMotion } from "../../kit/use-media-query.ts";
import { ErrorBoundary } from "../../shell/errors/error-boundary.tsx";
import { useClientQuery } from "../../shell/use-client-query.ts";
import type { AlbumSubView, AlbumViewMode, BookProgress, ChatPhoto } from "../types.ts";
import { PixelRoom } from "./pixel-room.tsx";
import { AlbumBootShell, AlbumLoadingCard, DesktopWallErrorCard } from "./shells.tsx";
import { useAlbumData } from "./use-album-data.ts";
import { ANIMATED_SCENES, forgetStoredMode, modeAtLoad, readStoredMode, sceneOf, storeMode, toggledMode, type AlbumScene } from "./view-mode.ts";
import { LazyAlbumLockScreen, LazyGalaxyModeView, LazyMobileBookWall, LazyPixelPhotoChat, LazyWebAlbumWall } from "./views.ts";
import "./album-page.css";

const EASE = [0.22, 1, 0.36, 1] as const;

function SceneFrame({ scene, reduced, children }: { scene: AlbumScene; reduced: boolean; children: ReactNode }) {
  const animated = ANIMATED_SCENES.has(scene);
  const scale = reduced ? 1 : undefined;
  return (
    <m.div
      className="album-scene"
      data-scene={scene}
      initial={animated ? { opacity: 0, scale: scale ?? 0.992 } : false}
      animate={{ opacity: 1, scale: 1 }}
      exit={animated ? { opacity: 0, scale: scale ?? 0.994 } : { opacity: 0, transition: { duration: 0 } }}
      transition={animated ? { duration: reduced ? 0.14 : 0.22, ease: EASE } : { duration: 0 }}
    >
      {children}
    </m.div>
  );
}

/** "/album": the travel books, and behind the anniversary lock the pixel room and the galaxy. */
export function AlbumPage() {
  const query = useClientQuery();
  const desktop = useIsDesktop();
  const reduced = usePrefersReducedMotion();
  const [mode, setModeState] = useState<AlbumViewMode>("book");
  const [unlockOpen, setUnlockOpen] = useState(false);
  const [archiveOpen, setArchiveOpen] = useState(false);
  const [starMapOpen, setStarMapOpen] = useState(false);
  const [chatPhoto, setChatPhoto] = useState<ChatPhoto | null>(null);
  const [subView, setSubView] = useState<AlbumSubView>("gallery");
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const [initialBookKey, setInitialBookKey] = useState<string | null>(null);
  const lastProgress = useRef<BookProgress | null>(null);
  const firstScene = useRef(true);

  const data = useAlbumData({ enabled: mode !== "book" });

  useEffect(() => {
    const { mode: start, forgetStored } = modeAtLoad(readStoredMode());
    if (forgetStored) forgetStoredMode();
    setModeState(start);
  }, []);

  const queryBook = query?.get("book") || null;
  useEffect(() => {
    if (queryBook) setInitialBookKey(queryBook);
  }, [queryBook]);

  const setMode = useCallback((next: AlbumViewMode) => {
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
  const sceneIsFirst = firstScene.current;
  useEffect(() => {
    firstScene.current = false;
  }, []);

  const city = data.selectedCity;
  const content = (() => {
    switch (scene) {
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
                setUnlockOpen(false);
                data.reload();
              }}
            />
          </Suspense>
        );
      case "pixel-chat":
        return (
          <Suspense fallback={<AlbumLoadingCard label="正在打开照片留言…" />}>
            <LazyPixelPhotoChat image={chatPhoto!.url} imageKey={chatPhoto!.key} cityName={chatPhoto!.cityName} date={chatPhoto!.date} onBack={closeChat} />
          </Suspense>
        );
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
          <PixelRoom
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
        );
    }
  })();

  return (
    <div className="album-page">
      <KitMotion>
        <AnimatePresence mode="wait" initial={!sceneIsFirst}>
          <SceneFrame key={scene} scene={scene} reduced={reduced}>
            {content}
          </SceneFrame>
        </AnimatePresence>
      </KitMotion>
    </div>
  );
}
