/*
 * Stands in for the space page while there is nothing to draw yet. It takes no props and holds no
 * state. SpaceDetailPage shows it both while the space is being read and as the Suspense fallback
 * while the view's code arrives, so the two waits look like one.
 */
import { SkeletonBlock } from "../../kit/skeleton.tsx";
import { BackToSpaces } from "./space-detail-message.tsx";

/** Placeholders in the loaded page's layout. */
export function SpaceDetailSkeleton() {
  // The block groups are aria-hidden, which leaves the sr-only sentence as what the live region
  // announces. BackToSpaces sits outside those groups, so it stays reachable during the wait.
  return (
    <div className="ui-detail-skeleton" role="status" aria-live="polite" aria-busy="true">
      <span className="sr-only">正在加载空间…</span>
      <BackToSpaces />
      <div className="ui-detail-skeleton-hero" aria-hidden="true">
        <SkeletonBlock className="ui-sk-line is-chip" />
        <SkeletonBlock className="ui-sk-line is-title" />
        <SkeletonBlock className="ui-sk-line" />
        <SkeletonBlock className="ui-sk-avatar" />
      </div>
      <div className="ui-detail-skeleton-tiles" aria-hidden="true">
        <SkeletonBlock className="ui-sk-tile is-wide" />
        <SkeletonBlock className="ui-sk-tile is-three" />
        <SkeletonBlock className="ui-sk-tile is-two" />
      </div>
      <div className="ui-detail-skeleton-posters" aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <SkeletonBlock key={i} className="ui-sk-poster" />
        ))}
      </div>
      <div className="ui-detail-skeleton-rows" aria-hidden="true">
        <SkeletonBlock className="ui-sk-row" />
        <SkeletonBlock className="ui-sk-row" />
      </div>
      <div className="ui-detail-skeleton-squares" aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <SkeletonBlock key={i} className="ui-sk-square" />
        ))}
      </div>
    </div>
  );
}
