/*
 * Draws the feed as one hero card followed by a virtual list that scrolls with the window, then a
 * footer line. The data-feed-post attribute on both kinds of item is what reading-position.ts
 * looks up to hold the reader's place, so it has to stay on the element whose top edge is
 * measured.
 */
import { useNavigate } from "react-router";
import { Virtuoso } from "react-virtuoso";
import { ErrorBoundary } from "../../shell/errors/error-boundary.tsx";
import { EndLine, LoadingMore, type FeedListProps } from "./feed-lists.tsx";
import { StoryCard } from "./story-card.tsx";
import { toStoryCardProps } from "./story-card-props.ts";

function MobileFallback() {
  return (
    <div className="c-feed-boundary" role="alert">
      <p>这部分旅行内容暂时无法显示</p>
      <p>页面其它区域仍可浏览，请刷新后再试。</p>
    </div>
  );
}

/** Phone widths: the lead card, then a window-scrolled virtual list of the rest. */
export default function MobileFeedList({ posts, visitor, hasMore, loadingMore, onLoadMore }: FeedListProps) {
  const navigate = useNavigate();
  const go = (href: string) => void navigate(href);
  // With no posts, lead is undefined and rest is an empty array, so the hero is skipped and
  // Virtuoso still gets a valid list.
  const [lead, ...rest] = posts;
  return (
    <ErrorBoundary label="TravelCircleMobileFeed" fallback={<MobileFallback />}>
      {lead ? (
        <div data-feed-post={lead.id} className="c-feed-item">
          <StoryCard {...toStoryCardProps(lead, { index: 0, visitor, navigate: go, variant: "hero", frame: "wide" })} />
        </div>
      ) : null}
      <Virtuoso
        useWindowScroll
        data={rest}
        increaseViewportBy={{ top: 600, bottom: 900 }}
        computeItemKey={(_, post) => post.id}
        endReached={() => onLoadMore()}
        itemContent={(index, post) => (
          <div data-feed-post={post.id} className="c-feed-item">
            <StoryCard {...toStoryCardProps(post, { index, visitor, navigate: go })} />
          </div>
        )}
      />
      {loadingMore ? <LoadingMore /> : !hasMore ? <EndLine count={posts.length} /> : null}
    </ErrorBoundary>
  );
}

