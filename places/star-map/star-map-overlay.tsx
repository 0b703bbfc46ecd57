// The full-screen "旅行星图" layer of the album screen, around the star map,
// which is fetched the first time the layer opens.
import { lazy, Suspense, useRef } from "react";
import { ErrorBoundary } from "../../shell/errors/error-boundary.tsx";
import { useModalDialog } from "../../shell/overlay/use-modal-dialog.ts";
import type { StarMapCity, StarMapStats } from "./star-math.ts";
import "./star-map.css";

/**
 * Made once at module level: a lazy component created during render would be a new type each time,
 * and the map would lose its view and popup.
 */
const TravelStarMap = lazy(() => import("./travel-star-map.tsx"));

export interface StarMapOverlayProps {
  cities: readonly StarMapCity[];
  stats?: StarMapStats;
  onSelectCity?: (city: StarMapCity) => void;
  onClose: () => void;
}

/**
 * The header stands outside the error boundary and Suspense, so the title and the close button are
 * there while the map loads and after it fails.
 */
export function StarMapOverlay({ cities, stats, onSelectCity, onClose }: StarMapOverlayProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  // Being mounted is being open: the layer has no closed state, so the parent closes it by no
  // longer rendering it.
  useModalDialog({ open: true, onClose, panelRef });
  return (
    <div ref={panelRef} className="star-map-overlay" role="dialog" aria-modal="true" aria-labelledby="star-map-title">
      <header className="star-map-overlay-head">
        <h2 id="star-map-title">旅行星图</h2>
        <button type="button" className="star-map-close" onClick={onClose}>
          关闭
        </button>
      </header>
      <div className="star-map-overlay-body">
        <ErrorBoundary label="TravelStarMap">
          <Suspense fallback={null}>
            <TravelStarMap cities={cities} stats={stats} onSelectCity={onSelectCity} />
          </Suspense>
        </ErrorBoundary>
      </div>
    </div>
  );
}

export default StarMapOverlay;
