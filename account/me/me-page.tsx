import { PageState } from "../../kit/page-state.tsx";
import { useApiResource } from "../../shell/cache/index.ts";
import { apiUrl } from "../../shell/server/index.ts";
import { useLoaded } from "../../kit/use-loaded.ts";
import { useAuthRedirect } from "../session/use-auth-redirect.ts";
import type { UserProfile } from "../profile/types.ts";
import "./me.css";

// The body is fetched beside the record rather than before it, so the page's
// first load carries only the states below. It is drawn as soon as both are
// in, not through a Suspense boundary, which would hold a body that came
// quickly until its fallback had stood for a while.
const loadBody = () => import("./me-profile.tsx").then((module) => module.MeProfile);

const LOADING_TEXT = "正在加载你的旅行档案…";

/** The route "/me": the signed-in user's own page, judged by its own first read. */
export function MePage() {
  const { data, error, loading, reload } = useApiResource<UserProfile>(apiUrl("/api/me"));
  const lostLogin = useAuthRedirect(error);
  const body = useLoaded(loadBody, true);

  const MeProfile = body.value;
  let content;
  if (lostLogin) content = <PageState variant="loading" message="登录状态已失效，正在跳转登录…" />;
  else if (error) content = <PageState variant="error" title="个人档案加载失败" message={error} actionLabel="重试" onAction={reload} />;
  else if (body.failed)
    content = (
      <PageState
        variant="error"
        title="个人档案加载失败"
        message="页面加载失败，请检查网络后重试"
        actionLabel="重新加载"
        onAction={body.retry}
      />
    );
  else if (loading || !data || !MeProfile) content = <PageState variant="loading" message={LOADING_TEXT} />;
  else content = <MeProfile initial={data} latest={data} />;

  return (
    <main id="main-content" className="m-me-main">
      {content}
    </main>
  );
}
