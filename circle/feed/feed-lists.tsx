/*
 * Gives the shape of the props that the feed page hands to either list layout, and two small lines
 * for a list's foot: one for its end with the count, one for a page still loading.
 */
import { LoaderCircle } from "lucide-react";
import { Icon } from "../../kit/icons/index.ts";
import type { FeedPost } from "./posts.ts";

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


