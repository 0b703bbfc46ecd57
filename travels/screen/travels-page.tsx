import { DesktopOnly, MobileOnly } from "../../kit/mobile-only.tsx";
import { PageState } from "../../kit/page-state.tsx";
import { useIsMobile } from "../../kit/use-media-query.ts";
import { useTravelPosts } from "../list/use-travel-posts.ts";
import { LOAD_FAILED_TEXT, useLoaded } from "../../kit/use-loaded.ts";

// The two bodies (and the place tables they group by) come as their own
// chunks, fetched while the list loads: the first paint only waits for the list.
const loadPhone = () => import("./phone/travels-phone-view.tsx");
const loadWide = () => import("./wide/travels-wide-view.tsx");

const LOADING_TEXT = "正在加载旅行记录…";

/** The route "/travel": the user's travels, as a journal on phones and a map with cards above. */
export function TravelsPage() {
  const { posts, error, offline, reload } = useTravelPosts();
  const isMobile = useIsMobile();
  const phone = useLoaded(loadPhone, isMobile === true);
  const wide = useLoaded(loadWide, isMobile === false);
  const body = isMobile === true ? phone : wide;

  if (error !== "") {
    if (isMobile === true && phone.value) return <phone.value.TravelsLoadState message={error} />;
    if (isMobile === true && !phone.failed) return <PageState variant="loading" message={LOADING_TEXT} />;
    return <PageState variant="error" title="旅行记录加载失败" message={error} />;
  }
  if (body.failed) {
    return <PageState variant="error" title="旅行记录加载失败" message={LOAD_FAILED_TEXT} actionLabel="重新加载" onAction={body.retry} />;
  }
  if (posts !== null && isMobile !== null && body.value) {
    const Phone = phone.value?.TravelsPhoneView;
    const Wide = wide.value?.TravelsWideView;
    return (
      <>
        <MobileOnly>{Phone ? <Phone posts={posts} offline={offline} onRefresh={reload} /> : null}</MobileOnly>
        <DesktopOnly>{Wide ? <Wide posts={posts} offline={offline} /> : null}</DesktopOnly>
      </>
    );
  }
  return <PageState variant="loading" message={LOADING_TEXT} />;
}
