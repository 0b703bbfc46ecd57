/*
 * Draws one story as a card: a large button with cover, title and facts that opens the story, and
 * a footer with the author and the counts. Values and open handlers come from the props, while the
 * like and favorite toggles take their state from useToggle. Pressing one sends setPostLiked or
 * setPostFavorited for this post's id. With a login address in the props, the toggle becomes a
 * link there instead.
 */
import { Bookmark, Camera, CalendarDays, Heart, MapPin, MessageCircle } from "lucide-react";
import { Link } from "react-router";
import { Icon } from "../../kit/icons/index.ts";
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { setPostFavorited, setPostLiked } from "../actions/post-actions.ts";
import { useToggle } from "../actions/use-toggle.ts";
import { UserAvatar } from "../actions/user-avatar.tsx";
import type { StoryCardProps } from "./story-card-props.ts";
import "./story-card.css";

/**
 * Serves likes and favorites alike; label, icon and send make the difference. The button shows the
 * count held by useToggle, the link shows the one from the props, since nothing can be toggled
 * there.
 */
function CountToggle({
  label,
  icon,
  on,
  count,
  loginHref,
  send,
}: {
  label: string;
  icon: typeof Heart;
  on: boolean;
  count: number;
  loginHref?: string;
  send: (on: boolean) => ReturnType<typeof setPostLiked>;
}) {
  // Runs before the login branch because hooks must be called on each render: loginHref can appear
  // later, once the auth check has answered, without the hook order changing.
  const [state, press] = useToggle({ on, count }, send);
  if (loginHref) {
    return (
      <Link to={loginHref} className="c-story-count" aria-label={`${count} 登录后${label}`}>
        <Icon icon={icon} size="sm" />
        <span>{count}</span>
      </Link>
    );
  }
  // void drops the promise of press, since the click handler has nothing to wait for.
  return (
    <button type="button" className="c-story-count" aria-label={`${state.count} ${label}`} aria-pressed={state.on} data-on={state.on ? "1" : "0"} onClick={() => void press()}>
      <Icon icon={icon} size="sm" className={state.on ? "c-filled" : undefined} />
      <span>{state.count}</span>
    </button>
  );
}

// A card spans the phone's column, or a masonry column of about 340 px from 768 px.
const COVER_SIZES = "(min-width: 768px) 340px, 100vw";

/** One story in the feed, on a profile or among the favorites; the phone feed's lead card is its largest picture. */
export function StoryCard(props: StoryCardProps) {
  const { coverUrl, cityName, title, summary, dateRange, dayCount, photoCount, travelRelation, author, postId, frame, variant } = props;
  // Zero counts are dropped before joining: 3 days and 12 photos read "3 天 · 12 张照片", 0 days and
  // 12 photos just "12 张照片". With both at 0 the string is empty, and the facts row then needs a
  // date range to appear.
  const facts = [dayCount > 0 ? `${dayCount} 天` : null, photoCount > 0 ? `${photoCount} 张照片` : null].filter(Boolean).join(" · ");
  // The footer sits beside the opening button, since interactive elements may not be nested in a
  // button and a like must not open the story as well. The favorites toggle needs favorited to be
  // defined, false included; its count falls back to stats.bookmarks. Only the hero variant loads
  // its cover with priority.
  return (
    <article className="c-story" data-frame={frame} data-variant={variant ?? "card"}>
      {/* Named by what it shows; the cover's title is in the text already. */}
      <button type="button" className="c-story-open" onClick={props.onOpen}>
        <span className="c-story-cover">
          {coverUrl ? (
            <MediaImage src={coverUrl} alt="" variant="preview" fill sizes={COVER_SIZES} priority={variant === "hero"} className="c-story-img" />
          ) : (
            <span className="c-story-cover-empty" aria-hidden="true" />
          )}
          {cityName ? (
            <span className="c-story-city">
              <Icon icon={MapPin} size="sm" />
              {cityName}
            </span>
          ) : null}
          {travelRelation ? <span className="c-story-relation">{travelRelation}</span> : null}
        </span>
        <span className="c-story-body">
          <span className="c-story-title">{title || "未命名的旅行"}</span>
          {summary ? <span className="c-story-summary">{summary}</span> : null}
          {dateRange || facts ? (
            <span className="c-story-facts">
              {dateRange ? (
                <span>
                  <Icon icon={CalendarDays} size="sm" />
                  {dateRange}
                </span>
              ) : null}
              {facts ? (
                <span>
                  <Icon icon={Camera} size="sm" />
                  {facts}
                </span>
              ) : null}
            </span>
          ) : null}
        </span>
        <span className="sr-only">，打开旅行故事</span>
      </button>
      <footer className="c-story-foot">
        {author ? (
          <span className="c-story-author">
            <UserAvatar name={author.name} avatarUrl={author.avatar} size={26} />
            <span className="c-story-author-name">{author.name}</span>
          </span>
        ) : (
          <span />
        )}
        <span className="c-story-counts">
          <CountToggle label="点赞" icon={Heart} on={props.liked} count={props.likeCount} loginHref={props.likeLoginHref} send={(on) => setPostLiked(postId, on)} />
          <button type="button" className="c-story-count" aria-label={`${props.stats.comments} 条评论，点开查看`} onClick={props.onOpenComments}>
            <Icon icon={MessageCircle} size="sm" />
            <span>{props.stats.comments}</span>
          </button>
          {props.favorited !== undefined ? (
            <CountToggle
              label="收藏"
              icon={Bookmark}
              on={props.favorited}
              count={props.favoriteCount ?? props.stats.bookmarks}
              loginHref={props.favoriteLoginHref}
              send={(on) => setPostFavorited(postId, on)}
            />
          ) : null}
        </span>
      </footer>
    </article>
  );
}
