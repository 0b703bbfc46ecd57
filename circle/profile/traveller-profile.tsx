/*
 * Shows one traveller's page: it fetches the profile for `userId`, normalises the untyped answer
 * and renders a spinner, an error or the full view with its follow and block buttons.
 * `readProfile` stands between the server's JSON and `SocialProfile`, so the rendering code can
 * rely on numeric counts and a list of posts. The profile lives in state, which `change` updates
 * before the server answers and puts back if the write fails. The story cards get their author
 * from this same profile.
 */
import { Ban, LoaderCircle, UserMinus, UserPlus } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { LargeTitle } from "../../kit/large-title.tsx";
import { ThemeToggleButton } from "../../kit/theme-toggle-button.tsx";
import { UserAvatar } from "../actions/user-avatar.tsx";
import { normalizeFeedPosts, type FeedPost } from "../feed/posts.ts";
import { circleGet, circleSend, segment } from "../request.ts";
import { StorySectionHeading } from "../post/day-review.tsx";
import { profileCardProps, StoryGrid, useGo } from "./story-grid.tsx";

/**
 * The optional fields are left out when the server sends an empty string, so a present name or
 * avatar has text in it.
 */
export interface SocialProfile {
  username: string;
  nickname?: string;
  avatarUrl?: string;
  accountId?: string | number;
  isFollowing: boolean;
  isBlocked: boolean;
  stats: { postCount: number; followerCount: number; followingCount: number };
  posts: FeedPost[];
}

/**
 * Returns null only for a value that is no object; missing fields get defaults instead of failing
 * the whole profile.
 */
function readProfile(value: unknown): SocialProfile | null {
  if (typeof value !== "object" || value === null) return null;
  const p = value as Record<string, unknown>;
  const stats = (typeof p.stats === "object" && p.stats !== null ? p.stats : {}) as Record<string, unknown>;
  // Numeric strings count too: "12" gives 12, while undefined, "abc" and Infinity give 0.
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  // The two flags need a literal `true`, so 1 or "true" reads as false. An `accountId` of 0 is
  // kept, since numbers are tested by type and not by truthiness.
  return {
    username: String(p.username ?? ""),
    ...(typeof p.nickname === "string" && p.nickname !== "" ? { nickname: p.nickname } : {}),
    ...(typeof p.avatarUrl === "string" && p.avatarUrl !== "" ? { avatarUrl: p.avatarUrl } : {}),
    ...((typeof p.accountId === "string" && p.accountId !== "") || typeof p.accountId === "number" ? { accountId: p.accountId as string | number } : {}),
    isFollowing: p.isFollowing === true,
    isBlocked: p.isBlocked === true,
    stats: { postCount: n(stats.postCount), followerCount: n(stats.followerCount), followingCount: n(stats.followingCount) },
    posts: normalizeFeedPosts(Array.isArray(p.posts) ? p.posts : []),
  };
}

