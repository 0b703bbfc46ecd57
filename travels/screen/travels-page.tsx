import { lazy, Suspense, useEffect } from "react";
import { DesktopOnly, MobileOnly } from "../../kit/mobile-only.tsx";
import { PageState } from "../../kit/page-state.tsx";
import { useIsMobile } from "../../kit/use-media-query.ts";
import { useTravelPosts } from "../list/use-travel-posts.ts";

// The two bodies (and the place tables they group by) come as their own
// chunks, fetched while the list loads: the first paint only waits for the list.
const loadPhone = () => import("./phone/travels-phone-view.tsx");
const loadWide = () => import("./wide/travels-wide-view.tsx");
const TravelsPhoneView = lazy(() => loadPhone().then((m) => ({ default: m.TravelsPhoneView })));
const TravelsLoadState = lazy(() => loadPhone().then((m) => ({ default: m.TravelsLoadState })));
const TravelsWideView = lazy(() => loadWide().then((m) => ({ default: m.TravelsWideView })));

const LOADING_TEXT = "正在加载旅行记录…";
const loading = <PageState variant="loading" message={LOADING_TEXT} />;

/** The route "/travel": the user's travels, as a journal on phones and a map with cards above. */
export function TravelsPage() {
  const { posts, error, offline, reload } = useTravelPosts();
  const isMobile = useIsMobile();

  useEffect(() => {
    if (isMobile === true) void loadPhone();
    if (isMobile === false) void loadWide();
  }, [isMobile]);

  if (error !== "") {
    if (isMobile === true) {
      return (
        <Suspense fallback={loading}>
          <TravelsLoadState message={error} />
        </Suspense>
      );
    }
    return <PageState variant="error" title="旅行记录加载失败" message={error} />;
  }
  if (posts !== null && isMobile !== null) {
    return (
      <Suspense fallback={loading}>
        <MobileOnly>
          <TravelsPhoneView posts={posts} offline={offline} onRefresh={reload} />
        </MobileOnly>
        <DesktopOnly>
          <TravelsWideView posts={posts} offline={offline} />
        </DesktopOnly>
      </Suspense>
    );
  }
  return loading;
}
