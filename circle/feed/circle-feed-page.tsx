import { Compass, House, LoaderCircle, Search, UserRound, WifiOff } from "lucide-react";
import { lazy, Suspense } from "react";
import { Link } from "react-router";
import { Button } from "../../kit/button.tsx";
import { EmptyState } from "../../kit/empty-state.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { MobilePage } from "../../kit/mobile-page.tsx";
import { PullToRefresh } from "../../kit/pull-to-refresh/index.ts";
import { SkeletonBlock, SkeletonCard } from "../../kit/skeleton.tsx";
import { ThemeToggleButton } from "../../kit/theme-toggle-button.tsx";
import { useIsMobile } from "../../kit/use-media-query.ts";
import { cacheStatusText, listLabel } from "./feed-model.ts";
import { FeedFilterDock } from "./feed-filter-dock.tsx";
import { WideFeedList } from "./feed-lists.tsx";
import { VISITOR_LOGIN_HREF } from "./story-card-props.ts";
import { useCircleFeed, type CircleFeedState } from "./use-circle-feed.ts";
import "./circle-feed.css";

// The virtual list is drawn at phone widths only, and its code comes with it.
const MobileFeedList = lazy(() => import("./mobile-feed-list.tsx"));

function ListSkeleton() {
  return (
    <div className="c-feed-skeleton" aria-hidden="true">
      <SkeletonBlock className="c-feed-skeleton-hero" />
    </div>
  );
}

const INTRO = "看看别人眼中的世界，发现正在发生的旅途。";

function Headers() {
  return (
    <>
      <header className="c-feed-header c-only-wide">
        <div>
          <p className="c-feed-eyebrow">Travel Circle</p>
          <h1 className="c-feed-title">旅行圈</h1>
          <p className="c-feed-intro">{INTRO}</p>
        </div>
        <div className="c-feed-header-tools">
          <ThemeToggleButton />
          <Button variant="secondary" href="/" icon={House}>
            返回首页
          </Button>
        </div>
      </header>
      <header className="c-feed-header c-only-phone">
        <div>
          <p className="c-feed-eyebrow">岚舟 · 旅行圈</p>
          <h1 className="c-feed-title">旅行圈</h1>
          <p className="c-feed-intro">{INTRO}</p>
        </div>
        <div className="c-feed-header-tools">
          <Link to="/search" className="c-round-link" aria-label="搜索旅行圈">
            <Icon icon={Search} size="md" />
          </Link>
          <ThemeToggleButton />
        </div>
      </header>
    </>
  );
}

function EmptyFeed({ state, onAll, onAllTypes }: { state: CircleFeedState; onAll: () => void; onAllTypes: () => void }) {
  const following = state.view.source === "following";
  const filtered = state.view.travelType !== "";
  const signedIn = state.authenticated;
  let action;
  if (following) action = <Button variant="secondary" onClick={onAll}>看全部用户</Button>;
  else if (filtered) action = <Button variant="secondary" onClick={onAllTypes}>看全部</Button>;
  else action = <Button href={signedIn ? "/travel" : VISITOR_LOGIN_HREF}>{signedIn ? "去我的旅行" : "去登录"}</Button>;
  const description = following ? "去旅行圈关注喜欢的旅行者，他们的新故事会出现在这里。" : filtered || signedIn ? undefined : "登录后可以翻看大家公开的旅行记录。";
  return (
    <>
      <div className="c-only-wide c-feed-state">
        <p>{following ? "关注的人还没有发布旅行。" : "这里还没有故事。"}</p>
        {following ? <Button variant="secondary" onClick={onAll}>看全部用户</Button> : <Button href="/travel">去我的旅行</Button>}
      </div>
      <div className="c-only-phone">
        <EmptyState
          icon={Compass}
          title={following ? "关注的人还没有发布旅行" : filtered ? "这个类型下还没有故事" : "这里还没有故事"}
          description={description}
          action={action}
        />
      </div>
    </>
  );
}

