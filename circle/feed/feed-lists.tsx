import { LoaderCircle } from "lucide-react";
import { useEffect, useRef, type CSSProperties } from "react";
import { useNavigate } from "react-router";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import type { FeedPost } from "./posts.ts";
import { StoryCard } from "./story-card.tsx";
import { toStoryCardProps } from "./story-card-props.ts";

export interface FeedListProps {
  posts: FeedPost[];
  visitor: boolean;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  /** Re-arms the wide list's end marker when the view changes. */
  viewKey: string;
  onLoadMore: () => void;
}

export function EndLine({ count }: { count: number }) {
  return <p className="c-feed-end">看到这里就是全部了 · 共 {count} 篇</p>;
}

export function LoadingMore() {
  return (
    <p className="c-feed-end" role="status">
      <Icon icon={LoaderCircle} size="sm" className="m-spin" />
      正在加载更多…
    </p>
  );
}


/** From 768 px: every post in a masonry, with a marker that asks for more while it is in view. */
export function WideFeedList({ posts, visitor, hasMore, loading, loadingMore, viewKey, onLoadMore }: FeedListProps) {
  const navigate = useNavigate();
  const go = (href: string) => void navigate(href);
  const markerRef = useRef<HTMLDivElement>(null);
  const more = useRef(onLoadMore);
  more.current = onLoadMore;

  useEffect(() => {
    const marker = markerRef.current;
    if (!marker || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) more.current();
      },
      { rootMargin: "0px 0px 400px 0px" },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [hasMore, loading, loadingMore, viewKey]);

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
