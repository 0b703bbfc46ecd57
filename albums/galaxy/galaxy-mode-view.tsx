// The album page's "space" view: the galaxy scene and, over it, the photo
// chat. Each comes in its own chunk (the scene with the 3D library, the chat
// on its first opening), and each fails alone behind its boundary.
import { lazy, Suspense } from "react";
import { ErrorBoundary } from "../../shell/errors/error-boundary.tsx";
import { AlbumLoadingCard } from "../page/shells.tsx";
import type { GalaxyModeViewProps } from "../view-slots.ts";
import "./scene/galaxy.css";

const LazyGalaxyAlbumScene = lazy(() => import("./scene/galaxy-album-scene.tsx"));
const LazyPhotoChatView = lazy(() => import("./chat/photo-chat-view.tsx"));

export default function GalaxyModeView({ cities, chatPhoto, view, onTogglePixel, onOpenChat, onCloseChat, onWebGLFail, onExitMode }: GalaxyModeViewProps) {
  return (
    <div className="gx-mode">
      <ErrorBoundary label="GalaxyAlbumScene">
        <Suspense fallback={<AlbumLoadingCard label="正在进入银河空间…" />}>
          <LazyGalaxyAlbumScene cities={cities} onTogglePixel={onTogglePixel} onOpenChat={onOpenChat} onWebGLFail={onWebGLFail} onExitMode={onExitMode} />
        </Suspense>
      </ErrorBoundary>
      {view === "chat" && chatPhoto ? (
        <ErrorBoundary label="PhotoChatView">
          <Suspense fallback={null}>
            <LazyPhotoChatView image={chatPhoto.url} imageKey={chatPhoto.key} cityName={chatPhoto.cityName} onBack={onCloseChat} />
          </Suspense>
        </ErrorBoundary>
      ) : null}
    </div>
  );
}
