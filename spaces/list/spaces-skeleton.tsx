/*
 * Draws three placeholder cards hidden from assistive technology and lets a single status text
 * announce the loading, so a screen reader hears one sentence instead of empty blocks.
 */
import { SkeletonBlock } from "../../kit/skeleton.tsx";

export function SpacesSkeleton() {
  return (
    <div className="ui-spaces-skeleton" role="status" aria-live="polite" aria-busy="true">
      <span className="sr-only">正在加载空间…</span>
      {[0, 1, 2].map((i) => (
        <div key={i} className="ui-spaces-skeleton-card" aria-hidden="true">
          <SkeletonBlock className="ui-spaces-skeleton-band" />
          <SkeletonBlock className="ui-spaces-skeleton-line" />
          <SkeletonBlock className="ui-spaces-skeleton-line is-short" />
        </div>
      ))}
    </div>
  );
}
