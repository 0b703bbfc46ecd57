// The route "/timeline": one read of the server's years, drawn as the
// hanging thread from 1024 px and as the scrolling track below. Each layout
// is its own chunk, fetched once the width is known.
import { lazy, Suspense, useMemo } from "react";
import { PageState } from "../../kit/page-state.tsx";
import { useIsDesktop } from "../../kit/use-media-query.ts";
import { useApiResource } from "../../shell/cache/index.ts";
import { apiUrl } from "../../shell/server/index.ts";
import { timelineYears } from "./rows.ts";
import "./timeline-page.css";

const HangingTimeline = lazy(() => import("./hanging/hanging-timeline.tsx").then((module) => ({ default: module.HangingTimeline })));
const Timeline3DTrack = lazy(() => import("./track/timeline-track.tsx").then((module) => ({ default: module.Timeline3DTrack })));

/** Fills the screen while the width is unknown: two pulsing bars where the title and its line will be. */
function WidthPlaceholder() {
  return (
    <div className="t-page-wait" aria-busy="true">
      <span className="t-page-wait-bar" />
      <span className="t-page-wait-bar is-short" />
    </div>
  );
}

export function TimelinePage() {
  const { data, error, loading, reload } = useApiResource<unknown>(apiUrl("/api/timeline"));
  const years = useMemo(() => timelineYears(data), [data]);
  const desktop = useIsDesktop();

  let body;
  if (desktop === null) body = <WidthPlaceholder />;
  else if (desktop) body = <HangingTimeline years={years} loading={loading} error={error} />;
  else if (error) body = <PageState variant="error" title="时间线加载失败" message={error} />;
  else body = <Timeline3DTrack years={years} loading={loading} onRefresh={reload} />;

  return (
    <div className="t-page">
      <Suspense fallback={<WidthPlaceholder />}>{body}</Suspense>
    </div>
  );
}
