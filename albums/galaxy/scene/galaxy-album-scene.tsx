// The galaxy mode's screen: the engine's canvas under a loading layer, then
// the header, the control bar, the compass and the close-up card. The engine
// speaks city positions, so every index here is a position in `cities`.
import { Sparkles } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { Icon } from "../../../kit/icons/index.ts";
import { useOverlayBackClose } from "../../../shell/overlay/index.ts";
import type { AlbumCity, ChatPhoto } from "../../types.ts";
import { GalaxyEngine } from "../engine.ts";
import { CloseupCard } from "./closeup-card.tsx";
import { GalaxyCompass } from "./galaxy-compass.tsx";
import { formatGalaxyDate, progressPercent } from "./galaxy-format.ts";
import { GalaxyHeader, GalaxyHud } from "./galaxy-hud.tsx";
import "./galaxy.css";

export interface GalaxyAlbumSceneProps {
  cities: readonly AlbumCity[];
  onTogglePixel: () => void;
  onOpenChat: (photo: ChatPhoto) => void;
  onWebGLFail: () => void;
  /**
   * Without it the back-close hook gets a no-op and false as its last argument.
   */
  onExitMode?: () => void;
}

/**
 * Defined once outside the component, so the stand-by handler keeps the same identity on every
 * render.
 */
const noop = () => {};

export default function GalaxyAlbumScene({ cities, onTogglePixel, onOpenChat, onWebGLFail, onExitMode }: GalaxyAlbumSceneProps) {
  // This and every other hook must run before the early return for an empty album, because React
  // needs the same hooks in the same order on each render.
  useOverlayBackClose(true, onExitMode ?? noop, Boolean(onExitMode));
  const hostRef = useRef<HTMLDivElement>(null);
  // Held in a ref because the engine is driven by calls, not rendered: storing or clearing it
  // causes no re-render. What the screen shows of it arrives through the callbacks that set the
  // state below.
  const engineRef = useRef<GalaxyEngine | null>(null);
  const [ready, setReady] = useState(false);
  // The whole percent shown as text. The bar takes at least 6, so at 0% a short piece of it is
  // already visible.
  const [progress, setProgress] = useState(0);
  // The selected position. The buttons don't set it themselves: they ask the engine to move, and
  // its onSelect writes the new value here.
  const [index, setIndex] = useState(0);
  const [hovered, setHovered] = useState<number | null>(null);
  const [closeup, setCloseup] = useState(false);
  const [failed, setFailed] = useState(false);
  const failReported = useRef(false);
  // Refreshed on every render so the failure effect can call the latest callback without depending
  // on it; a parent passing a new function each time does not run that effect again.
  const onWebGLFailRef = useRef(onWebGLFail);
  onWebGLFailRef.current = onWebGLFail;

  // Builds one engine for each `cities` array. The dependency is compared by identity, so a new
  // array with equal contents still disposes of the engine and loads everything again; a caller
  // should pass a stable reference.
  useEffect(() => {
    const host = hostRef.current;
    // An empty album renders no host element, so there is nothing to attach an engine to.
    if (!host || cities.length === 0) return;
    // Throws without WebGL: the scene's error boundary takes it from here.
    const engine = new GalaxyEngine(host, {
      onSelect: setIndex,
      onCloseup: setCloseup,
      onHover: setHovered,
      onProgress: (done, total) => setProgress(progressPercent(done, total)),
      onReady: () => setReady(true),
    });
    // Stored before loading starts, so the ref is already filled when onReady brings up the
    // controls that use it.
    engineRef.current = engine;
    // A rejected load ends here: `failed` removes the loading layer and lets the next effect tell
    // the parent. An error thrown by the constructor above does not pass this way.
    engine.load(cities).catch((error: unknown) => {
      console.error("[GalaxyAlbum] load failed", error);
      setFailed(true);
    });
    // Runs on unmount and before the next engine is built. The ref is cleared only if it still
    // holds this engine, and dropping `ready` takes the controls away and brings the loading layer
    // back until the next engine reports ready.
    return () => {
      engine.dispose();
      if (engineRef.current === engine) engineRef.current = null;
      setReady(false);
      setProgress(0);
      setCloseup(false);
    };
  }, [cities]);

  useEffect(() => {
    // The flag limits the report to one per mount, even if the effect runs again.
    if (!failed || failReported.current) return;
    failReported.current = true;
    onWebGLFailRef.current();
  }, [failed]);

  const openPhoto = useCallback(
    (url: string) => {
      // Close-up photos belong to the selected city, so its name and date go along with the URL.
      // If the position has no city, nothing opens.
      const city = cities[index];
      if (!city) return;
      onOpenChat({
        url,
        key: url,
        cityName: city.name,
        date: formatGalaxyDate(city.date),
      });
    },
    [cities, index, onOpenChat],
  );

  // Returns before any canvas host exists, so an empty album never constructs an engine.
  if (cities.length === 0) {
    return (
      <main id="main-content" className="gx-layer gx-layer--empty" aria-label="银河相册">
        <GalaxyHeader cities={cities} onTogglePixel={onTogglePixel} showCounts={false} />
        <div className="gx-empty">
          <Icon icon={Sparkles} size="lg" />
          <p className="gx-empty-title">银河中还没有旅行唱片</p>
          <p className="gx-empty-note">等待新的旅行记忆被点亮...</p>
        </div>
      </main>
    );
  }

  // A function, not a value read during render: each click looks up the engine held at that
  // moment, and the optional chaining at the call sites turns a click into nothing when there is
  // none.
  const engine = () => engineRef.current;
  const current = cities[index];
  return (
    // The controls belong to the page's main content with the scene: the skip link lands among them.
    <main id="main-content" className="gx-layer" aria-label="银河相册">
      <div className="gx-stage">
        <div ref={hostRef} className="gx-canvas" data-ready={ready ? "true" : undefined} />
        {!ready && !failed ? (
          <div className="gx-loading" role="status" aria-live="polite">
            <span className="gx-spinner" aria-hidden="true">
              <Icon icon={Sparkles} size="md" />
            </span>
            <p className="gx-loading-text">正在唤醒银河，装载旅行唱片...</p>
            <span className="gx-progress" aria-hidden="true">
              <span className="gx-progress-fill" style={{ width: `${Math.max(6, progress)}%` }} />
            </span>
            <p className="gx-progress-number">{progress}%</p>
          </div>
        ) : null}
        {ready ? (
          <>
            <GalaxyCompass cities={cities} currentIndex={index} onSelect={(position) => engine()?.selectCity(position, { close: true })} />
            {closeup && current ? <CloseupCard city={current} onExit={() => engine()?.exitCloseup()} onOpenPhoto={openPhoto} /> : null}
          </>
        ) : null}
      </div>
      {ready ? (
        <GalaxyHud
          cities={cities}
          index={index}
          hovered={hovered}
          closeup={closeup}
          onTogglePixel={onTogglePixel}
          onPrev={() => engine()?.stepCity(-1)}
          onNext={() => engine()?.stepCity(1)}
          onZoomIn={() => engine()?.zoomBy(0.85)}
          onZoomOut={() => engine()?.zoomBy(1.18)}
          onExitCloseup={() => engine()?.exitCloseup()}
        />
      ) : null}
    </main>
  );
}
