import { PageState } from "../../kit/page-state.tsx";
import { useApiResource } from "../../shell/cache/index.ts";
import { apiUrl } from "../../shell/server/index.ts";
import { useAuthRedirect } from "../session/index.ts";
import type { UserProfile } from "../profile/types.ts";
import { MeProfile } from "./me-profile.tsx";
import "./me.css";

/** The route "/me": the signed-in user's own page, judged by its own first read. */
export function MePage() {
  const { data, error, loading, reload } = useApiResource<UserProfile>(apiUrl("/api/me"));
  const lostLogin = useAuthRedirect(error);

  let body;
  if (lostLogin) body = <PageState variant="loading" message="登录状态已失效，正在跳转登录…" />;
  else if (error) body = <PageState variant="error" title="个人档案加载失败" message={error} actionLabel="重试" onAction={reload} />;
  else if (loading || !data) body = <PageState variant="loading" message="正在加载你的旅行档案…" />;
  else body = <MeProfile initial={data} latest={data} />;

  return (
    <main id="main-content" className="m-me-main">
      {body}
    </main>
  );
}
