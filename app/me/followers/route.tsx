/*
 * Shows the shared follow list for the `followers` endpoint, inside the `main-content` element
 * that the root's skip link targets.
 */
import { FollowList } from "../../../circle/profile/follow-list.tsx";
import { pageTitle } from "../../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("我的粉丝") }];
}

export default function MyFollowersPage() {
  return (
    <main id="main-content" className="c-feed-main">
      <FollowList endpoint="followers" title="我的粉丝" eyebrow="岚舟 · 粉丝" subtitle="关注你旅程的人" />
    </main>
  );
}
