/*
 * Renders what takes the place of the post list when a load fails or a view holds no posts. Both
 * components emit a wide and a phone variant in the same markup, told apart by class name alone,
 * so a change of wording usually has to be made twice. They hold no state: the buttons either link
 * away or call back to the parent.
 */
import { Compass, WifiOff } from "lucide-react";
import { Button } from "../../kit/button.tsx";
import { EmptyState } from "../../kit/empty-state.tsx";
import { VISITOR_LOGIN_HREF } from "./relations.ts";
import type { CircleFeedState } from "./use-circle-feed.ts";

export function FeedErrorState({ error, onReload }: { error: string; onReload: () => void }) {
  return (
    <>
      <div className="c-only-wide c-feed-state">
        <p>{error}</p>
      </div>
      <div className="c-only-phone">
        <EmptyState
          icon={WifiOff}
          title="网络开小差了"
          description={error}
          action={
            <Button variant="secondary" onClick={onReload}>
              重新加载
            </Button>
          }
        />
      </div>
    </>
  );
}

export function EmptyFeed({ state, onAll, onAllTypes }: { state: CircleFeedState; onAll: () => void; onAllTypes: () => void }) {
  const following = state.view.source === "following";
  const filtered = state.view.travelType !== "";
  const signedIn = state.authenticated;
  let action;
  // The source is tested before the type filter, so a "following" view that also has a travelType
  // offers onAll and not onAllTypes.
  if (following) action = <Button variant="secondary" onClick={onAll}>看全部用户</Button>;
  else if (filtered) action = <Button variant="secondary" onClick={onAllTypes}>看全部</Button>;
  else action = <Button href={signedIn ? "/travel" : VISITOR_LOGIN_HREF}>{signedIn ? "去我的旅行" : "去登录"}</Button>;
  // The login hint is left for an unfiltered view of a visitor; a filtered view or a signed-in
  // reader gets no description.
  const description = following ? "去旅行圈关注喜欢的旅行者，他们的新故事会出现在这里。" : filtered || signedIn ? undefined : "登录后可以翻看大家公开的旅行记录。";
  return (
    <>
      <div className="c-only-wide c-feed-state">
        <p>{following ? "关注的人还没有发布旅行。" : "这里还没有故事。"}</p>
        {following ? <Button variant="secondary" onClick={onAll}>看全部用户</Button> : <Button href="/travel">去我的旅行</Button>}
      </div>
      <div className="c-only-phone">
        <EmptyState
          icon={Compass}
          title={following ? "关注的人还没有发布旅行" : filtered ? "这个类型下还没有故事" : "这里还没有故事"}
          description={description}
          action={action}
        />
      </div>
    </>
  );
}

