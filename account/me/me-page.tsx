/*
 * Reads the signed-in user's record and chooses between a waiting state, an error with a retry,
 * and the profile body. The same record goes to the body as its starting value and as its latest
 * one, so later reads reach it too.
 */
import { PageState } from "../../kit/page-state.tsx";
import { useApiResource } from "../../shell/cache/index.ts";
import { apiUrl } from "../../shell/server/index.ts";
import { useAuthRedirect } from "../session/use-auth-redirect.ts";
import type { UserProfile } from "../profile/types.ts";
import "./me.css";
import { MeProfile } from "./me-profile.tsx";

const LOADING_TEXT = "正在加载你的旅行档案…";

/** The route "/me": the signed-in user's own page, judged by its own first read. */
export function MePage() {
  const { data, error, loading, reload } = useApiResource<UserProfile>(apiUrl("/api/me"));
  const lostLogin = useAuthRedirect(error);

  let content;
  // The order matters: a lost login is derived from the same error, so it has to be tested before
  // the general error branch, or the user would see a retry instead of the redirect message.
  if (lostLogin) content = <PageState variant="loading" message="登录状态已失效，正在跳转登录…" />;
  else if (error) content = <PageState variant="error" title="个人档案加载失败" message={error} actionLabel="重试" onAction={reload} />;
  else if (loading || !data) content = <PageState variant="loading" message={LOADING_TEXT} />;
  else content = <MeProfile initial={data} latest={data} />;

  return (
    <main id="main-content" className="m-me-main">
      {content}
    </main>
  );
}
