/*
 * Reads the user's saved stories once on mount and shows them as a grid of cards. The loading flag
 * starts true and falls after success and failure alike, so the view goes from the spinner to
 * either the grid or the empty card. An answer that is not ok, or a request that fails, leaves the
 * list empty.
 */
import { BookHeart, LoaderCircle } from "lucide-react";
import { useEffect, useState } from "react";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { LargeTitle } from "../../kit/large-title.tsx";
import { ThemeToggleButton } from "../../kit/theme-toggle-button.tsx";
import { normalizeFeedPosts, type FeedPost } from "../feed/posts.ts";
import { circleGet } from "../request.ts";
import { favoriteCardProps, StoryGrid, useGo } from "./story-grid.tsx";

/** "/me/favorites": the first 30 stories the user saved. */
export function MyFavoritesPage() {
  const [posts, setPosts] = useState<FeedPost[]>([]);
  // Starts true so that the empty card does not flash up before the first answer.
  const [loading, setLoading] = useState(true);
  const go = useGo();

  useEffect(() => {
    // Belongs to this run of the effect; both state writes check it, so an answer arriving after
    // unmount changes nothing.
    let live = true;
    // Data that is not an array is replaced by [] before it is normalized. The catch stands before
    // the finally, so a rejection is absorbed and the spinner still goes away.
    void circleGet("/api/social/me/favorites?page=1&pageSize=30")
      .then((answer) => live && setPosts(answer.ok ? normalizeFeedPosts(Array.isArray(answer.body.data) ? answer.body.data : []) : []))
      .catch(() => undefined)
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  return (
    <div className="c-profile">
      <LargeTitle title="我的收藏" eyebrow="岚舟 · 收藏" subtitle="旅行圈里心动的故事" back="/me" trailing={<ThemeToggleButton />} />
      {loading ? (
        <div className="c-profile-center" role="status" aria-label="正在加载">
          <Icon icon={LoaderCircle} size="lg" className="m-spin" />
        </div>
      ) : posts.length === 0 ? (
        <div className="c-empty-card">
          <Icon icon={BookHeart} size="lg" tone="muted" />
          <p>还没有收藏任何旅行</p>
          <Button href="/circle">去旅行圈看看</Button>
        </div>
      ) : (
        <StoryGrid cards={posts.map((post, index) => favoriteCardProps(post, index, go))} />
      )}
    </div>
  );
}
