/*
 * Lays out the phone's travel journal and holds the state that ties its parts together. The full
 * list of posts feeds the header counts, the filter labels and the map, while the filter narrows
 * only the journeys shown below. Picking a province on the map sets the id that opens the sheet,
 * and the sheet reports back through callbacks that change the same state. When the sheet closes,
 * its selection is cleared and a raised token is passed to the map.
 */
import { Image as ImageGlyph, MapPin, Plus, RefreshCw, Search, WifiOff } from "lucide-react";
import { useMemo, useState } from "react";
import { Link } from "react-router";
import { startNewTravel } from "../../../chrome/start-new-travel.ts";
import { Button } from "../../../kit/button.tsx";
import { EmptyState } from "../../../kit/empty-state.tsx";
import { SegmentedControl } from "../../../kit/glass/segmented-control.tsx";
import { Icon } from "../../../kit/icons/index.ts";
import { PullToRefresh } from "../../../kit/pull-to-refresh/index.ts";
import type { Place } from "../../../places/tables/index.ts";
import { useAppRouter } from "../../../shell/back/use-app-router.ts";
import type { TravelPost } from "../../list/travel-post.ts";
import { groupTravels, isInProgress } from "../grouping.ts";
import { JourneyEmpty, JourneyRestList, MoreJourneysToggle } from "./journey-list.tsx";
import { JourneyPoster } from "./journey-poster.tsx";
import { LazyFootprintMap } from "./lazy-footprint-map.tsx";
import { ProvinceSheet } from "./province-sheet.tsx";
import "../../controls.css";
import "./phone.css";

export type JourneyFilter = "all" | "active" | "done";

export interface TravelsPhoneViewProps {
  posts: TravelPost[];
  offline?: boolean;
  onRefresh: () => unknown;
}

/**
 * Active and done use one test and its negation, so a post falls under exactly one of them. The
 * order of the posts is kept, which matters because the first three become posters.
 */
function filtered(posts: TravelPost[], filter: JourneyFilter): TravelPost[] {
  if (filter === "active") return posts.filter(isInProgress);
  if (filter === "done") return posts.filter((post) => !isInProgress(post));
  return posts;
}

