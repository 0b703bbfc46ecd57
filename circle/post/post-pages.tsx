import { lazy, Suspense } from "react";
import { useParams } from "react-router";
import { useClientQuery } from "../../shell/use-client-query.ts";
import { PostDetailSkeleton } from "./post-detail-skeleton.tsx";
import "./post-detail.css";

// The story's screen (photo deck, sheets, dialogs) is fetched once the page
// has mounted and knows its id; the first load carries only the waiting states.
const PostDetail = lazy(() => import("./post-detail.tsx").then((m) => ({ default: m.PostDetail })));

function Opening() {
  return <div className="c-opening">正在打开这篇旅行故事…</div>;
}

/** "/circle/detail?postId=<n>": the id is read once the page has mounted. */
export function CirclePostDetailPage() {
  const query = useClientQuery();
  const raw = query?.get("postId");
  const postId = raw === null || raw === undefined || raw.trim() === "" ? NaN : Number(raw);
  return (
    <main id="main-content" className="c-feed-main">
      {Number.isFinite(postId) && postId > 0 ? (
        <Suspense fallback={<PostDetailSkeleton />}>
          <PostDetail key={postId} postId={postId} openComments={query?.get("comments") === "1"} />
        </Suspense>
      ) : (
        <Opening />
      )}
    </main>
  );
}

/** "/circle/<postId>": the segment as a base-10 integer, 0 when it does not parse. */
export function CirclePostRoute() {
  const { postId: segment } = useParams();
  const parsed = Number.parseInt(segment ?? "", 10);
  const postId = Number.isFinite(parsed) ? parsed : 0;
  return (
    <main id="main-content" className="c-feed-main">
      <Suspense fallback={<PostDetailSkeleton />}>
        <PostDetail key={postId} postId={postId} />
      </Suspense>
    </main>
  );
}
