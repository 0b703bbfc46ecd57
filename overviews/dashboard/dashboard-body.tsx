// The dashboard's body: the one view derived from the three answers, drawn
// as its cards. Its own chunk, fetched beside the first answer.
import { Map as MapIcon } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { Button } from "../../kit/button.tsx";
import { EmptyState } from "../../kit/empty-state.tsx";
import { LargeTitle } from "../../kit/large-title.tsx";
import { StaggerList } from "../../kit/stagger-list.tsx";
import { useApiResource } from "../../shell/cache/index.ts";
import { apiUrl } from "../../shell/server/index.ts";
import { CitySection, HeatSection, HeroSection, RecentSection, TrendSection, TypeSection } from "./dashboard-sections.tsx";
import { buildDashboardView } from "./derive.ts";
import type { DashboardData, DashboardPost, TrendMetric, UserSummary } from "./types.ts";

/**
 * One shared array, so that repeated answers without a list give the same reference and do not
 * make the view be built again.
 */
const NO_POSTS: readonly DashboardPost[] = [];

/**
 * Takes whatever the travel list answered. Missing data or a posts value that is not an array
 * counts as no posts, and entries that are not objects are dropped: [null, "x", { id: 1 }] keeps
 * only the last. The fields of an entry are not checked here.
 */
function postsOf(value: unknown): readonly DashboardPost[] {
  const posts = typeof value === "object" && value !== null ? (value as { posts?: unknown }).posts : undefined;
  return Array.isArray(posts) ? posts.filter((post): post is DashboardPost => typeof post === "object" && post !== null) : NO_POSTS;
}

export interface DashboardBodyProps {
  data: DashboardData;
  summary: UserSummary | null;
}

export function DashboardBody({ data, summary }: DashboardBodyProps) {
  // Asked for only once the body is mounted. Its error is not read, so a failed list looks like an
  // empty one.
  const travels = useApiResource<unknown>(apiUrl("/api/travels"));
  // Filtering makes a new array each time; without the memo every render would rebuild the view
  // below.
  const posts = useMemo(() => postsOf(travels.data), [travels.data]);
  // The month the trend counts from is the one the body was first shown in.
  const [nowMs] = useState(() => Date.now());
  // Built again when the summary or the posts arrive, but not when the metric or the selected
  // month changes, as those are passed straight to the trend.
  const view = useMemo(() => buildDashboardView(data, summary, posts, nowMs), [data, summary, posts, nowMs]);
  const [metric, setMetric] = useState<TrendMetric>("trips");
  // Kept apart from the metric, so switching between trips and spend leaves the chosen month
  // selected.
  const [selected, setSelected] = useState<number | null>(null);
  const [entered, setEntered] = useState(false);

  // The entered class comes in an animation frame after mounting, not with the first render, so
  // the sections have a state to start from.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Sections without data are null here and filtered out, so the stagger gets only what is drawn.
  // The keys keep each section's identity when another appears before it later.
  const sections = [
    <HeroSection key="hero" view={view} />,
    <TrendSection key="trend" view={view} metric={metric} selected={selected} onMetric={setMetric} onSelect={setSelected} />,
    view.heatYears.length > 0 ? <HeatSection key="heat" view={view} /> : null,
    <CitySection key="city" view={view} />,
    view.donut ? <TypeSection key="type" view={view} /> : null,
    <RecentSection key="recent" view={view} />,
    view.empty ? (
      <section key="empty" className="m-card m-dash-card m-dash-wide" aria-label="足迹还是一片空白">
        <EmptyState
          icon={MapIcon}
          title="足迹还是一片空白"
          description="记录一次旅行，看板会自动长出来。"
          action={
            <Button variant="primary" size="md" href="/travel">
              去旅行记录
            </Button>
          }
        />
      </section>
    ) : null,
  ].filter((section) => section !== null);

  return (
    <>
      <LargeTitle title="数据看板" eyebrow="岚舟 · 足迹档案" subtitle="旅行、城市、照片与花销的全景" back="/me" />
      <StaggerList step={48} className={entered ? "m-dash-sections is-entered" : "m-dash-sections"}>
        {sections}
      </StaggerList>
      <p className="m-dash-footnote">{view.footnote}</p>
    </>
  );
}
