import { lazy, Suspense } from "react";
import { PageState } from "../../kit/page-state.tsx";
import { useApiResource } from "../../shell/cache/index.ts";
import { apiUrl } from "../../shell/server/index.ts";
import { useAuthRedirect } from "../session/use-auth-redirect.ts";
import type { UserProfile } from "../profile/types.ts";
import "./me.css";

// The body is fetched beside the record rather than before it, so the page's
// first load carries only the states below.
const loadBody = () => import("./me-profile.tsx");
const MeProfile = lazy(() => loadBody().then((module) => ({ default: module.MeProfile })));

const LOADING_TEXT = "正在加载你的旅行档案…";

/** The route "/me": the signed-in user's own page, judged by its own first read. */
export function MePage() {
  const { data, error, loading, reload } = useApiResource<UserProfile>(apiUrl("/api/me"));
  const lostLogin = useAuthRedirect(error);

  let body;
  if (lostLogin) body = <PageState variant="loading" message="登录状态已失效，正在跳转登录…" />;
  else if (error) body = <PageState variant="error" title="个人档案加载失败" message={error} actionLabel="重试" onAction={reload} />;
  else if (loading || !data) body = <PageState variant="loading" message={LOADING_TEXT} />;
  else
    body = (
      <Suspense fallback={<PageState variant="loading" message={LOADING_TEXT} />}>
        <MeProfile initial={data} latest={data} />
      </Suspense>
    );

  return (
    <main id="main-content" className="m-me-main">
      {body}
    </main>
  );
}

/** Starts fetching the body's code; the route calls it when the page mounts. */
export function preloadMeBody(): void {
  void loadBody().catch(() => undefined);
}
