/*
 * Draws the placeholder for a plan being opened. It is both the fallback while the editor's chunk
 * loads and the loader's own view while it reads, so the handover between them leaves the picture
 * unchanged. The hidden sentence gives screen readers text.
 */
import { LargeTitle } from "../../../kit/large-title.tsx";
import { SkeletonBlock } from "../../../kit/skeleton.tsx";
import { plansHref } from "../records.ts";

export function PlanOpeningSkeleton({ spaceSlug }: { spaceSlug: string }) {
  return (
    <div className="plan-page">
      <LargeTitle title="旅行计划" eyebrow="岚舟 · 旅行计划" back={plansHref(spaceSlug)} collapsible={false} />
      <div className="plan-opening" role="status" aria-busy="true">
        <span className="sr-only">正在打开计划…</span>
        <SkeletonBlock className="plan-skeleton-hero" />
        <div className="plan-skeleton-tabs">
          <SkeletonBlock />
          <SkeletonBlock />
          <SkeletonBlock />
        </div>
        <SkeletonBlock className="plan-skeleton-row" />
        <SkeletonBlock className="plan-skeleton-row" />
        <SkeletonBlock className="plan-skeleton-row" />
      </div>
    </div>
  );
}
