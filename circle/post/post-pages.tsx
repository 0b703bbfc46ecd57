import { lazy, Suspense } from "react";
import { useParams } from "react-router";
import { usePrePaintEffect } from "../../shell/cache/pre-paint-effect.ts";
import { earlyQuery } from "../../shell/early-read.ts";
import { useClientQuery } from "../../shell/use-client-query.ts";
import { startPostRead } from "./post-requests.ts";
import { PostDetailSkeleton } from "./post-detail-skeleton.tsx";
import "./post-detail.css";

// The story's screen (photo deck, sheets, dialogs) is fetched once the page
// has mounted and knows its id; the first load carries only the waiting states.
const PostDetail = lazy(() => import("./post-detail.tsx").then((m) => ({ default: m.PostDetail })));

/** The id of "?postId=": a finite number above 0, else none. */
function acceptedPostId(raw: string | null | undefined): number | null {
  const postId = raw === null || raw === undefined || raw.trim() === "" ? NaN : Number(raw);
  return Number.isFinite(postId) && postId > 0 ? postId : null;
}

// Opened at its address: the story is asked for while the page hydrates.
const openingId = acceptedPostId(earlyQuery("/circle/detail")?.get("postId"));
if (openingId !== null) startPostRead(openingId);

function Opening() {
  return <div className="c-opening">正在打开这篇旅行故事…</div>;
}

/** "/circle/detail?postId=<n>": the id is read once the page has mounted. */
export function CirclePostDetailPage() {
  const query = useClientQuery();
  const postId = acceptedPostId(query?.get("postId"));
  // Before the screen's own effects, and before its code has come: it takes this read.
  usePrePaintEffect(() => {
    if (postId !== null) startPostRead(postId);
  }, [postId]);
  return (
    <main id="main-content" className="c-feed-main">
      {postId !== null ? (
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
  usePrePaintEffect(() => startPostRead(postId), [postId]);
  return (
    <main id="main-content" className="c-feed-main">
      <Suspense fallback={<PostDetailSkeleton />}>
        <PostDetail key={postId} postId={postId} />
      </Suspense>
    </main>
  );
}