/** The phone's journal of journeys: counts, the footprint map, the posters and the rest. */
export function TravelsPhoneView({ posts, offline = false, onRefresh }: TravelsPhoneViewProps) {
  const router = useAppRouter();
  // Recomputed only when the posts array itself is a new one; switching the filter or moving the
  // sheet reuses the groups. Changing the array in place would leave the counts stale.
  const groups = useMemo(() => groupTravels(posts), [posts]);
  const [filter, setFilter] = useState<JourneyFilter>("all");
  const [restOpen, setRestOpen] = useState(false);
  // Null means no sheet. The city and expanded values below only have an effect while a province
  // is set, so they are reset along with it.
  const [provinceId, setProvinceId] = useState<string | null>(null);
  const [city, setCity] = useState<Place | null>(null);
  const [expanded, setExpanded] = useState(false);
  // The number itself carries no meaning; it only has to differ from the last one for the map to
  // notice a close.
  const [resetToken, setResetToken] = useState(0);
  const newTravel = () => void startNewTravel(router);

  const shown = filtered(posts, filter);
  // Five matching journeys give three posters and two in the rest; with three or fewer the rest is
  // empty and the toggle is not drawn.
  const posters = shown.slice(0, 3);
  const rest = shown.slice(3);

  let journeys;
  // Checked first because an empty journal also leaves the filtered list empty, and would
  // otherwise get a message about the filter instead of the invitation to begin.
  if (posts.length === 0) {
    journeys = (
      <JourneyEmpty
        title="还没有旅行记录"
        description="把第一次出发写下来，它会成为这本旅程手帖的第一页。"
        actionLabel="记录第一次旅行"
        onAction={newTravel}
        showCreateIcon
      />
    );
  } else if (shown.length === 0 && filter === "active") {
    journeys = <JourneyEmpty title="还没有进行中的旅程" description="下一段旅程，从「新建」开始。" actionLabel="开始一段新旅程" onAction={newTravel} showCreateIcon />;
  } else if (shown.length === 0) {
    // Only the done filter can arrive here: with posts present, "all" is never empty, and the
    // active case was handled above. The journal does have journeys, so the button shows them all
    // instead of creating one.
    journeys = (
      <JourneyEmpty
        title="还没有已归档的旅程"
        description="完成一段旅程并归档后，它会出现在这里。"
        actionLabel="查看全部旅程"
        onAction={() => setFilter("all")}
      />
    );
  } else {
    // Index 0 counts within the filtered list, so the featured poster and the numbering change
    // with the filter.
    journeys = (
      <>
        <div className="t-posters">
          {posters.map((post, index) => (
            <JourneyPoster key={`${post.id}-${post.slug}`} post={post} index={index} featured={index === 0} />
          ))}
        </div>
        {rest.length > 0 ? <MoreJourneysToggle expanded={restOpen} hiddenCount={rest.length} onToggle={() => setRestOpen((open) => !open)} /> : null}
        {restOpen ? <JourneyRestList posts={rest} /> : null}
      </>
    );
  }

  // The map and the sheet share state through this component: the map gets externalPanel, and the
  // panel itself is the ProvinceSheet at the end, kept outside the padded page content.
  return (
    <PullToRefresh onRefresh={onRefresh} className="t-phone">
      <div className="t-phone-page m-bottom-nav-safe">
        {offline ? (
          <p className="t-offline" role="status">
            <Icon icon={WifiOff} size="sm" />
            离线模式：显示本地缓存旅行记录，联网后自动同步
          </p>
        ) : null}

        <header className="t-phone-header">
          <div>
            <p className="t-eyebrow">岚舟 · 旅程手帖</p>
            <h1 className="t-phone-title">我的旅程</h1>
            <p className="t-phone-counts">
              <b>{posts.length}</b> 段旅程 · <b>{groups.provincesReached}</b> 省 · <b>{groups.citiesReached}</b> 城
            </p>
          </div>
          <div className="t-phone-actions">
            <Link to="/search" className="t-round-button t-round-link" aria-label="搜索旅程">
              <Icon icon={Search} size="md" />
            </Link>
            <Button size="sm" icon={Plus} onClick={newTravel} aria-label="新建旅程">
              新建
            </Button>
          </div>
        </header>

        <section className="t-map-card" aria-label="足迹地图">
          <div className="t-map-area">
            <LazyFootprintMap
              posts={posts}
              externalPanel
              resetToken={resetToken}
              onProvinceSelect={(id) => {
                // A newly picked province starts at half height with its own overview; a city kept
                // from the previous province would be shown under the wrong one.
                setProvinceId(id);
                setCity(null);
                setExpanded(false);
              }}
              onCitySelect={setCity}
            />
          </div>
          <div className="t-map-foot">
            <span className="t-map-label">
              <Icon icon={ImageGlyph} size="sm" />
              足迹地图
            </span>
            <span className="t-badge">{groups.provincesReached} / 34 省</span>
          </div>
        </section>

        <SegmentedControl<JourneyFilter>
          className="t-filter"
          value={filter}
          options={[
            { value: "all", label: `全部 ${posts.length}` },
            { value: "active", label: `进行中 ${groups.inProgress}` },
            { value: "done", label: `已归档 ${groups.archived}` },
          ]}
          onChange={(next) => {
            setFilter(next);
            // A list opened under one filter does not stay open under the next, so a new filter
            // begins with its posters and the toggle.
            setRestOpen(false);
          }}
        />

        <section className="t-journeys" aria-labelledby="t-journeys-heading">
          <div className="t-journeys-head">
            <div>
              <p className="t-kicker">Journeys</p>
              <h2 id="t-journeys-heading" className="t-section-title">
                最近旅途
              </h2>
            </div>
            <p className="t-journeys-count">
              共 <b>{shown.length}</b> 段
            </p>
          </div>
          {journeys}
        </section>

        <p className="t-phone-footer">岚舟 · 用足迹丈量中国</p>
      </div>

      <ProvinceSheet
        postsByProvince={groups.postsByProvince}
        citiesWithPosts={groups.citiesWithPosts}
        provinceId={provinceId}
        city={city}
        expanded={expanded}
        onToggleExpand={() => setExpanded((value) => !value)}
        onCityClick={setCity}
        onBack={() => setCity(null)}
        onClose={() => {
          // Called after the exit animation, so clearing the id can remove the sheet at once.
          // Clearing the city and the expanded flag too makes the next opening start from the
          // province at half height.
          setProvinceId(null);
          setCity(null);
          setExpanded(false);
          // The updater form counts from the latest value, so two closes in quick succession still
          // produce two different tokens.
          setResetToken((n) => n + 1);
        }}
      />
    </PullToRefresh>
  );
}

/** The phone's load-failed view: a reload of the whole page is the way back. */
export function TravelsLoadState({ message }: { message: string }) {
  // The message is shown as it was given. Reloading starts the app afresh, so state held only in
  // memory is lost along with the failed load.
  return (
    <div className="t-load-state">
      <EmptyState
        icon={MapPin}
        title="旅行记录加载失败"
        description={message}
        action={
          <Button icon={RefreshCw} onClick={() => window.location.reload()}>
            重新加载
          </Button>
        }
      />
    </div>
  );
}