/** Another traveller: name, counts, stories, and follow and block that turn back when refused. */
export function TravellerProfile({ userId }: { userId: number }) {
  const [profile, setProfile] = useState<SocialProfile | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [busy, setBusy] = useState(false);
  // State from `setBusy` shows at the next render, so two quick clicks could both read false. The
  // ref changes at once and stops the second; the state is there to disable the buttons.
  const busyRef = useRef(false);
  const go = useGo();

  useEffect(() => {
    let live = true;
    setLoading(true);
    setError("");
    void circleGet(`/api/social/users/${segment(userId)}`)
      .then((answer) => {
        if (!live) return;
        // A refusal resolves like a success, so the presence of `data` decides here. The server's
        // own text wins over the fallback message.
        const read = answer.body.data !== undefined ? readProfile(answer.body.data) : null;
        if (read) setProfile(read);
        else setError(answer.error ?? "用户不存在");
      })
      .catch(() => live && setError("网络错误"))
      .finally(() => live && setLoading(false));
    // Runs on unmount and before the effect runs for another id. The request itself goes on, but
    // its late answer no longer touches state, so an old traveller cannot replace the new one.
    return () => {
      live = false;
    };
  }, [userId]);

  if (loading) {
    return (
      <div className="c-profile-center" role="status" aria-label="正在加载">
        <Icon icon={LoaderCircle} size="lg" className="m-spin" />
      </div>
    );
  }
  if (error || !profile) {
    return (
      <div className="c-profile-center">
        <p>{error || "用户不存在"}</p>
        <Link to="/circle">返回旅行圈</Link>
      </div>
    );
  }

  // Declared below the early returns, where `profile` is known to be set. The hooks stay above
  // those returns so that they run on every render.
  const change = async (kind: "follow" | "block") => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The whole profile is kept, so one assignment undoes both the flag and the count.
    const before = profile;
    const target = kind === "follow" ? !before.isFollowing : !before.isBlocked;
    // The new state shows before the request is sent. Following someone with 12 followers shows
    // 13, and a refusal brings back 12; unfollowing at 0 stays at 0. Blocking changes its flag
    // alone.
    setProfile(
      kind === "follow"
        ? { ...before, isFollowing: target, stats: { ...before.stats, followerCount: Math.max(0, before.stats.followerCount + (target ? 1 : -1)) } }
        : { ...before, isBlocked: target },
    );
    try {
      // POST sets the relation and DELETE removes it. A refusal comes back with `ok` false, while
      // a lost connection or a time-out throws, so both paths have to restore the profile.
      const answer = await circleSend(`/api/social/users/${segment(userId)}/${kind}`, { method: target ? "POST" : "DELETE" });
      if (!answer.ok) setProfile(before);
    } catch {
      setProfile(before);
    }
    // The catch above swallows its error, so this point is reached after success, refusal and
    // failure alike, and the buttons work again.
    busyRef.current = false;
    setBusy(false);
  };

  const name = profile.nickname || profile.username;
  const author = { name, avatar: profile.avatarUrl ?? null };
  return (
    <div className="c-profile">
      <LargeTitle title="旅行者主页" eyebrow="岚舟 · 旅行圈" subtitle="TA 的旅行档案" back="/" trailing={<ThemeToggleButton />} />
      <section className="c-profile-hero">
        <UserAvatar name={name} avatarUrl={profile.avatarUrl} size={96} />
        <h2 className="c-profile-name">{name}</h2>
        <p className="c-profile-username">@{profile.username}</p>
        {profile.accountId !== undefined ? <span className="c-profile-id">ID {profile.accountId}</span> : null}
        <div className="c-profile-stats">
          <span className="c-profile-stat">
            <strong>{profile.stats.postCount}</strong>
            <span>旅程</span>
          </span>
          <span className="c-profile-stat">
            <strong data-stat="followers">{profile.stats.followerCount}</strong>
            <span>粉丝</span>
          </span>
          <span className="c-profile-stat">
            <strong>{profile.stats.followingCount}</strong>
            <span>关注</span>
          </span>
        </div>
        <div className="c-profile-actions">
          {profile.isFollowing ? (
            <Button variant="secondary" icon={UserMinus} disabled={busy} onClick={() => void change("follow")}>
              取消关注
            </Button>
          ) : (
            <Button icon={UserPlus} disabled={busy} onClick={() => void change("follow")}>
              关注
            </Button>
          )}
          <Button variant="secondary" icon={Ban} disabled={busy} onClick={() => void change("block")}>
            {profile.isBlocked ? "取消屏蔽" : "屏蔽"}
          </Button>
        </div>
      </section>
      <StorySectionHeading label="旅行故事" />
      {profile.posts.length === 0 ? (
        <p className="c-profile-username">还没有公开的旅行故事。</p>
      ) : (
        <StoryGrid cards={profile.posts.map((post, index) => profileCardProps(post, index, author, go))} />
      )}
    </div>
  );
}
