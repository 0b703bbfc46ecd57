/*
 * Turns the posts into story cards in a masonry and watches a marker below them. When the marker
 * comes near the view, the observer calls onLoadMore through a ref. The same marker holds the
 * loading line, a button for the next page, or the end line.
 */
import { useEffect, useRef, type CSSProperties } from "react";
import { useNavigate } from "react-router";
import { Button } from "../../kit/button.tsx";
import { EndLine, LoadingMore, type FeedListProps } from "./feed-lists.tsx";
import { StoryCard } from "./story-card.tsx";
import { toStoryCardProps } from "./story-card-props.ts";

/** From 768 px: every post in a masonry, with a marker that asks for more while it is in view. */
export default function WideFeedList({ posts, visitor, hasMore, loading, loadingMore, viewKey, onLoadMore }: FeedListProps) {
  const navigate = useNavigate();
  const go = (href: string) => void navigate(href);
  const markerRef = useRef<HTMLDivElement>(null);
  const more = useRef(onLoadMore);
  // Set on each render, so the observer calls the newest handler without being rebuilt when only
  // the handler changes.
  more.current = onLoadMore;

  useEffect(() => {
    const marker = markerRef.current;
    // Without IntersectionObserver the button below still loads more.
    if (!marker || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) more.current();
      },
      { rootMargin: "0px 0px 400px 0px" },
    );
    // A new observer reports the marker's position once at the start. Rebuilding it after a page
    // has loaded therefore asks again if the marker is still within 400 px below the view.
    observer.observe(marker);
    return () => observer.disconnect();
  }, [hasMore, loading, loadingMore, viewKey]);

  // The delay grows with the place: 60 ms for the first card, 60 + 10 × 36 = 420 ms for index 10.
  return (
    <>
      <div className="c-masonry">
        {posts.map((post, index) => (
          <div key={post.id} className="c-masonry-item" style={{ "--c-delay": `${60 + index * 36}ms` } as CSSProperties}>
            <StoryCard {...toStoryCardProps(post, { index, visitor, navigate: go })} />
          </div>
        ))}
      </div>
      <div ref={markerRef} className="c-feed-marker">
        {loadingMore ? (
          <LoadingMore />
        ) : hasMore ? (
          <Button variant="secondary" onClick={onLoadMore}>
            加载更多
          </Button>
        ) : (
          <EndLine count={posts.length} />
        )}
      </div>
    </>
  );
}
