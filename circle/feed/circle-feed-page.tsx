/*
 * Draws the circle's feed from the state that useCircleFeed keeps, and sends every action back to
 * that hook: refresh, load more, or a switch of view. The page itself holds no feed data. It picks
 * one body out of four (loading, failed, empty or list) and sets it below the header, the filter
 * dock and the offline and visitor notices. The lists, the dock and the rare states are lazy
 * chunks, each under a Suspense boundary of its own, so one arriving late doesn't hide the rest of
 * the page.
 */
import { House, LoaderCircle, Search, WifiOff } from "lucide-react";
import { lazy, Suspense } from "react";
import { Link } from "react-router";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { MobilePage } from "../../kit/mobile-page.tsx";
import { PullToRefresh } from "../../kit/pull-to-refresh/index.ts";
import { SkeletonBlock, SkeletonCard } from "../../kit/skeleton.tsx";
import { ThemeToggleButton } from "../../kit/theme-toggle-button.tsx";
import { useIsMobile } from "../../kit/use-media-query.ts";
import { cacheStatusText, listLabel } from "./feed-model.ts";
import { VISITOR_LOGIN_HREF } from "./relations.ts";
import { useCircleFeed } from "./use-circle-feed.ts";
import "./circle-feed.css";

// Both lists, with the cards and their photos, come in chunks of their own once
// the page knows its width, so the first load carries the page and the feed's logic.
const MobileFeedList = lazy(() => import("./mobile-feed-list.tsx"));
const WideFeedList = lazy(() => import("./wide-feed-list.tsx"));
// The dock's tabs and chips, with their glyphs, follow the first paint in a
// room of their own height, so nothing below it moves when they arrive.
const FeedFilterDock = lazy(() => import("./feed-filter-dock.tsx").then((m) => ({ default: m.FeedFilterDock })));

// The empty and failed states are rare; their code comes when they are drawn.
const EmptyFeed = lazy(() => import("./feed-states.tsx").then((m) => ({ default: m.EmptyFeed })));
/**
 * React.lazy needs a module whose default export is the component, so the named export is put
 * under that key.
 */
const FeedErrorState = lazy(() => import("./feed-states.tsx").then((m) => ({ default: m.FeedErrorState })));

/**
 * Holds the list's place while its chunk loads. The posts are already in state by then, so this
 * wait is for code and not for data.
 */
function ListSkeleton() {
  return (
    <div className="c-feed-skeleton" aria-hidden="true">
      <SkeletonBlock className="c-feed-skeleton-hero" />
    </div>
  );
}

const INTRO = "看看别人眼中的世界，发现正在发生的旅途。";

/**
 * The wording for both widths is rendered together and told apart by class name only, so the
 * header doesn't have to wait for useIsMobile.
 */
function Header() {
  return (
    <header className="c-feed-header">
      <div>
        <p className="c-feed-eyebrow">
          <span className="c-wide-text">Travel Circle</span>
          <span className="c-phone-text">岚舟 · 旅行圈</span>
        </p>
        <h1 className="c-feed-title">旅行圈</h1>
        <p className="c-feed-intro">{INTRO}</p>
      </div>
      <div className="c-feed-header-tools">
        <Link to="/search" className="c-round-link c-phone-text" aria-label="搜索旅行圈">
          <Icon icon={Search} size="md" />
        </Link>
        <ThemeToggleButton />
        <Button variant="secondary" href="/" icon={House} className="c-wide-text">
          返回首页
        </Button>
      </div>
    </header>
  );
}

/** The route "/circle": the published stories of everyone, or of the people one follows. */
export function CircleFeedPage() {
  // wrapperRef goes on the div around the list, which is in the tree only while there are posts to
  // show.
  const { state, wrapperRef, refresh, loadMore, switchView } = useCircleFeed();
  const isMobile = useIsMobile();
  // Until the sign-in check has answered, nobody counts as a visitor. Testing authenticated alone
  // would flash the login line at signed-in readers.
  const visitor = state.authAnswered && !state.authenticated;
  // Null when nothing is cached, which leaves the status span empty. With 12 cached posts, a
  // running refresh is named ahead of being offline.
  const status = cacheStatusText(state.cachedCount, state.refreshing, state.offline);
  const nothingShown = state.posts.length === 0;

  // The order of the branches matters. Posts win over everything, so a refresh that fails with 12
  // stories on screen keeps those stories. With none, loading is tested before error, so a retry
  // shows progress even if the last error is still in the state.
  let body;
  if (nothingShown && state.loading) {
    // Both placeholders are rendered and marked by class for wide or phone. The skeleton is hidden
    // from screen readers, as its blocks say nothing.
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
      <Suspense fallback={null}>
        <FeedErrorState error={state.error} onReload={() => void refresh()} />
      </Suspense>
    );
  } else if (nothingShown) {
    // Each way out passes switchView only the part of the view it changes: one the source, the
    // other the companion type.
    body = (
      <Suspense fallback={null}>
        <EmptyFeed state={state} onAll={() => void switchView({ source: "all" })} onAllTypes={() => void switchView({ travelType: "" })} />
      </Suspense>
    );
  } else {
    // Both layouts take the same props, so they are built once. viewKey joins the three parts of
    // the view: latest stories of everyone with no type give "all:latest:", and picking COUPLE
    // makes it "all:latest:COUPLE".
    const listProps = {
      posts: state.posts,
      visitor,
      hasMore: state.hasMore,
      loading: state.loading,
      loadingMore: state.loadingMore,
      viewKey: `${state.view.source}:${state.view.sort}:${state.view.travelType}`,
      onLoadMore: () => void loadMore(),
    };
    // isMobile is compared with true and with false because it can also be undecided. Neither list
    // is drawn then, which avoids loading the chunk of the wrong layout.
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
          ) : isMobile === false ? (
            <Suspense fallback={<ListSkeleton />}>
              <WideFeedList {...listProps} />
            </Suspense>
          ) : null}
        </div>
      </>
    );
  }

  // The dock stands outside the body, so it stays mounted while the body changes between loading,
  // empty, failed and list. A filter that led to no stories can therefore still be changed.
  return (
    <main id="main-content" className="c-feed-main">
      <MobilePage className="c-feed-page">
        <PullToRefresh onRefresh={refresh}>
          <div className="c-feed">
            <Header />
            {state.offline ? (
              <p className="c-offline" role="status">
                <Icon icon={WifiOff} size="sm" />
                离线模式：显示已缓存的旅行圈内容
              </p>
            ) : null}
            <Suspense fallback={<div className="c-dock-room" aria-hidden="true" />}>
              <FeedFilterDock
                scope={state.view.source}
                sort={state.view.sort}
                travelType={state.view.travelType}
                onScopeChange={(source) => void switchView({ source })}
                onSortChange={(sort) => void switchView({ sort })}
                onTypeChange={(travelType) => void switchView({ travelType })}
              />
            </Suspense>
            {visitor ? (
              <p className="c-visitor">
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
