/*
 * Shows the same list component as the followers page, pointed at the `following` endpoint and
 * given its own texts.
 */
import { FollowList } from "../../../circle/profile/follow-list.tsx";
import { pageTitle } from "../../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("我的关注") }];
}

export default function MyFollowingPage() {
  return (
    <main id="main-content" className="c-feed-main">
      <FollowList endpoint="following" title="我的关注" eyebrow="岚舟 · 关注" subtitle="你在旅行圈关注的人" />
    </main>
  );
}
