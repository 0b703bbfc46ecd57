// The route "/dashboard": the dashboard's own answer decides the page; the
// account's summary and the travel list only refine the figures.
import { lazy, Suspense } from "react";
import { PageState } from "../../kit/page-state.tsx";
import { SkeletonBlock } from "../../kit/skeleton.tsx";
import { useApiResource } from "../../shell/cache/index.ts";
import { apiUrl } from "../../shell/server/index.ts";
import type { DashboardData, UserSummary } from "./types.ts";
import "./dashboard.css";

// The body comes in a chunk of its own, fetched beside the first answer, so
// the page's first load carries only its states.
const loadBody = () => import("./dashboard-body.tsx");
const DashboardBody = lazy(() => loadBody().then((module) => ({ default: module.DashboardBody })));

/** Starts fetching the body's code; the route calls it when the page mounts. */
export function preloadDashboardBody(): void {
  void loadBody().catch(() => undefined);
}

interface MeRecord {
  summary?: UserSummary | null;
}

export function DashboardSkeleton() {
  return (
    <div className="m-dash-skeleton">
      <p className="sr-only" role="status">
        正在汇总你的旅行数据…
      </p>
      <div className="m-dash-skeleton-head" aria-hidden="true">
        <SkeletonBlock className="m-dash-sk-round" />
        <SkeletonBlock className="m-dash-sk-bar" style={{ height: 12, width: 96 }} />
        <SkeletonBlock className="m-dash-sk-bar" style={{ height: 32, width: 176 }} />
        <SkeletonBlock className="m-dash-sk-bar" style={{ height: 12, width: 224 }} />
      </div>
      {[268, 264, 176, 200].map((height) => (
        <SkeletonBlock key={height} className="m-dash-sk-card" style={{ height }} />
      ))}
    </div>
  );
}

export function DashboardPage() {
  const dashboard = useApiResource<DashboardData>(apiUrl("/api/dashboard"));
  const me = useApiResource<MeRecord>(apiUrl("/api/me"));
  const summary = me.data?.summary ?? null;

  let body;
  if (dashboard.error) body = <PageState variant="error" title="数据看板加载失败" message={dashboard.error} />;
  else if (dashboard.data)
    body = (
      <Suspense fallback={<DashboardSkeleton />}>
        <DashboardBody data={dashboard.data} summary={summary} />
      </Suspense>
    );
  else body = <DashboardSkeleton />;

  return (
    <div className="m-dash-main">
      <div className="m-dash-page">{body}</div>
    </div>
  );
}