/** The route "/circle": the published stories of everyone, or of the people one follows. */
export function CircleFeedPage() {
  const { state, wrapperRef, refresh, loadMore, switchView } = useCircleFeed();
  const isMobile = useIsMobile();
  const visitor = state.authAnswered && !state.authenticated;
  const status = cacheStatusText(state.cachedCount, state.refreshing, state.offline);
  const nothingShown = state.posts.length === 0;

  let body;
  if (nothingShown && state.loading) {
    body = (
      <>
        <div className="c-only-wide c-feed-state" role="status">
          <Icon icon={LoaderCircle} size="lg" tone="accent" className="m-spin" />
          <p>正在翻阅旅行相册…</p>
        </div>
        <div className="c-only-phone c-feed-skeleton" aria-hidden="true">
          <SkeletonBlock className="c-feed-skeleton-hero" />
          <SkeletonCard />
          <SkeletonCard />
        </div>
      </>
    );
  } else if (nothingShown && state.error) {
    body = (
      <>
        <div className="c-only-wide c-feed-state">
          <p>{state.error}</p>
        </div>
        <div className="c-only-phone">
          <EmptyState
            icon={WifiOff}
            title="网络开小差了"
            description={state.error}
            action={
              <Button variant="secondary" onClick={() => void refresh()}>
                重新加载
              </Button>
            }
          />
        </div>
      </>
    );
  } else if (nothingShown) {
    body = <EmptyFeed state={state} onAll={() => void switchView({ source: "all" })} onAllTypes={() => void switchView({ travelType: "" })} />;
  } else {
    const listProps = {
      posts: state.posts,
      visitor,
      hasMore: state.hasMore,
      loading: state.loading,
      loadingMore: state.loadingMore,
      viewKey: `${state.view.source}:${state.view.sort}:${state.view.travelType}`,
      onLoadMore: () => void loadMore(),
    };
    body = (
      <>
        <div className="c-feed-list-head">
          <h2 className="c-feed-list-label">{listLabel(state.view)}</h2>
          <span className="c-feed-rule" aria-hidden="true" />
          <span
            className="c-feed-status"
            data-source={state.origin}
            data-cached={state.cachedCount}
            data-rendered={state.posts.length}
            data-total={state.total}
            data-refreshing={state.refreshing ? "1" : "0"}
          >
            {status}
          </span>
          {state.total > 0 ? <span className="c-feed-total">共 {state.total} 篇</span> : null}
        </div>
        <div ref={wrapperRef}>
          {isMobile === true ? (
            <Suspense fallback={<ListSkeleton />}>
              <MobileFeedList {...listProps} />
            </Suspense>
          ) : isMobile === false ? <WideFeedList {...listProps} /> : null}
        </div>
      </>
    );
  }

  return (
    <main id="main-content" className="c-feed-main">
      <MobilePage className="c-feed-page">
        <PullToRefresh onRefresh={refresh}>
          <div className="c-feed">
            <Headers />
            {state.offline ? (
              <p className="c-offline" role="status">
                <Icon icon={WifiOff} size="sm" />
                离线模式：显示已缓存的旅行圈内容
              </p>
            ) : null}
            <FeedFilterDock
              scope={state.view.source}
              sort={state.view.sort}
              travelType={state.view.travelType}
              onScopeChange={(source) => void switchView({ source })}
              onSortChange={(sort) => void switchView({ sort })}
              onTypeChange={(travelType) => void switchView({ travelType })}
            />
            {visitor ? (
              <p className="c-visitor">
                <Icon icon={UserRound} size="sm" />
                <span>你现在是访客，登录后能点赞、评论和分享。</span>
                <Link to={VISITOR_LOGIN_HREF}>去登录</Link>
              </p>
            ) : null}
            {body}
          </div>
        </PullToRefresh>
      </MobilePage>
    </main>
  );
}
