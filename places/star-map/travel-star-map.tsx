// The canvas star map of visited cities. The view lives in a ref and the
// canvas is redrawn every frame while the page is visible, so gestures
// re-render nothing; only the popup is React state.
import { useEffect, useMemo, useRef, useState } from "react";
import { cx } from "../../kit/class-names.ts";
import { matchesMedia, REDUCED_MOTION_QUERY } from "../../kit/use-media-query.ts";
import { drawStarMap, type StarMapScene } from "./draw-star-map.ts";
import { bindStarMapGestures, type StarGestureState } from "./star-gestures.ts";
import { popupDetail, popupPosition, projectCities, statsLine, type StarMapCity, type StarMapStats, type StarView } from "./star-math.ts";
import "./star-map.css";

export interface TravelStarMapProps {
  cities: readonly StarMapCity[];
  stats?: StarMapStats;
  className?: string;
  onSelectCity?: (city: StarMapCity) => void;
}

interface Popup {
  city: StarMapCity;
  x: number;
  y: number;
}

/**
 * The frame loop and the gesture handlers work on the same scene, view and pointer state through
 * refs; the two effects below start and stop them.
 */
export function TravelStarMap({ cities, stats, className, onSelectCity }: TravelStarMapProps) {
  // Memoized because the gesture effect depends on it: a new array on every render would detach
  // and attach the handlers each time the popup changes.
  const projected = useMemo(() => projectCities(cities), [cities]);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const holderRef = useRef<HTMLDivElement>(null);
  const view = useRef<StarView>({ scale: 1, ox: 0, oy: 0, vx: 0, vy: 0, selected: null });
  const gestures = useRef<StarGestureState>({ pointerDown: false });
  const scene = useRef<StarMapScene>({ canvas: null, holder: null, view: view.current, projected, reducedMotion: false });
  // useRef takes its initial value only on the first render, so later lists have to be put into
  // the scene by hand.
  scene.current.projected = projected;
  const [popup, setPopup] = useState<Popup | null>(null);
  const selectRef = useRef(onSelectCity);
  // The tap handler and the popup's button read the callback from here, so they call the one from
  // the latest render.
  selectRef.current = onSelectCity;
  const hasCities = projected.length > 0;

  // The frame loop: it glides a released drag, draws, and rests while the page is hidden.
  useEffect(() => {
    // Without cities the canvas isn't rendered. The effect runs again once hasCities turns true
    // and the refs are filled.
    if (!hasCities) return;
    const current = scene.current;
    current.canvas = canvasRef.current;
    current.holder = holderRef.current;
    current.reducedMotion = matchesMedia(REDUCED_MOTION_QUERY);
    // 0 means the loop is at rest; start and stop both rely on it.
    let frame = 0;
    const tick = (time: number) => {
      const v = current.view;
      // While a pointer is down the drag sets the offsets itself, and gliding as well would push
      // the view ahead of it.
      if (!current.reducedMotion && !gestures.current.pointerDown) {
        // A speed of 6 px per frame falls by 12% each frame and drops under 0.02 after 45 frames,
        // about 50 px further on.
        if (Math.abs(v.vx) > 0.02 || Math.abs(v.vy) > 0.02) {
          v.ox += v.vx;
          v.oy += v.vy;
          v.vx *= 0.88;
          v.vy *= 0.88;
        } else {
          v.vx = 0;
          v.vy = 0;
        }
      }
      drawStarMap(current, time);
      frame = requestAnimationFrame(tick);
    };
    const start = () => {
      // A second call while a frame is pending does nothing, so two loops never run side by side.
      if (!frame) frame = requestAnimationFrame(tick);
    };
    const stop = () => {
      if (frame) cancelAnimationFrame(frame);
      // Back to 0, or start would take the loop for running and the map would stay still once the
      // page is shown again.
      frame = 0;
    };
    const onVisibility = () => (document.visibilityState === "hidden" ? stop() : start());
    if (document.visibilityState !== "hidden") start();
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      stop();
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [hasCities]);

  useEffect(() => {
    if (!hasCities) return;
    const current = scene.current;
    // bindStarMapGestures reads the canvas as soon as it's called, so the scene must be filled
    // first.
    current.canvas = canvasRef.current;
    current.holder = holderRef.current;
    // The selection in the view and the popup in React state are separate, so they have to be
    // cleared together.
    const close = () => {
      current.view.selected = null;
      setPopup(null);
    };
    return bindStarMapGestures(
      current,
      {
        onHit: (hit, dot) => {
          current.view.selected = hit.city.name;
          const width = current.holder?.clientWidth ?? 0;
          const height = current.holder?.clientHeight ?? 0;
          // The place is worked out once, at the tap; a drag, zoom or key closes the popup instead
          // of moving it along.
          setPopup({ city: hit.city, ...popupPosition(dot, width, height) });
          selectRef.current?.(hit.city);
        },
        onClosePopup: close,
      },
      gestures.current,
    );
  }, [projected, onSelectCity, hasCities]);

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!hasCities) {
    return (
      <div className={cx("star-map-empty", className)}>
        <p>还没有可绘制的城市足迹</p>
      </div>
    );
  }

  const detail = popup ? popupDetail(popup.city) : "";
  return (
    <div className={cx("star-map", className)}>
      <div ref={holderRef} className="star-map-holder">
        <canvas ref={canvasRef} className="star-map-canvas" role="img" aria-label="旅行星图（可缩放、平移）" tabIndex={0} />
        {popup ? (
          <button
            type="button"
            className="star-map-popup"
            style={{ left: popup.x, top: popup.y }}
            onClick={() => selectRef.current?.(popup.city)}
          >
            <span className="star-map-popup-name">{popup.city.name}</span>
            {popup.city.date || typeof popup.city.count === "number" ? <span className="star-map-popup-detail">{detail}</span> : null}
            <span className="star-map-popup-more">查看档案 →</span>
          </button>
        ) : null}
      </div>
      {stats ? <p className="star-map-stats">{statsLine(stats, projected.length)}</p> : null}
    </div>
  );
}

/**
 * The overlay's lazy import takes the default export.
 */
export default TravelStarMap;
