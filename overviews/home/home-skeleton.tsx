/*
 * Draws the grey blocks that HomePage shows while there is no answer, while a load is running, or
 * while the body's code is still on its way. The exported component picks one of two fixed layouts
 * by the device's width and puts a loading line for screen readers before it. Nothing here takes
 * props or waits for data, so it can be drawn before anything else has come. The blocks' sizes
 * stand partly in inline styles and partly in the page's hm-sk classes.
 */
import { SkeletonBlock, SkeletonCard, SkeletonLines } from "../../kit/skeleton.tsx";
import { useIsMobile } from "../../kit/use-media-query.ts";

/**
 * One column: a full-width bar, two title bars, two text lines, two round buttons and two cards.
 * The falling widths (75%, 50%) give the blocks the look of wrapped text.
 */
function PhoneHomeSkeleton() {
  return (
    <div className="hm-skeleton hm-skeleton-phone">
      <SkeletonBlock className="hm-sk-bar" style={{ height: 36, width: "100%" }} />
      <SkeletonBlock className="hm-sk-bar" style={{ height: 28, width: "75%" }} />
      <SkeletonBlock className="hm-sk-bar" style={{ height: 28, width: "50%" }} />
      <SkeletonBlock className="hm-sk-bar" style={{ height: 12, width: "80%" }} />
      <SkeletonBlock className="hm-sk-bar" style={{ height: 12, width: "80%" }} />
      <div className="hm-sk-buttons">
        <SkeletonBlock className="hm-sk-round" />
        <SkeletonBlock className="hm-sk-round" />
      </div>
      <SkeletonCard />
      <SkeletonCard />
    </div>
  );
}

/**
 * Three bands: the hero with text beside a picture, four figures, and a short heading over three
 * cards. The index keys suit these lists, as they are constant and never reordered.
 */
function WideHomeSkeleton() {
  return (
    <div className="hm-skeleton hm-skeleton-wide">
      <div className="hm-sk-hero">
        <div className="hm-sk-hero-text">
          <SkeletonBlock className="hm-sk-bar" style={{ height: 12, width: 96 }} />
          <SkeletonBlock className="hm-sk-bar" style={{ height: 32, width: "85%" }} />
          <SkeletonBlock className="hm-sk-bar" style={{ height: 32, width: "65%" }} />
          <SkeletonBlock className="hm-sk-bar" style={{ height: 12, width: "90%" }} />
          <SkeletonBlock className="hm-sk-bar" style={{ height: 12, width: "70%" }} />
          <div className="hm-sk-buttons">
            <SkeletonBlock className="hm-sk-round" />
            <SkeletonBlock className="hm-sk-round" />
          </div>
        </div>
        <SkeletonBlock className="hm-sk-picture" />
      </div>
      <div className="hm-sk-stats">
        {[0, 1, 2, 3].map((i) => (
          <SkeletonBlock key={i} className="hm-sk-stat" />
        ))}
      </div>
      <SkeletonBlock className="hm-sk-bar" style={{ height: 18, width: 140 }} />
      <div className="hm-sk-cards">
        {[0, 1, 2].map((i) => (
          <div key={i} className="m-card hm-sk-card">
            <SkeletonBlock className="hm-sk-card-picture" />
            <SkeletonLines lines={2} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The placeholder: the wide form until the width is known (and on the pre-rendered page). */
export function HomeSkeleton() {
  // The loading line stands outside both layouts, so a change of layout leaves it mounted.
  const isMobile = useIsMobile();
  return (
    <>
      <p className="sr-only" role="status">
        首页加载中…
      </p>
      {isMobile === true ? <PhoneHomeSkeleton /> : <WideHomeSkeleton />}
    </>
  );
}
