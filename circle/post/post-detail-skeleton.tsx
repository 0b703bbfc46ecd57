/*
 * Draws the grey placeholder that the story page shows while its first read runs. It reuses that
 * page's layout, card and pill classes so the blocks sit roughly where the content will appear,
 * and it is hidden from assistive technology because it says nothing.
 */
import { SkeletonBlock } from "../../kit/skeleton.tsx";

export function PostDetailSkeleton() {
  return (
    <div className="c-post" aria-hidden="true">
      <div className="c-post-bar">
        <SkeletonBlock className="c-skel-circle" />
        <SkeletonBlock className="c-skel-short" />
      </div>
      <div className="c-post-layout">
        <SkeletonBlock className="c-skel-photo" />
        <div className="c-post-card">
          <SkeletonBlock className="c-skel-line" />
          <SkeletonBlock className="c-skel-title" />
          <div className="c-post-pills">
            <SkeletonBlock className="c-skel-pill" />
            <SkeletonBlock className="c-skel-pill" />
            <SkeletonBlock className="c-skel-pill" />
          </div>
          <SkeletonBlock className="c-skel-block" />
          <SkeletonBlock className="c-skel-block" />
          <SkeletonBlock className="c-skel-block" />
        </div>
      </div>
    </div>
  );
}
